/*
 * Checks the path of a push message from the service to an opened page, and when the message
 * channel is open. A fake service keeps the registered listeners and local notifications, so a
 * test can deliver a message or tap a notification and then read the real page stack. Stored
 * session values decide whether the channel opens, at launch or on registering the client id.
 * Launch comes first in these flows: initPushListener installs the listener that later messages
 * need.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPushNotification } from '@/tools/pushNotification'
import { errLog } from '@/tools/log'
import { apiPushCid } from '@/service-clients/login'
import { getCurrentPages, reLaunch, resetStackForTest } from '@/runtime/stack'
import { setStorageSync } from '@/platform/storage'
import { resetDeviceProfileForTest } from '@/platform/deviceProfile'
import type {
  LocalNotificationRequest,
  PushListener,
  PushMessage,
  PushPayload,
  PushService,
} from '@/platform/push'

// Replacing the log module keeps errLog from doing its real work and lets the tests count the
// calls and read the text.
vi.mock('@/tools/log', () => ({ errLog: vi.fn(), infoLog: vi.fn(), log: {} }))
vi.mock('@/service-clients/login', () => ({ apiPushCid: vi.fn() }))

/** A push service whose local notifications are tapped on demand. */
function fakeService() {
  // An array, not a single slot: if the code registered its listener twice, each message would be
  // handled twice and the tests would notice.
  const listeners: PushListener[] = []
  const notices: LocalNotificationRequest[] = []
  // There is no disconnect here; the test that closes the channel adds one itself.
  const service: PushService = {
    getClientInfo: vi.fn(() => Promise.resolve({ clientid: 'cid-1' })),
    addMessageListener: (fn) => listeners.push(fn),
    connect: vi.fn(),
    createLocalNotification: (request) => notices.push(request),
  }
  const send = (message: PushMessage) => listeners.forEach((fn) => fn(message))
  // a tap on a local notification comes back as a click carrying its payload
  const tap = (i: number) => send({ type: 'click', data: { payload: notices[i].payload } })
  // notices is the live array, so a test holding it sees notifications added after this return.
  return { service, notices, send, tap }
}

/**
 * The profile is assigned first and the reset follows, so the next read of the system name finds
 * the new value.
 */
function useSystem(osName: 'android' | 'ios'): void {
  window.__deviceProfile = { osName }
  resetDeviceProfileForTest()
}

/**
 * Lists routes from the bottom of the stack upwards, so the page on screen comes last.
 */
function routes(): string[] {
  return getCurrentPages().map((p) => p.route)
}

/**
 * Without an argument the payload is undefined, which gives a message that has data but nothing to
 * open.
 */
const click = (payload?: PushPayload | null): PushMessage => ({ type: 'click', data: { payload } })

beforeEach(async () => {
  // Clears recorded calls, not prepared answers, so tests that depend on the result of apiPushCid
  // set it themselves.
  vi.clearAllMocks()
  // Silences the console and also records the calls, which the test of the console output reads.
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  localStorage.clear()
  resetStackForTest()
  // Every test starts from this single page, which is why it is the first entry in the expected
  // stacks below.
  await reLaunch({ url: '/pages/message/index' })
})

afterEach(() => {
  delete window.__deviceProfile
  resetDeviceProfileForTest()
})

describe('what a message leaves in the console', () => {
  // The second message hides its target in a JSON string inside the payload, so it must be parsed
  // to find the path. Both contain names and a ticket that must stay out of the output.
  it.each([
    [
      click({
        targetPage: '/pages/message/msgDetails?id=9&ticket=s3cret',
        title: '工资条',
        body: '张三的工资',
      }),
    ],
    [
      {
        type: 'receive',
        data: {
          payload: {
            title: '审批',
            body: '李四请假',
            payload: JSON.stringify({ targetPage: '/pages/message/msgDetails?ticket=s3cret' }),
          },
        },
      } satisfies PushMessage,
    ],
  ])('only its kind and target page: %j', (message) => {
    useSystem('android')
    const { service, send } = fakeService()
    createPushNotification(service).initPushListener()
    send(message)
    // The exact argument list is the point: kind and path, with the query cut off at the question
    // mark, and no second call that might print the rest.
    expect(vi.mocked(console.info)).toHaveBeenCalledExactlyOnceWith(
      'push message',
      message.type,
      '/pages/message/msgDetails',
    )
  })
})

