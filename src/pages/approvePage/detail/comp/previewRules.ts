// What the read-only form preview shows: which items of a schema level get a row, how each field
// type's value reads, and the detail rows with their totals and the money total in capitals.

import { numberToChineseUppercase } from '@/components/entry-form-render/helper/capitals'
import type { FormField, FormSchemaItem, FormValues } from '@/components/entry-form-render/helper/types'
import type { ApprovalListItem } from '@/service-clients'
import type { UploadRow } from '@/components/UploadFile/uploadRows'

/** Choice fields, shown by their labels. */
export const selectComMap: readonly string[] = [
  'AnewOrgSelect',
  'AnewManSelect',
  'ApiRadioGroup',
  'ApiSelect',
  'ApiCheckboxGroup',
  'RadioGroup',
]

const TRIP_SUITE = 'KQ_BUSINESS_TRIP_APPLY'
const DURATION_UNIT_LABEL = '时长单位'

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** 0, false, the empty text and a missing value count as absent; an empty list is present. */
export function isPresent(value: unknown): boolean {
  return !(value === undefined || value === null || value === '' || value === 0 || value === false)
}

/** Where the value of an item is stored: a detail table under its `id`, any other field under `field`. */
export function valueKeyOf(item: FormField): string | undefined {
  return item.component === 'FieldList' ? (item.id ?? item.field) : item.field
}

export type PreviewEntry =
  | { kind: 'nested'; key: string; fields: FormSchemaItem[] }
  | { kind: 'row'; key: string; field: FormField; value: unknown }

/** The entries of one schema level, in order: suites as nested previews, fields that hold a value as rows. */
export function previewEntries(level: readonly FormSchemaItem[], values: FormValues): PreviewEntry[] {
  const items = Array.isArray(level) ? level.filter(isRecord) : []
  const besideTrip = items.some((item) => item.suiteType === TRIP_SUITE)
  const entries: PreviewEntry[] = []
  items.forEach((item, index) => {
    const sub = item.formFields
    if (Array.isArray(sub) && sub.length > 0) {
      entries.push({ kind: 'nested', key: `s${index}`, fields: sub })
      return
    }
    const field = item as FormField
    const valueKey = valueKeyOf(field)
    const value = valueKey === undefined ? undefined : values[valueKey]
    if (!isPresent(value) || field.showField === false) return
    if (field.label === DURATION_UNIT_LABEL && !besideTrip) return
    entries.push({ kind: 'row', key: `f${index}:${valueKey}`, field, value })
  })
  return entries
}

/** A choice's labels: a list's item labels joined by ",", a record's label or "--", anything else as text. */
export function choiceText(value: unknown): string {
  if (Array.isArray(value)) return value.map((item) => text(isRecord(item) ? item.label : item)).join(',')
  if (isRecord(value)) return value.label === undefined || value.label === null ? '--' : text(value.label)
  return text(value)
}

/** A cell of a detail row: labels of a labelled list, a record's label, anything else unchanged. */
function cellLabel(value: unknown): string {
  if (Array.isArray(value)) {
    const first: unknown = value[0]
    if (isRecord(first) && first.label !== undefined)
      return value.map((item) => text(isRecord(item) ? item.label : item)).join(',')
    return value.map(text).join(',')
  }
  if (isRecord(value)) return text(value.label)
  return text(value)
}

const asList = (value: unknown): unknown[] => (Array.isArray(value) ? value : [value])

function pictureUrls(value: unknown): string[] {
  return asList(value)
    .map((item) => (isRecord(item) ? text(item.url) : typeof item === 'string' ? item : ''))
    .filter(Boolean)
}

function fileRows(value: unknown): UploadRow[] {
  return asList(value).filter(isRecord) as unknown as UploadRow[]
}

function flowItems(value: unknown): ApprovalListItem[] {
  return Array.isArray(value) ? (value.filter(isRecord) as unknown as ApprovalListItem[]) : []
}

export type ValueView =
  | { type: 'text'; text: string }
  | { type: 'album'; urls: string[] }
  | { type: 'files'; list: UploadRow[] }
  | { type: 'flows'; items: ApprovalListItem[] }
  | { type: 'table'; blocks: string[][] }
  | { type: 'details'; rows: DetailRowView[]; totals: DetailTotalsView }

export interface DetailLine {
  key: string
  caption: string
  view: ValueView
}

export interface DetailRowView {
  position: number
  lines: DetailLine[]
}

export interface DetailTotalsView {
  divider: boolean
  money?: { caption: string; total: string }
  capitals?: string
  number?: { caption: string; total: string }
}

function periodText(value: Record<string, unknown>): string {
  return `${text(value.startDate)} 至 ${text(value.endDate)}`
}

