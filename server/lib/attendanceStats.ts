import type { Employee } from './directory'
import { addDays, companyNow, isDay, localDate, parseLocalDateTime, weekday } from './companyClock'
import { dayRows, scheduleOf, type DayRow } from './attendance'
import { historyDays } from '../seed/attendance'
import { approvedStatus, type ApplicationRecord, type ApplicationStatus } from './applicationApprovals'

// Attendance of a period as the statistics pages read it: the day statuses of the calendar, the
// counts of the week and month figures, and the detail lists behind each count. Everything is
// derived from the one clock history (the clocks made and the seeded ones) and from the
// applications below, which are themselves placed on days of that history, so a count and the
// list it sums can never disagree.

export const statsMessages = {
  badPeriod: '日期范围不正确',
  periodTooLong: '查询范围不能超过62天',
  badApplyType: '假勤类型不正确',
} as const

/** Longest period one call may ask for: a month and a week that spans into the next. */
const maxPeriodDays = 62

export interface Period {
  startDate: string
  endDate: string
}

/** The period of a body, or the message that refuses it. */
export function periodOf(body: unknown): Period | string {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const { startDate, endDate } = b
  if (!isDay(startDate) || !isDay(endDate) || endDate < startDate) return statsMessages.badPeriod
  if (addDays(startDate, maxPeriodDays - 1) < endDate) return statsMessages.periodTooLong
  return { startDate, endDate }
}

function daysOf({ startDate, endDate }: Period): string[] {
  const days: string[] = []
  for (let d = startDate; d <= endDate; d = addDays(d, 1)) days.push(d)
  return days
}

const today = () => localDate(companyNow())

/** The first day the employee belonged to the group: the history starts there. */
export function joinedOn(): string {
  return addDays(today(), -historyDays)
}

function member(employee: Employee, day: string): boolean {
  return day >= joinedOn() && !!scheduleOf(employee, day)
}

/** The day's rows, for days the employee was in a group. */
function rowsOf(employee: Employee, day: string): DayRow[] {
  return member(employee, day) && day <= today() ? dayRows(employee, day) : []
}

const anomalies = new Set(['DELAY', 'EARLY', 'ABSENCE', 'UNABLE'])

// ---- calendar

export interface CalendarDay {
  status: 'GREEN' | 'RED' | null
  haveGroup: boolean
  record: Pick<DayRow, 'type' | 'status' | 'source' | 'recordsTime' | 'locationInfo'>[]
}

/**
 * A working day or a rest day with clocks is in the group's calendar; a rest day without clocks
 * needs none and stands outside it. A day without any clock result yet has no status.
 */
export function calendarDay(employee: Employee, day: string): CalendarDay {
  const schedule = member(employee, day) ? scheduleOf(employee, day) : undefined
  const rows = rowsOf(employee, day)
  const haveGroup = !!schedule && (schedule.needClockIn || rows.length > 0)
  const results = rows.filter((r) => r.status)
  const status = !results.length ? null : results.some((r) => anomalies.has(r.status)) ? 'RED' : 'GREEN'
  return {
    status: haveGroup ? status : null,
    haveGroup,
    // a missed clock has no time of its own
    record: rows.map(({ type, status: s, source, checkInTime, locationInfo }) => ({
      type,
      status: s,
      source,
      recordsTime: checkInTime,
      locationInfo,
    })),
  }
}

export function calendarRecord(employee: Employee, period: Period): Record<string, CalendarDay> {
  const out: Record<string, CalendarDay> = {}
  for (const day of daysOf(period)) out[day] = calendarDay(employee, day)
  return out
}

// ---- clock details

const minuteMs = 60_000

export interface WorkClockDetail {
  dateByYear: string
  type: DayRow['type']
  status: string
  /** Minutes late or early; for a missed clock the number of clocks missed. */
  num: number
}

export function workClockDetails(employee: Employee, period: Period): WorkClockDetail[] {
  const out: WorkClockDetail[] = []
  for (const day of daysOf(period)) {
    const schedule = scheduleOf(employee, day)
    if (!schedule) continue
    for (const row of rowsOf(employee, day)) {
      if (!row.status) continue
      const at = parseLocalDateTime(row.recordsTime) ?? 0
      let num = 0
      if (row.status === 'ABSENCE') num = 1
      else if (row.status === 'DELAY') num = Math.ceil((at - schedule.start) / minuteMs)
      else if (row.status === 'EARLY') num = Math.ceil((schedule.end - at) / minuteMs)
      out.push({ dateByYear: day, type: row.type, status: row.status, num })
    }
  }
  return out
}

