// Rows of tables and detail lists: what a row form's report may leave in a row record.

import { deepClone } from '@/runtime/kit'
import type { DetailRow, FormField, FormValues } from '../helper/types'

/** Keys the renderer adds to every form's values; they never belong to a row. */
export const RENDERER_KEYS: readonly string[] = ['replaceDate', 'recordId']

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

/** The value keys of a row's sub-fields. */
export function subFieldKeys(fields: readonly (FormField | null | undefined)[] | undefined): string[] {
  return (fields ?? []).flatMap((f) => (f && typeof f.field === 'string' && f.field ? [f.field] : []))
}

/**
 * A row editor's record after its form reported `values`: reported entries overwrite or add, entries
 * the row came with stay, a sub-field missing from the report (hidden by its rule) loses its value,
 * and the renderer's own keys are left out. An empty report (a form just created) changes nothing.
 */
export function mergeEditedRow(row: DetailRow, values: FormValues, keys: readonly string[]): DetailRow {
  if (Object.keys(values).length === 0) return row
  const next: DetailRow = { ...row, ...values }
  for (const key of keys) if (!Object.hasOwn(values, key)) delete next[key]
  for (const key of RENDERER_KEYS) delete next[key]
  return next
}

/**
 * A detail-list record after its row form reported `values`: the report also carries the outer
 * form's values, so only the row's own sub-field keys are taken; an empty report keeps the record.
 */
export function mergeListRow(old: unknown, values: FormValues, keys: readonly string[]): DetailRow {
  const next: DetailRow = isRecord(old) ? { ...old } : {}
  if (Object.keys(values).length === 0) return next
  for (const key of keys) {
    if (Object.hasOwn(values, key)) next[key] = values[key]
    else delete next[key]
  }
  return next
}

/** The parsed JSON record of a page address, or null when the text is none. */
export function parseRecordText(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null
  for (const candidate of [text, safeDecode(text)]) {
    if (candidate === null) continue
    try {
      const parsed: unknown = JSON.parse(candidate)
      if (isRecord(parsed)) return parsed
    } catch {
      // tried once more below, decoded: a link may have encoded the text twice
    }
  }
  return null
}

function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * Adds a row to a detail list by repeating its first row template in the schema itself (the host's
 * schema, so the row stays while the host keeps it); a copy, so that rows never share field records.
 * False when the list has no template to repeat.
 */
export function addRowTemplate(list: FormField): boolean {
  const templates = list.componentProps?.value
  if (!Array.isArray(templates) || !Array.isArray(templates[0])) return false
  templates.push(deepClone(templates[0]))
  return true
}

/** Removes row template N from the schema itself. */
export function removeRowTemplate(list: FormField, index: number): void {
  const templates = list.componentProps?.value
  if (Array.isArray(templates) && index >= 0 && index < templates.length) templates.splice(index, 1)
}
