/*
 * Drives the actions taken on an approval (agree, reject, delegate, withdraw, revoke, resubmit)
 * through HTTP routes, then reads the outcome back through the detail, list, count and task-info
 * routes. A server and two sessions are set up before each test and shared through module
 * variables, so a test can decide A2001 and the next one still finds it open. A business refusal
 * arrives as HTTP 200 with code 1 and a message, so most checks look at the body. Resubmission is
 * tested by calling the store function directly; its effect is then read through the same routes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { resubmit } from '../../server/lib/approvalStore'
import { asUser, freshServer, signInBySms, type SignedIn } from './helpers'

const base = '/workflow/app/flow/process'

let server: FastifyInstance
let lin: SignedIn
let tang: SignedIn

beforeEach(async () => {
  server = await freshServer()
  lin = await signInBySms(server, '13800000001', '1001')
  tang = await signInBySms(server, '13710000019', '1001')
})
afterEach(() => server.close())

/**
 * Sends one request as the given user and unwraps the JSON body. The payload key is left out when
 * none is given, so a GET carries no body. Only the HTTP status is checked here: a caller that
 * ignores code goes on after a refusal.
 */
async function call(user: SignedIn, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) {
  const res = await asUser(server, user, { method, url, ...(payload ? { payload } : {}) })
  expect(res.statusCode).toBe(200)
  return res.json() as { code: number; msg: string; data: unknown }
}

interface Node {
  nodeName: string
  /**
   * Steps the process has reached carry strings, steps still ahead carry the number -1. In these
   * tests '2' is a passed step, '1' the one now waiting and '3' a step of a rejected process. The
   * matchers compare types too, so '1' and 1 are not interchangeable.
   */
  taskState: string | number
  /**
   * One entry per seat on the step. The handleStatus values seen below are 1 for agreed, 5 for
   * handed to a delegate and null for not decided yet.
   */
  approveInfoList: { userName: string; handleStatus: number | null; handleOpinion: string }[]
  copyInfoList: { copyName: string }[]
}
interface TaskInfo {
  flowTaskInfo: { flowFormContentJson: string }
  approversProperties: Record<string, boolean>
  historicFlowPreviewImgList: { processType: string; flowNumber: number; historicFlowPreviewImg: Node[] }[]
  formOperates: { id: string; read: boolean; write: boolean; required: boolean }[]
}

const detail = async (user: SignedIn, id: string) =>
  (await call(user, 'GET', `${base}/detail/${id}`)).data as {
    taskId: string
    status: number
    showRevoke: boolean
  }
/**
 * Sends N2 as the node whichever approval is asked for. One reply holds the form values, the
 * caller's rights on fields and buttons, and the process history.
 */
const taskInfo = async (user: SignedIn, id: string) =>
  (await call(user, 'GET', `/workflow/flow-engine/approve/ing/info/${id}?taskNodeId=N2`)).data as TaskInfo
const counts = async (user: SignedIn) =>
  (await call(user, 'GET', '/business-corehr/app/msg/approval-count')).data as { agencyCount: number }
/**
 * Reads a single page of 50, so an absence check on the result holds as long as the tab has no
 * more rows than that.
 */
const listIds = async (user: SignedIn, tab: string) =>
  (
    (await call(user, 'POST', `${base}/${tab}/list`, { current: 1, size: 50 })).data as {
      records: { id: string }[]
    }
  ).records.map((r) => r.id)
/**
 * Body shared by approving and rejecting. The extra keys are spread last, so they can replace the
 * opinion or add formData.
 */
const decision = (taskId: string, more: object = {}) => ({
  ids: taskId,
  batch: false,
  handleOpinion: '',
  ...more,
})

