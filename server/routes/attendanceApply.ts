import type { FastifyInstance } from 'fastify'
import { ok, refused } from '../lib/envelope'
import { textField } from '../lib/http'
import { withEmployee } from '../lib/session'
import { calendarDuration, durationMessages, isUnit, judgeOvertime, leaveDuration } from '../lib/durations'
import { leaveMessages, leaveRuleInfo } from '../lib/leaveBalance'
import { replaceCount } from '../lib/replaceCount'

// What the attendance application forms ask while they are filled in: a leave type's rule and
// balance, the duration of a period, the overtime check and classification, and the card
// replacements used in a month. The employee is always the caller.

const prefix = '/business-attendance/attendance'

export default async function attendanceApplyRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    `${prefix}/holidayApply/selectByIdAndRuleId`,
    withEmployee(async (request, _reply, { employee }) => {
      const rule = leaveRuleInfo(employee, textField(request.query, 'ruleId'))
      return rule ? ok(rule) : refused(leaveMessages.noRule)
    }),
  )

  // leave sends its rule as holidayId and is counted over working time; going out and trips send
  // their unit and are counted over calendar time
  app.post(
    `${prefix}/holidayApply/calculate`,
    withEmployee(async (request, _reply, { employee }) => {
      const body = request.body as Record<string, unknown> | undefined
      const holidayId = textField(body, 'holidayId')
      if (holidayId !== undefined && holidayId !== '') {
        const rule = leaveRuleInfo(employee, holidayId)
        if (!rule) return refused(leaveMessages.noRule)
        const d = leaveDuration(employee, rule.ruleUnit, body?.startDateStr, body?.endDateStr)
        return d.ok ? ok({ ...d.data, unit: rule.ruleUnit }) : refused(d.msg)
      }
      const unit = textField(body, 'timeUnit')
      if (!isUnit(unit)) return refused(unit ? durationMessages.badUnit : leaveMessages.noLeaveType)
      const d = calendarDuration(unit, body?.startDateStr, body?.endDateStr)
      return d.ok ? ok({ ...d.data, unit }) : refused(d.msg)
    }),
  )

  app.post(
    `${prefix}/overtime/checkRange`,
    withEmployee(async (request, _reply, { employee }) => {
      const body = request.body as Record<string, unknown> | undefined
      const v = judgeOvertime(employee, body?.startDateStr, body?.endDateStr)
      return ok(v.ok ? { success: true, msg: '' } : { success: false, msg: v.msg })
    }),
  )

  app.post(
    `${prefix}/overtime/calculate`,
    withEmployee(async (request, _reply, { employee }) => {
      const body = request.body as Record<string, unknown> | undefined
      const v = judgeOvertime(employee, body?.startDateStr, body?.endDateStr)
      if (!v.ok) return refused(v.msg)
      const { hours, dayType, rule } = v.data
      return ok({
        totalTime: hours,
        totalTimeHour: hours,
        calculateRes: { unit: 'HOUR', dayType, ruleName: rule.name },
        unit: 'HOUR',
        dayType,
        overtime: rule.overtime,
        ruleId: rule.ruleId,
      })
    }),
  )

  app.get(
    `${prefix}/replaceApply/getReplaceCount`,
    withEmployee(async (request, _reply, { employee }) =>
      ok(replaceCount(employee, textField(request.query, 'date'))),
    ),
  )
}
