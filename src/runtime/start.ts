// Start-up of the runtime around the application: the back key, the deep
// link, the app's show/hide, and the first page.

import { closeSplashscreen } from '@/platform/splash'
import { getApp } from './app'
import { handleBackPress, setBackPressBlocked } from './backPress'
import { installHistory, readStartAddress } from './history'
import { parseAddress } from './address'
import { preloadFeedback } from './feedback'
import { afterFirstInput, afterStartSettles } from './prefetch'
import { ENTRY_PAGE, findPage } from './pageTable'
import { loadPageTable } from './pageLoader'
import { recordLaunch } from './launchSource'
import { openFirstPage, setAppVisible } from './stack'
import { applyThemeToDocument } from './theme'
import { followTitleInDocument } from './title'
import './runtime.css'

let startAddress: string | undefined

/** Before anything else: read the deep link, and take over the back key (held until the app runs). */
export function prepareRuntime(): void {
  startAddress = readStartAddress()
  recordLaunch()
  setBackPressBlocked(true)
  installHistory(handleBackPress)
  applyThemeToDocument()
}

export interface LaunchOptions {
  /**
   * When the toast and dialog code is fetched ahead: once the start settles, or only at the first
   * tap or key (a signed-out start: the sign-in page shows no message before the user acts, and
   * the code brings the kit's icon font along).
   */
  feedbackAhead?: 'settled' | 'firstInput'
}

/** After the root view is mounted: launch, then open the first page. */
export async function launchRuntime({ feedbackAhead = 'settled' }: LaunchOptions = {}): Promise<void> {
  setBackPressBlocked(false)
  const app = getApp()
  app.onLaunch?.()
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState !== 'hidden'
    if (visible) app.onShow?.()
    else app.onHide?.()
    setAppVisible(visible)
  })
  followTitleInDocument()
  const deepLink = startAddress && findPage(parseAddress(startAddress).path) ? startAddress : undefined
  await openFirstPage(deepLink)
  // A failure's message is often the first toast, and it comes when the network may be gone:
  // the toast code is fetched early, while it can be, not on that first use; but after the first
  // screen, which it would otherwise slow down (it brings the kit's icon font along).
  if (feedbackAhead === 'settled') afterStartSettles(preloadFeedback)
  else afterFirstInput(preloadFeedback)
  // the chunk names of the pages the start did not open: in before the first tap that opens one
  afterStartSettles(() => void loadPageTable().catch(() => undefined))
  // only the entry page (and the guest entry) close the splash themselves
  if (deepLink && parseAddress(deepLink).path !== ENTRY_PAGE) closeSplashscreen()
}
