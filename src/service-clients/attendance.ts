// Attendance client: clock-in, the confirmation of a period and the
// statistics and details of a period.

import { http, ContentType, fillPath, type RequestCustom } from '@/common/request'

type Id = string | number

export const AttendanceApi = {
  NowTime: '/business-attendance/attendance/attendance-clock/now',
  GetClockRecord: '/business-attendance/attendance/attendance-clock/record',
  GetClockSchedule: '/business-attendance/attendance/attendance-clock/schedule',
  ClockStatus: '/business-attendance/attendance/attendance-clock/status',
  Clock: '/business-attendance/attendance/attendance-clock/clock',
  Rule: '/business-attendance/attendance/attendance-clock/schedule-rule',
  Check: '/business-attendance/attendance/attendance-clock/check-location',
  /** GET with a path id reads, PUT with a body writes. */
  ConfirmDetail: '/business-attendance/attendance/confirm-detail',
  CycleRules: '/business-attendance/attendance/cycle-rules/{cycleId}',
  CycleStaticData: '/business-attendance/attendance/attendanceReport/cycleStaticData',
  Pigeonhole: '/business-attendance/attendance/confirm-detail/check-allow-apply',
  CalendarRecord: '/business-attendance/attendance/attendance-clock/calendar-record',
  PersonStatistic: '/business-attendance/attendance/attendance-clock/person-statistic',
  CycleDetailWorkClock: '/business-attendance/attendance/attendance-clock/cycle-detail-work-clock',
  CycleDetailWorkRecord: '/business-attendance/attendance/attendance-clock/cycle-detail-work-record',
  CycleDetailFieldRecord: '/business-attendance/attendance/attendance-clock/cycle-detail-field-record',
  CycleDetailApplyRecord: '/business-attendance/attendance/attendance-clock/cycle-detail-apply-record',
  CycleDetailFlowerRecord: '/business-attendance/attendance/attendance-clock/cycle-detail-flower-record',
} as const

// the overlay stays up after a success until the page has drawn the result; a failure hides it
const overlayKept: RequestCustom = Object.freeze({ loading: true, notNeedHideLoading: true })
const noOverlay: RequestCustom = Object.freeze({ loading: false })

// ---- records

export interface ClockSchedule {
  groupName: string
  attendanceMethod?: string
  date?: string
  /** "HH:mm" */
  startTime?: string
  endTime?: string
  needClockIn: boolean
  clockInMethod?: {
    isGpsClockIn: boolean
    isWifiClockIn: boolean
    gpsClockInAddress: { latitude: number; longitude: number; range: number }[]
  }
  fieldRule?: { ruleList: ('SCHEDULE' | 'FILL_REMARKS' | 'MUST_PHOTOS' | string)[] }
  [key: string]: unknown
}

export interface ClockRecord {
  type: string
  checkInTime?: string
  status?: string
  source?: string
  locationInfo?: string
}

export interface ClockStatusRequest {
  /** "YYYY-MM-DD" */
  clockInDate: string
  /** Left out while no status reply has come. */
  clockInMethod?: string
  longitude: number | string
  latitude: number | string
  clockInTime: string
  macAddress: string
}

export interface ClockStatusReply {
  clockStatus?: string
  isClockIn: boolean
  isFieldClock: boolean
  clockScope?: string
  clockType: string
  matchType?: 'GPS' | 'Wi-Fi' | string
  isOffDutyExempt?: boolean
  errorMsg?: string
  phone?: string
  locationInfo?: string
  attendanceGroupId?: Id
}

/** The clock button sends the first group of fields, the field clock-in page the second. */
export interface ClockRequest {
  clockInDate: string
  phone: string
  locationInfo: string
  longitude: number | string
  latitude: number | string
  type?: string
  clockInMethod?: string
  macAddress?: string
  /** `fileName` of the uploaded photo. */
  img?: string
  isFieldClock?: boolean
  isHideDetail?: boolean
  remarks?: string
}

export interface CheckLocationRequest {
  longitude: number
  latitude: number
  groupId: Id
}

/** The clock-in place nearest to a position. */
export interface CheckLocationReply {
  clockScope: string
  /** Valid range of the place, metres. */
  scope: number
  /** Metres from the position to the place; may come as numeric text. */
  distanceScope: number | string
}

export interface ConfirmDetail {
  id: Id
  cycleId: Id
  readStatus: boolean
  confirmStatus: boolean
  [key: string]: unknown
}

/** A read mark, a confirmation with the signature's URL, or an objection with picture URLs joined by ",". */
export type ConfirmDetailUpdate =
  | { id: Id; readStatus: true }
  | { id: Id; confirmStatus: true; signInfo?: string }
  | { id: Id; feedback: string; feedbackImg: string }

export interface CycleStatItem {
  fieldName: string
  /** Key of the value in the cycle's statistics; keys holding "holiday_" are leave. */
  fieldKey: string
}

export interface CycleStatGroup {
  groupSort: number
  fieldGroup: string
  configItemList?: CycleStatItem[]
}

export interface CycleConfirmRules {
  groupList?: CycleStatGroup[]
  autoConfirmConfig?: { tips?: string; [key: string]: unknown }
  /** The employee confirms the cycle (the 确认 button). */
  attendanceConfirm?: boolean
  /** The employee may object (the 反馈 button). */
  feedback?: boolean
  /** Confirming takes a handwritten signature. */
  writeSign?: boolean
  [key: string]: unknown
}

/** Statistic key to value. */
export type CycleStatValues = Record<string, unknown>

