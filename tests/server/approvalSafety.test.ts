/*
 * Takes approvals through start, decision, delegation and resubmission over HTTP, and checks the
 * values, turns and history that come back. Five users are signed in before each test into one
 * shared record, so a single approval can be viewed by its initiator, its approvers and others.
 * The form is read through two routes, so a value withheld by one has to be withheld by the other
 * as well. Several refused requests are followed by reads that compare the stored state with what
 * it was before.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asUser, freshServer, signInBySms, type SignedIn } from './helpers'

// What the approval store keeps and hands out: private values stay with the initiator, values
// are checked against the approval's own form, the history stays bounded, and a sequential
// counter-sign step waits on one approver at a time.

const base = '/workflow/app/flow/process'

let server: FastifyInstance
/**
 * Filled by beforeEach. The cast only satisfies the type while the object is empty, so a user read
 * while tests are being collected, outside a function, would be undefined.
 */
const users: Record<'lin' | 'tang' | 'gao' | 'liu' | 'xu', SignedIn> = {} as never

beforeEach(async () => {
  server = await freshServer()
  const phones = {
    lin: '13800000001',
    tang: '13710000019',
    gao: '13710000018',
    liu: '13710000023',
    xu: '13710000024',
  }
  for (const [name, phone] of Object.entries(phones))
    users[name as keyof typeof users] = await signInBySms(server, phone, '1001')
})
afterEach(() => server.close())

async function call(user: SignedIn, method: 'GET' | 'POST' | 'PUT', url: string, payload?: object) {
  const res = await asUser(server, user, { method, url, ...(payload ? { payload } : {}) })
  expect(res.statusCode).toBe(200)
  return res.json() as { code: number; msg: string; data: unknown }
}

const taskInfo = async (user: SignedIn, id: string) =>
  (await call(user, 'GET', `/workflow/flow-engine/approve/ing/info/${id}`)).data as {
    flowTaskInfo: { flowFormContentJson: string }
    historicFlowPreviewImgList: { processType: string; flowNumber: number }[]
  }
/**
 * Reads the same form by the task-info route and by the dynamic-form route. Both deliver it as
 * JSON text inside the reply, so each needs a second parse.
 */
const shownValues = async (user: SignedIn, id: string) => ({
  task: JSON.parse((await taskInfo(user, id)).flowTaskInfo.flowFormContentJson),
  form: JSON.parse(((await call(user, 'GET', `${base}/dynamic/form/${id}`)).data as { data: string }).data),
})
const detail = async (user: SignedIn, id: string) =>
  (await call(user, 'GET', `${base}/detail/${id}`)).data as {
    taskId: string
    status: number
    thisStepList: { name: string }[]
  }
const pendingIds = async (user: SignedIn) =>
  (
    (await call(user, 'POST', `${base}/pending/list`, { current: 1, size: 50 })).data as {
      records: { id: string }[]
    }
  ).records.map((r) => r.id)
/**
 * The task id comes from the detail as the deciding user sees it, so this suits someone whose turn
 * it is. A decision out of turn needs a task id built by hand.
 */
const decide = async (user: SignedIn, id: string, formData: object = {}) =>
  call(user, 'POST', `${base}/pending`, { ids: (await detail(user, id)).taskId, handleOpinion: '', formData })

const onboarding = {
  name: '周雨桐',
  phone: '13912345678',
  certificateNumber: '33010219950101123X',
}
/**
 * liu starts the approval and so becomes its initiator. The start is checked here, so a failure
 * later in a test is not a hidden failed start. Returns the new approval's id.
 */
const startOnboarding = async () => {
  const started = await call(users.liu, 'POST', `${base}/flow-start`, {
    flowEngineId: 'F201',
    data: onboarding,
    flowApproverList: [],
  })
  expect(started).toMatchObject({ code: 0 })
  return started.data as string
}

describe('a field only the initiator reads', () => {
  it('never reaches an approver or a copy recipient, while the initiator still reads it', async () => {
    for (const user of [users.gao, users.xu, users.lin]) {
      const { task, form } = await shownValues(user, 'A4003')
      expect(task).not.toHaveProperty('certificateNumber')
      expect(form).not.toHaveProperty('certificateNumber')
      // Guards the two absence checks: an empty form would pass them too, but it would have no
      // name.
      expect(task).toMatchObject({ name: '邱晓彤' })
    }
    const own = await shownValues(users.liu, 'A4003')
    expect(own.task.certificateNumber).toBe('33010219950101123X')
    expect(own.form.certificateNumber).toBe('33010219950101123X')
  })

  it('keeps its stored value through decisions that leave it out or try to change it', async () => {
    const id = await startOnboarding()
    expect(await decide(users.gao, id, { name: '周雨桐' })).toMatchObject({ code: 0 })
    // A changed value for a field the approver may not write does not fail the decision; it is
    // dropped. gao has to decide first, because the task reaches tang only after that.
    expect(await decide(users.tang, id, { certificateNumber: 'forged' })).toMatchObject({ code: 0 })
    // Read back as liu, since the value would be withheld from the approvers whether it had
    // survived or not.
    expect((await shownValues(users.liu, id)).form.certificateNumber).toBe(onboarding.certificateNumber)
  })
})

