import type { Component } from 'vue'
import { rememberArrivedPage } from './arrivedPages'

// One lazy chunk per page: a page is the .vue file at its address under
// src/pages. Parts a page keeps beside it in a components/ folder are not pages.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

export type PageModuleLoader = () => Promise<{ default: Component }>

/** The loader of a page's component, or null when the page is not built yet. */
export function pageLoader(path: string): PageModuleLoader | null {
  const load = modules[`..${path}.vue`]
  if (!load) return null
  return () =>
    load().then((mod) => {
      rememberArrivedPage(path, mod.default)
      return mod
    })
}
