// The back key: the browser's back button and the Android back gesture
// arrive here, as does the back arrow of the system title bar.

import { quitApp } from '@/platform/quit'
import { closeWebViewOverlay, isWebViewOverlayOpen } from '@/platform/webViewState'
import { navigateBack, stack, switchTab, suspendPages, topPage } from './stack'
import { runHooks } from './pageInstance'
import { showToast, closeTopOverlay } from './feedback'
import { ENTRY_PAGE } from './pageTable'

const QUIT_WINDOW_MS = 2000
let pendingPressAt: number | null = null

/** A second back press within 2000 ms quits; the first one shows the message at the bottom. */
export function pressBackToQuit(message: string): void {
  const now = Date.now()
  if (pendingPressAt === null) {
    pendingPressAt = now
    showToast({ title: message, icon: 'none', position: 'bottom', duration: QUIT_WINDOW_MS })
    setTimeout(() => {
      pendingPressAt = null
    }, QUIT_WINDOW_MS)
    return
  }
  if (now - pendingPressAt < QUIT_WINDOW_MS) quit()
}

export function quit(): void {
  suspendPages()
  quitApp()
}

let blocked = false
/** While the first-launch prompt is up the back key does nothing. */
export function setBackPressBlocked(value: boolean): void {
  blocked = value
}

export function handleBackPress(): void {
  if (blocked) return
  if (isWebViewOverlayOpen()) {
    closeWebViewOverlay()
    return
  }
  if (closeTopOverlay()) return
  const top = topPage.value
  if (!top) return
  if (runHooks(top.hooks.backPress, { from: 'backbutton' }).some((kept) => kept === true)) return
  if (top.entry.quit || stack.length <= 1) {
    pressBackToQuit('再按一次退出应用')
    return
  }
  void navigateBack()
}

/** The title bar's back arrow: like the back key, but a page alone on the stack goes to the workbench. */
export function handleTitleBack(): void {
  const top = topPage.value
  if (!top) return
  if (runHooks(top.hooks.backPress, { from: 'backbutton' }).some((kept) => kept === true)) return
  if (stack.length <= 1) void switchTab({ url: ENTRY_PAGE })
  else void navigateBack()
}

/** Tests only. */
export function resetBackPressForTest(): void {
  pendingPressAt = null
  blocked = false
}
