import { keepApproval } from './approvalStore'
import { addDays, companyNow, localDateTime } from './companyClock'
import { superiorOf, type Employee } from './directory'
import { oneStepApproval, type ApprovalSeed, type ApprovalStatusCode } from '../seed/approvals'
import { leaveRuleSeeds } from '../seed/attendanceConfirm'

// The attendance applications the statistics place on an employee's days are approvals of the
// approval store: the day view's cards open them, the hall lists them among the employee's own,
// and a revoke there shows on the card.

/** What the statistics know of one application. */
export interface ApplicationRecord {
  id: string
  kind: 'HOLIDAY' | 'GO_OUT' | 'REPLACE' | 'OVERTIME' | 'BUSINESS_TRIP'
  flowId: string
  status: 'PASSED_STATUS' | 'REVOKE_STATUS' | 'AUDIT_STATUS'
  days: string[]
  type: string
  date?: string
  startTime: string
  endTime: string
  unit: 'DAY' | 'DALF_DAY' | 'HOUR'
  totalTime: number
}

export type ApplicationStatus = ApplicationRecord['status'] | ''

const approvalStatusOf: Record<ApplicationRecord['status'], ApprovalStatusCode> = {
  AUDIT_STATUS: 1,
  PASSED_STATUS: 2,
  REVOKE_STATUS: 4,
}

const unitOptions: Record<ApplicationRecord['unit'], { label: string; value: string }> = {
  HOUR: { label: '按小时', value: 'HOUR' },
  DALF_DAY: { label: '按半天', value: 'DALF_DAY' },
  DAY: { label: '按天', value: 'DAY' },
}

function totalTimeOf(a: ApplicationRecord) {
  return { label: `${a.totalTime}${a.unit === 'HOUR' ? '小时' : '天'}`, value: a.totalTime }
}

interface ApplicationForm {
  values: Record<string, unknown>
  preview: Record<string, string>
}

/** The form values and the list preview of an application, by the keys of its form. */
function formOf(employee: Employee, a: ApplicationRecord): ApplicationForm {
  const period = { startDateStr: a.startTime, endDateStr: a.endTime, totalTime: totalTimeOf(a) }
  const length = totalTimeOf(a).label
  switch (a.kind) {
    case 'HOLIDAY': {
      const rule = leaveRuleSeeds.find((r) => r.ruleName === a.type)
      return {
        values: {
          balanceId: { label: a.type, value: rule?.ruleId ?? '' },
          ...period,
          reason: '处理个人事务',
        },
        preview: { 请假类型: a.type, 请假时长: length },
      }
    }
    case 'REPLACE': {
      const at = a.date ?? ''
      const typeName = a.type === 'CLOCK_IN' ? '上班' : '下班'
      return {
        values: {
          replaceDate: at.slice(0, 16),
          recordId: {
            label: `${typeName}缺卡 (${at.slice(5, 16)})`,
            value: `${employee.id}-${a.days[0]}-${a.type}`,
            type: a.type,
          },
          reason: '忘记打卡',
        },
        preview: { 补卡时间: at.slice(0, 16) },
      }
    }
    case 'GO_OUT':
      return {
        values: { timeUnit: unitOptions[a.unit], ...period, destination: '客户现场', reason: a.type },
        preview: { 外出时长: length, 外出地点: '客户现场' },
      }
    case 'OVERTIME':
      return { values: { ...period, reason: a.type }, preview: { 加班时长: length } }
    case 'BUSINESS_TRIP':
      return {
        values: { destination: '上海', ...period, timeUnit: unitOptions[a.unit], reason: '客户需求调研' },
        preview: { 出差地点: '上海', 出差时长: length },
      }
  }
}

function approvalOf(employee: Employee, a: ApplicationRecord): ApprovalSeed {
  const first = a.days[0]
  // a card replacement is asked for the morning after; the others the evening before
  const asked = a.kind === 'REPLACE' ? `${addDays(first, 1)} 09:30` : `${addDays(first, -1)} 18:30`
  const now = localDateTime(companyNow()).slice(0, 16)
  const createdAt = asked < now ? asked : now
  const { values, preview } = formOf(employee, a)
  return oneStepApproval({
    id: a.id,
    tenantId: employee.tenantId,
    flowId: a.flowId,
    initiatorId: employee.id,
    approverId: superiorOf(employee)?.id ?? employee.id,
    status: approvalStatusOf[a.status],
    createdAt,
    decidedAt: createdAt,
    preview,
    values,
  })
}

const statusOfApproval: Partial<Record<ApprovalStatusCode, ApplicationRecord['status']>> = {
  1: 'AUDIT_STATUS',
  2: 'PASSED_STATUS',
  4: 'REVOKE_STATUS',
}

/**
 * The status an application has now: that of its approval in the store, placed there first when
 * it is not yet; a rejected or voided approval has none.
 */
export function approvedStatus(employee: Employee, a: ApplicationRecord): ApplicationStatus {
  return statusOfApproval[keepApproval(approvalOf(employee, a)).status] ?? ''
}
