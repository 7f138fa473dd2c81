// Upload client: one multipart file upload through the HTTP layer.

import { http, type UploadOptions } from '@/common/request'

export const UploadApi = {
  Upload: '/admin/sys-file/upload',
} as const

export interface UploadedFile {
  /** Where the stored file is served. */
  url: string
  /** The server's name of the stored file; later calls name the file by it. */
  fileName: string
  /** The name the file had on the phone. */
  originalFilename: string
}

/** The file, its query parameters and extra multipart fields. */
export type UploadRequest = Pick<UploadOptions, 'file' | 'fileName' | 'params' | 'formData'>

/** The file goes in the part "file"; the members of `options` replace those of `request`. */
export const apiUpload = (request: UploadRequest, options: Partial<UploadOptions> = {}) =>
  http.upload<UploadedFile>(UploadApi.Upload, { name: 'file', ...request, ...options })
