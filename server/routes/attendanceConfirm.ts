import type { FastifyInstance, FastifyReply } from 'fastify'
import {
  addFeedback,
  confirm,
  confirmMessages,
  confirmationReply,
  cycleRules,
  cycleStatistics,
  findConfirmation,
  markConfirmationRead,
  scheduleRule,
  type Confirmation,
} from '../lib/attendanceConfirm'
import type { Employee } from '../lib/directory'
import { fail, ok, refused } from '../lib/envelope'
import { textField } from '../lib/http'
import { leaveBalancesOf } from '../lib/leaveBalances'
import { markRead } from '../lib/receivedMessages'
import { withEmployee, withSession } from '../lib/session'

// The attendance service's monthly confirmation (read, confirm with a signature, object), the
// group's rules, the leave balances, and marking a received message read. The employee is always
// the session's; another employee's confirmation is refused.

const prefix = '/business-attendance/attendance'

/** The caller's own confirmation, or undefined after answering the refusal. */
function ownConfirmation(employee: Employee, id: string, reply: FastifyReply): Confirmation | undefined {
  const found = findConfirmation(employee, id)
  if (found.ok) return found.confirmation
  if (found.status === 403) void reply.code(403).send(fail(403, confirmMessages.notYours))
  else void reply.send(refused(confirmMessages.notFound))
  return undefined
}

export default async function attendanceConfirmRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { id: string } }>(
    `${prefix}/confirm-detail/:id`,
    withEmployee(async (request, reply, { employee }) => {
      const c = ownConfirmation(employee, request.params.id, reply)
      return c ? ok(confirmationReply(c)) : reply
    }),
  )

  // One body, three kinds: a read mark, a confirmation (with the signature's address) or feedback.
  app.put(
    `${prefix}/confirm-detail`,
    withEmployee(async (request, reply, { employee }) => {
      const body = (request.body ?? {}) as Record<string, unknown>
      const c = ownConfirmation(employee, textField(body, 'id') ?? '', reply)
      if (!c) return reply
      const outcome =
        'feedback' in body
          ? addFeedback(employee, c, body.feedback, body.feedbackImg)
          : body.confirmStatus === true
            ? confirm(employee, c, body.signInfo)
            : body.readStatus === true
              ? markConfirmationRead(c)
              : { ok: false as const, msg: confirmMessages.badUpdate }
      return outcome.ok ? ok(null) : refused(outcome.msg)
    }),
  )

  app.get<{ Params: { cycleId: string } }>(
    `${prefix}/cycle-rules/:cycleId`,
    withEmployee(async (request, reply, { employee }) => {
      const rules = cycleRules(employee, request.params.cycleId)
      return rules ? ok(rules) : reply.code(403).send(fail(403, confirmMessages.notYours))
    }),
  )

  // `cycleId` carries the confirmation's id; the figures are always the caller's own.
  app.post(
    `${prefix}/attendanceReport/cycleStaticData`,
    withEmployee(async (request, reply, { employee }) => {
      const c = ownConfirmation(employee, textField(request.body, 'cycleId') ?? '', reply)
      return c ? ok([cycleStatistics(employee, c)]) : reply
    }),
  )

  app.get(
    `${prefix}/attendance-clock/schedule-rule`,
    withEmployee(async (request, _reply, { employee }) => {
      const rule = scheduleRule(employee, textField(request.query, 'groupId') ?? '')
      return rule ? ok(rule) : refused(confirmMessages.notYourGroup)
    }),
  )

  app.get(
    `${prefix}/holidayApply/selectBalance`,
    withEmployee(async (_request, _reply, { employee }) => ok(leaveBalancesOf(employee))),
  )

  app.get<{ Params: { id: string } }>(
    '/business-corehr/core/sysMsg/readById/:id',
    withSession(async (request, _reply, session) =>
      markRead(session.userId, request.params.id) ? ok(null) : refused('消息不存在'),
    ),
  )
}
