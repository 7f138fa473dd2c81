// The file control's own upload: straight to the API origin with the session's headers, outside
// the HTTP layer (no overlay, no session check, no re-login, no log). Only code 0 is success.

import { apiOrigin } from '@/common/request'
import { getTenantId, getToken } from '@/common/lib/storage'
import { NETWORK_TIMEOUT_MS } from '@/runtime'

export const UPLOAD_PATH = '/admin/sys-file/upload'

export interface UploadedRow {
  url: string
  originalFilename: string
}

export type DirectUploadResult =
  | { outcome: 'success'; data: UploadedRow }
  /** Answered, but not with code 0 or not with an envelope. */
  | { outcome: 'refused' }
  /** No answer: the transfer failed or timed out. */
  | { outcome: 'noAnswer' }

function envelopeData(text: string): UploadedRow | null {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return null
  }
  if (!body || typeof body !== 'object') return null
  const { code, data } = body as { code?: unknown; data?: unknown }
  if (code !== 0 || !data || typeof data !== 'object') return null
  const { url, originalFilename } = data as Record<string, unknown>
  return { url: String(url ?? ''), originalFilename: String(originalFilename ?? '') }
}

/** Posts one file in the part "file"; `onProgress` gets the percentage sent. */
export function directUpload(
  file: Blob,
  fileName: string,
  onProgress?: (percent: number) => void,
): Promise<DirectUploadResult> {
  return new Promise((resolve) => {
    const form = new FormData()
    form.append('file', file, fileName)
    const xhr = new XMLHttpRequest()
    xhr.open('POST', `${apiOrigin}${UPLOAD_PATH}`)
    xhr.timeout = NETWORK_TIMEOUT_MS
    xhr.setRequestHeader('Authorization', `Bearer ${getToken() ?? ''}`)
    xhr.setRequestHeader('Tenant-Id', getTenantId() ?? '')
    xhr.upload.addEventListener('progress', (e) => {
      if (e.lengthComputable && e.total > 0) onProgress?.(Math.round((e.loaded / e.total) * 100))
    })
    xhr.addEventListener('load', () => {
      const data = envelopeData(xhr.responseText)
      resolve(data ? { outcome: 'success', data } : { outcome: 'refused' })
    })
    for (const failure of ['error', 'timeout', 'abort'] as const) {
      xhr.addEventListener(failure, () => resolve({ outcome: 'noAnswer' }))
    }
    xhr.send(form)
  })
}
