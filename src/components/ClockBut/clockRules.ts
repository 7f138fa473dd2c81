// What the clock button shows and does for a verdict of the server, and the
// records the clock-in road shares. The verdict itself is always the
// server's: these rules only turn it into a label, a colour and a tap.

import { clockInStatusMap, clockInTypeMap, type ClockStatusCode, type ClockType } from '@/tools/appConstants'
import { formatMacAddress, isEmpty } from '@/tools/utils'
import type { ClockRecord, ClockStatusReply, ClockStatusRequest } from '@/service-clients/attendance'

export type { ClockRecord, ClockStatusReply }

/** The last verdict as the button keeps it; empty before the first reply. */
export type ClockInfo = Partial<ClockStatusReply>

/** What the host hands to `setLocation`. */
export interface ClockLocationInput {
  location: { latitude?: number; longitude?: number; [field: string]: unknown }
  wifiInfo: { BSSID?: string; SSID?: string }
  attMethod: ('gps' | 'wifi')[]
}

/** No rows: two placeholders; one row: its missing partner; more: as the server sent them. */
export function withTwoRows<T extends { type: string } = ClockRecord>(
  rows: readonly T[] | null | undefined,
): T[] {
  const list = Array.isArray(rows) ? rows.slice() : []
  // an empty row carries its type alone
  const empty = (type: string) => ({ type }) as T
  if (list.length === 0) return [empty('CLOCK_IN'), empty('CLOCK_OUT')]
  if (list.length === 1)
    return list[0].type === 'CLOCK_OUT' ? [empty('CLOCK_IN'), list[0]] : [list[0], empty('CLOCK_OUT')]
  return list
}

/** A status reply as the button keeps it: "NO_NEED" reads as "NORMAL"; the field case has no status. */
export function normaliseStatus(data: ClockStatusReply | null | undefined): ClockInfo {
  const info: ClockInfo = data && typeof data === 'object' ? { ...data } : {}
  if (info.clockStatus === 'NO_NEED') info.clockStatus = 'NORMAL'
  if (info.isClockIn && info.isFieldClock && !info.clockScope) {
    info.clockType = 'GO_OUT'
    info.clockStatus = ''
  }
  return info
}

export function isFieldCase(info: ClockInfo): boolean {
  return info.clockType === 'GO_OUT'
}

function typeLabel(type: string | undefined): string {
  return type && Object.hasOwn(clockInTypeMap, type) ? clockInTypeMap[type as ClockType] : ''
}

function statusLabel(status: string | undefined): string {
  return status && Object.hasOwn(clockInStatusMap, status) ? clockInStatusMap[status as ClockStatusCode] : ''
}

/** The button's first line; empty before the first reply (shown as "加载中"). */
export function clockLabel(info: ClockInfo): string {
  if (isEmpty(info)) return ''
  if (info.clockStatus === 'NORMAL') {
    if (!info.isClockIn) return `${clockInTypeMap.CLOCK_NO}打卡`
    if (info.isOffDutyExempt) return `${clockInTypeMap.CLOCK_OUT_NO}打卡`
    return `${typeLabel(info.clockType || 'CLOCK_OUT')}打卡`
  }
  return typeLabel(info.clockType) + statusLabel(info.clockStatus)
}

export type ClockColour = 'grey' | 'orange' | 'blue'

export function clockColour(info: ClockInfo): ClockColour {
  if (isEmpty(info)) return 'grey'
  if (info.clockStatus !== 'NORMAL' && info.clockStatus !== 'UNABLE') return 'orange'
  return info.isClockIn ? 'blue' : 'grey'
}

export const clockBackgrounds: Readonly<Record<ClockColour, string>> = {
  grey: 'linear-gradient(136deg, #dcdcdc 3%, #959595 99%)',
  orange: 'linear-gradient(322deg, #F39122 3%, #FEC045 90%)',
  blue: 'linear-gradient(136deg, #7da8ff 2%, #1e6fff 99%)',
}

export const clockTexts = {
  notInRange: '不在打卡范围',
  outOfRangeTap: '不在打卡地址范围内，无法打卡',
  outOfTimeTap: '请在规则时间内打卡',
  success: '打卡成功',
  failed: '打卡失败',
  failedBefore: '打卡失败：',
} as const

export type TapAction = { kind: 'toast'; text: string } | { kind: 'field' } | { kind: 'clock' }

/** What a tap on the button does, first rule that holds. */
export function tapAction(info: ClockInfo): TapAction {
  if (!info.clockScope && info.isFieldClock && info.isClockIn && info.errorMsg)
    return { kind: 'toast', text: info.errorMsg }
  if (isFieldCase(info)) return { kind: 'field' }
  if (info.isClockIn) return { kind: 'clock' }
  return { kind: 'toast', text: info.clockScope ? clockTexts.outOfTimeTap : clockTexts.outOfRangeTap }
}

export type ScopeLine =
  { kind: 'inRange'; prefix: string; scope: string } | { kind: 'empty' } | { kind: 'outOfRange' }

const scopePrefixes: Record<string, string> = {
  GPS: '您已进入考勤范围：',
  'Wi-Fi': '您已进入WiFi考勤范围：',
}

export function scopeLine(info: ClockInfo): ScopeLine {
  if (info.clockScope)
    return {
      kind: 'inRange',
      prefix:
        (info.matchType && Object.hasOwn(scopePrefixes, info.matchType) && scopePrefixes[info.matchType]) ||
        '',
      scope: info.clockScope,
    }
  if (isFieldCase(info)) return { kind: 'empty' }
  return { kind: 'outOfRange' }
}

function coordinate(value: unknown): number | string {
  return typeof value === 'number' && Number.isFinite(value) ? value : ''
}

/** The body of a status request; `clockInMethod` only once a reply has named one. */
export function statusRequestBody(
  date: string,
  previous: ClockInfo,
  location: ClockLocationInput['location'],
  wifiInfo: ClockLocationInput['wifiInfo'],
): ClockStatusRequest {
  return {
    clockInDate: date,
    ...(previous.matchType !== undefined ? { clockInMethod: previous.matchType } : {}),
    longitude: coordinate(location.longitude),
    latitude: coordinate(location.latitude),
    clockInTime: '',
    macAddress: formatMacAddress(typeof wifiInfo.BSSID === 'string' ? wifiInfo.BSSID : ''),
  }
}

// ---- the running clock

export interface ClockTime {
  hours: number
  minutes: number
  seconds: number
}

/** One second on; past 23:59:59 it reads 00:00:00 and no date changes. */
export function tick({ hours, minutes, seconds }: ClockTime): ClockTime {
  seconds += 1
  if (seconds >= 60) {
    seconds = 0
    minutes += 1
  }
  if (minutes >= 60) {
    minutes = 0
    hours += 1
  }
  if (hours >= 24) hours = 0
  return { hours, minutes, seconds }
}

const two = (n: number) => String(n).padStart(2, '0')

export function formatClock({ hours, minutes, seconds }: ClockTime): string {
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`
}

// ---- client log entries: no phone numbers, coordinates to about a hundred metres

function roundCoordinate(value: unknown): unknown {
  return typeof value === 'number' && Number.isFinite(value) ? Math.round(value * 1000) / 1000 : value
}

/** A copy for the client log without `phone` members and with latitudes and longitudes to 3 decimals. */
export function forLog(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(forLog)
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  for (const [key, v] of Object.entries(value)) {
    if (key === 'phone') continue
    out[key] = key === 'latitude' || key === 'longitude' ? roundCoordinate(v) : forLog(v)
  }
  return out
}