describe('a sequential counter-sign step', () => {
  it('waits on one approver after the other, the header naming who is next', async () => {
    const id = await startOnboarding()
    expect(await pendingIds(users.gao)).toContain(id)
    expect(await pendingIds(users.tang)).not.toContain(id)
    expect((await detail(users.liu, id)).thisStepList.map((p) => p.name)).toEqual(['高明远'])
    // the second approver's turn has not come: the step's task is not theirs yet
    const stepTask = { ids: `T${id.slice(1)}N2`, handleOpinion: '', formData: {} }
    // The task id is derived from the approval id: for A123, slice(1) leaves 123 and the result is
    // T123N2.
    expect(await call(users.tang, 'POST', `${base}/pending`, stepTask)).toMatchObject({
      code: 1,
      msg: '您不是当前节点的审批人，无法处理',
    })
    expect(await decide(users.gao, id)).toMatchObject({ code: 0 })
    expect(await pendingIds(users.gao)).not.toContain(id)
    expect(await pendingIds(users.tang)).toContain(id)
    expect((await detail(users.liu, id)).thisStepList.map((p) => p.name)).toEqual(['唐静怡'])
  })

  it('refuses a delegation to someone who holds or decided a seat on the step', async () => {
    const id = await startOnboarding()
    const invoke = async (user: SignedIn, approval: string, to: string) =>
      call(user, 'POST', `${base}/invoke/${(await detail(user, approval)).taskId}`, {
        freeApproverUserId: to,
        handleOpinion: '',
      })
    // E1019 is tang, whose turn is still to come. A seat that is waiting behind the current one
    // already bars a delegation to its holder.
    expect(await invoke(users.gao, id, 'E1019')).toMatchObject({ code: 1, msg: '该人员已是当前节点的审批人' })
    // A2003's counter-sign: 唐静怡 agreed already, 林晓梅 still decides
    expect(await invoke(users.lin, 'A2003', 'E1019')).toMatchObject({
      code: 1,
      msg: '该人员已处理过当前节点，不能委派给他',
    })
    // handed on in its place, the colleague decides next
    expect(await invoke(users.gao, id, 'E1024')).toMatchObject({ code: 0 })
    // tang is still not named: the delegate takes over gao's turn and does not join the end of the
    // queue. That this delegation works also shows that the refused one left gao's task open.
    expect((await detail(users.liu, id)).thisStepList.map((p) => p.name)).toEqual(['徐慧敏'])
  })
})

describe('a resubmission', () => {
  // A complete set of values for form F401. Sending the title without the content is refused
  // below, and handler is a label and value pair, not plain text.
  const generalValues = {
    title: '申请外接显示器',
    content: '显示器坏了',
    handler: { label: '邱晓彤', value: 'E1037' },
  }

  it('takes its form from the stored approval', async () => {
    // A1005 is stored under form F401, so naming F402 along with its id is refused: a resubmission
    // cannot switch an approval to another form.
    const other = await call(users.lin, 'POST', `${base}/flow-start`, {
      flowEngineId: 'F402',
      id: 'A1005',
      data: { note: 'x', advance: '100' },
    })
    expect(other).toMatchObject({ code: 1, msg: '重新提交的表单与原审批单的表单不一致' })
    // This time the form matches, and the required content is missing: resubmitted values go
    // through the same required-field check.
    const missing = await call(users.lin, 'POST', `${base}/flow-start`, {
      flowEngineId: 'F401',
      id: 'A1005',
      data: { title: '申请外接显示器' },
    })
    expect(missing).toMatchObject({ code: 1, msg: '申请内容不能为空' })
    // After both refusals the approver has no new task and the approval is still in its ended
    // state, 4.
    expect(await pendingIds(users.tang)).not.toContain('A1005')
    expect((await detail(users.lin, 'A1005')).status).toBe(4)
  })

  it('keeps the 20 newest earlier processes over many withdraw-and-resubmit cycles', async () => {
    // Each round needs both halves, because a running approval cannot be resubmitted and only a
    // running one can be withdrawn. The process id P1005 stays valid from round to round.
    for (let n = 0; n < 30; n++) {
      const resubmitted = await call(users.lin, 'POST', `${base}/flow-start`, {
        flowEngineId: 'F401',
        id: 'A1005',
        data: generalValues,
      })
      expect(resubmitted).toMatchObject({ code: 0 })
      expect(await call(users.lin, 'PUT', `${base}/P1005/Actions/Withdraw`)).toMatchObject({ code: 0 })
    }
    const processes = (await taskInfo(users.lin, 'A1005')).historicFlowPreviewImgList
    // The current process plus the 20 earlier ones that are kept. Thirty resubmissions produce
    // more than 20 earlier processes, so the oldest must have been dropped.
    expect(processes).toHaveLength(21)
    const numbers = processes.map((p) => p.flowNumber)
    // Ascending numbers, together with 21 distinct ones below, show that dropping old processes
    // never leads to a number being given out twice.
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b))
    expect(new Set(numbers).size).toBe(21)
  })
})

