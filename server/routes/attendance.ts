import type { FastifyInstance } from 'fastify'
import {
  anomalyRecords,
  clockInField,
  clockDayFor,
  clockInRange,
  clockMessages,
  clockStatus,
  dayOpenForApplications,
  dayRows,
  findGroup,
  groupOf,
  nearestPlace,
  positionOf,
  scheduleReply,
} from '../lib/attendance'
import {
  companyNow,
  isDay,
  localDate,
  localDateTime,
  parseLocalDateTime,
  setCompanyNow,
} from '../lib/companyClock'
import { fail, ok, refused } from '../lib/envelope'
import { textField } from '../lib/http'
import { withEmployee } from '../lib/session'
import type { Employee } from '../lib/directory'

// The attendance service (/business-attendance): the server's time, the day's schedule and
// clocks, the clock verdict and the clock itself, the location check, the archive check and the
// anomaly records behind a card replacement. The employee is always the session's.

const clockPrefix = '/business-attendance/attendance/attendance-clock'

/** The day named by a field, today when it is absent or empty; undefined when it is not a day. */
function dayField(source: unknown, name: string): string | undefined {
  const value = textField(source, name)
  if (value === undefined || value === '') return localDate(companyNow())
  return isDay(value) ? value : undefined
}

/**
 * The shift day of the clock-in page's calls: the day named, or, for today, the night shift of
 * the day before while its clock-out is still open.
 */
function clockDayField(source: unknown, name: string, employee: Employee): string | undefined {
  const day = dayField(source, name)
  return day === undefined ? undefined : clockDayFor(employee, day)
}

export default async function attendanceRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    `${clockPrefix}/now`,
    withEmployee(async () => ok(localDateTime(companyNow()))),
  )

  app.get(
    `${clockPrefix}/schedule`,
    withEmployee(async (request, _reply, caller) => {
      const day = clockDayField(request.query, 'date', caller.employee)
      if (!day) return refused(clockMessages.badDate)
      return ok(scheduleReply(caller.employee, day))
    }),
  )

  app.get(
    `${clockPrefix}/record`,
    withEmployee(async (request, _reply, caller) => {
      const day = clockDayField(request.query, 'date', caller.employee)
      if (!day) return refused(clockMessages.badDate)
      return ok(
        dayRows(caller.employee, day).map(({ type, checkInTime, status, source, locationInfo }) => ({
          type,
          checkInTime,
          status,
          source,
          locationInfo,
        })),
      )
    }),
  )

  app.post(
    `${clockPrefix}/status`,
    withEmployee(async (request, _reply, caller) => {
      const day = clockDayField(request.body, 'clockInDate', caller.employee)
      if (!day) return refused(clockMessages.badDate)
      const body = request.body as Record<string, unknown> | undefined
      return ok(clockStatus(caller.employee, { day, position: positionOf(body), mac: body?.macAddress }))
    }),
  )

  // The verdict is taken again here: the body's type, phone and place text are not believed.
  app.post(
    `${clockPrefix}/clock`,
    withEmployee(async (request, _reply, caller) => {
      const day = clockDayField(request.body, 'clockInDate', caller.employee)
      if (!day) return refused(clockMessages.badDate)
      const body = (request.body ?? {}) as Record<string, unknown>
      const outcome =
        body.isFieldClock === true
          ? clockInField(caller.employee, {
              day,
              position: positionOf(body),
              locationInfo: body.locationInfo,
              img: body.img,
              remarks: body.remarks,
            })
          : clockInRange(caller.employee, { day, position: positionOf(body), mac: body.macAddress })
      if (!outcome.ok) return refused(outcome.msg)
      return ok(outcome.recorded)
    }),
  )

  app.post(
    `${clockPrefix}/check-location`,
    withEmployee(async (request, _reply, caller) => {
      const own = groupOf(caller.employee)
      const groupId = textField(request.body, 'groupId')
      if (!own || (groupId && groupId !== own.id) || !findGroup(own.id))
        return refused(clockMessages.notYourGroup)
      const position = positionOf(request.body)
      if (!position) return refused(clockMessages.badPosition)
      const near = nearestPlace(own, position)
      if (!near) return ok({ clockScope: '', scope: 0, distanceScope: 0 })
      return ok({
        clockScope: near.place.name,
        scope: near.place.range,
        distanceScope: Math.round(near.distance * 10) / 10,
      })
    }),
  )

  // Also the approval pages' check of a period: true while no day of it lies in a closed period.
  app.post(
    '/business-attendance/attendance/confirm-detail/check-allow-apply',
    withEmployee(async (request) => {
      const start = textField(request.body, 'startDate') ?? ''
      const end = textField(request.body, 'endDate')
      if (!isDay(start) || (end !== undefined && end !== '' && !isDay(end)))
        return refused(clockMessages.badDate)
      return ok(dayOpenForApplications(start) && (!end || dayOpenForApplications(end)))
    }),
  )

  app.get(
    '/business-attendance/attendance/replaceApply/exceptionRecord',
    withEmployee(async (request, _reply, caller) => {
      const at = parseLocalDateTime(textField(request.query, 'date'))
      if (at === undefined) return refused(clockMessages.badDate)
      return ok(anomalyRecords(caller.employee, at))
    }),
  )

  // ---- demo only: stand the back end's clock at a moment. Clocks made stay; an employee's seeded
  // history is drawn on first use, relative to the clock's day then.

  app.post('/__demo/clock', async (request, reply) => {
    const at = textField(request.body, 'at')
    const ms = at === undefined ? NaN : Date.parse(at)
    if (!Number.isFinite(ms)) return reply.code(400).send(fail(400, 'at: an ISO date-time with its offset'))
    setCompanyNow(ms)
    return ok(localDateTime(companyNow()))
  })
}
