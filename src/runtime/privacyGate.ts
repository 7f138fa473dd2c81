// Whether the first-launch privacy prompt must show, decided without its
// code: the prompt, its texts and the agreement overlay load only on an
// Android start that has not accepted it yet.
import { getDeviceProfile } from '@/platform/deviceProfile'
import { getStorageSync, RUNTIME_KEYS } from '@/platform/storage'

export function privacyAccepted(): boolean {
  try {
    return getStorageSync(RUNTIME_KEYS.privacyAccepted) === true
  } catch {
    // storage unreadable: ask again rather than assume consent
    return false
  }
}

export function privacyPromptNeeded(): boolean {
  return getDeviceProfile().osName === 'android' && !privacyAccepted()
}
