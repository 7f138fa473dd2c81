import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storedSessionCount } from '../../server/lib/session'
import { demoAccounts, demoPhones, trialTenantId } from '../../server/seed/companies'
import { asUser, freshServer, passwordToken, signInBySms, type SignedIn } from './helpers'

let server: FastifyInstance

beforeEach(async () => {
  server = await freshServer()
})

afterEach(async () => {
  vi.useRealTimers()
  await server.close()
})

const myInfo = '/business-corehr/app/employee/my-info'

describe('sessions', () => {
  it('take the user from the token alone, whatever the query or body name', async () => {
    const lin = await signInBySms(server, demoPhones.oneCompany, '1001')
    const chen = await signInBySms(server, demoPhones.threeCompanies, '1001')
    expect(lin.token).not.toBe(chen.token)
    const asLin = await asUser(server, lin, { url: `${myInfo}?userId=${chen.userId}&id=${chen.userId}` })
    expect(asLin.json().data).toMatchObject({ id: 'E1020', name: '林晓梅' })
    expect((await asUser(server, chen, { url: myInfo })).json().data).toMatchObject({
      id: 'E1036',
      name: '陈浩',
    })

    await asUser(server, lin, {
      method: 'POST',
      url: '/business-corehr/core/log/app/save',
      payload: { model: 'attendance', logType: '0', title: 't', remark: 'r', userId: chen.userId },
    })
    const logs = (await server.inject('/__demo/logs')).json().data
    expect(logs.map((l: { userId: string }) => l.userId)).toEqual(['E1020'])
  })

  it.each([
    ['no Authorization', {}],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
    ['Basic instead of Bearer', { authorization: 'Basic dmVsbW9yYS1hcHA6dmVsbW9yYS1hcHAtc2VjcmV0' }],
  ])('answer 401 登录失效 for %s', async (_case, headers) => {
    const res = await server.inject({ url: myInfo, headers: { ...headers, 'tenant-id': '1001' } })
    expect(res.statusCode).toBe(401)
    expect(res.json()).toEqual({ code: 401, msg: '登录失效，请登录', data: null })
  })

  it.each([
    ['another company of the same person', '1002'],
    ['a company the person is not in', '1003'],
    ['an empty Tenant-Id', ''],
  ])('refuse with 403 a Tenant-Id naming %s', async (_case, tenantId) => {
    const chen = await signInBySms(server, demoPhones.threeCompanies, '1001')
    const res = await asUser(server, chen, { url: myInfo, headers: { 'tenant-id': tenantId } })
    expect(res.statusCode).toBe(403)
    expect(res.json().code).toBe(403)
  })

  it('refuse a request without Tenant-Id', async () => {
    const lin = await signInBySms(server, demoPhones.oneCompany, '1001')
    const res = await server.inject({ url: myInfo, headers: { authorization: `Bearer ${lin.token}` } })
    expect(res.statusCode).toBe(403)
  })

  it('end with logout, and only the session logged out', async () => {
    const first = await signInBySms(server, demoPhones.threeCompanies, '1001')
    const second = await signInBySms(server, demoPhones.oneCompany, '1001')
    const out = await asUser(server, first, { method: 'DELETE', url: '/auth/token/logout' })
    expect(out.json()).toEqual({ code: 0, msg: '', data: true })
    expect((await asUser(server, first, { url: myInfo })).statusCode).toBe(401)
    expect((await asUser(server, first, { method: 'DELETE', url: '/auth/token/logout' })).statusCode).toBe(
      401,
    )
    expect((await asUser(server, second, { url: myInfo })).statusCode).toBe(200)
  })

  it('end with a reset of the demo data', async () => {
    const lin = await signInBySms(server, demoPhones.oneCompany, '1001')
    await server.inject({ method: 'POST', url: '/__demo/reset' })
    expect((await asUser(server, lin, { url: myInfo })).statusCode).toBe(401)
  })

  it('expire after the twelve hours the token reply announces', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const lin = await signInBySms(server, demoPhones.oneCompany, '1001')
    vi.setSystemTime(Date.now() + 12 * 3600_000 - 1000)
    expect((await asUser(server, lin, { url: myInfo })).statusCode).toBe(200)
    vi.setSystemTime(Date.now() + 1000)
    expect((await asUser(server, lin, { url: myInfo })).statusCode).toBe(401)
  })
})

describe('the session table', () => {
  const { account, password } = demoAccounts.oneCompany
  async function passwordSignIn(): Promise<SignedIn> {
    const reply = (await passwordToken(server, `lanzhou@${account}`, password, '1001')).json()
    return { token: reply.access_token, tenantId: reply.tenant_id, userId: reply.user_id }
  }

  it('is swept of sessions past their lifetime, whether or not their tokens come back', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    for (let i = 0; i < 5; i++) await passwordSignIn()
    await signInBySms(server, demoPhones.threeCompanies, '1001')
    expect(storedSessionCount()).toBe(6)
    vi.setSystemTime(Date.now() + 12 * 3600_000)
    const fresh = await passwordSignIn()
    expect(storedSessionCount()).toBe(1)
    expect((await asUser(server, fresh, { url: myInfo })).statusCode).toBe(200)
  })

  it('keeps the newest twenty sessions of one employee, ending the oldest', async () => {
    const first = await passwordSignIn()
    const second = await passwordSignIn()
    const later = []
    for (let i = 0; i < 19; i++) later.push(await passwordSignIn())
    expect(storedSessionCount()).toBe(20)
    expect((await asUser(server, first, { url: myInfo })).statusCode).toBe(401)
    expect((await asUser(server, second, { url: myInfo })).statusCode).toBe(200)
    expect((await asUser(server, later[18], { url: myInfo })).statusCode).toBe(200)
  })
})

