// Work that can wait until the frame in flight has been drawn: a task queued from the frame's own
// animation callback runs once that frame is done, ahead of the frames after it.

/** Runs `work` after the next frame; the returned function cancels it if it has not run yet. */
export function afterNextFrame(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work)
  })
  return () => {
    cancelAnimationFrame(frame)
    clearTimeout(timer)
  }
}
