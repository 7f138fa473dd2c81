import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import {
  employeesByAccount,
  employeesByPhone,
  findCompany,
  type Company,
  type Employee,
} from '../lib/directory'
import { ok } from '../lib/envelope'
import { headerText, textField } from '../lib/http'
import { sameSecret } from '../lib/secrets'
import { endSession, issueSession, sessionLifetimeMs, withSession } from '../lib/session'
import { noteRightPassword, noteWrongPassword, passwordLock } from '../lib/passwordGuard'
import { checkCode, codeMessages, ownerOfCode, useCode } from '../lib/smsCodes'

// The OAuth token service: grant "mobile" (SMS code) and grant "password", both for the company
// named by `Tenant-Id`, with the app's client credentials as HTTP Basic authorisation.
// Refusals are HTTP errors with {code, msg}: the client takes token replies raw, so a refusal
// must not come back as HTTP 200.

export const tokenMessages = {
  badClient: '客户端认证失败',
  badGrant: '不支持的授权类型',
  noCompany: '请选择要进入的企业',
  unknownCompany: '企业不存在',
  missingSms: '请输入手机号和验证码',
  notMember: '该手机号未加入此企业',
  missingPassword: '请输入账号和密码',
  badPassword: '账号或密码错误',
} as const

function clientCredentials(): { id: string; secret: string } {
  return {
    id: process.env.VITE_OAUTH_CLIENT_ID ?? 'velmora-app',
    secret: process.env.VITE_OAUTH_CLIENT_SECRET ?? 'velmora-app-secret',
  }
}

function hasClientCredentials(request: FastifyRequest): boolean {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(headerText(request, 'authorization') ?? '')
  if (!match) return false
  const decoded = Buffer.from(match[1], 'base64').toString('utf8')
  const colon = decoded.indexOf(':')
  if (colon < 0) return false
  const { id, secret } = clientCredentials()
  // both compared, so the time does not tell which one was wrong
  const idOk = sameSecret(decoded.slice(0, colon), id)
  const secretOk = sameSecret(decoded.slice(colon + 1), secret)
  return idOk && secretOk
}

function refuse(reply: FastifyReply, status: number, error: string, msg: string): FastifyReply {
  return reply.code(status).send({ code: status, msg, data: null, error, error_description: msg })
}

/** A parameter from the form body, else from the query, where the SMS grant sends its own. */
function param(request: FastifyRequest, name: string): string | undefined {
  return textField(request.body, name) ?? textField(request.query, name)
}

function tokenReply(employee: Employee, username: string) {
  const session = issueSession(employee.id, employee.tenantId)
  return {
    access_token: session.token,
    token_type: 'bearer',
    expires_in: Math.floor(sessionLifetimeMs / 1000),
    scope: 'server',
    tenant_id: employee.tenantId,
    user_id: employee.id,
    username,
  }
}

/** Whether the company lookup for this phone gives the trial company and nothing else. */
function onlyInTrialCompany(phone: string, trial: Company): boolean {
  const found = employeesByPhone(phone)
  return found.length === 1 && found[0].tenantId === trial.id
}

function mobileGrant(request: FastifyRequest, reply: FastifyReply, company: Company) {
  const mobile = param(request, 'mobile') ?? ''
  const code = param(request, 'code') ?? ''
  const phone = mobile.startsWith('SMS@') ? mobile.slice(4) : ''
  if (!phone || !code) return refuse(reply, 400, 'invalid_request', tokenMessages.missingSms)

  if (company.isGuestCompany && phone === company.guestAccount) {
    // The shared trial account is entered with the code sent to the user's own phone, and only
    // by a phone that belongs to the trial company alone: other phones' codes are never compared,
    // so every refusal reads alike whichever code the guess happens to be.
    const owner = ownerOfCode(code, (p) => onlyInTrialCompany(p, company))
    if (!owner) return refuse(reply, 400, 'invalid_grant', codeMessages.wrong)
    const guest = employeesByPhone(company.guestAccount).find(
      (e) => e.tenantId === company.id && e.isGuestAccount,
    )
    if (!guest) return refuse(reply, 400, 'invalid_grant', tokenMessages.notMember)
    useCode(owner)
    return tokenReply(guest, mobile)
  }

  const check = checkCode(phone, code)
  if (!check.ok) return refuse(reply, 400, 'invalid_grant', check.msg)
  const employee = employeesByPhone(phone).find((e) => e.tenantId === company.id)
  if (!employee) return refuse(reply, 400, 'invalid_grant', tokenMessages.notMember)
  useCode(phone)
  return tokenReply(employee, mobile)
}

function passwordGrant(request: FastifyRequest, reply: FastifyReply, company: Company) {
  // the form body only: credentials in the address end up in logs and histories
  const username = textField(request.body, 'username') ?? ''
  const password = textField(request.body, 'password') ?? ''
  if (!username || !password) return refuse(reply, 400, 'invalid_request', tokenMessages.missingPassword)
  // `<companyAccount>@<account>`; the account name itself may hold "@"
  const at = username.indexOf('@')
  const prefix = at < 0 ? '' : username.slice(0, at)
  const account = at < 0 ? username : username.slice(at + 1)
  const locked = passwordLock(account, request.ip)
  if (locked) return refuse(reply, 400, 'invalid_grant', locked)
  const employee =
    at >= 0 && prefix === company.companyAccount
      ? employeesByAccount(account).find((e) => e.tenantId === company.id)
      : undefined
  // an unknown account costs the same comparison as a wrong password
  const passwordOk = sameSecret(password, employee?.password ?? '\u0000')
  if (!employee || !employee.password || !passwordOk) {
    const nowLocked = noteWrongPassword(account, request.ip)
    return refuse(reply, 400, 'invalid_grant', nowLocked ?? tokenMessages.badPassword)
  }
  noteRightPassword(account)
  return tokenReply(employee, username)
}

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  app.post('/auth/oauth/token', async (request, reply) => {
    if (!hasClientCredentials(request)) return refuse(reply, 401, 'invalid_client', tokenMessages.badClient)
    const tenantId = headerText(request, 'tenant-id')
    if (!tenantId) return refuse(reply, 400, 'invalid_request', tokenMessages.noCompany)
    const company = findCompany(tenantId)
    if (!company) return refuse(reply, 400, 'invalid_request', tokenMessages.unknownCompany)
    switch (param(request, 'grant_type')) {
      case 'mobile':
        return mobileGrant(request, reply, company)
      case 'password':
        return passwordGrant(request, reply, company)
      default:
        return refuse(reply, 400, 'unsupported_grant_type', tokenMessages.badGrant)
    }
  })

  app.delete(
    '/auth/token/logout',
    withSession(async (_request, _reply, session) => {
      endSession(session.token)
      return ok(true)
    }),
  )
}