export interface FieldRecordDetail {
  date: string
  clockTime: string
  type: DayRow['type']
}

export function fieldRecords(employee: Employee, period: Period): FieldRecordDetail[] {
  return daysOf(period).flatMap((day) =>
    rowsOf(employee, day)
      .filter((r) => r.source === '外勤打卡' && r.checkInTime)
      .map((r) => ({ date: day, clockTime: r.checkInTime, type: r.type })),
  )
}

// ---- applications

export type AffairType = ApplicationRecord['kind']

export interface AttendanceApplication extends Omit<ApplicationRecord, 'status'> {
  /** As its approval stands now; empty for a rejected or voided one. */
  status: ApplicationStatus
  settlementType?: 'NO' | 'FEE' | 'RULES'
}

interface PlannedApplication extends ApplicationRecord {
  settlementType?: AttendanceApplication['settlementType']
}

const flowOfKind: Record<AffairType, string> = {
  HOLIDAY: 'F101',
  REPLACE: 'F102',
  OVERTIME: 'F103',
  BUSINESS_TRIP: 'F104',
  GO_OUT: 'F105',
}

/** Working days after `from`, the first `n` of them. */
function nextWorkingDays(from: string, n: number): string[] {
  const days: string[] = []
  for (let d = addDays(from, 1); days.length < n; d = addDays(d, 1))
    if (weekday(d) !== 0 && weekday(d) !== 6) days.push(d)
  return days
}

/** Past working days of the history, the most recent first, whose rows pass `test`. */
function pastDays(employee: Employee, test: (rows: DayRow[]) => boolean): string[] {
  const days: string[] = []
  for (let back = 1; back <= historyDays; back++) {
    const day = addDays(today(), -back)
    if (scheduleOf(employee, day)?.needClockIn && test(rowsOf(employee, day))) days.push(day)
  }
  return days
}

const allNormal = (rows: DayRow[]) => rows.length === 2 && rows.every((r) => r.status === 'NORMAL')

/**
 * The employee's attendance applications, placed on the history: a pending card replacement for
 * the last missed clock-out, an afternoon out on the last field day, a revoked leave on a normal
 * day, the overtime of the seeded Saturday, and a leave and a business trip still to come.
 */
export function applicationsOf(employee: Employee): AttendanceApplication[] {
  if (!scheduleOf(employee, today())) return []
  const out: PlannedApplication[] = []
  const add = (a: Omit<PlannedApplication, 'id' | 'flowId'>) =>
    out.push({
      ...a,
      id: `KQ${employee.id}${String(out.length + 1).padStart(2, '0')}`,
      flowId: flowOfKind[a.kind],
    })
  const end = scheduleOf(employee, today())?.shift?.endTime ?? '18:00'

  const [missed] = pastDays(employee, (rows) =>
    rows.some((r) => r.type === 'CLOCK_OUT' && r.status === 'ABSENCE'),
  )
  if (missed)
    add({
      kind: 'REPLACE',
      status: 'AUDIT_STATUS',
      days: [missed],
      type: 'CLOCK_OUT',
      date: `${missed} ${end}:00`,
      startTime: '',
      endTime: '',
      unit: 'DAY',
      totalTime: 0,
    })
  const normalDays = pastDays(employee, allNormal)
  const [field = normalDays[0]] = pastDays(
    employee,
    (rows) => allNormal(rows) && rows.some((r) => r.source === '外勤打卡'),
  )
  if (field)
    add({
      kind: 'GO_OUT',
      status: 'PASSED_STATUS',
      days: [field],
      type: '客户拜访',
      startTime: `${field} 14:00`,
      endTime: `${field} 16:00`,
      unit: 'HOUR',
      totalTime: 2,
    })
  const normal = normalDays.find((d) => d !== field)
  if (normal)
    add({
      kind: 'HOLIDAY',
      status: 'REVOKE_STATUS',
      days: [normal],
      type: '事假',
      startTime: `${normal} 上午`,
      endTime: `${normal} 上午`,
      unit: 'DALF_DAY',
      totalTime: 0.5,
    })
  for (let back = 1; back <= 14; back++) {
    const day = addDays(today(), -back)
    const rows = rowsOf(employee, day)
    if (weekday(day) === 6 && rows.length === 2) {
      add({
        kind: 'OVERTIME',
        status: 'PASSED_STATUS',
        days: [day],
        type: '周末加班',
        startTime: `${day} 10:00`,
        endTime: `${day} 15:00`,
        unit: 'HOUR',
        totalTime: 5,
        settlementType: 'RULES',
      })
      break
    }
  }
  const [leave, tripStart, tripEnd] = nextWorkingDays(today(), 5).slice(2)
  add({
    kind: 'HOLIDAY',
    status: 'AUDIT_STATUS',
    days: [leave],
    type: '年假',
    startTime: leave,
    endTime: leave,
    unit: 'DAY',
    totalTime: 1,
  })
  add({
    kind: 'BUSINESS_TRIP',
    status: 'PASSED_STATUS',
    days: [tripStart, tripEnd],
    type: '',
    startTime: `${tripStart} 上午`,
    endTime: `${tripEnd} 下午`,
    unit: 'DALF_DAY',
    totalTime: 2,
  })
  return out.map((a) => ({ ...a, status: approvedStatus(employee, a) }))
}

