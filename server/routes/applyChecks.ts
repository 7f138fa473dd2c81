import type { FastifyInstance } from 'fastify'
import { applyCheck, balanceRefusal, overtimeCheck, replaceCheck } from '../lib/applyChecks'
import { ok, refused } from '../lib/envelope'
import { withSession } from '../lib/session'

// The attendance service's checks run before an attendance approval is submitted: leave balance,
// overlapping applications and the card replacements left.

const prefix = '/business-attendance/attendance'

export default async function applyCheckRoutes(app: FastifyInstance): Promise<void> {
  app.post(
    `${prefix}/holidayApply/checkBalance`,
    withSession(async (request, _reply, session) => {
      const refusal = balanceRefusal(session, request.body)
      return refusal ? refused(refusal) : ok(true)
    }),
  )

  // leave and going out share this check
  app.post(
    `${prefix}/goout-apply/checkAllowApply`,
    withSession(async (request, _reply, session) => ok(applyCheck(session, request.body))),
  )

  app.post(
    `${prefix}/businessTrip/checkAllowApply`,
    withSession(async (request, _reply, session) => ok(applyCheck(session, request.body))),
  )

  app.post(
    `${prefix}/overtime/checkAllowApply`,
    withSession(async (request, _reply, session) => ok(overtimeCheck(session, request.body))),
  )

  app.get(
    `${prefix}/replaceApply/checkReplace_new`,
    withSession(async (request, _reply, session) => ok(replaceCheck(session, request.query))),
  )
}
