/*
 * Answers attendance statistics for the signed-in employee over a set of POST endpoints. The
 * period-based ones share one helper that reads a period from the body, passes it to a library
 * function and wraps the result in the common envelope. A string coming back from either step is a
 * refusal message, and anything else is data. The flower record list stands apart, since it takes
 * a single day instead of a period.
 */
import type { FastifyInstance } from 'fastify'
import {
  applyRecords,
  applyTypes,
  calendarRecord,
  fieldRecords,
  flowerRecords,
  periodOf,
  personStatistic,
  statsMessages,
  workClockDetails,
  workRecords,
  type AffairType,
} from '../lib/attendanceStats'
import { isDay } from '../lib/companyClock'
import { clockMessages } from '../lib/attendance'
import { ok, refused } from '../lib/envelope'
import { textField } from '../lib/http'
import { withEmployee } from '../lib/session'

// The attendance statistics of a period (/business-attendance/.../attendance-clock): the day
// statuses of the calendar, the counts of a week or a month, their detail lists, and the
// applications touching a day. Always the session's employee; periods are bounded.

const prefix = '/business-attendance/attendance/attendance-clock'

export default async function attendanceStatsRoutes(app: FastifyInstance): Promise<void> {
  // The type of `period` excludes the string case of `periodOf`, so a callback only receives a
  // period that was accepted. Data must not itself be a plain string, or it would go out as a
  // refusal.
  const periodRoute = <T>(
    path: string,
    answer: (
      employee: Parameters<typeof calendarRecord>[0],
      body: unknown,
      period: Exclude<ReturnType<typeof periodOf>, string>,
    ) => T | string,
  ) =>
    app.post(
      `${prefix}/${path}`,
      withEmployee(async (request, _reply, caller) => {
        const period = periodOf(request.body)
        if (typeof period === 'string') return refused(period)
        const data = answer(caller.employee, request.body, period)
        return typeof data === 'string' ? refused(data) : ok(data)
      }),
    )

  periodRoute('calendar-record', (employee, _body, period) => calendarRecord(employee, period))
  // The single statistic is wrapped in an array, so the reply data is a list of one element.
  periodRoute('person-statistic', (employee, _body, period) => [personStatistic(employee, period)])
  periodRoute('cycle-detail-work-clock', (employee, _body, period) => workClockDetails(employee, period))
  periodRoute('cycle-detail-field-record', (employee, _body, period) => fieldRecords(employee, period))
  periodRoute('cycle-detail-work-record', (employee, _body, period) => workRecords(employee, period))
  periodRoute('cycle-detail-apply-record', (employee, body, period) => {
    const kind = textField(body, 'applyType') as AffairType | undefined
    // The cast above proves nothing at run time; this test does, and returning the message makes
    // the helper refuse the request.
    if (!kind || !applyTypes.includes(kind)) return statsMessages.badApplyType
    return applyRecords(employee, period, kind)
  })

  app.post(
    `${prefix}/cycle-detail-flower-record`,
    withEmployee(async (request, _reply, caller) => {
      const day = textField(request.body, 'startDate')
      if (!isDay(day)) return refused(clockMessages.badDate)
      return ok(flowerRecords(caller.employee, day))
    }),
  )
}
