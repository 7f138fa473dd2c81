import type { Employee } from './directory'
import { scheduleOf } from './attendance'
import { addDays, isDay, localInstant } from './companyClock'
import {
  overtimeRuleSeeds,
  publicHolidays,
  type DayType,
  type OvertimeRuleSeed,
} from '../seed/attendanceApply'

// Durations of attendance applications. Leave counts only the employee's working time (their
// schedule, less public holidays); going out and trips count calendar time; overtime is checked
// against the day's shift and classified by the kind of day.

export const durationMessages = {
  badPeriod: '请选择正确的开始时间和结束时间',
  endBeforeStart: '结束时间不能早于开始时间',
  tooLong: '时间跨度不能超过两年',
  noWorkTime: '所选时间段内没有需要上班的时间',
  badUnit: '时长单位不正确',
  notSameDay: '加班的开始和结束必须在同一天',
  onShift: '加班时间不能与上班时间重叠',
} as const

export type Unit = 'DAY' | 'DALF_DAY' | 'HOUR'
export const units: readonly Unit[] = ['DAY', 'DALF_DAY', 'HOUR']
export const isUnit = (u: unknown): u is Unit => units.includes(u as Unit)

const hourMs = 3_600_000
/** Longest period any calculation walks, in days. */
const maxSpanDays = 731

/** One end of a period as the pickers write it: a day, a half day or a day and a time. */
export interface Moment {
  day: string
  half?: '上午' | '下午'
  /** "HH:mm" */
  time?: string
}

export function parseMoment(text: unknown): Moment | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^(\d{4}-\d{2}-\d{2})(?:[ ,](上午|下午|\d{2}:\d{2}))?$/.exec(text.trim())
  if (!m || !isDay(m[1])) return undefined
  if (!m[2]) return { day: m[1] }
  if (m[2] === '上午' || m[2] === '下午') return { day: m[1], half: m[2] }
  const [h, min] = m[2].split(':').map(Number)
  return h < 24 && min < 60 ? { day: m[1], time: m[2] } : undefined
}

export const isHoliday = (day: string) => Object.hasOwn(publicHolidays, day)

export type Outcome<T> = { ok: true; data: T } | { ok: false; msg: string }

interface Period {
  start: Moment
  end: Moment
  days: string[]
}

function periodOf(startText: unknown, endText: unknown): Outcome<Period> {
  const start = parseMoment(startText)
  const end = parseMoment(endText)
  if (!start || !end) return { ok: false, msg: durationMessages.badPeriod }
  if (end.day < start.day) return { ok: false, msg: durationMessages.endBeforeStart }
  const days: string[] = []
  for (let d = start.day; d <= end.day; d = addDays(d, 1)) {
    if (days.length >= maxSpanDays) return { ok: false, msg: durationMessages.tooLong }
    days.push(d)
  }
  return { ok: true, data: { start, end, days } }
}

/** The half days of a period: all of each day, less the morning of a start in the afternoon and
 * the afternoon of an end in the morning. */
function halvesOf(p: Period, counts: (day: string) => boolean): number {
  let halves = 0
  for (const day of p.days) {
    if (!counts(day)) continue
    const morning = !(day === p.start.day && p.start.half === '下午')
    const afternoon = !(day === p.end.day && p.end.half === '上午')
    halves += Number(morning) + Number(afternoon)
  }
  return halves
}

const overlap = (a0: number, a1: number, b0: number, b1: number) =>
  Math.max(0, Math.min(a1, b1) - Math.max(a0, b0))
const halfHours = (ms: number) => Math.round((ms / hourMs) * 2) / 2

export interface Duration {
  totalTime: number
  totalTimeHour: number
  calculateRes: { unit: Unit; from: string; to: string; countedDays: number }
}

function duration(
  unit: Unit,
  p: Period,
  totalTime: number,
  totalTimeHour: number,
  countedDays: number,
): Duration {
  return {
    totalTime,
    totalTimeHour,
    calculateRes: { unit, from: p.days[0], to: p.days[p.days.length - 1], countedDays },
  }
}

function instantOf(m: Moment, asEnd: boolean): number {
  if (m.time) return localInstant(m.day, m.time)
  return localInstant(asEnd ? addDays(m.day, 1) : m.day, '00:00')
}

/** Working hours of a shift on a day, less an hour's lunch for a day shift over six hours. */
function workWindow(employee: Employee, day: string) {
  const s = scheduleOf(employee, day)
  if (!s?.needClockIn || isHoliday(day)) return undefined
  const lunch =
    s.end - s.start > 6 * hourMs && s.shift && s.shift.endTime > s.shift.startTime
      ? [localInstant(day, '12:00'), localInstant(day, '13:00')]
      : undefined
  const hours = (s.end - s.start - (lunch ? hourMs : 0)) / hourMs
  return { start: s.start, end: s.end, lunch, hours }
}

