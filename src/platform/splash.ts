// The splash screen is the #splash element of index.html. It stays until a
// page closes it; nothing closes it on a timer.

const FADE_MS = 200

function splashElement(): HTMLElement | null {
  return document.getElementById('splash')
}

export function closeSplashscreen(): void {
  document.documentElement.dataset.splash = 'closed'
  const splash = splashElement()
  if (!splash || splash.dataset.closing) return
  splash.dataset.closing = 'true'
  splash.setAttribute('aria-hidden', 'true')
  // Let taps through at once; the fade is only for the eye.
  splash.style.pointerEvents = 'none'
  splash.style.transition = `opacity ${FADE_MS}ms ease-out`
  splash.style.opacity = '0'
  window.setTimeout(() => splash.remove(), FADE_MS)
}

export function isSplashOpen(): boolean {
  const splash = splashElement()
  return splash !== null && !splash.dataset.closing
}
