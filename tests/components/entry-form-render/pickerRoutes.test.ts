// The demo back end behind the pickers: the duty, position and rank trees, and the archive values a
// chosen person brings into a form.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asUser, freshServer, signInBySms, type SignedIn } from '../../server/helpers'
import { treeDictionaryTypes, type DictTreeNode } from '../../../server/seed/dictionaries'

let server: FastifyInstance
let lanzhou: SignedIn

// Signing in needs the running server, so the order is fixed. A fresh server for each test keeps
// data and sessions from carrying over.
beforeEach(async () => {
  server = await freshServer()
  lanzhou = await signInBySms(server, '13800000001', '1001')
})
afterEach(() => server.close())

const get = (user: SignedIn, url: string) => asUser(server, user, { method: 'GET', url })
/**
 * The id is encoded so that it stays one segment of the path, whatever characters it holds.
 */
const archiveUrl = (id: string) =>
  `/workflow/app/flow/process/relation-form/v2/1/${encodeURIComponent(id)}/fields-data-detail?_t=1`

/**
 * Counts levels, a leaf being 1: a node whose children are all leaves gives 1 + 1 = 2. The length
 * test matters, since Math.max over no children would be -Infinity.
 */
function depth(node: DictTreeNode): number {
  return node.children.length ? 1 + Math.max(...node.children.map(depth)) : 1
}

/**
 * One set is handed through the whole recursion, so an id repeated in a distant branch is caught,
 * not just one repeated among siblings. Roots are expected to carry an empty parentId.
 */
function walk(nodes: DictTreeNode[], parentId: string, seen: Set<string>): void {
  for (const node of nodes) {
    expect(seen.has(node.id), `id ${node.id} once`).toBe(false)
    seen.add(node.id)
    expect(node.parentId).toBe(parentId)
    // The flag has to agree with the list, because a picker may open a further level on the flag
    // alone.
    expect(node.hasChildren).toBe(node.children.length > 0)
    walk(node.children, node.id, seen)
  }
}

describe('tree dictionaries', () => {
  it.each(treeDictionaryTypes)(
    '%s is a tree four levels deep, of unique ids, each node naming its parent',
    async (type) => {
      const reply = (await get(lanzhou, `/business-corehr/dict/item-select/${type}?_t=1`)).json()
      expect(reply.code).toBe(0)
      const roots = reply.data as DictTreeNode[]
      // Holds for the deepest branch; other branches may end sooner.
      expect(Math.max(...roots.map(depth))).toBe(4)
      walk(roots, '', new Set())
    },
  )

  it('names the nodes people pick: a duty path from sequence down to duty', async () => {
    const roots = (await get(lanzhou, '/business-corehr/dict/item-select/duties')).json()
      .data as DictTreeNode[]
    const [sequence] = roots.filter((n) => n.id === 'DU02')
    // Takes the first child at each level, so this also fixes the order in which the nodes are
    // served.
    const family = sequence.children[0]
    const kind = family.children[0]
    expect([sequence.fullName, family.fullName, kind.fullName, kind.children[0].fullName]).toEqual([
      '专业序列',
      '技术研发',
      '软件开发',
      '后端开发工程师',
    ])
    expect(kind.children[0].id).toBe('DU02010101')
  })
})

describe('archive values of an employee', () => {
  it('answer only a signed-in caller', async () => {
    // Goes through inject directly, since the get helper would send the user's session along.
    const res = await server.inject({ method: 'GET', url: archiveUrl('E1006') })
    expect(res.statusCode).toBe(401)
  })

  it("hold the employee's archive as JSON text, keyed by archive field, the same at every call", async () => {
    // the head of 后端组 reads the whole archive of the group's engineer
    const head = await signInBySms(server, '13710000005', '1001')
    const reply = (await get(head, archiveUrl('E1006'))).json()
    expect(reply.code).toBe(0)
    // The archive is JSON text inside the JSON reply, so it takes a second parse to reach the
    // fields.
    expect(typeof reply.data.data).toBe('string')
    const archive = JSON.parse(reply.data.data)
    expect(archive).toMatchObject({
      name: '郑一鸣',
      jobNo: 'LZ0006',
      sex: '男',
      positionName: '高级后端工程师',
      deptName: '后端组',
      department: { label: '后端组', value: 'D1211' },
      orgPath: '澜舟科技/研发中心/平台研发部/后端组',
      superiorName: '钱文博',
    })
    for (const key of ['entryDate', 'regularDate', 'birthday'])
      expect(archive[key]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // Dates written as year-month-day with leading zeros sort as text in calendar order, so
    // comparing the strings is enough.
    expect(archive.regularDate > archive.entryDate).toBe(true)
    expect((await get(head, archiveUrl('E1006'))).json()).toEqual(reply)
  })

  // Both cases get the same answer, so a caller cannot tell an employee of another company from an
  // id that does not exist.
  it.each([
    ['an employee of another company', 'E2003'],
    ['an id nobody has', 'E0000'],
  ])('refuse %s', async (_case, id) => {
    expect((await get(lanzhou, archiveUrl(id))).json()).toMatchObject({ code: 1, msg: '员工不存在' })
  })
})
