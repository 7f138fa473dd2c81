/*
 * Mounts the approval hall page in the test runtime with its list, count and flow type requests
 * replaced by spies, then checks which tab opens, the badges, the date filters, the lazy drawing
 * of lists and the type picker. A case feeds the page through storage keys and spy answers, which
 * have to be in place before openHall when they concern loading. Results are read from the page
 * text, the shared tabBadges and the calls the spies recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { resetStackForTest } from '@/runtime/stack'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { tabBadges } from '@/runtime/tabBar'
import { mountRuntime, pageOf, settle, top } from '../pageHarness'

/**
 * Hoisted together with the mock below it: a plain const would still be uninitialised when the
 * mock factory runs for the imports.
 */
const api = vi.hoisted(() => ({
  apiPendingList: vi.fn(),
  apiDoneList: vi.fn(),
  apiLaunchList: vi.fn(),
  apiCopyList: vi.fn(),
  apiFlowEngineList: vi.fn(),
  apiApprovalCount: vi.fn(),
  apiCopyRead: vi.fn(),
}))
// The spies are spread last so that they replace the real exports of the same name, while the rest
// of the module stays real.
vi.mock('@/service-clients', async (orig) => ({ ...(await orig<object>()), ...api }))

const HALL = '/pages/approve/index'
const lists = ['apiPendingList', 'apiDoneList', 'apiLaunchList', 'apiCopyList'] as const
const empty = () => Promise.resolve({ code: 0, msg: '', data: { records: [], total: 0 } })

let wrapper: VueWrapper | undefined
beforeEach(() => {
  setActivePinia(createPinia())
  resetStackForTest()
  localStorage.clear()
  // clearAllMocks drops recorded calls but keeps implementations, so an answer set by one case,
  // such as the 60 and 50 counts, would leak into the next without these defaults.
  for (const name of lists) api[name].mockImplementation(empty)
  api.apiFlowEngineList.mockResolvedValue({ code: 0, msg: '', data: [] })
  api.apiApprovalCount.mockResolvedValue({ code: 0, msg: '', data: { agencyCount: 0, copyCount: 0 } })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
})

async function openHall(): Promise<ReturnType<typeof pageOf>> {
  wrapper = await mountRuntime(HALL)
  // No fake timers are installed here, so this spends real time before a case looks at requests or
  // text.
  await new Promise((resolve) => setTimeout(resolve, 150))
  await settle()
  return pageOf(wrapper, HALL)
}
const selectedTab = (hall: ReturnType<typeof pageOf>) => hall.get('[role="tab"][aria-selected="true"]').text()

describe('the tab the hall opens on', () => {
  // Numbers and digit strings from 0 to 3 choose a tab; an unset entry, -1, an empty text and 7
  // fall back to the first one.
  it.each<[unknown, string, (typeof lists)[number]]>([
    [undefined, '待办', 'apiPendingList'],
    [-1, '待办', 'apiPendingList'],
    ['', '待办', 'apiPendingList'],
    [7, '待办', 'apiPendingList'],
    [1, '已办', 'apiDoneList'],
    [2, '我发起的', 'apiLaunchList'],
    ['3', '抄送我的', 'apiCopyList'],
  ])('a stored %j opens %s and loads its list; the entry is reset to 0', async (stored, tab, call) => {
    // For undefined nothing is written, which tests a missing key instead of a stored undefined.
    if (stored !== undefined) setStorageSync('approveNum', stored)
    const hall = await openHall()
    expect(selectedTab(hall)).toContain(tab)
    expect(api[call]).toHaveBeenCalled()
    // The other three lists must stay unrequested, so a hall that loads the lists of hidden tabs
    // at once fails here.
    for (const other of lists.filter((name) => name !== call)) expect(api[other]).not.toHaveBeenCalled()
    expect(getStorageSync('approveNum')).toBe(0)
  })
})

describe('counts', () => {
  it('60 and 50 badge their tabs and give the tab bar 99+; 一键已读 shows on 抄送我的', async () => {
    setStorageSync('approveNum', 3)
    api.apiApprovalCount.mockResolvedValue({ code: 0, msg: '', data: { agencyCount: 60, copyCount: 50 } })
    const hall = await openHall()
    const tabs = hall.findAll('[role="tab"]').map((t) => t.text())
    expect(tabs).toEqual(['待办60', '已办', '我发起的', '抄送我的50'])
    // The tab bar shows the sum of both counts: 60 + 50 = 110, which is over 99 and so is cut to
    // 99+.
    expect(tabBadges[1]).toBe('99+')
    expect(hall.text()).toContain('一键已读')
  })

  it('0 and 0 show no badges and no 一键已读', async () => {
    // tabBadges is module state that beforeEach does not reset. Starting from '5' proves that a
    // zero total clears an old badge to null instead of leaving it alone.
    tabBadges[1] = '5'
    setStorageSync('approveNum', 3)
    const hall = await openHall()
    expect(api.apiApprovalCount).toHaveBeenCalledTimes(1)
    expect(hall.findAll('.tab-strip__badge')).toHaveLength(0)
    expect(tabBadges[1]).toBeNull()
    expect(hall.text()).not.toContain('一键已读')
  })
})

