import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storedCodeCount } from '../../server/lib/smsCodes'
import { demoAccounts, demoPhones, guestAccountPhone, trialTenantId } from '../../server/seed/companies'
import {
  basicAuth,
  codeFor,
  formType,
  lookupByAccount,
  lookupBySms,
  passwordToken,
  readCode,
  sendCode,
  freshServer,
  smsToken,
} from './helpers'

let server: FastifyInstance

const wrongCodeRefusal = {
  code: 400,
  msg: '验证码错误',
  data: null,
  error: 'invalid_grant',
  error_description: '验证码错误',
}

beforeEach(async () => {
  server = await freshServer()
})

afterEach(async () => {
  vi.useRealTimers()
  await server.close()
})

function laterBy(ms: number) {
  vi.setSystemTime(Date.now() + ms)
}

describe('SMS codes', () => {
  it('are six digits, printed on the demo console and never sent back in the reply', async () => {
    const log = vi.mocked(console.log)
    const res = await sendCode(server, demoPhones.oneCompany)
    expect(res.json()).toEqual({ code: 0, msg: '', data: null })
    const code = await readCode(server, demoPhones.oneCompany)
    expect(code).toMatch(/^\d{6}$/)
    expect(log).toHaveBeenCalledWith(`[demo] SMS code for ${demoPhones.oneCompany}: ${code}`)
  })

  it.each(['', '1380000000', '23800000001', '138000000011', '+8613800000001'])(
    'are refused for the malformed number %j',
    async (phone) => {
      expect((await sendCode(server, phone)).json()).toMatchObject({ code: 1, msg: '请输入正确的手机号' })
    },
  )

  it('can be asked for once a minute per phone; a new code replaces the old one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const first = await codeFor(server, demoPhones.oneCompany)
    laterBy(59_000)
    const again = await sendCode(server, demoPhones.oneCompany)
    expect(again.json()).toMatchObject({ code: 1, msg: '验证码发送过于频繁，请1秒后再试' })
    // another phone is not held up
    expect((await sendCode(server, demoPhones.threeCompanies)).json().code).toBe(0)

    laterBy(1_000)
    const second = await codeFor(server, demoPhones.oneCompany)
    if (second !== first) {
      expect((await lookupBySms(server, demoPhones.oneCompany, first)).json().msg).toBe('验证码错误')
    }
    expect((await lookupBySms(server, demoPhones.oneCompany, second)).json().code).toBe(0)
  })

  it('hold only for the phone they were sent to', async () => {
    const code = await codeFor(server, demoPhones.oneCompany)
    await codeFor(server, demoPhones.threeCompanies)
    expect((await lookupBySms(server, demoPhones.threeCompanies, code)).json().msg).toBe('验证码错误')
    const token = await smsToken(server, demoPhones.threeCompanies, code, '1001')
    expect(token.statusCode).toBe(400)
    expect(token.json().msg).toBe('验证码错误')
  })

  it('expire after five minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await codeFor(server, demoPhones.oneCompany)
    laterBy(5 * 60_000 - 1_000)
    expect((await lookupBySms(server, demoPhones.oneCompany, code)).json().code).toBe(0)
    laterBy(1_000)
    expect((await lookupBySms(server, demoPhones.oneCompany, code)).json().msg).toBe('验证码已过期')
    expect((await smsToken(server, demoPhones.oneCompany, code, '1001')).json().msg).toBe('验证码已过期')
  })

  it('survive the lookups but are used up by the token they issue', async () => {
    const code = await codeFor(server, demoPhones.threeCompanies)
    // the code page's lookup and the company choice's second lookup
    expect((await lookupBySms(server, demoPhones.threeCompanies, code)).json().code).toBe(0)
    expect((await lookupBySms(server, demoPhones.threeCompanies, code)).json().code).toBe(0)
    expect((await smsToken(server, demoPhones.threeCompanies, code, '1002')).statusCode).toBe(200)

    const reuse = await smsToken(server, demoPhones.threeCompanies, code, '1001')
    expect(reuse.statusCode).toBe(400)
    expect(reuse.json().msg).toBe('验证码已失效，请重新获取')
    expect((await lookupBySms(server, demoPhones.threeCompanies, code)).json().code).toBe(1)
  })

  it('are void after five wrong tries', async () => {
    const code = await codeFor(server, demoPhones.oneCompany)
    const wrong = code === '000000' ? '111111' : '000000'
    const answers = []
    for (let i = 0; i < 5; i++)
      answers.push((await lookupBySms(server, demoPhones.oneCompany, wrong)).json().msg)
    expect(answers).toEqual([
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请重新获取',
    ])
    expect((await lookupBySms(server, demoPhones.oneCompany, code)).json().msg).toBe(
      '验证码错误次数过多，请重新获取',
    )
  })
})

