// Page addresses: a path from the page table, optionally "?" and query
// parameters joined by "&". Values are percent-encoded once by whoever builds
// the address and decoded once here, so any text arrives as it was written.

import { findPage } from './pageTable'

export type PageQuery = Record<string, string>

export interface ParsedAddress {
  path: string
  query: PageQuery
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // a lone "%" that was never encoded: keep the text as given
    return text
  }
}

export function parseAddress(url: string): ParsedAddress {
  const at = url.indexOf('?')
  const rawPath = at < 0 ? url : url.slice(0, at)
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  const query: PageQuery = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decodeOnce(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

export function buildAddress(path: string, query: Record<string, unknown> = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** The path part of an address, without its query or fragment: what a log may show of it. */
export function addressPath(url: string): string {
  return url.split(/[?#]/, 1)[0]
}

const scheme = /^[a-z][a-z\d+.-]*:/i

/**
 * An address from outside (a server-defined app link, a message) made safe for the page stack:
 * its path must be a page of the table, written without a scheme or "//", and its query is
 * rebuilt from the parsed pairs, each value encoded once. Undefined for anything else.
 */
export function tableAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url) return undefined
  const path = addressPath(url)
  if (scheme.test(path) || path.includes('//') || path.includes('\\')) return undefined
  const entry = findPage(path)
  if (!entry) return undefined
  const at = url.indexOf('?')
  const queryText = at < 0 ? '' : url.slice(at).split('#', 1)[0]
  return buildAddress(entry.path, parseAddress(`${entry.path}${queryText}`).query)
}
