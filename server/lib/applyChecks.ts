import { allApprovals, templateOf, visibleTo, type Caller } from './approvalStore'
import type { ApprovalSeed } from '../seed/approvals'
import { findEmployee } from './directory'
import { leaveBalancesOf } from './leaveBalances'

// The attendance service's checks before an attendance approval is started or edited: the leave
// balance, time that overlaps another leave, outing or trip (or another overtime), and the card
// replacements of a month. The employee is the caller, or on an edited approval its initiator.

export const applyCheckMessages = {
  noLeaveType: '请选择请假类型',
  noPeriod: '请选择开始时间和结束时间',
  endBeforeStart: '结束时间不能早于开始时间',
  noRecord: '请选择补卡记录',
  recordUsed: '该异常记录已提交过补卡申请，请勿重复提交',
} as const

/** Card replacements an employee may apply for in one month. */
export const replacementsPerMonth = 3

type Values = Record<string, unknown>
const isRecord = (v: unknown): v is Values => typeof v === 'object' && v !== null && !Array.isArray(v)
const valueOf = (v: unknown) => (isRecord(v) ? v.value : undefined)

/**
 * The refusal of a leave that the balance of its type cannot cover, else undefined. The type is
 * named by its leave rule, or by the rule's name as the chosen option shows it.
 */
export function balanceRefusal(caller: Caller, body: unknown): string | undefined {
  const b = isRecord(body) ? body : {}
  const type = valueOf(b.balanceId) ?? b.balanceId
  if (type === undefined || type === null || type === '') return applyCheckMessages.noLeaveType
  const label = isRecord(b.balanceId) ? b.balanceId.label : undefined
  const employee = findEmployee(caller.userId)
  const rule = employee
    ? leaveBalancesOf(employee).find((r) => r.ruleId === String(type) || r.ruleName === label)
    : undefined
  if (!rule) return `没有${typeof label === 'string' && label ? label : '该类型'}的假期余额`
  // a duration not computed yet is checked again once it is
  const wanted = Number(valueOf(b.totalTime) ?? b.totalTime)
  if (b.totalTime === undefined || b.totalTime === null || !Number.isFinite(wanted)) return undefined
  if (wanted > rule.leaveBalance)
    return `${rule.ruleName}余额不足，剩余${rule.leaveBalance}${rule.ruleUnitName}`
  return undefined
}

/** A moment of a day text in minutes: the day alone or a half day as its start or its end. */
function minutesOf(text: unknown, asEnd: boolean): number | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(text)) return undefined
  const day = Date.parse(`${text.slice(0, 10)}T00:00:00Z`) / 60_000
  if (!Number.isFinite(day)) return undefined
  const rest = text.slice(10).trim()
  const time = /^(\d{2}):(\d{2})/.exec(rest)
  if (time) return day + Number(time[1]) * 60 + Number(time[2])
  if (rest === '上午') return day + (asEnd ? 12 * 60 : 0)
  if (rest === '下午') return day + (asEnd ? 24 * 60 : 12 * 60)
  return day + (asEnd ? 24 * 60 : 0)
}

function periodOf(values: Values): [number, number] | undefined {
  const start = minutesOf(values.startDateStr ?? values.tripStart, false)
  const end = minutesOf(values.endDateStr ?? values.tripEnd, true)
  return start === undefined || end === undefined ? undefined : [start, end]
}

const timeOff = ['KQ_HOLIDAY_APPLY', 'KQ_GO_OUT_APPLY', 'KQ_BUSINESS_TRIP_APPLY']

/** The employee a check is for, and the approval being edited (which never overlaps itself). */
function subjectOf(caller: Caller, body: Values): { employeeId: string; editing?: ApprovalSeed } {
  const processId = body.id === undefined || body.id === null ? '' : String(body.id)
  const editing = processId
    ? allApprovals().find((a) => a.processId === processId && visibleTo(a, caller))
    : undefined
  return { employeeId: editing?.initiatorId ?? caller.userId, editing }
}

/**
 * The apply check of a leave, outing, trip (`suites` time off) or overtime: the period must read
 * and must not overlap a running or passed application of the same employee.
 */
export function applyCheck(caller: Caller, body: unknown, suites: string[] = timeOff) {
  const b = isRecord(body) ? body : {}
  const period = periodOf(b)
  if (!period) return { success: false, msg: applyCheckMessages.noPeriod }
  if (period[1] <= period[0]) return { success: false, msg: applyCheckMessages.endBeforeStart }
  const { employeeId, editing } = subjectOf(caller, b)
  const clash = allApprovals().find((a) => {
    if (a === editing || a.tenantId !== caller.tenantId || a.initiatorId !== employeeId) return false
    if ((a.status !== 1 && a.status !== 2) || !suites.includes(templateOf(a.flowId)?.suiteType ?? ''))
      return false
    const other = periodOf(a.values)
    return !!other && other[0] < period[1] && period[0] < other[1]
  })
  if (!clash) return { success: true, msg: '' }
  const name = templateOf(clash.flowId)?.flowName ?? '申请'
  return { success: false, msg: `该时间段与已提交的${name}（${clash.enCode}）重叠，请调整时间` }
}

export const overtimeCheck = (caller: Caller, body: unknown) =>
  applyCheck(caller, body, ['KQ_OVERTIME_APPLY'])

/** The card-replacement check: the record is not covered yet, and the month has replacements left. */
export function replaceCheck(caller: Caller, query: unknown) {
  const q = isRecord(query) ? query : {}
  const recordId = typeof q.recordId === 'string' ? q.recordId : ''
  const processId = typeof q.id === 'string' && q.id !== '0' ? q.id : ''
  const own = allApprovals().filter(
    (a) =>
      a.tenantId === caller.tenantId &&
      a.initiatorId === caller.userId &&
      (a.status === 1 || a.status === 2) &&
      a.processId !== processId &&
      templateOf(a.flowId)?.suiteType === 'KQ_REPLACE_APPLY',
  )
  const month = new Date().toISOString().slice(0, 7)
  const count = own.filter((a) => a.createdAt.startsWith(month)).length
  if (!recordId) return { isSuccess: false, errMsg: applyCheckMessages.noRecord, count }
  if (own.some((a) => String(valueOf(a.values.recordId) ?? a.values.recordId ?? '') === recordId))
    return { isSuccess: false, errMsg: applyCheckMessages.recordUsed, count }
  if (count >= replacementsPerMonth)
    return { isSuccess: false, errMsg: `本月补卡次数已用完（每月${replacementsPerMonth}次）`, count }
  return { isSuccess: true, errMsg: '', count }
}
