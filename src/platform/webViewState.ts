// Which web view is open, apart from the code that builds one: the back key
// asks on every press, and that must not load the web view itself.

let current: { overlay: HTMLElement; returnFocus: Element | null } | null = null

/** Shows an overlay in place of the open one; focus goes back where it was once the last one closes. */
export function openOverlay(overlay: HTMLElement): void {
  const returnFocus = current ? current.returnFocus : document.activeElement
  if (current) current.overlay.remove()
  document.body.append(overlay)
  current = { overlay, returnFocus }
}

export function closeWebViewOverlay(): void {
  if (!current) return
  const { overlay, returnFocus } = current
  current = null
  overlay.remove()
  if (returnFocus instanceof HTMLElement && returnFocus.isConnected) returnFocus.focus()
}

/** The runtime asks this on a back press: an open web view closes first. */
export function isWebViewOverlayOpen(): boolean {
  return current !== null && current.overlay.isConnected
}