const inPeriod = (a: AttendanceApplication, p: Period) =>
  a.days.some((d) => d >= p.startDate && d <= p.endDate)
/** What the counts and the detail lists include: every application of the period in effect or waiting. */
const counted = (a: AttendanceApplication, p: Period) =>
  (a.status === 'AUDIT_STATUS' || a.status === 'PASSED_STATUS') && inPeriod(a, p)

export const applyTypes: readonly AffairType[] = ['HOLIDAY', 'GO_OUT', 'REPLACE', 'BUSINESS_TRIP']

export function applyRecords(employee: Employee, period: Period, kind: AffairType) {
  return applicationsOf(employee)
    .filter((a) => a.kind === kind && counted(a, period))
    .map(({ type, date, startTime, endTime, unit, totalTime }) => ({
      type,
      ...(date ? { date } : {}),
      startTime,
      endTime,
      unit,
      totalTime,
    }))
}

/** Overtime: each rest day with clocks, settled as its overtime application says. */
export function workRecords(employee: Employee, period: Period) {
  const overtime = applicationsOf(employee).filter((a) => a.kind === 'OVERTIME' && counted(a, period))
  const out = []
  for (const day of daysOf(period)) {
    const schedule = scheduleOf(employee, day)
    const rows = rowsOf(employee, day)
    if (!schedule || schedule.needClockIn || rows.length < 2) continue
    const [first, last] = [parseLocalDateTime(rows[0].recordsTime), parseLocalDateTime(rows[1].recordsTime)]
    const hours = first && last ? Math.floor(((last - first) / 3_600_000) * 2) / 2 : 0
    const settled = overtime.find((a) => a.days.includes(day))
    out.push({
      date: day,
      type: 'DAY_OFF',
      totalTime: hours,
      unit: 'HOUR',
      settlementType: settled?.settlementType ?? 'NO',
    })
  }
  return out
}

/** Applications touching a day, grouped by kind. */
export function flowerRecords(employee: Employee, day: string) {
  const out: Record<
    string,
    { type: AffairType; name: string; status: ApplicationStatus; flowId: string; flowTaskId: string }[]
  > = {}
  for (const a of applicationsOf(employee)) {
    if (!a.days.includes(day)) continue
    ;(out[a.kind] ??= []).push({
      type: a.kind,
      name: a.kind === 'REPLACE' ? '' : a.type,
      status: a.status,
      flowId: a.flowId,
      flowTaskId: a.id,
    })
  }
  return out
}

// ---- counts

export function personStatistic(employee: Employee, period: Period) {
  const clocks = workClockDetails(employee, period)
  const count = (status: string, type?: string) =>
    clocks.filter((c) => c.status === status && (!type || c.type === type)).length
  const apps = (kind: AffairType) => applyRecords(employee, period, kind).length
  return {
    lateNum: count('DELAY'),
    leaveEarlyNum: count('EARLY'),
    workInMissNum: count('ABSENCE', 'CLOCK_IN'),
    workOutMissNum: count('ABSENCE', 'CLOCK_OUT'),
    holidayNum: apps('HOLIDAY'),
    replacementNum: apps('REPLACE'),
    goOutNum: apps('GO_OUT'),
    electionNum: apps('BUSINESS_TRIP'),
    overWorkNum: workRecords(employee, period).length,
    fieldAttendanceNum: fieldRecords(employee, period).length,
  }
}
