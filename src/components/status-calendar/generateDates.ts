// The day grid of the status calendar: one week from Sunday to Saturday, or a month as six rows
// of seven starting on Sunday, with the neighbouring months' days hidden.

export interface CalendarCell {
  /** The day at local midnight. */
  time: Date
  /** False for a neighbouring month's day filling a month grid: invisible, takes no taps. */
  show: boolean
  /** "yyyy-MM-dd", local time. */
  fullDate: string
  isToday: boolean
  status?: string
}

export type GridKind = 'week' | 'month'

const two = (n: number) => String(n).padStart(2, '0')

export function dayText(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

export function isDateValue(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime())
}

function cell(y: number, m: number, d: number, show: boolean, today: string): CalendarCell {
  const time = new Date(y, m, d)
  const fullDate = dayText(time)
  return { time, show, fullDate, isToday: fullDate === today }
}

export function generateDates(date: unknown = new Date(), kind: GridKind = 'week'): CalendarCell[] {
  if (!isDateValue(date)) return []
  const today = dayText(new Date())
  const y = date.getFullYear()
  const m = date.getMonth()
  if (kind === 'week') {
    const sunday = date.getDate() - date.getDay()
    return Array.from({ length: 7 }, (_, i) => cell(y, m, sunday + i, true, today))
  }
  const lead = new Date(y, m, 1).getDay()
  const length = new Date(y, m + 1, 0).getDate()
  // day numbers outside 1..length roll into the neighbouring months
  return Array.from({ length: 42 }, (_, i) => {
    const d = i - lead + 1
    return cell(y, m, d, d >= 1 && d <= length, today)
  })
}

/** Week rows that hold days of the month: 4 to 6. */
export function monthRows(date: Date): number {
  const lead = new Date(date.getFullYear(), date.getMonth(), 1).getDay()
  const length = new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate()
  return 1 + Math.ceil((length - (7 - lead)) / 7)
}
