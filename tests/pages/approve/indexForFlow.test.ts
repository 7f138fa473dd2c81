/*
 * Drives the linked approvals field through real page changes: a host form opens the picker, rows
 * are checked, 确定 returns them to the form, and a linked row or card opens the detail page. The
 * later cases call the query, request and merge helpers directly. Requests are answered by spies
 * that read the shared lists variable, and the fake clock has to be moved by hand for the picker's
 * first request and the confirm throttle. Outcomes are read from host.values, host.reports, the
 * page stack and the drawn text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { ApprovalListItem, ApprovalListQuery } from '@/service-clients'
import type { FormField } from '@/components/entry-form-render/helper'
import {
  flowPickerQuery,
  getFlowClass,
  linkApprovals,
} from '@/components/entry-form-render/fields/linkedApprovals'
import { flowListQuery, readFlowPickerQuery } from '@/pages/approve/flowPickerRules'
import { getStorageSync } from '@/platform/storage'
import { parseAddress } from '@/runtime/address'
import { getCurrentPages, resetStackForTest } from '@/runtime/stack'
import { handleBackPress, resetBackPressForTest } from '@/runtime/backPress'
import { HOST, host, mountRuntime, pageOf, settle, top, topLoaded } from '../formHost'

/**
 * Both the general client mock and the login mock below use these spies, so the unread count
 * reaches the same spy by either import path.
 */
const api = vi.hoisted(() => ({
  apiPendingList: vi.fn(),
  apiDoneList: vi.fn(),
  apiLaunchList: vi.fn(),
  apiCopyList: vi.fn(),
  apiFlowEngineList: vi.fn(),
  apiProcessDetail: vi.fn(),
  apiGetTree: vi.fn(),
  apiUnreadMsgCount: vi.fn(),
  apiApprovalCount: vi.fn(),
}))
vi.mock('@/service-clients', async (orig) => ({ ...(await orig<object>()), ...api }))
// the message count loads its client on demand, straight from the module
vi.mock('@/service-clients/login', async (orig) => ({
  ...(await orig<object>()),
  apiUnreadMsgCount: api.apiUnreadMsgCount,
}))
// The real module is not spread in here, so these two functions are its whole content; code that
// imports another name from it needs that name added.
vi.mock('@/service-clients/dictionary', () => ({
  apiGetDict: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: [] })),
  apiDataSelect: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: [] })),
}))
const PICKER = '/pages/approve/indexForFlow'
const DETAIL = '/pages/approvePage/detail/index'

/**
 * processId is the id with a P in front, which lets a case tell the two apart in an address.
 * Overrides come last and win over the defaults.
 */
const approval = (id: string, status = 2, more: Partial<ApprovalListItem> = {}): ApprovalListItem => ({
  id,
  processId: `P${id}`,
  copyId: null,
  flowId: 'F401',
  fullName: `审批${id}`,
  status,
  statusName: status === 2 ? '已通过' : '审批中',
  userName: '林晓梅',
  avatar: null,
  parseCreatorTime: '2024-05-10 09:12',
  previewFormData: { 事由: id },
  readStatus: '1',
  ...more,
})
/**
 * total equals the number of rows given, so one answer holds the complete list.
 */
const page = (records: ApprovalListItem[]) =>
  Promise.resolve({ code: 0, msg: '', data: { records, total: records.length } })

/**
 * Settings passed in replace the default object as a whole; they are not merged with it.
 */
const linkedField = (
  settings: Record<string, unknown> = { AssociatedFlowType: ['F401', 'F402'] },
): FormField => ({
  component: 'AssociatedFlow',
  field: 'related',
  label: '关联审批单',
  componentProps: settings,
})

let wrapper: VueWrapper | undefined
/**
 * The spies read this when they are called, so a case can swap a list halfway and the next request
 * answers the new rows.
 */
let lists: Record<string, ApprovalListItem[]>

