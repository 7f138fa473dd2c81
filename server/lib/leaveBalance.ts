import type { Employee } from './directory'
import { leaveBalanceSeeds, leaveRuleSeeds, type LeaveRuleSeed } from '../seed/attendanceApply'

// The company's leave rules, keyed by the leave type's dictionary value, and what an employee has
// left of each, in the rule's own unit.

export const leaveMessages = {
  noRule: '该请假类型不存在',
  noLeaveType: '请选择请假类型',
} as const

export const findLeaveRule = (ruleId: unknown): LeaveRuleSeed | undefined =>
  leaveRuleSeeds.find((r) => r.ruleId === String(ruleId ?? ''))

export function leaveBalanceOf(employee: Employee, rule: LeaveRuleSeed): number {
  if (!rule.isSettingBalance) return 0
  return leaveBalanceSeeds[employee.id]?.[rule.ruleId] ?? rule.standardBalance
}

/** The rule record the leave form reads for the employee: unit, unit text and balance. */
export function leaveRuleInfo(employee: Employee, rule: LeaveRuleSeed) {
  return {
    ruleId: rule.ruleId,
    ruleName: rule.ruleName,
    ruleUnit: rule.ruleUnit,
    ruleUnitName: rule.ruleUnitName,
    isSettingBalance: rule.isSettingBalance,
    leaveBalance: leaveBalanceOf(employee, rule),
  }
}
