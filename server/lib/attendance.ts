import { registerReset } from './demoState'
import { departmentPath, findEmployee, type Employee } from './directory'
import { findFile, keepFiles } from './uploads'
import { addDays, companyNow, isDay, localDate, localDateTime, localInstant, weekday } from './companyClock'
import {
  historyCycle,
  historyDays,
  nightShiftEmployees,
  seedAttendanceGroups,
  type AccessPointSeed,
  type AttendanceGroupSeed,
  type ClockPlaceSeed,
  type ShiftSeed,
} from '../seed/attendance'

// Clock-in as the attendance service decides it: which group and shift an employee has on a day,
// whether a position or an access point is in range, what a clock now would be, and the clocks
// made. Every verdict is taken here from the employee's session, the position, the access point
// and the back end's own clock; nothing the phone claims about the result is believed.

export type ClockKind = 'CLOCK_IN' | 'CLOCK_OUT'
export type ClockStatus = 'NORMAL' | 'DELAY' | 'EARLY' | 'ABSENCE' | 'UNABLE' | 'NO_NEED'

export interface ClockEntry {
  type: ClockKind
  at: number
  status: ClockStatus
  source: string
  locationInfo: string
  longitude: number | null
  latitude: number | null
  img?: string
  remarks?: string
}

interface DayClocks {
  in?: ClockEntry
  out?: ClockEntry
  fieldClocks: number
}

/** One employee's working day: the shift's instants, or none on a rest day. */
export interface DaySchedule {
  group: AttendanceGroupSeed
  day: string
  needClockIn: boolean
  shift: ShiftSeed | null
  start: number
  end: number
  /** Clocks for the day are taken from `opens` to `closes`. */
  opens: number
  closes: number
}

export const clockMessages = {
  noGroup: '您还未加入考勤组',
  outOfTime: '当前不在打卡时间内',
  outOfRange: '不在打卡地址范围内，无法打卡',
  noField: '当前考勤组不允许外勤打卡',
  fieldLimit: '今日外勤打卡次数已达上限',
  needPhoto: '请拍照',
  needRemarks: '请填写备注',
  badPosition: '定位信息无效',
  remarksTooLong: '备注不能超过1000个字',
  badDate: '日期格式不正确',
  notYourGroup: '无权查看该考勤组',
} as const

const hourMs = 60 * 60 * 1000
const minuteMs = 60 * 1000
/** Clocks open this long before a shift starts and close this long after it ends. */
const opensBeforeMs = 4 * hourMs
const closesAfterMs = 6 * hourMs
export const fieldClocksPerDay = 5
/** A second clock-out within this time is taken for a double tap and not recorded. */
const repeatWindowMs = minuteMs
/** Days of clocks kept per employee. */
const keptDays = 62
const maxRemarks = 1000
const maxLocationInfo = 200

interface State {
  groups: AttendanceGroupSeed[]
  clocks: Map<string, Map<string, DayClocks>>
}

function build(): State {
  return { groups: seedAttendanceGroups(), clocks: new Map() }
}

let state = build()

/** Back to the seeded groups; the history is drawn again relative to the clock's today. */
export function resetAttendance(): void {
  state = build()
}

registerReset(resetAttendance)

export function groupOf(employee: Employee): AttendanceGroupSeed | undefined {
  const path = new Set(departmentPath(employee.departmentId).map((d) => d.id))
  return state.groups.find(
    (g) => g.tenantId === employee.tenantId && g.departmentIds.some((id) => path.has(id)),
  )
}

export function findGroup(id: string): AttendanceGroupSeed | undefined {
  return state.groups.find((g) => g.id === id)
}

function shiftOf(employee: Employee, group: AttendanceGroupSeed): ShiftSeed {
  return nightShiftEmployees[employee.id] ?? group.shift
}

