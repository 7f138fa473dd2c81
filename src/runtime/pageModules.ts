import type { Component } from 'vue'

// One lazy chunk per page: a page is the .vue file at its address under src/pages. Parts a page
// keeps beside it in a components/ folder are not pages. This table names every page's chunk and
// styles, so it is a chunk of its own, fetched with the first page the start does not open itself.
export const pageModules = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '!../pages/**/components/**',
])
