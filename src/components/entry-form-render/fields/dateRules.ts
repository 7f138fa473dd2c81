// Days, halves of a day and the picker's range: the rules the date, period and half-day fields share.

import dayjs from 'dayjs'
import { dateStr2Timestamp } from '@/tools/utils'
import type { HalfDay, LabelValue } from '../helper/types'

export const HALVES: readonly HalfDay[] = ['上午', '下午']

const WEEKDAYS = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']

/** The range a date-time picker falls back to when a field gives no bound: 1900-01-01 to 2099-12-31. */
export function getDatePickerRange(): [number, number] {
  return [
    dateStr2Timestamp('1900-01-01 00:00:00') as number,
    dateStr2Timestamp('2099-12-31 00:00:00') as number,
  ]
}

/** A day and its half, split at the comma when the text holds one, else at the blank. */
export function dateHandle(text: string): string[] | string {
  if (!text) return text
  return text.includes(',') ? text.split(',') : text.split(' ')
}

/** A bound or value split into [day, half]; empty when there is none. */
export function splitHalfDay(text: unknown): [string, string] | undefined {
  if (typeof text !== 'string' || !text) return undefined
  const [day = '', half = ''] = dateHandle(text) as string[]
  return day ? [day, half] : undefined
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** The local day a bound names (a half-day text by its day), or undefined when it names none. */
function dayOf(bound: unknown): Date | undefined {
  if (bound === undefined || bound === null || bound === '') return undefined
  const source = typeof bound === 'string' ? (splitHalfDay(bound)?.[0] ?? '') : bound
  const parsed = dayjs(source as string | number | Date)
  return parsed.isValid() ? parsed.startOf('day').toDate() : undefined
}

/** One entry per calendar day from the day of `minDate` to that of `maxDate`, both included. */
export function generateDateCollection(range: { minDate?: unknown; maxDate?: unknown }): LabelValue[] {
  const thisYear = new Date().getFullYear()
  const first = dayOf(range.minDate) ?? new Date(thisYear - 1, 0, 1)
  const last = dayOf(range.maxDate) ?? new Date(thisYear + 1, 11, 31)
  const today = dayText(new Date())
  const days: LabelValue[] = []
  // by calendar date, not by 24 hours: a day lost or gained at a clock change stays one entry
  for (let d = new Date(first); d <= last; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    const value = dayText(d)
    days.push({ value, label: value === today ? '今天' : `${value} ${WEEKDAYS[d.getDay()]}` })
  }
  return days
}

type HalfDayBound = string[] | string | null | undefined

function normalDay(text: unknown): string {
  const parsed = dayjs(String(text))
  if (!parsed.isValid()) throw new Error(`not a day: ${String(text)}`)
  return parsed.format('YYYY-MM-DD')
}

/**
 * The halves offered on one day between two half-day bounds ([day, half] each, optional). The day
 * is the one `current` selects ([day entry, half]), else today, raised to the lower bound's day.
 */
export function getHalfDayOptions(
  lower: HalfDayBound,
  upper: HalfDayBound,
  current?: [LabelValue | string | undefined, string?] | null,
): HalfDay[] {
  try {
    const entry = current?.[0]
    const chosen = entry === undefined ? undefined : typeof entry === 'string' ? entry : entry.value
    let day = normalDay(chosen ?? dayText(new Date()))
    const low = Array.isArray(lower) && lower[0] ? [normalDay(lower[0]), lower[1]] : undefined
    const high = Array.isArray(upper) && upper[0] ? [normalDay(upper[0]), upper[1]] : undefined
    if (low && day < low[0]) day = low[0]
    if (low && low[0] === day && low[1] === '下午') return ['下午']
    if (high && high[0] === day && high[1] === '上午') return ['上午']
  } catch {
    // a bound that is no day limits nothing
  }
  return [...HALVES]
}

const halfDayPattern = /^(\d{4}-\d{2}-\d{2})\s*(上午|下午)$/

/** Whether a value is a date text: a day, a day and time, or a day with its half. */
export function isDateString(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false
  if (value.includes('上午') || value.includes('下午')) {
    const match = halfDayPattern.exec(value)
    return !!match && dayjs(match[1]).isValid()
  }
  return dayjs(value).isValid()
}

/** The time a value or bound names, or null when it names none that can be read. */
export function readTime(value: unknown): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const ms = dateStr2Timestamp(value)
  return ms === null || Number.isNaN(ms) ? null : ms
}

export type PickerMode = 'date' | 'datetime'

/** A picker mode the date-time picker runs in: days for "date", days and times for any other. */
export function pickerModeOf(mode: unknown): PickerMode {
  return mode === 'date' ? 'date' : 'datetime'
}

/** The stored text of a chosen time: a day, or a day and a 24-hour time. */
export function formatPicked(ms: number, mode: PickerMode): string {
  return dayjs(ms).format(mode === 'date' ? 'YYYY-MM-DD' : 'YYYY-MM-DD HH:mm')
}
