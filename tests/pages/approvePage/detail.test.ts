/*
 * Drives the approval detail page inside a mounted runtime, with the service clients mocked, and
 * checks what it requests, shows, sends and navigates to. A test sets the replies, opens the page
 * through `open`, acts through `tap`, then reads the page text, the mock calls, the page stack or
 * the stored `approveNum`. Replies have to be set before `open`, because the page loads as it
 * opens. Pinia, the stack, the stored tab and the wrapper are renewed before each test, while the
 * mock functions are shared by them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, resetStackForTest } from '@/runtime/stack'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { host, mountRuntime, openPage, pageOf, settle, top } from '../formHost'

/**
 * Vitest lifts `vi.mock` calls above the imports, so the functions their factories use have to be
 * created in `vi.hoisted`; a plain const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({
  apiProcessDetail: vi.fn(),
  apiGetTree: vi.fn(),
  apiAudit: vi.fn(),
  apiReject: vi.fn(),
  apiInvoke: vi.fn(),
  apiCancel: vi.fn(),
  apiRevoke: vi.fn(),
  apiCheckAbsence: vi.fn(),
  apiUnreadMsgCount: vi.fn(),
}))
// a decision ends in the approval hall, whose loads these tests never answer
const hall = vi.hoisted(() => {
  // A promise that never settles keeps the hall in its loading state, so no reply or error from it
  // can arrive in the middle of a later assertion.
  const unanswered = () => new Promise(() => {})
  return {
    apiPendingList: unanswered,
    apiDoneList: unanswered,
    apiLaunchList: unanswered,
    apiCopyList: unanswered,
    apiFlowEngineList: unanswered,
    apiApprovalCount: unanswered,
  }
})
// The real exports stay and only the named clients are overridden. The index and the workflow
// module get the same functions, so an import through either path reaches the mock that the tests
// program and inspect.
vi.mock('@/service-clients', async (orig) => ({ ...(await orig<object>()), ...api, ...hall }))
vi.mock('@/service-clients/workflow', async (orig) => ({ ...(await orig<object>()), ...api, ...hall }))
// the unread count store takes its client from the client's own module
vi.mock('@/service-clients/login', async (orig) => ({
  ...(await orig<object>()),
  apiUnreadMsgCount: api.apiUnreadMsgCount,
}))

const DETAIL = '/pages/approvePage/detail/index'
/**
 * The envelope of a successful reply. Failures here are rejected promises instead, whereas a
 * negative attendance check is still an `ok` envelope whose data says `success: false`.
 */
const ok = (data: unknown) => ({ code: 0, msg: '', data })

/**
 * The ids differ on purpose in what they feed: `id` loads the approval, `thisStepId` selects the
 * task node, `taskId` goes out with a decision, and `processId` with a withdraw or an attendance
 * check. The title holds both markup and the characters "&=%", so it shows whether text is
 * rendered as HTML and whether a query string cuts it.
 */
const instance = (more: Record<string, unknown> = {}) => ({
  id: 'A1003',
  category: 1,
  taskId: 'T1003N2',
  thisStepId: 'N2',
  processId: 'P1003',
  suiteType: 'KQ_HOLIDAY_APPLY',
  fullName: '林晓梅的请假申请<b>&=%</b>',
  status: 1,
  statusName: '审批中',
  startTime: '2024-05-20 08:55',
  enCode: 'SP202405200003',
  creatorUserId: 'E1020',
  creatorUserName: '林晓梅',
  thisStepList: [{ name: '唐静怡', photo: '' }],
  previewFormData: {},
  showEdit: false,
  showRevoke: false,
  ...more,
})

/**
 * `reason` has to stay the second field: the edit test reads it as `formFields[1]`.
 */
const schema = [
  {
    suiteType: 'KQ_HOLIDAY_APPLY',
    formFields: [
      { component: 'ApiRadioGroup', field: 'leaveType', label: '请假类型' },
      { component: 'InputTextArea', field: 'reason', label: '请假事由' },
    ],
  },
]
/**
 * The node name doubles as the text a test searches for, so each process in `taskInfo` carries a
 * name of its own.
 */
const node = (nodeName: string, taskState: string | number) => ({
  nodeCode: nodeName,
  nodeType: 'approver',
  nodeName,
  taskState,
  counterSign: 0,
  approveInfoList: [{ userName: '唐静怡', handleStatus: null }],
})
/**
 * The form values and the schema travel as JSON text inside the reply, so a test can break either
 * one by passing malformed text. The current process sits in `flowPreviewImg`, apart from the
 * historic list that feeds the tabs, and the different node names tell which of them is on screen.
 * The only write right is on `reason`.
 */