/** A leave over the employee's working time, in the leave rule's unit. */
export function leaveDuration(
  employee: Employee,
  unit: Unit,
  startText: unknown,
  endText: unknown,
): Outcome<Duration> {
  const period = periodOf(startText, endText)
  if (!period.ok) return period
  const p = period.data
  const windows = new Map(p.days.map((d) => [d, workWindow(employee, d)]))
  const works = (d: string) => windows.get(d) !== undefined
  let result: Duration
  if (unit === 'HOUR') {
    const from = instantOf(p.start, false)
    const to = instantOf(p.end, true)
    if (to <= from) return { ok: false, msg: durationMessages.endBeforeStart }
    let ms = 0
    let counted = 0
    // an overnight shift that began the day before reaches into the first day
    for (const day of [addDays(p.days[0], -1), ...p.days]) {
      const w = windows.get(day) ?? workWindow(employee, day)
      if (!w) continue
      const part =
        overlap(from, to, w.start, w.end) - (w.lunch ? overlap(from, to, w.lunch[0], w.lunch[1]) : 0)
      if (part > 0) counted += 1
      ms += part
    }
    const hours = halfHours(ms)
    result = duration(unit, p, hours, hours, counted)
  } else if (unit === 'DALF_DAY') {
    const halves = halvesOf(p, works)
    const dayHours = windows.get(p.days.find(works) ?? '')?.hours ?? 8
    const hours = halves * (dayHours / 2)
    result = duration(unit, p, halves / 2, hours, p.days.filter(works).length)
  } else {
    const counted = p.days.filter(works)
    const hours = counted.reduce((sum, d) => sum + (windows.get(d)?.hours ?? 0), 0)
    result = duration(unit, p, counted.length, hours, counted.length)
  }
  if (result.totalTime <= 0) return { ok: false, msg: durationMessages.noWorkTime }
  return { ok: true, data: result }
}

/** Going out or a trip, over calendar time in the chosen unit; a day counts 8 hours. */
export function calendarDuration(unit: Unit, startText: unknown, endText: unknown): Outcome<Duration> {
  const period = periodOf(startText, endText)
  if (!period.ok) return period
  const p = period.data
  if (unit === 'HOUR') {
    const ms = instantOf(p.end, true) - instantOf(p.start, false)
    if (ms <= 0) return { ok: false, msg: durationMessages.endBeforeStart }
    const hours = halfHours(ms)
    if (hours <= 0) return { ok: false, msg: durationMessages.badPeriod }
    return { ok: true, data: duration(unit, p, hours, hours, p.days.length) }
  }
  if (unit === 'DALF_DAY') {
    const halves = halvesOf(p, () => true)
    if (halves <= 0) return { ok: false, msg: durationMessages.endBeforeStart }
    return { ok: true, data: duration(unit, p, halves / 2, halves * 4, p.days.length) }
  }
  return { ok: true, data: duration(unit, p, p.days.length, p.days.length * 8, p.days.length) }
}

export function dayTypeOf(employee: Employee, day: string): DayType {
  if (isHoliday(day)) return 'HOLIDAY'
  return scheduleOf(employee, day)?.needClockIn ? 'WORKDAY' : 'RESTDAY'
}

export interface OvertimeVerdict {
  hours: number
  dayType: DayType
  rule: OvertimeRuleSeed
}

/** An overtime period: on one day, clear of the day's shift, at least the rule's minimum long. */
export function judgeOvertime(
  employee: Employee,
  startText: unknown,
  endText: unknown,
): Outcome<OvertimeVerdict> {
  const start = parseMoment(startText)
  const end = parseMoment(endText)
  if (!start?.time || !end?.time) return { ok: false, msg: durationMessages.badPeriod }
  if (start.day !== end.day) return { ok: false, msg: durationMessages.notSameDay }
  const from = localInstant(start.day, start.time)
  const to = localInstant(end.day, end.time)
  if (to <= from) return { ok: false, msg: durationMessages.endBeforeStart }
  const dayType = dayTypeOf(employee, start.day)
  const rule = overtimeRuleSeeds.find((r) => r.dayType === dayType) as OvertimeRuleSeed
  if (dayType === 'WORKDAY') {
    const w = workWindow(employee, start.day)
    if (w && overlap(from, to, w.start, w.end) > 0) return { ok: false, msg: durationMessages.onShift }
  }
  // overtime counts in whole half hours
  const hours = Math.floor(((to - from) / hourMs) * 2) / 2
  if (hours < rule.minHours) return { ok: false, msg: `${rule.name}不足${rule.minHours}小时，不计加班` }
  return { ok: true, data: { hours, dayType, rule } }
}
