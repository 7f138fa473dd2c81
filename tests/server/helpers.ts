import { join } from 'node:path'
import { tmpdir } from 'node:os'
import type { FastifyInstance, InjectOptions } from 'fastify'
import { vi } from 'vitest'
import { buildServer } from '../../server/app'

// A demo back end per test, reset to its seed, with the sign-in steps the app takes.

export const basicAuth = `Basic ${Buffer.from('velmora-app:velmora-app-secret').toString('base64')}`
export const formType = 'application/x-www-form-urlencoded;charset=UTF-8'

export async function freshServer(): Promise<FastifyInstance> {
  // the SMS "gateway" is the console; keep test output quiet
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const server = await buildServer({ distDir: join(tmpdir(), 'velmora-no-dist') })
  await server.inject({ method: 'POST', url: '/__demo/reset' })
  return server
}

export function sendCode(server: FastifyInstance, phone: string) {
  return server.inject({ method: 'POST', url: '/business-corehr/app/login/code', payload: { phone } })
}

export async function readCode(server: FastifyInstance, phone: string): Promise<string> {
  const res = await server.inject(`/__demo/sms?phone=${phone}`)
  return res.json().data.code
}

/** Sends a code to the phone and reads it back, as the user reads the SMS. */
export async function codeFor(server: FastifyInstance, phone: string): Promise<string> {
  const sent = await sendCode(server, phone)
  if (sent.json().code !== 0) throw new Error(`no code sent: ${sent.body}`)
  return readCode(server, phone)
}

export function lookupBySms(server: FastifyInstance, phone: string, code: string) {
  return server.inject({
    method: 'POST',
    url: '/business-corehr/app/login/company/sms',
    payload: { phone, code },
  })
}

export function lookupByAccount(server: FastifyInstance, username: string, password: string) {
  return server.inject({
    method: 'POST',
    url: '/business-corehr/app/login/company/account',
    payload: { username, password },
  })
}

/** The SMS token call as the app sends it: the parameters in the query, an empty form body. */
export function smsToken(
  server: FastifyInstance,
  phone: string,
  code: string,
  tenantId: string,
  auth = basicAuth,
) {
  const query = new URLSearchParams({ mobile: `SMS@${phone}`, code, grant_type: 'mobile' })
  return server.inject({
    method: 'POST',
    url: `/auth/oauth/token?${query}`,
    headers: { authorization: auth, 'tenant-id': tenantId, 'content-type': formType },
    payload: '',
  })
}

/** The password token call with the credentials in the form body. */
export function passwordToken(server: FastifyInstance, username: string, password: string, tenantId: string) {
  const body = new URLSearchParams({ username, password, grant_type: 'password', randomStr: 'blockPuzzle' })
  return server.inject({
    method: 'POST',
    url: '/auth/oauth/token',
    headers: { authorization: basicAuth, 'tenant-id': tenantId, 'content-type': formType },
    payload: body.toString(),
  })
}

export interface SignedIn {
  token: string
  tenantId: string
  userId: string
}

export async function signInBySms(
  server: FastifyInstance,
  phone: string,
  tenantId: string,
): Promise<SignedIn> {
  const res = await smsToken(server, phone, await codeFor(server, phone), tenantId)
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.body}`)
  const reply = res.json()
  return { token: reply.access_token, tenantId: reply.tenant_id, userId: reply.user_id }
}

/** A request with the session headers the app sends. */
export function asUser(server: FastifyInstance, user: SignedIn, options: InjectOptions & { url: string }) {
  return server.inject({
    ...options,
    headers: { authorization: `Bearer ${user.token}`, 'tenant-id': user.tenantId, ...options.headers },
  })
}
