// Rules of the details lists: the clock results grouped by day, the status filter, the rows of
// applications, overtime and field clocks, and the date texts they show.

import dayjs from 'dayjs'
import { clockInStatusMap, type ClockStatusCode } from '@/tools/appConstants'

export interface Option<K extends string = string> {
  label: string
  key: K
}

/**
 * `as const` keeps the keys as literals, so DetailTab below is the union of exactly these four and
 * follows any change to the table.
 */
export const typeList = [
  { key: 'workClock', label: '上下班打卡' },
  { key: 'applyRecord', label: '假勤' },
  { key: 'workRecord', label: '加班' },
  { key: 'fieldRecord', label: '外勤打卡' },
] as const
export type DetailTab = (typeof typeList)[number]['key']

export const typeColumns: Option[] = [
  { label: '请假', key: 'HOLIDAY' },
  { label: '外出', key: 'GO_OUT' },
  { label: '补卡', key: 'REPLACE' },
  { label: '出差', key: 'BUSINESS_TRIP' },
]
export const dateTypeColunms: Option[] = [
  { label: '全部', key: 'ALL' },
  { label: '工作日', key: 'WORK_DAY' },
  { label: '休息日', key: 'DAY_OFF' },
  { label: '节假日', key: 'HOLIDAY_DAY' },
]
export const calculateMethodColunms: Option[] = [
  { label: '全部', key: 'ALL' },
  { label: '仅记录', key: 'NO' },
  { label: '结算加班费', key: 'FEE' },
  { label: '调休', key: 'RULES' },
]
/**
 * These keys are handed to handleStatus, where ALL and ABNORMAL are groupings rather than a single
 * record status; the others are compared with the status itself.
 */
export const abnormalStatusColunms: Option[] = [
  { label: '全部', key: 'ALL' },
  { label: '正常', key: 'NORMAL' },
  { label: '异常', key: 'ABNORMAL' },
  { label: '缺卡', key: 'ABSENCE' },
  { label: '迟到', key: 'DELAY' },
  { label: '早退', key: 'EARLY' },
]

/**
 * A key the table does not hold is shown as it came, so an unknown code stays visible; a key that
 * is not a string, such as a missing one, gives an empty text.
 */
export const labelOf = (table: Option[], key: unknown): string =>
  table.find((o) => o.key === key)?.label ?? (typeof key === 'string' ? key : '')

/**
 * The string check matters because dayjs(undefined) is the current moment: without it a missing
 * date would be shown as today.
 */
const readable = (text: unknown): text is string =>
  typeof text === 'string' && !!text && dayjs(text).isValid()

/** 05月06日 */
export const dayForm = (text: unknown) => (readable(text) ? dayjs(text).format('MM月DD日') : '')
/** 09:05 */
export const timeForm = (text: unknown) => (readable(text) ? dayjs(text).format('HH:mm') : '')
/** 2024年05月06日 */
export const headerDay = (text: unknown) => (readable(text) ? dayjs(text).format('YYYY年MM月DD日') : '')

/** 2024年05月06日 - 2024年05月12日; empty when either day is missing. */
export function periodLine(startDate: unknown, endDate: unknown): string {
  const [a, b] = [headerDay(startDate), headerDay(endDate)]
  return a && b ? `${a} - ${b}` : ''
}

/**
 * Only HOUR reads as hours; every other unit, a missing one included, counts as days.
 */
export const unitText = (unit: unknown) => (unit === 'HOUR' ? '小时' : '天')

// ---- clock results by day

export interface WorkClockDetail {
  /**
   * mergeData groups by this text as it stands, so two records share a day only when their texts
   * are identical.
   */
  dateByYear: string
  type: string
  status: string
  num?: number
  [key: string]: unknown
}

/**
 * The fields taken over from WorkClockDetail are those of the day's first record in the reply,
 * which need not be the first entry of `list` once a clock-in has been moved to the front.
 */
export interface WorkClockDay extends WorkClockDetail {
  dateValue: string
  list: WorkClockDetail[]
}

/** One group per day in order of first occurrence, its clock-ins first; days to come dropped. */
export function mergeData(records: unknown, now = dayjs()): WorkClockDay[] {
  const groups: WorkClockDay[] = []
  if (!Array.isArray(records)) return groups
  for (const r of records as WorkClockDetail[]) {
    if (!r || typeof r !== 'object' || !readable(r.dateByYear)) continue
    // The start of the record's day is compared, not its time: at 09:00 on 2024-05-06 a record of
    // that day counts from 00:00 and stays, while one of 2024-05-07 is dropped.
    if (!dayjs(r.dateByYear).startOf('day').isBefore(now)) continue
    const group = groups.find((g) => g.dateByYear === r.dateByYear)
    if (group) {
      // A clock-out followed by a clock-in ends as in, out. Each clock-in goes to the very front,
      // so of two that arrive after the group exists the later one stands first.
      if (r.type === 'CLOCK_IN') group.list.unshift({ ...r })
      else group.list.push({ ...r })
    } else groups.push({ ...r, dateValue: dayForm(r.dateByYear), list: [{ ...r }] })
  }
  return groups
}

const statusTests: Record<string, (status: string) => boolean> = {
  NORMAL: (s) => s === 'NORMAL',
  ABNORMAL: (s) => s !== 'NORMAL',
}

/**
 * A day is kept whole as soon as one of its records passes, so a day with a NORMAL and a DELAY
 * record is found under NORMAL, ABNORMAL and DELAY alike. ALL hands back the same array, not a
 * copy.
 */