export function scheduleOf(employee: Employee, day: string): DaySchedule | undefined {
  const group = groupOf(employee)
  if (!group) return undefined
  const dow = weekday(day)
  if (dow === 0 || dow === 6) {
    const start = localInstant(day, '00:00')
    const end = localInstant(addDays(day, 1), '00:00')
    return { group, day, needClockIn: false, shift: null, start, end, opens: start, closes: end }
  }
  const shift = shiftOf(employee, group)
  const start = localInstant(day, shift.startTime)
  const overnight = shift.endTime <= shift.startTime
  const end = localInstant(overnight ? addDays(day, 1) : day, shift.endTime)
  return {
    group,
    day,
    needClockIn: true,
    shift,
    start,
    end,
    opens: start - opensBeforeMs,
    closes: end + closesAfterMs,
  }
}

/** The schedule record of a day as the schedule call answers it. */
export function scheduleReply(employee: Employee, day: string) {
  const s = scheduleOf(employee, day)
  if (!s)
    return {
      groupName: '',
      attendanceMethod: '',
      date: day,
      startTime: '',
      endTime: '',
      needClockIn: false,
      clockInMethod: { isGpsClockIn: false, isWifiClockIn: false, gpsClockInAddress: [] },
      fieldRule: { ruleList: [] },
    }
  const g = s.group
  return {
    groupName: g.name,
    attendanceGroupId: g.id,
    attendanceMethod: g.attendanceMethod,
    date: day,
    startTime: s.shift?.startTime ?? '',
    endTime: s.shift?.endTime ?? '',
    needClockIn: s.needClockIn,
    clockInMethod: {
      isGpsClockIn: g.isGpsClockIn,
      isWifiClockIn: g.isWifiClockIn,
      gpsClockInAddress: g.places.map((p) => ({
        name: p.name,
        latitude: p.latitude,
        longitude: p.longitude,
        range: p.range,
      })),
    },
    fieldRule: { ruleList: g.fieldRules ? [...g.fieldRules] : [] },
  }
}

// ---- range

/** Metres between two GCJ-02 points (haversine; the offset is the same for points this close). */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.sqrt(a))
}

export interface Position {
  latitude: number
  longitude: number
}

/** A position from a body: both numbers (or numeric texts) within the earth's bounds. */
export function positionOf(body: unknown): Position | undefined {
  if (typeof body !== 'object' || body === null) return undefined
  const { latitude, longitude } = body as { latitude?: unknown; longitude?: unknown }
  if (latitude === '' || longitude === '' || latitude === null || longitude === null) return undefined
  const lat = Number(latitude)
  const lng = Number(longitude)
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return undefined
  return { latitude: lat, longitude: lng }
}

export function nearestPlace(
  group: AttendanceGroupSeed,
  at: Position,
): { place: ClockPlaceSeed; distance: number } | undefined {
  let best: { place: ClockPlaceSeed; distance: number } | undefined
  for (const place of group.places) {
    const distance = distanceMetres(at.latitude, at.longitude, place.latitude, place.longitude)
    if (!best || distance < best.distance) best = { place, distance }
  }
  return best
}

function normalMac(mac: unknown): string {
  if (typeof mac !== 'string') return ''
  return mac
    .trim()
    .toLowerCase()
    .split(':')
    .map((p) => p.padStart(2, '0'))
    .join(':')
}

export interface Scope {
  name: string
  matchType: 'GPS' | 'Wi-Fi'
  locationInfo: string
}

/** The place or access point whose range the phone is in; position first. */
export function scopeOf(
  group: AttendanceGroupSeed,
  at: Position | undefined,
  mac: unknown,
): Scope | undefined {
  if (group.isGpsClockIn && at) {
    const near = nearestPlace(group, at)
    if (near && near.distance <= near.place.range)
      return { name: near.place.name, matchType: 'GPS', locationInfo: near.place.address }
  }
  const bssid = normalMac(mac)
  if (group.isWifiClockIn && bssid) {
    const ap: AccessPointSeed | undefined = group.accessPoints.find((a) => normalMac(a.bssid) === bssid)
    if (ap)
      return {
        name: ap.ssid,
        matchType: 'Wi-Fi',
        locationInfo: `${group.places[0]?.address ?? ''}（${ap.ssid}）`,
      }
  }
  return undefined
}

