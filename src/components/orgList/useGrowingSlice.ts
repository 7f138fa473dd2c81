// Puts a long list into the page a part at a time: the first part at once, the
// next whenever the end of what is drawn comes near the visible area. Rows that
// are not in the page yet still count as drawn by the list.

import { computed, nextTick, onBeforeUnmount, ref, watch, type Ref, type ShallowRef } from 'vue'

export const GROW_STEP = 60
// how far ahead of the visible area the next part is put in
const AHEAD = '2500px 0px'

/** The element that scrolls this one: the page body, not the window, in this app. */
function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p)
    if (overflowY === 'auto' || overflowY === 'scroll') return p
  }
  return null
}

export function useGrowingSlice<T>(
  rows: Ref<readonly T[]>,
  sentinel: Readonly<ShallowRef<HTMLElement | null>>,
  step = GROW_STEP,
) {
  const canObserve = typeof IntersectionObserver === 'function'
  const limit = ref(canObserve ? step : Infinity)

  const visible = computed(() =>
    rows.value.length > limit.value ? rows.value.slice(0, limit.value) : rows.value,
  )
  const hasMore = computed(() => rows.value.length > limit.value)

  let observer: IntersectionObserver | null = null

  function observe(el: HTMLElement): void {
    // the margin only reaches ahead when measured against the element that scrolls
    observer ??= new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return
        limit.value += step
        // observed anew once the next part is in: a sentinel still in reach reports again
        void nextTick(() => {
          const next = sentinel.value
          if (!next || !observer) return
          observer.unobserve(next)
          observer.observe(next)
        })
      },
      { root: scrollParent(el), rootMargin: AHEAD },
    )
    observer.observe(el)
  }

  if (canObserve) {
    watch(sentinel, (el, old) => {
      if (old) observer?.unobserve(old)
      if (el) observe(el)
    })
    // a new list starts with its first part again
    watch(
      () => rows.value.length === 0 || rows.value[0],
      () => (limit.value = step),
    )
  }

  onBeforeUnmount(() => observer?.disconnect())

  return { visible, hasMore }
}