describe('a stored range', () => {
  it('turns the date filters to the range and sends its first and last day', async () => {
    setStorageSync('approveNum', 1)
    const hall = await openHall()
    // stored after the mount, as the range pop-up does
    setStorageSync('dateRange', ['2026-01-02', '2026-01-05', '2026-01-09'])
    // Opening the hall has already set the entry back to 0, so it is stored again for the coming
    // show to pick 已办.
    setStorageSync('approveNum', 1)
    // the hall's next show
    for (const show of top().hooks.show) show()
    await new Promise((resolve) => setTimeout(resolve, 150))
    await settle()
    expect(hall.text()).toContain('2026-01-02 至 2026-01-09')
    // The last call is the one that counts, because the mount already requested this list before a
    // range was stored. The middle day, 2026-01-05, plays no part in the bounds.
    expect(api.apiDoneList).toHaveBeenLastCalledWith(
      expect.objectContaining({ handleTimeStart: '2026-01-02', handleTimeEnd: '2026-01-09' }),
    )

    // a tab change clears the date filters; the entry stays and the next show applies it again
    await hall.findAll('[role="tab"]')[2].trigger('click')
    await settle()
    expect(hall.text()).toContain('发起日期')
    expect(hall.text()).not.toContain('2026-01-02 至')
    setStorageSync('approveNum', 2)
    for (const show of top().hooks.show) show()
    await settle()
    expect(hall.text()).toContain('2026-01-02 至 2026-01-09')
    // The same range goes out under launchTime keys here, where 已办 used handleTime keys.
    expect(api.apiLaunchList).toHaveBeenLastCalledWith(
      expect.objectContaining({ launchTimeStart: '2026-01-02', launchTimeEnd: '2026-01-09' }),
    )
  })
})

describe('drawing the tab lists', () => {
  it('draws only the open tab list at first; a tab opened once keeps its list drawn and loaded', async () => {
    const hall = await openHall()
    // Gives one boolean for each tab panel. The panels exist from the start, so it is the list
    // inside that tells whether a tab was drawn.
    const drawn = () => hall.findAll('[role="tabpanel"]').map((panel) => panel.find('.paged-list').exists())
    expect(drawn()).toEqual([true, false, false, false])
    await hall.findAll('[role="tab"]')[1].trigger('click')
    await new Promise((resolve) => setTimeout(resolve, 150))
    await settle()
    expect(drawn()).toEqual([true, true, false, false])
    expect(api.apiDoneList).toHaveBeenCalled()
    await hall.findAll('[role="tab"]')[0].trigger('click')
    await settle()
    expect(drawn()).toEqual([true, true, false, false])
  })
})

describe('the type picker', () => {
  it('opens at the first tap on 筛选 with the flow types, closes, and opens again', async () => {
    api.apiFlowEngineList.mockResolvedValue({
      code: 0,
      msg: '',
      data: [
        { id: 'f1', fullName: '请假' },
        { id: 'f2', fullName: '报销' },
      ],
    })
    const hall = await openHall()
    // Searched from the document, not the hall wrapper, and looked up again on each call because
    // the sheet may not exist yet.
    const sheet = () => document.querySelector<HTMLElement>('.multiple-picker')
    // Counts as hidden both when the sheet was never created and when it exists with display none,
    // the two states before the first opening and after closing.
    const shown = () => !!sheet() && sheet()!.style.display !== 'none'
    expect(shown()).toBe(false)

    await hall.get('.hall__types').trigger('click')
    await settle()
    expect(shown()).toBe(true)
    expect([...sheet()!.querySelectorAll('[role="option"]')].map((o) => o.textContent?.trim())).toEqual([
      '请假',
      '报销',
    ])

    sheet()!.querySelector<HTMLElement>('.multiple-picker__close')!.click()
    // The sheet is checked as hidden only after 400 ms of real time, since closing need not hide
    // it in the same tick.
    await new Promise((resolve) => setTimeout(resolve, 400))
    await settle()
    expect(shown()).toBe(false)
    await hall.get('.hall__types').trigger('click')
    await settle()
    expect(shown()).toBe(true)
  })
})
