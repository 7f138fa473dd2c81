// Periods of the statistics: the Monday-to-Sunday week and the month of a day, the list of weeks
// the week picker offers, and the display texts of days and months.

import dayjs, { type Dayjs } from 'dayjs'

export interface WeekOption {
  label: string
  /** The Monday, "YYYY-MM-DD". */
  startDate: string
  /** The Sunday, "YYYY-MM-DD". */
  endDate: string
}

export type DateInput = string | number | Date | Dayjs

/** Monday on or before the date to the Sunday after it, keeping the time of day. */
export function getWeekRange(date: DateInput): { start: Dayjs; end: Dayjs } {
  const d = dayjs(date)
  const start = d.subtract((d.day() + 6) % 7, 'day')
  return { start, end: start.add(6, 'day') }
}

export function getMonthRange(date: DateInput): { start: string; end: string } {
  const d = dayjs(date)
  return { start: d.startOf('month').format('YYYY-MM-DD'), end: d.endOf('month').format('YYYY-MM-DD') }
}

function weekLabelPart(d: Dayjs, year: number): string {
  return `${d.year() === year ? '' : d.format('YY年')}${d.format('MM月DD日')}`
}

export function buildWeekList(from: DateInput, to: DateInput, now: DateInput = new Date()): WeekOption[] {
  const year = dayjs(now).year()
  const last = getWeekRange(to).end.startOf('day')
  const list: WeekOption[] = []
  let start = getWeekRange(from).start.startOf('day')
  while (!start.isAfter(last)) {
    const end = start.add(6, 'day')
    list.push({
      label: `${weekLabelPart(start, year)} 至 ${weekLabelPart(end, year)}`,
      startDate: start.format('YYYY-MM-DD'),
      endDate: end.format('YYYY-MM-DD'),
    })
    start = end.add(1, 'day')
  }
  return list
}

const formats = { year: 'YYYY年MM月', month: 'YYYY年MM月', day: 'YYYY年MM月DD日' } as const

/** "year" the page's header month, "month" a month tab's title, "day" one end of a week's title. */
export function formatDateString(value: DateInput, kind: keyof typeof formats): string {
  const d = dayjs(value)
  return d.isValid() ? d.format(formats[kind]) : ''
}
