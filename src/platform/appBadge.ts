// The number on the app's icon, through the Badging API where the browser has
// it (installed web apps). The last number is always kept so it can be read
// back where no icon exists.

type BadgingNavigator = Partial<Pick<Navigator, 'setAppBadge' | 'clearAppBadge'>>

let lastBadge = 0

export function setAppIconBadge(count: number): void {
  const badge = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
  lastBadge = badge
  document.documentElement.dataset.appBadge = String(badge)

  const nav: BadgingNavigator = navigator
  try {
    const done = badge > 0 ? nav.setAppBadge?.(badge) : nav.clearAppBadge?.()
    done?.catch(() => undefined)
  } catch {
    // no permission or not installed: the icon simply keeps its number
  }
}

export function getAppIconBadge(): number {
  return lastBadge
}
