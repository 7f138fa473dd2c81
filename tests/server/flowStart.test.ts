/*
 * Drives the approval workflow over HTTP: the route preview, starting and resubmitting an
 * approval, the checks made before submitting, and the steps left for a running process. Requests
 * go through call, which insists on HTTP 200, so a refusal shows up as a code in the reply body or
 * as a flag in its data. Both users sign in anew before each test, because their session tokens
 * belong to that test's own server. Lin mostly acts as initiator, tang as the approver or as the
 * person who must be refused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asUser, freshServer, signInBySms, type SignedIn } from './helpers'

const base = '/workflow/app/flow/process'
const checks = '/business-attendance/attendance'

let server: FastifyInstance
let lin: SignedIn
let tang: SignedIn

beforeEach(async () => {
  server = await freshServer()
  lin = await signInBySms(server, '13800000001', '1001')
  tang = await signInBySms(server, '13710000019', '1001')
})
afterEach(() => server.close())

async function call(user: SignedIn, method: 'GET' | 'POST', url: string, payload?: object) {
  const res = await asUser(server, user, { method, url, ...(payload ? { payload } : {}) })
  expect(res.statusCode).toBe(200)
  return res.json() as { code: number; msg: string; data: unknown }
}

interface TreeNode {
  nodeId: string
  properties?: { title?: string; assigneeType?: string }
  childNode?: TreeNode | null
}
/**
 * Flattens the linked chain into titles in route order. The walk begins at root.childNode, so the
 * root itself never appears in the result, and a node without a title gives an empty string
 * instead of shortening the list.
 */
function titles(root: TreeNode): string[] {
  const out: string[] = []
  for (let n: TreeNode | null | undefined = root.childNode; n; n = n.childNode)
    out.push(n.properties?.title ?? '')
  return out
}
/**
 * The reply's data is itself a JSON string, so it needs a second parse before titles can walk the
 * tree.
 */
const preview = async (flowEngineId: string, formDataMap: object) =>
  titles(
    JSON.parse(
      String(
        (
          await call(lin, 'POST', `${base}/query/condition/img`, {
            flowEngineId,
            formDataMap,
            startFlow: true,
          })
        ).data,
      ),
    ),
  )

const general = {
  title: '新员工电脑采购',
  content: '为两位新同事采购笔记本电脑。',
  handler: { label: '林晓梅', value: 'E1020' },
}
/**
 * body is spread last, so a case can replace the empty flowApproverList or another default.
 */
const start = (user: SignedIn, body: object) =>
  call(user, 'POST', `${base}/flow-start`, {
    flowEngineId: 'F401',
    formSuiteType: '',
    flowApproverList: [],
    ...body,
  })

describe('process preview', () => {
  it.each([
    ['F402', { advance: '800' }, ['直属上级审批', '财务审批']],
    [
      'F402',
      { advance: '800', expenseList: [{ amount: '4200' }] },
      ['直属上级审批', '总经理审批', '财务审批'],
    ],
    ['F101', { startDateStr: '2026-06-01 上午', endDateStr: '2026-06-03 下午' }, ['直属上级审批', '抄送人']],
    [
      'F101',
      { startDateStr: '2026-06-01 上午', endDateStr: '2026-06-04 下午' },
      ['直属上级审批', '部门负责人审批', '抄送人'],
    ],
    ['F101', { totalTime: { label: '5天', value: 5 } }, ['直属上级审批', '部门负责人审批', '抄送人']],
  ])('%s with %j takes %j', async (flowId, values, route) => {
    // The two F402 rows differ only in the 4200 expense, which puts 总经理审批 before 财务审批. For F101,
    // the morning of 1 June to the afternoon of 3 June is three days and needs one approval; one
    // more day adds 部门负责人审批, and so does a totalTime of 5 without dates.
    expect(await preview(flowId, values)).toEqual(route)
  })

  it('marks the open choices of a node and refuses an unknown template', async () => {
    const root = JSON.parse(
      String(
        (await call(lin, 'POST', `${base}/query/condition/img`, { flowEngineId: 'F401', formDataMap: {} }))
          .data,
      ),
    )
    expect(root.childNode.properties).toMatchObject({
      assigneeType: '10',
      selectType: 'SINGLE',
      circulateAssigneeType: '10',
      circulateSelectRange: 'MEMBER',
      circulateMemberList: ['E1018', 'E1028', 'E1023'],
    })
    expect(
      (await call(lin, 'POST', `${base}/query/condition/img`, { flowEngineId: 'F999', formDataMap: {} }))
        .code,
    ).toBe(1)
  })
})

