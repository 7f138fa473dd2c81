import { randomUUID } from 'node:crypto'
import { registerReset } from './demoState'

// Uploaded files, kept in memory and served back under /uploads/<fileName>. The content type is
// chosen from a fixed table by the file's extension (or the part's declared type), never taken
// over blindly, so an upload cannot turn into a page of this origin. Each employee and each
// company has a quota, so one uploader cannot fill the store for everyone; a file no record took
// up (a clock photo, a signature, an attachment...) goes after a day.

export interface StoredFile {
  fileName: string
  originalFilename: string
  contentType: string
  /** Served for display; anything else is offered as a download. */
  inline: boolean
  bytes: Buffer
  uploadedBy: string
  tenantId: string
  uploadedAt: number
  /** A record refers to it: it stays. */
  kept: boolean
}

export const uploadPrefix = '/uploads/'
/** Bytes held at most, so a long-running demo cannot fill the memory. */
export const storeLimitBytes = 256 * 1024 * 1024
export const employeeQuotaBytes = 50 * 1024 * 1024
export const companyQuotaBytes = 200 * 1024 * 1024
/** A file no record refers to is dropped this long after its upload. */
export const unreferencedLifetimeMs = 86_400_000

export const quotaMessages = {
  employeeFull: '您上传的文件已达50MB上限，未使用的文件一天后自动清理，请稍后再试',
  companyFull: '企业的上传空间已满，请稍后再试',
  storeFull: '存储空间不足，请稍后再试',
} as const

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
const bytesByEmployee = new Map<string, number>()
const bytesByCompany = new Map<string, number>()

registerReset(() => {
  files.clear()
  storedBytes = 0
  bytesByEmployee.clear()
  bytesByCompany.clear()
})

function count(table: Map<string, number>, key: string, delta: number): void {
  const next = (table.get(key) ?? 0) + delta
  if (next > 0) table.set(key, next)
  else table.delete(key)
}

function remove(file: StoredFile): void {
  files.delete(file.fileName)
  storedBytes -= file.bytes.length
  count(bytesByEmployee, file.uploadedBy, -file.bytes.length)
  count(bytesByCompany, file.tenantId, -file.bytes.length)
}

/** Drops the files no record took up within their lifetime. */
export function sweepUnreferenced(now = Date.now()): void {
  for (const file of files.values())
    if (!file.kept && now - file.uploadedAt > unreferencedLifetimeMs) remove(file)
}

function extensionOf(name: string): string | undefined {
  const match = /\.([a-z0-9]{1,8})$/i.exec(name)
  const ext = match?.[1].toLowerCase()
  return ext && Object.hasOwn(typesByExtension, ext) ? ext : undefined
}

function extensionForType(mimetype: string): string | undefined {
  const type = mimetype.split(';')[0].trim().toLowerCase()
  return Object.keys(typesByExtension).find((ext) => typesByExtension[ext].split(';')[0] === type)
}

export type StoreOutcome = { ok: true; file: StoredFile } | { ok: false; msg: string }

/** Stores the bytes, or the refusal when the uploader, their company or the store is full. */
export function storeFile(
  bytes: Buffer,
  originalFilename: string,
  declaredType: string,
  uploader: { userId: string; tenantId: string },
): StoreOutcome {
  sweepUnreferenced()
  if ((bytesByEmployee.get(uploader.userId) ?? 0) + bytes.length > employeeQuotaBytes)
    return { ok: false, msg: quotaMessages.employeeFull }
  if ((bytesByCompany.get(uploader.tenantId) ?? 0) + bytes.length > companyQuotaBytes)
    return { ok: false, msg: quotaMessages.companyFull }
  if (storedBytes + bytes.length > storeLimitBytes) return { ok: false, msg: quotaMessages.storeFull }
  const ext = extensionOf(originalFilename) ?? extensionForType(declaredType)
  const contentType = ext ? typesByExtension[ext] : 'application/octet-stream'
  const file: StoredFile = {
    fileName: `${randomUUID().replaceAll('-', '')}${ext ? `.${ext}` : ''}`,
    originalFilename,
    contentType,
    inline: inlineKinds.test(contentType),
    bytes,
    uploadedBy: uploader.userId,
    tenantId: uploader.tenantId,
    uploadedAt: Date.now(),
    kept: false,
  }
  files.set(file.fileName, file)
  storedBytes += bytes.length
  count(bytesByEmployee, uploader.userId, bytes.length)
  count(bytesByCompany, uploader.tenantId, bytes.length)
  return { ok: true, file }
}

export function findFile(fileName: string): StoredFile | undefined {
  return files.get(fileName)
}

/** The upload a reference names: its file name or its served address. */
function fileOf(ref: string): StoredFile | undefined {
  return findFile(ref.startsWith(uploadPrefix) ? ref.slice(uploadPrefix.length) : ref)
}

/** Marks the uploads a stored record refers to, so they stay past their first day. */
export function keepFiles(...refs: unknown[]): void {
  for (const ref of refs)
    if (typeof ref === 'string' && ref) {
      const file = fileOf(ref)
      if (file) file.kept = true
    }
}

/** Marks every upload that stored values name anywhere inside (as an address or a file name). */
export function keepFilesIn(value: unknown, depth = 0): void {
  if (typeof value === 'string') keepFiles(value)
  else if (depth < 6 && Array.isArray(value)) for (const item of value) keepFilesIn(item, depth + 1)
  else if (depth < 6 && typeof value === 'object' && value !== null)
    for (const item of Object.values(value)) keepFilesIn(item, depth + 1)
}

export function fileUrl(file: StoredFile): string {
  return `${uploadPrefix}${file.fileName}`
}
