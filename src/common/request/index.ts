// The one shared HTTP client of the app. Service clients call `http`.
export { ContentType } from './types'
export type {
  RequestCustom,
  ReplyEnvelope,
  RequestFailure,
  RequestOptions,
  UploadOptions,
  UploadProgress,
  PageQuery,
  PageResult,
  QueryParams,
} from './types'
export { fillPath } from './path'
export { http, apiOrigin, initRequestConfig, handleRequestError, setRequestHooks } from './config'
export type { RequestHooks } from './config'
