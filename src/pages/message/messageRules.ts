// What the message pages decide about a message: which page a tap opens, whether listing a page
// of messages marks it read, the list titles and the type icons. Every target address is built
// from parsed parameters, each value encoded once, and opens only when its page is in the table.

import dayjs from 'dayjs'
import { buildAddress, tableAddress } from '@/runtime'
import { hallTabIndex } from '@/common/lib/approvalRecords'
import { assetUrl } from '@/styles/assets'
import type { MessageRecord } from '@/service-clients/message'

export const DB_LIST = '/pages/message/dbList'
export const MSG_LIST = '/pages/message/msgList'
export const APPROVE_HALL = '/pages/approve/index'

/** List titles of the message types, in their order. */
export const msgTypeTitles: Readonly<Record<string, string>> = {
  SP: '审批',
  DK: '打卡',
  DB: '待办',
  GG: '公告',
  GZT: '工资条',
  TX: '提醒',
  ATTENDANCE_MESSAGE_REMINDER: '考勤消息提醒',
}

/** Event codes whose target page marks the message read itself; they show the "查看详情" footer. */
const selfReadCodes: ReadonlySet<string> = new Set(['SP', 'GG', 'GZT', 'KQQR'])

/** A page of messages is marked read on listing unless its first record is left to its target page. */
export function marksPageRead(records: readonly MessageRecord[]): boolean {
  return records.length > 0 && !selfReadCodes.has(String(records[0].eventCode ?? ''))
}

export function showsDetailFooter(record: MessageRecord): boolean {
  return selfReadCodes.has(String(record.eventCode ?? ''))
}

type BizParams = Record<string, unknown>

/**
 * The parsed `bizParams`: an empty or absent text is a record without fields; anything that is
 * not a JSON object is undefined.
 */
export function parseBizParams(text: unknown): BizParams | undefined {
  if (text === undefined || text === null || text === '') return {}
  if (typeof text !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed === null) return {}
    return typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as BizParams) : undefined
  } catch {
    return undefined
  }
}

/** The fields named, in this order; a field missing from the record (or not a plain value) is left out. */
function pick(source: BizParams, keys: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {}
  for (const key of keys) {
    const value = source[key]
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      out[key] = String(value)
  }
  return out
}

const plain = (value: unknown): string | undefined =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : undefined

/** Milliseconds of the local midnight that starts the day of a local date-time text. */
export function dayStartMs(time: unknown): number | undefined {
  if (typeof time !== 'string' && typeof time !== 'number') return undefined
  const at = dayjs(time)
  return at.isValid() ? at.startOf('day').valueOf() : undefined
}

function rawTarget(record: MessageRecord): string | undefined {
  switch (record.eventCode) {
    case 'KQQR':
      return buildAddress('/pages/attendance/confirmationFrom/index', {
        id: plain(record.bizId),
        msgId: plain(record.id),
      })
    case 'GG':
      return buildAddress('/pages/index/announcement/announcementDetail', { id: plain(record.bizId) })
    case 'GZT':
      return buildAddress('/pages/payslip/payslipDetail', { id: plain(record.bizId) })
    case 'SP': {
      const params = parseBizParams(record.bizParams)
      if (!params) return undefined
      return buildAddress(
        '/pages/approvePage/detail/index',
        pick(params, ['flowId', 'id', 'isCreate', 'category']),
      )
    }
    case 'TJZ': {
      if (!record.bizParams) return undefined
      const params = parseBizParams(record.bizParams)
      if (!params) return undefined
      return buildAddress('/pages/attendance/statistics/index', {
        type: 'week',
        ...pick(params, ['startDate', 'endDate']),
      })
    }
    case 'DK':
      return buildAddress('/pages/attendance/clockIn/index', { date: dayStartMs(record.createTime) })
    default:
      return undefined
  }
}

/** The address a tap on the message opens, or undefined when it opens nothing. */
export function messageTarget(record: MessageRecord): string | undefined {
  const url = rawTarget(record)
  return url === undefined ? undefined : tableAddress(url)
}

/**
 * The approval hall tab for the newest approval message: the position of its category in the hall's
 * tab order; no category, one outside the four, or parameters that are not JSON give tab 0.
 */
export function spHallTab(bizParams: unknown): number {
  const category = parseBizParams(bizParams)?.category
  if (typeof category !== 'string' && typeof category !== 'number') return 0
  if (String(category).trim() === '') return 0
  return Math.max(0, hallTabIndex(category))
}

/** The picture of a message type; the attendance reminder shares the clock picture. */
export function msgTypeIcon(msgType: string): string {
  const key = msgType === 'ATTENDANCE_MESSAGE_REMINDER' ? 'DK' : msgType
  return assetUrl(`msg/${encodeURIComponent(key)}.svg`)
}

/** The pictures of every known message type, each once. */
export function msgTypePictures(): string[] {
  return [...new Set(Object.keys(msgTypeTitles).map(msgTypeIcon))]
}
