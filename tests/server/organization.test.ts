/*
 * Reads the company directory as one signed-in employee and checks what that employee may see and
 * change: the department tree, the name search, follows, contact cards and the own avatar. Refused
 * reads come back with HTTP 200 and code 1, which is why data returns the whole reply and leaves
 * it to the test to look at its data or code. A second user from the same company signs in where a
 * result must be personal, such as a follow or an uploaded file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asUser, formType, freshServer, signInBySms, type SignedIn } from './helpers'

const org = '/business-corehr/app/organization-structure'

interface Row {
  id: string
  name: string
  isLeader?: boolean
  orgPath?: string
  hasChildren?: boolean
}

let server: FastifyInstance
let linxm: SignedIn

beforeEach(async () => {
  server = await freshServer()
  linxm = await signInBySms(server, '13800000001', '1001')
})
afterEach(() => server.close())

async function data(user: SignedIn, url: string) {
  const res = await asUser(server, user, { method: 'GET', url })
  expect(res.statusCode).toBe(200)
  return res.json()
}

/**
 * The same request follows and unfollows: a second call with the same id takes the follow back.
 */
const follow = (user: SignedIn, id: string) =>
  asUser(server, user, {
    method: 'POST',
    url: `${org}/collect`,
    headers: { 'content-type': formType },
    payload: `collectedBy=${id}`,
  })

describe('department query', () => {
  it('walks from the root down five levels, each level naming its ancestors', async () => {
    const root = (await data(linxm, `${org}/query`)).data
    expect(root.currOrganization).toMatchObject({ id: 'D100', name: '澜舟科技', orgPathList: [] })
    const names = ['研发中心', '平台研发部', '后端组', '支付小组']
    let level = root
    for (const name of names) {
      // Each department must be found in the list of the level above, so the four names take the
      // walk from the root, level one, to level five. Passing name to expect shows which step
      // failed.
      const next = level.organizations.find((d: Row) => d.name === name)
      expect(next, name).toBeDefined()
      level = (await data(linxm, `${org}/query?organizationId=${next.id}`)).data
    }
    // orgPathList names only the ancestors and ends before the current department, while an
    // employee's orgPath includes it.
    expect(level.currOrganization.orgPathList.map((a: { depName: string }) => a.depName)).toEqual([
      '澜舟科技',
      '研发中心',
      '平台研发部',
      '后端组',
    ])
    expect(level.organizations).toEqual([])
    expect(level.employees[0]).toMatchObject({ name: '何思远', isLeader: true })
    expect(level.employees[0].orgPath).toBe('澜舟科技/研发中心/平台研发部/后端组/支付小组')
  })

  it("answers another company's department as unknown", async () => {
    const reply = await data(linxm, `${org}/query?organizationId=D210`)
    expect(reply).toMatchObject({ code: 1, data: null })
  })

  it.each([
    ['appointIds[]=E1006&appointIds[]=E1010', ['研发中心'], []],
    ['isExcludeSelf=true&appointIds[]=E1020', [], []],
    ['appointIds[]=E1020', ['产品中心'], []],
  ])(
    'with the filter %s shows only the departments that lead to someone choosable',
    async (q, deps, emps) => {
      // The filter prunes the tree to branches that contain an appointed employee. The caller is
      // E1020, so with isExcludeSelf the only candidate is gone and no department is left; without
      // it 产品中心 remains.
      const reply = (await data(linxm, `${org}/query?${q}`)).data
      expect(reply.organizations.map((d: Row) => d.name)).toEqual(deps)
      expect(reply.employees.map((e: Row) => e.name)).toEqual(emps)
    },
  )

  it('reads isAdminAccount from nowhere: an admin claim in the query widens nothing', async () => {
    const reply = (await data(linxm, `${org}/query?organizationId=D210&isAdminAccount=true`)).data
    expect(reply).toBeNull()
  })
})