beforeEach(() => {
  // 确定 acts once per 3 s on the app's one throttle timer: each test moves that clock on
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // the detail page a card opens refreshes the unread count through the store
  setActivePinia(createPinia())
  // The page stack lives in a module and outlasts a single case, so it is emptied before the next
  // mount.
  resetStackForTest()
  resetBackPressForTest()
  localStorage.clear()
  lists = { done: [approval('D1'), approval('D2')], launch: [approval('L1'), approval('L2'), approval('L3')] }
  api.apiDoneList.mockImplementation(() => page(lists.done))
  api.apiLaunchList.mockImplementation(() => page(lists.launch))
  api.apiPendingList.mockImplementation(() => page([]))
  api.apiCopyList.mockImplementation(() => page([approval('C1', 2, { copyId: 'K1' })]))
  api.apiFlowEngineList.mockResolvedValue({
    code: 0,
    msg: '',
    data: [
      { id: 'F402', fullName: '费用报销' },
      { id: 'F101', fullName: '请假申请' },
      { id: 'F401', fullName: '通用审批' },
    ],
  })
  api.apiProcessDetail.mockResolvedValue({ code: 0, msg: '', data: { id: 'x', fullName: '审批', status: 2 } })
  api.apiGetTree.mockResolvedValue({ code: 0, msg: '', data: { flowFormInfo: '[]' } })
  api.apiUnreadMsgCount.mockResolvedValue({ code: 0, msg: '', data: 0 })
  api.apiApprovalCount.mockResolvedValue({ code: 0, msg: '', data: { agencyCount: 1, copyCount: 0 } })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  // Has to come before the return to real timers: a throttle timer still pending on the fake clock
  // would never fire afterwards, and the next case's 确定 could be swallowed.
  vi.advanceTimersByTime(3000)
  vi.useRealTimers()
  vi.clearAllMocks()
})

/**
 * The host gets its field and values before mounting, so the form's first drawing already has
 * them.
 */
async function openHost(field: FormField, values = {}) {
  host.reset([field], values)
  wrapper = await mountRuntime()
}
/**
 * A function, so that the element is looked up in the current page each time and not kept from
 * before a navigation.
 */
const field = () => pageOf(wrapper!, HOST).get('[data-field="related"]')
const picker = () => pageOf(wrapper!, PICKER)
const click = async (el: { trigger: (e: string) => Promise<void> }) => {
  await el.trigger('click')
  await settle()
}
/**
 * Compares the complete text, so '确定' does not match a longer label, and a miss fails with the
 * wanted text in the message.
 */
const byText = (root: ReturnType<typeof field>, selector: string, text: string) => {
  const found = root.findAll(selector).find((e) => e.text() === text)
  if (!found) throw new Error(`no ${selector} "${text}"`)
  return found
}
/**
 * Starts from the host form with an enabled field, since a disabled one draws no add button. The
 * clock moves only once the picker is on top; earlier, the 100 ms could pass before the page has
 * set its timer.
 */
async function openPicker() {
  await click(byText(field(), '[role="button"]', '+添加审批单'))
  await topLoaded(PICKER)
  // the open tab's list asks for its first page 100 ms after the page is created
  vi.advanceTimersByTime(100)
  await settle()
}
const tab = (name: string) => click(byText(picker(), '[role="tab"]', name))
const check = (id: string) => click(picker().get(`[data-id="${id}"] [role="checkbox"]`))
/**
 * Moving past the 3 s throttle after the click lets a case confirm twice, as the first one does.
 */
async function confirm() {
  await click(byText(picker(), 'button', '确定'))
  vi.advanceTimersByTime(3000)
}
const titles = () =>
  field()
    .findAll('.linked__title')
    .map((t) => t.text())