describe('flow start', () => {
  it('creates an approval waiting on the chosen approver, with the chosen copy recipient', async () => {
    // The approver and the copy recipient of F401_pick arrive as two separate entries for one
    // node. The entry for F999_other, with an approver of its own, must not stop the start.
    const reply = await start(lin, {
      data: general,
      flowApproverList: [
        { nodeId: 'F999_other', approverList: ['E9999'] },
        { nodeId: 'F401_pick', approverList: ['E1019'] },
        { nodeId: 'F401_pick', copyList: ['E1028'] },
      ],
    })
    expect(reply).toMatchObject({ code: 0 })
    const id = String(reply.data)
    const pending = await call(tang, 'POST', `${base}/pending/list`, { current: 1, size: 50 })
    expect((pending.data as { records: { id: string }[] }).records.map((r) => r.id)).toContain(id)
    // With size 1 the list holds one record, so this also requires the newest launch to come
    // first.
    const launched = await call(lin, 'POST', `${base}/launch/list`, { current: 1, size: 1 })
    expect((launched.data as { records: { id: string; fullName: string }[] }).records[0]).toMatchObject({
      id,
      fullName: '林晓梅的通用审批',
    })
    const counts = await call(tang, 'GET', '/business-corehr/app/msg/approval-count')
    expect((counts.data as { agencyCount: number }).agencyCount).toBeGreaterThan(0)
  })

  it.each([
    ['a missing required field', { data: { ...general, title: ' ' } }, '申请标题不能为空'],
    ['no approver at an open node', { data: general }, '审批人：请选择审批人'],
    [
      'two approvers where one is allowed',
      { data: general, flowApproverList: [{ nodeId: 'F401_pick', approverList: ['E1019', 'E1018'] }] },
      '审批人：只能选择一位审批人',
    ],
    [
      'a copy recipient outside the member list',
      {
        data: general,
        flowApproverList: [{ nodeId: 'F401_pick', approverList: ['E1019'], copyList: ['E1037'] }],
      },
      '审批人：只能从指定人员中选择抄送人',
    ],
    [
      'an approver of another company',
      { data: general, flowApproverList: [{ nodeId: 'F401_pick', approverList: ['E2001'] }] },
      '审批人：所选审批人不存在',
    ],
    [
      'a linked approval the initiator cannot see',
      {
        data: { ...general, relatedFlows: [{ id: 'A5001' }] },
        flowApproverList: [{ nodeId: 'F401_pick', approverList: ['E1019'] }],
      },
      '关联审批单不存在或无权查看',
    ],
    [
      'a linked approval that has not passed',
      {
        data: { ...general, relatedFlows: [{ id: 'A1004' }] },
        flowApproverList: [{ nodeId: 'F401_pick', approverList: ['E1019'] }],
      },
      '只能关联已通过的审批单',
    ],
    ['values that are no object', { data: 'x' }, '表单数据格式不正确'],
  ])('refuses %s', async (_name, body, msg) => {
    // The first row breaks two rules, a blank title and no approver, and expects the title
    // message, so the form values have to be checked before the approvers. A title of one space
    // counts as empty.
    expect(await start(lin, body)).toMatchObject({ code: 1, msg })
  })

  it('starts a form whose approvers are all fixed without any choice', async () => {
    const reply = await call(lin, 'POST', `${base}/flow-start`, {
      flowEngineId: 'F104',
      formSuiteType: 'KQ_BUSINESS_TRIP_APPLY',
      flowApproverList: [],
      data: {
        destination: '上海',
        startDateStr: '2026-07-01 上午',
        endDateStr: '2026-07-02 下午',
        timeUnit: { value: 'DALF_DAY', label: '半天' },
        totalTime: { label: '2天', value: 2 },
        reason: '客户拜访',
      },
    })
    expect(reply.code).toBe(0)
  })

  it('resubmits a rejected approval of its initiator only, with the new values', async () => {
    const body = {
      flowEngineId: 'F402',
      formSuiteType: '',
      flowApproverList: [],
      id: 'A1004',
      processId: 'P1004',
    }
    // Tang has to try first, while A1004 is still rejected; after lin's resubmission a refusal
    // could come from the changed state and would no longer prove the ownership rule.
    expect(await call(tang, 'POST', `${base}/flow-start`, { ...body, data: { advance: '1' } })).toMatchObject(
      { code: 1 },
    )
    expect(
      await call(lin, 'POST', `${base}/flow-start`, { ...body, data: { advance: '356.5' } }),
    ).toMatchObject({ code: 0, data: 'A1004' })
    const saved = await call(lin, 'GET', `${base}/dynamic/form/A1004`)
    // toEqual on the parsed form requires the new values to replace the old ones completely; a
    // merge would leave earlier extra fields behind.
    expect(JSON.parse((saved.data as { data: string }).data)).toEqual({ advance: '356.5' })
  })
})

