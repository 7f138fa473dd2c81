// The salary suites' rules: when a reported employee loads a template, where the template's items
// go, what they start at, and the total.

import type { FormField, FormValues } from '@/components/entry-form-render/helper/types'
import { valueOf } from './suiteFields'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A new non-empty employee, or on the first report any change at all. */
export function loadsTemplate(before: unknown, after: unknown, isFirst: boolean): boolean {
  const next = text(valueOf(after))
  if (next !== '' && next !== text(valueOf(before))) return true
  return isFirst && JSON.stringify(before ?? null) !== JSON.stringify(after ?? null)
}

const nonZero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

export function startingValue(item: FormField & { defaultValue?: unknown }): number {
  if (nonZero(item.defaultValue)) return Number(item.defaultValue)
  if (nonZero(item.componentProps?.min)) return Number(item.componentProps?.min)
  return 0
}

/** The item fields as a suite shows them: adjustment labels read "调整后" + the item's label. */
export function itemFields(items: FormField[], adjustment: boolean): FormField[] {
  return adjustment ? items.map((i) => ({ ...i, label: `调整后${i.label ?? ''}` })) : items
}

/** Replaces the fields strictly between the template row and the total row. */
export function placeItems(list: FormField[], items: FormField[]): boolean {
  const from = list.findIndex((f) => f?.field === 'salaryTemplateId')
  const to = list.findIndex((f) => f?.field === 'salaryValue')
  if (from < 0 || to <= from) return false
  list.splice(from + 1, to - from - 1, ...items)
  return true
}

/** The sum of the non-empty, non-zero items; NaN when one of them is no number. */
export function salarySum(values: FormValues, ids: string[]): number {
  return ids.reduce((sum, id) => (nonZero(values[id]) ? sum + Number(values[id]) : sum), 0)
}

/** Writes the total into the reported values; a sum of 0 or no number leaves it not set. */
export function applyTotal(values: FormValues, ids: string[]): void {
  if (ids.length === 0) return
  const sum = salarySum(values, ids)
  if (Number.isFinite(sum) && sum !== 0) values.salaryValue = Math.round(sum * 100) / 100
  else delete values.salaryValue
}

export function adjustSalaryFields(list: FormField[]): void {
  for (const f of list) {
    if (f?.field === 'salaryTemplateId') {
      f.component = 'showLabel'
      f.placeholder = '人员薪资方案'
    } else if (f?.field === 'salaryValue') {
      f.placeholder = '由薪资项计算得来'
      f.disabled = true
    }
  }
}