describe('linking approvals', () => {
  it('opens the picker with the field key and its types, and appends the picked approvals without repeats', async () => {
    await openHost(linkedField({ AssociatedFlowType: ['F401', 'F402'], onlyCanSelectPassed: true }))
    await openPicker()
    expect(parseAddress(`${top().path}?x`).path).toBe(PICKER)
    // Page options are texts: the type list is joined with a comma and the boolean becomes 'true'.
    expect(top().options).toEqual({
      selectedId: 'related',
      flowTypeId: 'F401,F402',
      onlyCanSelectPassed: 'true',
    })
    // The names follow the order of the flow type answer, F402 before F401, not that of the
    // setting, and F101 is left out because the field does not allow it.
    expect(picker().text()).toContain('筛选条件:费用报销,通用审批')

    await tab('我发起的')
    await check('L2')
    await check('L1')
    await confirm()
    expect(top().path).toBe(HOST)
    // in list order, whatever the checking order, each marked checked
    expect(host.values.value.related).toEqual([
      { ...approval('L1'), checked: true },
      { ...approval('L2'), checked: true },
    ])

    await openPicker()
    await tab('我发起的')
    // L2 is already linked from the first visit. Picking it again with L3 has to add L3 alone,
    // giving L1, L2, L3.
    await check('L2')
    await check('L3')
    await confirm()
    expect(titles()).toEqual(['审批L1', '审批L2', '审批L3'])
    expect(
      field()
        .findAll('.linked__head')
        .map((h) => h.text()),
    ).toEqual(['审批单1删除', '审批单2删除', '审批单3删除'])
  })

  it('answers only the rows checked in the tab shown; nothing checked answers an empty list that still reports', async () => {
    await openHost(linkedField())
    await openPicker()
    // D1 is checked in the tab the picker opens on and then left behind by the tab change, so it
    // must be missing from the answer.
    await check('D1')
    await tab('我发起的')
    await check('L3')
    await confirm()
    expect(titles()).toEqual(['审批L3'])

    const reports = host.reports.length
    await openPicker()
    await confirm()
    expect(titles()).toEqual(['审批L3'])
    // The titles cannot show that an empty answer arrived, because nothing is added; the report
    // count going up by one can.
    expect(host.reports).toHaveLength(reports + 1)
  })

  it('keeps a checked row across a search that hides it', async () => {
    await openHost(linkedField())
    await openPicker()
    await check('D1')
    // Changed before the search is sent, so its answer no longer holds the checked D1.
    lists.done = [approval('D2')]
    const search = picker().get('input[type="search"]')
    await search.setValue('D2')
    // Key code 13 is Enter, which submits the search; setting the value alone is not relied on.
    await search.trigger('keypress', { keyCode: 13 })
    await settle()
    expect(api.apiDoneList).toHaveBeenLastCalledWith(expect.objectContaining({ keyword: 'D2', current: 1 }))
    await check('D2')
    await confirm()
    // The row in the list shown comes first and the checked row hidden by the search follows,
    // hence D2 before D1.
    expect(titles()).toEqual(['审批D2', '审批D1'])
  })

  it('leaving the picker by the system back sends nothing', async () => {
    await openHost(linkedField())
    await openPicker()
    await check('D1')
    const reports = host.reports.length
    handleBackPress()
    await settle()
    expect(top().path).toBe(HOST)
    // D1 was checked, so an unchanged count shows that leaving by back does not pass the selection
    // on.
    expect(host.reports).toHaveLength(reports)
  })

  it('a picker opened by a link, with no page below, goes to the workbench on 确定', async () => {
    host.reset([])
    wrapper = await mountRuntime()
    const { reLaunch } = await import('@/runtime/stack')
    // reLaunch replaces the whole stack, which leaves the picker with no page to return to.
    // openPicker is of no use here, as it starts from a field.
    await reLaunch({ url: PICKER })
    await topLoaded(PICKER)
    await confirm()
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })

  it('deleting the second of three leaves the first and third, renumbered', async () => {
    // Built with checked set to true, the same shape that linking stores in the form value.
    const three = ['A', 'B', 'C'].map((id) => ({ ...approval(id), checked: true }))
    await openHost(linkedField(), { related: three })
    // Index 1 is the second row's delete action. The numbers in the headings are then given anew,
    // so C moves from 3 to 2.
    await click(field().findAll('.linked__action')[1])
    expect(titles()).toEqual(['审批A', '审批C'])
    expect(
      field()
        .findAll('.linked__head')
        .map((h) => h.text()),
    ).toEqual(['审批单1删除', '审批单2删除'])
    expect(host.values.value.related).toEqual([three[0], three[2]])
  })

  it('opens a linked approval read-only and comes back to the form with its values', async () => {
    const linked = { ...approval('A', 2, { copyId: 'K9', flowId: 'F402' }), checked: true }
    await openHost({ ...linkedField(), disabled: true }, { related: [linked] })
    expect(field().text()).not.toMatch(/删除|添加审批单/)
    await click(field().get('.linked__line'))
    await topLoaded(DETAIL)
    // A linked row opens with its own id, A, and category -1; processId is not used. Opening C1
    // from the copy tab further down sends PC1 instead.
    expect(top().options).toEqual({
      flowId: 'F402',
      id: 'A',
      isCreate: 'false',
      category: '-1',
      copyId: 'K9',
      isFromAssociatedFlow: 'true',
    })
    // The category travels as the text '-1' in the address and reaches the request as a number.
    expect(api.apiProcessDetail).toHaveBeenCalledWith('A', { category: -1, copyId: 'K9' })
    await click(pageOf(wrapper!, DETAIL).get('button[aria-label="返回"]'))
    expect(top().path).toBe(HOST)
    expect(host.values.value.related).toEqual([linked])
  })

  it('a card opened from the picker names its tab and remembers the tab for the hall', async () => {
    await openHost(linkedField())
    await openPicker()
    await tab('抄送我的')
    // The click goes to the card body because the checkbox in the same row selects instead of
    // opening.
    await click(picker().get('[data-id="C1"] .flow-card__body'))
    await topLoaded(DETAIL)
    expect(top().options).toMatchObject({
      id: 'PC1',
      category: '3',
      copyId: 'K1',
      isFromAssociatedFlow: 'true',
    })
    // The number 3 is the copy tab's position, the same value the hall reads to choose its opening
    // tab.
    expect(getStorageSync('approveNum')).toBe(3)
  })
})

