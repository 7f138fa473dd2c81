import { registerReset } from './demoState'
import { seedMessages, type MessageInput } from '../seed/messages'

// Every employee's messages and to-do entries with their read state, kept in memory. The message
// centre's lists, summary and unread counts are all read from here, so a read mark shows in the
// counts at once.
//
// Other route modules add messages of their own area in one of two ways:
//
//   registerMessageSeed(() => [{ userId: 'E1020', tenantId: '1001', msgType: 'DB', eventCode: 'KQQR', ... }])
//     seeded messages, built again on every demo reset;
//   registerUserMessageSeed((userId) => [...])
//     seeded messages of one employee, built the first time that employee's messages are read;
//   addMessage({ ... })
//     a message made at run time (kept until the next reset; the oldest beyond the bound go first).
//
// and mark what their own pages have dealt with through `markBizRead` or `markRead`.

export type { MessageInput }

export type StoredMessage = Required<Pick<MessageInput, 'id' | 'status' | 'bizId' | 'bizParams'>> &
  Omit<MessageInput, 'id' | 'status' | 'bizId' | 'bizParams'> & { updateTime: string }

/** The message types of the summary, in the order the summary lists them, with their names. */
export const messageTypes: readonly { msgType: string; msgTypeName: string }[] = [
  { msgType: 'SP', msgTypeName: '审批消息' },
  { msgType: 'DK', msgTypeName: '打卡提醒' },
  { msgType: 'DB', msgTypeName: '待办事项' },
  { msgType: 'GG', msgTypeName: '公告通知' },
  { msgType: 'GZT', msgTypeName: '工资条' },
  { msgType: 'TX', msgTypeName: '提醒' },
  { msgType: 'ATTENDANCE_MESSAGE_REMINDER', msgTypeName: '考勤消息提醒' },
]

/** Messages kept per employee; the oldest go first beyond this. */
export const maxMessagesPerUser = 500

type SeedFn = () => MessageInput[]
type UserSeedFn = (userId: string) => MessageInput[]
const seeds = new Set<SeedFn>()
const userSeeds = new Set<UserSeedFn>()
let messages: StoredMessage[] = []
/** Employees whose per-employee seeds have been added since the last reset. */
let seededUsers = new Set<string>()
let nextId = 1

function stored(input: MessageInput): StoredMessage {
  return {
    ...input,
    id: input.id ?? `MSG${nextId++}`,
    bizId: input.bizId ?? '',
    bizParams: input.bizParams ?? '',
    updateTime: input.updateTime ?? input.createTime,
    status: input.status ?? '0',
  }
}

/** Newest first: the order every list and the summary use. */
function byNewest(a: StoredMessage, b: StoredMessage): number {
  return b.createTime.localeCompare(a.createTime)
}

function rebuild(): void {
  nextId = 1
  seededUsers = new Set()
  messages = [...seeds].flatMap((fn) => fn().map(stored)).sort(byNewest)
}

function seedUser(userId: string): void {
  if (seededUsers.has(userId)) return
  seededUsers.add(userId)
  const added = [...userSeeds].flatMap((fn) => fn(userId).map(stored))
  if (added.length) messages = [...messages, ...added].sort(byNewest)
}

registerReset(rebuild)

/** Adds seeded messages, rebuilt on every reset; returns the unregister call. */
export function registerMessageSeed(fn: SeedFn): () => void {
  seeds.add(fn)
  messages = [...messages, ...fn().map(stored)].sort(byNewest)
  return () => {
    seeds.delete(fn)
    rebuild()
  }
}

/** Adds messages an employee had before the demo started, built when their messages are first read. */
export function registerUserMessageSeed(fn: UserSeedFn): void {
  userSeeds.add(fn)
  seededUsers = new Set()
}

/** Adds a message made at run time; an employee keeps at most `maxMessagesPerUser`. */
export function addMessage(input: MessageInput): StoredMessage {
  seedUser(input.userId)
  const message = stored(input)
  messages = [message, ...messages].sort(byNewest)
  const own = messages.filter((m) => m.userId === message.userId)
  if (own.length > maxMessagesPerUser) {
    const dropped = new Set(own.slice(maxMessagesPerUser))
    messages = messages.filter((m) => !dropped.has(m))
  }
  return message
}

export interface MessageFilter {
  msgType?: string
  eventCode?: string
  /** False: unread ones only. */
  all?: boolean
}

/** The employee's messages, newest first. */
export function messagesOf(userId: string, tenantId: string, filter: MessageFilter = {}): StoredMessage[] {
  seedUser(userId)
  return messages.filter(
    (m) =>
      m.userId === userId &&
      m.tenantId === tenantId &&
      (!filter.msgType || m.msgType === filter.msgType) &&
      (!filter.eventCode || m.eventCode === filter.eventCode) &&
      (filter.all !== false || m.status !== '1'),
  )
}

export function findMessage(userId: string, tenantId: string, id: string): StoredMessage | undefined {
  seedUser(userId)
  return messages.find((m) => m.id === id && m.userId === userId && m.tenantId === tenantId)
}

function setRead(found: StoredMessage[]): number {
  let changed = 0
  for (const m of found) {
    if (m.status === '1') continue
    m.status = '1'
    if (m.readCount !== undefined) m.readCount++
    changed++
  }
  return changed
}

/** Marks the employee's own messages of these ids read; ids of others' messages change nothing. */
export function markRead(userId: string, tenantId: string, ids: readonly string[]): number {
  const wanted = new Set(ids)
  return setRead(messagesOf(userId, tenantId).filter((m) => wanted.has(m.id)))
}

/** Marks read the employee's messages of one event about one business object (an approval, a payslip). */
export function markBizRead(userId: string, tenantId: string, eventCode: string, bizId: string): number {
  return setRead(messagesOf(userId, tenantId, { eventCode }).filter((m) => m.bizId === bizId))
}

export function unreadCount(userId: string, tenantId: string): number {
  return messagesOf(userId, tenantId, { all: false }).length
}

/** One row per message type: its unread count and its newest message. */
export function summaryOf(userId: string, tenantId: string) {
  return messageTypes.map(({ msgType, msgTypeName }) => {
    const own = messagesOf(userId, tenantId, { msgType })
    const newest = own[0]
    return {
      msgType,
      msgTypeName,
      notRead: own.filter((m) => m.status !== '1').length,
      coreSystemMsg: newest
        ? { createTime: newest.createTime, msgTitle: newest.msgTitle, bizParams: newest.bizParams }
        : null,
    }
  })
}

registerMessageSeed(() => seedMessages())
