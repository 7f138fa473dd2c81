// Rules of the statistics page: the day records kept from a calendar reply, the day counts of the
// ring chart, the counts of a period, and the tables of the application cards.

import type { AnomalyCounts, CalendarDayRecord, FlowerRecord } from '@/service-clients/attendance'

export interface DayRecord extends CalendarDayRecord {
  date: string
}

/** The reply's days on or before today, in the reply's key order. */
export function keptDays(reply: unknown, today: string): DayRecord[] {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return []
  return Object.entries(reply as Record<string, CalendarDayRecord>)
    .filter(([day, rec]) => day <= today && rec && typeof rec === 'object')
    .map(([day, rec]) => ({ ...rec, date: day }))
}

/** Days before today in an attendance group: "GREEN" or no status is normal, any other abnormal. */
export function ringCounts(reply: unknown, today: string): { normal: number; abnormal: number } {
  let normal = 0
  let abnormal = 0
  if (reply && typeof reply === 'object')
    for (const [day, rec] of Object.entries(reply as Record<string, CalendarDayRecord>)) {
      if (day >= today || !rec || rec.haveGroup !== true) continue
      if (rec.status === 'GREEN' || rec.status === null || rec.status === undefined) normal++
      else abnormal++
    }
  return { normal, abnormal }
}

export interface RingSettings {
  /** Share of the ring filled, 0 to 1. */
  value: number
  color: string
  background: string
}

export const initialRing: RingSettings = { value: 0, color: '#e8f3ff', background: '#ff5353' }

export function ringOf({ normal, abnormal }: { normal: number; abnormal: number }): RingSettings {
  const total = normal + abnormal
  return {
    value: total ? normal / total : 0,
    color: total ? '#165dff' : '#e8f3ff',
    background: abnormal > 0 ? '#ff5353' : '#e8f3ff',
  }
}

/** The reply's counts over those shown; missing clocks are the clock-ins and clock-outs missed. */
export function mergeCounts(shown: AnomalyCounts, reply: unknown): AnomalyCounts {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined
  if (!first || typeof first !== 'object') return shown
  const counts = first as AnomalyCounts
  return {
    ...shown,
    ...counts,
    workInMissNum: (Number(counts.workInMissNum) || 0) + (Number(counts.workOutMissNum) || 0),
  }
}

export const flowerNameMap: Readonly<Record<string, { name: string; picture: string }>> = {
  HOLIDAY: { name: '请假', picture: 'qj' },
  GO_OUT: { name: '外出', picture: 'qj' },
  REPLACE: { name: '补卡', picture: 'bq' },
  OVERTIME: { name: '加班', picture: 'qj' },
  BUSINESS_TRIP: { name: '出差', picture: 'qj' },
}

export const flowerStatusMap: Readonly<Record<string, { label: string; color: string }>> = {
  PASSED_STATUS: { label: '已通过', color: '#14c2c3' },
  REVOKE_STATUS: { label: '已撤销', color: '#c0c0c8' },
  AUDIT_STATUS: { label: '审批中', color: '#1e6fff' },
}

/** Every list of the reply in key order, then list order. */
export function flowersOf(reply: unknown): FlowerRecord[] {
  if (!reply || typeof reply !== 'object') return []
  return Object.values(reply as Record<string, unknown>).flatMap((list) =>
    Array.isArray(list) ? (list as FlowerRecord[]).filter((f) => f && typeof f === 'object') : [],
  )
}

/** A card's title: its name, else its kind's, with "申请". */
export function flowerTitle(f: FlowerRecord): string {
  return `${f.name || flowerNameMap[f.type]?.name || ''}申请`
}
