import { ok, type Envelope } from './envelope'
import { textField } from './http'

// The paged lists of every service: the client asks for `current` (from 1) and `size`, in the query
// of a GET or the body of a POST, and gets one page of the rows in the paged envelope.
//
// Usage in a route module, after filtering and sorting the caller's rows:
//
//   app.get('/area/list', withSession(async (request, _reply, session) =>
//     pageOf(rowsOf(session), request.query, toListRow),
//   ))
//
// `toListRow` (optional) shapes only the rows of the page that is sent. A page past the end is an
// empty page with the true total; a missing or unreadable `current` is 1, `size` is held to 1..100.

export interface Page<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

export const defaultPageSize = 10
export const maxPageSize = 100

function wholeNumber(source: unknown, name: string): number | undefined {
  const text = textField(source, name)?.trim()
  if (!text) return undefined
  const n = Number(text)
  return Number.isFinite(n) ? Math.trunc(n) : undefined
}

/** The page asked for: `current` from 1, `size` held to 1..maxPageSize. */
export function pageParams(query: unknown): { current: number; size: number } {
  const current = Math.max(1, wholeNumber(query, 'current') ?? 1)
  const size = Math.min(maxPageSize, Math.max(1, wholeNumber(query, 'size') ?? defaultPageSize))
  return { current, size }
}

export function pageOf<T>(rows: readonly T[], query: unknown): Envelope<Page<T>>
export function pageOf<T, R>(rows: readonly T[], query: unknown, toRecord: (row: T) => R): Envelope<Page<R>>
export function pageOf<T, R>(rows: readonly T[], query: unknown, toRecord?: (row: T) => R) {
  const { current, size } = pageParams(query)
  const slice = rows.slice((current - 1) * size, current * size)
  const page: Page<T | R> = {
    records: toRecord ? slice.map(toRecord) : slice,
    total: rows.length,
    size,
    current,
    pages: Math.ceil(rows.length / size),
  }
  return ok(page)
}
