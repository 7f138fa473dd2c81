// How the app was started. Opening the app's own address (the home-screen
// shortcut, a bookmark of the workbench) is the launcher; an outside link
// naming another page (a notification, a message, another app) is not.
// A reload or a step through the browser's history restarts the app where the
// runtime itself had put the address bar, so it is a launcher start too, even
// when the address names the sign-in page or any other page.

import { ENTRY_PAGE } from './pageTable'

export type LaunchSource = 'launcher' | 'link'

/** The runtime's mark on the history entries it writes; it survives a reload. */
export const HISTORY_MARK = 'velmora'

interface StartFacts {
  hash: string
  /** The document was opened fresh, not reloaded nor reached through history. */
  fresh: boolean
  /** The history entry already carried the runtime's mark. */
  marked: boolean
}

function readFacts(): StartFacts {
  if (typeof location === 'undefined') return { hash: '', fresh: true, marked: false }
  let hash = location.hash
  let fresh = true
  try {
    const [entry] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[]
    if (entry?.name) hash = new URL(entry.name).hash
    if (entry?.type) fresh = entry.type === 'navigate'
  } catch {
    // no navigation timing: the hash as it stands, taken as a fresh start
  }
  const state: unknown = typeof history === 'undefined' ? null : history.state
  const marked = state !== null && typeof state === 'object' && HISTORY_MARK in state
  return { hash, fresh, marked }
}

let facts: StartFacts | null = null

/** Called by the runtime at start, before it rewrites the address and the history entry. */
export function recordLaunch(): void {
  facts = readFacts()
}

/** Where a hash names a page, its path; else null. */
function pagePathOf(hash: string): string | null {
  const address = hash.replace(/^#/, '')
  if (!address.startsWith('/pages/')) return null
  const q = address.indexOf('?')
  return q < 0 ? address : address.slice(0, q)
}

export function launchSource(): LaunchSource {
  const { hash, fresh, marked } = facts ?? readFacts()
  const path = pagePathOf(hash)
  if (path === null || path === ENTRY_PAGE) return 'launcher'
  return fresh && !marked ? 'link' : 'launcher'
}