// ---- clocks of a day

function clocksOf(userId: string): Map<string, DayClocks> {
  let days = state.clocks.get(userId)
  if (!days) {
    days = new Map()
    state.clocks.set(userId, days)
    const employee = findEmployee(userId)
    if (employee) seedHistory(employee, days)
  }
  return days
}

/** The day's clocks; a day without any is not stored until a clock is recorded. */
function dayClocks(userId: string, day: string): DayClocks {
  return clocksOf(userId).get(day) ?? { fieldClocks: 0 }
}

/** Stores a day's clocks once one is recorded, dropping days older than those kept. */
function keepDay(userId: string, day: string, clocks: DayClocks): void {
  const days = clocksOf(userId)
  if (days.has(day)) return
  days.set(day, clocks)
  const oldest = addDays(localDate(companyNow()), -keptDays)
  for (const d of days.keys()) if (d < oldest) days.delete(d)
}

export interface ClockPlan {
  schedule: DaySchedule
  type: ClockKind
  status: ClockStatus
  inTime: boolean
}

/** What a clock at `now` would be for the day's shift. */
export function planClock(schedule: DaySchedule, clocks: DayClocks, now: number): ClockPlan {
  const inTime = now >= schedule.opens && now <= schedule.closes
  const midpoint = (schedule.start + schedule.end) / 2
  const type: ClockKind = !clocks.in && now < midpoint ? 'CLOCK_IN' : 'CLOCK_OUT'
  let status: ClockStatus
  if (!inTime) status = 'UNABLE'
  else if (!schedule.needClockIn) status = 'NO_NEED'
  else if (type === 'CLOCK_IN') status = now < schedule.start + minuteMs ? 'NORMAL' : 'DELAY'
  else status = now >= schedule.end ? 'NORMAL' : 'EARLY'
  return { schedule, type, status, inTime }
}

export interface StatusInput {
  day: string
  position: Position | undefined
  mac: unknown
}

export function clockStatus(employee: Employee, input: StatusInput) {
  const schedule = scheduleOf(employee, input.day)
  const base = {
    phone: employee.phone,
    isOffDutyExempt: false,
    errorMsg: '',
  }
  if (!schedule)
    return {
      ...base,
      clockStatus: 'UNABLE',
      isClockIn: false,
      isFieldClock: false,
      clockScope: '',
      clockType: 'CLOCK_IN',
      matchType: '',
      locationInfo: '',
      errorMsg: clockMessages.noGroup,
    }
  const group = schedule.group
  const clocks = dayClocks(employee.id, input.day)
  const plan = planClock(schedule, clocks, companyNow())
  const scope = scopeOf(group, input.position, input.mac)
  const fieldAllowed = !!group.fieldRules
  const reply = {
    ...base,
    attendanceGroupId: group.id,
    clockType: plan.type,
    clockStatus: plan.status as string,
    clockScope: scope?.name ?? '',
    matchType: scope?.matchType ?? '',
    locationInfo: scope?.locationInfo ?? '',
    isFieldClock: fieldAllowed,
    isClockIn: plan.inTime && (!!scope || fieldAllowed),
  }
  if (!scope && !fieldAllowed) reply.clockStatus = 'UNABLE'
  if (!scope && fieldAllowed && clocks.fieldClocks >= fieldClocksPerDay)
    reply.errorMsg = clockMessages.fieldLimit
  return reply
}

export type ClockOutcome = { ok: true; recorded: boolean } | { ok: false; msg: string }

