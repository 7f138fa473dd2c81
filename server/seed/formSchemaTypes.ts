// The records of a seeded form schema: its fields, its suite items and its stored values.

export interface SeedField {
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
  componentProps?: Record<string, unknown>
}

export interface SeedSuiteItem {
  suiteType: string
  field?: string
  formFields?: SeedField[]
}

export type SeedSchemaItem = SeedField | SeedSuiteItem

export interface FormSchemaSeed {
  flowId: string
  fullName: string
  schema: SeedSchemaItem[]
  /** Values of a filled-in approval of this form. */
  values: Record<string, unknown>
}
