// What the profile renderer draws for a field and what it hands back: the control a field gets,
// its shown text, the required rules and the save result. No component state lives here.

import { isFile } from '@/tools/utils'
import type { ArchiveField, ArchiveRecord } from '@/service-clients'
import { HtmlType } from '../helper/fieldTypes'
import { cachedOptionsOf, type ProfileOption } from './profileOptions'

export type ProfileForm = Record<string, unknown>

export interface RequiredKeyEntry {
  isRequired?: boolean
  htmlType?: string
  coreKey: string
  coreName?: string
}

export interface ProfileRule {
  required: true
  type: 'array' | 'string'
  message: string
  trigger: ('onBlur' | 'onChange')[]
}

export interface ProfileFormResult {
  groupId: ArchiveRecord['id'] | undefined
  map: [Record<string, unknown>]
}

export interface ProfileFile {
  url?: string
  name?: string
  fileName?: string
  [key: string]: unknown
}

export type ControlKind =
  | 'input'
  | 'integer'
  | 'decimal'
  | 'textarea'
  | 'date'
  | 'person'
  | 'org'
  | 'radio-custom'
  | 'radio'
  | 'checkbox-custom'
  | 'checkbox'
  | 'select-custom'
  | 'select'
  | 'file-document'
  | 'file-picture'
  | 'none'

export const isEditable = (field: ArchiveField) => field.employeeOperateAuth === 'EDIT'

const isChoice = (htmlType: string) =>
  htmlType === HtmlType.SELECT || htmlType === HtmlType.RADIO || htmlType === HtmlType.CHECKBOX

/** A FILE field without a condition counts as a picture field. */
export const isDocumentField = (field: ArchiveField) => isFile(field.coreCondition?.type)

/** The control of an editable field, tested in the order the types overlap. */
export function controlOf(field: ArchiveField): ControlKind {
  const type = field.coreCondition?.type
  switch (field.htmlType) {
    case HtmlType.INPUT:
      return 'input'
    case HtmlType.INPUT_INTEGER:
      return 'integer'
    case HtmlType.INPUT_DECIMAL:
      return 'decimal'
    case HtmlType.TEXTAREA:
      return 'textarea'
    case HtmlType.DATE:
      return 'date'
    case HtmlType.FILE:
      return isDocumentField(field) ? 'file-document' : 'file-picture'
  }
  if (!isChoice(field.htmlType)) return 'none'
  if (type === 'EMPLOYEE') return 'person'
  if (type === 'ORGANIZATION') return 'org'
  const custom = type === 'CUSTOM'
  if (field.htmlType === HtmlType.RADIO) return custom ? 'radio-custom' : 'radio'
  if (field.htmlType === HtmlType.CHECKBOX) return custom ? 'checkbox-custom' : 'checkbox'
  return custom ? 'select-custom' : 'select'
}

/** The options of a choice: the CUSTOM texts as themselves, else the cached list. */
export function optionsOf(field: ArchiveField): ProfileOption[] {
  if (field.coreCondition?.type === 'CUSTOM') {
    return (field.coreCondition.list ?? []).map((text) => ({ label: text, value: text }))
  }
  return cachedOptionsOf(field)
}

/** The label of the option whose value is the very same value (no type conversion); else ''. */
export function dicValue2Label(value: unknown, field: ArchiveField): string {
  const option = cachedOptionsOf(field).find((o) => o.value === value)
  return option ? String(option.label ?? '') : ''
}

/** A name field's text: a list joined by "，", anything else as it is. */
export function namesText(names: unknown): string {
  if (Array.isArray(names)) return names.join('，')
  return names === undefined || names === null ? '' : String(names)
}

const nameKeyOf = (field: ArchiveField) =>
  typeof field.convertNameField === 'string' ? field.convertNameField : ''

/** The display name stored beside a choice value. */
export function nameFieldValue(field: ArchiveField, form: ProfileForm): unknown {
  const key = nameKeyOf(field)
  return key ? form[key] : undefined
}

export const isShownValue = (value: unknown) =>
  value !== undefined && value !== null && value !== '' && value !== 0 && value !== false

/** The first file of a FILE value, which the editor always hands in as a list. */
export function firstFile(value: unknown): ProfileFile | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : undefined
  return first && typeof first === 'object' ? (first as ProfileFile) : undefined
}

/** The text a read-only choice shows. */
export function choiceText(field: ArchiveField, form: ProfileForm): string {
  const names = nameFieldValue(field, form)
  if (Array.isArray(names)) return names.join('，')
  const label = dicValue2Label(form[field.coreKey], field)
  if (label) return label
  if (isShownValue(names)) return String(names)
  return namesText(form[field.coreKey])
}

/** A document's address when it is an http(s) one; relative addresses are read against the page. */
export function documentHref(url: unknown): string {
  if (typeof url !== 'string' || !url) return ''
  try {
    const parsed = new URL(url, window.location.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : ''
  } catch {
    return ''
  }
}

/** A copy of the values handed in, with RADIO values in their text form (1 becomes "1"). */
export function formFrom(groupInfo: ProfileForm, fields: ArchiveField[]): ProfileForm {
  const form: ProfileForm = { ...groupInfo }
  for (const field of fields) {
    if (field.htmlType !== HtmlType.RADIO) continue
    const value = form[field.coreKey]
    if (value !== undefined && value !== null) form[field.coreKey] = String(value)
  }
  return form
}

/** One required rule per entry that asks for it; undefined when the values carry no rules. */
export function rulesFrom(groupInfo: ProfileForm): Record<string, ProfileRule[]> | undefined {
  const entries = groupInfo.requiredKey
  if (!Array.isArray(entries)) return undefined
  const rules: Record<string, ProfileRule[]> = {}
  for (const entry of entries as RequiredKeyEntry[]) {
    if (!entry || entry.isRequired !== true || !entry.coreKey) continue
    rules[entry.coreKey] = [
      {
        required: true,
        type: entry.htmlType === HtmlType.CHECKBOX ? 'array' : 'string',
        message: `请填写${entry.coreName ?? ''}`,
        trigger: ['onBlur', 'onChange'],
      },
    ]
  }
  return rules
}

/** Whether a value passes a rule: a list needs an item, a text a character. */
export function passesRule(rule: ProfileRule, value: unknown): boolean {
  if (rule.type === 'array') return Array.isArray(value) && value.length > 0
  if (value === undefined || value === null) return false
  return String(value) !== ''
}

/** The save result: every field of the list under its key, FILE fields as their first file's name. */
export function resultOf(fields: ArchiveField[], form: ProfileForm, groupId: ProfileFormResult['groupId']) {
  const values: Record<string, unknown> = {}
  for (const field of fields) {
    if (field.htmlType === HtmlType.FILE) {
      values[field.coreKey] = firstFile(form[field.coreKey])?.fileName ?? ''
    } else if (Object.hasOwn(form, field.coreKey)) {
      values[field.coreKey] = form[field.coreKey]
    }
  }
  return { groupId, map: [values] } as ProfileFormResult
}
