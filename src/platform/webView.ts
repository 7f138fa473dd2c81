// In-app web view: an outside page shown full screen in a sandboxed iframe.
// The sandbox never grants same-origin rights, so the page cannot reach the
// app's storage or session.

const OVERLAY_Z_INDEX = '10020' // above the splash (10000) and the privacy prompt
const TITLE_BAR_HEIGHT = '44px'
/** Scripts, forms and pop-ups, never same-origin rights. */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-popups'
const ALLOWED_PROTOCOLS = new Set(['http:', 'https:'])

import { closeWebViewOverlay, openOverlay } from './webViewState'

export { closeWebViewOverlay, isWebViewOverlayOpen } from './webViewState'

/** The address as an absolute http(s) URL, or null for anything else. */
export function webViewUrl(url: string): URL | null {
  try {
    const parsed = new URL(url, location.href)
    return ALLOWED_PROTOCOLS.has(parsed.protocol) ? parsed : null
  } catch {
    return null
  }
}

/**
 * The address an outside page may be framed at: an absolute http(s) address, read without a base
 * (a relative or protocol-relative address would land on the app's own origin), and with
 * `origins` only on one of them. The frame is given exactly this text, the address that was checked.
 */
export function frameableUrl(url: string, origins?: readonly string[]): string | null {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return null
  }
  if (!ALLOWED_PROTOCOLS.has(parsed.protocol)) return null
  if (origins && !origins.includes(parsed.origin)) return null
  return parsed.href
}

function backArrow(): SVGSVGElement {
  const ns = 'http://www.w3.org/2000/svg'
  const svg = document.createElementNS(ns, 'svg')
  svg.setAttribute('viewBox', '0 0 24 24')
  svg.setAttribute('width', '22')
  svg.setAttribute('height', '22')
  svg.setAttribute('aria-hidden', 'true')
  const path = document.createElementNS(ns, 'path')
  path.setAttribute('d', 'M15 4L7 12L15 20')
  path.setAttribute('fill', 'none')
  path.setAttribute('stroke', 'currentColor')
  path.setAttribute('stroke-width', '2')
  path.setAttribute('stroke-linecap', 'round')
  path.setAttribute('stroke-linejoin', 'round')
  svg.append(path)
  return svg
}

function buildOverlay(target: URL, title: string): HTMLElement {
  const overlay = document.createElement('div')
  overlay.className = 'web-view-overlay'
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-modal', 'true')
  overlay.setAttribute('aria-label', title)
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: OVERLAY_Z_INDEX,
    display: 'flex',
    flexDirection: 'column',
    background: '#ffffff',
    fontFamily: 'system-ui, -apple-system, "Noto Sans CJK SC", sans-serif',
  })

  const bar = document.createElement('div')
  Object.assign(bar.style, {
    position: 'relative',
    flex: 'none',
    height: TITLE_BAR_HEIGHT,
    boxSizing: 'content-box',
    paddingTop: 'env(safe-area-inset-top, 0px)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#ffffff',
    color: '#000000',
    borderBottom: '1px solid #ebedf0',
  })

  const back = document.createElement('button')
  back.type = 'button'
  back.setAttribute('aria-label', '返回')
  back.append(backArrow())
  Object.assign(back.style, {
    position: 'absolute',
    left: '0',
    bottom: '0',
    width: TITLE_BAR_HEIGHT,
    height: TITLE_BAR_HEIGHT,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0',
    border: 'none',
    background: 'transparent',
    color: 'inherit',
  })
  back.addEventListener('click', closeWebViewOverlay)

  const heading = document.createElement('span')
  heading.textContent = title
  Object.assign(heading.style, {
    maxWidth: 'calc(100% - 104px)',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    fontSize: '17px',
    fontWeight: '500',
  })

  bar.append(back, heading)

  const frame = document.createElement('iframe')
  frame.setAttribute('sandbox', WEB_VIEW_SANDBOX)
  frame.title = title
  frame.src = target.href
  Object.assign(frame.style, { flex: '1', width: '100%', border: 'none' })

  overlay.append(bar, frame)
  return overlay
}

export function openWebViewOverlay(url: string, title: string): void {
  const target = webViewUrl(url)
  if (!target) {
    // the address itself may carry credentials, so it is not logged
    console.warn('web view: only http and https addresses are shown')
    return
  }
  const overlay = buildOverlay(target, title)
  openOverlay(overlay)
  overlay.querySelector('button')?.focus()
}