describe('SMS code requests and rows', () => {
  const sendFrom = (phone: string, remoteAddress: string) =>
    server.inject({
      method: 'POST',
      url: '/business-corehr/app/login/code',
      payload: { phone },
      remoteAddress,
    })
  const phoneNo = (i: number) => `1390000${String(i).padStart(4, '0')}`

  it('are limited per caller address, whatever the phones, for a sliding ten minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < 10; i++) {
      expect((await sendFrom(phoneNo(i), '10.0.0.1')).json().code).toBe(0)
      laterBy(10_000)
    }
    const refused = await sendFrom(phoneNo(10), '10.0.0.1')
    expect(refused.json()).toMatchObject({ code: 1, msg: '验证码发送过于频繁，请500秒后再试' })
    expect((await sendFrom(phoneNo(10), '10.0.0.2')).json().code).toBe(0)
    // the first request leaves the window: one more is allowed, not ten
    laterBy(500_000)
    expect((await sendFrom(phoneNo(11), '10.0.0.1')).json().code).toBe(0)
    expect((await sendFrom(phoneNo(12), '10.0.0.1')).json().code).toBe(1)
  })

  it('are swept once spent or expired, and a spent code still holds its phone for the minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const code = await codeFor(server, demoPhones.oneCompany)
    await codeFor(server, demoPhones.threeCompanies)
    await codeFor(server, demoPhones.noCompany)
    expect((await smsToken(server, demoPhones.oneCompany, code, '1001')).statusCode).toBe(200)
    expect((await sendCode(server, demoPhones.oneCompany)).json().code).toBe(1)
    expect(storedCodeCount()).toBe(3)

    laterBy(60_000)
    await codeFor(server, '13900000099')
    // the used one is gone; the two live ones stay
    expect(storedCodeCount()).toBe(3)
    laterBy(4 * 60_000)
    await codeFor(server, '13900000098')
    expect(storedCodeCount()).toBe(2)
    expect((await server.inject(`/__demo/sms?phone=${demoPhones.noCompany}`)).statusCode).toBe(404)
    // the console line stays the only record a demo user reads
    expect(vi.mocked(console.log)).toHaveBeenCalledWith(expect.stringContaining(demoPhones.noCompany))
  })
})

describe('company lookup by phone', () => {
  it.each([
    ['no company', demoPhones.noCompany, []],
    ['one company', demoPhones.oneCompany, [['1001', false]]],
    ['the trial company only', demoPhones.trialOnly, [[trialTenantId, true]]],
    [
      'three companies, the trial one among them',
      demoPhones.threeCompanies,
      [
        ['1001', false],
        ['1002', false],
        [trialTenantId, true],
      ],
    ],
  ])('lists %s', async (_road, phone, expected) => {
    const res = await lookupBySms(server, phone, await codeFor(server, phone))
    const list: { id: string; isGuestCompany: boolean; guestAccount: string }[] = res.json().data
    expect(list.map((c) => [c.id, c.isGuestCompany])).toEqual(expected)
    for (const c of list) expect(c.guestAccount).toBe(c.isGuestCompany ? guestAccountPhone : '')
  })

  it('gives every field the company cards show', async () => {
    const res = await lookupBySms(server, demoPhones.oneCompany, await codeFor(server, demoPhones.oneCompany))
    expect(res.json().data[0]).toEqual({
      id: '1001',
      companyName: '杭州澜舟科技有限公司',
      companyLogo: '',
      companyAccount: 'lanzhou',
      employeeName: '林晓梅',
      employeePosition: '高级产品经理',
      isGuestCompany: false,
      guestAccount: '',
    })
  })
})

