import dayjs from 'dayjs'
import type { ScheduleInfo } from '@/components/ClockList/dayRules'

/**
 * The day a clock message points at: its `date` is the start of the day as a Unix time, 13 digits
 * in milliseconds or 10 in seconds. Anything else (empty, other digits, text) means no day.
 */
export function dayFromQuery(value: string | undefined): string | undefined {
  if (!value || !/^(\d{10}|\d{13})$/.test(value)) return undefined
  const ms = value.length === 10 ? Number(value) * 1000 : Number(value)
  return dayjs(ms).format('YYYY-MM-DD')
}

/** How the day's rules let the phone clock: by position, by Wi-Fi, in that order. */
export function attMethodOf(schedule: ScheduleInfo | null | undefined): ('gps' | 'wifi')[] {
  const method = schedule?.clockInMethod
  const list: ('gps' | 'wifi')[] = []
  if (method?.isGpsClockIn === true) list.push('gps')
  if (method?.isWifiClockIn === true) list.push('wifi')
  return list
}

/** The date line: "YYYY年MM月DD日". */
export function dateLine(day: string): string {
  return dayjs(day).format('YYYY年MM月DD日')
}
