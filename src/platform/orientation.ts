// Keeps the app upright. Browsers only honour the lock in fullscreen or an
// installed app and reject it elsewhere, which is not a failure for us.

type LockableOrientation = Partial<Pick<ScreenOrientation, 'lock'>>

export function lockPortrait(): void {
  const orientation: LockableOrientation | undefined =
    typeof screen === 'undefined' ? undefined : (screen.orientation as ScreenOrientation | undefined)
  if (typeof orientation?.lock !== 'function') return
  try {
    orientation.lock('portrait-primary').catch(() => undefined)
  } catch {
    // some engines throw instead of rejecting
  }
}