describe('a tapped message opens its page only from the page table', () => {
  it.each(['ios', 'android'] as const)(
    'on %s a page with its query is pushed, the query arriving as written',
    async (os) => {
      useSystem(os)
      const { service, send } = fakeService()
      const push = createPushNotification(service)
      push.initPushListener()
      // The id travels as a%26b%3Dc. It has to be decoded exactly once, after the query has been
      // split; decoding earlier would cut it at the & and yield an extra parameter b.
      send(
        click({ targetPage: `/pages/approvePage/detail/index?flowId=7&id=${encodeURIComponent('a&b=c')}` }),
      )
      await vi.waitFor(() =>
        expect(routes()).toEqual(['pages/message/index', 'pages/approvePage/detail/index']),
      )
      // Index 1 is the pushed page. Option values stay strings, so flowId is '7' and not 7.
      expect(getCurrentPages()[1].options).toEqual({ flowId: '7', id: 'a&b=c' })
    },
  )

  it('a tab page is switched to', async () => {
    useSystem('ios')
    const { service, send } = fakeService()
    createPushNotification(service).initPushListener()
    send(click({ targetPage: '/pages/approve/index' }))
    // A single route is left: switching to a tab replaces the stack, where an ordinary page would
    // be added on top.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/approve/index']))
  })

  // Having no target is an ordinary case, as the missing log entry shows. The text "null" is
  // truthy and so needs its own check.
  it.each([
    ['no payload', undefined],
    ['an empty targetPage', { targetPage: '' }],
    ['targetPage "null"', { targetPage: 'null' }],
  ])('%s opens nothing', async (_, payload) => {
    useSystem('android')
    const { service, send } = fakeService()
    createPushNotification(service).initPushListener()
    send(click(payload))
    // Nothing is expected to happen, so there is no condition to wait for; one task gives a
    // wrongly started navigation time to show.
    await new Promise((r) => setTimeout(r, 0))
    expect(routes()).toEqual(['pages/message/index'])
    expect(errLog).not.toHaveBeenCalled()
  })

  // An unknown path and two other URL schemes are refused alike, because the target has to match
  // an entry in the page table.
  it.each(['/pages/admin/hidden', 'https://evil.example.com/pages/index/index', 'javascript:alert(1)'])(
    '%s is dropped and logged with its path only',
    async (targetPage) => {
      useSystem('ios')
      // Token and tenant id are both stored because a refused target is logged only during a
      // session; the next test covers the case without one.
      setStorageSync('access_token', 'tok')
      setStorageSync('tenant_id', '1001')
      const { service, send } = fakeService()
      createPushNotification(service).initPushListener()
      send(click({ targetPage: `${targetPage}?token=s3cr3t` }))
      await new Promise((r) => setTimeout(r, 0))
      expect(routes()).toEqual(['pages/message/index'])
      expect(errLog).toHaveBeenCalledTimes(1)
      expect(vi.mocked(errLog).mock.calls[0][0]).toContain('推送消息的目标页面不在页面表中')
      // The query may hold a token, so the log entry keeps the path and drops everything behind
      // it.
      expect(vi.mocked(errLog).mock.calls[0][0]).not.toContain('s3cr3t')
    },
  )

  it('without a session a refused target is only dropped, so no re-login starts', async () => {
    useSystem('ios')
    const { service, send } = fakeService()
    createPushNotification(service).initPushListener()
    send(click({ targetPage: '/pages/admin/hidden' }))
    await new Promise((r) => setTimeout(r, 0))
    // Same refused path as above but with empty storage: dropping it must also skip the log call.
    expect(errLog).not.toHaveBeenCalled()
  })
})

describe('messages received while the app runs', () => {
  // isLocalNotice is added in every row, and an inner payload that cannot be parsed counts as
  // absent instead of stopping the notification.
  it.each([
    ['without an inner payload', undefined, { isLocalNotice: true }],
    ['with an inner payload that is not JSON', '{oops', { isLocalNotice: true }],
    [
      'with an inner targetPage',
      JSON.stringify({ targetPage: '/pages/message/msgDetails?id=9' }),
      { targetPage: '/pages/message/msgDetails?id=9', isLocalNotice: true },
    ],
  ])('on iOS a message %s makes a local notification carrying that payload', (_, inner, carried) => {
    useSystem('ios')
    const { service, send, notices } = fakeService()
    createPushNotification(service).initPushListener()
    send({
      type: 'receive',
      data: { payload: { title: '审批提醒', body: '张三提交了请假', payload: inner } },
    })
    // The body becomes content, and the inner payload arrives parsed, not as JSON text.
    expect(notices).toEqual([{ title: '审批提醒', content: '张三提交了请假', payload: carried }])
  })

  it('on iOS tapping the local notification opens the inner targetPage; without one it opens nothing', async () => {
    useSystem('ios')
    const { service, send, tap } = fakeService()
    createPushNotification(service).initPushListener()
    send({ type: 'receive', data: { payload: { title: 'a', body: 'b' } } })
    send({
      type: 'receive',
      data: {
        payload: { title: 'c', body: 'd', payload: JSON.stringify({ targetPage: '/pages/message/msgList' }) },
      },
    })
    // Index 0 is the notification without a target. It is tapped first and given a task, so that
    // the page opened next can only come from the second tap.
    tap(0)
    await new Promise((r) => setTimeout(r, 0))
    expect(routes()).toEqual(['pages/message/index'])
    tap(1)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/message/index', 'pages/message/msgList']))
  })

  it('on Android the notification opens the message’s own targetPage', async () => {
    useSystem('android')
    const { service, send, notices, tap } = fakeService()
    createPushNotification(service).initPushListener()
    // Here targetPage lies directly in the outer payload, not in a nested JSON string as in the
    // iOS tests.
    send({
      type: 'receive',
      data: { payload: { title: 't', body: 'b', targetPage: '/pages/message/dbList' } },
    })
    expect(notices[0]).toEqual({
      title: 't',
      content: 'b',
      payload: { targetPage: '/pages/message/dbList', isLocalNotice: true },
    })
    // The tap sends the carried payload back as a click, so it follows the same route to the page
    // as a tapped push message.
    tap(0)
    await vi.waitFor(() => expect(routes()).toEqual(['pages/message/index', 'pages/message/dbList']))
  })

  it('the listener is installed and the channel opened once however often launch asks', () => {
    setStorageSync('access_token', 'tok')
    setStorageSync('tenant_id', '1001')
    const { service } = fakeService()
    const push = createPushNotification(service)
    push.initPushListener()
    // A second launch call on the same object must change nothing; a session is stored above
    // because the channel would not open at all without one.
    push.initPushListener()
    expect(service.connect).toHaveBeenCalledTimes(1)
  })
})

