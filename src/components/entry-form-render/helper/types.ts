// The records of a form schema and of the values a form holds.

import type { UploadedFile } from '@/service-clients/upload'
import type { ApprovalListItem } from '@/service-clients/workflow'
import type { EmpParams } from '@/service-clients/organization'

export type { UploadedFile, ApprovalListItem, EmpParams }

/** One condition of a visibility rule. */
export interface ScopeCondition {
  /** Key, in the current values, of the field the condition tests. */
  searchTypeId?: string
  /** "0" contains, "1" does not contain, "2" equals, "3" differs, "4" empty, "5" not empty. */
  scopeOperator?: string
  scopeValue?: unknown[] | string
}

/** A visibility rule: it passes when all its conditions hold. */
export interface RangeRule {
  scopeList?: ScopeCondition[]
}

/** The settings of a field's control. */
export interface ComponentProps {
  placeholder?: string
  min?: number
  max?: number
  addonAfter?: string
  autoToUpperCase?: boolean
  needTotal?: boolean
  /** Row templates of a detail list, one list per shown row. */
  value?: FormField[][]
  /** Sub-fields of a table row. */
  children?: FormField[]
  mode?: string
  disabled?: boolean
  api?: string
  radioContent?: string
  params?: { type?: string; id?: string | number }
  custom?: string[]
  rangeList?: RangeRule[]
  columnOptions?: { value: string }[]
  realComponent?: string
  onlyAppCamera?: boolean
  maxFileCount?: number
  Annotation?: string
  annotation?: string
  AssociatedFlowType?: (string | number)[]
  onlyCanSelectPassed?: boolean
  executeStatus?: unknown
  reserve?: number
  [setting: string]: unknown
}

/** One field of a form. */
export interface FormField {
  component?: string
  field?: string
  id?: string
  key?: string
  label?: string
  labelUnit?: string
  name?: string
  required?: boolean
  disabled?: boolean
  showField?: boolean
  placeholder?: string
  mode?: string
  minDate?: string
  maxDate?: string
  tableName?: string
  componentProps?: ComponentProps
  suiteType?: undefined
  [member: string]: unknown
}

/** A built-in form family or a slot row a suite fills with its own content. */
export interface FormSuiteItem {
  suiteType: string
  formFields?: FormField[]
  field?: string
  [member: string]: unknown
}

export type FormSchemaItem = FormField | FormSuiteItem
export type FormSchema = FormSchemaItem[]

/** The values of one form, keyed by field. */
export type FormValues = Record<string, unknown>

export interface LabelValue {
  label: string
  value: string | number
}

/** An option as its source supplied it; card-replacement records add `type`. */
export interface OptionItem {
  label: string
  value: unknown
  [member: string]: unknown
}

export type HalfDay = '上午' | '下午'
/** A day and its half: "2024-05-06 下午". */
export type HalfDayValue = `${string} ${HalfDay}`

export interface DatePeriodValue {
  startDate: string | null
  endDate: string | null
}

export interface TotalTimeValue {
  /** The amount followed by its unit text. */
  label: string
  value: number | string
  /** The amount in hours. */
  replaceValue?: number | string
  /** The server's calculation record. */
  calculateRes?: unknown
}

/** The values of one row of a table or detail list. */
export type DetailRow = FormValues

export interface UploadListItem {
  url: string
  originalFilename: string
  fileType: string
}

/** What the attendance link hands a form. */
export interface AbnormalParams {
  date: string
  isLink: boolean
  params: Record<string, unknown>[]
  type: string | number
}

export function isSuiteItem(item: FormSchemaItem | null | undefined): item is FormSuiteItem {
  return !!item && typeof item.suiteType === 'string' && item.suiteType !== ''
}
