/*
 * Walks a picker for departments and employees through a mounted runtime, with an opener page
 * below it on the stack. The mocked organization call answers from a small fixed tree, so each
 * tap, check or back press can be followed by its query and by the rows drawn. Answers reach the
 * opener through an event channel or through the form store's callback. The last group calls the
 * pure rules directly, for the filter parameters and for merging checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { buildAddress } from '@/runtime/address'
import { getCurrentPages, reLaunch, resetStackForTest } from '@/runtime/stack'
import { handleBackPress, resetBackPressForTest } from '@/runtime/backPress'
import { useFormStore, type PickerSelection } from '@/store/modules/form'
import { mergeChecks, pickEmpParams } from '@/pages/addressBook/selectOrgOrEmp/pickerRules'
import type { OrgDepartment, OrgEmployee, OrgQueryResult } from '@/service-clients'
import { mountRuntime, openPage, settle, top, topLoaded } from '../pageHarness'

/**
 * Hoisted, since the vi.mock factory below runs before ordinary constants of this module are set.
 */
const api = vi.hoisted(() => ({
  apiOrganization: vi.fn(),
  apiSearch: vi.fn(),
  // the opener below the picker loads its form; here it goes without one
  apiFlowForm: vi.fn(() => Promise.reject({ errMsg: 'not served here', data: null })),
  apiMyInfo: vi.fn(() => Promise.reject({ errMsg: 'not served here', data: null })),
}))
vi.mock('@/service-clients', async (orig) => ({ ...(await orig<object>()), ...api }))
const PICKER = '/pages/addressBook/selectOrgOrEmp/index'
const OPENER = '/pages/approvePage/initiate/index'

// root ─ A (5 people) ─ B (1 person)
//      └ L (nobody, no sub-departments)
const emp = (id: string): OrgEmployee => ({ id, name: `员工${id}`, avatar: '', orgPath: '澜舟科技' })
const dep = (id: string, name: string, hasChildren: boolean): OrgDepartment => ({ id, name, hasChildren })
/**
 * Keyed by the organizationId of the query, with the empty key standing for a query without one,
 * which gives the root. L has no entry, because the tests choose it without opening it.
 */
const tree: Record<string, OrgQueryResult> = {
  '': {
    currOrganization: { id: 'R', name: '澜舟科技', orgPathList: [] },
    employees: [],
    organizations: [dep('A', '研发中心', true), dep('L', '法务部', false)],
  },
  A: {
    currOrganization: { id: 'A', name: '研发中心', orgPathList: [{ id: 'R', depName: '澜舟科技' }] },
    employees: ['a1', 'a2', 'a3', 'a4', 'a5'].map(emp),
    organizations: [dep('B', '后端组', false)],
  },
  B: {
    currOrganization: { id: 'B', name: '后端组', orgPathList: [] },
    employees: [emp('b1')],
    organizations: [],
  },
}
const envelope = <T>(data: T) => Promise.resolve({ code: 0, msg: '', data })

let wrapper: VueWrapper

/**
 * The returned array is live: it is empty at first and grows by one entry for each answer. A
 * checkbox answer is a list itself, so a single empty answer reads as [[]].
 */
async function openPicker(query: Record<string, unknown>): Promise<PickerSelection[]> {
  const answers: PickerSelection[] = []
  await openPage(PICKER, query, { selectData: (s) => answers.push(s as PickerSelection) })
  return answers
}

/**
 * The opener stays mounted below, so lookups are limited to the picker's own section. data-route
 * has no leading slash, hence the slice.
 */
const picker = () => wrapper.get(`section[data-route="${PICKER.slice(1)}"]`)
const row = (id: string) => picker().get(`[data-id="${id}"]`)
const tap = async (id: string) => {
  await row(id).trigger('click')
  await settle()
}
/**
 * Clicks the box and not the row around it.
 */
