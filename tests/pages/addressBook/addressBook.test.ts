import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import RuntimeHost from '@/runtime/components/RuntimeHost.vue'
import GTips from '@/components/GTips/GTips.vue'
import GNavBar from '@/components/GNavBar/GNavBar.vue'
import { buildAddress } from '@/runtime/address'
import { createPageInstance, type PageInstance } from '@/runtime/pageInstance'
import { findPage } from '@/runtime/pageTable'
import { getCurrentPages, navigateTo, reLaunch, resetStackForTest, switchTab } from '@/runtime/stack'
import { resetDeviceProfileForTest } from '@/platform/deviceProfile'
import { isDialable } from '@/platform/phoneCall'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/runtime/feedback'
import { tools } from '@/tools'
import { stepsBackTo } from '@/pages/addressBook/organization/useDepartmentPage'
import type { EmployeeContact, OrgPathEntry } from '@/service-clients'

const api = vi.hoisted(() => ({
  apiOrganization: vi.fn(),
  apiMyTeam: vi.fn(),
  apiMyCollect: vi.fn(),
  apiSearch: vi.fn(),
  apiContactInfo: vi.fn(),
  apiCollect: vi.fn(),
}))
vi.mock('@/service-clients', async (orig) => ({ ...(await orig<object>()), ...api }))
// the start's version check has nothing to say to these pages
vi.mock('@/service-clients/login', async (orig) => ({
  ...(await orig<object>()),
  apiAppVersion: () => new Promise(() => {}),
}))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()) }))
vi.mock('@/runtime/feedback', async (orig) => ({
  ...(await orig<typeof import('@/runtime/feedback')>()),
  showToast: vi.fn(),
}))

const envelope = <T>(data: T) => Promise.resolve({ code: 0, msg: '', data })
const DETAILS = '/pages/addressBook/employeeDetails/index'
const DEPARTMENT = '/pages/addressBook/organization/index'
const SEARCH = '/pages/addressBook/search/index'
const TAB = '/pages/addressBook/index'

let wrapper: VueWrapper
const dialled: string[] = []

async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve))
  await flushPromises()
}
async function loaded(): Promise<void> {
  await vi.waitFor(() => expect(getCurrentPages().at(-1)?.loaded).toBe(true), { timeout: 5000 })
  await settle()
}
const top = () => getCurrentPages().at(-1)!
// the same address can be on the stack twice: the top one is drawn last
const page = () => wrapper.findAll(`section[data-route="${top().route}"]`).at(-1)!
const cell = (title: string) =>
  page()
    .findAll('.list-cell')
    .find((c) => c.text().startsWith(title))!

function asSystem(osName: 'ios' | 'android'): void {
  window.__deviceProfile = { osName }
  resetDeviceProfileForTest()
}

beforeEach(async () => {
  resetStackForTest()
  asSystem('ios')
  dialled.length = 0
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    dialled.push(this.href)
  })
  api.apiOrganization.mockImplementation(() =>
    envelope({
      currOrganization: { id: 'R', name: '澜舟科技', orgPathList: [] },
      employees: [],
      organizations: [],
    }),
  )
  api.apiMyTeam.mockImplementation(() => envelope([]))
  api.apiMyCollect.mockImplementation(() => envelope([]))
  api.apiCollect.mockImplementation(() => envelope(null))
  wrapper = mount(RuntimeHost, { attachTo: document.body, global: { components: { GTips, GNavBar } } })
  await reLaunch({ url: '/pages/my/aboutUs/index' })
  await settle()
})
afterEach(() => {
  vi.useRealTimers()
  wrapper.unmount()
  vi.clearAllMocks()
  delete window.__deviceProfile
  resetDeviceProfileForTest()
})

describe('breadcrumb', () => {
  const at = (path: string, id?: string): PageInstance =>
    createPageInstance(findPage(path)!, id === undefined ? {} : { id })
  // C's ancestors, from the root down: root, A, B
  const crumbs: OrgPathEntry[] = [
    { id: 'R', depName: '澜舟科技' },
    { id: 'A', depName: '研发中心' },
    { id: 'B', depName: '平台研发部' },
  ]

  it.each([
    ['A, came down A then B then C', [at(DEPARTMENT, 'A'), at(DEPARTMENT, 'B'), at(DEPARTMENT, 'C')], 1, 2],
    ['B, the direct parent', [at(DEPARTMENT, 'A'), at(DEPARTMENT, 'B'), at(DEPARTMENT, 'C')], 2, 1],
    ['A, C opened from an employee card', [at(DETAILS, 'E1'), at(DEPARTMENT, 'C')], 1, null],
    [
      'A, with a detour on the stack',
      [at(DEPARTMENT, 'A'), at(DEPARTMENT, 'X'), at(DEPARTMENT, 'B'), at(DEPARTMENT, 'C')],
      1,
      null,
    ],
    [
      'the root, opened without an id',
      [at(DEPARTMENT), at(DEPARTMENT, 'A'), at(DEPARTMENT, 'B'), at(DEPARTMENT, 'C')],
      0,
      null,
    ],
    [
      'A, where another page carries the same id',
      [at(DETAILS, 'A'), at(DEPARTMENT, 'B'), at(DEPARTMENT, 'C')],
      1,
      null,
    ],
  ])('tapping %s', (_case, stack, index, steps) => {
    expect(stepsBackTo(crumbs, index, stack)).toBe(steps)
  })
})

