/*
 * Serves announcements from the seed, limited to the company of the caller's session, and layers
 * read marks and attachment addresses over it in memory. The detail route turns each seeded
 * attachment address into a random key, and the download route resolves that key and generates the
 * bytes on request. A download therefore works only after a detail reply has created its key. Read
 * marks are added by the read route alone; fetching the detail leaves them unchanged. A demo reset
 * discards marks and keys together.
 */
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { registerReset } from '../lib/demoState'
import { fail, ok, refused } from '../lib/envelope'
import { markBizRead } from '../lib/messageStore'
import { samplePdf, samplePng, sampleXlsx } from '../lib/sampleFiles'
import { withSession } from '../lib/session'
import { seedAnnouncements, type AnnouncementSeed } from '../seed/workbench'

// Company announcements: the newest for the workbench, one announcement in full with the caller's
// read mark, the read mark itself (which also marks the caller's announcement messages read) and
// the attachments under /files/announcement/, each at an unguessable address that only the
// detail reply hands out.

const prefix = '/business-corehr/app/announcement'
const filePrefix = '/files/announcement/'
const newestAnnouncements = 5

export const announcementMessages = {
  notFound: '公告不存在或已被删除',
} as const

/** Announcement id -> employees who have read it since the seed. */
let readers = new Map<string, Set<string>>()
/** An attachment's seeded name -> the key of its served address, and back. */
let fileKeys = new Map<string, string>()
/**
 * Keeps the display name and kind, which is what the download route needs to build the file
 * without going back to the announcement.
 */
let filesByKey = new Map<string, { fileName: string; kind: string }>()
// The two key maps have to be emptied together. If only filesByKey were, addressOf would go on
// handing out old keys that lead to a 404. After a reset, addresses given out earlier stop
// resolving.
registerReset(() => {
  readers = new Map()
  fileKeys = new Map()
  filesByKey = new Map()
})

/** The served address of an attachment, made the first time it is handed out. */
function addressOf(file: { fileName: string; url: string }): string {
  // The text after the last dot, so an address ending in ".pdf" gives "pdf".
  const kind = file.url.slice(file.url.lastIndexOf('.') + 1)
  let key = fileKeys.get(file.url)
  // Later calls reuse the key, so an attachment's address stays the same until a reset. Entries
  // with the same seeded address share one key and the first one's file name.
  if (!key) {
    // Twelve bytes give 24 hex digits, the exact length the download route's pattern accepts;
    // change both together.
    key = randomBytes(12).toString('hex')
    fileKeys.set(file.url, key)
    filesByKey.set(key, { fileName: file.fileName, kind })
  }
  return `${filePrefix}${key}.${kind}`
}

/**
 * An unknown id and another company's id both give undefined, so callers answer them alike.
 */
function announcementOf(id: string, tenantId: string): AnnouncementSeed | undefined {
  return seedAnnouncements().find((a) => a.id === id && a.tenantId === tenantId)
}

function detailOf(a: AnnouncementSeed, userId: string) {
  // Undefined until someone reads the announcement, hence the fallbacks to false and 0 below.
  const read = readers.get(a.id)
  const isRead = read?.has(userId) ?? false
  return {
    id: a.id,
    title: a.title,
    author: a.author,
    publishTime: a.publishTime,
    content: a.content,
    fileList: a.fileList.map((f) => ({ fileName: f.fileName, url: addressOf(f) })),
    readNum: a.readNum + (read?.size ?? 0),
    isRead,
    isShowReadTips: a.isShowReadTips,
  }
}

/**
 * A kind needs an entry here and a branch in fileBytes: without the entry it goes out as a generic
 * binary, without the branch it is a 404.
 */
const contentTypes: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
}

/**
 * Builds the sample anew on each call. Only the PDF shows the name, where characters outside
 * printable ASCII come out as '?'.
 */
function fileBytes(kind: string, name: string): Buffer | undefined {
  if (kind === 'pdf')
    return samplePdf([name, 'Velmora attendance rules 2026', 'Effective from 1 January 2026.'])
  if (kind === 'png') return samplePng(640, 400, [226, 238, 255], [120, 170, 255])
  if (kind === 'xlsx')
    return sampleXlsx([
      ['姓名', '出勤天数', '迟到', '早退', '请假'],
      ['示例员工', '21', '0', '0', '1'],
    ])
  return undefined
}

export default async function announcementRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    `${prefix}/newest`,
    withSession(async (_request, _reply, session) => {
      // Filtering first yields a new array, so the in-place sort leaves the seed's list alone.
      // Times are compared as strings, so they must be in a format that sorts chronologically.
      const newest = seedAnnouncements()
        .filter((a) => a.tenantId === session.tenantId)
        .sort((a, b) => b.publishTime.localeCompare(a.publishTime))
        .slice(0, newestAnnouncements)
        .map(({ id, title, summary, author, publishTime }) => ({ id, title, summary, author, publishTime }))
      return ok(newest)
    }),
  )

  // an announcement of another company, or one that is gone, is an empty answer
  app.get<{ Params: { id: string } }>(
    `${prefix}/detail/:id`,
    withSession<{ Params: { id: string } }>(async (request, _reply, session) => {
      const found = announcementOf(request.params.id, session.tenantId)
      return ok(found ? detailOf(found, session.userId) : null)
    }),
  )

  app.put<{ Params: { id: string } }>(
    `${prefix}/read/:id`,
    withSession<{ Params: { id: string } }>(async (request, _reply, session) => {
      const found = announcementOf(request.params.id, session.tenantId)
      // Refusing before any write keeps ids without an announcement out of the readers map.
      if (!found) return refused(announcementMessages.notFound)
      let read = readers.get(found.id)
      if (!read) readers.set(found.id, (read = new Set()))
      // A set makes repeated calls harmless: with 40 seeded reads, one employee marking twice
      // raises the count to 41, not 42.
      read.add(session.userId)
      markBizRead(session.userId, session.tenantId, 'GG', found.id)
      return ok(null)
    }),
  )

  app.get<{ Params: { file: string } }>(`${filePrefix}:file`, async (request, reply) => {
    const match = /^([0-9a-f]{24})\.([a-z]+)$/.exec(request.params.file)
    const attachment = match ? filesByKey.get(match[1]) : undefined
    const kind = attachment?.kind ?? ''
    // The extension in the path must equal the stored kind, so a PDF's key requested with ".png"
    // is a 404 like an unknown key.
    const bytes = attachment && kind === match?.[2] ? fileBytes(kind, attachment.fileName) : undefined
    if (!attachment || !bytes) return reply.code(404).send(fail(404, '文件不存在'))
    // The plain filename is an ASCII fallback, while filename* carries the real name
    // percent-encoded, since a header cannot hold Chinese characters directly.
    return reply
      .header('Content-Type', contentTypes[kind] ?? 'application/octet-stream')
      .header('Content-Length', String(bytes.length))
      .header(
        'Content-Disposition',
        `inline; filename="attachment.${kind}"; filename*=UTF-8''${encodeURIComponent(attachment.fileName)}`,
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; sandbox")
      .header('Cache-Control', 'private, max-age=86400')
      .send(bytes)
  })
}
