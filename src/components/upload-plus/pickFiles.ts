// The browser's stand-in for the phone's image, video and file choices: a file input, with
// `capture` asking for the camera. One chooser at a time: opening one closes the last.

export interface PickOptions {
  /** The input's `accept`: "image/*", "video/*", or empty for any file. */
  accept: string
  /** Straight to the camera instead of the album or the files. */
  camera?: boolean
  multiple?: boolean
}

let pending: { input: HTMLInputElement; settle: (files: File[]) => void } | null = null

/** The files the user picked; an empty list when the chooser was closed without any. */
export function pickFiles(options: PickOptions): Promise<File[]> {
  pending?.settle([])
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    if (options.accept) input.accept = options.accept
    if (options.multiple) input.multiple = true
    if (options.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const settle = (files: File[]) => {
      if (pending?.input === input) pending = null
      input.remove()
      resolve(files)
    }
    pending = { input, settle }
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => settle([]))
    document.body.append(input)
    input.click()
  })
}

export type FileKind = 'image' | 'video' | 'audio' | 'office' | 'unknown'

const kinds: Record<string, FileKind> = {
  png: 'image',
  jpg: 'image',
  jpeg: 'image',
  bmp: 'image',
  gif: 'image',
  webp: 'image',
  mp4: 'video',
  m4v: 'video',
  mp3: 'audio',
  m4a: 'audio',
  wav: 'audio',
  aac: 'audio',
  pdf: 'office',
  doc: 'office',
  docx: 'office',
  xls: 'office',
  xlsx: 'office',
  ppt: 'office',
  pptx: 'office',
  txt: 'office',
  plain: 'office',
}

/**
 * The kind of a file by the extension of its URL's path (a query or a fragment never counts), or
 * null when the path's last segment has no extension.
 */
export function getFileType(url: unknown): FileKind | null {
  if (typeof url !== 'string') return null
  const path = url.split(/[?#]/, 1)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  if (dot < 0 || dot === name.length - 1) return null
  const ext = name.slice(dot + 1).toLowerCase()
  return Object.hasOwn(kinds, ext) ? kinds[ext] : 'unknown'
}
