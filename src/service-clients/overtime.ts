// Overtime client: the period check and the calculation with the day's classification.

import { http, type RequestCustom } from '@/common/request'
import type { AllowCheckResult } from './workflow'
import type { DurationCalcRequest, DurationCalcResult } from './leaveBalance'

export const OvertimeApi = {
  CheckRange: '/business-attendance/attendance/overtime/checkRange',
  Calculate: '/business-attendance/attendance/overtime/calculate',
} as const

const noOverlay: RequestCustom = Object.freeze({ loading: false })

/**
 * Takes the same body type as `apiJiabanCalculate`, so one request object can serve both calls.
 */
export const apiJiabanCheckRange = (body: DurationCalcRequest) =>
  http.post<AllowCheckResult>(OvertimeApi.CheckRange, body, { custom: noOverlay })

/**
 * Shares its reply type with `apiCalculate` of the leave-balance client; `dayType` and `overtime`
 * are optional there, so check them before use.
 */
export const apiJiabanCalculate = (body: DurationCalcRequest) =>
  http.post<DurationCalcResult>(OvertimeApi.Calculate, body, { custom: noOverlay })
