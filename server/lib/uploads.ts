import { randomUUID } from 'node:crypto'
import { registerReset } from './demoState'

// Uploaded files, kept in memory and served back under /uploads/<fileName>. The content type is
// chosen from a fixed table by the file's extension (or the part's declared type), never taken
// over blindly, so an upload cannot turn into a page of this origin.

export interface StoredFile {
  fileName: string
  originalFilename: string
  contentType: string
  /** Served for display; anything else is offered as a download. */
  inline: boolean
  bytes: Buffer
  uploadedBy: string
  uploadedAt: number
}

export const uploadPrefix = '/uploads/'
/** Bytes held at most, so a long-running demo cannot fill the memory. */
export const storeLimitBytes = 256 * 1024 * 1024

const typesByExtension: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  aac: 'audio/aac',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  zip: 'application/zip',
}

const inlineKinds = /^(image|video|audio)\/|^application\/pdf$|^text\/plain/

const files = new Map<string, StoredFile>()
let storedBytes = 0

registerReset(() => {
  files.clear()
  storedBytes = 0
})

function extensionOf(name: string): string | undefined {
  const match = /\.([a-z0-9]{1,8})$/i.exec(name)
  const ext = match?.[1].toLowerCase()
  return ext && Object.hasOwn(typesByExtension, ext) ? ext : undefined
}

function extensionForType(mimetype: string): string | undefined {
  const type = mimetype.split(';')[0].trim().toLowerCase()
  return Object.keys(typesByExtension).find((ext) => typesByExtension[ext].split(';')[0] === type)
}

/** Stores the bytes; undefined when the store is full. */
export function storeFile(
  bytes: Buffer,
  originalFilename: string,
  declaredType: string,
  uploadedBy: string,
): StoredFile | undefined {
  if (storedBytes + bytes.length > storeLimitBytes) return undefined
  const ext = extensionOf(originalFilename) ?? extensionForType(declaredType)
  const contentType = ext ? typesByExtension[ext] : 'application/octet-stream'
  const file: StoredFile = {
    fileName: `${randomUUID().replaceAll('-', '')}${ext ? `.${ext}` : ''}`,
    originalFilename,
    contentType,
    inline: inlineKinds.test(contentType),
    bytes,
    uploadedBy,
    uploadedAt: Date.now(),
  }
  files.set(file.fileName, file)
  storedBytes += bytes.length
  return file
}

export function findFile(fileName: string): StoredFile | undefined {
  return files.get(fileName)
}

export function fileUrl(file: StoredFile): string {
  return `${uploadPrefix}${file.fileName}`
}