describe("the entry page's first load", () => {
  let lin: SignedIn

  beforeEach(async () => {
    lin = await signInBySms(server, demoPhones.oneCompany, '1001')
  })

  const calls = [
    ['GET', '/business-corehr/app/application?code=0'],
    ['GET', '/business-corehr/app/application?code=1'],
    ['GET', myInfo],
    ['GET', '/business-corehr/app/announcement/newest'],
    ['GET', '/workflow/app/flow/process/initiate/flow/list'],
    ['GET', '/business-corehr/app/msg/approval-count'],
    ['GET', '/business-corehr/core/sysMsg/not-read-count'],
    ['GET', '/admin/app/version/latest'],
  ] as const

  it.each(calls)('%s %s needs a session', async (method, url) => {
    expect(
      (await server.inject({ method, url: `${url}${url.includes('?') ? '&' : '?'}_t=1` })).statusCode,
    ).toBe(401)
    expect((await asUser(server, lin, { method, url })).json().code).toBe(0)
  })

  it('gives the signed-in employee with department path and superior', async () => {
    expect((await asUser(server, lin, { url: myInfo })).json().data).toEqual({
      id: 'E1020',
      name: '林晓梅',
      avatar: '',
      sex: 'WOMAN',
      nickname: '小梅',
      jobNo: 'LZ0020',
      phone: demoPhones.oneCompany,
      email: 'lin.xiaomei@lanzhou.example.com',
      positionName: '高级产品经理',
      orgPath: '澜舟科技/产品中心/产品部',
      organizationId: 'D131',
      superiorId: 'E1019',
      superiorName: '唐静怡',
      isPerfect: true,
      isNeedSignContract: true,
    })
  })

  it.each([
    ['an employee: the leader of the department', '13710000008', 'E1007', '何思远'],
    ['a department leader: the leader one level up', '13710000019', 'E1018', '高明远'],
    ['the leader of several levels: the next leader above', '13710000001', '', ''],
  ])('gives as superior of %s', async (_case, phone, superiorId, superiorName) => {
    const user = await signInBySms(server, phone, '1001')
    expect((await asUser(server, user, { url: myInfo })).json().data).toMatchObject({
      superiorId,
      superiorName,
    })
  })

  it('gives the counts of the waiting approvals and unread messages', async () => {
    expect(
      (await asUser(server, lin, { url: '/business-corehr/app/msg/approval-count' })).json().data,
    ).toEqual({
      agencyCount: 3,
      copyCount: 2,
    })
    expect(
      (await asUser(server, lin, { url: '/business-corehr/core/sysMsg/not-read-count' })).json().data,
    ).toBe(5)
  })

  it('lists the common apps in order with their entry ids, and the groups with the recent ones last', async () => {
    const common = (await asUser(server, lin, { url: '/business-corehr/app/application?code=0' })).json().data
    expect(common.map((a: { id: string }) => a.id)).toEqual([
      'A101',
      'A102',
      'A103',
      'A104',
      'A301',
      'A401',
      'A202',
    ])
    expect(new Set(common.map((a: { commonId: string }) => a.commonId)).size).toBe(common.length)

    await asUser(server, lin, {
      method: 'POST',
      url: '/business-corehr/app/application/recently',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      payload: 'id=A402',
    })
    const groups = (await asUser(server, lin, { url: '/business-corehr/app/application?code=1' })).json().data
    const last = groups[groups.length - 1]
    expect(last.groupKey).toBe('最近使用')
    expect(last.appApplicationList.map((a: { id: string }) => a.id)).toEqual(['A402', 'A103', 'A101', 'A301'])
    const attendance = groups[0].appApplicationList
    expect(attendance.find((a: { id: string }) => a.id === 'A101').isAddSubApp).toBe(false)
    expect(attendance.find((a: { id: string }) => a.id === 'A105').isAddSubApp).toBe(true)
  })

  it('shows each company only its own announcements, newest first', async () => {
    const news = (await asUser(server, lin, { url: '/business-corehr/app/announcement/newest' })).json().data
    expect(news.map((n: { id: string }) => n.id)).toEqual(['N1003', 'N1002', 'N1001'])
    const guest = await signInBySms(server, demoPhones.threeCompanies, trialTenantId)
    const trialNews = (
      await asUser(server, guest, { url: '/business-corehr/app/announcement/newest' })
    ).json().data
    expect(trialNews.map((n: { id: string }) => n.id)).toEqual(['N9001'])
  })
})
