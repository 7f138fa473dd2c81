import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import RuntimeHost from '@/runtime/components/RuntimeHost.vue'
import { navigateBack, navigateTo, reLaunch, resetStackForTest } from '@/runtime/stack'
import { setStorageSync } from '@/platform/storage'
import { showModal } from '@/runtime'
import { tools } from '@/tools'
import { useWorkbenchLoad } from '@/pages/index/useWorkbenchLoad'
import { useUnreadMessageStore } from '@/store/modules/unreadMessage'
import { useApproveStore } from '@/store/modules/approve'
import { standInPages } from '../pageHarness'

vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), showModal: vi.fn() }))
// The same two mocks are exported by name and inside log, so both ways of importing them reach the
// same functions.
vi.mock('@/tools/log', () => {
  const errLog = vi.fn()
  const infoLog = vi.fn()
  return { errLog, infoLog, log: { errLog, infoLog } }
})
vi.mock('@/service-clients/workbench', async (orig) => {
  // Takes the data and returns the function that stands for the call; each call gives a new
  // promise of a code 0 reply.
  const ok = (data: unknown) => () => Promise.resolve({ code: 0, msg: '', data })
  return {
    ...(await orig<object>()),
    apiApplicationList: ok([]),
    apiAnnouncement: ok([]),
    apiInitiateFlowList: ok({}),
  }
})
vi.mock('@/service-clients/employee', async (orig) => ({
  ...(await orig<object>()),
  apiMyInfo: () => Promise.resolve({ code: 0, msg: '', data: { id: '1', name: '林晓梅' } }),
}))
vi.mock('@/service-clients/workflow', async (orig) => ({
  ...(await orig<object>()),
  apiApprovalCount: () => Promise.resolve({ code: 0, msg: '', data: { agencyCount: 0, copyCount: 0 } }),
  apiLaunchList: () => Promise.resolve({ code: 0, msg: '', data: { total: 0, records: [] } }),
}))
// The page's setup runs useWorkbenchLoad and renders one paragraph, so the recorded steps come
// from the load logic and not from child components.
standInPages({
  '/pages/index/index': defineComponent({
    setup() {
      useWorkbenchLoad()
      return () => h('p', 'workbench')
    },
  }),
})

const modal = vi.mocked(showModal)
let wrapper: VueWrapper
let steps: string[]
let pinia: Pinia

/**
 * The name is pushed when the function is called, before its promise settles, so steps holds the
 * order of starts, not of completions. An Error as result makes the promise reject; without a
 * result it resolves to undefined.
 */
function record<T = void>(name: string, result?: T | Error) {
  return (): Promise<T> => {
    steps.push(name)
    return result instanceof Error ? Promise.reject(result) : Promise.resolve(result as T)
  }
}

/**
 * Needs pinia to be set, so asEmployee or asGuest has to come first. The defaults describe the
 * quiet case: no update page opened, notifications allowed.
 */
function spyDeviceSteps(options: { updateOpened?: boolean | Error; pushAllowed?: number } = {}) {
  const { updateOpened = false, pushAllowed = 1 } = options
  const version = vi
    .spyOn(tools, 'updateAppVersionCheck')
    .mockImplementation(
      updateOpened instanceof Error
        ? () => (steps.push('version'), Promise.reject({ statusCode: 500, errMsg: 'x', data: null }))
        : record<boolean>('version', updateOpened),
    )
  const register = vi
    .spyOn(tools, 'initPushClientInfo')
    .mockImplementation(record('register', { clientid: 'c' }))
  // This one is synchronous and returns the number itself: 0 leads to the prompt, 1 does not.
  vi.spyOn(tools, 'checkPushPermission').mockImplementation(() => (steps.push('push-check'), pushAllowed))
  const prompt = vi.spyOn(tools, 'requestPushPermissionModel').mockImplementation(record('push-prompt'))
  vi.spyOn(useUnreadMessageStore(pinia), 'fetchAllUnreadMsgCount').mockImplementation(record('messages'))
  vi.spyOn(useApproveStore(pinia), 'fetchApproveUnreadMsgCount').mockImplementation(record('approvals'))
  return { version, register, prompt }
}

