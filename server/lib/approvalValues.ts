import type { SeedField, SeedSchemaItem } from '../seed/formSchemas'

// The shape and size of an approval's values, checked against its form wherever values come in
// (a start, a resubmission, a decision): only the form's fields are kept, each value has the shape
// of its field type, texts and lists are bounded, and one approval's values stay small. A form
// suite (leave, trip, salary, ...) writes values of its own shapes, and keys of its own beside its
// fields (the leave rule's id, the time unit): those are held to the general bounds only.

export const valueLimits = {
  /** A text field without a length of its own. */
  text: 2000,
  /** Entries of one list, rows of one detail list. */
  listItems: 100,
  /** One approval's stored values, as JSON. */
  storedBytes: 64 * 1024,
  /** Nesting of a structured value (an option, a person, a file, a row and its cells). */
  depth: 4,
  /** Keys a form suite writes beside the form's fields. */
  suiteKeys: 30,
} as const

export const valueMessages = {
  tooLarge: '表单内容过多，请精简后再提交',
} as const

type Values = Record<string, unknown>
export type ValuesOutcome = { ok: true; data: Values } | { ok: false; msg: string }

const isRecord = (v: unknown): v is Values => typeof v === 'object' && v !== null && !Array.isArray(v)

/** Fields whose value is one text or number. */
const textKinds = new Set([
  'Input',
  'InputTextArea',
  'InputNumber',
  'INPUT_INTEGER',
  'INPUT_DECIMAL',
  'Money',
  'DatePicker',
  'QrCode',
])
/** Fields whose value is a list of rows, each row holding the cells of the field's columns. */
const rowKinds = new Set(['FieldList', 'TableModel'])
/** Fields whose value is a list (files, linked approvals). */
const listKinds = new Set(['Upload', 'ImgUpload', 'AssociatedFlow'])

/** The key a field's value is stored under. */
export function valueKeyOf(f: SeedField): string | undefined {
  return f.component === 'FieldList' ? (f.id ?? f.field) : f.field
}

/** A suite's field: its value has the suite's shape, whatever the field's component. */
const suiteKind = 'suite'

const isSuiteItem = (item: SeedSchemaItem) => typeof (item as { suiteType?: unknown }).suiteType === 'string'

/** Whether the form holds a suite, whose own keys its approvals keep. */
export function hasSuite(schema: SeedSchemaItem[]): boolean {
  return schema.some(isSuiteItem)
}

/** Every field of a schema that holds a value, those inside a suite included. */
export function valueFieldsOf(schema: SeedSchemaItem[]): SeedField[] {
  const out: SeedField[] = []
  for (const item of schema) {
    const sub = (item as { formFields?: SeedField[] }).formFields
    if (Array.isArray(sub)) out.push(...valueFieldsOf(sub))
    else if (!('suiteType' in item) && valueKeyOf(item as SeedField)) out.push(item as SeedField)
  }
  return out
}

/**
 * The fields of a form as its approvals store them; a suite's fields are checked for bounds only,
 * as the suite writes them (a salary suite's form already holds the chosen template's items).
 */
export function storedFieldsOf(schema: SeedSchemaItem[]): SeedField[] {
  return schema.flatMap((item) =>
    isSuiteItem(item)
      ? valueFieldsOf([item]).map((f) => ({ ...f, component: suiteKind }))
      : valueFieldsOf([item]),
  )
}

function textLimitOf(f: SeedField): number {
  const props = f.componentProps ?? {}
  const own = [props.maxlength, props.maxLength].find((n) => typeof n === 'number' && n > 0)
  return typeof own === 'number' ? Math.min(own, valueLimits.text) : valueLimits.text
}

const labelOf = (f: SeedField) => f.label ?? valueKeyOf(f) ?? ''
const malformed = (f: SeedField) => `${labelOf(f)}格式不正确`

