// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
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
    ['of a phone in several companies', demoPhones.threeCompanies, '该手机号不能使用体验账号'],
    ['of a phone in no company', demoPhones.noCompany, '该手机号不能使用体验账号'],
    ['that was never sent', undefined, '验证码错误'],
  ])('refuses a code %s', async (_case, phone, msg) => {
    const code = phone ? await codeFor(server, phone) : '123456'
    const res = await smsToken(server, guestAccountPhone, code, trialTenantId)
    expect(res.statusCode).toBe(400)
    expect(res.json().msg).toBe(msg)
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

  it('also takes the credentials from the query', async () => {
    const query = new URLSearchParams({ username: `lanzhou@${one.account}`, password: one.password })
    const res = await server.inject({
      method: 'POST',
      url: `/auth/oauth/token?${query}`,
      headers: { authorization: basicAuth, 'tenant-id': '1001', 'content-type': formType },
      payload: 'grant_type=password&randomStr=blockPuzzle',
    })
    expect(res.json()).toMatchObject({ tenant_id: '1001', user_id: 'E1020' })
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
