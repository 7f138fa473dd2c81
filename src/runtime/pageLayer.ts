// Each page draws its popups, sheets and pickers into a layer of its own frame: above the page's
// content and title bar, within the page's box (never a swiper's track, and on a tab page above
// the tab bar), and under any page pushed over it, where they wait until the page is back on top.

import { computed, inject, type ComputedRef, type InjectionKey, type ShallowRef } from 'vue'

export const PAGE_LAYER_KEY: InjectionKey<ShallowRef<HTMLElement | null>> = Symbol('velmora-page-layer')

/** The teleport target of the page's popups; the body outside a page. */
export function usePageLayer(): ComputedRef<HTMLElement | 'body'> {
  const layer = inject(PAGE_LAYER_KEY, null)
  return computed(() => layer?.value ?? 'body')
}
