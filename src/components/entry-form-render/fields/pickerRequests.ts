// What a tap on a date, choice or person field does: which picker opens, with what in it, and what
// its confirmation stores. Loaded on the first tap, with the sheets.

import { apiUserInfoNew } from '@/service-clients/workflow'
import { useFormStore, type PickerSelection } from '@/store/modules/form'
import {
  formatPicked,
  getDatePickerRange,
  generateDateCollection,
  getHalfDayOptions,
  pickerModeOf,
  readTime,
  splitHalfDay,
  type PickerMode,
} from './dateRules'
import { getDictData } from '../helper/optionCache'
import type { DatePeriodValue, FormField, LabelValue, OptionItem } from '../helper/types'
import type { FormRenderContext } from '../useFormRender'

/** The date-time picker: a day, or a day and a time, between two bounds. */
export interface DatePickConfig {
  kind: 'date'
  mode: PickerMode
  /** Where the picker opens, in milliseconds. */
  value: number
  /** Bounds in milliseconds; the form's fallback range replaces an absent one. */
  minDate: number
  maxDate: number
  confirm: (ms: number) => void
}

export interface ColumnItem {
  label: string
}

/** The column picker: one column of options, or a day column and a half column. */
export interface NormalPickConfig {
  kind: 'columns'
  columns: ColumnItem[][]
  defaultIndex: number[]
  /** The columns to show after the user moved one, when they differ from those shown. */
  change?: (indexes: number[], columnIndex: number) => ColumnItem[][] | undefined
  confirm: (indexes: number[]) => void
}

export interface MultipleResult {
  selected: { label?: unknown; value: unknown }[]
  value: unknown[]
}

/** The multiple-choice sheet over a field's options. */
export interface MultipleConfig {
  kind: 'multiple'
  title: string
  columns: OptionItem[]
  keyName: string
  defaultIndex: unknown[]
  confirm: (result: MultipleResult) => void
}

export type SheetRequest = DatePickConfig | NormalPickConfig | MultipleConfig

/** Opens a sheet for the field that asked. */
export type ShowSheet = (request: SheetRequest) => void

