import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { demoPhones } from '../../server/seed/companies'
import { asUser, freshServer, signInBySms, type SignedIn } from './helpers'

// The user's common applications: adding one, and the sort call that replaces the whole list.

let server: FastifyInstance
let lin: SignedIn

beforeEach(async () => {
  server = await freshServer()
  lin = await signInBySms(server, demoPhones.oneCompany, '1001')
})
afterEach(() => server.close())

interface CommonApp {
  id: string
  commonId: string
}

async function commonApps(user = lin): Promise<CommonApp[]> {
  return (await asUser(server, user, { url: '/business-corehr/app/application?code=0' })).json().data
}

function sortCall(body: unknown, user = lin) {
  return asUser(server, user, {
    method: 'PUT',
    url: '/business-corehr/app/application/batch-update-commonly-application',
    payload: body as object,
  })
}

function addCall(applicationId: string, user = lin) {
  return asUser(server, user, {
    method: 'POST',
    url: '/business-corehr/app/application/commonly-application',
    payload: { applicationId },
  })
}

const entries = (apps: CommonApp[]) => apps.map((a, sort) => ({ applicationId: a.id, id: a.commonId, sort }))

describe('common applications', () => {
  it('adds an application at the end and marks it added in the groups', async () => {
    const before = await commonApps()
    expect((await addCall('A402')).json().code).toBe(0)
    const after = await commonApps()
    expect(after.map((a) => a.id)).toEqual([...before.map((a) => a.id), 'A402'])
    const groups = (await asUser(server, lin, { url: '/business-corehr/app/application?code=1' })).json().data
    const recruiting = groups
      .flatMap((g: { appApplicationList: { id: string; isAddSubApp: boolean }[] }) => g.appApplicationList)
      .find((a: { id: string }) => a.id === 'A402')
    expect(recruiting.isAddSubApp).toBe(false)
  })

  it.each([
    ['an application already among them', 'A101', '该应用已在常用应用中'],
    ['an application that does not exist', 'A999', '应用不存在'],
  ])('refuses to add %s', async (_, id, msg) => {
    const before = await commonApps()
    expect((await addCall(id)).json()).toMatchObject({ code: 1, msg })
    expect(await commonApps()).toEqual(before)
  })

  it('keeps exactly the entries of a sort call, in the order of sort', async () => {
    const [a, b, c, ...rest] = await commonApps()
    // sent out of order on purpose: the sort values decide
    const body = [
      { applicationId: a.id, id: a.commonId, sort: 1 },
      { applicationId: c.id, id: c.commonId, sort: 0 },
      ...rest.map((r, i) => ({ applicationId: r.id, id: r.commonId, sort: i + 2 })),
    ]
    expect((await sortCall(body)).json().code).toBe(0)
    expect((await commonApps()).map((x) => x.id)).toEqual([c.id, a.id, ...rest.map((r) => r.id)])
    expect((await commonApps()).some((x) => x.id === b.id)).toBe(false)
  })

  it('removes every common application for an empty list', async () => {
    expect((await sortCall([])).json().code).toBe(0)
    expect(await commonApps()).toEqual([])
  })

  it('refuses a sort list naming entries that are not the caller own, and changes nothing', async () => {
    const chen = await signInBySms(server, demoPhones.threeCompanies, '1001')
    const mine = await commonApps()
    const theirs = await commonApps(chen)
    const cases: unknown[] = [
      { not: 'a list' },
      [{ applicationId: theirs[0].id, id: theirs[0].commonId, sort: 0 }],
      [{ applicationId: 'A202', id: mine[0].commonId, sort: 0 }],
      [...entries(mine), { ...entries(mine)[0], sort: 99 }],
      [{ applicationId: mine[0].id, id: mine[0].commonId }],
    ]
    for (const body of cases) {
      const res = await sortCall(body)
      expect(res.statusCode, JSON.stringify(body)).toBe(400)
    }
    expect(await commonApps()).toEqual(mine)
    expect(await commonApps(chen)).toEqual(theirs)
  })
})