function record(clocks: DayClocks, entry: ClockEntry): boolean {
  if (entry.type === 'CLOCK_IN') {
    clocks.in = entry
    return true
  }
  if (clocks.out && entry.at - clocks.out.at < repeatWindowMs) return false
  clocks.out = entry
  return true
}

/** A clock in range, by position or access point. */
export function clockInRange(employee: Employee, input: StatusInput): ClockOutcome {
  const schedule = scheduleOf(employee, input.day)
  if (!schedule) return { ok: false, msg: clockMessages.noGroup }
  const now = companyNow()
  const clocks = dayClocks(employee.id, input.day)
  const plan = planClock(schedule, clocks, now)
  if (!plan.inTime) return { ok: false, msg: clockMessages.outOfTime }
  const scope = scopeOf(schedule.group, input.position, input.mac)
  if (!scope) return { ok: false, msg: clockMessages.outOfRange }
  const recorded = record(clocks, {
    type: plan.type,
    at: now,
    status: plan.status === 'NO_NEED' ? 'NORMAL' : plan.status,
    source: schedule.needClockIn ? (scope.matchType === 'GPS' ? '定位打卡' : 'WiFi打卡') : '加班',
    locationInfo: scope.locationInfo,
    longitude: input.position?.longitude ?? null,
    latitude: input.position?.latitude ?? null,
  })
  if (recorded) keepDay(employee.id, input.day, clocks)
  return { ok: true, recorded }
}

export interface FieldInput {
  day: string
  position: Position | undefined
  locationInfo: unknown
  img: unknown
  remarks: unknown
}

/** A clock outside every range, where the group allows it and under its rules. */
export function clockInField(employee: Employee, input: FieldInput): ClockOutcome {
  const schedule = scheduleOf(employee, input.day)
  if (!schedule) return { ok: false, msg: clockMessages.noGroup }
  const rules = schedule.group.fieldRules
  if (!rules) return { ok: false, msg: clockMessages.noField }
  if (!input.position) return { ok: false, msg: clockMessages.badPosition }
  const remarks = typeof input.remarks === 'string' ? input.remarks.trim() : ''
  if (remarks.length > maxRemarks) return { ok: false, msg: clockMessages.remarksTooLong }
  const img = typeof input.img === 'string' ? input.img : ''
  // a photo counts only when it is a file this employee uploaded
  const photo = img ? findFile(img) : undefined
  if (rules.includes('MUST_PHOTOS') && photo?.uploadedBy !== employee.id)
    return { ok: false, msg: clockMessages.needPhoto }
  if (rules.includes('FILL_REMARKS') && !remarks) return { ok: false, msg: clockMessages.needRemarks }
  const now = companyNow()
  const clocks = dayClocks(employee.id, input.day)
  const plan = planClock(schedule, clocks, now)
  if (!plan.inTime) return { ok: false, msg: clockMessages.outOfTime }
  if (clocks.fieldClocks >= fieldClocksPerDay) return { ok: false, msg: clockMessages.fieldLimit }
  const place = typeof input.locationInfo === 'string' ? input.locationInfo.slice(0, maxLocationInfo) : ''
  const recorded = record(clocks, {
    type: plan.type,
    at: now,
    status: plan.status === 'NO_NEED' ? 'NORMAL' : plan.status,
    source: '外勤打卡',
    locationInfo: place,
    longitude: input.position.longitude,
    latitude: input.position.latitude,
    ...(photo?.uploadedBy === employee.id ? { img } : {}),
    remarks,
  })
  if (recorded) {
    clocks.fieldClocks++
    if (photo?.uploadedBy === employee.id) keepFiles(img)
    keepDay(employee.id, input.day, clocks)
  }
  return { ok: true, recorded }
}

export interface DayRow {
  type: ClockKind
  checkInTime: string
  status: ClockStatus | ''
  source: string
  locationInfo: string
  /** When the clock was made, or when the missed clock was due. */
  recordsTime: string
}

