// The file control's upload: the upload call of the HTTP layer, which sends the session's
// headers and applies its re-login and log rules. The control shows its own progress and
// messages, so the layer's overlay and failure toasts stay off.

import type { RequestFailure } from '@/common/request'
import { apiUpload } from '@/service-clients/upload'

export interface UploadedRow {
  url: string
  originalFilename: string
}

export type DirectUploadResult =
  | { outcome: 'success'; data: UploadedRow }
  /** Answered, but refused or not with an envelope. */
  | { outcome: 'refused' }
  /** No answer: the transfer failed or timed out. */
  | { outcome: 'noAnswer' }

/** Posts one file in the part "file"; `onProgress` gets the percentage sent. */
export async function directUpload(
  file: Blob,
  fileName: string,
  onProgress?: (percent: number) => void,
): Promise<DirectUploadResult> {
  try {
    const { data } = await apiUpload(
      { file, fileName },
      {
        custom: { loading: false, tipMode: 'none' },
        onProgress: ({ progress, total }) => {
          if (total > 0) onProgress?.(progress)
        },
      },
    )
    // an accepted call without its file record stored nothing the form could point at
    if (!data || typeof data !== 'object') return { outcome: 'refused' }
    const { url, originalFilename } = data as Partial<UploadedRow>
    return {
      outcome: 'success',
      data: { url: String(url ?? ''), originalFilename: String(originalFilename ?? '') },
    }
  } catch (failure) {
    // a failure with a status was answered (refused by the server or, without a session, by the layer)
    return (failure as RequestFailure | undefined)?.statusCode === undefined
      ? { outcome: 'noAnswer' }
      : { outcome: 'refused' }
  }
}
