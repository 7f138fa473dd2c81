// Fixed vocabulary shown by the attendance, approval and entry pages.

export type ClockStatusCode = 'NORMAL' | 'DELAY' | 'EARLY' | 'ABSENCE' | 'UNABLE' | 'NO_NEED' | 'INVALID'

export type ClockType = 'CLOCK_IN' | 'CLOCK_OUT' | 'CLOCK_OUT_NO' | 'CLOCK_NO' | 'GO_OUT'

/**
 * A new member has to be given a text in both `helloMap` and `recordedUtteranceMap`, or neither
 * compiles.
 */
export type TimeState = 'morning' | 'noon' | 'afternoon' | 'night'

export type FormSuiteType =
  | 'EMPLOYEE_INDUCTION'
  | 'EMPLOYEE_DIMISSION'
  | 'EMPLOYEE_REGULAR_WORKER'
  | 'EMPLOYEE_TRANSFER'
  | 'KQ_HOLIDAY_APPLY'
  | 'KQ_REPLACE_APPLY'
  | 'KQ_GO_OUT_APPLY'
  | 'KQ_BUSINESS_TRIP_APPLY'
  | 'KQ_OVERTIME_APPLY'
  | 'XC_SALARY_DETERMINATION'
  | 'XC_SALARY_ADJUSTMENT'

/**
 * Both members hold CSS colours, as hex or as a name.
 */
export interface StatusTagColor {
  bgColor: string
  color: string
}

export const clockInStatusMap: Readonly<Record<ClockStatusCode, string>> = {
  NORMAL: '正常',
  DELAY: '迟到',
  EARLY: '早退',
  ABSENCE: '缺卡',
  UNABLE: '无法打卡',
  NO_NEED: '无需打卡',
  INVALID: '无效打卡',
}

/**
 * One object shared by five statuses below, so a change to it recolours them all.
 */
const problemColor: StatusTagColor = { bgColor: '#ffeded', color: 'red' }

/**
 * `Record` demands an entry for every status code, while the inner `Readonly` stops writes through
 * this map from reaching the shared `problemColor`.
 */
export const statusColor: Readonly<Record<ClockStatusCode, Readonly<StatusTagColor>>> = {
  NORMAL: { bgColor: '#1a66ff', color: 'white' },
  NO_NEED: { bgColor: '#5ac725', color: 'white' },
  DELAY: problemColor,
  EARLY: problemColor,
  ABSENCE: problemColor,
  UNABLE: problemColor,
  INVALID: problemColor,
}

export const clockInTypeMap: Readonly<Record<ClockType, string>> = {
  CLOCK_IN: '上班',
  CLOCK_OUT: '下班',
  CLOCK_OUT_NO: '下班免',
  CLOCK_NO: '无法',
  GO_OUT: '外勤打卡',
}

export const helloMap: Readonly<Record<TimeState, string>> = {
  morning: '早上好！',
  noon: '中午好！',
  afternoon: '下午好！',
  night: '晚上好！',
}

export const recordedUtteranceMap: Readonly<Record<TimeState, string>> = {
  morning: '清晨的阳光和努力的你，都值得被命运温柔以待',
  noon: '清风温柔如昔，暖阳灿烂依旧',
  afternoon: '清风温柔如昔，暖阳灿烂依旧',
  night: '只要路对的，就不怕路远',
}

/** Icons of the suites that have their own; every other suite shows "rz". */
export const suiteTypeIcon: Readonly<Partial<Record<FormSuiteType, string>>> = {
  EMPLOYEE_INDUCTION: 'rz',
  EMPLOYEE_DIMISSION: 'lz',
  EMPLOYEE_REGULAR_WORKER: 'zz',
  EMPLOYEE_TRANSFER: 'dd',
  KQ_HOLIDAY_APPLY: 'qj',
  KQ_REPLACE_APPLY: 'bq',
  KQ_GO_OUT_APPLY: 'qj',
}

/**
 * Also the icon of EMPLOYEE_INDUCTION, so a suite without its own icon looks the same as that one.
 */
const defaultSuiteIcon = 'rz'

/** The icon name of a suite key as the server sends it (any text, possibly missing). */
export function suiteIconOf(suite: string | null | undefined): string {
  // `Object.hasOwn` ignores inherited names: a plain lookup of "toString" would return a function
  // instead of an icon name. KQ_OVERTIME_APPLY has no entry, so it ends here with "rz".
  if (!suite || !Object.hasOwn(suiteTypeIcon, suite)) return defaultSuiteIcon
  // The check above does not narrow the type of `suite`, hence the cast; `??` covers the undefined
  // that `Partial` allows.
  return suiteTypeIcon[suite as FormSuiteType] ?? defaultSuiteIcon
}
