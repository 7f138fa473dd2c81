// The page's reached-bottom event: the page body (the runtime's scroll container) scrolled to
// within a small distance of its end. It fires once each time the end is reached.

import { onBeforeUnmount, onMounted, type Ref } from 'vue'

const DISTANCE_PX = 50

export function useReachBottom(root: Ref<HTMLElement | null>, handler: () => void): void {
  let container: HTMLElement | null = null
  let atBottom = false

  function onScroll(): void {
    if (!container) return
    const near = container.scrollTop + container.clientHeight >= container.scrollHeight - DISTANCE_PX
    if (near && !atBottom) handler()
    atBottom = near
  }

  onMounted(() => {
    container = root.value?.closest<HTMLElement>('.rt-page__body') ?? null
    container?.addEventListener('scroll', onScroll, { passive: true })
  })
  onBeforeUnmount(() => container?.removeEventListener('scroll', onScroll))
}
