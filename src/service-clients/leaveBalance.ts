// Leave-balance client: balances, leave rules, durations and the balance check.

import { http, type RequestCustom } from '@/common/request'

export const LeaveBalanceApi = {
  getVacation: '/business-attendance/attendance/holidayApply/selectBalance',
  SelectByIdAndRuleId: '/business-attendance/attendance/holidayApply/selectByIdAndRuleId',
  Calculate: '/business-attendance/attendance/holidayApply/calculate',
  Check: '/business-attendance/attendance/holidayApply/checkBalance',
} as const

const noOverlay: RequestCustom = Object.freeze({ loading: false })

/** One leave balance of the signed-in employee, per leave rule. */
export interface LeaveBalance {
  ruleName: string
  /** The unit the leave is taken in, e.g. 天 or 小时. */
  ruleUnitName: string
  leaveBalance: number | string
  [key: string]: unknown
}

export interface LeaveRuleInfo {
  /** Sent back as `holidayId` of the duration request. */
  ruleId: string | number
  ruleUnit: string
  ruleUnitName: string
  isSettingBalance: boolean
  leaveBalance: number | string
}

/** Going-out, trip and overtime send `timeUnit`; leave sends `holidayId`. */
export interface DurationCalcRequest {
  startDateStr: string
  endDateStr: string
  timeUnit?: string
  holidayId?: string | number
}

export interface DurationCalcResult {
  totalTime: number
  totalTimeHour: number
  /** Never read; travels back unchanged at submission. */
  calculateRes?: unknown
  unit?: string
  /** Overtime calculation only. */
  dayType?: unknown
  overtime?: unknown
  ruleId?: unknown
}

export interface BalanceCheckRequest {
  totalTime: unknown
  balanceId: unknown
}

export const apiGetVacation = () =>
  http.get<LeaveBalance[]>(LeaveBalanceApi.getVacation, { custom: noOverlay })

export const apiSelectByIdAndRuleId = (params: { ruleId: string | number }) =>
  http.get<LeaveRuleInfo>(LeaveBalanceApi.SelectByIdAndRuleId, { params, custom: noOverlay })

export const apiCalculate = (body: DurationCalcRequest) =>
  http.post<DurationCalcResult>(LeaveBalanceApi.Calculate, body, { custom: noOverlay })

/** A failure stops the leave request; a success is not read. */
export const apiCheckBalance = (body: BalanceCheckRequest) =>
  http.post<unknown>(LeaveBalanceApi.Check, body, { custom: noOverlay })
