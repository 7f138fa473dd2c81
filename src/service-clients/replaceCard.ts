// Card-replacement client: missed clock-ins a card replacement can cover.
// Every call is silent; callers decide what to show from the reply.

import { http, type RequestCustom } from '@/common/request'

export const ReplaceCardApi = {
  Record: '/business-attendance/attendance/replaceApply/exceptionRecord',
  Count: '/business-attendance/attendance/replaceApply/getReplaceCount',
  Check: '/business-attendance/attendance/replaceApply/checkReplace_new',
} as const

// an empty tipMode keeps failures silent; a 401 still starts re-login
const silent: RequestCustom = Object.freeze({ loading: false, tipMode: '' })

export interface AbnormalClockRecord {
  id: string | number
  /** A clock type (CLOCK_IN, CLOCK_OUT, ...). */
  type: string
  fullName?: string
  scheduleName?: string
  typeName?: string
  /** "YYYY-MM-DD HH:mm:ss" */
  recordsTime: string
  /** "YYYY-MM-DD" */
  recordsDate?: string
  statusName?: string
}

export interface ReplaceCheckResult {
  isSuccess: boolean
  errMsg: string
  /** Replacements already used in the month. */
  count: number
}

export const apiReplaceRecord = (params: { date: string }) =>
  http.get<AbnormalClockRecord[]>(ReplaceCardApi.Record, { params, custom: silent })

export const apiReplaceCount = (params: { date: string }) =>
  http.get<ReplaceCheckResult>(ReplaceCardApi.Count, { params, custom: silent })

export interface ReplaceCheckQuery {
  recordId?: string | number | null
  /** "0" on the initiate page, the process id on the edit page. */
  id?: string | number | null
}

export const apiCheckReplace = (query: ReplaceCheckQuery) =>
  http.get<ReplaceCheckResult>(ReplaceCardApi.Check, {
    // a parameter without a value is left out, an empty text included
    params: Object.fromEntries(Object.entries(query).filter(([, v]) => v !== '' && v != null)),
    custom: silent,
  })
