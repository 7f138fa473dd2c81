// Work a frame need not wait for (a page's requests, a calendar's far month) runs once the next
// frame is painted: the frame in flight then comes a task sooner.

// a frame that never comes (a hidden document paints none) holds the work no longer than this
const FALLBACK_MS = 100

/**
 * Runs `run` once, after the browser has painted its next frame. The returned function cancels it
 * if it has not run yet.
 */
export function afterNextPaint(run: () => void): () => void {
  let done = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let frame: number | undefined
  const once = (): void => {
    if (done) return
    done = true
    run()
  }
  const fallback = setTimeout(once, FALLBACK_MS)
  if (typeof requestAnimationFrame === 'function') {
    // a timer set in the frame's callback runs once that frame has been painted
    frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        clearTimeout(fallback)
        once()
      })
    })
  }
  return () => {
    done = true
    clearTimeout(fallback)
    clearTimeout(timer)
    if (frame !== undefined) cancelAnimationFrame(frame)
  }
}