/** Any JSON value of a structured field: bounded lists, texts and nesting. */
function checkStructured(value: unknown, f: SeedField, depth: number): string | undefined {
  if (value === null || typeof value === 'boolean') return undefined
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : malformed(f)
  if (typeof value === 'string')
    return [...value].length > valueLimits.text ? `${labelOf(f)}不能超过${valueLimits.text}个字` : undefined
  if (depth >= valueLimits.depth) return malformed(f)
  if (Array.isArray(value)) {
    if (value.length > valueLimits.listItems) return `${labelOf(f)}不能超过${valueLimits.listItems}项`
    for (const item of value) {
      const bad = checkStructured(item, f, depth + 1)
      if (bad) return bad
    }
    return undefined
  }
  if (isRecord(value)) {
    for (const item of Object.values(value)) {
      const bad = checkStructured(item, f, depth + 1)
      if (bad) return bad
    }
    return undefined
  }
  return malformed(f)
}

function checkText(value: unknown, f: SeedField): string | undefined {
  if (value === null || value === undefined) return undefined
  if (typeof value === 'number') return Number.isFinite(value) ? undefined : malformed(f)
  if (typeof value !== 'string') return malformed(f)
  const limit = textLimitOf(f)
  return [...value].length > limit ? `${labelOf(f)}不能超过${limit}个字` : undefined
}

/** The columns of a detail list: a FieldList's first row template, a TableModel's children. */
function columnsOf(f: SeedField): SeedField[] {
  const props = f.componentProps ?? {}
  const rows = props.value
  if (Array.isArray(rows) && Array.isArray(rows[0])) return rows[0] as SeedField[]
  return Array.isArray(props.children) ? (props.children as SeedField[]) : []
}

function checkRows(value: unknown, f: SeedField): string | undefined {
  if (value === null || value === undefined) return undefined
  if (!Array.isArray(value)) return malformed(f)
  if (value.length > valueLimits.listItems) return `${labelOf(f)}不能超过${valueLimits.listItems}行`
  const columns = columnsOf(f)
  for (const row of value) {
    if (!isRecord(row)) return malformed(f)
    for (const column of columns) {
      const key = column.field
      if (!key || !Object.hasOwn(row, key)) continue
      const bad = checkValue(row[key], column)
      if (bad) return `${labelOf(f)}：${bad}`
    }
  }
  return undefined
}

/** The refusal for one value of a field, or undefined when it fits the field. */
export function checkValue(value: unknown, f: SeedField): string | undefined {
  const kind = f.component ?? ''
  if (textKinds.has(kind)) return checkText(value, f)
  if (rowKinds.has(kind)) return checkRows(value, f)
  if (listKinds.has(kind) && value !== null && value !== undefined && !Array.isArray(value))
    return malformed(f)
  return checkStructured(value, f, 0)
}

/** Refuses values too large to keep for one approval. */
export function checkStoredSize(values: Values): string | undefined {
  return Buffer.byteLength(JSON.stringify(values)) > valueLimits.storedBytes
    ? valueMessages.tooLarge
    : undefined
}

/**
 * The sent values of the given fields, each checked; keys of other fields are left out, except
 * with `suiteKeys` (a suite's form), where up to a few are kept as the suite wrote them. With
 * `stored`, the result is the stored values with the sent ones over them, checked for size whole.
 */
export function checkedValues(
  fields: SeedField[],
  sent: unknown,
  options: { stored?: Values; suiteKeys?: boolean } = {},
): ValuesOutcome {
  const out: Values = { ...options.stored }
  if (!isRecord(sent)) return { ok: true, data: out }
  const known = new Set<string>()
  for (const f of fields) {
    const key = valueKeyOf(f)
    if (!key) continue
    known.add(key)
    if (!Object.hasOwn(sent, key)) continue
    const bad = checkValue(sent[key], f)
    if (bad) return { ok: false, msg: bad }
    out[key] = sent[key]
  }
  if (options.suiteKeys) {
    const extra = Object.keys(sent).filter((key) => !known.has(key))
    if (extra.length > valueLimits.suiteKeys) return { ok: false, msg: valueMessages.tooLarge }
    for (const key of extra) {
      const bad = checkStructured(sent[key], { label: key }, 0)
      if (bad) return { ok: false, msg: bad }
      out[key] = sent[key]
    }
  }
  const tooLarge = checkStoredSize(out)
  return tooLarge ? { ok: false, msg: tooLarge } : { ok: true, data: out }
}
