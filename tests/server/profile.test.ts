/*
 * Exercises the employee archive and the feedback form through HTTP requests. Archive data is
 * grouped under codes such as AS21; put adds or edits a record and recordsOf reads a group back,
 * so the tests see what was really stored. Access to another employee's archive is refused with
 * status 403, while invalid values get code 1 and a message, so both helpers return status and
 * body. File fields and feedback pictures name files that upload has sent beforehand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asUser, formType, freshServer, signInBySms, type SignedIn } from './helpers'

const records = (group: string, employeeId: string) => `/business-corehr/app/employee/${group}/${employeeId}`
const save = '/business-corehr/core/base/saveBaseByEmployeeNew'

let server: FastifyInstance
let linxm: SignedIn

beforeEach(async () => {
  server = await freshServer()
  linxm = await signInBySms(server, '13800000001', '1001')
})
afterEach(() => server.close())

/**
 * The request is always made as linxm; employeeId only chooses whose archive is asked for, which
 * is how the test for a colleague's records works.
 */
async function recordsOf(group: string, employeeId = linxm.userId) {
  const res = await asUser(server, linxm, { method: 'GET', url: records(group, employeeId) })
  return { status: res.statusCode, body: res.json() }
}

/**
 * id is the code of the group, not of a record; the record's own id and the employee travel inside
 * map.
 */
function put(id: string, map: Record<string, unknown>) {
  return asUser(server, linxm, { method: 'PUT', url: save, payload: { id, map } }).then((r) => ({
    status: r.statusCode,
    body: r.json(),
  }))
}

/**
 * Joining with CRLF gives the line ends multipart needs, and the boundary must be the same in
 * header and body. The returned name is what diploma and imageData expect.
 */
