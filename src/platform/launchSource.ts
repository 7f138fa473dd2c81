// How the app was started. Opening the app's own address (the home-screen
// shortcut, a bookmark, a reload of the workbench) is the launcher; an address
// naming another page (a link from a notification, a message or another app)
// is not. The address is the one the document was loaded with: the runtime
// rewrites the hash as soon as it starts.

import { ENTRY_PAGE } from '@/runtime/pageTable'

export type LaunchSource = 'launcher' | 'link'

const hashAtLoad = typeof location === 'undefined' ? '' : location.hash

function startHash(): string {
  try {
    const [entry] = performance.getEntriesByType('navigation')
    if (entry?.name) return new URL(entry.name).hash
  } catch {
    // no navigation timing: take the hash as it stood when this module loaded
  }
  return hashAtLoad
}

/** Where a hash names a page, its path; else null. */
function pagePathOf(hash: string): string | null {
  const address = hash.replace(/^#/, '')
  if (!address.startsWith('/pages/')) return null
  const q = address.indexOf('?')
  return q < 0 ? address : address.slice(0, q)
}

export function launchSource(): LaunchSource {
  const path = pagePathOf(startHash())
  return path === null || path === ENTRY_PAGE ? 'launcher' : 'link'
}
