import { findEmployee } from './directory'
import { findMessage, markRead as markStoredRead, registerUserMessageSeed } from './messageStore'

// Messages a service sends an employee (an attendance confirmation announces itself with the event
// code KQQR), in the service's own terms. They are kept in the one message store, so the message
// centre lists them and counts them unread; a message is only ever marked by the employee it was
// sent to.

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

const tenantOf = (userId: string) => findEmployee(userId)?.tenantId ?? ''

/** A service that sends messages adds what an employee had received before the demo started; they are to-do entries. */
export function registerMessageSeed(seed: Seeder): void {
  registerUserMessageSeed((userId) =>
    seed(userId).map((m) => ({
      id: m.id,
      userId: m.userId,
      tenantId: tenantOf(m.userId),
      msgType: 'DB',
      eventCode: m.eventCode,
      bizId: m.businessId,
      createTime: m.createTime,
      msgTitle: m.title,
      msgContent: m.content,
      status: m.readStatus ? '1' : '0',
    })),
  )
}

/** Marks one of the employee's messages read; false when it is not theirs or does not exist. */
export function markRead(userId: string, id: string): boolean {
  const tenantId = tenantOf(userId)
  if (!findMessage(userId, tenantId, id)) return false
  markStoredRead(userId, tenantId, [id])
  return true
}
