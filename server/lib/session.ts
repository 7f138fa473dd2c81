import type { FastifyReply, FastifyRequest, RouteGenericInterface } from 'fastify'
import { registerReset } from './demoState'
import { findEmployee, type Employee } from './directory'
import { fail } from './envelope'
import { headerText } from './http'
import { randomToken } from './secrets'

// Bearer sessions issued by the token endpoint, and the one session check every route that needs a
// signed-in caller goes through. The token is opaque and random; who the caller is and which company
// they act in come only from the session, never from the request's body or query.
//
// Usage in a route module:
//
//   app.get('/area/thing', withSession(async (request, reply, session) => ok(thingsOf(session.userId))))
//
//   app.post<{ Params: { id: string } }>('/area/thing/:id', withEmployee(async (request, reply, { employee }) => {
//     if (!allowed(employee, request.params.id)) return refused('...')
//     return ok(...)
//   }))
//
// The wrapper answers the refusal itself (401 without a live session, 403 for another company's
// Tenant-Id) and only calls the handler for a caller that passed. `withEmployee` also hands over
// the employee record, for routes that read or change it.

export interface Session {
  token: string
  /** Employee id; the shared trial account is an employee of the trial company too. */
  userId: string
  tenantId: string
  createdAt: number
}

export interface Caller {
  session: Session
  employee: Employee
}

/** How long a token lives; the token reply's expires_in says the same. */
export const sessionLifetimeMs = 12 * 60 * 60 * 1000

/** Live sessions kept per employee; a newer sign-in ends the oldest beyond this. */
export const maxSessionsPerUser = 20
const sweepEveryMs = 60 * 1000

export const sessionExpiredMsg = '登录失效，请登录'
export const wrongTenantMsg = '无权访问该企业的数据'

// in the order they were issued, so the oldest come first
const sessions = new Map<string, Session>()
let lastSweep = 0

registerReset(() => {
  sessions.clear()
  lastSweep = 0
})

function expired(session: Session, now: number): boolean {
  return now - session.createdAt >= sessionLifetimeMs
}

/** Drops expired sessions, at most once a minute: the table holds no token past its lifetime for long. */
function sweep(now: number): void {
  if (now - lastSweep < sweepEveryMs) return
  lastSweep = now
  for (const [token, session] of sessions) if (expired(session, now)) sessions.delete(token)
}

export function issueSession(userId: string, tenantId: string): Session {
  const now = Date.now()
  sweep(now)
  const session: Session = { token: randomToken(), userId, tenantId, createdAt: now }
  const own = [...sessions.values()].filter((s) => s.userId === userId)
  for (const old of own.slice(0, Math.max(0, own.length - maxSessionsPerUser + 1))) sessions.delete(old.token)
  sessions.set(session.token, session)
  return session
}

/** Sessions held, for tests of the sweep. */
export function storedSessionCount(): number {
  return sessions.size
}

/** Ends the session of this token; false when there was none. */
export function endSession(token: string): boolean {
  return sessions.delete(token)
}

export function bearerToken(request: FastifyRequest): string | undefined {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(headerText(request, 'authorization') ?? '')
  return match?.[1]
}

/** The live session of a token, dropping it once it has expired. */
export function findSession(token: string | undefined): Session | undefined {
  if (!token) return undefined
  const now = Date.now()
  sweep(now)
  const session = sessions.get(token)
  if (session && expired(session, now)) {
    sessions.delete(token)
    return undefined
  }
  return session
}

/**
 * The caller's session, or undefined after answering the refusal: HTTP 401 for a missing, unknown
 * or expired token, HTTP 403 when `Tenant-Id` is absent or names another company than the session's.
 */
function checkSession(request: FastifyRequest, reply: FastifyReply): Session | undefined {
  const session = findSession(bearerToken(request))
  if (!session) {
    void reply.code(401).send(fail(401, sessionExpiredMsg))
    return undefined
  }
  if (headerText(request, 'tenant-id') !== session.tenantId) {
    void reply.code(403).send(fail(403, wrongTenantMsg))
    return undefined
  }
  return session
}

type Handler<RG extends RouteGenericInterface, Who> = (
  request: FastifyRequest<RG>,
  reply: FastifyReply,
  who: Who,
) => unknown

/** A route handler that runs only for a caller with a live session of the company they name. */
export function withSession<RG extends RouteGenericInterface = RouteGenericInterface>(
  handler: Handler<RG, Session>,
) {
  return async (request: FastifyRequest<RG>, reply: FastifyReply): Promise<unknown> => {
    const session = checkSession(request, reply)
    if (!session) return reply
    return handler(request, reply, session)
  }
}

/** As `withSession`, with the employee the session belongs to; a session whose employee is gone is a 401. */
export function withEmployee<RG extends RouteGenericInterface = RouteGenericInterface>(
  handler: Handler<RG, Caller>,
) {
  return withSession<RG>((request, reply, session) => {
    const employee = findEmployee(session.userId)
    if (!employee || employee.tenantId !== session.tenantId) {
      return reply.code(401).send(fail(401, sessionExpiredMsg))
    }
    return handler(request, reply, { session, employee })
  })
}
