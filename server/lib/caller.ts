import type { FastifyReply, FastifyRequest } from 'fastify'
import { findEmployee, type Employee } from './directory'
import { fail } from './envelope'
import { requireSession, sessionExpiredMsg, type Session } from './session'

/** The session and the employee it belongs to, or undefined after answering the refusal. */
export function requireEmployee(
  request: FastifyRequest,
  reply: FastifyReply,
): { session: Session; employee: Employee } | undefined {
  const session = requireSession(request, reply)
  if (!session) return undefined
  const employee = findEmployee(session.userId)
  if (!employee || employee.tenantId !== session.tenantId) {
    void reply.code(401).send(fail(401, sessionExpiredMsg))
    return undefined
  }
  return { session, employee }
}
