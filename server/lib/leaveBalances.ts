import type { Employee } from './directory'
import { leaveBalanceSeeds, leaveRuleSeeds, standardLeaveBalances } from '../seed/attendanceConfirm'

// The leave rules of the company and what is left of each for one employee.

export function leaveBalancesOf(employee: Employee) {
  const own = leaveBalanceSeeds[employee.id] ?? standardLeaveBalances
  return leaveRuleSeeds.map((r) => ({
    ruleId: r.ruleId,
    ruleName: r.ruleName,
    ruleUnit: r.ruleUnit,
    ruleUnitName: r.ruleUnitName,
    leaveBalance: own[r.ruleId] ?? 0,
  }))
}
