// Whether the values of a form still miss a required value: the initiate page disables its
// submit and hides its process preview while they do, the edit page only holds back its preview.

import { getShowStatus } from '@/components/entry-form-render/helper/rules'
import {
  isSuiteItem,
  type FormField,
  type FormSchema,
  type FormValues,
} from '@/components/entry-form-render/helper/types'

/** Present: truthy or a number (0 included), and not of length 0; any object without a length counts. */
export function hasValue(value: unknown): boolean {
  if (!value && typeof value !== 'number') return false
  return (value as { length?: unknown }).length !== 0
}

/** The keys that must hold a value for these values: shown required fields, and required suite fields without visibility rules. */
export function requiredKeys(schema: FormSchema, values: FormValues): string[] {
  const keys: string[] = []
  for (const item of schema) {
    if (!item) continue
    if (!isSuiteItem(item) && item.required && item.field) {
      const rules = item.componentProps?.rangeList
      if (rules === undefined || getShowStatus(item, values)) keys.push(item.field)
    }
    const sub = (item as { formFields?: FormField[] }).formFields
    if (Array.isArray(sub))
      for (const f of sub)
        if (f?.required && f.field && !(f.componentProps && 'rangeList' in f.componentProps))
          keys.push(f.field)
  }
  return keys
}

/** A detail table's value: rows present, each holding every required column of the first row template. */
function tableComplete(table: FormField, value: unknown): boolean {
  if (!hasValue(value) || !Array.isArray(value)) return hasValue(value)
  const template = table.componentProps?.value?.[0] ?? []
  // a column's cells are stored under its `field`
  const columns = template.filter((c) => c?.required && c.field).map((c) => c.field as string)
  return value.every((row) => columns.every((key) => hasValue((row as FormValues | null)?.[key])))
}

export interface Completeness {
  /** A required value is missing. */
  missing: boolean
  /** The keys that must hold a value, rebuilt by this run. */
  requiredFiled: string[]
}

/** The completeness rule over a form's schema and its values. */
export function getAllStatus(schema: FormSchema, values: FormValues | null | undefined): Completeness {
  if (!values) return { missing: true, requiredFiled: [] }
  const requiredFiled = requiredKeys(schema, values)
  if (Object.keys(values).length === 0) return { missing: true, requiredFiled }
  const table = schema.find(
    (item): item is FormField => !isSuiteItem(item) && item?.component === 'FieldList',
  )
  const missing = requiredFiled.some((key) =>
    table && key === table.id ? !tableComplete(table, values[key]) : !hasValue(values[key]),
  )
  return { missing, requiredFiled }
}
