// The file chooser of the file upload control, in the shape the control listens to: one callback
// with a `type` and the picked files, each with its local path, name and kind.

import { pickFiles } from '@/components/upload-plus/pickFiles'

export type ChooserKind = 'image' | 'video' | 'file'

export interface PickedFile {
  tempFilePath: string
  name: string
  fileType: ChooserKind
  size: number
  /** A browser has no local path to read from: the picked file itself. */
  file?: Blob
  response?: { result?: { filePath?: string; fileName?: string; [member: string]: unknown } }
}

export interface ChooserCallback {
  type: string
  data: PickedFile[]
}

const accepts: Record<ChooserKind, string> = { image: 'image/*', video: 'video/*', file: '' }

function kindOf(file: File): ChooserKind {
  if (file.type.startsWith('image/')) return 'image'
  if (file.type.startsWith('video/')) return 'video'
  return 'file'
}

/** Opens the chooser for a kind; the callback runs once files were picked (never on a cancel). */
export async function upload(
  kind: string,
  _options: Record<string, never>,
  callback: (event: ChooserCallback) => void,
): Promise<void> {
  const accept = Object.hasOwn(accepts, kind) ? accepts[kind as ChooserKind] : ''
  let files: File[]
  try {
    files = await pickFiles({ accept, multiple: true })
  } catch {
    callback({ type: 'fail', data: [] })
    return
  }
  if (files.length === 0) return
  callback({
    type: 'choose',
    data: files.map((file) => ({
      tempFilePath: URL.createObjectURL(file),
      name: file.name,
      fileType: kindOf(file),
      size: file.size,
      file,
    })),
  })
}
