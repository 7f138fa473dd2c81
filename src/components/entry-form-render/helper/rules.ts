// Visibility rules (from the schema, tested against the current values) and format rules
// (chosen by the field key alone).

import type { FormField, FormValues, RangeRule, ScopeCondition } from './types'

/** A value counts as held when it is any record or list, a non-empty text, a number other than 0, or true. */
export function holdsValue(value: unknown): boolean {
  if (value === null || value === undefined) return false
  if (typeof value === 'object') return true
  if (typeof value === 'string') return value !== ''
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value)
  return value === true
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false
}

/** What a condition compares: the values of a list's items, a record's `value`, or the value itself. */
export function conditionOperand(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => (item as { value?: unknown } | null)?.value)
  if (value !== null && typeof value === 'object') {
    const inner = (value as { value?: unknown }).value
    if (isSet(inner)) return inner
  }
  return value
}

function contains(scopeValue: unknown, operand: unknown): boolean {
  if (operand === undefined || operand === null) return false
  if (Array.isArray(scopeValue)) {
    // a multiple choice holds when any chosen value is listed
    if (Array.isArray(operand)) return operand.some((v) => scopeValue.includes(v))
    return scopeValue.includes(operand)
  }
  if (typeof scopeValue === 'string') return scopeValue.includes(String(operand))
  return false
}

function looselyEqual(scopeValue: unknown, operand: unknown): boolean {
  if (Array.isArray(scopeValue) && Array.isArray(operand)) return false
  // the language's loose comparison: numbers and texts as numbers, a list as its items joined by ","
  return scopeValue == operand
}

function isEmptyOperand(operand: unknown): boolean {
  if (Array.isArray(operand)) return false
  return (
    operand === undefined ||
    operand === null ||
    operand === '' ||
    operand === 0 ||
    operand === false ||
    Number.isNaN(operand)
  )
}

export function matchScopeCondition(condition: ScopeCondition, values: FormValues): boolean {
  const key = condition.searchTypeId
  const operand = conditionOperand(key === undefined ? undefined : values[key])
  switch (String(condition.scopeOperator)) {
    case '0':
      return contains(condition.scopeValue, operand)
    case '1':
      return !contains(condition.scopeValue, operand)
    case '2':
      return looselyEqual(condition.scopeValue, operand)
    case '3':
      return !looselyEqual(condition.scopeValue, operand)
    case '4':
      return isEmptyOperand(operand)
    case '5':
      return !isEmptyOperand(operand)
    default:
      return true
  }
}

/** A rule passes when none of its conditions is false. */
export function matchScopeList(rule: RangeRule, values: FormValues): boolean {
  const conditions = Array.isArray(rule?.scopeList) ? rule.scopeList : []
  return conditions.every((condition) => matchScopeCondition(condition ?? {}, values))
}

/**
 * Whether the field is shown. A hidden field that holds a value is handed to `remove`, so the
 * renderer can drop the value; hosts that only ask pass nothing.
 */
export function getShowStatus(field: FormField, values: FormValues, remove?: (key: string) => void): boolean {
  if (field.tableName) return true
  const rangeList = field.componentProps?.rangeList
  if (!Array.isArray(rangeList) || rangeList.length === 0) return true
  if (rangeList.some((rule) => matchScopeList(rule, values))) return true
  const key = field.field
  if (remove && key !== undefined && holdsValue(values[key])) remove(key)
  return false
}

export const formatPatterns = {
  phone: /^(?:13\d|14[579]|15[0-35-9]|166|17[0135-8]|18\d|19[189])\d{8}$/,
  email: /^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/,
  IDCard: /^[A-Za-z0-9]+$/,
} as const

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** A format rule: the test of a value, the message when it fails, and when it runs. */
export interface FormatRule {
  validator: (value: unknown) => boolean
  message: string
  trigger: ('blur' | 'change')[]
}

const triggers: FormatRule['trigger'] = ['blur', 'change']

const formatRules: Record<string, FormatRule> = {
  email: {
    validator: (value: unknown) => asText(value) === '' || formatPatterns.email.test(asText(value)),
    message: '邮箱格式不正确',
    trigger: triggers,
  },
  phone: {
    validator: (value: unknown) => formatPatterns.phone.test(asText(value)),
    message: '手机号码格式不正确',
    trigger: triggers,
  },
  certificateNumber: {
    validator: (value: unknown) => formatPatterns.IDCard.test(asText(value)),
    message: '证件号码格式不正确',
    trigger: triggers,
  },
}

/** The format rule of a field key, or undefined for keys without one. */
export function getRules(key: string | undefined): FormatRule | undefined {
  return key !== undefined && Object.hasOwn(formatRules, key) ? formatRules[key] : undefined
}
