/*
 * Decides whether an employee may file one more card replacement for a given clock time.
 * `replaceCount` parses the time, has `replacementsInMonth` count that month's applications, then
 * checks the day before the limit, so the first failed check supplies the message. Nothing is
 * stored here; each call counts afresh from the approvals.
 */
import { allApprovals, templateOf } from './approvalStore'
import { dayOpenForApplications } from './attendance'
import { parseLocalDateTime } from './companyClock'
import type { Employee } from './directory'

// How many card replacements an employee has made in a month (running or passed ones), and
// whether one more is allowed for a clock time.

export const replacementsAllowedPerMonth = 3

export const replaceCountMessages = {
  badDate: '请选择正确的补卡时间',
  closed: '该时间所在考勤周期已归档，无法补卡',
  used: `本月补卡次数已用完（每月${replacementsAllowedPerMonth}次）`,
} as const

const monthOf = (a: { values: Record<string, unknown>; createdAt: string }) => {
  const replaced = a.values.replaceDate
  // The replaced day decides the month, not the filing day: an application created 2024-03-02 for
  // 2024-02-28 gives "2024-02". The creation time stands in when no such date is held.
  return (typeof replaced === 'string' && /^\d{4}-\d{2}/.test(replaced) ? replaced : a.createdAt).slice(0, 7)
}

export function replacementsInMonth(employee: Employee, month: string): number {
  return allApprovals().filter(
    (a) =>
      a.tenantId === employee.tenantId &&
      a.initiatorId === employee.id &&
      (a.status === 1 || a.status === 2) &&
      templateOf(a.flowId)?.suiteType === 'KQ_REPLACE_APPLY' &&
      monthOf(a) === month,
  ).length
}

export function replaceCount(employee: Employee, dateText: unknown) {
  const text = typeof dateText === 'string' ? dateText.trim() : ''
  const at = parseLocalDateTime(text)
  if (at === undefined) return { isSuccess: false, errMsg: replaceCountMessages.badDate, count: 0 }
  const count = replacementsInMonth(employee, text.slice(0, 7))
  if (!dayOpenForApplications(text.slice(0, 10)))
    return { isSuccess: false, errMsg: replaceCountMessages.closed, count }
  // The count excludes the replacement being asked for: 2 still allows a third, 3 refuses.
  if (count >= replacementsAllowedPerMonth)
    return { isSuccess: false, errMsg: replaceCountMessages.used, count }
  return { isSuccess: true, errMsg: '', count }
}