describe('pre-submit checks', () => {
  it.each([
    [{ balanceId: { label: '年假', value: '1' }, totalTime: 6 }, 1, '年假余额不足，剩余5天'],
    [{ balanceId: 'LR01', totalTime: 2 }, 0, ''],
    [{ balanceId: 'LR02', totalTime: 13 }, 1, '调休余额不足，剩余12.5小时'],
    [{ balanceId: { label: '年假', value: '1' } }, 0, ''],
    [{ balanceId: { label: '产假', value: '6' }, totalTime: 1 }, 1, '没有产假的假期余额'],
    [{ totalTime: 1 }, 1, '请选择请假类型'],
  ])('balance %j', async (body, code, msg) => {
    // balanceId may be a plain id or a label and value pair. Asking for 6 days with 5 left fails,
    // 13 hours against 12.5 fails, and a known leave type without totalTime passes.
    expect(await call(lin, 'POST', `${checks}/holidayApply/checkBalance`, body)).toMatchObject({ code, msg })
  })

  it('refuses a leave that overlaps a running one of the same employee, but not the edited one itself', async () => {
    // This span is refused from the morning of 28 May, yet the same span starting on the morning
    // of the 29th passes, so the running application ends no later than the 28th.
    const overlapping = { startDateStr: '2024-05-28 上午', endDateStr: '2024-05-29 下午', timeUnit: 'DAY' }
    const refused = await call(lin, 'POST', `${checks}/goout-apply/checkAllowApply`, overlapping)
    expect(refused.data).toMatchObject({ success: false })
    expect((refused.data as { msg: string }).msg).toContain('重叠')
    const later = { ...overlapping, startDateStr: '2024-05-29 上午' }
    expect((await call(lin, 'POST', `${checks}/goout-apply/checkAllowApply`, later)).data).toEqual({
      success: true,
      msg: '',
    })
    // the approver editing A1003 checks it against the initiator's other applications, not itself
    const editing = { ...overlapping, id: 'P1003', employeeId: 'E1020' }
    expect((await call(tang, 'POST', `${checks}/goout-apply/checkAllowApply`, editing)).data).toMatchObject({
      success: true,
    })
  })

  it('refuses a card replacement without a record', async () => {
    const reply = await call(lin, 'GET', `${checks}/replaceApply/checkReplace_new?id=0`)
    expect(reply.data).toMatchObject({ isSuccess: false, errMsg: '请选择补卡记录' })
  })
})

describe('steps still to come of an approval being edited', () => {
  // flowEngineId is 'x' in each of these requests, so the answer has to be found from processId.
  const after = async (user: SignedIn, processId: string, formDataMap: object) =>
    (
      (
        await call(user, 'POST', `${base}/query/condition/img/after`, {
          flowEngineId: 'x',
          processId,
          formDataMap,
        })
      ).data as { nodeName: string }[]
    ).map((n) => n.nodeName)

  it('follows the template route for the edited values after the current step', async () => {
    const started = await call(lin, 'POST', `${base}/flow-start`, {
      flowEngineId: 'F402',
      formSuiteType: '',
      flowApproverList: [],
      data: { advance: '100' },
    })
    // The process id is the approval id with its first letter replaced by P, so an id such as
    // A1004 gives P1004.
    const processId = `P${String(started.data).slice(1)}`
    expect(await after(tang, processId, { advance: '100' })).toEqual(['财务审批', '结束'])
    // The current step, 直属上级审批, is left out of both answers. Raising the advance from 100 to 9000
    // only in the request already adds 总经理审批, so the edited values decide the route and the stored
    // form does not.
    expect(await after(tang, processId, { advance: '9000' })).toEqual(['总经理审批', '财务审批', '结束'])
  })

  it('lists the approval’s own steps when the template holds no step of its name, and refuses a stranger', async () => {
    expect(await after(lin, 'P2003', {})).toEqual(['抄送人', '财务审批', '结束'])
    expect((await call(lin, 'POST', `${base}/query/condition/img/after`, { processId: 'P5001' })).code).toBe(
      1,
    )
  })
})
