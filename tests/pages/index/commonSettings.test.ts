/*
 * Mounts the real page runtime and works the add page through its DOM, with the two workbench
 * calls mocked. A test sets `common` and `grouped` to choose the next replies, then shows the page
 * again or clicks, and reads back the tabs, the row names and the number of group calls. The page
 * stack is state shared by the module, so it is reset before each test, and the mounted host is
 * removed after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import RuntimeHost from '@/runtime/components/RuntimeHost.vue'
import { navigateBack, navigateTo, reLaunch, resetStackForTest } from '@/runtime/stack'
import { defineApp } from '@/runtime'
import { apiAddCommonApplication, apiApplicationList } from '@/service-clients/workbench'

// The add page reloads both lists on every show: a failed common-app call leaves the groups
// unasked, an empty group reply keeps the groups shown, and an add keeps the selected group.

vi.mock('@/service-clients/workbench', async (orig) => ({
  ...(await orig<object>()),
  apiApplicationList: vi.fn(),
  apiAddCommonApplication: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: null })),
}))
const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
const failed = () => Promise.reject({ statusCode: 500, errMsg: 'x', data: null })
/**
 * Each key makes one group with one application, named after it: B gives the id `B1` and the name
 * `B应用`, so a row or a call tells which group it came from.
 */
const groups = (...keys: string[]) =>
  keys.map((k) => ({
    groupKey: k,
    appApplicationList: [{ id: `${k}1`, applicationName: `${k}应用`, isAddSubApp: true }],
  }))

let wrapper: VueWrapper
/**
 * The mock looks these two up at each call, so a test can change a reply after the page has
 * opened.
 */
let common: () => Promise<unknown>
let grouped: () => Promise<unknown>

beforeAll(() => {
  defineApp({ globalData: { statusBarHeight: 0 } })
  type Settings = { disableCSSFileLoading: boolean; handleDisabledFileLoadingAsSuccess: boolean }
  const dom = (window as unknown as { happyDOM?: { settings: Settings } }).happyDOM
  // In happy-dom, stylesheets are not fetched, and a skipped one counts as loaded, so code that
  // waits for it goes on instead of failing.
  if (dom)
    Object.assign(dom.settings, { disableCSSFileLoading: true, handleDisabledFileLoadingAsSuccess: true })
})

beforeEach(() => {
  // Clears the recorded calls that `groupCalls` counts; the add call keeps its successful reply.
  vi.clearAllMocks()
  resetStackForTest()
  common = () => ok([{ id: 'X', applicationName: '考勤打卡' }])
  grouped = () => ok(groups('A', 'B', 'C'))
  // One function serves both lists, and its `code` tells them apart: 0 asks for the common
  // applications, and the groups are counted under 1.
  vi.mocked(apiApplicationList).mockImplementation((({ code }: { code: number }) =>
    code === 0 ? common() : grouped()) as typeof apiApplicationList)
})

afterEach(() => {
  wrapper?.unmount()
  document.body.replaceChildren()
})

const tabs = () => [...document.querySelectorAll('.group-tabs__tab')].map((t) => t.textContent?.trim())
const rows = () => [...document.querySelectorAll('.common-add__name')].map((t) => t.textContent?.trim())
const groupCalls = () => vi.mocked(apiApplicationList).mock.calls.filter(([p]) => p.code === 1).length

async function open(): Promise<void> {
  wrapper = mount(RuntimeHost, { attachTo: document.body })
  // A plain page below: the add page needs nothing of the workbench it is opened from.
  await reLaunch({ url: '/pages/other/tipsView' })
  await navigateTo({ url: '/pages/index/application/commonSettings' })
  await vi.waitFor(() => expect(tabs().length).toBeGreaterThan(0), { timeout: 5000 })
}

/** Leaves the page for another and comes back, which shows it again. */
async function showAgain(): Promise<void> {
  await navigateTo({ url: '/pages/other/tipsView' })
  await navigateBack()
  await flushPromises()
}

describe('the add page', () => {
  it('shows the last group first and keeps what it showed when a later load fails or brings no groups', async () => {
    await open()
    expect(tabs()).toEqual(['C', 'A', 'B'])
    expect(groupCalls()).toBe(1)

    common = failed
    await showAgain()
    expect(groupCalls()).toBe(1)
    expect(tabs()).toEqual(['C', 'A', 'B'])

    // Both calls succeed this time but bring nothing. The count rising to 2 proves that the groups
    // were asked for again, so the unchanged tabs are not the result of a skipped call.
    common = () => ok([])
    grouped = () => ok([])
    await showAgain()
    expect(groupCalls()).toBe(2)
    expect(tabs()).toEqual(['C', 'A', 'B'])
  })

  it('keeps the selected group through the reload after an add, and an index past the new groups shows nothing', async () => {
    // The tabs read C, A, B, so the click on index 2 selects B. After the add, the groups A and B
    // show as B, A; index 2 no longer exists, which leaves no active tab and no rows.
    await open()
    ;(document.querySelectorAll('.group-tabs__tab')[2] as HTMLElement).click()
    await flushPromises()
    expect(rows()).toEqual(['B应用'])
    grouped = () => ok(groups('A', 'B'))
    ;(document.querySelector('.common-add__add') as HTMLElement).click()
    await vi.waitFor(() => expect(groupCalls()).toBe(2))
    await flushPromises()
    expect(apiAddCommonApplication).toHaveBeenCalledWith({ applicationId: 'B1' })
    expect(tabs()).toEqual(['B', 'A'])
    expect(document.querySelector('.group-tabs__tab--active')).toBeNull()
    expect(rows()).toEqual([])
  })
})
