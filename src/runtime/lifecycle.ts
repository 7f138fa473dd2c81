// Page life-cycle as composables. A page (or a component inside it) calls
// them in setup; the hooks are kept on the page instance the frame provides.

import { inject, onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import type { PageQuery } from './address'
import type { EventChannel } from './eventChannel'
import { PAGE_KEY, type BackPressEvent, type PageHooks, type PageInstance } from './pageInstance'

/** The page this component belongs to. */
export function useCurrentPage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page life-cycle hooks can only be used inside a page')
  return page
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const page = useCurrentPage()
  const list = page.hooks[kind] as PageHooks[K][number][]
  list.push(fn)
  // a component that leaves the page before the page unloads takes its hooks along
  onBeforeUnmount(() => {
    const at = list.indexOf(fn)
    if (at >= 0 && !page.unloaded) list.splice(at, 1)
  })
}

export const onLoad = (fn: (query: PageQuery) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onReady = (fn: () => void): void => register('ready', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
/** Return true to keep the page when the back key or the title bar's back arrow is pressed. */
export const onBackPress = (fn: (event: BackPressEvent) => boolean | void): void => register('backPress', fn)

/** The channel to the page that opened this one. */
/** Offers methods of this page to the pages above it, which reach them through `getCurrentPages()`. */
export function exposePageMethods(methods: PageInstance['methods']): void {
  Object.assign(useCurrentPage().methods, methods)
}

export function getOpenerEventChannel(): EventChannel {
  return useCurrentPage().channel
}

/**
 * Whether this component's page is on top: false from its onHide to its next onShow. Outside a
 * page (a component mounted alone) it is always true.
 */
export function usePageShown(): Readonly<Ref<boolean>> {
  const shown = ref(true)
  if (!inject(PAGE_KEY, null)) return readonly(shown)
  onHide(() => (shown.value = false))
  onShow(() => (shown.value = true))
  return readonly(shown)
}
