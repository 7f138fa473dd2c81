import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { tabBadges } from '@/runtime/tabBar'
import { getCurrentPages, reLaunch, resetStackForTest } from '@/runtime/stack'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { getAppIconBadge } from '@/platform/appBadge'
import { relogin } from '@/tools/appInfo'
import { installStore, useApproveStore, useGuestStore, useUnreadMessageStore } from '@/store'
import { expectUnansweredRequests } from '../unansweredRequests'

const clients = vi.hoisted(() => ({ apiUnreadMsgCount: vi.fn(), apiApprovalCount: vi.fn() }))
vi.mock('@/service-clients/login', () => ({ apiUnreadMsgCount: clients.apiUnreadMsgCount }))
vi.mock('@/service-clients/workflow', () => ({ apiApprovalCount: clients.apiApprovalCount }))

const envelope = <T>(data: T) => ({ code: 0, msg: '', data })

let pinia: Pinia

function freshStore(): void {
  pinia = createPinia()
  setActivePinia(pinia)
  installStore(pinia)
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  tabBadges.fill(null)
  freshStore()
})

const mutations = [
  { tab: 0, name: 'setAllUnreadCount', set: (v: unknown) => useUnreadMessageStore().setAllUnreadCount(v) },
  {
    tab: 1,
    name: 'setApproveAllUnreadCount',
    set: (v: unknown) => useApproveStore().setApproveAllUnreadCount(v),
  },
]

describe.each(mutations)('badge rule of $name (tab $tab)', ({ tab, set }) => {
  it.each([
    [0, null, 0, 0],
    [100, '99+', 100, 100],
    [99, '99', 99, 99],
    ['12', '12', 12, 12],
    ['+7', '7', 7, 7],
    [null, null, 0, 0],
    [undefined, null, 0, 0],
    ['abc', null, 0, 0],
    ['', null, 0, 0],
    // texts that Number() would accept but are no decimal number
    ['0x10', null, 0, 0],
    [' 5', null, 0, 0],
    [Number.NaN, null, 0, 0],
    // a negative count is a number, but no badge shows a value below 1
    ['-3', null, -3, 0],
  ])('%j gives the badge %j', (value, text, stored, icon) => {
    set(5)
    expect(tabBadges[tab]).toBe('5')
    set(value)
    expect(tabBadges[tab]).toBe(text)
    expect(getAppIconBadge()).toBe(icon)
    const state =
      tab === 0 ? useUnreadMessageStore().getAllUnreadCount : useApproveStore().getApproveAllUnreadCount
    expect(state).toBe(stored)
    // the other tab is never touched
    expect(tabBadges[1 - tab]).toBeNull()
  })
})

