/*
 * Seeds two monthly confirmations per employee on first access, keeps them in a process-wide map,
 * and lets them be looked up, marked read, signed and objected to. The lookup hands out the stored
 * object, and the changing functions edit it in place, so replies built afterwards show the new
 * state. Those functions take the confirmation as given: the ownership check is in the lookup,
 * which has to come first. Figures and rule views are computed on request from the clock history
 * and the seeds, not stored. The message seed registered at the end reads the same map, so it too
 * can trigger the seeding.
 */
import { registerReset } from './demoState'
import type { Employee } from './directory'
import { findEmployee } from './directory'
import { findFile, keepFiles, uploadPrefix } from './uploads'
import { addDays, companyNow, localDate, localDateTime, localInstant } from './companyClock'
import { dayRows, groupOf, scheduleOf } from './attendance'
import { registerMessageSeed, type ReceivedMessage } from './receivedMessages'
import { historyDays, nightShiftEmployees } from '../seed/attendance'
import { cycleRulesSeeds, shiftRuleSeeds } from '../seed/attendanceConfirm'

// The monthly attendance confirmation: at the end of each month every employee of an attendance
// group is asked to confirm the month's figures, which are computed here from the same clock
// history the clock-in and statistics pages read. An employee reads, confirms and objects to their
// own confirmations only.

export const confirmMessages = {
  notFound: '考勤确认单不存在',
  notYours: '考勤确认单不存在或无权查看',
  alreadyConfirmed: '考勤已确认，请勿重复提交',
  needSign: '请先完成手写签名',
  badSign: '签名图片无效',
  noFeedback: '该考勤周期不接受反馈',
  confirmedNoFeedback: '考勤已确认，无法再反馈',
  emptyFeedback: '问题和建议不能为空',
  feedbackTooLong: '问题和建议不能超过200个字',
  badPictures: '反馈图片无效',
  badUpdate: '请求内容不正确',
  notYourGroup: '无权查看该考勤组',
} as const

export const maxFeedbackLength = 200
export const maxFeedbackPictures = 3
/** Feedbacks kept per confirmation; the oldest go first beyond it. */
export const keptFeedbacks = 20

/**
 * The pictures are kept as the references that were sent, so an entry may be a served address or a
 * bare file name.
 */
export interface Feedback {
  text: string
  pictures: string[]
  at: string
}

/**
 * A confirmed record is also a read one and has a confirmTime; until then confirmTime and signInfo
 * are empty strings. signInfo can stay empty after confirming if the group asks for no signature.
 */
export interface Confirmation {
  id: string
  userId: string
  groupId: string
  cycleId: string
  /** "YYYY-MM" */
  month: string
  readStatus: boolean
  confirmStatus: boolean
  signInfo: string
  confirmTime: string
  feedbacks: Feedback[]
}

/**
 * Filled lazily by confirmationsOf. After a reset the next access seeds again, from the company
 * clock of that moment.
 */
let byUser = new Map<string, Confirmation[]>()

registerReset(() => {
  byUser = new Map()
})

const monthOf = (day: string) => day.slice(0, 7)
const firstOf = (month: string) => `${month}-01`
/**
 * Steps back one day from the first, so year ends need no special case: 2025-01 gives 2024-12-31,
 * hence 2024-12.
 */
const previousMonth = (month: string) => monthOf(addDays(firstOf(month), -1))
/**
 * The first plus 32 days lands in the next month whatever the month's length. For 2024-02 that is
 * 2024-03-04, cut back to 2024-03-01, and one day less gives 2024-02-29.
 */
const lastOf = (month: string) => addDays(firstOf(monthOf(addDays(firstOf(month), 32))), -1)
const compact = (month: string) => month.replace('-', '')

/** Last month's confirmation, still to be read and confirmed, and the month before's, confirmed. */
function seedConfirmations(employee: Employee): Confirmation[] {
  const group = groupOf(employee)
  if (!group) return []
  const last = previousMonth(monthOf(localDate(companyNow())))
  const before = previousMonth(last)
  // With today in June 2024, last is 2024-05 and before is 2024-04. The April one is then stamped
  // as confirmed on 2024-05-03, in the month after the one it covers.
  const make = (month: string, done: boolean): Confirmation => ({
    id: `QR${compact(month)}${employee.id}`,
    userId: employee.id,
    groupId: group.id,
    cycleId: `CY${compact(month)}${group.id}`,
    month,
    readStatus: done,
    confirmStatus: done,
    signInfo: '',
    confirmTime: done ? `${addDays(firstOf(last), 2)} 09:12:40` : '',
    feedbacks: [],
  })
  return [make(last, false), make(before, true)]
}

/**
 * Returns the stored array itself, not a copy. The months are fixed at the first access and do not
 * move on with the clock until a reset.
 */
export function confirmationsOf(userId: string): Confirmation[] {
  let own = byUser.get(userId)
  if (!own) {
    const employee = findEmployee(userId)
    // An unknown user or one without a group gets an empty list, which is cached like any other.
    own = employee ? seedConfirmations(employee) : []
    byUser.set(userId, own)
  }
  return own
}

