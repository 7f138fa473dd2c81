// Push group of the tools facade: the message listener installed at launch,
// registering this device's client id with the back end, and whether the
// app may show notifications. A tapped message opens its page only when the
// page is in the page table; an address from outside is never trusted.

import { findPage, getSystemInfoSync, navigateTo, parseAddress, switchTab, type SystemInfo } from '@/runtime'
import {
  demoPush,
  type PushClientInfo,
  type PushMessage,
  type PushPayload,
  type PushService,
} from '@/platform/push'
import { apiOrigin } from '@/common/request'
import { apiPushCid } from '@/service-clients/login'
import { hasEmployeeSession, hasSession } from '@/common/lib/storage'
import { errLog } from './log'
import { pushPermission } from './pushPermission'
import { isEmpty } from './utils'

export type PushHandler = (message: PushMessage, info: SystemInfo) => void

function innerPayload(text: unknown): PushPayload {
  if (typeof text === 'object' && text !== null && !Array.isArray(text)) return { ...(text as PushPayload) }
  if (typeof text !== 'string' || !text) return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as PushPayload)
      : {}
  } catch {
    // a payload text that is not JSON carries nothing to open
    return {}
  }
}

function dropTarget(path: string): void {
  const text = `推送消息的目标页面不在页面表中:${path}`
  console.warn(text)
  // the client log needs a session; without one the message is only dropped
  if (hasSession()) errLog(text)
}

/** Opens the message's page: pushed on the stack, or switched to when it is a tab. */
export function openTargetPage(payload: PushPayload | null | undefined): void {
  const targetPage = (payload ?? {}).targetPage
  if (isEmpty(targetPage) || typeof targetPage !== 'string') return
  const { path } = parseAddress(targetPage)
  if (!findPage(path)) {
    dropTarget(path)
    return
  }
  navigateTo({ url: targetPage }).catch(() => switchTab({ url: targetPage }).catch(() => undefined))
}

/** The path of the page a message names, here or in its inner payload; "" when none. */
function targetPathOf(payload: PushPayload | null | undefined): string {
  const target = payload?.targetPage ?? innerPayload(payload?.payload).targetPage
  return typeof target === 'string' ? parseAddress(target).path : ''
}

export function createPushNotification(service: PushService) {
  const clickHandler: PushHandler = (message) => openTargetPage(message.data?.payload)

  const pushReceiveHandlers: Record<string, PushHandler> = {
    ios: (message) => {
      const payload = message.data?.payload ?? {}
      service.createLocalNotification({
        title: String(payload.title ?? ''),
        content: String(payload.body ?? ''),
        payload: { ...innerPayload(payload.payload), isLocalNotice: true },
      })
    },
    // A browser shows nothing by itself while the app runs, so Android shows the message too,
    // opening the message's own page on a tap.
    android: (message) => {
      const payload = message.data?.payload ?? {}
      const { payload: _inner, title, body, ...rest } = payload
      service.createLocalNotification({
        title: String(title ?? ''),
        content: String(body ?? ''),
        payload: { ...rest, isLocalNotice: true },
      })
    },
  }

  const pushClickHandlers: Record<string, PushHandler> = {
    ios: clickHandler,
    android: clickHandler,
  }

  function pushMessageHandler(message: PushMessage): void {
    // the kind and the target page only: a message's texts and its page's query stay out of the console
    console.info('push message', message.type, targetPathOf(message.data?.payload))
    const info = getSystemInfoSync()
    const handlers =
      message.type === 'receive' ? pushReceiveHandlers : message.type === 'click' ? pushClickHandlers : {}
    handlers[info.osName]?.(message, info)
  }

  let listening = false
  let connected = false

  /** The message channel is open only while someone is signed in with an account of their own. */
  function openChannel(): void {
    if (connected || !hasEmployeeSession()) return
    connected = true
    service.connect(apiOrigin)
  }

  function initPushListener(): void {
    if (listening) return
    listening = true
    service.addMessageListener(pushMessageHandler)
    openChannel()
  }

  /** Closes the message channel when the session ends; the next sign-in opens it again. */
  function closePushChannel(): void {
    if (!connected) return
    connected = false
    service.disconnect?.()
  }

  /** Registers this device's client id with the back end; rejects with {} without a session. */
  async function initPushClientInfo(): Promise<PushClientInfo> {
    if (!hasSession()) throw {}
    initPushListener()
    openChannel()
    const info = await service.getClientInfo()
    await apiPushCid(getSystemInfoSync().osName, info.clientid)
    return info
  }

  function checkPushPermission(): number {
    const check = pushPermission[getSystemInfoSync().osName]
    return check ? check() : 0
  }

  return {
    pushReceiveHandlers,
    pushClickHandlers,
    pushMessageHandler,
    initPushListener,
    initPushClientInfo,
    closePushChannel,
    checkPushPermission,
  }
}

const push = createPushNotification(demoPush)

export const { pushMessageHandler, pushReceiveHandlers, pushClickHandlers, closePushChannel } = push

export const pushNotification = {
  initPushListener: push.initPushListener,
  initPushClientInfo: push.initPushClientInfo,
  checkPushPermission: push.checkPushPermission,
}
