/*
 * Checks relogin, the double back press that quits, and the launch data built from the device
 * profile and stored version. The relogin tests drive the real page stack and storage, while a
 * sign-in page whose code arrives on demand lets them place calls before and after that page is
 * shown. Page stack, localStorage, the back-press window and the device profile are shared module
 * or document state, so the hooks reset them around the tests that use them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RuntimeHost from '@/runtime/components/RuntimeHost.vue'
import {
  bindReloginStore,
  createGlobalData,
  getCurrentAppVersion,
  initGlobalData,
  onBackPressQuit,
  relogin,
} from '@/tools/appInfo'
import { getCurrentPages, reLaunch, resetStackForTest } from '@/runtime/stack'
import { resetBackPressForTest } from '@/runtime/backPress'
import { resetDeviceProfileForTest } from '@/platform/deviceProfile'
import { isQuit } from '@/platform/quit'
import { RUNTIME_KEYS, setStorageSync } from '@/platform/storage'

// Only showToast is replaced; spreading the original keeps the module's other exports real.
vi.mock('@/runtime/feedback', async (orig) => ({ ...(await orig<object>()), showToast: vi.fn() }))

// the sign-in page's code arrives when the test lets it, as a chunk fetched over the network does
const signInChunk = vi.hoisted(() => ({ arrive: () => undefined as void }))
// Vitest lifts this call above the imports, so the factory can reach signInChunk only because
// vi.hoisted creates it equally early, and it imports vue itself for the same reason. Paths other
// than the sign-in page get null instead of a loader.
vi.mock('@/runtime/pageLoader', async () => {
  const { defineComponent, h } = await import('vue')
  const SignIn = defineComponent(() => () => h('p', '登录'))
  return {
    pageLoader: (path: string) =>
      path === '/pages/login/index'
        ? () =>
            new Promise((resolve) => {
              // Until the loader has been called, arrive is still the no-op, and calling it then
              // would leave this promise pending. The tests therefore let a task pass after
              // relogin before they call it.
              signInChunk.arrive = () => resolve({ default: SignIn })
            })
        : null,
  }
})

describe('relogin', () => {
  beforeEach(async () => {
    resetStackForTest()
    localStorage.clear()
    await reLaunch({ url: '/pages/index/index' })
  })

  it('two 401s arriving together clear the session once and re-launch the sign-in page once', async () => {
    // Three keys belong to the session and must go; theme is the control that must survive.
    for (const [k, v] of [
      ['access_token', 'tok'],
      ['tenant_id', '7'],
      ['need_show_guest_modal', '1'],
      ['theme', 'dark'],
    ])
      setStorageSync(k, v)
    const store = { removeIsGuest: vi.fn(), setAllUnreadCount: vi.fn() }
    bindReloginStore(store)
    relogin()
    relogin()
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index']))
    expect(store.removeIsGuest).toHaveBeenCalledTimes(1)
    expect(store.setAllUnreadCount).toHaveBeenCalledExactlyOnceWith(0)
    // The surviving value reads '"dark"' with inner quotes because the raw localStorage text is
    // JSON.
    expect(
      ['access_token', 'tenant_id', 'need_show_guest_modal', 'theme'].map((k) => localStorage.getItem(k)),
    ).toEqual([null, null, null, '"dark"'])
    // the mark is cleared once the re-launch completed: the next trigger acts again
    await reLaunch({ url: '/pages/index/index' })
    await flushPromises()
    relogin()
    await vi.waitFor(() => expect(store.removeIsGuest).toHaveBeenCalledTimes(2))
  })

  it('401s arriving before the sign-in page has been created and shown re-launch it once; one after acts again', async () => {
    // Mounting the host lets stack entries become created and shown pages, which the waits on
    // shown below depend on.
    const wrapper = mount(RuntimeHost, { attachTo: document.body })
    const store = { removeIsGuest: vi.fn(), setAllUnreadCount: vi.fn() }
    bindReloginStore(store)
    // Page objects are collected, not routes: a second re-launch would put a new object under the
    // same route, which only identity reveals.
    const signInPages = () => new Set(getCurrentPages().filter((p) => p.route === 'pages/login/index'))
    const seen = new Set<unknown>()
    relogin()
    relogin()
    // a third reply in a later task, while the sign-in page's code is still on its way
    await new Promise((resolve) => setTimeout(resolve))
    for (const p of signInPages()) seen.add(p)
    relogin()
    await flushPromises()
    for (const p of signInPages()) seen.add(p)
    // Three calls so far, yet one page object and one clearing of the session.
    expect([seen.size, store.removeIsGuest.mock.calls.length]).toEqual([1, 1])
    expect(store.setAllUnreadCount).toHaveBeenCalledTimes(1)

    signInChunk.arrive()
    await vi.waitFor(() => expect(getCurrentPages()[0]?.shown).toBe(true))
    await flushPromises()
    relogin()
    // Checked without waiting, so the session has to be cleared synchronously inside relogin.
    expect(store.removeIsGuest).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })

  it('a refusal after the sign-in page is shown alone clears the session but keeps that page', async () => {
    const wrapper = mount(RuntimeHost, { attachTo: document.body })
    const store = { removeIsGuest: vi.fn(), setAllUnreadCount: vi.fn() }
    bindReloginStore(store)
    relogin()
    // One task is enough for the loader to run and put the real resolver into arrive.
    await new Promise((resolve) => setTimeout(resolve))
    signInChunk.arrive()
    await vi.waitFor(() => expect(getCurrentPages()[0]?.shown).toBe(true))
    await flushPromises()
    const signIn = getCurrentPages()[0]
    // the rest of the entry page's first load is refused one call after another
    setStorageSync('access_token', 'stale')
    relogin()
    relogin()
    await flushPromises()
    expect(getCurrentPages()).toEqual([signIn])
    expect(signIn.unloaded).toBe(false)
    expect(localStorage.getItem('access_token')).toBeNull()
    // One call from the first relogin plus two after the page was shown gives 3: each later
    // refusal clears again, though none re-launches.
    expect([store.removeIsGuest.mock.calls.length, store.setAllUnreadCount.mock.calls.length]).toEqual([3, 3])
    wrapper.unmount()
  })
})

describe('quit by a second back press', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    resetBackPressForTest()
    // The attribute sits on the document that the tests share, so a quit in one test would
    // otherwise carry into the next.
    document.documentElement.removeAttribute('data-app-state')
  })
  afterEach(() => vi.useRealTimers())

  it('quits on a press 1999 ms after the first', () => {
    onBackPressQuit('再按一次退出应用')
    vi.advanceTimersByTime(1999)
    onBackPressQuit('再按一次退出应用')
    expect(isQuit()).toBe(true)
  })

  it('after the 2000 ms window a press opens a new window instead of quitting', () => {
    onBackPressQuit('再按一次退出应用')
    // The window excludes its end: 1999 ms still quits, exactly 2000 ms does not.
    vi.advanceTimersByTime(2000)
    onBackPressQuit('再按一次退出应用')
    expect(isQuit()).toBe(false)
  })
})

describe('layout data and versions', () => {
  afterEach(() => {
    delete window.__deviceProfile
    resetDeviceProfileForTest()
    localStorage.clear()
  })

  // navHeight is the status bar height plus 88, so 24 gives 112. The second profile leaves out
  // both insets, which count as 0 and give 88.
  it.each([
    [{ osName: 'android' as const, statusBarHeight: 24, safeAreaInsetsBottom: 34 }, [24, 112, 34, 'android']],
    [{ osName: 'ios' as const }, [0, 88, 0, 'ios']],
  ])('fills the layout record from %o', (profile, [status, nav, bottom, os]) => {
    window.__deviceProfile = profile
    // The reset has to follow the assignment so that the record is filled from this row's profile
    // and not from one read earlier.
    resetDeviceProfileForTest()
    const data = createGlobalData()
    initGlobalData(data)
    expect([data.statusBarHeight, data.navHeight, data.safeAreaInsetsBottom, data.osName]).toEqual([
      status,
      nav,
      bottom,
      os,
    ])
    expect(data.navigationBarHeight).toBe(88)
  })

  // A stored 1.2.13 is reported as it is, while the older 1.2.11 gives way to 1.2.12, so leftover
  // resources cannot lower the reported version.
  it.each([
    ['1.2.13', '1.2.13'],
    ['1.2.11', '1.2.12'],
  ])('with hot-update resources %s the app runs %s', (resource, expected) => {
    setStorageSync(RUNTIME_KEYS.resourceVersion, resource)
    expect(getCurrentAppVersion()).toBe(expected)
  })
})
