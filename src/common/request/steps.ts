// The request steps that may refuse a call before anything is sent (address, path check, session
// check), the failure table, and what the layer needs of the app. Both the front (config.ts) and
// the client that sends (client.ts) run them.

import type { XiorInterceptorRequestConfig, XiorRequestConfig } from 'xior'
import { showToast } from '@/runtime'
import { getTenantId, getToken } from '@/common/lib/storage'
import type { RequestCustom, RequestFailure } from './types'
import { pathWithoutQuery } from './wire'

/** A request as the interceptors see it, with this layer's own options. */
export type InternalRequestConfig = XiorInterceptorRequestConfig & { custom?: RequestCustom }
export type RequestConfig = XiorRequestConfig & { custom?: RequestCustom }

/** The API origin, without a trailing "/"; empty means the page's own origin. */
export const apiOrigin = (import.meta.env.VITE_API_ORIGIN ?? '').replace(/\/+$/, '')

export const defaultCustom: Readonly<RequestCustom> = {
  auth: true,
  loading: true,
  loadingTitle: '请稍等...',
  loadingDelayed: false,
  noLog: false,
  tipMode: 'toast',
}

/** What the layer needs of the app, handed in at start so that it imports no app code. */
export interface RequestHooks {
  /** Ends the session and returns to the sign-in page (single-flight on the app's side). */
  relogin: () => void
  /** Posts one error entry to the client log, fire and forget. */
  errLog: (text: string) => void
}

export const requestHooks: RequestHooks = { relogin: () => undefined, errLog: () => undefined }

/** Binds the app's re-login and failure log; called once at start, before any server call. */
export function setRequestHooks(given: RequestHooks): void {
  Object.assign(requestHooks, given)
}

/** A call stopped before sending because it needs a session and none is stored. */
class RefusedForSession extends Error {
  constructor(readonly config: InternalRequestConfig) {
    super('请求被取消')
  }
}

/** A call stopped before sending because a path value would reach another path. */
class RefusedPath extends Error {
  constructor(readonly config: InternalRequestConfig) {
    super('请求被取消')
  }
}

/** The failure a call refused before sending ends in, or null when `error` is no such refusal. */
export function refusedFailure(error: unknown): RequestFailure | null {
  return error instanceof RefusedForSession || error instanceof RefusedPath
    ? { statusCode: -1001, errMsg: '请求被取消', data: null }
    : null
}

export const withScheme = /^[a-z][a-z\d+\-.]*:\/\//i

/** Base and path joined with exactly one "/"; a path that starts with a scheme and "//" is kept. */
export function joinUrl(base: string | undefined, path: string | undefined): string {
  const p = path ?? ''
  if (withScheme.test(p)) return p
  return `${(base ?? '').replace(/\/+$/, '')}/${p.replace(/^\/+/, '')}`
}

export function customOf(config: { custom?: RequestCustom } | undefined): RequestCustom {
  return { ...defaultCustom, ...config?.custom }
}

const messages: Record<number, string | null> = {
  401: '登录失效，请登录',
  403: '用户得到权限，但是访问是被禁止的！',
  404: null,
  405: '网络请求错误，请求方法未允许！',
  408: '网络请求超时！',
  500: null,
  502: '网络错误！',
  503: '服务维护中，请稍后再试',
  504: '网络超时！',
}

function replyMsg(data: unknown): string | undefined {
  const msg = data !== null && typeof data === 'object' ? (data as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg ? msg : undefined
}

/** The message the failure table gives for a code, or null for none. */
export function failureMessage(statusCode: number | undefined, errMsg: string, data: unknown): string | null {
  if (statusCode === 400) return replyMsg(data) ?? errMsg
  if (statusCode !== undefined && statusCode in messages) return messages[statusCode]
  return replyMsg(data) ?? '当前网络异常，请检查网络设置'
}

export function handleRequestError(
  statusCode: number | undefined,
  errMsg: string,
  data: unknown,
  tipMode = 'toast',
): Promise<never> {
  const message = failureMessage(statusCode, errMsg, data)
  if (message && tipMode === 'toast') showToast({ title: message, icon: 'none', mask: true })
  if (statusCode === 401) requestHooks.relogin()
  const failure: RequestFailure = { statusCode, errMsg, data }
  return Promise.reject(failure)
}

// ---- the request steps that may refuse a call, before anything is sent

/**
 * True when a path segment is "." or "..", or becomes one or holds "/" once decoded (a server
 * decodes once; a value that came encoded is decoded twice): an id from a push message or a server
 * must never reach a parent path.
 */
export function leavesItsPath(segment: string): boolean {
  let text = segment
  for (let round = 0; round < 3; round++) {
    if (text === '.' || text === '..' || text.includes('/')) return true
    let decoded: string
    try {
      decoded = decodeURIComponent(text)
    } catch {
      return false
    }
    if (decoded === text) return false
    text = decoded
  }
  return false
}

export function checkPath(config: InternalRequestConfig): InternalRequestConfig {
  const url = pathWithoutQuery(config.url)
  const path = withScheme.test(url) ? url.replace(/^[a-z][a-z\d+\-.]*:\/\/[^/]*/i, '') : url
  if (path.split('/').some((segment) => segment !== '' && leavesItsPath(segment))) {
    console.warn('request refused: a path value would leave its path')
    throw new RefusedPath(config)
  }
  return config
}

export function resolveUrl(config: InternalRequestConfig): InternalRequestConfig {
  config.url = joinUrl(config.baseURL, config.url)
  return config
}

export function checkSession(config: InternalRequestConfig): InternalRequestConfig {
  const custom = customOf(config)
  config.custom = custom
  if (custom.auth && (!getToken() || !getTenantId())) {
    requestHooks.relogin()
    config.custom = { ...custom, requestIntercept: true }
    throw new RefusedForSession(config)
  }
  return config
}