describe('SMS token', () => {
  it('signs the phone in to the chosen company as its employee there', async () => {
    const code = await codeFor(server, demoPhones.threeCompanies)
    const res = await smsToken(server, demoPhones.threeCompanies, code, '1002')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ token_type: 'bearer', tenant_id: '1002', user_id: 'E2001' })
    expect(res.json().access_token).toEqual(expect.any(String))
  })

  it('refuses a company the phone does not belong to and leaves the code usable', async () => {
    const code = await codeFor(server, demoPhones.oneCompany)
    const res = await smsToken(server, demoPhones.oneCompany, code, '1002')
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toBe('该手机号未加入此企业')
    expect((await smsToken(server, demoPhones.oneCompany, code, '1001')).statusCode).toBe(200)
  })

  it.each([
    ['no Tenant-Id', undefined, '请选择要进入的企业'],
    ['an unknown company', '4242', '企业不存在'],
  ])('answers 400 for %s', async (_case, tenantId, msg) => {
    const code = await codeFor(server, demoPhones.oneCompany)
    const res = await server.inject({
      method: 'POST',
      url: `/auth/oauth/token?mobile=SMS@${demoPhones.oneCompany}&code=${code}&grant_type=mobile`,
      headers: {
        authorization: basicAuth,
        'content-type': formType,
        ...(tenantId ? { 'tenant-id': tenantId } : {}),
      },
      payload: '',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ code: 400, msg })
  })
})

describe('the shared trial account', () => {
  it('is entered with the code of a phone that belongs to the trial company alone', async () => {
    const code = await codeFor(server, demoPhones.trialOnly)
    const res = await smsToken(server, guestAccountPhone, code, trialTenantId)
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ tenant_id: trialTenantId, user_id: 'E9001' })
    // used up like any code
    expect((await smsToken(server, guestAccountPhone, code, trialTenantId)).statusCode).toBe(400)
  })

  it.each([
    ['the live code of a phone in several companies', demoPhones.threeCompanies],
    ['the live code of a phone in one company', demoPhones.oneCompany],
    ['the live code of a phone in no company', demoPhones.noCompany],
    ['a code that was never sent', undefined],
  ])('refuses %s exactly as a wrong code, and leaves that code to its phone', async (_case, phone) => {
    const trialCode = await codeFor(server, demoPhones.trialOnly)
    const code = phone ? await codeFor(server, phone) : trialCode === '123456' ? '654321' : '123456'
    const res = await smsToken(server, guestAccountPhone, code, trialTenantId)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toEqual(wrongCodeRefusal)
    if (phone) expect((await lookupBySms(server, phone, code)).json().code).toBe(0)
  })

  it('counts every wrong guess: after five the right code is refused alike', async () => {
    const code = await codeFor(server, demoPhones.trialOnly)
    const wrong = code === '000000' ? '111111' : '000000'
    const answers = []
    for (let i = 0; i < 5; i++)
      answers.push((await smsToken(server, guestAccountPhone, wrong, trialTenantId)).json())
    const sixth = await smsToken(server, guestAccountPhone, code, trialTenantId)
    expect(sixth.statusCode).toBe(400)
    expect([...answers, sixth.json()]).toEqual(Array(6).fill(wrongCodeRefusal))
    // the guesses spent the code on its own road too
    expect((await lookupBySms(server, demoPhones.trialOnly, code)).json().msg).toBe(
      '验证码错误次数过多，请重新获取',
    )
  })

  it('gives nothing to many guesses at once', async () => {
    const code = await codeFor(server, demoPhones.trialOnly)
    const guesses = Array.from({ length: 48 }, (_, i) => String(100000 + i)).filter((g) => g !== code)
    const replies = await Promise.all(
      guesses.map((g) => smsToken(server, guestAccountPhone, g, trialTenantId)),
    )
    expect(replies.every((r) => r.statusCode === 400)).toBe(true)
    expect((await smsToken(server, guestAccountPhone, code, trialTenantId)).statusCode).toBe(400)
  })
})

