// The fixed-unit suites' rules: the trip's 365-day limit and what a changed end of an overtime
// period leads to.

import type { FormValues } from '@/components/entry-form-render/helper/types'
import { dayOf, hasText } from './suiteFields'

export const tripUnit = { value: 'DALF_DAY', label: '半天' } as const
export const overtimeUnit = { value: 'HOUR', label: '按小时' } as const

/** Days a trip may last. */
export const maxTripDays = 365

export const tripTooLong = (totalTime: unknown) => Number(totalTime) > maxTripDays

export type OvertimeStep = 'compute' | 'refuse' | 'bound' | 'clearOther'

/**
 * What a changed start (or end) of an overtime does: with both ends on one day compute, across
 * two days refuse and empty the end just chosen, with only this end set bound the other, with it
 * emptied free the other.
 */
export function overtimeStep(key: 'startDateStr' | 'endDateStr', values: FormValues): OvertimeStep {
  const own = values[key]
  const other = values[key === 'startDateStr' ? 'endDateStr' : 'startDateStr']
  if (!hasText(own)) return 'clearOther'
  if (!hasText(other)) return 'bound'
  return dayOf(own) === dayOf(other) ? 'compute' : 'refuse'
}

/** The values the overtime calculation adds; emptied when a period is refused. */
export const overtimeDerived = ['dayType', 'overtime', 'ruleId'] as const
