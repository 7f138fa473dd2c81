// The push service. A phone's push SDK hands out a client id and delivers
// messages; here the demo back end plays the push service and delivers over
// server-sent events on a channel per client id. The client id is made once
// per install and kept, as the SDK keeps it.

import { getStorageSync, setStorageSync, RUNTIME_KEYS } from './storage'
import { getDeviceProfile } from './deviceProfile'
import { showLocalNotification } from './notification'

/** What the sender put into a message; only these fields are read. */
export interface PushPayload {
  /** Page address to open on a tap. */
  targetPage?: string
  title?: string
  body?: string
  /** JSON text of the object a local notification carries. */
  payload?: unknown
  isLocalNotice?: boolean
  [field: string]: unknown
}

export interface PushMessage {
  type: 'receive' | 'click'
  data: { payload?: PushPayload | null }
}

export interface PushClientInfo {
  clientid: string
}

export interface LocalNotificationRequest {
  title: string
  content: string
  payload: PushPayload
}

export type PushListener = (message: PushMessage) => void

export interface PushService {
  getClientInfo(): Promise<PushClientInfo>
  addMessageListener(listener: PushListener): void
  /** Opens the message channel of this device at the push service's origin (empty: the page's own). */
  connect(origin: string): void
  /** Closes the message channel; connect opens it again. */
  disconnect?(): void
  createLocalNotification(request: LocalNotificationRequest): void
}

const listeners: PushListener[] = []
let source: EventSource | null = null

function emit(message: PushMessage): void {
  for (const listener of listeners) listener(message)
}

function newClientId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The device's client id: the profile's when it names one, else the one kept for this install. */
export function pushClientId(): string {
  const fromProfile = getDeviceProfile().pushClientId
  if (fromProfile) return fromProfile
  const kept = getStorageSync<string>(RUNTIME_KEYS.pushClientId)
  if (typeof kept === 'string' && kept) return kept
  const made = newClientId()
  try {
    setStorageSync(RUNTIME_KEYS.pushClientId, made)
  } catch {
    // storage refused: the id still serves this run
  }
  return made
}

function getClientInfo(): Promise<PushClientInfo> {
  try {
    return Promise.resolve({ clientid: pushClientId() })
  } catch (error) {
    return Promise.reject({ errMsg: `getClientInfo:fail ${String(error)}` })
  }
}

function readPayload(text: string): PushPayload | null {
  try {
    const parsed: unknown = JSON.parse(text)
    if (typeof parsed !== 'object' || parsed === null) return null
    const payload = (parsed as { payload?: unknown }).payload
    return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
      ? (payload as PushPayload)
      : null
  } catch {
    return null
  }
}

function deliver(payload: PushPayload | null): void {
  if (document.visibilityState === 'hidden') {
    // the app is in the background: the push service itself shows the message
    const notice = { title: String(payload?.title ?? ''), content: String(payload?.body ?? '') }
    showLocalNotification(notice, () => emit({ type: 'click', data: { payload } }))
    return
  }
  emit({ type: 'receive', data: { payload } })
}

function connect(origin: string): void {
  if (source || typeof EventSource === 'undefined') return
  const base = origin.replace(/\/+$/, '')
  source = new EventSource(`${base}/__demo/push/${encodeURIComponent(pushClientId())}/events`)
  source.addEventListener('push', (event) => deliver(readPayload((event as MessageEvent<string>).data)))
}

function disconnect(): void {
  source?.close()
  source = null
}

function createLocalNotification({ title, content, payload }: LocalNotificationRequest): void {
  showLocalNotification({ title, content }, () => emit({ type: 'click', data: { payload } }))
}

export const demoPush: PushService = {
  getClientInfo,
  addMessageListener: (listener) => {
    listeners.push(listener)
  },
  connect,
  disconnect,
  createLocalNotification,
}

/** Tests only: drop the listeners and the channel. */
export function resetPushForTest(): void {
  listeners.length = 0
  source?.close()
  source = null
}
