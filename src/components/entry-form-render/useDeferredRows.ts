// A long form draws its first rows at once and the rest in slices in the browser's idle time, so
// its first screen shows without waiting for rows far below it. The values, the visibility rules
// and the reports never wait on drawing: they live in the form's working state, not in its rows.

import { onBeforeUnmount, ref, watch } from 'vue'

/** Rows drawn with the form itself: a phone screen holds about ten, so this is a few screens. */
export const FIRST_ROWS = 40
/** Rows drawn per idle slice: enough to finish soon, few enough for a short task on a slow phone. */
export const ROWS_PER_SLICE = 20

type Cancel = () => void

function whenIdle(run: () => void): Cancel {
  if (typeof requestIdleCallback === 'function') {
    // a busy page still gets its rows: the browser runs the slice after this long at the latest
    const id = requestIdleCallback(run, { timeout: 100 })
    return () => cancelIdleCallback(id)
  }
  const id = setTimeout(run)
  return () => clearTimeout(id)
}

/**
 * How many rows of the list are drawn; it only grows, up to `count()`, also when a longer list is
 * handed in later. `drawAll` draws every row at the next update, for work that needs each row's
 * own part (the format checks a row registers).
 */
export function useDeferredRows(count: () => number) {
  const drawn = ref(FIRST_ROWS)
  let cancel: Cancel | null = null

  function next(): void {
    cancel = null
    drawn.value += ROWS_PER_SLICE
    schedule()
  }

  function schedule(): void {
    if (cancel || drawn.value >= count()) return
    cancel = whenIdle(next)
  }

  function drawAll(): void {
    cancel?.()
    cancel = null
    drawn.value = Math.max(drawn.value, count())
  }

  const complete = () => drawn.value >= count()

  watch(count, schedule, { immediate: true })
  onBeforeUnmount(() => cancel?.())

  return { drawn, complete, drawAll }
}
