// The start's wait for the first-launch privacy prompt: nothing to wait for unless the prompt must
// show, and its code is fetched only then.
import { privacyPromptNeeded } from './privacyGate'

/** Resolves once the user may use the app; see runPrivacyGate. */
export async function passPrivacyGate(): Promise<void> {
  if (!privacyPromptNeeded()) return
  const { runPrivacyGate } = await import('./privacyPrompt')
  await runPrivacyGate()
}
