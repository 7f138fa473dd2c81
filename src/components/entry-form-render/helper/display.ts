// How fields and their values read on screen.

import { isEmpty } from '@/tools/utils'
import { numberToChineseUppercase } from './capitals'
import type { FieldKind } from './fieldKinds'
import { HtmlTypePc } from './fieldTypes'
import type { FormField } from './types'

export const EMPTY_TEXT = '空'

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** A choice as its box shows it: the labels of a list joined by ",", a record's label. */
export function newDictValueLabel(value: unknown): string {
  if (Array.isArray(value)) return value.map((item) => textOf(isRecord(item) ? item.label : item)).join(',')
  if (isRecord(value)) return textOf(value.label)
  return ''
}

/** The caption: the label with its unit appended as given. */
export function captionOf(field: FormField): string {
  return `${field.label ?? ''}${field.labelUnit ?? ''}`
}

/** The text of a value drawn read-only: its label when it has one, else the value itself. */
export function valueText(value: unknown): string {
  if (Array.isArray(value)) return newDictValueLabel(value)
  if (isRecord(value)) {
    if (value.label !== undefined && value.label !== null) return textOf(value.label)
    // a record without a label reads by its value, never as "[object Object]"
    return isRecord(value.value) || Array.isArray(value.value) ? '' : textOf(value.value)
  }
  return textOf(value)
}

export function isEmptyValue(value: unknown): boolean {
  return isEmpty(value)
}

/** What an empty value shows read-only. */
export function emptyText(field: FormField): string {
  return field.placeholder || EMPTY_TEXT
}

/** A period as "start 至 end"; an absent end shows nothing. */
export function periodText(value: unknown): string {
  const period = isRecord(value) ? value : {}
  return `${textOf(period.startDate)} 至 ${textOf(period.endDate)}`
}

/** The capitals line of a money field, or empty text when it shows none. */
export function moneyCapitals(field: FormField, value: unknown): string {
  if (!field.componentProps?.autoToUpperCase) return ''
  if (typeof value !== 'string' || value === '') return ''
  return numberToChineseUppercase(value)
}

/** The rich text of an annotation: the setting `Annotation`, else `annotation`. */
export function annotationOf(field: FormField): string {
  const props = field.componentProps
  return textOf(props?.Annotation ?? props?.annotation)
}

/** One line per entry of a table row: an entry's label when it has one, else the entry as text. */
export function tableRowLines(row: unknown): string[] {
  if (!isRecord(row)) return []
  return Object.values(row).map(valueText)
}

/** The first record whose `type` equals the given type (compared as text), or undefined. */
export function getAbnormalRecord<T extends Record<string, unknown>>(
  list: T[] | null | undefined,
  type: unknown,
): T | undefined {
  if (!Array.isArray(list) || type === undefined || type === null) return undefined
  return list.find((item) => isRecord(item) && item.type !== undefined && String(item.type) === String(type))
}

export interface TreeNode {
  id?: unknown
  fullName?: string
  children?: TreeNode[]
  [member: string]: unknown
}

/** The nodes from the first level down to the node whose `id` is the value (same type), or undefined. */
export function findNodePath(value: unknown, tree: TreeNode[] | null | undefined): TreeNode[] | undefined {
  if (!Array.isArray(tree)) return undefined
  for (const node of tree) {
    if (!isRecord(node)) continue
    if (node.id === value) return [node]
    const below = findNodePath(value, node.children)
    if (below) return [node, ...below]
  }
  return undefined
}

/** What the box of a picked value shows: a date, a choice, a person, the label of a tree node. */
export function pickedText(kind: FieldKind, value: unknown, tree: () => TreeNode[]): string {
  switch (kind) {
    case 'choice':
    case 'multiChoice':
      return newDictValueLabel(value)
    case 'cascade': {
      if (value === undefined || value === null || value === '') return ''
      const path = findNodePath(value, tree())
      return textOf(path?.[path.length - 1]?.fullName)
    }
    default:
      return valueText(value)
  }
}

export interface DetailTotals {
  money?: string
  capitals?: string
  number?: string
}

function cellNumber(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

function sum(rows: unknown[], key: string | undefined): number {
  if (!key) return 0
  return rows.reduce<number>((total, row) => total + (isRecord(row) ? cellNumber(row[key]) : 0), 0)
}

/** The footer lines of a detail list over its rows; a line is absent unless its condition holds. */
export function detailTotals(list: FormField, rows: unknown): DetailTotals {
  if (!Array.isArray(rows)) return {}
  const template = list.componentProps?.value?.[0] ?? []
  const money = template.find((f) => f?.component === HtmlTypePc.MONEY)
  const number = template.find((f) => f?.component === HtmlTypePc.InputNumber)
  const totals: DetailTotals = {}
  if (money) {
    const total = sum(rows, money.field)
    if (money.componentProps?.needTotal)
      totals.money = `总${money.name ?? ''}(${money.componentProps.addonAfter ?? ''})：${total.toFixed(3)}`
    if (money.componentProps?.autoToUpperCase) totals.capitals = `大写：${numberToChineseUppercase(total)}`
  }
  if (number?.componentProps?.needTotal) {
    // round away binary noise such as 0.1 + 0.2
    const total = Number(sum(rows, number.field).toFixed(10))
    totals.number = `总${number.name ?? ''}(${number.componentProps.addonAfter ?? ''})：${total}`
  }
  return totals
}
