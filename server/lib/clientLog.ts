import { registerReset } from './demoState'

// Entries the app posts to the client log, with the user and company of the posting session.

export interface ClientLogEntry {
  id: number
  at: string
  userId: string
  tenantId: string
  model: string
  logType: string
  title: string
  exception?: string
  remark?: string
}

/** The oldest entries are dropped beyond this many. */
export const keptEntries = 1000
/** A log post larger than this is refused with HTTP 413. */
export const maxLogBodyBytes = 64 * 1024
export const logTooLargeMsg = '日志内容过大'

/** Characters kept of each field; a longer text is cut and ends in "…". */
export const fieldLimits = {
  model: 64,
  logType: 16,
  title: 200,
  exception: 8000,
  remark: 2000,
} as const

type CappedField = keyof typeof fieldLimits

let entries: ClientLogEntry[] = []
let nextId = 1

registerReset(() => {
  entries = []
  nextId = 1
})

/** The text cut to `limit` characters, never inside a surrogate pair, and copied free of the original. */
function capped(text: string, limit: number): string {
  if (text.length <= limit) return text
  let end = limit - 1
  const last = text.charCodeAt(end - 1)
  if (last >= 0xd800 && last <= 0xdbff) end -= 1
  // a slice keeps the whole original alive; the round trip gives a string of its own
  return Buffer.from(`${text.slice(0, end)}…`, 'utf8').toString('utf8')
}

export function addLogEntry(entry: Omit<ClientLogEntry, 'id' | 'at'>): ClientLogEntry {
  const fields = { ...entry }
  for (const name of Object.keys(fieldLimits) as CappedField[]) {
    const value = fields[name]
    if (value !== undefined) fields[name] = capped(value, fieldLimits[name])
  }
  const kept: ClientLogEntry = { id: nextId++, at: new Date().toISOString(), ...fields }
  entries.push(kept)
  if (entries.length > keptEntries) entries.splice(0, entries.length - keptEntries)
  return kept
}

export function logEntries(): readonly ClientLogEntry[] {
  return entries
}
