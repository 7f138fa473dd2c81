/*
 * Mounts the real runtime at the home page with its service calls, log and push tools replaced,
 * then checks what is drawn for given replies and in which order they are asked for. The mocks
 * read `replies` when called, so a test changes it before `openHome`. Several of them also add a
 * word to `asked`, one list across all the modules, which makes their order comparable. Both are
 * set anew before each test, together with the page stack, the storage and the stores. The last
 * block needs no page and checks the group order alone.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import RuntimeHost from '@/runtime/components/RuntimeHost.vue'
import { reLaunch, resetStackForTest, topPage } from '@/runtime/stack'
import { defineApp } from '@/runtime'
import { tools } from '@/tools'
import type { WorkbenchApp, WorkbenchAppGroup } from '@/service-clients/workbench'
import { lastGroupFirst } from '@/pages/index/application/useCommonSettings'
import { useUnreadMessageStore } from '@/store/modules/unreadMessage'
import { useApproveStore } from '@/store/modules/approve'

// What the home screen shows for the replies it gets, and the add page's group order.

const replies = {
  common: [] as WorkbenchApp[],
  groups: [] as WorkbenchAppGroup[],
  employee: {} as Record<string, unknown>,
  announcements: [] as unknown[],
}
/** The calls the screen made, in order. */
const asked: string[] = []

// `vi.mock` is hoisted above the imports, so its factory can run before `replies` and `asked`
// exist. They may be used only inside the returned functions, which run later.
vi.mock('@/service-clients/workbench', async (orig) => {
  const ok = (data: unknown) => Promise.resolve({ code: 0, msg: '', data })
  return {
    ...(await orig<object>()),
    // The code becomes part of the word, so the two lists appear in `asked` as `apps 0` and `apps
    // 1`.
    apiApplicationList: ({ code }: { code: number }) => {
      asked.push(`apps ${code}`)
      return ok(code === 0 ? replies.common : replies.groups)
    },
    apiAnnouncement: () => {
      asked.push('announcement')
      return ok(replies.announcements)
    },
    apiInitiateFlowList: () => {
      asked.push('forms')
      return ok({})
    },
    apiRecentlyApplication: () => ok(null),
  }
})
vi.mock('@/service-clients/employee', async (orig) => ({
  ...(await orig<object>()),
  apiMyInfo: () => {
    asked.push('me')
    return Promise.resolve({ code: 0, msg: '', data: replies.employee })
  },
}))
vi.mock('@/service-clients/workflow', async (orig) => ({
  ...(await orig<object>()),
  apiApprovalCount: () => {
    asked.push('counts')
    return Promise.resolve({ code: 0, msg: '', data: { agencyCount: 2, copyCount: 0 } })
  },
  apiLaunchList: () => Promise.resolve({ code: 0, msg: '', data: { total: 7, records: [] } }),
}))
// The same two functions are offered by name and through the `log` object, so both ways of
// importing reach the mocks. Only `infoLog` leaves a word in `asked`.
vi.mock('@/tools/log', () => {
  const errLog = vi.fn()
  const infoLog = vi.fn(() => asked.push('log'))
  return { errLog, infoLog, log: { errLog, infoLog } }
})

const app = (id: string, applicationName: string): WorkbenchApp => ({ id, applicationName, jumpUrl: '' })
const group = (groupKey: string, ...names: string[]): WorkbenchAppGroup => ({
  groupKey,
  appApplicationList: names.map((n, i) => app(`${groupKey}${i}`, n)),
})

let wrapper: VueWrapper

beforeAll(() => {
  defineApp({ globalData: { statusBarHeight: 0 } })
  type Settings = { disableCSSFileLoading: boolean; handleDisabledFileLoadingAsSuccess: boolean }
  // Stylesheets are skipped and reported as loaded, so a page that waits for its styles still
  // opens. In another DOM, `happyDOM` is undefined and nothing is set.
  const dom = (window as unknown as { happyDOM?: { settings: Settings } }).happyDOM
  if (dom)
    Object.assign(dom.settings, { disableCSSFileLoading: true, handleDisabledFileLoadingAsSuccess: true })
})

beforeEach(() => {
  // Emptied in place, because the mocks keep pushing to this same array.
  asked.length = 0
  localStorage.clear()
  resetStackForTest()
  // The new Pinia has to be active before the spies below are set: they sit on the store instances
  // it holds, and a store from another Pinia would not carry them.
  setActivePinia(createPinia())
  vi.spyOn(useUnreadMessageStore(), 'fetchAllUnreadMsgCount').mockResolvedValue()
  vi.spyOn(useApproveStore(), 'fetchApproveUnreadMsgCount').mockResolvedValue()
  vi.spyOn(tools, 'updateAppVersionCheck').mockResolvedValue(false)
  vi.spyOn(tools, 'initPushClientInfo').mockResolvedValue({ clientid: 'c' } as never)
  vi.spyOn(tools, 'checkPushPermission').mockReturnValue(1)
  // All four fields are replaced, so what one test changed does not reach the next.
  Object.assign(replies, {
    common: [app('A1', '考勤打卡'), app('A2', '请假')],
    groups: [group('考勤管理', '考勤打卡', '请假'), group('人事服务', '个人档案'), group('最近使用', '请假')],
    employee: {
      id: 'E1',
      name: '林晓梅',
      phone: '13800000001',
      positionName: '产品经理',
      orgPath: '澜舟科技',
      avatar: '',
    },
    announcements: [
      { id: 'N2', title: '春节放假通知', summary: '2月15日起放假' },
      { id: 'N1', title: '旧通知', summary: '' },
    ],
  })
})