const check = async (id: string) => {
  await row(id).get('[role="checkbox"]').trigger('click')
  await settle()
}
const back = async () => {
  handleBackPress()
  await settle()
}
const button = (text: string) =>
  picker()
    .findAll('button')
    .find((b) => b.text().includes(text))!
const orgCalls = () => api.apiOrganization.mock.calls.map(([q]) => q)

// The store, the stack and the replies have to be in place before the runtime mounts, because
// mounting already opens a page. Setting the replies anew each time also undoes a test that
// replaced them.
beforeEach(async () => {
  setActivePinia(createPinia())
  resetStackForTest()
  resetBackPressForTest()
  api.apiOrganization.mockImplementation((q: { organizationId?: string }) =>
    envelope(tree[q.organizationId ?? '']),
  )
  api.apiSearch.mockImplementation(() => envelope({ employees: [], organizations: [] }))
  wrapper = await mountRuntime(OPENER)
})
afterEach(() => {
  wrapper.unmount()
  vi.clearAllMocks()
})

describe('picker choosing employees with check boxes', () => {
  it('keeps checks across departments and hands them back in checking order through the form store', async () => {
    const callback = vi.fn()
    // Awaiting this does not wait for the choice. The callback runs only after the confirm button
    // below.
    await useFormStore().handleFormData({ type: 'checkbox', selectType: 'emp', callback })
    await topLoaded(PICKER)
    await tap('A')
    expect(top().title.value).toBe('研发中心')
    await check('a2')
    await check('a1')
    await tap('B')
    await check('b1')
    // Two checks in A and one in B: the count covers the whole walk, not just the department
    // shown.
    expect(picker().get('[data-testid="picker-count"]').text()).toBe('3')
    await back()
    expect(row('a1').get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    // unchecking one of A's rows while A is shown removes only that row
    await check('a2')
    // The checks stood at a2, a1, b1. Unchecking a2 left a1, b1, and checking it again puts it at
    // the end, as the answer below shows.
    await check('a2')
    await button('确定').trigger('click')
    await settle()
    expect(top().path).toBe(OPENER)
    expect(callback).toHaveBeenCalledOnce()
    expect((callback.mock.calls[0][0] as OrgEmployee[]).map((r) => r.id)).toEqual(['a1', 'b1', 'a2'])
  })

  it('a checked row the collapsed list no longer draws stays checked', async () => {
    const answers = await openPicker({ type: 'checkbox', selectType: 'emp' })
    await tap('A')
    // A has five people and the collapsed list draws three, so a5 can be checked only after
    // expanding.
    expect(picker().findAll('.org-employees__row')).toHaveLength(3)
    await button('查看所有').trigger('click')
    await check('a5')
    await button('收起').trigger('click')
    await check('a1')
    await button('确定').trigger('click')
    await settle()
    // a5 was out of sight when a1 was checked. It must survive that change and keep its earlier
    // place.
    expect((answers[0] as OrgEmployee[]).map((r) => r.id)).toEqual(['a5', 'a1'])
  })

  it('with nothing checked hands back an empty list, once', async () => {
    const answers = await openPicker({ type: 'checkbox', selectType: 'emp' })
    const confirm = button('确定')
    await confirm.trigger('click')
    // Clicked again before anything settles, while the picker may still be on screen. A second
    // answer would show as [[], []].
    await confirm.trigger('click')
    await settle()
    expect(answers).toEqual([[]])
  })
})

describe('picker choosing one', () => {
  it('in "org" mode hands back the header, a leaf, and drills into a branch', async () => {
    // selectedId only colours the row. Nothing is handed back until a row is tapped.
    let answers = await openPicker({ type: 'radio', selectType: 'org', selectedId: 'L' })
    expect(row('L').get('.org-departments__name').classes()).toContain('color-theme')
    await tap('L')
    expect(answers).toEqual([tree[''].organizations[1]])
    expect(top().path).toBe(OPENER)

    // Starts with a fresh array, so the answer from the first picker cannot be mistaken for this
    // one's.
    answers = await openPicker({ type: 'radio', selectType: 'org' })
    await tap('A')
    expect(top().path).toBe(PICKER)
    // The reply for A does hold five employees. In this mode they are not drawn.
    expect(picker().find('.org-employees__row').exists()).toBe(false)
    // Tapping a department with children opens it, so the header is the way to choose that
    // department itself.
    await picker().get('.org-departments__header').trigger('click')
    await settle()
    expect(answers).toEqual([tree.A.currOrganization])
  })

  it('in "emp" mode hands back the tapped employee row whole', async () => {
    const answers = await openPicker({ type: 'radio', selectType: 'emp' })
    await tap('A')
    await tap('a3')
    expect(answers).toEqual([tree.A.employees[2]])
  })

  it('opened without an opener goes to the workbench instead of answering', async () => {
    // reLaunch leaves the picker alone on the stack, so there is no page to go back to and nobody
    // to take the answer.
    await reLaunch({ url: buildAddress(PICKER, { type: 'radio', selectType: 'org' }) })
    await topLoaded(PICKER)
    await tap('L')
    expect(getCurrentPages().map((p) => p.path)).toEqual(['/pages/index/index'])
  })
})

describe('picker back key', () => {
  it('climbs back up the path it walked, then closes without an answer', async () => {
    const answers = await openPicker({ type: 'radio', selectType: 'emp' })
    await tap('A')
    await tap('B')
    await back()
    expect(top().title.value).toBe('研发中心')
    await back()
    expect(top().title.value).toBe('澜舟科技')
    // Each step back queries the department again instead of reusing its old reply. The root is
    // asked for without an id, which shows as undefined at both ends.
    expect(orgCalls().map((q) => q.organizationId)).toEqual([undefined, 'A', 'B', 'A', undefined])
    // At the top of the walked path there is nothing left to climb, so this press closes the page.
    await back()
    expect(top().path).toBe(OPENER)
    expect(answers).toEqual([])
  })

  it('still closes the page when the department query failed', async () => {
    api.apiOrganization.mockRejectedValue({ errMsg: 'network' })
    const answers = await openPicker({ type: 'checkbox', selectType: 'emp' })
    // the loading state ends with a tip; the back key still leaves
    expect(picker().text()).toContain('加载失败')
    await back()
    expect(top().path).toBe(OPENER)
    expect(answers).toEqual([])
  })
})

describe('picker search and filter', () => {
  it('sends only the four filter keys, with isAdminAccount off, and hides the search for appointed people', async () => {
    const empParams = JSON.stringify({
      isExcludeSelf: true,
      isAdminAccount: true,
      appointIds: ['a1', 7],
      isDeterminedSalary: 'TX',
      tenantId: '1002',
    })
    await openPicker({ type: 'radio', selectType: 'emp', empParams })
    // tenantId is dropped, and isAdminAccount goes out as false although the opener passed true.
    // The other three keys pass unchanged.
    expect(orgCalls()[0]).toEqual({
      isExcludeSelf: true,
      isAdminAccount: false,
      appointIds: ['a1', 7],
      isDeterminedSalary: 'TX',
    })
    expect(picker().find('input[type="search"]').exists()).toBe(false)
  })

  it('shows the notice for a search without result, and the start department again once cleared', async () => {
    await openPicker({ type: 'radio', selectType: 'emp', id: 'A' })
    const field = picker().get('input[type="search"]')
    await field.setValue('张')
    await settle()
    expect(api.apiSearch).toHaveBeenCalledWith({ keyword: '张' })
    expect(picker().text()).toContain('没有“张”的结果，请尝试新的搜索值')
    await field.setValue('')
    await settle()
    // Clearing goes back to the department the picker was opened on, not to the root. Only the id
    // is compared, since the query carries filter keys too.
    expect(orgCalls().at(-1)).toMatchObject({ organizationId: 'A' })
    expect(picker().text()).not.toContain('呀! 没有搜索结果')
    expect(picker().find('[data-id="a1"]').exists()).toBe(true)
  })

  it('in "org" mode a search that finds only people shows the header of the department shown, no notice', async () => {
    api.apiSearch.mockImplementation(() => envelope({ employees: [emp('x1')], organizations: [] }))
    await openPicker({ type: 'radio', selectType: 'org' })
    await tap('A')
    await picker().get('input[type="search"]').setValue('员工')
    await settle()
    expect(picker().find('.org-employees__row').exists()).toBe(false)
    // The search reply has no current department, so the header must still come from the walk to
    // A.
    expect(picker().get('.org-departments__header').text()).toBe('研发中心')
    expect(picker().text()).not.toContain('没有搜索结果')
  })

  it('shows what the latest request answered, whatever reply comes last', async () => {
    let answerSlow: (v: unknown) => void = () => {}
    // Holds the first search open until answerSlow is called. Later searches would get the usual
    // empty reply.
    api.apiSearch.mockImplementationOnce(() => new Promise((resolve) => (answerSlow = resolve)))
    await openPicker({ type: 'radio', selectType: 'emp', id: 'A' })
    const field = picker().get('input[type="search"]')
    await field.setValue('员')
    // Clearing makes the department query the latest request. When the search for 员 is answered
    // afterwards, its row zz must not replace the rows of A.
    await field.setValue('')
    await settle()
    answerSlow({ code: 0, msg: '', data: { employees: [emp('zz')], organizations: [] } })
    await settle()
    expect(picker().find('[data-id="zz"]').exists()).toBe(false)
    expect(picker().find('[data-id="a1"]').exists()).toBe(true)
  })

  it('titles a department reply without a current department "选择"', async () => {
    api.apiOrganization.mockImplementation(() => envelope({ employees: [], organizations: [] }))
    await openPicker({ type: 'radio', selectType: 'emp' })
    expect(top().title.value).toBe('选择')
  })
})

describe('picker rules', () => {
  // Text that is missing, broken or not a plain object leaves just the fixed key. Inside an object
  // each bad value loses only its own key, and a bad list entry only itself: ["e1",{"x":1}]
  // becomes ["e1"]. An empty list is kept and does not count as missing.
  it.each([
    [undefined, { isAdminAccount: false }],
    ['', { isAdminAccount: false }],
    ['null', { isAdminAccount: false }],
    ['{not json', { isAdminAccount: false }],
    ['[1,2]', { isAdminAccount: false }],
    ['{"isExcludeSelf":"yes","appointIds":"a1","isDeterminedSalary":"XX"}', { isAdminAccount: false }],
    ['{"appointIds":[]}', { isAdminAccount: false, appointIds: [] }],
    [
      '{"isExcludeSelf":false,"appointIds":["e1",{"x":1}]}',
      { isAdminAccount: false, isExcludeSelf: false, appointIds: ['e1'] },
    ],
  ])('empParams %j filters by %j', (text, params) => {
    expect(pickEmpParams(text)).toEqual(params)
  })

  const r = (id: string | number) => ({ id })
  // The columns are the earlier selection, the boxes now checked, the rows drawn and the resulting
  // ids. Rows that are not drawn keep their check: with 1, 2, 9 selected, 1, 2, 3 drawn and only 2
  // checked, 1 goes and 9 stays. New checks follow in the order of the second column, so 3 comes
  // before 2. A match by text keeps the entry already held, '7' and not 7.
  it.each([
    ['appends new checks in list order', [r(1)], [r(3), r(2)], [r(2), r(3)], [1, 3, 2]],
    ['drops unchecked drawn rows only', [r(1), r(2), r(9)], [r(2)], [r(1), r(2), r(3)], [2, 9]],
    ['matches ids as text', [r('7')], [r(7)], [r(7)], ['7']],
    ['an empty report clears this list', [r(1), r(9)], [], [r(1)], [9]],
  ])('%s', (_case, selected, checked, drawn, ids) => {
    expect(mergeChecks(selected, checked, drawn).map((x) => x.id)).toEqual(ids)
  })
})