describe('department page', () => {
  it('shows the root without a breadcrumb, and "该部门无数据" for a department without anyone', async () => {
    await navigateTo({ url: DEPARTMENT })
    await loaded()
    expect(api.apiOrganization).toHaveBeenCalledWith({})
    expect(top().title.value).toBe('澜舟科技')
    expect(page().find('nav').exists()).toBe(false)
    expect(page().text()).toContain('该部门无数据')
  })

  it('draws the breadcrumb of the ancestors and the employees and sub-departments', async () => {
    api.apiOrganization.mockImplementation(() =>
      envelope({
        currOrganization: {
          id: 'B',
          name: '平台研发部',
          orgPathList: [
            { id: 'R', depName: '澜舟科技' },
            { id: 'A', depName: '研发中心' },
          ],
        },
        employees: [{ id: 'e1', name: '孙浩然', isLeader: true, orgPath: '' }],
        organizations: [{ id: 'C', name: '后端组', hasChildren: true }],
      }),
    )
    await navigateTo({ url: buildAddress(DEPARTMENT, { id: 'B' }) })
    await loaded()
    expect(api.apiOrganization).toHaveBeenCalledWith({ organizationId: 'B' })
    expect(page().get('nav').text().replace(/\s+/g, '')).toBe('澜舟科技研发中心平台研发部')
    expect(page().text()).toContain('孙浩然')
    expect(page().text()).toContain('后端组')
    await page().findAll('nav button')[1].trigger('click')
    await settle()
    expect(top().options).toEqual({ id: 'A' })
  })
})

describe('address-book tab', () => {
  it('without team or follows shows the search bar and 组织架构 only, titled by the root department', async () => {
    await switchTab({ url: TAB })
    await loaded()
    expect(page().findAll('h2')).toHaveLength(0)
    expect(page().text()).toContain('组织架构')
    expect(top().title.value).toBe('澜舟科技')
  })

  it('loads follows after the team, and not at all when the team failed', async () => {
    api.apiMyTeam.mockImplementation(() => Promise.reject({ errMsg: 'fail' }))
    await switchTab({ url: TAB })
    await loaded()
    expect(api.apiMyCollect).not.toHaveBeenCalled()
    api.apiMyTeam.mockImplementation(() => envelope([{ id: 'D1', name: '产品部', hasChildren: false }]))
    api.apiMyCollect.mockImplementation(() => envelope([{ id: 'e1', name: '唐静怡' }]))
    await navigateTo({ url: SEARCH })
    await loaded()
    await switchTab({ url: TAB })
    await settle()
    expect(
      page()
        .findAll('h2')
        .map((h) => h.text()),
    ).toEqual(['我的团队', '我的关注'])
  })
})

