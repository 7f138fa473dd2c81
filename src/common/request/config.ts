// The shared HTTP client, configured once at start-up by initRequestConfig.
// Interceptors are small named functions applied in a fixed order:
// request: session check, headers, overlay, time stamp;
// response: overlay, envelope, failure table, log, re-login.

import axios, { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { $u, hideLoading, showLoading, showToast, NETWORK_TIMEOUT_MS } from '@/runtime'
import { getTenantId, getToken } from '@/common/lib/storage'
import {
  ContentType,
  type ReplyEnvelope,
  type RequestCustom,
  type RequestFailure,
  type RequestOptions,
  type UploadOptions,
} from './types'
import { joinTimestamp, pathWithoutQuery, serializeForm, serializeQuery } from './wire'

declare module 'axios' {
  interface AxiosRequestConfig {
    custom?: RequestCustom
  }
}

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

const hooks: RequestHooks = { relogin: () => undefined, errLog: () => undefined }

/** Binds the app's re-login and failure log; called once at start, before any server call. */
export function setRequestHooks(given: RequestHooks): void {
  Object.assign(hooks, given)
}

/** HTTP statuses never posted to the client log. */
const unloggedStatuses = [401]

const client = axios.create({ timeout: NETWORK_TIMEOUT_MS })

/** A call stopped before sending because it needs a session and none is stored. */
class RefusedForSession extends Error {
  constructor(readonly config: InternalAxiosRequestConfig) {
    super('请求被取消')
  }
}

/** A call stopped before sending because a path value would reach another path. */
class RefusedPath extends Error {
  constructor(readonly config: InternalAxiosRequestConfig) {
    super('请求被取消')
  }
}

const withScheme = /^[a-z][a-z\d+\-.]*:\/\//i

/** Base and path joined with exactly one "/"; a path that starts with a scheme and "//" is kept. */
export function joinUrl(base: string | undefined, path: string | undefined): string {
  const p = path ?? ''
  if (withScheme.test(p)) return p
  return `${(base ?? '').replace(/\/+$/, '')}/${p.replace(/^\/+/, '')}`
}

function customOf(config: { custom?: RequestCustom } | undefined): RequestCustom {
  return { ...defaultCustom, ...config?.custom }
}

/** True when the request goes to the API origin (a path without a scheme always does). */
export function goesToApiOrigin(config: InternalAxiosRequestConfig): boolean {
  const url = config.url ?? ''
  if (!withScheme.test(url)) return true
  try {
    const base = new URL(config.baseURL || apiOrigin || location.origin, location.href)
    return new URL(url).origin === base.origin
  } catch {
    return false
  }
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
  if (statusCode === 401) hooks.relogin()
  const failure: RequestFailure = { statusCode, errMsg, data }
  return Promise.reject(failure)
}

// ---- request interceptor steps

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

function checkPath(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const url = pathWithoutQuery(config.url)
  const path = withScheme.test(url) ? url.replace(/^[a-z][a-z\d+\-.]*:\/\/[^/]*/i, '') : url
  if (path.split('/').some((segment) => segment !== '' && leavesItsPath(segment))) {
    console.warn('request refused: a path value would leave its path')
    throw new RefusedPath(config)
  }
  return config
}

function resolveUrl(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  config.url = joinUrl(config.baseURL, config.url)
  return config
}

function checkSession(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const custom = customOf(config)
  config.custom = custom
  if (custom.auth && (!getToken() || !getTenantId())) {
    hooks.relogin()
    config.custom = { ...custom, requestIntercept: true }
    throw new RefusedForSession(config)
  }
  return config
}

function addHeaders(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!goesToApiOrigin(config)) return config
  const own = AxiosHeaders.from(config.headers)
  const headers = new AxiosHeaders({ 'Tenant-Id': String(getTenantId() ?? '') })
  headers.set(own)
  if (config.custom?.auth) headers.set('Authorization', `Bearer ${getToken() ?? ''}`)
  config.headers = headers
  return config
}

function showOverlay(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const custom = config.custom ?? {}
  if (custom.loading) showLoading({ title: custom.loadingTitle ?? '', mask: true })
  return config
}

function stampGet(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if ((config.method ?? 'get').toLowerCase() === 'get')
    config.params = { ...config.params, ...joinTimestamp(true) }
  return config
}

// ---- response interceptor steps

function hideOverlayOnSuccess(custom: RequestCustom): void {
  if (custom.loadingDelayed) setTimeout(hideLoading, 500)
  else if (!custom.notNeedHideLoading) hideLoading()
}

function isSuccessCode(code: unknown): boolean {
  return code === 0 || code === 200
}

function onReply(response: AxiosResponse): Promise<unknown> {
  const custom = customOf(response.config)
  hideOverlayOnSuccess(custom)
  const body: unknown = response.data
  if (custom.notTransResponse) return Promise.resolve(body)
  const code = body !== null && typeof body === 'object' ? (body as { code?: unknown }).code : undefined
  if (isSuccessCode(code)) return Promise.resolve(body)
  return handleRequestError(failureCode(code), '请求失败', body, custom.tipMode)
}

