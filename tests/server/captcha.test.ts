/*
 * Requests an SMS login code with captcha results made by the app's own buildCaptchaResult, so
 * both sides must agree on the format. Each result is sent through one helper that renames its
 * snake_case fields to the names the route expects. Whether a code went out is then read from the
 * demo SMS store of a server built anew for each test.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildCaptchaResult, type CaptchaResult } from '@/components/jyCaptcha/captcha'
import { demoPhones } from '../../server/seed/companies'
import { freshServer, readCode } from './helpers'

let server: FastifyInstance

beforeEach(async () => {
  server = await freshServer()
})

afterEach(async () => {
  vi.useRealTimers()
  await server.close()
})

/** The SMS code request of a page that passed the slide captcha first. */
function codeWithCaptcha(phone: string, result: Partial<CaptchaResult>) {
  return server.inject({
    method: 'POST',
    url: '/business-corehr/app/login/code',
    payload: {
      phone,
      captchaOutput: result.captcha_output,
      genTime: result.gen_time,
      lotNumber: result.lot_number,
      passToken: result.pass_token,
    },
  })
}

/**
 * A function, not a constant: results work once, and the mixed-lot case below needs two calls to
 * give different lot numbers. The first two arguments nearly agree here (0.61 and 0.6); the
 * refused case uses 0.2 and 0.6.
 */
const passed = () => buildCaptchaResult(0.61, 0.6, 1200)

describe('SMS code request after the slide captcha', () => {
  it('accepts the fields the app’s challenge produces and sends the code', async () => {
    const res = await codeWithCaptcha(demoPhones.oneCompany, passed())
    expect(res.json()).toEqual({ code: 0, msg: '', data: null })
    expect(await readCode(server, demoPhones.oneCompany)).toMatch(/^\d{6}$/)
  })

  it('lets one passed challenge through once', async () => {
    const result = passed()
    expect((await codeWithCaptcha(demoPhones.oneCompany, result)).json().code).toBe(0)
    // Another phone is used, so the refusal follows the spent result and not the number.
    const again = await codeWithCaptcha(demoPhones.threeCompanies, result)
    expect(again.json()).toMatchObject({ code: 1, msg: '安全验证失败，请重试' })
  })

  it.each([
    ['without one of the four fields', { ...passed(), pass_token: undefined }, '请完成安全验证'],
    [
      'whose output names another lot',
      { ...passed(), lot_number: passed().lot_number },
      '安全验证失败，请重试',
    ],
    ['whose piece ended away from the gap', buildCaptchaResult(0.2, 0.6, 900), '安全验证失败，请重试'],
    ['with a malformed pass token', { ...passed(), pass_token: 'x'.repeat(64) }, '安全验证失败，请重试'],
  ])('refuses a result %s and sends no code', async (_case, result, msg) => {
    const res = await codeWithCaptcha(demoPhones.oneCompany, result)
    expect(res.json()).toMatchObject({ code: 1, msg })
    // A 404 here means that no code is on record for the phone.
    expect((await server.inject(`/__demo/sms?phone=${demoPhones.oneCompany}`)).statusCode).toBe(404)
  })

  it('refuses a result older than five minutes', async () => {
    const result = passed()
    // Only Date is faked; real timers keep running, so the awaited request can finish. The clock
    // then moves 300,000 + 1,000 ms, one second past the limit, after the result was stamped with
    // the real time.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 5 * 60_000 + 1_000)
    const res = await codeWithCaptcha(demoPhones.oneCompany, result)
    expect(res.json()).toMatchObject({ code: 1, msg: '安全验证已过期，请重试' })
  })
})
