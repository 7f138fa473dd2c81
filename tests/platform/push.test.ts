/*
 * Checks the path of a push message from the event stream to the app's listeners, along with the
 * client id that names the channel and the notices shown locally. FakeEventSource stands in for
 * the stream, so a case connects first and then pushes data through the last source made. Whether
 * the document is visible decides the route: on screen a message goes straight to the listeners,
 * in the background it becomes a notice and reaches them only when tapped. Storage, push state,
 * profile and notices are reset around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { demoPush, pushClientId, resetPushForTest, type PushMessage } from '@/platform/push'
import { clearLocalNoticesForTest, showLocalNotification } from '@/platform/notification'
import { resetDeviceProfileForTest } from '@/platform/deviceProfile'

class FakeEventSource {
  /**
   * Keeps the newest instance, so a case can reach the source that connect opened and can tell
   * whether a second connect made another.
   */
  static last: FakeEventSource | null = null
  readonly listeners = new Map<string, (event: MessageEvent<string>) => void>()
  constructor(readonly url: string) {
    FakeEventSource.last = this
  }
  addEventListener(type: string, fn: (event: MessageEvent<string>) => void): void {
    // Holds one listener per type; a second one for the same type would replace the first, unlike
    // in a real EventSource.
    this.listeners.set(type, fn)
  }
  close(): void {}
  /**
   * Sends the data as JSON text, the form in which an event stream delivers it. Without a listener
   * for push events nothing happens.
   */
  push(data: unknown): void {
    this.listeners.get('push')?.({ data: JSON.stringify(data) } as MessageEvent<string>)
  }
}

function setVisibility(state: DocumentVisibilityState): void {
  // An own property on document hides the browser's inherited getter, and deleting it in afterEach
  // brings the real state back.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
}

beforeEach(() => {
  localStorage.clear()
  resetPushForTest()
  vi.stubGlobal('EventSource', FakeEventSource)
})

afterEach(() => {
  vi.unstubAllGlobals()
  Reflect.deleteProperty(document, 'visibilityState')
  delete window.__deviceProfile
  resetDeviceProfileForTest()
  clearLocalNoticesForTest()
})

describe('push client id', () => {
  it('is made once per install and kept', async () => {
    const first = await demoPush.getClientInfo()
    expect(first.clientid).toMatch(/^[0-9a-f]{32}$/)
    expect(pushClientId()).toBe(first.clientid)
    // Clearing the storage plays a new install. The push state is not reset here, so the new id
    // shows that the old one lived in storage alone.
    localStorage.clear()
    expect(pushClientId()).not.toBe(first.clientid)
  })

  it('the device profile can name it', () => {
    window.__deviceProfile = { osName: 'ios', pushClientId: 'e2e-device' }
    resetDeviceProfileForTest()
    expect(pushClientId()).toBe('e2e-device')
  })
})

describe('message channel', () => {
  it('listens on the channel of this client id at the given origin, once', () => {
    window.__deviceProfile = { osName: 'android', pushClientId: 'a b/c' }
    resetDeviceProfileForTest()
    demoPush.connect('http://api.example.com/')
    const source = FakeEventSource.last
    // Differs from the first origin only by the missing trailing slash, and must still count as
    // the same connection.
    demoPush.connect('http://api.example.com')
    expect(FakeEventSource.last).toBe(source)
    // The id is percent-encoded, so the slash in "a b/c" does not split it into two path segments.
    expect(source?.url).toBe('http://api.example.com/__demo/push/a%20b%2Fc/events')
  })

  it('while the app is on screen a message arrives as "receive"', () => {
    const got: PushMessage[] = []
    demoPush.addMessageListener((m) => got.push(m))
    demoPush.connect('')
    FakeEventSource.last?.push({ payload: { title: 't', targetPage: '/pages/message/index' } })
    // Valid JSON but not an object: it is still reported, with a null payload, instead of being
    // dropped or throwing.
    FakeEventSource.last?.push('not a message')
    expect(got).toEqual([
      { type: 'receive', data: { payload: { title: 't', targetPage: '/pages/message/index' } } },
      { type: 'receive', data: { payload: null } },
    ])
  })

  it('in the background the push service shows the message itself and a tap arrives as "click"', () => {
    setVisibility('hidden')
    const got: PushMessage[] = []
    demoPush.addMessageListener((m) => got.push(m))
    demoPush.connect('')
    const payload = { title: '审批提醒', body: '请处理', targetPage: '/pages/message/dbList' }
    FakeEventSource.last?.push({ payload })
    expect(got).toEqual([])
    const notice = document.querySelector<HTMLElement>('.local-notice')
    expect(notice?.textContent).toContain('审批提醒请处理')
    // The first button in a notice is the one that opens it; the close button is found by its
    // label instead.
    notice?.querySelector('button')?.click()
    expect(got).toEqual([{ type: 'click', data: { payload } }])
  })
})

describe('local notifications', () => {
  it('a tap opens once and takes the notice away; the close button opens nothing', () => {
    const onClick = vi.fn()
    showLocalNotification({ title: 'a', content: 'b' }, onClick)
    showLocalNotification({ title: 'c', content: 'd' }, onClick)
    // Both notices are taken before any click, because a tap removes its notice. The second click
    // on the first one therefore hits a detached element and must not call onClick again.
    const [first, second] = document.querySelectorAll<HTMLElement>('.local-notice')
    first.querySelector('button')?.click()
    first.querySelector('button')?.click()
    second.querySelector<HTMLElement>('[aria-label="关闭"]')?.click()
    expect(onClick).toHaveBeenCalledTimes(1)
    expect(document.querySelectorAll('.local-notice')).toHaveLength(0)
  })

  it('in the background with notifications allowed the system shows it; a click focuses the app', () => {
    setVisibility('hidden')
    const shown: { title: string; options?: NotificationOptions; onclick?: () => void; close: () => void }[] =
      []
    class FakeNotification {
      static permission = 'granted'
      onclick?: () => void
      close = vi.fn()
      constructor(
        readonly title: string,
        readonly options?: NotificationOptions,
      ) {
        shown.push(this)
      }
    }
    vi.stubGlobal('Notification', FakeNotification)
    const onClick = vi.fn()
    showLocalNotification({ title: 'a', content: 'b' }, onClick)
    // The system notification takes the place of the notice in the page, so the message is not
    // shown twice.
    expect(document.querySelector('.local-notice')).toBeNull()
    expect(shown.map((n) => [n.title, n.options?.body])).toEqual([['a', 'b']])
    // The handler is set as a property on the notification, so the case calls it as the browser
    // would on a click.
    shown[0].onclick?.()
    expect(onClick).toHaveBeenCalledTimes(1)
  })
})