export type Lookup = { ok: true; confirmation: Confirmation } | { ok: false; status: 403 | 404 }

/**
 * A confirmation by id, only for the employee it was issued to. An id that is not the caller's
 * gets one answer whether it names a real confirmation or not, so nobody learns a colleague's months.
 */
export function findConfirmation(employee: Employee, id: string): Lookup {
  const own = confirmationsOf(employee.id).find((c) => c.id === id)
  if (own) return { ok: true, confirmation: own }
  // The owner is read from the id's tail, after QR and six month digits. E7 asking for a month of
  // their own that isn't there gets 404; a colleague's id or a malformed one gets 403.
  const owner = /^QR\d{6}(E\d+)$/.exec(id)?.[1]
  return { ok: false, status: owner === employee.id ? 404 : 403 }
}

/**
 * Number drops the month's leading zero, so 2024-05 is shown as 2024年5月考勤. Feedbacks are not part
 * of the reply.
 */
export function confirmationReply(c: Confirmation) {
  return {
    id: c.id,
    cycleId: c.cycleId,
    cycleName: `${c.month.slice(0, 4)}年${Number(c.month.slice(5))}月考勤`,
    startDate: firstOf(c.month),
    endDate: lastOf(c.month),
    readStatus: c.readStatus,
    confirmStatus: c.confirmStatus,
    confirmTime: c.confirmTime,
    signInfo: c.signInfo,
  }
}

/** The confirmation rules of a cycle, for an employee with a confirmation in it. */
export function cycleRules(employee: Employee, cycleId: string) {
  const c = confirmationsOf(employee.id).find((x) => x.cycleId === cycleId)
  const seed = c ? cycleRulesSeeds[c.groupId] : undefined
  if (!c || !seed) return undefined
  // The group list is copied down to its config items, so changing the reply's entries leaves the
  // shared seeds as they are.
  return {
    cycleId,
    attendanceConfirm: seed.attendanceConfirm,
    feedback: seed.feedback,
    writeSign: seed.writeSign,
    autoConfirmConfig: { tips: seed.tips, autoConfirmDay: 5 },
    groupList: seed.groupList.map((g) => ({ ...g, configItemList: g.configItemList.map((i) => ({ ...i })) })),
  }
}

/**
 * The month's figures from the clock history: the days the employee was in the group up to
 * today. Leave and business trips are not computed here; their keys are left out.
 */
export function cycleStatistics(employee: Employee, c: Confirmation): Record<string, number> {
  const today = localDate(companyNow())
  const joined = addDays(today, -historyDays)
  const counts = {
    shouldAttendDays: 0,
    actualAttendDays: 0,
    fieldClockNum: 0,
    restDayOvertimeDays: 0,
    lateNum: 0,
    leaveEarlyNum: 0,
    workInMissNum: 0,
    workOutMissNum: 0,
  }
  // Plain string comparison works because YYYY-MM-DD sorts by date. The cut at today keeps coming
  // days of a running month out of the counts.
  const end = lastOf(c.month) < today ? lastOf(c.month) : today
  for (let day = firstOf(c.month); day <= end; day = addDays(day, 1)) {
    if (day < joined) continue
    const schedule = scheduleOf(employee, day)
    if (!schedule) continue
    const rows = dayRows(employee, day)
    const made = rows.filter((r) => r.checkInTime)
    if (schedule.needClockIn) {
      counts.shouldAttendDays++
      // One clock is enough for a day to count as attended. A working day with a late clock-in and
      // a missed clock-out adds one each to shouldAttendDays, actualAttendDays, lateNum and
      // workOutMissNum.
      if (made.length) counts.actualAttendDays++
    } else if (made.length) counts.restDayOvertimeDays++
    for (const r of rows) {
      if (r.source === '外勤打卡' && r.checkInTime) counts.fieldClockNum++
      if (r.status === 'DELAY') counts.lateNum++
      if (r.status === 'EARLY') counts.leaveEarlyNum++
      if (r.status === 'ABSENCE' && r.type === 'CLOCK_IN') counts.workInMissNum++
      if (r.status === 'ABSENCE' && r.type === 'CLOCK_OUT') counts.workOutMissNum++
    }
  }
  return counts
}

/** An upload of this employee, named by its served address or file name. */
export function ownUpload(ref: string, employeeId: string): boolean {
  // Both forms are reduced to the bare name. An empty name or an unknown file yields false.
  const name = ref.startsWith(uploadPrefix) ? ref.slice(uploadPrefix.length) : ref
  return !!name && findFile(name)?.uploadedBy === employeeId
}

export type Outcome = { ok: true } | { ok: false; msg: string }

export function markConfirmationRead(c: Confirmation): Outcome {
  c.readStatus = true
  return { ok: true }
}