describe('password door', () => {
  const several = demoAccounts.severalCompanies
  const one = demoAccounts.oneCompany

  it.each([
    ['one company', one, ['1001']],
    ['several companies', several, ['1001', '1002', trialTenantId]],
  ])('looks an account of %s up by the typed name', async (_case, { account, password }, ids) => {
    const res = await lookupByAccount(server, account, password)
    expect(res.json().data.map((c: { id: string }) => c.id)).toEqual(ids)
  })

  it.each([
    ['a wrong password', several.account, 'Velmora&+#%=2025'],
    ['an unknown account', 'nobody', several.password],
    ['no password', several.account, ''],
  ])('refuses the lookup with %s', async (_case, account, password) => {
    expect((await lookupByAccount(server, account, password)).json()).toMatchObject({
      code: 1,
      msg: '账号或密码错误',
    })
  })

  it('takes a password holding "&+#%=" from the form body, not cut at any of them', async () => {
    expect(several.password).toMatch(/&.*\+.*#.*%.*=/)
    const res = await passwordToken(server, `hefeng@${several.account}`, several.password, '1002')
    expect(res.statusCode).toBe(200)
    expect(res.json()).toMatchObject({ tenant_id: '1002', user_id: 'E2001' })
  })

  it('refuses credentials in the query: they are read from the form body only', async () => {
    const query = new URLSearchParams({ username: `lanzhou@${one.account}`, password: one.password })
    const res = await server.inject({
      method: 'POST',
      url: `/auth/oauth/token?${query}`,
      headers: { authorization: basicAuth, 'tenant-id': '1001', 'content-type': formType },
      payload: 'grant_type=password&randomStr=blockPuzzle',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ msg: '请输入账号和密码', error: 'invalid_request' })
  })

  it.each([
    ['a wrong password', `lanzhou@${several.account}`, 'wrong', '1001'],
    ['another company’s prefix', `hefeng@${several.account}`, several.password, '1001'],
    ['no prefix', several.account, several.password, '1001'],
    ['a company the account is not in', `qinglan@${several.account}`, several.password, '1003'],
  ])('refuses %s with 400 账号或密码错误', async (_case, username, password, tenantId) => {
    const res = await passwordToken(server, username, password, tenantId)
    expect(res.statusCode).toBe(400)
    expect(res.json()).toMatchObject({ msg: '账号或密码错误', error: 'invalid_grant' })
  })
})

describe('wrong passwords', () => {
  const { account, password } = demoAccounts.oneCompany
  const lookupFrom = (username: string, secret: string, remoteAddress: string) =>
    server.inject({
      method: 'POST',
      url: '/business-corehr/app/login/company/account',
      payload: { username, password: secret },
      remoteAddress,
    })
  const lockText = '密码错误次数过多，账号已暂时锁定，请15分钟后再试'

  it('lock the account after five in fifteen minutes, on the lookup and the token call alike', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const answers = []
    for (let i = 0; i < 4; i++) {
      answers.push((await lookupFrom(account, `wrong-${i}`, `10.0.1.${i}`)).json().msg)
      laterBy(60_000)
    }
    const fifth = await passwordToken(server, `lanzhou@${account}`, 'wrong-4', '1001')
    expect(answers).toEqual(Array(4).fill('账号或密码错误'))
    expect(fifth.json().msg).toBe(lockText)

    // the right password too, from any address, on either call
    expect((await lookupFrom(account, password, '10.0.9.9')).json()).toMatchObject({ code: 1, msg: lockText })
    const token = await passwordToken(server, `lanzhou@${account}`, password, '1001')
    expect(token.statusCode).toBe(400)
    expect(token.json().msg).toBe(lockText)
    // another account is not held up
    const other = demoAccounts.severalCompanies
    expect((await lookupFrom(other.account, other.password, '10.0.9.9')).json().code).toBe(0)

    laterBy(14 * 60_000)
    expect((await lookupFrom(account, password, '10.0.9.9')).json().msg).toBe(
      '密码错误次数过多，账号已暂时锁定，请1分钟后再试',
    )
    laterBy(60_000)
    expect((await lookupFrom(account, password, '10.0.9.9')).json().code).toBe(0)
    expect((await passwordToken(server, `lanzhou@${account}`, password, '1001')).statusCode).toBe(200)
  })

  it('lock the caller address after five, whichever accounts they were tried on', async () => {
    for (const name of ['a1', 'a2', 'a3', 'a4', 'a5']) await lookupFrom(name, 'guess', '10.0.2.1')
    expect((await lookupFrom(account, password, '10.0.2.1')).json().msg).toBe(lockText)
    expect((await lookupFrom(account, password, '10.0.2.2')).json().code).toBe(0)
  })

  it('count afresh after a right password, and four spread over more than fifteen minutes lock nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < 4; i++) await lookupFrom(account, 'wrong', `10.0.3.${i}`)
    expect((await lookupFrom(account, password, '10.0.3.9')).json().code).toBe(0)
    for (let i = 0; i < 4; i++) await lookupFrom(account, 'wrong', `10.0.4.${i}`)
    laterBy(15 * 60_000)
    expect((await lookupFrom(account, 'wrong', '10.0.5.1')).json().msg).toBe('账号或密码错误')
    expect((await lookupFrom(account, password, '10.0.5.1')).json().code).toBe(0)
  })
})

