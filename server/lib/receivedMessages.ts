import { registerReset } from './demoState'

// The messages each employee has received, held per employee and seeded on first use by the
// services that send them (an attendance confirmation announces itself with the event code KQQR).
// A message is only ever read or marked by the employee it was sent to.

export interface ReceivedMessage {
  id: string
  userId: string
  /** The event that sent it, e.g. "KQQR" for an attendance confirmation. */
  eventCode: string
  title: string
  content: string
  /** The record the message is about, opened from it. */
  businessId: string
  readStatus: boolean
  createTime: string
}

type Seeder = (userId: string) => ReceivedMessage[]

/** Messages kept per employee; the oldest go first beyond it. */
export const keptMessagesPerUser = 200

const seeders = new Set<Seeder>()
let inbox = new Map<string, ReceivedMessage[]>()

registerReset(() => {
  inbox = new Map()
})

/** A service that sends messages adds what an employee had received before the demo started. */
export function registerMessageSeed(seed: Seeder): void {
  seeders.add(seed)
}

export function messagesOf(userId: string): ReceivedMessage[] {
  let own = inbox.get(userId)
  if (!own) {
    own = [...seeders]
      .flatMap((seed) => seed(userId))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .slice(0, keptMessagesPerUser)
    inbox.set(userId, own)
  }
  return own
}

/** Marks one of the employee's messages read; false when it is not theirs or does not exist. */
export function markRead(userId: string, id: string): boolean {
  const found = messagesOf(userId).find((m) => m.id === id)
  if (!found) return false
  found.readStatus = true
  return true
}