/** How a field's value reads in its row, by the field's type. */
export function valueView(field: FormField, value: unknown): ValueView {
  const component = field.component ?? ''
  if (selectComMap.includes(component)) return { type: 'text', text: choiceText(value) }
  switch (component) {
    case 'Image':
    case 'ImgUpload':
      return { type: 'album', urls: pictureUrls(value) }
    case 'Money':
    case 'InputNumber':
      return { type: 'text', text: `${text(value)}${text(field.componentProps?.addonAfter)}` }
    case 'TableModel':
      return {
        type: 'table',
        blocks: asList(value).map((row) =>
          isRecord(row)
            ? Object.values(row).map((cell) =>
                isRecord(cell) && cell.label !== undefined ? text(cell.label) : text(cell),
              )
            : [text(row)],
        ),
      }
    case 'FieldList':
      return detailView(field, value)
    case 'AssociatedFlow':
      return { type: 'flows', items: flowItems(value) }
    case 'Upload':
      return { type: 'files', list: fileRows(value) }
    default:
      if (isRecord(value))
        return {
          type: 'text',
          text: value.label !== undefined && value.label !== null ? text(value.label) : periodText(value),
        }
      return { type: 'text', text: text(value) }
  }
}

function cellView(column: FormField, cell: unknown): ValueView {
  switch (column.component) {
    case 'DatePeriod':
      return { type: 'text', text: isRecord(cell) ? periodText(cell) : text(cell) }
    case 'Upload':
      return { type: 'files', list: fileRows(cell) }
    case 'ImgUpload':
    case 'Image':
      return { type: 'album', urls: pictureUrls(cell) }
    case 'AssociatedFlow':
      return { type: 'flows', items: flowItems(cell) }
    default:
      return { type: 'text', text: cellLabel(cell) }
  }
}

const unitOf = (column: FormField | undefined) => text(column?.componentProps?.addonAfter)

function cellNumber(value: unknown): number {
  if (value === '' || value === null || value === undefined) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The money total as shown: three decimals, and a plain 0 for a zero sum. */
export function moneyTotalText(sum: number): string {
  return sum === 0 ? '0' : sum.toFixed(3)
}

/**
 * The capitals of a money total, read from the same three-decimal text that is shown, so that
 * binary noise (0.7 + 0.1) never reaches the 分 and 厘; a zero total reads 零.
 */
export function totalCapitals(sum: number): string {
  const shown = sum.toFixed(3)
  if (Number(shown) === 0) return '零'
  return numberToChineseUppercase(shown)
}

/** The detail rows of a table value and the lines after its last row. */
export function detailView(field: FormField, value: unknown): Extract<ValueView, { type: 'details' }> {
  const rows = Array.isArray(value) ? value.filter(isRecord) : []
  const columns = (field.componentProps?.value?.[0] ?? []).filter(isRecord) as FormField[]
  const views: DetailRowView[] = rows.map((row, index) => ({
    position: index + 1,
    lines: columns
      .filter((column) => column.field !== undefined && isPresent(row[column.field]))
      .map((column) => ({
        key: column.field ?? '',
        caption: `${text(column.name)}${unitOf(column) ? `(${unitOf(column)})` : ''}`,
        view: cellView(column, row[column.field ?? '']),
      })),
  }))
  const money = columns.find((c) => c.component === 'Money')
  const number = columns.find((c) => c.component === 'InputNumber')
  const totals: DetailTotalsView = { divider: false }
  if (rows.length > 0) {
    const moneyTotal = !!money?.componentProps?.needTotal
    const numberTotal = !!number?.componentProps?.needTotal
    totals.divider = moneyTotal || numberTotal
    const sumOf = (column: FormField) =>
      rows.reduce((sum, row) => sum + cellNumber(row[column.field ?? '']), 0)
    if (money) {
      const sum = sumOf(money)
      if (moneyTotal)
        totals.money = {
          caption: `${text(money.name)}${unitOf(money) ? `(${unitOf(money)})` : ''}`,
          total: moneyTotalText(sum),
        }
      if (money.componentProps?.autoToUpperCase) totals.capitals = totalCapitals(sum)
    }
    if (number && numberTotal) {
      // a sum such as 0.1 + 0.2 is shown without its binary noise
      const sum = Number(sumOf(number).toFixed(10))
      totals.number = {
        caption: `${text(number.name)}${unitOf(number) ? `(${unitOf(number)})` : ''}`,
        total: String(sum),
      }
    }
  }
  return { type: 'details', rows: views, totals }
}

/** The linked approval's detail address query, in its order; a missing copy id is left out. */
export function linkedDetailQuery(item: ApprovalListItem): Record<string, string> {
  const hasCopy = item.copyId !== undefined && item.copyId !== null && item.copyId !== ''
  return {
    flowId: text(item.flowId),
    id: text(item.id),
    isCreate: 'false',
    category: '-1',
    ...(hasCopy ? { copyId: text(item.copyId) } : {}),
    isFromAssociatedFlow: 'true',
  }
}
