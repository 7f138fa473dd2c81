// The shared HTTP client, configured once at start-up by initRequestConfig.
// Interceptors are small named functions applied in a fixed order:
// request: session check, headers, overlay, time stamp;
// response: overlay, envelope, failure table, log, re-login.

import xior, {
  XiorError,
  XiorTimeoutError,
  type XiorInterceptorRequestConfig,
  type XiorPlugin,
  type XiorRequestConfig,
  type XiorResponse,
} from 'xior'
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

/** A request as the interceptors see it, with this layer's own options. */
type InternalRequestConfig = XiorInterceptorRequestConfig & { custom?: RequestCustom }
type RequestConfig = XiorRequestConfig & { custom?: RequestCustom }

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

const client = xior.create()
client.defaults.timeout = NETWORK_TIMEOUT_MS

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
export function goesToApiOrigin(config: InternalRequestConfig): boolean {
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

function checkPath(config: InternalRequestConfig): InternalRequestConfig {
  const url = pathWithoutQuery(config.url)
  const path = withScheme.test(url) ? url.replace(/^[a-z][a-z\d+\-.]*:\/\/[^/]*/i, '') : url
  if (path.split('/').some((segment) => segment !== '' && leavesItsPath(segment))) {
    console.warn('request refused: a path value would leave its path')
    throw new RefusedPath(config)
  }
  return config
}

function resolveUrl(config: InternalRequestConfig): InternalRequestConfig {
  config.url = joinUrl(config.baseURL, config.url)
  return config
}

function checkSession(config: InternalRequestConfig): InternalRequestConfig {
  const custom = customOf(config)
  config.custom = custom
  if (custom.auth && (!getToken() || !getTenantId())) {
    hooks.relogin()
    config.custom = { ...custom, requestIntercept: true }
    throw new RefusedForSession(config)
  }
  return config
}

type Headers = Record<string, string>

/** The name under which `headers` holds `name`, compared without case. */
function headerKey(headers: Headers, name: string): string | undefined {
  const lower = name.toLowerCase()
  return Object.keys(headers).find((k) => k.toLowerCase() === lower)
}

/** Sets one header, replacing any spelling of the same name. */
function setHeader(headers: Headers, name: string, value: string): void {
  const key = headerKey(headers, name)
  if (key !== undefined) delete headers[key]
  headers[name] = value
}

function addHeaders(config: InternalRequestConfig): InternalRequestConfig {
  if (!goesToApiOrigin(config)) return config
  const headers: Headers = { 'Tenant-Id': String(getTenantId() ?? '') }
  for (const [name, value] of Object.entries(config.headers ?? {}))
    if (value !== undefined && value !== null) setHeader(headers, name, String(value))
  if (config.custom?.auth) setHeader(headers, 'Authorization', `Bearer ${getToken() ?? ''}`)
  config.headers = headers
  return config
}

function showOverlay(config: InternalRequestConfig): InternalRequestConfig {
  const custom = config.custom ?? {}
  if (custom.loading) showLoading({ title: custom.loadingTitle ?? '', mask: true })
  return config
}

function stampGet(config: InternalRequestConfig): InternalRequestConfig {
  if ((config.method ?? 'get').toLowerCase() === 'get')
    config.params = { ...config.params, ...joinTimestamp(true) }
  return config
}

/** Writes the body: form-encoded pairs or JSON text; files and forms go as they are. */
function encodeBody(config: InternalRequestConfig): InternalRequestConfig {
  const data: unknown = config.data
  if (data === undefined || data instanceof FormData || data instanceof Blob) return config
  const headers: Headers = { ...config.headers }
  const typeKey = headerKey(headers, 'Content-Type')
  const type = typeKey === undefined ? '' : String(headers[typeKey])
  if (type.startsWith('application/x-www-form-urlencoded')) {
    config.data = serializeForm(data)
    return config
  }
  if (!type) headers['Content-Type'] = ContentType.JSON
  config.headers = headers
  config.data = JSON.stringify(data)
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

function onReply(response: XiorResponse): Promise<unknown> {
  const custom = customOf(response.config as InternalRequestConfig)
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
function pathOnly(config: InternalRequestConfig | undefined): string {
  const url = config?.url ?? ''
  const base = (config?.baseURL ?? '').replace(/\/+$/, '')
  const path = base && url.startsWith(`${base}/`) ? url.slice(base.length) : url
  return pathWithoutQuery(path)
}

function logTransportFailure(failure: RequestFailure, config: InternalRequestConfig | undefined): void {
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
        method: config?.method?.toLowerCase(),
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
  const err = error as XiorError
  const config = err.config as InternalRequestConfig | undefined
  const failure: RequestFailure = {
    statusCode: err.response?.status,
    errMsg: err.message || '当前网络异常，请检查网络设置',
    data: err.response?.data,
  }
  logTransportFailure(failure, config)
  hideLoading()
  return handleRequestError(failure.statusCode, failure.errMsg, failure.data, customOf(config).tipMode)
}

/**
 * Every failure leaves the transport as a client error that carries its request: a dropped
 * connection (fetch's TypeError) becomes "Network Error", an abort by the time-out its time-out error.
 */
const withRequestOnFailure: XiorPlugin = (send) => (config) =>
  send(config).catch((error: unknown) => {
    if (error instanceof XiorError) return Promise.reject(error)
    const own = config as InternalRequestConfig
    const aborted = error instanceof Error && error.name === 'AbortError' && !own.signal?.aborted
    return Promise.reject(
      aborted && own.timeout
        ? new XiorTimeoutError(`timeout of ${own.timeout}ms exceeded`, config)
        : new XiorError('Network Error', config),
    )
  })

let configured = false

/** Configures the shared client once: base URL, default options, interceptors. */
export function initRequestConfig(): void {
  if (configured) return
  configured = true
  client.defaults.baseURL = apiOrigin
  client.defaults.paramsSerializer = (params) => serializeQuery(params)
  // request steps run in the order added
  client.interceptors.request.use(resolveUrl)
  client.interceptors.request.use(checkPath)
  client.interceptors.request.use(checkSession)
  client.interceptors.request.use(addHeaders)
  client.interceptors.request.use(showOverlay)
  client.interceptors.request.use(stampGet)
  client.interceptors.request.use(encodeBody)
  client.plugins.use(withRequestOnFailure)
  // the reply step resolves with the body, not the client's response: callers get the envelope
  client.interceptors.response.use(
    onReply as unknown as (r: XiorResponse) => Promise<XiorResponse>,
    onTransportFailure,
  )
  $u.http = http
}

function configFor(options: RequestOptions | undefined, method: string): RequestConfig {
  const params = method === 'get' ? { ...options?.params, ...options?.data } : options?.params
  return { params, headers: options?.header, custom: options?.custom }
}

/**
 * Sends one call. A request step that refuses it throws before anything is sent and before the
 * reply steps run; the refusal then fails the call as the reply steps would.
 */
function send<R>(config: RequestConfig): Promise<R> {
  return client
    .request<unknown, R>(config)
    .catch((error: unknown) =>
      error instanceof RefusedForSession || error instanceof RefusedPath
        ? onTransportFailure(error)
        : Promise.reject(error),
    )
}

/** Statuses whose reply has no body. */
const bodilessStatuses = [101, 204, 205, 304]

/**
 * A fetch over XMLHttpRequest, whose upload events report how much of the body is sent; used
 * for uploads whose caller follows the progress (fetch has no upload progress).
 */
function fetchWithUploadProgress(report: (loaded: number, total: number) => void) {
  return (url: string, init: RequestInit & { headers?: Record<string, string> }): Promise<Response> =>
    new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      const signal = init.signal ?? undefined
      xhr.open(init.method ?? 'POST', url)
      for (const [name, value] of Object.entries(init.headers ?? {}))
        xhr.setRequestHeader(name, String(value))
      xhr.upload.addEventListener('progress', (e) => report(e.loaded, e.lengthComputable ? e.total : 0))
      xhr.addEventListener('load', () => {
        const body = bodilessStatuses.includes(xhr.status) ? null : xhr.responseText
        resolve(new Response(body, { status: xhr.status, statusText: xhr.statusText }))
      })
      xhr.addEventListener('error', () => reject(new TypeError('Network Error')))
      xhr.addEventListener('abort', () =>
        reject(signal?.reason ?? new DOMException('The request was aborted', 'AbortError')),
      )
      if (signal?.aborted) {
        reject(signal.reason)
        return
      }
      signal?.addEventListener('abort', () => xhr.abort())
      xhr.send(init.body as XMLHttpRequestBodyInit)
    })
}

export const http = {
  get<T = unknown, R = ReplyEnvelope<T>>(path: string, options?: RequestOptions): Promise<R> {
    return send<R>({ ...configFor(options, 'get'), method: 'GET', url: path })
  },
  post<T = unknown, R = ReplyEnvelope<T>>(
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<R> {
    return send<R>({ ...configFor(options, 'post'), method: 'POST', url: path, data: body })
  },
  put<T = unknown, R = ReplyEnvelope<T>>(path: string, body?: unknown, options?: RequestOptions): Promise<R> {
    return send<R>({ ...configFor(options, 'put'), method: 'PUT', url: path, data: body })
  },
  delete<T = unknown, R = ReplyEnvelope<T>>(path: string, options?: RequestOptions): Promise<R> {
    return send<R>({ ...configFor(options, 'delete'), method: 'DELETE', url: path })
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
    const onProgress = options.onProgress
    return send<R>({
      ...configFor({ ...options, header }, 'post'),
      method: 'POST',
      url: path,
      data: form,
      ...(onProgress && {
        fetch: fetchWithUploadProgress((loaded, total) =>
          onProgress({ progress: total ? Math.round((loaded / total) * 100) : 0, loaded, total }),
        ),
      }),
    })
  },
}

/** Tests only: the underlying client. */
export const xiorClientForTest = client
