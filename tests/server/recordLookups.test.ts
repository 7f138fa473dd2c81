/*
 * Each test drives a fresh server through injected requests, with the demo clock set before two
 * employees sign in to the same company. The first suite sends inherited property names as ids
 * through the workflow and interview routes. The second has one employee ask for the other's
 * payslips and attendance confirmations and compares the answers in pairs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asUser, freshServer, signInBySms, type SignedIn } from './helpers'

// Lookups by a key the client names: inherited object names find nothing, and a colleague's record
// answers the same whether it exists or not.

let server: FastifyInstance
let lin: SignedIn
let tang: SignedIn

beforeEach(async () => {
  server = await freshServer()
  await server.inject({ method: 'POST', url: '/__demo/clock', payload: { at: '2026-12-16T10:00:00+08:00' } })
  lin = await signInBySms(server, '13800000001', '1001')
  tang = await signInBySms(server, '13710000019', '1001')
})
afterEach(() => server.close())

const flow = '/workflow/app/flow/process'

describe('ids named like object internals', () => {
  it.each(['__proto__', 'constructor', 'hasOwnProperty'])(
    '%s gets the ordinary not-found refusal',
    async (id) => {
      const requests = [
        { method: 'GET' as const, url: `${flow}/query/condition/${id}` },
        {
          method: 'POST' as const,
          url: `${flow}/query/condition/img`,
          payload: { flowEngineId: id, formDataMap: {} },
        },
        { method: 'POST' as const, url: `${flow}/flow-start`, payload: { flowEngineId: id, data: {} } },
        { method: 'GET' as const, url: `${flow}/detail/${id}` },
      ]
      // These refusals travel in the body: the HTTP status stays 200 and only a non-zero code says
      // that nothing was found. The URL is the assertion message, so a failure names the request.
      for (const request of requests) {
        const res = await asUser(server, lin, request)
        expect(res.statusCode, request.url).toBe(200)
        expect(res.json().code, request.url).not.toBe(0)
      }
      // An unknown list tab is not refused like an unknown record: it succeeds with code 0 and an
      // empty list.
      const tab = await asUser(server, lin, {
        method: 'GET',
        url: `/business-ats/app/ats/atsInterview/list/${id}`,
      })
      expect(tab.statusCode).toBe(200)
      expect(tab.json()).toMatchObject({ code: 0, data: [] })
    },
  )
})

describe("a colleague's records", () => {
  // Sends a POST when a payload is given and a GET otherwise, and keeps status and body together
  // so that one toEqual compares both.
  const answerOf = async (url: string, payload?: object) => {
    const res = await asUser(server, lin, payload ? { method: 'POST', url, payload } : { method: 'GET', url })
    return { status: res.statusCode, body: res.json() }
  }

  it('a real and an unreal payslip or confirmation of a colleague answer alike', async () => {
    const salary = '/business-salary/salary/sheet-grant'
    const theirs = await asUser(server, tang, {
      method: 'POST',
      url: `${salary}/employee-sheet-page?current=1&size=1`,
      payload: {},
    })
    const real = theirs.json().data.records[0].id as string
    // Same owner, different suffix: the two ids differ only in whether a payslip stands behind
    // them.
    const unreal = `${tang.userId}-209901`
    const att = '/business-attendance/attendance'
    const pairs: [string, (id: string) => Promise<unknown>][] = [
      ['payslip', (id) => answerOf(`${salary}/employee/${encodeURIComponent(id)}`)],
      ['payslip confirmation', (id) => answerOf(`${salary}/employee-confirmation`, { grantId: id })],
      ['payslip feedback', (id) => answerOf(`${salary}/employee-feedback`, { grantId: id, feedback: 'x' })],
    ]
    for (const [what, ask] of pairs) {
      const [a, b] = [await ask(real), await ask(unreal)]
      expect(a, what).toEqual(b)
      // Equality alone would also hold for two identical successes, so the shared answer is pinned
      // to the 403 refusal.
      expect(a, what).toMatchObject({ status: 403, body: { msg: '工资条不存在或无权查看' } })
    }
    const confirmation = (id: string) => answerOf(`${att}/confirm-detail/${id}`)
    const realConfirmation = await confirmation(`QR202611${tang.userId}`)
    expect(realConfirmation).toEqual(await confirmation(`QR209901${tang.userId}`))
    // The third id keeps the period of the real one and changes the employee instead.
    expect(realConfirmation).toEqual(await confirmation('QR202611E9999'))
    expect(realConfirmation).toMatchObject({ status: 403, body: { msg: '考勤确认单不存在或无权查看' } })
  })
})