export function handleStatus(groups: WorkClockDay[], key: string): WorkClockDay[] {
  if (key === 'ALL') return groups
  const test = statusTests[key] ?? ((s: string) => s === key)
  return groups.filter((g) => g.list.some((r) => test(r.status)))
}

export interface ResultPart {
  text: string
  abnormal: boolean
}

/** 正常 / 迟到12分钟 / 缺卡1次 */
export function resultText(r: WorkClockDetail): ResultPart {
  // Object.hasOwn keeps names inherited from Object.prototype from passing as statuses; a code
  // outside the map is shown raw.
  const label = Object.hasOwn(clockInStatusMap, r.status)
    ? clockInStatusMap[r.status as ClockStatusCode]
    : r.status
  if (r.status === 'NORMAL') return { text: label, abnormal: false }
  return { text: `${label}${r.num ?? ''}${r.status === 'ABSENCE' ? '次' : '分钟'}`, abnormal: true }
}

// ---- applications

export interface ApplyRecordDetail {
  /**
   * For a card replacement this is compared with CLOCK_IN; for the other kinds applyRowText prints
   * it as the row's name.
   */
  type?: string
  date?: string
  startTime?: string
  endTime?: string
  unit?: string
  totalTime?: number | string
}

const halfPattern = /上午|下午/

/**
 * Cuts at the first comma, or at the first blank when there is no comma: "2024-05-06 上午" gives
 * "2024-05-06" and "上午". A text with neither comes back whole with an empty second part.
 */
function split(text: string): [string, string] {
  const at = text.includes(',') ? text.indexOf(',') : text.indexOf(' ')
  return at < 0 ? [text, ''] : [text.slice(0, at), text.slice(at + 1).trim()]
}

/** Parts joined by a blank, leaving out the empty ones. */
const joined = (...parts: string[]) => parts.filter(Boolean).join(' ')

/** 05月06日 09:00 - 18:00, 05月06日 上午 - 下午, 05月06日 下午 - 05月08日 上午; " - " when unreadable. */
export function handleTime(startTime: unknown, endTime: unknown, unit: unknown): string {
  if (typeof startTime !== 'string' || typeof endTime !== 'string' || !startTime || !endTime) return ' - '
  // The half-day word has to come off before dayjs reads the day. The start text alone decides
  // this for both ends unless the unit already says so.
  const halves = unit === 'DALF_DAY' || halfPattern.test(startTime)
  const [startDayPart, startHalf] = halves ? split(startTime) : [startTime, '']
  const [endDayPart, endHalf] = halves ? split(endTime) : [endTime, '']
  const startDay = dayForm(startDayPart)
  const endDay = dayForm(endDayPart)
  if (!startDay || !endDay) return ' - '
  // Within one day the date is written once: hours give "05月06日 09:00 - 18:00", equal halves
  // shrink to "05月06日 下午", and without halves the day stands alone.
  if (startDay === endDay) {
    if (unit === 'HOUR')
      return `${joined(startDay, timeForm(startTime), startHalf)} - ${joined(timeForm(endTime), endHalf)}`
    if (!startHalf) return startDay
    return joined(startDay, startHalf === endHalf ? startHalf : `${startHalf} - ${endHalf}`)
  }
  const start = unit === 'HOUR' ? joined(startDay, timeForm(startTime)) : startDay
  const end = unit === 'HOUR' ? joined(endDay, timeForm(endTime)) : endDay
  return `${joined(start, startHalf)} - ${joined(end, endHalf)}`
}

/** 请假：05月06日（1天）; a card replacement: 补卡：05月06日 09:00 上班. */
export function applyRowText(r: ApplyRecordDetail, kind: string): string {
  const kindLabel = labelOf(typeColumns, kind)
  if (kind === 'REPLACE')
    return `${kindLabel}：${dayForm(r.date)} ${timeForm(r.date)} ${r.type === 'CLOCK_IN' ? '上班' : '下班'}`
  const name = r.type || kindLabel
  const time = handleTime(r.startTime, r.endTime, r.unit)
  const total = r.totalTime
  // A total of 0 or "0" is left out like a missing one, so no "（0天）" appears; 1.5 with HOUR adds
  // "（1.5小时）".
  const duration = total !== undefined && total !== null && total !== '' && Number(total) !== 0
  return `${name}：${time}${duration ? `（${total}${unitText(r.unit)}）` : ''}`
}

// ---- overtime

export interface WorkRecordDetail {
  date?: string
  type?: string
  totalTime?: number | string
  unit?: string
  settlementType?: string
}

export interface WorkRecordRow {
  date: string
  dateTypeLabel: string
  duration: string
  settlementLabel: string
}

/**
 * Both filters must pass, and ALL switches its own filter off. The rows keep the order of `all`,
 * which is not changed.
 */
export function setDataList(all: WorkRecordDetail[], dateType: string, settlement: string): WorkRecordRow[] {
  return all
    .filter((r) => dateType === 'ALL' || r.type === dateType)
    .filter((r) => settlement === 'ALL' || r.settlementType === settlement)
    .map((r) => ({
      date: r.date ?? '',
      dateTypeLabel: labelOf(dateTypeColunms, r.type),
      duration: `${r.totalTime ?? ''}${unitText(r.unit)}`,
      settlementLabel: labelOf(calculateMethodColunms, r.settlementType),
    }))
}

/** The statistics page for one day. */
export const dayViewAddress = (day: string) =>
  `/pages/attendance/statistics/index?date=${encodeURIComponent(day)}`
