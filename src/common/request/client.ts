// The HTTP client that sends the calls: the transport and the steps around it. It is fetched with
// the first call that goes out (a start with a session asks for it ahead), so that a start without
// one, whose calls are all refused before sending, never fetches it before its first screen.
// Request steps, in this order: address, path check, session check (steps.ts), headers, overlay,
// time stamp, body; reply steps: overlay, envelope, failure table, log, re-login.

import xior, { XiorError, XiorTimeoutError, type XiorPlugin, type XiorResponse } from 'xior'
import { hideLoading, showLoading, NETWORK_TIMEOUT_MS } from '@/runtime'
import { getTenantId, getToken } from '@/common/lib/storage'
import { ContentType, type RequestCustom, type RequestFailure, type UploadProgress } from './types'
import {
  apiOrigin,
  checkPath,
  checkSession,
  customOf,
  handleRequestError,
  refusedFailure,
  requestHooks,
  resolveUrl,
  withScheme,
  type InternalRequestConfig,
  type RequestConfig,
} from './steps'
import { joinTimestamp, pathWithoutQuery, serializeForm, serializeQuery } from './wire'

/** HTTP statuses never posted to the client log. */
const unloggedStatuses = [401]

const client = xior.create()
client.defaults.timeout = NETWORK_TIMEOUT_MS
client.defaults.baseURL = apiOrigin
client.defaults.paramsSerializer = (params) => serializeQuery(params)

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

// ---- request interceptor steps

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
  requestHooks.errLog(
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
  const refused = refusedFailure(error)
  if (refused) return Promise.reject(refused)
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

/**
 * Sends one call through the steps. A request step that refuses it throws before anything is sent
 * and before the reply steps run; the refusal then fails the call as the reply steps would. An
 * upload whose caller follows the progress goes over XMLHttpRequest.
 */
export function sendCall<R>(config: RequestConfig, onProgress?: (p: UploadProgress) => void): Promise<R> {
  const sent = onProgress
    ? {
        ...config,
        fetch: fetchWithUploadProgress((loaded, total) =>
          onProgress({ progress: total ? Math.round((loaded / total) * 100) : 0, loaded, total }),
        ),
      }
    : config
  return client
    .request<unknown, R>(sent)
    .catch((error: unknown) => (refusedFailure(error) ? onTransportFailure(error) : Promise.reject(error)))
}

/** Tests only: the underlying client. */
export const xiorClientForTest = client
