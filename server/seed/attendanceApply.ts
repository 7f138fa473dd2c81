// What the attendance applications are measured against: public holidays and the overtime rules
// per kind of day (the leave rules and balances are those of the leave balance list).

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
