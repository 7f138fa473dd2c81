// The card-replacement suite's rules: the anomaly options and whether a chosen record survives a
// new list.

import type { AbnormalClockRecord } from '@/service-clients'
import type { OptionItem } from '@/components/entry-form-render/helper/types'
import { hasText, valueOf } from './suiteFields'

export interface RecordOption extends OptionItem {
  type: unknown
}

/** "{schedule} {clock kind}(MM-DD HH:mm) {status}", unless the record has its own full name. */
export function recordLabel(r: Partial<AbnormalClockRecord>): string {
  if (hasText(r.fullName)) return r.fullName
  const time = hasText(r.recordsTime)
    ? r.recordsTime.slice(5, 16)
    : hasText(r.recordsDate)
      ? r.recordsDate.slice(5)
      : ''
  const when = time ? `(${time})` : ''
  return `${r.scheduleName ?? ''} ${r.typeName ?? ''}${when} ${r.statusName ?? ''}`
}

export function recordOptions(records: unknown): RecordOption[] {
  if (!Array.isArray(records)) return []
  return records
    .filter((r): r is Partial<AbnormalClockRecord> => !!r && typeof r === 'object')
    .map((r) => ({ label: recordLabel(r), value: r.id, type: r.type }))
}

/** A chosen record is kept only while it is among the options. */
export function keepsRecord(current: unknown, options: RecordOption[]): boolean {
  const chosen = valueOf(current)
  if (chosen === undefined || chosen === null || chosen === '') return true
  return options.some((o) => String(o.value) === String(chosen))
}

/** The count row: "本月已补卡N次", 0 while nothing was counted. */
export const countLine = (count: unknown) => `本月已补卡${Number(count) || 0}次`