/** The day's clock rows: the clocks made, and the clocks missed once their time has passed. */
export function dayRows(employee: Employee, day: string): DayRow[] {
  const schedule = scheduleOf(employee, day)
  if (!schedule) return []
  const clocks = dayClocks(employee.id, day)
  const now = companyNow()
  const rows: DayRow[] = []
  const row = (type: ClockKind, entry: ClockEntry | undefined, due: number): DayRow | undefined => {
    if (entry)
      return {
        type,
        checkInTime: localDateTime(entry.at),
        status: entry.status,
        source: entry.source,
        locationInfo: entry.locationInfo,
        recordsTime: localDateTime(entry.at),
      }
    if (!schedule.needClockIn) return undefined
    const missed = type === 'CLOCK_IN' ? now >= (schedule.start + schedule.end) / 2 : now > schedule.closes
    if (!missed) return undefined
    return {
      type,
      checkInTime: '',
      status: 'ABSENCE',
      source: '',
      locationInfo: '',
      recordsTime: localDateTime(due),
    }
  }
  const first = row('CLOCK_IN', clocks.in, schedule.start)
  const second = row('CLOCK_OUT', clocks.out, schedule.end)
  if (first) rows.push(first)
  if (second) rows.push(second)
  return rows
}

/**
 * The shift day whose clock window holds the instant: the day before's working shift when it runs
 * past midnight and its window is still open, else that day's own.
 */
export function shiftDayAt(employee: Employee, at: number): string | undefined {
  const day = localDate(at)
  const before = scheduleOf(employee, addDays(day, -1))
  if (before?.needClockIn && at >= before.opens && at <= before.closes) return before.day
  return scheduleOf(employee, day) ? day : undefined
}

/**
 * The day a clock-in page asking for `day` means: asked for today while the night shift that began
 * yesterday still takes its clock-out, it is that shift's day; any other day stands as asked.
 */
export function clockDayFor(employee: Employee, day: string): string {
  const now = companyNow()
  if (day !== localDate(now)) return day
  return shiftDayAt(employee, now) ?? day
}

const clockTypeNames: Record<ClockKind, string> = { CLOCK_IN: '上班', CLOCK_OUT: '下班' }
const anomalyStatusNames: Partial<Record<ClockStatus, string>> = {
  DELAY: '迟到',
  EARLY: '早退',
  ABSENCE: '缺卡',
}

/** A shift's name as the anomaly records give it: a night shift runs past midnight. */
function shiftName(shift: ShiftSeed | null): string {
  if (!shift) return ''
  return shift.endTime <= shift.startTime ? '夜班' : '常规班'
}

/** Late, early and missed clocks of the shift a lookup time falls in, named as the picker shows them. */
export function anomalyRecords(employee: Employee, at: number) {
  const day = shiftDayAt(employee, at)
  if (!day) return []
  const scheduleName = shiftName(scheduleOf(employee, day)?.shift ?? null)
  return dayRows(employee, day).flatMap((r) => {
    const statusName = r.status ? anomalyStatusNames[r.status] : undefined
    if (!statusName) return []
    const typeName = clockTypeNames[r.type]
    return [
      {
        id: `${employee.id}-${day}-${r.type}`,
        type: r.type,
        status: r.status,
        fullName: `${typeName}${statusName} (${r.recordsTime.slice(5, 16)})`,
        scheduleName,
        typeName,
        statusName,
        recordsTime: r.recordsTime,
        recordsDate: day,
      },
    ]
  })
}

/** False when a day lies in a closed attendance period: months close on the 5th of the next. */
export function dayOpenForApplications(day: string): boolean {
  if (!isDay(day)) return false
  const today = localDate(companyNow())
  const thisMonth = today.slice(0, 7)
  const lastMonth = addDays(`${thisMonth}-01`, -1).slice(0, 7)
  const month = day.slice(0, 7)
  if (month >= thisMonth) return true
  return month === lastMonth && Number(today.slice(8)) < 5
}

