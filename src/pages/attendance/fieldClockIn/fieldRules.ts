import dayjs from 'dayjs'
import type { DeviceAddress } from '@/platform/location'
import type { ScheduleInfo } from '@/components/ClockList/dayRules'

/** Where the map starts before the phone's position is known; never sent as the position. */
export const initialCentre = { longitude: 112.883094, latitude: 28.231622 } as const

export const fieldTexts = {
  needPhoto: '请拍照',
  needRemarks: '请填写备注',
  noFix: '定位失败，请稍后重试',
  success: '打卡成功',
  failed: '打卡失败',
} as const

/** The query's `date` when it is a real day "YYYY-MM-DD", else undefined (today). */
export function fieldDate(value: string | undefined): string | undefined {
  if (!value || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return undefined
  const day = dayjs(value)
  return day.isValid() && day.format('YYYY-MM-DD') === value ? value : undefined
}

export function fieldRuleFlags(schedule: ScheduleInfo | null | undefined): {
  photo: boolean
  remarks: boolean
} {
  const rules = Array.isArray(schedule?.fieldRule?.ruleList) ? schedule.fieldRule.ruleList : []
  return { photo: rules.includes('MUST_PHOTOS'), remarks: rules.includes('FILL_REMARKS') }
}

/** The place text of a clock: province, city, district and street joined. */
export function locationText(address: DeviceAddress | undefined, hideDetail = false): string {
  if (!address) return ''
  const parts = [address.province, address.city, address.district, hideDetail ? '' : address.street]
  return parts.map((p) => p ?? '').join('')
}

/** Why a field clock cannot go yet, first rule that holds; null when it can. */
export function fieldClockRefusal(
  rules: { photo: boolean; remarks: boolean },
  state: { hasFix: boolean; photoFileName: string | undefined; remarks: string },
): string | null {
  if (rules.photo && !state.photoFileName) return fieldTexts.needPhoto
  if (rules.remarks && !state.remarks) return fieldTexts.needRemarks
  if (!state.hasFix) return fieldTexts.noFix
  return null
}