afterEach(() => {
  wrapper?.unmount()
  document.body.replaceChildren()
  vi.restoreAllMocks()
})

async function openHome(): Promise<HTMLElement> {
  wrapper = mount(RuntimeHost, { attachTo: document.body })
  await reLaunch({ url: '/pages/index/index' })
  await vi.waitFor(() => expect(document.querySelector('.workbench__greeting')).not.toBeNull(), {
    timeout: 5000,
  })
  // Lets replies that have already settled reach the DOM. Whatever is asked for later still needs
  // a wait of its own in the test.
  await flushPromises()
  return document.querySelector('.workbench') as HTMLElement
}

const texts = (root: HTMLElement, selector: string) =>
  [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim())

describe('the home screen', () => {
  it('shows the employee line, the counts, only the first announcement and every group but the last', async () => {
    const home = await openHome()
    // the counts and the announcement are asked for once the greeting is drawn
    await vi.waitFor(() => expect(texts(home, '.workbench__count-number')).toEqual(['2', '7']))
    expect(home.querySelector('.workbench__greeting')?.textContent).toContain('林晓梅')
    expect(texts(home, '.workbench__contact span')).toEqual(['138****0001', '澜舟科技'])
    // The 2 is `agencyCount` from the approval counts and the 7 the total of the launch list, so
    // the line depends on two separate calls.
    expect(texts(home, '.workbench__count-number')).toEqual(['2', '7'])
    expect(texts(home, '.workbench__notice-title')).toEqual(['春节放假通知'])
    expect(texts(home, '.group-tabs__tab')).toEqual(['考勤管理', '人事服务'])
  })

  it.each([
    [
      'no common apps: the empty card leads to the add page',
      { common: [] },
      '.workbench__common-empty',
      true,
    ],
    [
      'a group reply without a list: the page still shows, without groups',
      { groups: { code: 'x' } },
      '.workbench__groups',
      false,
    ],
    ['no announcements: no announcement card', { announcements: [] }, '.workbench__notice', false],
    [
      'a single group: it is the hidden last one, so no group card',
      { groups: [group('最近使用')] },
      '.workbench__groups',
      false,
    ],
  ])('%s', async (_, reply, selector, present) => {
    // Overrides one field and leaves the others at their defaults. `openHome` waits for the
    // greeting, so a reply that kept the page from drawing would already fail there, before the
    // selector is looked up.
    Object.assign(replies, reply)
    const home = await openHome()
    expect(home.querySelector(selector) !== null).toBe(present)
    if (selector === '.workbench__common-empty') {
      ;(home.querySelector(selector) as HTMLElement).click()
      await vi.waitFor(() => expect(topPage.value?.path).toBe('/pages/index/application/commonSettings'))
    }
  })

  it('asks for the greeting’s three replies first, and for the rest once the greeting is drawn', async () => {
    // Holds a copy of `asked` from the first observed change at which the greeting is in the
    // document. The list goes on growing, and by the time `openHome` returns it may contain the
    // later calls, so neither the array itself nor a look afterwards would do.
    let askedWhenShown: string[] | undefined
    const observer = new MutationObserver(() => {
      if (!askedWhenShown && document.querySelector('.workbench__greeting')) askedWhenShown = [...asked]
    })
    // Observing has to begin before the page is mounted, or the moment the greeting appears could
    // be missed.
    observer.observe(document.body, { childList: true, subtree: true })
    await openHome()
    observer.disconnect()
    expect(askedWhenShown).toEqual(['apps 0', 'apps 1', 'me', 'log'])
    // The first four entries were compared in strict order; here `arrayContaining` accepts the
    // later three in any order and ignores the other entries.
    await vi.waitFor(() => expect(asked).toEqual(expect.arrayContaining(['announcement', 'forms', 'counts'])))
  })

  it('shows "暂无职位" and the default picture for an employee without position or avatar', async () => {
    replies.employee = { id: 'E2', name: '赵敏', phone: '', positionName: '', avatar: '' }
    const home = await openHome()
    expect(home.querySelector('.workbench__position')?.textContent).toBe('暂无职位')
    // Only part of the file name is matched, in its own spelling, so the rest of the address may
    // differ.
    expect(home.querySelector('.workbench__avatar')?.getAttribute('src')).toContain('default-avtar')
  })
})

describe('the add page’s groups', () => {
  // The last group moves to the front and the others keep their order. This is no reversal, which
  // would give C, B, A.
  it.each([
    ['three groups', ['A', 'B', 'C'], ['C', 'A', 'B']],
    ['one group', ['A'], ['A']],
    ['none', [], []],
  ])('%s show with the last first', (_, keys, shown) => {
    const groups = keys.map((k) => group(k, `${k}1`))
    expect(lastGroupFirst(groups).map((g) => g.groupKey)).toEqual(shown)
    // the reply itself is left as it came
    expect(groups.map((g) => g.groupKey)).toEqual(keys)
  })
})