const taskInfo = (more: Record<string, unknown> = {}) => ({
  flowTaskInfo: {
    flowFormContentJson: JSON.stringify({
      leaveType: { label: '年假', value: '1' },
      reason: '陪家人<script>x</script>',
    }),
    flowTemplateJson: '{}',
    flowForm: '',
  },
  flowFormInfo: JSON.stringify(schema),
  approversProperties: { hasAuditBtn: true, hasRejectBtn: true, hasInvokeBtn: true },
  flowPreviewImg: [node('当前流程', '1')],
  historicFlowPreviewImgList: [
    { historicFlowPreviewImg: [node('主流程节点', '2')], processType: 'MAIN', flowNumber: 0 },
    { historicFlowPreviewImg: [node('撤销节点', '1')], processType: 'REVOKE', flowNumber: 1 },
  ],
  processType: 'REVOKE',
  formOperates: [{ id: 'reason', read: true, write: true, required: true }],
  ...more,
})

let wrapper: VueWrapper
beforeEach(async () => {
  // The fresh pinia has to be active before the runtime mounts, or stores would be created in the
  // one left by the previous test.
  setActivePinia(createPinia())
  resetStackForTest()
  removeStorageSync('approveNum')
  host.reset([])
  api.apiUnreadMsgCount.mockResolvedValue(ok(0))
  // Set again for every test because one of them replaces this reply with an unreadable one, and
  // clearing the mocks does not undo that.
  api.apiGetTree.mockResolvedValue(ok(taskInfo()))
  wrapper = await mountRuntime()
})
// `clearAllMocks` forgets the recorded calls but keeps the programmed replies, so call counts
// start at zero while the defaults come from `beforeEach`.
afterEach(() => {
  wrapper.unmount()
  vi.clearAllMocks()
})

/**
 * Looked up on each call rather than kept, since the wrapper is replaced for each test and the
 * page exists only after `open`.
 */
const detail = () => pageOf(wrapper, DETAIL)
const open = (query: Record<string, string>) => openPage(DETAIL, query)
/**
 * With a text, the element's whole text has to match, so "同意" does not pick the popup's "确定同意".
 * The assertion comes before the click, so a missing control fails with its selector and text in
 * the message, and `settle` lets the consequences of the click finish before the test reads
 * anything.
 */
const tap = async (selector: string, text?: string) => {
  const found = text
    ? detail()
        .findAll(selector)
        .find((b) => b.text() === text)
    : detail().find(selector)
  expect(found?.exists(), `${selector} ${text ?? ''}`).toBe(true)
  await found!.trigger('click')
  await settle()
}
/**
 * The aria-label wins over the text, which is how the edit button comes out as "编辑".
 */
const buttons = () =>
  detail()
    .findAll('.action-bar button')
    .map((b) => b.attributes('aria-label') ?? b.text())