describe('values checked against the form', () => {
  // The case's data is spread last, so a bad value replaces the valid one. All else needed for a
  // start is present, including the approver picked for the F401_pick node, which leaves the bad
  // value as the reason for a refusal.
  const general = (data: object) =>
    call(users.lin, 'POST', `${base}/flow-start`, {
      flowEngineId: 'F401',
      data: { title: '标题', content: '内容', handler: { label: '邱晓彤', value: 'E1037' }, ...data },
      flowApproverList: [{ nodeId: 'F401_pick', approverList: ['E1019'] }],
    })
  // Twelve texts of 1990 characters each, 23,880 in all. Each stays below the 2000 that a title
  // may have, so it is the sum that gets refused.
  const manyLongTexts = Object.fromEntries(
    [
      'urgentReason',
      'plannedDay',
      'projectNote',
      'contractNo',
      'sealReason',
      'meetingTopic',
      'remark',
      'phone',
      'email',
      'secretCode',
      'archiveNo',
      'qr',
    ].map((k) => [k, '字'.repeat(1990)]),
  )

  // The limits are tested one step past their edge: 2001 characters against 2000 and 101 files
  // against 100.
  it.each<[string, object, string]>([
    ['a text over its length', { title: '字'.repeat(2001) }, '申请标题不能超过2000个字'],
    ['a list in a text field', { content: Array.from({ length: 20000 }, () => 'x') }, '申请内容格式不正确'],
    ['an object in a number field', { attendees: { value: 3 } }, '参会人数格式不正确'],
    ['a file list that is not a list', { attachments: 'a.pdf' }, '附件格式不正确'],
    [
      'too many files',
      { attachments: Array.from({ length: 101 }, () => ({ url: '/x' })) },
      '附件不能超过100项',
    ],
    ['values over the size one approval keeps', manyLongTexts, '表单内容过多，请精简后再提交'],
  ])('a start with %s is refused and stores nothing', async (_what, data, msg) => {
    // tang is E1019, the approver picked in each start, so a start that was stored in spite of the
    // refusal would show up in this list.
    const before = await pendingIds(users.tang)
    expect(await general(data)).toMatchObject({ code: 1, msg })
    expect(await pendingIds(users.tang)).toEqual(before)
  })

  it('drops keys the form does not have', async () => {
    // At 500 characters the value is well within the length limits, so its absence below comes
    // from the unknown key and not from its size.
    const started = await general({ injected: 'x'.repeat(500) })
    expect(started.code).toBe(0)
    const { form } = await shownValues(users.lin, started.data as string)
    expect(form).not.toHaveProperty('injected')
    expect(form).toMatchObject({ title: '标题' })
  })

  it.each<[string, object, string]>([
    ['a list in a text field', { content: Array.from({ length: 20000 }, () => 'x') }, '申请内容格式不正确'],
    ['a text over its length', { content: '字'.repeat(2001) }, '申请内容不能超过2000个字'],
    ['a text in a number field', { attendees: ['8'] }, '参会人数格式不正确'],
  ])('a decision with %s is refused and the stored value stays', async (_what, formData, msg) => {
    const before = (await shownValues(users.lin, 'A2001')).form
    expect(await decide(users.lin, 'A2001', formData)).toMatchObject({ code: 1, msg })
    expect((await shownValues(users.lin, 'A2001')).form).toEqual(before)
    // Status 1 means still running: a decision with bad values must not pass the step either, even
    // though agreeing here would otherwise finish the approval.
    expect((await detail(users.lin, 'A2001')).status).toBe(1)
  })
})