/**
 * Hands the app the same pinia the spies were installed on; with another instance the page would
 * get stores whose methods are not watched.
 */
async function start(): Promise<void> {
  wrapper = mount(RuntimeHost, { attachTo: document.body, global: { plugins: [pinia] } })
  await reLaunch({ url: '/pages/index/index' })
}

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
  resetStackForTest()
  // The spies look up the variable when they run, so assigning a new array here also empties the
  // record for spies made in an earlier test.
  steps = []
  modal.mockResolvedValue({ confirm: true, cancel: false })
})

afterEach(() => {
  wrapper?.unmount()
  document.body.replaceChildren()
})

function asEmployee() {
  pinia = createPinia()
  setActivePinia(pinia)
}

/**
 * Both flags are in storage before the pinia exists, so a store that reads them on creation
 * already finds a guest.
 */
function asGuest() {
  setStorageSync('is_guest', '1')
  setStorageSync('need_show_guest_modal', '1')
  pinia = createPinia()
  setActivePinia(pinia)
}

describe('the workbench’s first load and the device', () => {
  it('checks the version, registers the push client id and asks about notifications after the counts', async () => {
    asEmployee()
    const { version } = spyDeviceSteps({ pushAllowed: 0 })
    await start()
    // The prompt is the last step of the run, so waiting for it lets the exact comparison below
    // see the whole list.
    await vi.waitFor(() => expect(steps).toContain('push-prompt'))
    expect(version).toHaveBeenCalledExactlyOnceWith({ wgtAuto: 1 })
    expect(tools.requestPushPermissionModel).toHaveBeenCalledWith({ name: '通知权限' })
    expect(steps).toEqual([
      'version',
      'messages',
      'approvals',
      'register',
      'messages',
      'approvals',
      'push-check',
      'push-prompt',
    ])

    // a later show: no check, no registration, no prompt
    steps.length = 0
    // Leaving and coming back shows the workbench again. Each count then starts once, while the
    // first run has it twice, before and after the registration.
    await navigateTo({ url: '/pages/message/msgList' })
    await navigateBack()
    await vi.waitFor(() => expect(steps).toEqual(['messages', 'approvals']))
  })

  it('with notifications allowed nothing is asked', async () => {
    asEmployee()
    const { prompt } = spyDeviceSteps({ pushAllowed: 1 })
    await start()
    await vi.waitFor(() => expect(steps).toContain('push-check'))
    expect(prompt).not.toHaveBeenCalled()
  })

  it('when the check opened the update page a guest sees no notice in that run, and none is registered', async () => {
    asGuest()
    const { register } = spyDeviceSteps({ updateOpened: true })
    await start()
    await vi.waitFor(() => expect(steps).toContain('push-check'))
    // Lets promise callbacks still queued behind push-check run before the absence of the notice
    // is asserted.
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    expect(register).not.toHaveBeenCalled()
  })

  it('a failed version check skips the run’s counts and shows a due notice 1000 ms later', async () => {
    asGuest()
    spyDeviceSteps({ updateOpened: new Error('fails') })
    await start()
    await vi.waitFor(() => expect(steps).toContain('push-check'))
    // A run with a successful check logs messages twice. One entry is left here, since the failed
    // check drops the counts of its own run.
    expect(steps.filter((s) => s === 'messages')).toHaveLength(1)
    expect(modal).not.toHaveBeenCalled()
    // The default limit of waitFor is 1000 ms, which would expire about when the notice falls due,
    // hence 2000.
    await vi.waitFor(() => expect(modal).toHaveBeenCalledTimes(1), { timeout: 2000 })
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '体验Velmora平台' })
  })
})