describe('client credentials', () => {
  const basic = (text: string) => `Basic ${Buffer.from(text).toString('base64')}`

  it.each([
    ['none', ''],
    ['a wrong secret', basic('velmora-app:wrong')],
    ['a wrong client id', basic('other-app:velmora-app-secret')],
    ['no colon', basic('velmora-appvelmora-app-secret')],
    ['a bearer token instead', 'Bearer abc'],
  ])('refuses %s with 401 before looking at the code', async (_case, auth) => {
    const code = await codeFor(server, demoPhones.oneCompany)
    const res = await smsToken(server, demoPhones.oneCompany, code, '1001', auth)
    expect(res.statusCode).toBe(401)
    expect(res.json()).toMatchObject({ code: 401, error: 'invalid_client' })
    // the code was not touched
    expect((await smsToken(server, demoPhones.oneCompany, code, '1001')).statusCode).toBe(200)
  })

  it('are read from the build settings when given', async () => {
    vi.stubEnv('VITE_OAUTH_CLIENT_ID', 'ci-app')
    vi.stubEnv('VITE_OAUTH_CLIENT_SECRET', 'ci-secret')
    try {
      const code = await codeFor(server, demoPhones.oneCompany)
      expect((await smsToken(server, demoPhones.oneCompany, code, '1001')).statusCode).toBe(401)
      const res = await smsToken(server, demoPhones.oneCompany, code, '1001', basic('ci-app:ci-secret'))
      expect(res.statusCode).toBe(200)
    } finally {
      vi.unstubAllEnvs()
    }
  })

  it('come with a grant the service knows', async () => {
    const res = await server.inject({
      method: 'POST',
      url: '/auth/oauth/token',
      headers: { authorization: basicAuth, 'tenant-id': '1001', 'content-type': formType },
      payload: 'grant_type=client_credentials',
    })
    expect(res.statusCode).toBe(400)
    expect(res.json().error).toBe('unsupported_grant_type')
  })
})
