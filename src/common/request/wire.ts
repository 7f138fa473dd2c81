// How values go on the wire: query strings and form-encoded bodies.

import type { QueryParams } from './types'

// names and values are percent-encoded, except these characters, and a blank is written "+"
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/%40/g, '@')
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%5B/gi, '[')
    .replace(/%5D/gi, ']')
    .replace(/%20/g, '+')
}

function valueText(value: unknown): string {
  if (value instanceof Date) return value.toISOString()
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** name=value pairs joined by "&"; null and absent skipped; a list gives name[]=item per item. */
export function serializeQuery(params: QueryParams | undefined): string {
  if (!params) return ''
  const parts: string[] = []
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue
    if (Array.isArray(value)) {
      for (const item of value) {
        if (item === null || item === undefined) continue
        parts.push(`${encodeQueryPart(`${name}[]`)}=${encodeQueryPart(valueText(item))}`)
      }
    } else {
      parts.push(`${encodeQueryPart(name)}=${encodeQueryPart(valueText(value))}`)
    }
  }
  return parts.join('&')
}

/** The top-level fields of a body as percent-encoded name=value pairs; a list repeats its name. */
export function serializeForm(body: unknown): string {
  if (body === null || typeof body !== 'object') return ''
  const parts: string[] = []
  for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === null || value === undefined) continue
    const items = Array.isArray(value) ? value : [value]
    for (const item of items) parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(valueText(item))}`)
  }
  return parts.join('&')
}

/** The path of a request URL without its query, for the client log. */
export function pathWithoutQuery(url: string | undefined): string {
  return (url ?? '').split('?')[0].split('#')[0]
}

export interface TimestampParam {
  _t?: number
}

/** Cache-busting stamp for GET calls, as a query object or as a "?_t=" text. */
export function joinTimestamp(join: boolean, restful: true): string
export function joinTimestamp(join: boolean, restful?: false): TimestampParam
export function joinTimestamp(join: boolean, restful = false): string | TimestampParam {
  if (!join) return restful ? '' : {}
  const now = Date.now()
  return restful ? `?_t=${now}` : { _t: now }
}
