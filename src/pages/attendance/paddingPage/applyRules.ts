// What the application page shows: the last 30 days' anomaly counts and the attendance forms the
// employee may start, each with its icon.

import dayjs from 'dayjs'
import type { AnomalyCounts } from '@/service-clients/attendance'
import type { FlowTemplate } from '@/service-clients/workbench'
import { applicableFlows } from '@/components/ClockList/dayRules'

/** In the order of the attendance application types. */
export const applyIcons: Readonly<Record<string, string>> = {
  KQ_REPLACE_APPLY: 'home/reissueCard.svg',
  KQ_HOLIDAY_APPLY: 'home/askForLeave.svg',
  KQ_BUSINESS_TRIP_APPLY: 'home/onBusiness.svg',
  KQ_GO_OUT_APPLY: 'home/goOut.svg',
  KQ_OVERTIME_APPLY: 'home/overtime.svg',
}

export type ApplyFlow = FlowTemplate & { icon: string }

/** The flows of "日常事项" by application type, each with its icon; other flows are left out. */
export function applyFlows(reply: unknown): ApplyFlow[] {
  return applicableFlows(reply).map((f) => ({ ...f, icon: applyIcons[f.suiteType ?? ''] ?? '' }))
}

/** The 30 days before today, today left out. */
export function getStartDateEndDate(today = dayjs()): { startDate: string; endDate: string } {
  return {
    startDate: today.subtract(30, 'day').format('YYYY-MM-DD'),
    endDate: today.subtract(1, 'day').format('YYYY-MM-DD'),
  }
}

export interface ShownCounts {
  /** Missing clock-ins and clock-outs together. */
  counts: AnomalyCounts
  total: number
}

const n = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** The counts as shown, over the previous ones; undefined when the reply holds none. */
export function shownCounts(previous: AnomalyCounts, list: unknown): ShownCounts | undefined {
  const first: unknown = Array.isArray(list) ? list[0] : undefined
  if (!first || typeof first !== 'object') return undefined
  const c = first as AnomalyCounts
  return {
    counts: { ...previous, ...c, workInMissNum: n(c.workInMissNum) + n(c.workOutMissNum) },
    total: n(c.lateNum) + n(c.leaveEarlyNum) + n(c.workInMissNum) + n(c.workOutMissNum),
  }
}
