import { registerReset } from './demoState'

// Feedback the employees sent from the app, newest last.

export interface FeedbackEntry {
  id: number
  at: string
  userId: string
  tenantId: string
  feedbackText: string
  /** Stored file names of the pictures, in the order sent. */
  imageData: string[]
}

/** The oldest entries are dropped beyond this many. */
export const keptFeedback = 200

let entries: FeedbackEntry[] = []
let nextId = 1

registerReset(() => {
  entries = []
  nextId = 1
})

export function addFeedback(entry: Omit<FeedbackEntry, 'id' | 'at'>): FeedbackEntry {
  const kept: FeedbackEntry = { id: nextId++, at: new Date().toISOString(), ...entry }
  entries.push(kept)
  if (entries.length > keptFeedback) entries.splice(0, entries.length - keptFeedback)
  return kept
}

export function feedbackEntries(): readonly FeedbackEntry[] {
  return entries
}