/** A refused envelope's code for the failure: a code sent as text ("0", "500") is carried as its number. */
function failureCode(code: unknown): number | undefined {
  if (typeof code === 'number') return code
  if (typeof code === 'string' && /^-?\d+$/.test(code.trim())) return Number(code)
  return undefined
}

/** The request's path as the caller gave it, without base and query. */
function pathOnly(config: InternalAxiosRequestConfig | undefined): string {
  const url = config?.url ?? ''
  const base = (config?.baseURL ?? '').replace(/\/+$/, '')
  const path = base && url.startsWith(`${base}/`) ? url.slice(base.length) : url
  return pathWithoutQuery(path)
}

function logTransportFailure(failure: RequestFailure, config: InternalAxiosRequestConfig | undefined): void {
  const custom = customOf(config)
  if (custom.noLog || (failure.statusCode !== undefined && unloggedStatuses.includes(failure.statusCode)))
    return
  if (!getToken()) return
  // only the method, base, path without query and options: never headers, query or body
  hooks.errLog(
    JSON.stringify({
      statusCode: failure.statusCode,
      errMsg: failure.errMsg,
      data: failure.data,
      config: {
        method: config?.method,
        baseURL: config?.baseURL,
        url: pathOnly(config),
        custom: config?.custom,
      },
    }),
  )
}

function onTransportFailure(error: unknown): Promise<never> {
  if (error instanceof RefusedForSession || error instanceof RefusedPath) {
    const refused: RequestFailure = { statusCode: -1001, errMsg: '请求被取消', data: null }
    return Promise.reject(refused)
  }
  const err = error as AxiosError
  const config = err.config
  const failure: RequestFailure = {
    statusCode: err.response?.status,
    errMsg: err.message || '当前网络异常，请检查网络设置',
    data: err.response?.data,
  }
  logTransportFailure(failure, config)
  hideLoading()
  return handleRequestError(failure.statusCode, failure.errMsg, failure.data, customOf(config).tipMode)
}

let configured = false

/** Configures the shared client once: base URL, default options, interceptors. */
export function initRequestConfig(): void {
  if (configured) return
  configured = true
  client.defaults.baseURL = apiOrigin
  client.defaults.paramsSerializer = {
    serialize: (params) => serializeQuery(params as Record<string, unknown>),
  }
  client.defaults.transformRequest = [
    (data: unknown, headers: AxiosHeaders) => {
      if (data instanceof FormData || data instanceof Blob) return data
      const type = String(headers.getContentType() ?? '')
      if (type.startsWith('application/x-www-form-urlencoded')) return serializeForm(data)
      if (data === undefined) return undefined
      if (!type) headers.setContentType(ContentType.JSON)
      return JSON.stringify(data)
    },
  ]
  // axios runs request interceptors last-added first
  client.interceptors.request.use(stampGet)
  client.interceptors.request.use(showOverlay)
  client.interceptors.request.use(addHeaders)
  client.interceptors.request.use(checkSession)
  client.interceptors.request.use(checkPath)
  client.interceptors.request.use(resolveUrl)
  // the reply interceptor resolves with the body, not the axios response: callers get the envelope
  client.interceptors.response.use(
    onReply as (r: AxiosResponse) => Promise<AxiosResponse>,
    onTransportFailure,
  )
  $u.http = http
}

function configFor(options: RequestOptions | undefined, method: string) {
  const params = method === 'get' ? { ...options?.params, ...options?.data } : options?.params
  return { params, headers: options?.header, custom: options?.custom }
}

export const http = {
  get<T = unknown, R = ReplyEnvelope<T>>(path: string, options?: RequestOptions): Promise<R> {
    return client.get(path, configFor(options, 'get')) as Promise<R>
  },
  post<T = unknown, R = ReplyEnvelope<T>>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<R> {
    return client.post(path, body, configFor(options, 'post')) as Promise<R>
  },
  put<T = unknown, R = ReplyEnvelope<T>>(path: string, body?: unknown, options?: RequestOptions): Promise<R> {
    return client.put(path, body, configFor(options, 'put')) as Promise<R>
  },
  delete<T = unknown, R = ReplyEnvelope<T>>(path: string, options?: RequestOptions): Promise<R> {
    return client.delete(path, configFor(options, 'delete')) as Promise<R>
  },
  /** Multipart upload; the browser sets the Content-Type with its own boundary. */
  upload<T = unknown, R = ReplyEnvelope<T>>(path: string, options: UploadOptions): Promise<R> {
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v))
    const fileName = options.fileName ?? (options.file instanceof File ? options.file.name : 'file')
    const file = new File([options.file], fileName, { type: options.file.type })
    form.append(options.name ?? 'file', file)
    const header = { ...options.header }
    for (const k of Object.keys(header)) if (k.toLowerCase() === 'content-type') delete header[k]
    return client.post(path, form, {
      ...configFor({ ...options, header }, 'post'),
      onUploadProgress: (e) => {
        const total = e.total ?? 0
        options.onProgress?.({
          progress: total ? Math.round((e.loaded / total) * 100) : 0,
          loaded: e.loaded,
          total,
        })
      },
    }) as Promise<R>
  },
}

/** Tests only: the underlying client. */
export const axiosClientForTest = client
