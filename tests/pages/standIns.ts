// Pages a test draws with components of its own; kept apart from the runtime so that the test
// set-up's page loader can read them while the runtime is still loading.
import type { Component } from 'vue'

const standIns = new Map<string, Component>()

/**
 * Pages a test draws as the given components instead of their own code: an opener that does not
 * exist yet, or a page the page under test opens. Every other address loads its real page.
 */
export function standInPages(pages: Record<string, Component>): void {
  for (const [path, page] of Object.entries(pages)) standIns.set(path, page)
}

/** The stand-in's loader for the address, or null. */
export function standInLoader(path: string): (() => Promise<{ default: Component }>) | null {
  const page = standIns.get(path)
  return page ? () => Promise.resolve({ default: page }) : null
}