export interface ScheduleRuleItem {
  name?: string
  week?: string
  startTime?: string
  endTime?: string
  /** The end and the latest end lie on the next day. */
  isNextDay?: boolean
  halfAbsentThreshold?: string | number
  halfAbsentEarlyThreshold?: string | number
  /** Minutes. */
  lateThreshold?: number | string | null
  leaveEarlyThreshold?: number | string | null
  lastEndTime?: string
}

export interface ScheduleRule {
  groupName?: string
  clockInMethod?: { isGpsClockIn?: boolean; [key: string]: unknown }
  detail?: ScheduleRuleItem[]
  [key: string]: unknown
}

export interface CycleStaticDataRequest {
  cycleId: Id
  employeeIdList: Id[]
}

/** Both days "YYYY-MM-DD". */
export interface AttendancePeriod {
  startDate: string
  endDate: string
}

export interface ApplyRecordQuery extends AttendancePeriod {
  /** An attendance application type. */
  applyType: string
}

export interface CalendarClockRow {
  type: string
  status?: string
  source?: string
  recordsTime?: string
  locationInfo?: string
}

export interface CalendarDayRecord {
  /** "GREEN" normal, another value an anomaly, null no status. */
  status?: string | null
  haveGroup?: boolean
  record?: CalendarClockRow[]
  [key: string]: unknown
}

/** Every field a count of occurrences within the period. */
export interface AnomalyCounts {
  lateNum?: number
  leaveEarlyNum?: number
  workInMissNum?: number
  workOutMissNum?: number
  holidayNum?: number
  replacementNum?: number
  goOutNum?: number
  electionNum?: number
  overWorkNum?: number
  fieldAttendanceNum?: number
  [key: string]: number | undefined
}

export interface FlowerRecord {
  type: 'HOLIDAY' | 'GO_OUT' | 'REPLACE' | 'OVERTIME' | 'BUSINESS_TRIP' | string
  name?: string
  status?: 'PASSED_STATUS' | 'REVOKE_STATUS' | 'AUDIT_STATUS' | ''
  flowId: Id
  flowTaskId: Id
}

type Loose = Record<string, unknown>

// ---- clock-in

/** Data: the server's current date and time. */
export const apiNowTime = () => http.get<string>(AttendanceApi.NowTime, { custom: overlayKept })

export const apiGetClockRecord = (date: string) =>
  // the day goes into the path's own query; the layer's time stamp follows it
  http.get<ClockRecord[]>(`${AttendanceApi.GetClockRecord}?date=${encodeURIComponent(date)}`, {
    custom: overlayKept,
  })

export const apiGetClockSchedule = (params: { date?: string } = {}) =>
  http.get<ClockSchedule>(AttendanceApi.GetClockSchedule, { params, custom: noOverlay })

export const apiClockStatus = (body: ClockStatusRequest) =>
  http.post<ClockStatusReply>(AttendanceApi.ClockStatus, body, { custom: overlayKept })

/** Data: true when the clock was recorded. */
export const apiClock = (body: ClockRequest) => http.post<boolean>(AttendanceApi.Clock, body)

export const apiCheckLocation = (body: CheckLocationRequest) =>
  http.post<CheckLocationReply>(AttendanceApi.Check, body, { custom: overlayKept })

export const apiScheduleRule = (params: { groupId: Id }) =>
  http.get<ScheduleRule>(AttendanceApi.Rule, { params, header: { 'Content-Type': ContentType.FORM_DATA } })

// ---- confirmation of a period

export const apiConfirmDetail = (id: Id) =>
  http.get<ConfirmDetail>(fillPath(`${AttendanceApi.ConfirmDetail}/{id}`, { id }), { custom: overlayKept })

export const apiUpdateConfirmDetail = (body: ConfirmDetailUpdate) =>
  http.put<unknown>(AttendanceApi.ConfirmDetail, body)

export const apiCycleRules = (cycleId: Id) =>
  http.get<CycleConfirmRules>(fillPath(AttendanceApi.CycleRules, { cycleId }), { custom: overlayKept })

/** Data: a list whose first element maps statistic keys to values. */
export const apiCycleStaticData = (body: CycleStaticDataRequest) =>
  http.post<CycleStatValues[]>(AttendanceApi.CycleStaticData, body, { custom: overlayKept })

/** Data: true while applications for that day are still accepted. */
export const apiPigeonhole = (body: { startDate: string }) =>
  http.post<boolean>(AttendanceApi.Pigeonhole, body, { custom: overlayKept })

// ---- statistics and details of a period

export const apiCalendarRecord = (body: AttendancePeriod) =>
  http.post<Record<string, CalendarDayRecord>>(AttendanceApi.CalendarRecord, body)

/** Data: a list whose element 0 holds the counts; empty when there are none. */
export const apiPersonStatistic = (body: AttendancePeriod) =>
  http.post<AnomalyCounts[]>(AttendanceApi.PersonStatistic, body)

export const apiCycleDetailWorkClock = (body: AttendancePeriod) =>
  http.post<Loose[]>(AttendanceApi.CycleDetailWorkClock, body)

export const apiCycleDetailWorkRecord = (body: AttendancePeriod) =>
  http.post<Loose[]>(AttendanceApi.CycleDetailWorkRecord, body)

export const apiCycleDetailFieldRecord = (body: AttendancePeriod) =>
  http.post<Loose[]>(AttendanceApi.CycleDetailFieldRecord, body)

export const apiCycleDetailApplyRecord = (body: ApplyRecordQuery) =>
  http.post<Loose[]>(AttendanceApi.CycleDetailApplyRecord, body)

export const apiCycleDetailFlowerRecord = (body: { startDate: string }) =>
  http.post<Record<string, FlowerRecord[]> | null>(AttendanceApi.CycleDetailFlowerRecord, body, {
    custom: overlayKept,
  })
