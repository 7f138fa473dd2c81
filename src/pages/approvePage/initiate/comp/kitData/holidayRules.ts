// The leave suite's rules: what a new leave rule does to the pickers and values, and the values
// the suite hands on.

import type { LeaveRuleInfo } from '@/service-clients'
import type { FormField, FormValues } from '@/components/entry-form-render/helper/types'
import { applyUnit, getTimeUnitOption, isSet, valueOf } from './suiteFields'

/**
 * Applies a loaded rule. Returns `clear` when the dates chosen for the previous leave type no
 * longer fit the new unit (only when a type had been chosen before), and `recompute` when the
 * dates stay and a total must be asked for the new type.
 */
export function applyLeaveRule(
  list: FormField[],
  rule: Partial<LeaveRuleInfo>,
  previousType: unknown,
  values: FormValues,
): { clear: boolean; recompute: boolean } {
  const hadType = isSet(previousType)
  let clear = false
  if (rule.ruleUnit) {
    const changed = applyUnit(list, getTimeUnitOption(rule.ruleUnit).value, rule.ruleUnitName ?? '')
    clear = changed && hadType
  }
  const bothDates = isSet(values.startDateStr) && isSet(values.endDateStr)
  return { clear, recompute: !clear && hadType && bothDates }
}

/** The values handed on: with the unit of the last calculation and the chosen rule. */
export function leaveValues(received: FormValues, unit: string, previous: FormValues): FormValues {
  const next: FormValues = { ...received }
  const timeUnit = unit || previous.timeUnit
  if (timeUnit !== undefined) next.timeUnit = timeUnit
  const holidayId = valueOf(received.balanceId)
  if (isSet(holidayId)) next.holidayId = holidayId
  else delete next.holidayId
  return next
}

export function balanceLine(rule: Partial<LeaveRuleInfo>): string {
  if (!rule.isSettingBalance || !rule.ruleUnitName) return ''
  return `剩余${rule.leaveBalance ?? ''}${rule.ruleUnitName}`
}