/**
 * Every check comes before the first assignment, so a refused call leaves the confirmation
 * unchanged.
 */
export function confirm(employee: Employee, c: Confirmation, signInfo: unknown): Outcome {
  if (c.confirmStatus) return { ok: false, msg: confirmMessages.alreadyConfirmed }
  // Anything but a string counts as no signature, which is refused only where the group's rules
  // require one. A signature that is given must be the employee's own upload even where it is
  // optional.
  const sign = typeof signInfo === 'string' ? signInfo : ''
  if (sign && !ownUpload(sign, employee.id)) return { ok: false, msg: confirmMessages.badSign }
  if (cycleRulesSeeds[c.groupId]?.writeSign && !sign) return { ok: false, msg: confirmMessages.needSign }
  c.confirmStatus = true
  c.readStatus = true
  c.signInfo = sign
  keepFiles(sign)
  c.confirmTime = localDateTime(companyNow())
  return { ok: true }
}

export function addFeedback(employee: Employee, c: Confirmation, text: unknown, pictures: unknown): Outcome {
  // A group without a rules seed takes no feedback either.
  if (!cycleRulesSeeds[c.groupId]?.feedback) return { ok: false, msg: confirmMessages.noFeedback }
  if (c.confirmStatus) return { ok: false, msg: confirmMessages.confirmedNoFeedback }
  if (typeof text !== 'string' || !text) return { ok: false, msg: confirmMessages.emptyFeedback }
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as one where
  // length would say two. Exactly 200 passes.
  if ([...text].length > maxFeedbackLength) return { ok: false, msg: confirmMessages.feedbackTooLong }
  // Leaving the pictures out is fine, but null is refused.
  if (pictures !== undefined && typeof pictures !== 'string')
    return { ok: false, msg: confirmMessages.badPictures }
  // Empty parts are dropped: "a.png,,b.png" gives two entries and an empty string none, which then
  // passes the checks below.
  const list = (pictures ?? '').split(',').filter(Boolean)
  if (list.length > maxFeedbackPictures || !list.every((p) => ownUpload(p, employee.id)))
    return { ok: false, msg: confirmMessages.badPictures }
  c.feedbacks.push({ text, pictures: list, at: localDateTime(companyNow()) })
  keepFiles(...list)
  // Trims from the front after the push, so the newest feedback stays: with 21 entries, one is
  // removed.
  if (c.feedbacks.length > keptFeedbacks) c.feedbacks.splice(0, c.feedbacks.length - keptFeedbacks)
  return { ok: true }
}

// ---- the group's rules as the rule view shows them

export function scheduleRule(employee: Employee, groupId: string) {
  const group = groupOf(employee)
  // Answers for the employee's own group only; any other id gives undefined.
  if (!group || group.id !== groupId) return undefined
  const rules = shiftRuleSeeds[group.id]
  const night = nightShiftEmployees[employee.id]
  const shift = night ?? group.shift
  // A night-shift employee without a night rule falls back to the day rule while keeping the night
  // shift's times. With no rule at all, detail is an empty list.
  const rule = (night ? rules?.night : undefined) ?? rules?.day
  // Compares zero-padded times as strings: 22:00 to 06:00 ends the next day, 09:00 to 18:00 does
  // not. Equal times count as ending the next day.
  const isNextDay = shift.endTime <= shift.startTime
  return {
    groupId: group.id,
    groupName: group.name,
    attendanceMethod: group.attendanceMethod,
    clockInMethod: {
      isGpsClockIn: group.isGpsClockIn,
      isWifiClockIn: group.isWifiClockIn,
      gpsClockInAddress: group.places.map((p) => ({
        name: p.name,
        address: p.address,
        latitude: p.latitude,
        longitude: p.longitude,
        range: p.range,
      })),
      wifiList: group.accessPoints.map((a) => ({ ssid: a.ssid, bssid: a.bssid })),
    },
    detail: rule
      ? [
          {
            name: rule.name,
            week: rule.week,
            startTime: shift.startTime,
            endTime: shift.endTime,
            isNextDay,
            halfAbsentThreshold: rule.halfAbsentThreshold,
            halfAbsentEarlyThreshold: rule.halfAbsentEarlyThreshold,
            lateThreshold: rule.lateThreshold,
            leaveEarlyThreshold: rule.leaveEarlyThreshold,
            lastEndTime: rule.lastEndTime,
          },
        ]
      : [],
  }
}

// ---- the KQQR messages that announce each confirmation

registerMessageSeed((userId): ReceivedMessage[] =>
  confirmationsOf(userId).map((c) => ({
    id: `MSG${c.id}`,
    userId,
    eventCode: 'KQQR',
    title: '考勤确认',
    content: `您${c.month.slice(0, 4)}年${Number(c.month.slice(5))}月的考勤结果已生成，请及时确认。`,
    businessId: c.id,
    readStatus: c.readStatus,
    createTime: localDateTime(localInstant(addDays(lastOf(c.month), 1), '09:00')),
  })),
)
