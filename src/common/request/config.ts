// The shared HTTP client's front, set up once at start-up by initRequestConfig. A call that needs a
// session while none is stored, or whose path would leave its path, is refused here, exactly as the
// request steps would refuse it; every other call goes through the client (client.ts), which is
// fetched with the first call that is sent.

import { $u } from '@/runtime'
import type { ReplyEnvelope, RequestOptions, UploadOptions } from './types'
import {
  checkPath,
  checkSession,
  customOf,
  handleRequestError,
  refusedFailure,
  resolveUrl,
  type InternalRequestConfig,
  type RequestConfig,
} from './steps'

export {
  apiOrigin,
  defaultCustom,
  failureMessage,
  handleRequestError,
  joinUrl,
  leavesItsPath,
  setRequestHooks,
  type RequestHooks,
} from './steps'

// ---- the client

type Client = typeof import('./client')
let client: Promise<Client> | undefined

/** Fetches the client that sends calls; a failed fetch is tried again on the next call. */
export function loadRequestClient(): Promise<Client> {
  client ??= import('./client').catch((err: unknown) => {
    client = undefined
    throw err
  })
  return client
}

let configured = false

/** Sets the layer up once: from now on `$u.http` and the service clients send through it. */
export function initRequestConfig(): void {
  if (configured) return
  configured = true
  $u.http = http
}

/**
 * Sends one call. Without a stored session a call that needs one is refused by the first request
 * steps (a copy of the call goes through them here), so the client is not fetched for it; the same
 * steps run again in the client for every call it sends. A client that cannot be fetched fails the
 * call as a dropped connection would.
 */
function send<R>(config: RequestConfig, onProgress?: UploadOptions['onProgress']): Promise<R> {
  return Promise.resolve().then(() => {
    try {
      checkSession(checkPath(resolveUrl({ ...config } as InternalRequestConfig)))
    } catch (error) {
      const refused = refusedFailure(error)
      if (refused) return Promise.reject(refused)
      throw error
    }
    return loadRequestClient().then(
      (loaded) => loaded.sendCall<R>(config, onProgress),
      () => handleRequestError(undefined, 'Network Error', undefined, customOf(config).tipMode),
    )
  })
}

function configFor(options: RequestOptions | undefined, method: string): RequestConfig {
  const params = method === 'get' ? { ...options?.params, ...options?.data } : options?.params
  return { params, headers: options?.header, custom: options?.custom }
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
    return send<R>(
      { ...configFor({ ...options, header }, 'post'), method: 'POST', url: path, data: form },
      options.onProgress,
    )
  },
}