// the first test also loads the page's code, which takes a while on a busy machine
describe('approval detail', { timeout: 15000 }, () => {
  it('loads the approval and its task, and shows values and titles as text', async () => {
    api.apiProcessDetail.mockResolvedValue(ok(instance()))
    await open({ id: 'A1003', flowId: 'F101', category: '1', copyId: 'K1', isCreate: 'false' })
    // Query values are text, yet the client gets the category as a number: '1' becomes 1. The node
    // id in the second request comes from the first reply's `thisStepId`, so the two loads cannot
    // be made in parallel.
    expect(api.apiProcessDetail).toHaveBeenCalledWith('A1003', { category: 1, copyId: 'K1' })
    expect(api.apiGetTree).toHaveBeenCalledWith('A1003', { taskNodeId: 'N2' })
    expect(api.apiUnreadMsgCount).toHaveBeenCalled()
    const text = detail().text()
    for (const shown of [
      '林晓梅的请假申请<b>&=%</b>',
      '审批中',
      '当前处理人',
      '唐静怡',
      '年假',
      '陪家人<script>x</script>',
    ])
      expect(text).toContain(shown)
    // The text check above proves the tag is visible as characters; this one proves it was not
    // also inserted as an element.
    expect(detail().find('script').exists()).toBe(false)
    // two processes: the strip, the last selected; a tap shows the other
    expect(
      detail()
        .findAll('[role="tab"]')
        .map((t) => t.text()),
    ).toEqual(['主流程', '撤销流程1'])
    expect(detail().text()).toContain('撤销节点')
    await tap('[role="tab"]', '主流程')
    expect(detail().text()).toContain('主流程节点')
    // There is no "撤回" here, because the task's rights do not include `hasRevokeBtn`.
    expect(buttons()).toEqual(['委派', '编辑', '驳回', '同意'])
  })

  // The category of the query and the one the server reports can disagree. A to-do link follows
  // the server, so 1 with a reported 2 ends without a bar, whereas -1 or a missing category stays
  // mine even when the server says 3.
  it.each<[string, Record<string, string>, Record<string, unknown>, boolean]>([
    [
      'opened as to-do for one the server reports as handled: it takes 2 and shows no bar',
      { category: '1' },
      { category: 2 },
      false,
    ],
    ['opened as mine: it stays mine whatever the server reports', { category: '-1' }, { category: 3 }, true],
    ['opened without a category: mine, and no copy id is sent', {}, { category: 3 }, true],
  ])('%s', async (_case, query, reported, barShown) => {
    api.apiProcessDetail.mockResolvedValue(ok(instance(reported)))
    await open({ id: 'A1003', ...query })
    if (!query.category)
      expect(api.apiProcessDetail).toHaveBeenCalledWith('A1003', { category: -1, copyId: undefined })
    expect(detail().find('.action-bar').exists()).toBe(barShown)
  })

  // The flag arrives as text, and even the text 'false' leads to the form; only the query without
  // the flag leads to the hall.
  it.each<[string, Record<string, string>, string]>([
    [
      'from a linked approval goes back to the form',
      { isFromAssociatedFlow: 'false' },
      '/pages/approvePage/initiate/index',
    ],
    ['otherwise switches to the approval hall', {}, '/pages/approve/index'],
  ])('its back control %s', async (_case, query, landing) => {
    api.apiProcessDetail.mockResolvedValue(ok(instance()))
    await open({ id: 'A1003', ...query })
    await tap('button[aria-label="返回"]')
    expect(top().path).toBe(landing)
    expect(getStorageSync('approveNum')).toBeFalsy()
  })

  it('a failed load shows the load tip, and a tap on it loads again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The once-replies are used up in order: the opening load fails and the tap gets the good one.
    // A load beyond these two would find no programmed reply.
    api.apiProcessDetail.mockRejectedValueOnce({ statusCode: 500 })
    api.apiProcessDetail.mockResolvedValueOnce(ok(instance()))
    await open({ id: 'A1003' })
    expect(detail().text()).toContain('加载失败')
    await tap('.approval-detail__failed')
    expect(detail().text()).toContain('林晓梅的请假申请')
    // The host page and the detail: the retry loads in place instead of opening the page a second
    // time.
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('an unreadable schema still shows the header and the current process', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    api.apiProcessDetail.mockResolvedValue(ok(instance()))
    // Both JSON texts are cut short, but the historic list is still in the reply. That no tab
    // appears and "当前流程" does shows the page falling back to `flowPreviewImg`.
    api.apiGetTree.mockResolvedValue(
      ok(taskInfo({ flowFormInfo: '{oops', flowTaskInfo: { flowFormContentJson: '[' } })),
    )
    await open({ id: 'A1003', category: '1' })
    expect(detail().text()).toContain('林晓梅的请假申请')
    expect(detail().text()).toContain('当前流程')
    expect(detail().findAll('[role="tab"]')).toHaveLength(0)
  })
})

