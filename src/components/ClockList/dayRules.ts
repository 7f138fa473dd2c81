// The rules of a day's clock rows: which tags a row carries, when it offers
// "处理异常", which attendance applications the picker lists, and the address
// of the initiate page an anomaly opens.

import dayjs from 'dayjs'
import { clockInStatusMap, statusColor, type ClockStatusCode } from '@/tools/appConstants'
import type { ClockRecord, ClockSchedule } from '@/service-clients/attendance'
import type { FlowTemplate } from '@/service-clients/workbench'

/** The attendance applications, in the picker's order. */
export const attendanceApplyTypes = [
  { label: '补卡申请', suiteType: 'KQ_REPLACE_APPLY' },
  { label: '请假申请', suiteType: 'KQ_HOLIDAY_APPLY' },
  { label: '出差申请', suiteType: 'KQ_BUSINESS_TRIP_APPLY' },
  { label: '外出申请', suiteType: 'KQ_GO_OUT_APPLY' },
  { label: '加班申请', suiteType: 'KQ_OVERTIME_APPLY' },
] as const

/** The schedule as a host holds it: empty until it arrives. */
export type ScheduleInfo = Partial<ClockSchedule>

/** "无需打卡" applies unless the schedule says clocks are needed: a missing flag counts as false. */
export function needsClocks(schedule: ScheduleInfo | null | undefined): boolean {
  return schedule?.needClockIn === true
}

export interface RowTag {
  text: string
  bgColor: string
  color: string
}

const noNeedTag: RowTag = { text: '无需打卡', bgColor: '#5ac725', color: '#ffffff' }
const sourceColours = { bgColor: '#d6e2fe', color: '#3370ff' }

export function hasStatusColour(status: string | undefined): status is ClockStatusCode {
  return !!status && Object.hasOwn(statusColor, status)
}

/** The tags of a clock row: only its source and result are read. */
export interface TaggedRow {
  type?: string
  source?: string | null
  status?: string | null
}

export function rowTags(row: TaggedRow, schedule: ScheduleInfo | null | undefined): RowTag[] {
  if (!needsClocks(schedule)) return [noNeedTag]
  const tags: RowTag[] = []
  if (row.source) tags.push({ text: row.source, ...sourceColours })
  const status = row.status ?? undefined
  if (hasStatusColour(status)) tags.push({ text: clockInStatusMap[status], ...statusColor[status] })
  return tags
}

const anomalies = ['DELAY', 'EARLY', 'ABSENCE']

/** A late, early or missed row of a past day, in a period that still accepts applications. */
export function offersAnomalyLink(
  row: ClockRecord,
  schedule: ScheduleInfo | null | undefined,
  dateText: string,
  archived: boolean,
  today = dayjs(),
): boolean {
  return (
    anomalies.includes(row.status ?? '') &&
    dateText !== today.format('YYYY年MM月DD日') &&
    archived &&
    needsClocks(schedule)
  )
}

/** The step time beside a row: the start for the first, the end for every later one. */
export function stepTime(schedule: ScheduleInfo | null | undefined, index: number): string {
  return (index === 0 ? schedule?.startTime : schedule?.endTime) ?? ''
}

/** The flows of "日常事项" the user may start, in the order of the application types. */
export function applicableFlows(reply: unknown): FlowTemplate[] {
  const groups = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  const daily = Object.hasOwn(groups, '日常事项') ? groups['日常事项'] : undefined
  const flows = Array.isArray(daily)
    ? (daily as FlowTemplate[]).filter((f) => f && typeof f === 'object')
    : []
  return attendanceApplyTypes.flatMap((t) => flows.filter((f) => f.suiteType === t.suiteType))
}

/**
 * When the missed clock was due: the schedule's day with its start for the first row, its end
 * for a later one; a second row of a shift that ends past midnight falls on the next day.
 */
export function replaceLookupTime(schedule: ScheduleInfo, index: number): string {
  const start = schedule.startTime ?? ''
  const end = schedule.endTime ?? ''
  const overnight = index === 1 && end < start
  const day = overnight ? dayjs(schedule.date).add(1, 'day').format('YYYY-MM-DD') : (schedule.date ?? '')
  return `${day} ${index === 0 ? start : end}`
}

/** "YYYY-MM-DD HH:mm:ss" without its seconds. */
export function removeSecond(text: string): string {
  return text.slice(0, 16)
}

const initiatePage = '/pages/approvePage/initiate/index'

function address(params: Record<string, string>): string {
  const query = Object.entries(params)
    .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
    .join('&')
  return `${initiatePage}?${query}`
}

/** The initiate page for a flow; a card replacement adds the missed clock. */
export function initiateAddress(
  flow: Pick<FlowTemplate, 'flowId' | 'suiteType' | 'flowName'>,
  link?: { recordsTime: string; type: string },
): string {
  const base = { flowId: String(flow.flowId), formSuiteType: flow.suiteType ?? '', title: flow.flowName }
  if (!link) return address(base)
  return address({ ...base, date: removeSecond(link.recordsTime), isLink: 'true', type: link.type })
}
