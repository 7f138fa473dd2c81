/*
 * Runs the composables of the to-do page, the message centre and the message list inside a bare
 * component, with the message calls, the navigation and the unread store mocked. mountPage
 * provides a page instance and fires its load hooks; the tests then call loadNext or refresh and
 * fire the show hooks by hand. What is compared is the requests sent, the rows kept and the count
 * refreshes that follow. The variables page and wrapper refer to the page mounted last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPageInstance, PAGE_KEY, runHooks, type PageInstance } from '@/runtime/pageInstance'
import { findPage } from '@/runtime/pageTable'
import { useDbList } from '@/pages/message/useDbList'
import { useMessageCentre } from '@/pages/message/useMessageCentre'
import { useMsgList } from '@/pages/message/useMsgList'

const api = vi.hoisted(() => ({
  apiAgencyEventList: vi.fn(),
  apiGgencyList: vi.fn(),
  apiBatchRead: vi.fn(),
  apiMsgSummary: vi.fn(),
}))
// The mocks are spread after the real module, so they win over the exports of the same name.
vi.mock('@/service-clients/message', async (orig) => ({ ...(await orig<object>()), ...api }))
const runtime = vi.hoisted(() => ({
  navigateTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
  setStorageSync: vi.fn(),
  setNavigationBarTitle: vi.fn(async () => undefined),
  // no frames are painted here: what waits for the next one runs at once
  afterNextPaint: (run: () => void) => run(),
}))
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), ...runtime }))
const store = vi.hoisted(() => ({ fetchAllUnreadMsgCount: vi.fn(async () => undefined) }))
// Every call returns the same object, so the test counts the very calls the composable makes. The
// original is not spread in: a composable that uses another store from this module needs it added
// here.
vi.mock('@/store', () => ({ useUnreadMessageStore: () => store }))

let wrapper: VueWrapper | undefined
let page: PageInstance

/**
 * The composables need a running component for inject and lifecycle, so setup is called inside one
 * and its return value is carried out through result. mount runs setup synchronously, which is why
 * result is set by the time it is returned. The path has to be in the page table.
 */
function mountPage<T>(path: string, setup: () => T, query: Record<string, string> = {}): T {
  page = createPageInstance(findPage(path)!, query)
  let result!: T
  wrapper = mount(
    defineComponent({
      setup() {
        result = setup()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY]: page } } },
  )
  // Setup is what registers the load hooks, so they can be run only after the mount.
  runHooks(page.hooks.load, query)
  return result
}

/**
 * By default total equals the number of records, which describes a complete list; a larger total
 * announces further pages.
 */
const reply = (records: object[], total = records.length) => ({ code: 0, msg: '', data: { records, total } })
const entry = (id: string, status = '0') => ({ id, status, msgTitle: id, createTime: '2026-12-01 09:00:00' })

// Clears recorded calls but keeps implementations, so a test that needs a mock without its former
// answers calls mockReset itself.
beforeEach(() => vi.clearAllMocks())
afterEach(() => wrapper?.unmount())

describe('the to-do page', () => {
  it('reads the codes one after the other; a failure ends the pass and later codes keep their entries', async () => {
    // The event code becomes part of the entry id, so each row can be traced back to the request
    // that filled it.
    api.apiAgencyEventList.mockImplementation(async ({ eventCode }: { eventCode: string }) =>
      reply([entry(`${eventCode}-old`)]),
    )
    const { list, handleDblength } = mountPage('/pages/message/dbList', useDbList)
    await list.loadNext()
    // A single loadNext covers all nine codes, one request each, and this order is also the order
    // of the rows.
    expect(api.apiAgencyEventList.mock.calls.map(([b]) => b.eventCode)).toEqual([
      'RZ',
      'YLZ',
      'ZZZ',
      'DD',
      'SR',
      'HTDQ',
      'RZZN',
      'XYDQ',
      'KQQR',
    ])
    expect(api.apiAgencyEventList.mock.calls[0][0]).toEqual({
      current: 1,
      size: 1000,
      eventCode: 'RZ',
      isSelectAll: true,
    })

    // mockReset also removes the implementation given above, so the three queued answers below are
    // all that refresh can get.
    api.apiAgencyEventList.mockReset()
    api.apiAgencyEventList
      .mockResolvedValueOnce(reply([entry('RZ-new'), entry('RZ-2', '1'), entry('RZ-3')]))
      .mockResolvedValueOnce(reply([entry('YLZ-new', '1')]))
      .mockRejectedValueOnce(new Error('502'))
    store.fetchAllUnreadMsgCount.mockClear()
    // The first two codes get new rows. The third request rejects, so the remaining six are not
    // asked, and seven rows keep their old entries.
    await list.refresh()
    expect(api.apiAgencyEventList).toHaveBeenCalledTimes(3)
    const rows = list.items.value
    expect(rows.map((c) => c.data[0]?.id)).toEqual([
      'RZ-new',
      'YLZ-new',
      'ZZZ-old',
      'DD-old',
      'SR-old',
      'HTDQ-old',
      'RZZN-old',
      'XYDQ-old',
      'KQQR-old',
    ])
    // handleDblength counts entries with status 0: RZ has two of them beside one with status 1,
    // and the one entry of YLZ has status 1, which gives 2 and 0.
    expect(rows.slice(0, 2).map((c) => handleDblength(c.data))).toEqual([2, 0])
    // The list reports the error while its rows stay, and the unread count is refreshed all the
    // same.
    expect(list.state.value).toBe('error')
    expect(store.fetchAllUnreadMsgCount).toHaveBeenCalledWith({})
  })
})

