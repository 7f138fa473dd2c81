// A long form draws its first rows at once and the rest in slices in the browser's idle time, so
// its first screen shows without waiting for rows far below it. The values, the visibility rules
// and the reports never wait on drawing: they live in the form's working state, not in its rows.

import { onBeforeUnmount, ref, watch } from 'vue'

/** A form of up to this many rows is drawn whole with itself. */
export const WHOLE_FORM_ROWS = 40
/** The rows a longer form draws with itself: a phone screen holds about ten, so two screens. */
export const FIRST_ROWS = 20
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
 * How many rows of the list are drawn: all of a list of up to `WHOLE_FORM_ROWS` when the form is
 * created, else its first `FIRST_ROWS`. It only grows, up to `count()`, also when a longer list
 * is handed in later. `drawAll` draws every row at the next update, for work that needs each row's
 * own part (the format checks a row registers).
 */
export function useDeferredRows(count: () => number) {
  const drawn = ref(count() > WHOLE_FORM_ROWS ? FIRST_ROWS : WHOLE_FORM_ROWS)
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