describe('deciding on an approval', () => {
  it('a counter-sign step passes once its last approver agrees; the copy step is reached and the count drops', async () => {
    expect(await counts(lin)).toMatchObject({ agencyCount: 3 })
    const { taskId } = await detail(lin, 'A2003')
    expect(
      await call(lin, 'POST', `${base}/pending`, decision(taskId, { handleOpinion: '同意出差。' })),
    ).toMatchObject({
      code: 0,
    })
    // The leading comma skips the first node, so the three names bind to the second, third and
    // fourth nodes of the process.
    const [, leaders, copy, finance] = (await taskInfo(lin, 'A2003')).historicFlowPreviewImgList[0]
      .historicFlowPreviewImg
    expect(leaders).toMatchObject({ taskState: '2' })
    expect(leaders.approveInfoList.find((p) => p.userName === '林晓梅')).toMatchObject({
      handleStatus: 1,
      handleOpinion: '同意出差。',
    })
    // No further request was made, yet the copy step is already '2' and finance waits at '1': one
    // agreement carries the process through the copy step to the next step that needs a decision.
    expect(copy).toMatchObject({ taskState: '2', copyInfoList: [{ copyName: '高明远' }] })
    expect(finance).toMatchObject({ taskState: '1' })
    expect(await counts(lin)).toMatchObject({ agencyCount: 2 })
    expect(await listIds(lin, 'done')).toContain('A2003')
  })

  it('the last step passed makes the approval pass; a rejection ends it rejected', async () => {
    await call(lin, 'POST', `${base}/pending`, decision((await detail(lin, 'A2001')).taskId))
    expect(await detail(lin, 'A2001')).toMatchObject({ status: 2 })
    await call(
      lin,
      'POST',
      `${base}/reject`,
      decision((await detail(lin, 'A2002')).taskId, { handleOpinion: '票据不全' }),
    )
    const rejected = await taskInfo(lin, 'A2002')
    // Both nodes reached so far turn '3' and the two after them stay -1, so a rejection stops the
    // process where it stands.
    expect(rejected.historicFlowPreviewImgList[0].historicFlowPreviewImg.map((n) => n.taskState)).toEqual([
      '3',
      '3',
      -1,
      -1,
    ])
    expect(await detail(lin, 'A2002')).toMatchObject({ status: 3 })
  })

  it('a delegate takes the step over: it leaves my to-do and reaches theirs', async () => {
    const { taskId } = await detail(lin, 'A2001')
    const han = await signInBySms(server, '13710000022', '1001')
    expect(
      await call(lin, 'POST', `${base}/invoke/${taskId}`, { freeApproverUserId: 'E1022', handleOpinion: '' }),
    ).toMatchObject({ code: 0 })
    expect(await listIds(lin, 'pending')).not.toContain('A2001')
    expect(await listIds(han, 'pending')).toContain('A2001')
    // Delegating appends a seat and does not replace one: the delegator stays listed with 5, and
    // the delegate follows with null until deciding.
    const node = (await taskInfo(han, 'A2001')).historicFlowPreviewImgList[0].historicFlowPreviewImg[1]
    expect(node.approveInfoList.map((p) => [p.userName, p.handleStatus])).toEqual([
      ['林晓梅', 5],
      ['韩磊', null],
    ])
  })

  it('a step handed back and forth between two people stops growing', async () => {
    const han = await signInBySms(server, '13710000022', '1001')
    // E1022 is han and E1020 is lin, so each entry hands the step to the other person: lin acts
    // when n is even, han when n is odd.
    const people = [
      { user: lin, to: 'E1022' },
      { user: han, to: 'E1020' },
    ]
    let last = { code: 0, msg: '' }
    // Stops at the first refusal. The bound of 40 keeps the loop finite; if no delegation were
    // refused, last.code would still be 0 and the check after the loop would fail.
    for (let n = 0; n < 40 && last.code === 0; n++) {
      const { user, to } = people[n % 2]
      last = await call(user, 'POST', `${base}/invoke/T2001N2`, { freeApproverUserId: to, handleOpinion: '' })
    }
    expect(last).toMatchObject({ code: 1, msg: '该节点委派次数过多，请直接审批' })
    const node = (await taskInfo(lin, 'A2001')).historicFlowPreviewImgList[0].historicFlowPreviewImg[1]
    // The step starts with one seat and each accepted delegation adds one, so 30 seats mean 29
    // hand-overs went through and the thirtieth was refused without adding a seat.
    expect(node.approveInfoList).toHaveLength(30)
  })

  // Each request is wrapped in a function because the table is built while tests are collected,
  // before beforeEach has started a server or signed anyone in. The opinion case sends 201
  // characters, one past the limit of 200.
  it.each<[string, () => Promise<{ code: number; msg: string }>, string]>([
    [
      'approve by someone who is not the step’s approver',
      async () => call(tang, 'POST', `${base}/pending`, decision('T2001N2')),
      '您不是当前节点的审批人，无法处理',
    ],
    [
      'a task that is no longer open',
      async () => call(lin, 'POST', `${base}/pending`, decision('T2001N9')),
      '该审批任务已处理或不存在',
    ],
    [
      'an opinion over 200 characters',
      async () =>
        call(lin, 'POST', `${base}/reject`, decision('T2001N2', { handleOpinion: '字'.repeat(201) })),
      '审批意见不能超过200个字',
    ],
    [
      'delegate to no one',
      async () => call(lin, 'POST', `${base}/invoke/T2001N2`, { freeApproverUserId: '', handleOpinion: '' }),
      '请选择委派人员',
    ],
    [
      'delegate to oneself',
      async () =>
        call(lin, 'POST', `${base}/invoke/T2001N2`, { freeApproverUserId: 'E1020', handleOpinion: '' }),
      '不能委派给自己',
    ],
    [
      'delegate to another company’s employee',
      async () =>
        call(lin, 'POST', `${base}/invoke/T2001N2`, { freeApproverUserId: 'E2001', handleOpinion: '' }),
      '委派人员不存在',
    ],
    [
      'withdraw by someone who neither started it nor administers flows',
      async () => call(lin, 'PUT', `${base}/P4002/Actions/Withdraw`, {}),
      '只有发起人或流程管理员可以撤回审批单',
    ],
    [
      'withdraw of a passed approval',
      async () => call(lin, 'PUT', `${base}/P1001/Actions/Withdraw`, {}),
      '只有审批中的审批单可以撤回',
    ],
    [
      'revoke by someone who did not start it',
      async () => call(lin, 'PUT', `${base}/completed/revoke`, { processId: 'P4001' }),
      '只有发起人或流程管理员可以撤销审批单',
    ],
    [
      'revoke of an attendance affair in an archived period',
      async () => call(lin, 'PUT', `${base}/completed/revoke`, { processId: 'P1008' }),
      '2024-04考勤周期已归档，无法撤销该申请',
    ],
  ])('refuses %s', async (_case, act, msg) => {
    expect(await act()).toMatchObject({ code: 1, msg })
  })

  it('keeps fields the step may not write, and refuses emptying a field the step requires', async () => {
    const { taskId } = await detail(lin, 'A2001')
    const operates = (await taskInfo(lin, 'A2001')).formOperates
    expect(operates.find((o) => o.id === 'content')).toMatchObject({
      read: true,
      write: true,
      required: true,
    })
    expect(operates.find((o) => o.id === 'title')).toMatchObject({ write: false })
    // The content is two spaces: blank text counts as missing for a required field.
    expect(
      await call(
        lin,
        'POST',
        `${base}/pending`,
        decision(taskId, { formData: { content: '  ', title: '改' } }),
      ),
    ).toMatchObject({ code: 1, msg: '申请内容不能为空' })
    // The same task id works again because the refused decision left the task open.
    await call(
      lin,
      'POST',
      `${base}/pending`,
      decision(taskId, { formData: { content: '改为小会议室', title: '改' } }),
    )
    // The content changed while the title kept its stored text, so a value for a field the step
    // may not write is dropped without failing the decision.
    const values = JSON.parse((await taskInfo(lin, 'A2001')).flowTaskInfo.flowFormContentJson)
    expect(values).toMatchObject({ content: '改为小会议室', title: '产品评审会场地预订' })
  })

  it('the initiator withdraws a running approval and revokes a passed one, which gains a revoke process', async () => {
    // The route takes the process id P1003 and answers with the approval id A1003, which the reads
    // below need.
    expect(await call(lin, 'PUT', `${base}/P1003/Actions/Withdraw`, {})).toMatchObject({
      code: 0,
      data: 'A1003',
    })
    expect(await detail(lin, 'A1003')).toMatchObject({ status: 4 })
    expect(await listIds(tang, 'pending')).not.toContain('A1003')

    expect(await detail(lin, 'A1007')).toMatchObject({ showRevoke: true })
    // The verdict of this check sits in data.success with its own msg, apart from the code of the
    // reply.
    const check = await call(lin, 'POST', '/business-attendance/attendance/businessTrip/absence', {
      id: 'P1007',
      clockReSourcesEnum: 'BUSINESS_TRIP',
    })
    expect(check.data).toEqual({ success: true, msg: '' })
    expect(await call(lin, 'PUT', `${base}/completed/revoke`, { processId: 'P1007' })).toMatchObject({
      data: 'A1007',
    })
    // Status 4 covers both endings, withdrawn while running and revoked after passing. The right
    // to revoke goes with it.
    expect(await detail(lin, 'A1007')).toMatchObject({ status: 4, showRevoke: false })
    const history = (await taskInfo(lin, 'A1007')).historicFlowPreviewImgList
    // The original process stays in place as number 0 and the revoke is appended as number 1.
    expect(history.map((h) => [h.processType, h.flowNumber])).toEqual([
      ['MAIN', 0],
      ['REVOKE', 1],
    ])
  })

  it('the attendance check refuses an affair in an archived period', async () => {
    // P1008 is also the process whose revoke is refused in the table above, so the check and the
    // revoke itself must give the same message.
    const check = await call(lin, 'POST', '/business-attendance/attendance/businessTrip/absence', {
      id: 'P1008',
      clockReSourcesEnum: 'HOLIDAY',
    })
    expect(check.data).toEqual({ success: false, msg: '2024-04考勤周期已归档，无法撤销该申请' })
  })

  it('hides a private field from everyone but the initiator', async () => {
    const operates = (await taskInfo(lin, 'A4003')).formOperates
    expect(operates.find((o) => o.id === 'certificateNumber')).toMatchObject({ read: false })
    expect((await taskInfo(lin, 'A4003')).approversProperties).toMatchObject({
      hasAuditBtn: false,
      hasRevokeBtn: false,
    })
  })

  it('only the initiator resubmits an ended approval; it starts again at its first step', async () => {
    // The store function takes the user and tenant ids, not a session, so the two are picked out
    // of the signed-in user.
    const as = (u: SignedIn) => ({ userId: u.userId, tenantId: u.tenantId })
    expect(resubmit(as(tang), { id: 'A1004' })).toEqual({ ok: false, msg: '只有发起人可以重新提交审批单' })
    expect(resubmit(as(lin), { id: 'A1001' })).toEqual({
      ok: false,
      msg: '只有已驳回、已撤销或已作废的审批单可以重新提交',
    })
    // An approval can be named by its process id as well as by its own id; the answer is the
    // approval id either way.
    expect(resubmit(as(lin), { processId: 'P1004', data: { advance: '200' } })).toEqual({
      ok: true,
      data: 'A1004',
    })
    expect(await detail(lin, 'A1004')).toMatchObject({ status: 1 })
    expect(await listIds(tang, 'pending')).toContain('A1004')
    const info = await taskInfo(lin, 'A1004')
    // The rejected process stays first and the new one follows it, with its first node already '2'
    // and its second waiting at '1'.
    expect(
      info.historicFlowPreviewImgList.map((h) => h.historicFlowPreviewImg.map((n) => n.taskState)),
    ).toEqual([
      ['3', '3', -1, -1],
      ['2', '1', -1, -1],
    ])
    // An exact comparison: the stored form holds just the resubmitted values, with nothing merged
    // in from the earlier ones.
    expect(JSON.parse(info.flowTaskInfo.flowFormContentJson)).toEqual({ advance: '200' })
  })
})
