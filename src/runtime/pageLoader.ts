import type { Component } from 'vue'
import { rememberArrivedPage } from './arrivedPages'
import { findPage } from './pageTable'

export type PageModuleLoader = () => Promise<{ default: Component }>

// The pages every start opens load straight from the entry; any other page's loader comes from
// the table of every page's chunk, which is fetched on first use.
const startPages = import.meta.glob<{ default: Component }>([
  '../pages/index/index.vue',
  '../pages/login/index.vue',
])

let table: Promise<Record<string, PageModuleLoader>> | undefined

/** Fetches the table of every page's chunk; a failed fetch is tried again on the next use. */
export function loadPageTable(): Promise<Record<string, PageModuleLoader>> {
  table ??= import('./pageModules').then(
    (m) => m.pageModules,
    (err: unknown) => {
      table = undefined
      throw err
    },
  )
  return table
}

function fromTable(path: string): PageModuleLoader {
  return () =>
    loadPageTable().then((modules) => {
      const load = modules[`..${path}.vue`] as PageModuleLoader | undefined
      if (!load) throw new Error(`no page file for ${path}`)
      return load()
    })
}

/** The loader of a page's component, or null when the page is not in the page table. */
export function pageLoader(path: string): PageModuleLoader | null {
  const entry = findPage(path)
  if (!entry) return null
  const load = startPages[`..${entry.path}.vue`] ?? fromTable(entry.path)
  return () =>
    load().then((mod) => {
      rememberArrivedPage(entry.path, mod.default)
      return mod
    })
}
