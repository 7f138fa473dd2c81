// The time line of one shift in the rule view: its times, the half-day-absence thresholds and
// the lateness sentence, in the order the rule gives them.

import type { ScheduleRuleItem } from '@/service-clients/attendance'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

/** "每日迟到超过…记为迟到；" when early leaving has a limit and lateness has one. */
export function latenessSentence(item: ScheduleRuleItem): string {
  const early = item.leaveEarlyThreshold
  if (!isSet(early) || Number(early) === 0 || !isSet(item.lateThreshold)) return ''
  return `每日迟到超过${text(item.lateThreshold)}分钟，或早退超过${text(early)}分钟，记为迟到；`
}

export function ruleLine(item: ScheduleRuleItem): string {
  const nextDay = item.isNextDay ? '次日' : ''
  const parts = [
    `上班 ${text(item.startTime)} - 下班 ${nextDay}${text(item.endTime)}`,
    text(item.halfAbsentThreshold),
    text(item.halfAbsentEarlyThreshold),
  ].filter(Boolean)
  return `${parts.join('；')}；${latenessSentence(item)}最晚下班 ${nextDay}${text(item.lastEndTime)}`
}
