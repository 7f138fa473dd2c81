// What the attendance suites share: the unit codes with their picker modes and unit texts, the
// duration value they write into `totalTime`, and the adjustments they make to their field
// records in place (the records are the host's and stay adjusted for the life of the page).

import type { DurationCalcResult } from '@/service-clients'
import type { FormField, FormValues, TotalTimeValue } from '@/components/entry-form-render/helper/types'

export const TimeUnit = { HOUR: 'HOUR', DAY: 'DAY', DALF_DAY: 'DALF_DAY' } as const
export type TimeUnitCode = (typeof TimeUnit)[keyof typeof TimeUnit]

/** Picker mode (`value`) and unit text (`label`) of a unit code; anything else is by the day. */
export function getTimeUnitOption(code: unknown): { label: string; value: string } {
  if (code === TimeUnit.HOUR) return { label: '小时', value: 'datetime' }
  if (code === TimeUnit.DALF_DAY) return { label: '天', value: 'DALF_DAY' }
  return { label: '天', value: 'date' }
}

export function totalTimeValue(result: DurationCalcResult, unitText: string): TotalTimeValue {
  return {
    label: `${result.totalTime}${unitText}`,
    value: result.totalTime,
    replaceValue: result.totalTimeHour,
    calculateRes: result.calculateRes,
  }
}

export const fieldsOf = (list: FormField[], key: string) => list.filter((f) => f?.field === key)

const isEmptyValue = (v: unknown) => v === undefined || v === null || v === ''

/** The `value` of a {label, value} record, or undefined. */
export function valueOf(v: unknown): unknown {
  return v && typeof v === 'object' && 'value' in v ? (v as { value: unknown }).value : undefined
}

export const hasText = (v: unknown): v is string => typeof v === 'string' && v !== ''
export const isSet = (v: unknown) => !isEmptyValue(v)

/** The read-only duration row with its placeholder. */
export function echoTotalTime(list: FormField[], placeholder: string): void {
  for (const f of fieldsOf(list, 'totalTime')) {
    f.component = 'EchoCalculationData'
    f.componentProps ??= {}
    f.componentProps.placeholder = placeholder
  }
}

/** A row the suite fills itself, after the first field, inserted once. */
export function insertSlotRow(list: FormField[], field: string): void {
  if (list.some((f) => f?.field === field)) return
  list.splice(1, 0, { field, suiteType: field } as unknown as FormField)
}

/** The unit field of a fixed-unit suite: neither shown nor offered. */
export function hideTimeUnit(list: FormField[]): void {
  for (const f of fieldsOf(list, 'timeUnit')) {
    f.componentProps ??= {}
    f.componentProps.disabled = true
    f.showField = false
  }
}

const datePickers = (list: FormField[]) => list.filter((f) => f?.component === 'DatePicker')

/**
 * Gives every date picker the unit's mode and every duration row its unit text. Returns true when
 * the mode changed, which loses the pickers' bounds (the caller then empties dates chosen for the
 * old mode).
 */
export function applyUnit(list: FormField[], mode: string, unitText: string): boolean {
  const pickers = datePickers(list)
  const current = pickers[0]?.mode || 'date'
  const changed = current !== mode
  if (changed) {
    for (const f of pickers) {
      f.mode = mode
      f.minDate = undefined
      f.maxDate = undefined
    }
  }
  for (const f of fieldsOf(list, 'totalTime')) f.labelUnit = `(${unitText})`
  return changed
}

/** Bounds the other end by a chosen start or end; an empty value changes nothing. */
export function setTimeRange(list: FormField[], key: string, value: unknown, endCap?: string): void {
  if (!hasText(value)) return
  if (key === 'startDateStr') {
    for (const f of fieldsOf(list, 'endDateStr')) {
      f.minDate = value
      f.maxDate = endCap
    }
  } else if (key === 'endDateStr') {
    for (const f of fieldsOf(list, 'startDateStr')) {
      f.minDate = undefined
      f.maxDate = value
    }
  }
}

export function clearTimeRange(list: FormField[], key: string): void {
  for (const f of fieldsOf(list, key)) {
    f.minDate = undefined
    f.maxDate = undefined
  }
}

/** 31 December of the current year, afternoon, in the comma form of a half-day bound. */
export function yearEndCap(now = new Date()): string {
  return `${now.getFullYear()}-12-31,下午`
}

/** The day part of a picker text. */
export const dayOf = (text: unknown) => (hasText(text) ? text.slice(0, 10) : '')

/** Both ends set, so a duration can be asked for. */
export const hasPeriod = (v: FormValues) => hasText(v.startDateStr) && hasText(v.endDateStr)