describe('deciding on the approval', { timeout: 15000 }, () => {
  // Runs after the outer `beforeEach`; a test that needs another record overrides this reply
  // before it opens the page.
  beforeEach(() => {
    api.apiProcessDetail.mockResolvedValue(ok(instance()))
  })

  it('approves with an opinion, then stores the to-do tab and switches to the hall', async () => {
    api.apiAudit.mockResolvedValue(ok(null))
    await open({ id: 'A1003', category: '1' })
    await tap('.action-bar button', '同意')
    expect(detail().text()).toContain('审批意见')
    await detail().find('textarea').setValue('同意。')
    await tap('.van-popup button', '确定同意')
    // The decision is addressed by the task id, not by the approval id, and the form data goes
    // back parsed and whole, with label and value both kept.
    expect(api.apiAudit).toHaveBeenCalledWith({
      ids: 'T1003N2',
      batch: false,
      handleOpinion: '同意。',
      formData: { leaveType: { label: '年假', value: '1' }, reason: '陪家人<script>x</script>' },
    })
    // The key was removed before the test, so this 0 was written by the decision.
    expect(getStorageSync('approveNum')).toBe(0)
    expect(top().path).toBe('/pages/approve/index')
  })

  it('a refused rejection keeps the popup open with its opinion and goes nowhere', async () => {
    api.apiReject.mockRejectedValue({ statusCode: 1, errMsg: '您不是当前节点的审批人，无法处理', data: null })
    await open({ id: 'A1003', category: '1' })
    await tap('.action-bar button', '驳回')
    await detail().find('textarea').setValue('材料不全')
    await tap('.van-popup button', '确定驳回')
    // One call only: the refusal is not retried, and the opinion stays so the user can send it
    // again.
    expect(api.apiReject).toHaveBeenCalledTimes(1)
    expect((detail().find('textarea').element as HTMLTextAreaElement).value).toBe('材料不全')
    expect(top().path).toBe(DETAIL)
    expect(getStorageSync('approveNum')).toBeFalsy()
  })

  it('values handed back by the edit page are shown and sent with the next decision', async () => {
    api.apiReject.mockResolvedValue(ok(null))
    await open({ id: 'A1003', category: '1', flowId: 'F101' })
    await tap('.action-bar button[aria-label="编辑"]')
    expect(top().path).toBe('/pages/approvePage/detail/detailEdit/detailEdit')
    // `Object.keys` keeps insertion order, so this pins the order of the query as well as its
    // names.
    expect(Object.keys(top().options)).toEqual([
      'id',
      'processId',
      'creatorUserId',
      'title',
      'isUpdata',
      'flowId',
      'taskNodeId',
      'formSuiteType',
      'editFormList',
      'editFormData',
    ])
    expect(top().options.title).toBe('林晓梅的请假申请<b>&=%</b>')
    // The schema is sent with the rights already applied: the write right on `reason` arrives as
    // `disabled: false` and `required: true`.
    expect(JSON.parse(top().options.editFormList)[0].formFields[1]).toMatchObject({
      disabled: false,
      required: true,
    })
    // The edit page is on top, so the detail is second from the end. Its `getValue` is called
    // directly, standing in for the edit page handing back its result.
    const below = getCurrentPages().at(-2)!
    ;(below.methods.getValue as (v: unknown) => void)({ leaveType: { label: '病假' }, reason: '改过' })
    await settle()
    expect(detail().text()).toContain('病假')
    await tap('.action-bar button', '驳回')
    await tap('.van-popup button', '确定驳回')
    // The new values replace the old ones rather than merge with them: `leaveType` goes out
    // without the earlier value '1'.
    expect(api.apiReject.mock.calls[0][0].formData).toEqual({ leaveType: { label: '病假' }, reason: '改过' })
  })

  it('修改审批 replaces the detail with the initiate page, the title whole', async () => {
    api.apiProcessDetail.mockResolvedValue(ok(instance({ status: 3, category: -1 })))
    await open({ id: 'A1003', category: '-1', flowId: 'F101' })
    const depth = getCurrentPages().length
    await tap('.action-bar button', '修改审批')
    expect(top().path).toBe('/pages/approvePage/initiate/index')
    // An equal depth means the page was replaced; a push would have added one.
    expect(getCurrentPages()).toHaveLength(depth)
    expect(Object.entries(top().options)).toEqual([
      ['flowId', 'F101'],
      ['formSuiteType', 'KQ_HOLIDAY_APPLY'],
      ['id', 'A1003'],
      ['processId', 'P1003'],
      ['isUpdata', 'true'],
      ['title', '林晓梅的请假申请<b>&=%</b>'],
    ])
  })

  // The withdraw is addressed by process id, while the reload uses the approval id: null in the
  // reply keeps A1003, and 'A7777' switches the page to that approval.
  it('a withdraw reloads the approval it answers, or the same one when it answers none', async () => {
    api.apiProcessDetail.mockResolvedValue(ok(instance({ category: -1 })))
    api.apiCancel.mockResolvedValueOnce(ok(null))
    await open({ id: 'A1003', category: '-1' })
    await tap('.action-bar button', '撤回')
    expect(api.apiCancel).toHaveBeenCalledWith('P1003')
    expect(api.apiProcessDetail).toHaveBeenLastCalledWith('A1003', expect.anything())
    api.apiCancel.mockResolvedValueOnce(ok('A7777'))
    await tap('.action-bar button', '撤回')
    expect(api.apiProcessDetail).toHaveBeenLastCalledWith('A7777', expect.anything())
  })

  it('a revoke of an attendance affair stops at the attendance check’s message', async () => {
    api.apiProcessDetail.mockResolvedValue(ok(instance({ status: 2, showRevoke: true })))
    api.apiCheckAbsence.mockResolvedValue(
      ok({ success: false, msg: '2024-04考勤周期已归档，无法撤销该申请' }),
    )
    await open({ id: 'A1003', category: '-1', flowId: 'F101' })
    expect(buttons()).toEqual(['撤销'])
    await tap('.action-bar button', '撤销')
    // The check runs before the revoke and gets its source from the suite type, KQ_HOLIDAY_APPLY
    // giving HOLIDAY. A `success: false` ends the action there, so the revoke client is never
    // reached.
    expect(api.apiCheckAbsence).toHaveBeenCalledWith({ id: 'P1003', clockReSourcesEnum: 'HOLIDAY' })
    expect(api.apiRevoke).not.toHaveBeenCalled()
    // Read from the body, so the message is found even if it is rendered outside the page's own
    // element.
    expect(document.body.textContent).toContain('2024-04考勤周期已归档，无法撤销该申请')
  })
})
