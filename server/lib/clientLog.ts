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

let entries: ClientLogEntry[] = []
let nextId = 1

registerReset(() => {
  entries = []
  nextId = 1
})

export function addLogEntry(entry: Omit<ClientLogEntry, 'id' | 'at'>): ClientLogEntry {
  const kept: ClientLogEntry = { id: nextId++, at: new Date().toISOString(), ...entry }
  entries.push(kept)
  if (entries.length > keptEntries) entries.splice(0, entries.length - keptEntries)
  return kept
}

export function logEntries(): readonly ClientLogEntry[] {
  return entries
}
