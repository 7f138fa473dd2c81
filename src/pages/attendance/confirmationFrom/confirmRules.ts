// How the confirmation page lays out a cycle's figures.

import type { CycleStatGroup, CycleStatValues } from '@/service-clients/attendance'

/** A statistic as shown: a set value as it is, 0 / "" / false as "0", a missing leave figure "0". */
export function handleValue(values: CycleStatValues | null | undefined, key: string): string {
  const value = values?.[key]
  if (value === undefined || value === null) return key.includes('holiday_') ? '0' : '---'
  if (value === 0 || value === '' || value === false) return '0'
  return String(value)
}

/** Groups by ascending `groupSort`; equal ones keep the server's order. */
export function sortGroups(list: unknown): CycleStatGroup[] {
  if (!Array.isArray(list)) return []
  return (list.filter((g) => g && typeof g === 'object') as CycleStatGroup[])
    .map((g, i) => ({ g, i }))
    .sort((a, b) => Number(a.g.groupSort) - Number(b.g.groupSort) || a.i - b.i)
    .map(({ g }) => g)
}