describe('search page', () => {
  it('sends one search 500 ms after the last change, and keeps the results when the field is cleared', async () => {
    api.apiSearch.mockImplementation(() =>
      envelope({ employees: [{ id: 'e1', name: '王<b>小明</b>' }], organizations: [] }),
    )
    await navigateTo({ url: SEARCH })
    await loaded()
    const field = page().get('input[type="search"]')
    vi.useFakeTimers()
    for (const text of ['王', '小', '小明']) {
      await field.setValue(text)
      vi.advanceTimersByTime(300)
    }
    expect(api.apiSearch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    vi.useRealTimers()
    await settle()
    expect(api.apiSearch).toHaveBeenCalledExactlyOnceWith({ keyword: '小明' })
    expect(page().get('[data-highlight]').text()).toBe('小明')
    expect(page().get('.org-employees__name').text()).toBe('王<b>小明</b>')

    vi.useFakeTimers()
    await field.setValue('')
    vi.advanceTimersByTime(600)
    vi.useRealTimers()
    await settle()
    expect(api.apiSearch).toHaveBeenCalledOnce()
    expect(page().text()).toContain('王<b>小明</b>')
    expect(page().find('[data-highlight]').exists()).toBe(false)
  })
})

describe('employee details', () => {
  const colleague = (more: Partial<EmployeeContact> = {}): EmployeeContact => ({
    id: 'E1009',
    name: '李佳怡',
    sex: 'WOMAN',
    jobNo: 'LZ0009',
    positionName: '前端组长',
    orgPath: '澜舟科技/研发中心',
    organizationId: 'D1212',
    phone: '13710000009',
    email: 'li.jiayi@lanzhou.example.com',
    isCollect: false,
    ...more,
  })

  async function openDetails(record: EmployeeContact): Promise<void> {
    api.apiContactInfo.mockImplementation(() => envelope(record))
    await navigateTo({ url: buildAddress(DETAILS, { id: record.id }) })
    await loaded()
  }

  it.each([
    ['ios', '13710000009', null, ['tel:13710000009']],
    ['ios', '', null, []],
    ['android', '+86-137*1#', { code: 1, data: 0 }, ['tel:+86-137*1#']],
    ['android', '13710000009', 'rejected', []],
  ] as const)('on %s calling %j with the permission %j dials %j', async (os, phone, permission, numbers) => {
    asSystem(os)
    const ask = vi.spyOn(tools, 'systemPermission')
    if (permission === 'rejected') ask.mockRejectedValue({ code: 2, data: '取消权限申请' })
    else if (permission) ask.mockResolvedValue(permission)
    await openDetails(colleague({ phone }))
    await cell('手机').trigger('click')
    await settle()
    expect(dialled).toEqual(numbers)
    expect(ask).toHaveBeenCalledTimes(os === 'android' ? 1 : 0)
    if (os === 'android') expect(ask).toHaveBeenCalledWith('CALL_PHONE')
    const failed = vi.mocked(showToast).mock.calls.some(([t]) => t.title === '打电话失败了')
    expect(failed).toBe(!numbers.length && permission !== 'rejected')
  })

  it.each([
    ['13710000009', true],
    ['+86 137', false],
    ['javascript:alert(1)', false],
    ['137;ext=1', false],
    ['', false],
  ])('the dialler opens for %j: %s', (number, ok) => {
    expect(isDialable(number)).toBe(ok)
  })

  it('copies the e-mail by the row or its icon, and offers nothing without one', async () => {
    await openDetails(colleague())
    await cell('邮箱').trigger('click')
    await page().get('button[aria-label="复制邮箱"]').trigger('click')
    await settle()
    expect(setClipboardData).toHaveBeenCalledTimes(2)
    expect(setClipboardData).toHaveBeenCalledWith('li.jiayi@lanzhou.example.com')
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none', duration: 1200 })

    await openDetails(colleague({ id: 'E1017', email: '' }))
    expect(cell('邮箱').text()).toBe('邮箱')
    await cell('邮箱').trigger('click')
    await settle()
    expect(setClipboardData).toHaveBeenCalledTimes(2)
  })

  it('a follow toggle toasts, reloads the card and redraws the toggle', async () => {
    await openDetails(colleague())
    api.apiContactInfo.mockImplementation(() => envelope(colleague({ isCollect: true })))
    await page().get('.user-card__follow').trigger('click')
    await settle()
    expect(api.apiCollect).toHaveBeenCalledWith({ collectedBy: 'E1009' })
    expect(showToast).toHaveBeenCalledWith({ title: '关注成功', icon: 'none', duration: 1200 })
    expect(api.apiContactInfo).toHaveBeenLastCalledWith('E1009')
    expect(page().get('.user-card__follow').text()).toBe('已关注')

    await page().get('.user-card__follow').trigger('click')
    await settle()
    expect(showToast).toHaveBeenLastCalledWith({ title: '已取消关注', icon: 'none', duration: 1200 })
  })

  it('a failed follow call says nothing of its own and reloads nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await openDetails(colleague())
    api.apiCollect.mockImplementation(() => Promise.reject({ errMsg: 'fail' }))
    await page().get('.user-card__follow').trigger('click')
    await settle()
    expect(api.apiContactInfo).toHaveBeenCalledOnce()
    expect(showToast).not.toHaveBeenCalled()
  })

  it('stays blank when the first load fails', async () => {
    api.apiContactInfo.mockImplementation(() => Promise.reject({ errMsg: 'fail' }))
    await navigateTo({ url: buildAddress(DETAILS, { id: 'E1' }) })
    await loaded()
    expect(page().find('.employee-details').exists()).toBe(false)
  })
})