describe('search, follows, contact card', () => {
  it('searches names within the own company only, markup in names kept as text', async () => {
    // A keyword that is itself a tag has to match as text, and the name comes back with its tags
    // neither removed nor escaped.
    const reply = (await data(linxm, `${org}/search?keyword=${encodeURIComponent('<b>')}`)).data
    expect(reply.employees.map((e: Row) => e.name)).toEqual(['王<b>小明</b>'])
    const chen = (await data(linxm, `${org}/search?keyword=${encodeURIComponent('陈浩')}`)).data
    expect(chen.employees).toHaveLength(1)
    expect((await data(linxm, `${org}/search?keyword=`)).data).toEqual({ employees: [], organizations: [] })
  })

  it('a follow toggles per user and shows first in that user only', async () => {
    const chen = await signInBySms(server, '13710000031', '1001')
    expect((await follow(linxm, 'E1008')).json().code).toBe(0)
    expect((await data(linxm, `${org}/my-collect`)).data[0].id).toBe('E1008')
    expect((await data(linxm, `${org}/contact-info/E1008`)).data.isCollect).toBe(true)
    // Chen reads the same card while the follow is in force, so it must be stored per user and not
    // on the employee.
    expect((await data(chen, `${org}/contact-info/E1008`)).data.isCollect).toBe(false)
    await follow(linxm, 'E1008')
    expect((await data(linxm, `${org}/my-collect`)).data.map((e: Row) => e.id)).not.toContain('E1008')
  })

  it.each([
    ['E2002', '员工不存在'],
    ['E1020', '不能关注自己'],
    ['', '员工不存在'],
  ])('refuses to follow %j', async (id, msg) => {
    expect((await follow(linxm, id)).json()).toMatchObject({ code: 1, msg })
  })

  it('gives the contact card of a colleague without phone and e-mail as empty fields', async () => {
    const card = (await data(linxm, `${org}/contact-info/E1017`)).data
    expect(card).toMatchObject({ name: '罗婷', phone: '', email: '', organizationId: 'D123' })
    expect((await data(linxm, `${org}/contact-info/E3001`)).code).toBe(1)
  })

  it('my team is the own department', async () => {
    expect((await data(linxm, `${org}/my-team`)).data).toEqual([
      { id: 'D131', name: '产品部', hasChildren: false },
    ])
  })
})

describe('avatar change', () => {
  // Builds the multipart body by hand. The boundary in the header must match the one in the body,
  // and the CRLFs matter: a blank line parts the headers from the content. The name returned comes
  // from the reply, and setAvatar needs that one.
  async function upload(user: SignedIn, name: string, type: string) {
    const boundary = 'x-boundary'
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
      `Content-Type: ${type}\r\n\r\nPNGDATA\r\n--${boundary}--\r\n`
    const res = await asUser(server, user, {
      method: 'POST',
      url: '/admin/sys-file/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: body,
    })
    return res.json().data.fileName as string
  }
  const setAvatar = (user: SignedIn, avatar: string) =>
    asUser(server, user, {
      method: 'POST',
      url: '/business-corehr/app/employee/update-avatar',
      payload: { avatar },
    })

  it('takes a picture the user uploaded and shows it on the own records', async () => {
    const fileName = await upload(linxm, 'me.png', 'image/png')
    const reply = (await setAvatar(linxm, fileName)).json()
    expect(reply).toEqual({ code: 0, msg: '', data: `/uploads/${fileName}` })
    // The profile and the contact card must both show the new address, so the change has to reach
    // the two places that serve the avatar.
    expect((await data(linxm, '/business-corehr/app/employee/my-info')).data.avatar).toBe(reply.data)
    expect((await data(linxm, `${org}/contact-info/E1020`)).data.avatar).toBe(reply.data)
  })

  it("refuses someone else's upload and a file that is not a picture", async () => {
    const other = await signInBySms(server, '13710000031', '1001')
    const theirs = await upload(other, 'x.png', 'image/png')
    const text = await upload(linxm, 'notes.txt', 'text/plain')
    // Three ways to fail: a picture uploaded by another user, the caller's own file of the wrong
    // type, and a name nobody uploaded.
    for (const name of [theirs, text, 'missing.png']) {
      expect((await setAvatar(linxm, name)).json().code).toBe(1)
    }
  })
})
