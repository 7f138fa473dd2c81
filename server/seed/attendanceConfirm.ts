// What the attendance service knows beyond the clocks of 杭州澜舟科技有限公司: each group's shift
// rules as the rule view shows them, the layout of the monthly attendance confirmation, and the
// leave rules with each employee's balance.

export interface ShiftRuleSeed {
  name: string
  week: string
  /** Minutes; 0 means the day is never counted late for it. */
  lateThreshold: number
  leaveEarlyThreshold: number
  halfAbsentThreshold: string
  halfAbsentEarlyThreshold: string
  /** "HH:mm", the latest clock-out still taken for the shift. */
  lastEndTime: string
}

const workdays = '周一、周二、周三、周四、周五'

/** By attendance group; the night shift of a group has its own entry under `night`. */
export const shiftRuleSeeds: Readonly<Record<string, { day: ShiftRuleSeed; night?: ShiftRuleSeed }>> = {
  AG101: {
    day: {
      name: '总部固定班次',
      week: workdays,
      lateThreshold: 5,
      leaveEarlyThreshold: 10,
      halfAbsentThreshold: '迟到超过60分钟记半天缺勤',
      halfAbsentEarlyThreshold: '早退超过60分钟记半天缺勤',
      lastEndTime: '23:59',
    },
    night: {
      name: '测试夜班',
      week: workdays,
      lateThreshold: 5,
      leaveEarlyThreshold: 10,
      halfAbsentThreshold: '迟到超过60分钟记半天缺勤',
      halfAbsentEarlyThreshold: '早退超过60分钟记半天缺勤',
      lastEndTime: '12:00',
    },
  },
  AG102: {
    day: {
      name: '销售弹性班次',
      week: workdays,
      // flexible hours: leaving early is made up by the day's hours, so only lateness counts
      lateThreshold: 30,
      leaveEarlyThreshold: 0,
      halfAbsentThreshold: '迟到超过120分钟记半天缺勤',
      halfAbsentEarlyThreshold: '',
      lastEndTime: '22:00',
    },
  },
}

export interface StatItemSeed {
  fieldName: string
  fieldKey: string
}

export interface StatGroupSeed {
  groupSort: number
  fieldGroup: string
  configItemList: StatItemSeed[]
}

export interface CycleRulesSeed {
  attendanceConfirm: boolean
  feedback: boolean
  writeSign: boolean
  tips: string
  /** Sent in this order; the page lays them out by `groupSort`. */
  groupList: StatGroupSeed[]
}

const groupList: StatGroupSeed[] = [
  {
    groupSort: 2,
    fieldGroup: '异常统计',
    configItemList: [
      { fieldName: '迟到次数', fieldKey: 'lateNum' },
      { fieldName: '早退次数', fieldKey: 'leaveEarlyNum' },
      { fieldName: '上班缺卡次数', fieldKey: 'workInMissNum' },
      { fieldName: '下班缺卡次数', fieldKey: 'workOutMissNum' },
    ],
  },
  {
    groupSort: 1,
    fieldGroup: '出勤统计',
    configItemList: [
      { fieldName: '应出勤天数', fieldKey: 'shouldAttendDays' },
      { fieldName: '实际出勤天数', fieldKey: 'actualAttendDays' },
      { fieldName: '外勤打卡次数', fieldKey: 'fieldClockNum' },
      { fieldName: '休息日加班天数', fieldKey: 'restDayOvertimeDays' },
    ],
  },
  {
    groupSort: 3,
    fieldGroup: '假勤统计',
    configItemList: [
      { fieldName: '年假(天)', fieldKey: 'holiday_annual' },
      { fieldName: '事假(天)', fieldKey: 'holiday_personal' },
      { fieldName: '病假(天)', fieldKey: 'holiday_sick' },
      { fieldName: '出差(天)', fieldKey: 'businessTripDays' },
    ],
  },
]

/** By attendance group: head office confirms with a handwritten signature, sales by a tap. */
export const cycleRulesSeeds: Readonly<Record<string, CycleRulesSeed>> = {
  AG101: {
    attendanceConfirm: true,
    feedback: true,
    writeSign: true,
    tips: '请于每月5日前确认上月考勤，逾期未确认的将由系统自动确认；如有疑问请点击反馈。',
    groupList,
  },
  AG102: {
    attendanceConfirm: true,
    feedback: true,
    writeSign: false,
    tips: '',
    groupList,
  },
}

export interface LeaveRuleSeed {
  ruleId: string
  ruleName: string
  ruleUnit: 'DAY' | 'DALF_DAY' | 'HOUR'
  ruleUnitName: string
}

export const leaveRuleSeeds: readonly LeaveRuleSeed[] = [
  { ruleId: 'LR01', ruleName: '年假', ruleUnit: 'DAY', ruleUnitName: '天' },
  { ruleId: 'LR02', ruleName: '调休', ruleUnit: 'HOUR', ruleUnitName: '小时' },
  { ruleId: 'LR03', ruleName: '病假', ruleUnit: 'DAY', ruleUnitName: '天' },
  { ruleId: 'LR04', ruleName: '婚假', ruleUnit: 'DAY', ruleUnitName: '天' },
  { ruleId: 'LR05', ruleName: '事假', ruleUnit: 'HOUR', ruleUnitName: '小时' },
  { ruleId: 'LR06', ruleName: '育儿假', ruleUnit: 'DALF_DAY', ruleUnitName: '天' },
]

/** Balances by employee and rule; an employee not listed has the company's standard balances. */
export const leaveBalanceSeeds: Readonly<Record<string, Readonly<Record<string, number>>>> = {
  E1020: { LR01: 5, LR02: 12.5, LR03: 3, LR04: 10, LR05: 0, LR06: 7.5 },
  E1032: { LR01: 7, LR02: 4, LR03: 5, LR04: 0, LR05: 16, LR06: 3 },
}

export const standardLeaveBalances: Readonly<Record<string, number>> = {
  LR01: 5,
  LR02: 0,
  LR03: 5,
  LR04: 10,
  LR05: 24,
  LR06: 5,
}