function keyOf(field: FormField): string {
  return field.field ?? ''
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

const fallbackRange = getDatePickerRange()

function dateRequest(
  mode: PickerMode,
  current: unknown,
  bounds: { min: unknown; max: unknown },
  store: (text: string) => void,
): DatePickConfig {
  return {
    kind: 'date',
    mode,
    value: readTime(current) ?? Date.now(),
    // a bound that cannot be read is absent: the fallback range applies
    minDate: readTime(bounds.min) ?? fallbackRange[0],
    maxDate: readTime(bounds.max) ?? fallbackRange[1],
    confirm: (ms) => store(formatPicked(ms, mode)),
  }
}

function isHalfDayField(field: FormField): boolean {
  return field.mode === 'DALF_DAY' || field.componentProps?.mode === 'DALF_DAY'
}

/** A tap on a date field. */
export function onDatepicker(form: FormRenderContext, field: FormField, show: ShowSheet): void {
  if (isHalfDayField(field)) return dalfDayDatePicker(form, field, show)
  const key = keyOf(field)
  const mode = pickerModeOf(field.mode || field.componentProps?.mode || 'date')
  show(
    dateRequest(mode, form.values[key], { min: field.minDate, max: field.maxDate }, (text) => {
      form.setValue(key, text)
      form.totalTimeWatch()
    }),
  )
}

type End = 'startDate' | 'endDate'

/** The field's period, made a record first when it is not one; the repair goes out with the next change. */
function periodOf(form: FormRenderContext, key: string): DatePeriodValue {
  const current = form.values[key]
  if (isRecord(current)) return current as unknown as DatePeriodValue
  const fresh: DatePeriodValue = { startDate: null, endDate: null }
  form.values[key] = fresh
  return fresh
}

function storeEnd(form: FormRenderContext, key: string, end: End, text: string): void {
  form.setValue(key, { ...periodOf(form, key), [end]: text })
}

/**
 * A tap on one end of a period. A period runs in the mode its settings give; the mode a host
 * writes into the field does not steer it.
 */
export function onDatePeriod(form: FormRenderContext, field: FormField, end: End, show: ShowSheet): void {
  const key = keyOf(field)
  const period = periodOf(form, key)
  const mode = field.componentProps?.mode
  if (mode === 'DALF_DAY') return dalfDayDatePeriod(form, field, end, show)
  // each end is bounded by the other one
  const bounds =
    end === 'startDate' ? { min: null, max: period.endDate } : { min: period.startDate, max: null }
  show(dateRequest(pickerModeOf(mode), period[end], bounds, (text) => storeEnd(form, key, end, text)))
}

const halfItems = (halves: string[]): ColumnItem[] => halves.map((label) => ({ label }))

function halfDayRequest(
  lower: string[] | undefined,
  upper: string[] | undefined,
  dayIndex: (days: LabelValue[]) => number,
  half: string | undefined,
  store: (text: string) => void,
): NormalPickConfig {
  const days = generateDateCollection({ minDate: lower?.[0], maxDate: upper?.[0] })
  const at = Math.max(0, dayIndex(days))
  let halves = getHalfDayOptions(lower, upper, days[at] ? [days[at]] : undefined)
  const halfAt = half ? Math.max(0, halves.indexOf(half as (typeof halves)[number])) : 0
  return {
    kind: 'columns',
    columns: [days, halfItems(halves)],
    defaultIndex: [at, halfAt],
    change(indexes, columnIndex) {
      if (columnIndex !== 0) return undefined
      const next = getHalfDayOptions(lower, upper, days[indexes[0]] ? [days[indexes[0]]] : undefined)
      if (next.join() === halves.join()) return undefined
      halves = next
      return [days, halfItems(halves)]
    },
    confirm(indexes) {
      const day = days[indexes[0]]
      const chosen = halves[indexes[1]] ?? halves[0]
      if (day) store(`${day.value} ${chosen}`)
    },
  }
}

/** The half-day picker of a date field: its bounds are the field's own. */
export function dalfDayDatePicker(form: FormRenderContext, field: FormField, show: ShowSheet): void {
  const key = keyOf(field)
  const lower = splitHalfDay(field.minDate)
  const upper = splitHalfDay(field.maxDate)
  const current = splitHalfDay(form.values[key])
  const values = form.values
  show(
    halfDayRequest(
      lower,
      upper,
      (days) => {
        if (current) return days.findIndex((d) => d.value === current[0])
        if (key === 'endDateStr' && values.startDateStr) return 0
        if (key === 'startDateStr' && values.endDateStr) return days.length - 1
        return days.findIndex((d) => d.label === '今天')
      },
      current?.[1],
      (text) => {
        form.setValue(key, text)
        form.totalTimeWatch()
      },
    ),
  )
}

/** The half-day picker of one end of a period: bounded by the other end, opening on today. */
export function dalfDayDatePeriod(
  form: FormRenderContext,
  field: FormField,
  end: End,
  show: ShowSheet,
): void {
  const key = keyOf(field)
  const period = periodOf(form, key)
  const lower = end === 'endDate' ? splitHalfDay(period.startDate) : undefined
  const upper = end === 'startDate' ? splitHalfDay(period.endDate) : undefined
  show(
    halfDayRequest(
      lower,
      upper,
      (days) => days.findIndex((d) => d.label === '今天'),
      undefined,
      (text) => storeEnd(form, key, end, text),
    ),
  )
}

/** A tap on a single choice: one column over the field's cached options. */
export function onNormalPicker(form: FormRenderContext, field: FormField, show: ShowSheet): void {
  if (field.componentProps?.disabled) return
  const key = keyOf(field)
  const options = getDictData<OptionItem>(key).filter(isRecord)
  const current = form.values[key]
  const chosen = isRecord(current) ? options.findIndex((o) => o.value === current.value) : -1
  show({
    kind: 'columns',
    columns: [options.map((o) => ({ label: o.label === undefined ? '' : String(o.label) }))],
    defaultIndex: [Math.max(0, chosen)],
    confirm(indexes) {
      // an empty list confirms nothing
      const option = options[indexes[0]]
      if (option) form.setValue(key, option)
    },
  })
}

/** A tap on a multiple choice. */
export function onMultiplePicker(form: FormRenderContext, field: FormField, show: ShowSheet): void {
  const key = keyOf(field)
  const current = form.values[key]
  show({
    kind: 'multiple',
    title: '请选择',
    columns: getDictData<OptionItem>(key).filter(isRecord),
    keyName: 'label',
    defaultIndex: Array.isArray(current) ? current : [],
    confirm(result) {
      form.setValue(key, result.selected)
      form.totalTimeWatch()
    },
  })
}

// the archive request of the latest choice per form and field: an earlier choice's late reply is dropped
const latestChoice = new WeakMap<FormRenderContext, Map<string, number>>()
let choices = 0

function parseArchive(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

async function fillArchive(form: FormRenderContext, field: FormField, employeeId: unknown): Promise<void> {
  const key = keyOf(field)
  const ticket = ++choices
  const tickets = latestChoice.get(form) ?? new Map<string, number>()
  latestChoice.set(form, tickets)
  tickets.set(key, ticket)
  let archive: Record<string, unknown> | undefined
  try {
    const reply = await apiUserInfoNew(employeeId as string | number)
    archive = parseArchive(reply?.data?.data)
  } catch {
    // the HTTP layer told the user; the chosen person stays
  }
  if (tickets.get(key) !== ticket) return
  for (const { value: archiveKey } of field.componentProps?.columnOptions ?? []) {
    if (!archive || typeof archiveKey !== 'string' || !archiveKey) continue
    if (Object.hasOwn(archive, archiveKey)) form.values[archiveKey] = archive[archiveKey]
    else delete form.values[archiveKey]
  }
  form.dataChange()
}

/** A tap on a person or department field: the picker page, then the chosen row as a label and id. */
export function onSelect(
  form: FormRenderContext,
  field: FormField,
  selectType: 'emp' | 'org',
): Promise<void> {
  const key = keyOf(field)
  const current = form.values[key]
  return useFormStore().handleFormData({
    type: 'radio',
    selectType,
    selectedId: isRecord(current) && current.value !== undefined ? (current.value as string | number) : '',
    otherParams: { ...form.empParams() },
    callback(selection: PickerSelection) {
      const row = Array.isArray(selection) ? selection[0] : selection
      if (!row) return
      form.setValue(key, { label: row.name, value: row.id } satisfies LabelValue)
      if (field.componentProps?.columnOptions?.length) void fillArchive(form, field, row.id)
    },
  })
}
