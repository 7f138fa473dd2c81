// Shapes of the HTTP layer as callers see them.

/** Per-call request options, merged key by key over the defaults. */
export interface RequestCustom {
  /** The call needs a session (default true). */
  auth?: boolean
  /** Show the modal loading overlay (default true). */
  loading?: boolean
  loadingTitle?: string
  /** On success hide the overlay 500 ms after the reply. */
  loadingDelayed?: boolean
  /** On success leave the overlay up; the caller hides it. */
  notNeedHideLoading?: boolean
  /** Resolve with the raw reply body, without the envelope test. */
  notTransResponse?: boolean
  /** Never post this call's failure to the client log. */
  noLog?: boolean
  /** "toast" (the default) shows failure messages; any other value keeps them silent. */
  tipMode?: string
  /** Set by the layer only: the call was refused for lack of a session. */
  requestIntercept?: boolean
}

export interface ReplyEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export interface RequestFailure {
  /** HTTP status, envelope code, -1001 when refused; absent when no answer came. */
  statusCode?: number
  errMsg: string
  data: unknown
}

export type QueryParams = Record<string, unknown>

export interface RequestOptions {
  /** Query parameters. */
  params?: QueryParams
  /** On a GET: further query parameters. */
  data?: QueryParams
  /** Headers merged over those of the layer. */
  header?: Record<string, string>
  custom?: RequestCustom
}

export interface UploadProgress {
  progress: number
  loaded: number
  total: number
}

export interface UploadOptions extends RequestOptions {
  /** The file to send. */
  file: Blob
  /** File name sent with the part; a File's own name when omitted. */
  fileName?: string
  /** Multipart part name (default "file"). */
  name?: string
  /** Extra multipart fields. */
  formData?: Record<string, string | number | boolean>
  onProgress?: (p: UploadProgress) => void
}

export const ContentType = {
  JSON: 'application/json;charset=UTF-8',
  FORM_URLENCODED: 'application/x-www-form-urlencoded;charset=UTF-8',
  FORM_DATA: 'multipart/form-data;charset=UTF-8',
} as const

/** A paged list call: page number from 1, page size and any filters. */
export interface PageQuery {
  current: number
  size: number
  [filter: string]: unknown
}

export interface PageResult<T> {
  records: T[]
  total: number
}