// ---- seeded history

const jitter = (day: string, salt: number) => (Number(day.slice(8)) * 7 + salt * 13) % 10

function seedHistory(employee: Employee, days: Map<string, DayClocks>): void {
  const group = groupOf(employee)
  if (!group) return
  const now = companyNow()
  const today = localDate(now)
  const salt = Number(employee.id.replace(/\D/g, '')) || 0
  let overtimeSeeded = false
  for (let back = historyDays; back >= 1; back--) {
    const day = addDays(today, -back)
    const schedule = scheduleOf(employee, day)
    if (!schedule) continue
    const place = group.places[0]
    const at = (base: number, minutes: number) => base + minutes * minuteMs + jitter(day, salt) * 17_000
    const entry = (
      type: ClockKind,
      when: number,
      status: ClockStatus,
      source: string,
      info = place.address,
    ): ClockEntry => ({
      type,
      at: when,
      status,
      source,
      locationInfo: info,
      longitude: place.longitude,
      latitude: place.latitude,
    })
    if (!schedule.needClockIn) {
      // one Saturday of overtime, in the last two weeks
      if (!overtimeSeeded && weekday(day) === 6 && back <= 14) {
        overtimeSeeded = true
        const start = localInstant(day, '10:00')
        days.set(day, {
          in: entry('CLOCK_IN', at(start, -5), 'NORMAL', '加班'),
          out: entry('CLOCK_OUT', at(start, 5 * 60 + 10), 'NORMAL', '加班'),
          fieldClocks: 0,
        })
      }
      continue
    }
    const kind = historyCycle[(back + salt) % historyCycle.length]
    const { start, end } = schedule
    const clocks: DayClocks = { fieldClocks: 0 }
    switch (kind) {
      case 'late':
        clocks.in = entry('CLOCK_IN', at(start, 12), 'DELAY', '定位打卡')
        clocks.out = entry('CLOCK_OUT', at(end, 6), 'NORMAL', '定位打卡')
        break
      case 'early':
        clocks.in = entry('CLOCK_IN', at(start, -9), 'NORMAL', '定位打卡')
        clocks.out = entry('CLOCK_OUT', at(end, -25), 'EARLY', '定位打卡')
        break
      case 'missingOut':
        clocks.in = entry('CLOCK_IN', at(start, -7), 'NORMAL', '定位打卡')
        break
      case 'field':
        if (group.fieldRules) {
          clocks.in = entry(
            'CLOCK_IN',
            at(start, -3),
            'NORMAL',
            '外勤打卡',
            '湖南省长沙市天心区湘江中路二段36号',
          )
          clocks.out = entry(
            'CLOCK_OUT',
            at(end, 2),
            'NORMAL',
            '外勤打卡',
            '湖南省长沙市开福区芙蓉中路一段109号',
          )
          clocks.fieldClocks = 2
          break
        }
        clocks.in = entry('CLOCK_IN', at(start, -11), 'NORMAL', '定位打卡')
        clocks.out = entry('CLOCK_OUT', at(end, 14), 'NORMAL', '定位打卡')
        break
      case 'normalWifi':
        clocks.in = entry('CLOCK_IN', at(start, -6), 'NORMAL', 'WiFi打卡')
        clocks.out = entry('CLOCK_OUT', at(end, 8), 'NORMAL', 'WiFi打卡')
        break
      default:
        clocks.in = entry('CLOCK_IN', at(start, -14), 'NORMAL', '定位打卡')
        clocks.out = entry('CLOCK_OUT', at(end, 3), 'NORMAL', '定位打卡')
    }
    // a night shift of yesterday ends this morning: clocks still to come are not made yet
    if (clocks.in && clocks.in.at > now) delete clocks.in
    if (clocks.out && clocks.out.at > now) delete clocks.out
    days.set(day, clocks)
  }
}
