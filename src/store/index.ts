// The state store: created once at start-up and shared by every page.

import type { Pinia } from 'pinia'
import { bindReloginStore } from '@/common/lib/utils/appInfo'
import { useGuestStore } from './modules/guest'
import { useUnreadMessageStore } from './modules/unreadMessage'

export { useGuestStore } from './modules/guest'
export { useUnreadMessageStore } from './modules/unreadMessage'
export { useApproveStore } from './modules/approve'
export { useNodeStore } from './modules/node'
export { useFormStore } from './modules/form'
export type { PickerRequest, PickerSelection, PickerFormRecord } from './modules/form'

/** Call right after creating Pinia: reads the guest flag now and lets re-login reach the store. */
export function installStore(pinia: Pinia): void {
  const guest = useGuestStore(pinia)
  const unreadMessage = useUnreadMessageStore(pinia)
  bindReloginStore({
    removeIsGuest: () => guest.removeIsGuest(),
    setAllUnreadCount: (count) => unreadMessage.setAllUnreadCount(count),
  })
}