describe('the message centre', () => {
  it('loads once on its first show, again on every later show, and opens the hall on the category tab', async () => {
    api.apiMsgSummary.mockResolvedValue({
      code: 0,
      msg: '',
      data: [
        {
          msgType: 'SP',
          msgTypeName: '审批',
          notRead: '2',
          coreSystemMsg: { createTime: '', msgTitle: '', bizParams: '{"category":"3"}' },
        },
      ],
    })
    const centre = mountPage('/pages/message/index', useMessageCentre)
    // Opening the page brings a first show and a first loadNext close together; the two must end
    // in one summary request, not two.
    runHooks(page.hooks.show)
    await centre.list.loadNext()
    await flushPromises()
    expect(api.apiMsgSummary).toHaveBeenCalledTimes(1)
    runHooks(page.hooks.show)
    await flushPromises()
    expect(api.apiMsgSummary).toHaveBeenCalledTimes(2)
    expect(store.fetchAllUnreadMsgCount).toHaveBeenCalledTimes(2)

    // The row's bizParams hold category "3". The address given to switchTab has no query, so the
    // tab travels through storage, as the number 3.
    centre.toList(centre.list.items.value[0])
    expect(runtime.setStorageSync).toHaveBeenCalledWith('approveNum', 3)
    expect(runtime.switchTab).toHaveBeenCalledWith({ url: '/pages/approve/index' })
    centre.toList({ msgType: 'DB', msgTypeName: '待办', notRead: 0 })
    // An unknown type goes to the general list. Unencoded, its & would end the parameter after
    // NEW.
    centre.toList({ msgType: 'NEW&TYPE', msgTypeName: '新', notRead: 0 })
    expect(runtime.navigateTo.mock.calls).toEqual([
      [{ url: '/pages/message/dbList' }],
      [{ url: '/pages/message/msgList?msgType=NEW%26TYPE' }],
    ])
  })
})

describe('the message list', () => {
  it('marks each loaded page by its own ids under the read rule, then refreshes the count', async () => {
    const { msgList } = mountPage('/pages/message/msgList', useMsgList, { msgType: 'DK' })
    expect(runtime.setNavigationBarTitle).toHaveBeenCalledWith({ title: '打卡' })
    // Ten rows fill the first page, and the total of 12 makes the list ask for a second one with
    // the last two.
    const dk = Array.from({ length: 10 }, (_, i) => ({ ...entry(`D${i}`), eventCode: 'DK' }))
    api.apiGgencyList.mockResolvedValueOnce(reply(dk, 12)).mockResolvedValueOnce(
      reply(
        [
          { ...entry('S1'), eventCode: 'SP' },
          { ...entry('D10'), eventCode: 'DK' },
        ],
        12,
      ),
    )
    api.apiBatchRead.mockResolvedValue({ code: 0, msg: '', data: null })
    await msgList.loadNext()
    await msgList.loadNext()
    // Lets the read request and the count refresh that follow a load finish before they are
    // counted.
    await flushPromises()
    expect(api.apiGgencyList.mock.calls[1][0]).toEqual({
      current: 2,
      size: 10,
      msgType: 'DK',
      isSelectAll: true,
    })
    // the second page starts with an approval: it is left to the approval page
    expect(api.apiBatchRead.mock.calls).toEqual([[dk.map((r) => r.id)]])
    // Two pages were loaded but one was marked, and the count is refreshed for the marked one
    // alone.
    expect(store.fetchAllUnreadMsgCount).toHaveBeenCalledTimes(1)
    expect(msgList.items.value).toHaveLength(12)
  })

  it('lists a to-do code through the event call and keeps the page title of an unknown type', async () => {
    // The eventCode in the query is what sends this list through the event call, still in pages of
    // 10 and with the msgType passed along.
    const { msgList } = mountPage('/pages/message/msgList', useMsgList, { msgType: 'DB', eventCode: 'KQQR' })
    api.apiAgencyEventList.mockResolvedValue(reply([{ ...entry('K1'), eventCode: 'KQQR' }]))
    await msgList.loadNext()
    expect(api.apiAgencyEventList).toHaveBeenCalledWith({
      current: 1,
      size: 10,
      msgType: 'DB',
      isSelectAll: true,
      eventCode: 'KQQR',
    })
    // An attendance confirmation comes first on this page, so listing it does not mark it read.
    expect(api.apiBatchRead).not.toHaveBeenCalled()
    // Forgets the calls of the first mount, so that the check below judges the mount with XYZ
    // alone.
    runtime.setNavigationBarTitle.mockClear()
    mountPage('/pages/message/msgList', useMsgList, { msgType: 'XYZ' })
    expect(runtime.setNavigationBarTitle).not.toHaveBeenCalled()
  })
})
