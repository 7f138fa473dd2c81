import type { Employee } from './directory'
import { leaveBalancesOf } from './leaveBalances'

// One leave rule as the leave form reads it for the employee: its unit, unit text and what is
// left, from the company's leave rules and the employee's balances.

export const leaveMessages = {
  noRule: '该请假类型不存在',
  noLeaveType: '请选择请假类型',
} as const

export function leaveRuleInfo(employee: Employee, ruleId: unknown) {
  const rule = leaveBalancesOf(employee).find((r) => r.ruleId === String(ruleId ?? ''))
  if (!rule) return undefined
  return { ...rule, isSettingBalance: true }
}
