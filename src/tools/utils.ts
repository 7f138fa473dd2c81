import { readDate } from './localDate'
import type { TimeState } from './appConstants'
import { joinTimestamp } from '@/common/request/wire'

export { joinTimestamp, type TimestampParam } from '@/common/request/wire'

const guidAlphabet = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

/**
 * Empty texts are '', "null" and "undefined"; empty numbers NaN and +Infinity.
 * Booleans count as empty too (true as well as false): the payslip's net-pay
 * bar depends on that.
 */
export function isEmpty(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
      return value === '' || value === 'null' || value === 'undefined'
    case 'number':
      return Number.isNaN(value) || value === Infinity
    case 'undefined':
      return true
    case 'function':
      return false
    case 'object': {
      if (value === null) return true
      const length = (value as { length?: unknown }).length
      if (typeof length === 'number' && length <= 0) return true
      try {
        return JSON.stringify(value) === '{}'
      } catch {
        // circular or otherwise unserialisable: it has content
        return false
      }
    }
    default:
      return true
  }
}

/** Every object but null, arrays included. */
export function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null
}

export function isBoolean(value: unknown): value is boolean {
  return typeof value === 'boolean'
}

/** Every number, NaN included. */
export function isNumber(value: unknown): value is number {
  return typeof value === 'number'
}

function randomChar(radix: number): string {
  return guidAlphabet[Math.floor(Math.random() * radix)]
}

/**
 * A random name: `len` characters from the first `radix` of the alphabet, or
 * with len 0 a version-4 UUID layout. The prefix replaces the first character
 * with "u", so the length stays. Not for secrets.
 */
export function guid(len = 32, firstU = true, radix = 62): string {
  const base = Math.min(Math.max(Math.floor(radix), 1), guidAlphabet.length)
  let chars: string[]
  if (len) {
    chars = Array.from({ length: len }, () => randomChar(base))
  } else {
    chars = Array.from({ length: 36 }, () => randomChar(16))
    chars[8] = chars[13] = chars[18] = chars[23] = '-'
    chars[14] = '4'
    chars[19] = '89AB'[Math.floor(Math.random() * 4)]
  }
  if (firstU) {
    chars.shift()
    return `u${chars.join('')}`
  }
  return chars.join('')
}

export interface UrlWithParams {
  url: string
  params?: Record<string, unknown>
}

/** Page address with a query; values are encoded here because the runtime decodes each one once. */
export function setUrlParams({ url, params = {} }: UrlWithParams): string {
  const pairs = Object.keys(params).map((key) => `${key}=${encodeURIComponent(String(params[key]))}`)
  return pairs.length ? `${url}?${pairs.join('&')}` : url
}

/** Milliseconds since the epoch (local time for texts without a zone), null for an empty value, NaN when unreadable. */
export function dateStr2Timestamp(value: string | number | Date | null | undefined): number | null {
  if (isEmpty(value)) return null
  return readDate(value as string | number | Date).getTime()
}

function labelOf(item: unknown): unknown {
  return isObject(item) ? (item as { label?: unknown }).label : undefined
}

/** How a form value reads in a list: labels of chosen items, "--" for an object without one. */
export function getPreviewData<T>(value: T): T | string {
  if (Array.isArray(value)) return value.map(labelOf).join(',')
  if (isObject(value)) {
    const label = labelOf(value)
    return label === undefined || label === null || label === '' ? '--' : String(label)
  }
  return value
}

/** Pads each part of a BSSID to two characters ("a:b:..." -> "0a:0b:..."), keeping the letter case. */
export function formatMacAddress(mac: string | null | undefined): string {
  if (!mac) return ''
  return mac
    .split(':')
    .map((part) => part.padStart(2, '0'))
    .join(':')
}

const documentMarks = ['word', 'excel', 'pdf', 'audio', 'txt', 'video', 'doc']

/** Tells a document from a picture by its type text. */
export function isFile(type: string | null | undefined): boolean {
  return !!type && documentMarks.some((mark) => type.includes(mark))
}

/** Time of day by the device clock's hour. */
export function getTimeState(): TimeState {
  const hour = new Date().getHours()
  if (hour < 10) return 'morning'
  if (hour < 14) return 'noon'
  if (hour < 18) return 'afternoon'
  return 'night'
}

export const utils = {
  isEmpty,
  isObject,
  isBoolean,
  isNumber,
  guid,
  setUrlParams,
  dateStr2Timestamp,
  joinTimestamp,
  getPreviewData,
  formatMacAddress,
  isFile,
  getTimeState,
}