async function upload(user: SignedIn, name = 'photo.png', type = 'image/png'): Promise<string> {
  const boundary = 'x-boundary'
  const payload = [
    `--${boundary}`,
    `Content-Disposition: form-data; name="file"; filename="${name}"`,
    `Content-Type: ${type}`,
    '',
    'bytes',
    `--${boundary}--`,
    '',
  ].join('\r\n')
  const res = await asUser(server, user, {
    method: 'POST',
    url: '/admin/sys-file/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  })
  return res.json().data.fileName
}

describe('archive records', () => {
  it('answers records with file objects, display names and the required rules', async () => {
    const { body } = await recordsOf('AS21')
    // The reply holds the education code 3 beside its display name, and diploma comes as an object
    // with url and fileName, though a save sends it as a bare file name.
    expect(body.data[0]).toMatchObject({
      school: '浙江大学',
      education: '3',
      educationName: '大学本科',
      diploma: { url: '/app/profile/lin-diploma.svg', fileName: 'lin-diploma.svg' },
    })
    expect(body.data[0].requiredKey.map((r: { coreKey: string }) => r.coreKey)).toEqual([
      'school',
      'education',
    ])
    const project = (await recordsOf('AS32')).body.data[0]
    expect(project).toMatchObject({
      projectName: '移动办公App三期',
      witnessName: '高明远',
      departmentName: '产品部',
    })
  })

  it("refuses reading, saving and deleting another employee's archive", async () => {
    expect((await recordsOf('AS21', 'E1021')).status).toBe(403)
    const refused = await put('AS21', { employeeId: 'E1021', id: '', school: '复旦大学', education: '3' })
    expect(refused.status).toBe(403)
    // a record id of someone else is simply not among the caller's records
    const other = await signInBySms(server, '13710000021', '1001')
    await asUser(server, other, {
      method: 'PUT',
      url: save,
      payload: { id: 'AS41', map: { employeeId: 'E1021', id: '', memberName: '宋父', relation: '父亲' } },
    })
    const theirs = (await asUser(server, other, { method: 'GET', url: records('AS41', 'E1021') })).json()
      .data[0]
    const del = await asUser(server, linxm, {
      method: 'DELETE',
      url: `/business-corehr/core/base/removeById/AS41/${theirs.id}`,
    })
    expect(del.json().code).not.toBe(0)
  })

  it('adds, edits and deletes a record; read-only fields keep what they held', async () => {
    const added = await put('AS21', {
      employeeId: 'E1020',
      id: '',
      school: '复旦大学',
      education: '2',
      degreeFile: 'x',
    })
    expect(added.body.code).toBe(0)
    let list = (await recordsOf('AS21')).body.data
    expect(list).toHaveLength(2)
    // The new record follows the seeded one, so index 1 finds it here and again after the edit.
    const fresh = list[1]
    // degreeFile was sent as 'x' but reads back empty: the save ignores a value for a read-only
    // field and reports no error.
    expect(fresh).toMatchObject({ school: '复旦大学', educationName: '硕士研究生', degreeFile: '' })

    // The upload must come before the edit, since a diploma that names no uploaded file is
    // refused.
    const picture = await upload(linxm)
    const edited = await put('AS21', {
      employeeId: 'E1020',
      id: fresh.id,
      school: '复旦大学',
      education: '1',
      diploma: picture,
    })
    expect(edited.body.code).toBe(0)
    list = (await recordsOf('AS21')).body.data
    expect(list[1]).toMatchObject({ educationName: '博士研究生', diploma: { fileName: picture } })

    const del = await asUser(server, linxm, {
      method: 'DELETE',
      url: `/business-corehr/core/base/removeById/AS21/${fresh.id}`,
    })
    expect(del.json().code).toBe(0)
    expect((await recordsOf('AS21')).body.data).toHaveLength(1)
  })

  it.each([
    ['a required field left empty', 'AS21', { school: '', education: '3' }, '请填写学校'],
    ['a choice outside the dictionary', 'AS21', { school: '浙大', education: '99' }, '学历格式不正确'],
    [
      'an impossible date',
      'AS21',
      { school: '浙大', education: '3', startDate: '2021-02-30' },
      '入学时间格式不正确',
    ],
    [
      'a file nobody uploaded',
      'AS21',
      { school: '浙大', education: '3', diploma: 'nope.png' },
      '毕业证书格式不正确',
    ],
    ['an employee of another company', 'AS32', { project: 'P001', witness: 'E2002' }, '证明人格式不正确'],
    ['an add to a single-record subgroup', 'AS11', { birthday: '1990-01-01' }, '该分组不允许新增'],
  ])('refuses %s', async (_case, group, values, msg) => {
    // The start date 2021-02-30 has the right pattern but no such day exists, so a check of the
    // pattern alone would let it through.
    const res = await put(group, { employeeId: 'E1020', id: '', ...values })
    expect(res.body).toMatchObject({ code: 1, msg })
  })

  it('refuses an edit of a record that is not there and a delete the subgroup forbids', async () => {
    expect(
      (await put('AS21', { employeeId: 'E1020', id: 'ghost', school: 'x', education: '3' })).body.msg,
    ).toBe('档案记录不存在或已删除')
    const del = await asUser(server, linxm, {
      method: 'DELETE',
      url: '/business-corehr/core/base/removeById/AS11/E1020-AS11',
    })
    expect(del.json().msg).toBe('该信息不允许删除')
  })
})

describe('feedback', () => {
  // The pictures are sent as repeated imageData keys in one form body, and their order there is
  // the order to be kept.
  const send = (user: SignedIn, body: string) =>
    asUser(server, user, {
      method: 'POST',
      url: '/business-corehr/app/employee/feedback',
      headers: { 'content-type': formType },
      payload: body,
    }).then((r) => r.json())

  it('keeps the text and the pictures in order, and only pictures the sender uploaded', async () => {
    const a = await upload(linxm)
    const b = await upload(linxm, 'b.jpg', 'image/jpeg')
    expect(
      await send(
        linxm,
        `feedbackText=${encodeURIComponent('打卡页面偶尔白屏')}&imageData=${a}&imageData=${b}`,
      ),
    ).toMatchObject({ code: 0 })
    // toEqual with a single element also requires that one call stored exactly one entry;
    // objectContaining leaves room for further fields.
    const kept = (await server.inject('/__demo/feedback')).json().data
    expect(kept).toEqual([
      expect.objectContaining({ userId: 'E1020', feedbackText: '打卡页面偶尔白屏', imageData: [a, b] }),
    ])

    const other = await signInBySms(server, '13710000021', '1001')
    // File a exists but was uploaded by linxm, so another sender gets the message of a missing
    // picture. The two calls after it each leave out one required part.
    expect((await send(other, `feedbackText=x&imageData=${a}`)).msg).toBe('图片不存在，请重新上传')
    expect((await send(linxm, `imageData=${a}`)).msg).toBe('请填写反馈和建议')
    expect((await send(linxm, 'feedbackText=x')).msg).toBe('请至少上传一张图片')
  })
})