describe('the message channel follows the session', () => {
  // The channel needs a token and a tenant id and is withheld from the guest account. Only
  // is_guest "1" marks a guest: a leftover "0" counts as an employee, although it is a non-empty
  // string.
  const sessions: [string, Record<string, string>, number][] = [
    ['nobody signed in', {}, 0],
    ['a token without a tenant id', { access_token: 'tok' }, 0],
    ['the shared guest account', { access_token: 'tok', tenant_id: '1001', is_guest: '1' }, 0],
    ['an employee', { access_token: 'tok', tenant_id: '1001' }, 1],
    ['an employee who once was a guest', { access_token: 'tok', tenant_id: '1001', is_guest: '0' }, 1],
  ]

  it.each(sessions)('at launch with %s it opens %i time(s)', (_name, stored, opened) => {
    // Stored before the launch call, since that is when the session is examined.
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
    const { service } = fakeService()
    createPushNotification(service).initPushListener()
    expect(service.connect).toHaveBeenCalledTimes(opened)
  })

  it('opens on the registration after a sign-in, closes when the session ends, and opens again', async () => {
    vi.mocked(apiPushCid).mockResolvedValue({ code: 0, msg: '', data: null })
    const { service, send } = fakeService()
    // Added only for this test, to count how often the channel is closed.
    service.disconnect = vi.fn()
    const push = createPushNotification(service)
    push.initPushListener()
    // The launch found no session, so the listener is in place while the channel stays closed
    // until the registration below.
    expect(service.connect).not.toHaveBeenCalled()

    setStorageSync('access_token', 'tok')
    setStorageSync('tenant_id', '1001')
    await push.initPushClientInfo()
    expect(service.connect).toHaveBeenCalledTimes(1)
    // Registering again with the channel already open must not open a second one.
    await push.initPushClientInfo()
    expect(service.connect).toHaveBeenCalledTimes(1)

    push.closePushChannel()
    // The second close finds no open channel and must not reach the service.
    push.closePushChannel()
    expect(service.disconnect).toHaveBeenCalledTimes(1)
    await push.initPushClientInfo()
    // Two in total: closing has to clear the open mark, or a new sign-in would be left without
    // messages.
    expect(service.connect).toHaveBeenCalledTimes(2)

    // the listener stays installed once: one message opens one page
    send(click({ targetPage: '/pages/message/dbList' }))
    // A listener added again on reopening would handle the click twice and could push the page
    // twice.
    await vi.waitFor(() => expect(routes()).toEqual(['pages/message/index', 'pages/message/dbList']))
  })
})

describe('registering the push client id', () => {
  it('with a token but no tenant id it rejects with an empty object before any call', async () => {
    // A token alone is not a full session, so the check has to come before the client id is read;
    // hence the two assertions that nothing was called.
    setStorageSync('access_token', 'tok')
    const { service } = fakeService()
    await expect(createPushNotification(service).initPushClientInfo()).rejects.toEqual({})
    expect(service.getClientInfo).not.toHaveBeenCalled()
    expect(apiPushCid).not.toHaveBeenCalled()
  })

  it('registers the client id under the system name and resolves with the client information', async () => {
    useSystem('android')
    setStorageSync('access_token', 'tok')
    setStorageSync('tenant_id', '1001')
    vi.mocked(apiPushCid).mockResolvedValue({ code: 0, msg: '', data: null })
    const { service } = fakeService()
    // The caller gets the client information from the service, not the reply of the registration
    // request.
    await expect(createPushNotification(service).initPushClientInfo()).resolves.toEqual({ clientid: 'cid-1' })
    expect(apiPushCid).toHaveBeenCalledExactlyOnceWith('android', 'cid-1')
  })

  it('a failed registration rejects with the request failure', async () => {
    setStorageSync('access_token', 'tok')
    setStorageSync('tenant_id', '1001')
    const failure = { statusCode: 500, errMsg: 'boom', data: null }
    vi.mocked(apiPushCid).mockRejectedValue(failure)
    // toBe demands the very same object, so the failure has to be passed on without wrapping or
    // copying.
    await expect(createPushNotification(fakeService().service).initPushClientInfo()).rejects.toBe(failure)
  })
})
