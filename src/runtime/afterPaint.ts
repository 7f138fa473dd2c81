// Work a page's first frame need not wait for (its requests, for one) runs once that frame is
// painted: the frame that shows the page then comes a task sooner.

// a frame that never comes (a hidden document paints none) holds the work no longer than this
const FALLBACK_MS = 100

/** Runs `run` once, after the browser has painted its next frame. */
export function afterNextPaint(run: () => void): void {
  let ran = false
  const once = (): void => {
    if (ran) return
    ran = true
    run()
  }
  const fallback = setTimeout(once, FALLBACK_MS)
  if (typeof requestAnimationFrame !== 'function') return
  // a timer set in the frame's callback runs once that frame has been painted
  requestAnimationFrame(() =>
    setTimeout(() => {
      clearTimeout(fallback)
      once()
    }),
  )
}
