// What the attendance applications are measured against: public holidays, the leave rules with
// each employee's balances, and the overtime rules per kind of day.

/** Public holidays of the company calendar (no work, no clock-in). */
export const publicHolidays: Readonly<Record<string, string>> = Object.fromEntries(
  [
    ['2026-01-01', '元旦'],
    ...days('2026-02-16', 7, '春节'),
    ['2026-04-05', '清明节'],
    ...days('2026-05-01', 5, '劳动节'),
    ['2026-06-19', '端午节'],
    ...days('2026-10-01', 7, '国庆节'),
    ['2027-01-01', '元旦'],
    ...days('2027-02-06', 7, '春节'),
    ['2027-04-05', '清明节'],
    ...days('2027-05-01', 5, '劳动节'),
  ].map(([day, name]) => [day, name]),
)

function days(first: string, n: number, name: string): [string, string][] {
  const start = Date.parse(`${first}T00:00:00Z`)
  return Array.from({ length: n }, (_, i) => [
    new Date(start + i * 86_400_000).toISOString().slice(0, 10),
    name,
  ])
}

export type LeaveUnit = 'DAY' | 'DALF_DAY' | 'HOUR'

export interface LeaveRuleSeed {
  /** The leave type's item value in the leave_type dictionary. */
  ruleId: string
  ruleName: string
  ruleUnit: LeaveUnit
  ruleUnitName: string
  isSettingBalance: boolean
  /** What an employee not listed in `leaveBalanceSeeds` has left. */
  standardBalance: number
}

export const leaveRuleSeeds: readonly LeaveRuleSeed[] = [
  {
    ruleId: '1',
    ruleName: '年假',
    ruleUnit: 'DALF_DAY',
    ruleUnitName: '天',
    isSettingBalance: true,
    standardBalance: 5,
  },
  {
    ruleId: '2',
    ruleName: '事假',
    ruleUnit: 'HOUR',
    ruleUnitName: '小时',
    isSettingBalance: true,
    standardBalance: 40,
  },
  {
    ruleId: '3',
    ruleName: '病假',
    ruleUnit: 'DAY',
    ruleUnitName: '天',
    isSettingBalance: true,
    standardBalance: 8,
  },
  {
    ruleId: '4',
    ruleName: '调休',
    ruleUnit: 'HOUR',
    ruleUnitName: '小时',
    isSettingBalance: true,
    standardBalance: 12,
  },
  {
    ruleId: '5',
    ruleName: '婚假',
    ruleUnit: 'DAY',
    ruleUnitName: '天',
    isSettingBalance: false,
    standardBalance: 0,
  },
  {
    ruleId: '6',
    ruleName: '产假',
    ruleUnit: 'DAY',
    ruleUnitName: '天',
    isSettingBalance: false,
    standardBalance: 0,
  },
  {
    ruleId: '7',
    ruleName: '陪产假',
    ruleUnit: 'DAY',
    ruleUnitName: '天',
    isSettingBalance: false,
    standardBalance: 0,
  },
  {
    ruleId: '8',
    ruleName: '丧假',
    ruleUnit: 'DAY',
    ruleUnitName: '天',
    isSettingBalance: false,
    standardBalance: 0,
  },
]

/** Balances that differ from the standard ones, by employee and rule. */
export const leaveBalanceSeeds: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  E1001: { '1': 10, '2': 24, '4': 6 },
  E1002: { '1': 3, '3': 5 },
  E1020: { '1': 7.5, '2': 12.5, '3': 3 },
}

export type DayType = 'WORKDAY' | 'RESTDAY' | 'HOLIDAY'

export interface OvertimeRuleSeed {
  ruleId: string
  dayType: DayType
  name: string
  /** How the hours are paid back. */
  overtime: string
  /** Periods shorter than this are not overtime. */
  minHours: number
}

export const overtimeRuleSeeds: readonly OvertimeRuleSeed[] = [
  { ruleId: 'OT01', dayType: 'WORKDAY', name: '工作日加班（1.5倍）', overtime: '加班费', minHours: 1 },
  { ruleId: 'OT02', dayType: 'RESTDAY', name: '休息日加班（转调休）', overtime: '调休', minHours: 1 },
  { ruleId: 'OT03', dayType: 'HOLIDAY', name: '法定节假日加班（3倍）', overtime: '加班费', minHours: 2 },
]
