// The control kit's utility object `$u`. Throttle and debounce each keep ONE
// timer for the whole application: a throttled tap anywhere blocks every
// other throttled tap until its period ends, and a debounced call anywhere
// cancels the pending run of any other.

import { buildAddress } from './address'
import { showToast } from './feedback'
import { navigateTo, navigateBack, redirectTo, reLaunch, switchTab } from './stack'

type Action = () => unknown

let throttling = false
let throttleTimer: ReturnType<typeof setTimeout> | null = null

export function throttle(action: Action, wait = 500, immediate = true): void {
  if (throttling) return
  throttling = true
  if (immediate) {
    action()
    throttleTimer = setTimeout(() => {
      throttling = false
    }, wait)
  } else {
    throttleTimer = setTimeout(() => {
      throttling = false
      action()
    }, wait)
  }
}

let debounceTimer: ReturnType<typeof setTimeout> | null = null

export function debounce(action: Action, wait = 500, immediate = false): void {
  if (debounceTimer !== null) clearTimeout(debounceTimer)
  if (immediate) {
    const runNow = debounceTimer === null
    debounceTimer = setTimeout(() => {
      debounceTimer = null
    }, wait)
    if (runNow) action()
  } else {
    debounceTimer = setTimeout(() => {
      debounceTimer = null
      action()
    }, wait)
  }
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0')
}

/**
 * Formats a date by pattern: yyyy, mm (month), dd, hh (24 h), MM (minutes), ss.
 * Accepts a Date, milliseconds, seconds (10 digits) or a date text.
 */
export function timeFormat(
  value: Date | number | string | null | undefined = null,
  pattern = 'yyyy-mm-dd',
): string {
  let date: Date
  if (value === null || value === undefined || value === '') date = new Date()
  else if (value instanceof Date) date = value
  else if (typeof value === 'number' || /^\d+$/.test(String(value))) {
    const n = Number(value)
    date = new Date(String(Math.trunc(n)).length === 10 ? n * 1000 : n)
  } else date = new Date(String(value).replace(/-/g, '/'))
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()),
    mm: pad(date.getMonth() + 1),
    dd: pad(date.getDate()),
    hh: pad(date.getHours()),
    MM: pad(date.getMinutes()),
    ss: pad(date.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (t) => parts[t])
}

export function deepClone<T>(value: T, seen = new WeakMap<object, unknown>()): T {
  if (value === null || typeof value !== 'object') return value
  if (value instanceof Date) return new Date(value.getTime()) as T
  if (value instanceof RegExp) return new RegExp(value.source, value.flags) as T
  if (seen.has(value)) return seen.get(value) as T
  const copy: Record<string | symbol, unknown> = Array.isArray(value)
    ? ([] as unknown as Record<string, unknown>)
    : {}
  seen.set(value, copy)
  for (const key of Reflect.ownKeys(value)) {
    copy[key] = deepClone((value as Record<string | symbol, unknown>)[key], seen)
  }
  return copy as T
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Date)
}

/** Merges source into a copy of target, object members recursively; arrays are replaced. */
export function deepMerge<T extends object, S extends object>(target: T, source: S): T & S {
  const result = deepClone(target) as Record<string, unknown>
  for (const [key, value] of Object.entries(source)) {
    const current = result[key]
    result[key] =
      isPlainObject(current) && isPlainObject(value) ? deepMerge(current, value) : deepClone(value)
  }
  return result as T & S
}

/** A query string from an object; lists as name[]=value; null and undefined skipped. */
export function queryParams(data: Record<string, unknown> = {}, isPrefix = true): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === null || value === undefined) continue
    if (Array.isArray(value)) {
      for (const item of value) parts.push(`${encodeURIComponent(key)}[]=${encodeURIComponent(String(item))}`)
    } else {
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    }
  }
  return parts.length ? `${isPrefix ? '?' : ''}${parts.join('&')}` : ''
}

export const test = {
  /** A number or a numeric text. */
  number(value: unknown): boolean {
    return typeof value === 'number'
      ? !Number.isNaN(value)
      : /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(String(value))
  },
}

export function toast(title: string, duration = 2000): void {
  showToast({ title, icon: 'none', duration })
}

export interface RouteOptions {
  url: string
  type?:
    | 'navigateTo'
    | 'to'
    | 'redirectTo'
    | 'redirect'
    | 'reLaunch'
    | 'launch'
    | 'switchTab'
    | 'tab'
    | 'navigateBack'
    | 'back'
  params?: Record<string, unknown>
  delta?: number
}

/** Opens a page by address with the given kind of navigation (a push by default). */
export function route(options: RouteOptions | string): Promise<unknown> {
  const o: RouteOptions = typeof options === 'string' ? { url: options } : options
  const url = o.params ? buildAddress(o.url, o.params) : o.url
  switch (o.type) {
    case 'redirectTo':
    case 'redirect':
      return redirectTo({ url })
    case 'reLaunch':
    case 'launch':
      return reLaunch({ url })
    case 'switchTab':
    case 'tab':
      return switchTab({ url })
    case 'navigateBack':
    case 'back':
      return navigateBack({ delta: o.delta })
    default:
      return navigateTo({ url })
  }
}

export const $u = {
  throttle,
  debounce,
  timeFormat,
  date: timeFormat,
  deepClone,
  deepMerge,
  queryParams,
  test,
  toast,
  route,
  /** The shared HTTP client, set by the HTTP layer when it is configured. */
  http: null as unknown,
}

/** Tests only. */
export function resetKitTimersForTest(): void {
  if (throttleTimer) clearTimeout(throttleTimer)
  if (debounceTimer) clearTimeout(debounceTimer)
  throttling = false
  throttleTimer = null
  debounceTimer = null
}