describe('picker query and list requests', () => {
  // Ids may be texts or numbers and are joined as text, so 'F1' and 2 give 'F1,2'. An unset flag
  // becomes an empty text, which stays distinct from an explicit 'false'.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'every setting',
      { AssociatedFlowType: ['F1', 2], onlyCanSelectPassed: false },
      { flowTypeId: 'F1,2', onlyCanSelectPassed: 'false' },
    ],
    ['passed only', { onlyCanSelectPassed: true }, { flowTypeId: '', onlyCanSelectPassed: 'true' }],
    ['no settings', {}, { flowTypeId: '', onlyCanSelectPassed: '' }],
  ])('the field opens the picker with %s', (_case, settings, expected) => {
    expect(flowPickerQuery('k', linkedField(settings))).toEqual({ selectedId: 'k', ...expected })
  })

  // Only the exact text 'false' lifts the limit to passed approvals; a missing flag, an empty one
  // and the text 'undefined' keep it.
  it.each<[Record<string, string>, boolean]>([
    [{}, true],
    [{ onlyCanSelectPassed: 'true' }, true],
    [{ onlyCanSelectPassed: '' }, true],
    [{ onlyCanSelectPassed: 'undefined' }, true],
    [{ onlyCanSelectPassed: 'false' }, false],
  ])('%j lists passed approvals only: %s', (query, passed) => {
    const options = readFlowPickerQuery(query)
    expect(options.onlyCanSelectPassed).toBe(passed)
    const bodies = [0, 1, 2, 3].map((tab) =>
      flowListQuery(tab, { current: 1, size: 10, keyword: '' }, options),
    )
    for (const body of bodies) expect(body.flowEngineId).toEqual([])
    if (passed) for (const body of bodies) expect(body.approveStatus).toBe(2)
    else {
      // Without the limit, the first tab leaves the status key out entirely, while the other three
      // send it empty.
      expect(bodies[0]).not.toHaveProperty('approveStatus')
      for (const body of bodies.slice(1)) expect(body.approveStatus).toBe('')
    }
  })

  it('sends the types as a list of texts, with each tab’s fixed filters', () => {
    const options = readFlowPickerQuery({ selectedId: 'null', flowTypeId: 'F401,F402' })
    // The text 'null' counts as no field id, and the comma text is split back into separate type
    // ids.
    expect(options).toEqual({ selectedId: '', flowEngineId: ['F401', 'F402'], onlyCanSelectPassed: true })
    const page = { current: 2, size: 10, keyword: '报销' }
    expect(flowListQuery(0, page, options)).toEqual<ApprovalListQuery>({
      ...page,
      orderType: 'desc',
      flowEngineId: ['F401', 'F402'],
      approveStatus: 2,
    })
    // The copy tab sends empty arrival bounds and read status 2, where the first tab sends only a
    // sort order as its fixed extra.
    expect(flowListQuery(3, page, options)).toEqual<ApprovalListQuery>({
      ...page,
      approveStatus: 2,
      arriveTimeStart: '',
      arriveTimeEnd: '',
      flowEngineId: ['F401', 'F402'],
      readStatus: 2,
    })
  })

  // 3, 4 and a missing status share the gray chip, so an unset status still gets a valid class
  // list.
  it.each([
    [1, 'blur-box'],
    [2, 'green-box'],
    [3, 'gray-box'],
    [4, 'gray-box'],
    [5, 'red-box'],
    [undefined, 'gray-box'],
  ])('status %s shows a %s chip', (status, colour) => {
    expect(getFlowClass(status)).toEqual(['status-box', colour, 'text-26'])
  })

  it('links A and B, then B and C, as A, B, C', () => {
    const [a, b, c] = ['A', 'B', 'C'].map((id) => approval(id))
    // B is in both picks and keeps the place it got first; the second pick adds only C at the end.
    expect(linkApprovals(linkApprovals([], [a, b]), [b, c]).map((x) => x.id)).toEqual(['A', 'B', 'C'])
  })
})