describe('fetching the counts', () => {
  it('messages 5 then approvals 3: each tab shows its count, the icon the last one', async () => {
    clients.apiUnreadMsgCount.mockResolvedValueOnce(envelope(5))
    clients.apiApprovalCount.mockResolvedValueOnce(envelope({ agencyCount: 2, copyCount: 1 }))
    await useUnreadMessageStore().fetchAllUnreadMsgCount({})
    await useApproveStore().fetchApproveUnreadMsgCount({})
    expect(tabBadges.slice(0, 2)).toEqual(['5', '3'])
    expect(getAppIconBadge()).toBe(3)
    expect(clients.apiUnreadMsgCount).toHaveBeenCalledWith({})
    expect(clients.apiApprovalCount).toHaveBeenCalledWith({})
  })

  it.each([
    [{ agencyCount: '2', copyCount: 4 }, 6],
    [{ agencyCount: 2 }, 2],
    [{ agencyCount: 'many', copyCount: 4 }, 4],
    [null, 0],
  ])('the approval count of %j is %d', async (data, count) => {
    clients.apiApprovalCount.mockResolvedValueOnce(envelope(data))
    await useApproveStore().fetchApproveUnreadMsgCount({})
    expect(useApproveStore().getApproveAllUnreadCount).toBe(count)
  })

  it('a failed fetch resolves and leaves the count and the badge as they were', async () => {
    useUnreadMessageStore().setAllUnreadCount(8)
    useApproveStore().setApproveAllUnreadCount(4)
    clients.apiUnreadMsgCount.mockRejectedValueOnce({ statusCode: 500, errMsg: 'boom', data: null })
    clients.apiApprovalCount.mockRejectedValueOnce({ statusCode: 500, errMsg: 'boom', data: null })
    await expect(useUnreadMessageStore().fetchAllUnreadMsgCount({})).resolves.toBeUndefined()
    await expect(useApproveStore().fetchApproveUnreadMsgCount({})).resolves.toBeUndefined()
    expect([useUnreadMessageStore().getAllUnreadCount, useApproveStore().getApproveAllUnreadCount]).toEqual([
      8, 4,
    ])
    expect(tabBadges.slice(0, 2)).toEqual(['8', '4'])
  })

  it('the reply that arrives last wins', async () => {
    // of two counts started together, vitest hands one the real client (seen, not understood):
    // its request fails unanswered, so this test shows only that a late reply is applied
    expectUnansweredRequests()
    let first!: (v: unknown) => void
    clients.apiUnreadMsgCount.mockReturnValueOnce(new Promise((r) => (first = r)))
    clients.apiUnreadMsgCount.mockResolvedValueOnce(envelope(2))
    const slow = useUnreadMessageStore().fetchAllUnreadMsgCount({})
    await useUnreadMessageStore().fetchAllUnreadMsgCount({})
    first(envelope(9))
    await slow
    expect(tabBadges[0]).toBe('9')
  })
})

describe('a guest', () => {
  it.each([
    ['is_guest stored at start-up', () => setStorageSync('is_guest', '1')],
    ['after setIsGuest("1")', () => useGuestStore().setIsGuest('1')],
  ])('%s never calls the server for a count', async (_name, becomeGuest) => {
    becomeGuest()
    freshStore()
    useApproveStore().setApproveAllUnreadCount(6)
    expect(useGuestStore().getIsGuest).toBe(true)
    await useUnreadMessageStore().fetchAllUnreadMsgCount({})
    await useApproveStore().fetchApproveUnreadMsgCount({})
    expect(clients.apiUnreadMsgCount).not.toHaveBeenCalled()
    expect(clients.apiApprovalCount).not.toHaveBeenCalled()
    expect(tabBadges.slice(0, 2)).toEqual([null, '6'])
  })

  it('the flag is read from storage once, when the store is created', () => {
    setStorageSync('is_guest', '1')
    freshStore()
    setStorageSync('is_guest', '0')
    expect(useGuestStore().getIsGuest).toBe(true)
  })

  it('setIsGuest and removeIsGuest keep storage in step with the state', () => {
    const guest = useGuestStore()
    guest.setIsGuest('1')
    expect(getStorageSync('is_guest')).toBe('1')
    guest.removeIsGuest()
    expect([guest.isGuest, guest.getIsGuest, getStorageSync('is_guest')]).toEqual([null, false, undefined])
  })
})

describe('re-login', () => {
  it('clears the guest flag and the message badge but leaves the approval badge', async () => {
    resetStackForTest()
    await reLaunch({ url: '/pages/index/index' })
    setStorageSync('is_guest', '1')
    freshStore()
    useUnreadMessageStore().setAllUnreadCount(4)
    useApproveStore().setApproveAllUnreadCount(7)

    relogin()
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index']))

    expect(tabBadges.slice(0, 2)).toEqual([null, '7'])
    expect(useUnreadMessageStore().getAllUnreadCount).toBe(0)
    expect(useApproveStore().getApproveAllUnreadCount).toBe(7)
    expect(getAppIconBadge()).toBe(0)
    expect(useGuestStore().getIsGuest).toBe(false)
    expect(getStorageSync('is_guest')).toBeUndefined()
  })
})
