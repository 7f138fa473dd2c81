import type { FastifyInstance } from 'fastify'
import type { MultipartFile } from '@fastify/multipart'
import { latestRelease } from '../lib/appVersion'
import { fail, ok, refused } from '../lib/envelope'
import { withSession } from '../lib/session'
import { fileUrl, findFile, quotaMessages, storeFile, uploadPrefix } from '../lib/uploads'
import { agreementTerms } from '../seed/agreements'

// The platform's admin service (/admin): agreement texts, the app version, file upload;
// and the uploaded files served back under /uploads/.

export const uploadMessages = {
  notMultipart: '请以multipart/form-data上传文件',
  noFile: '请选择要上传的文件',
  tooLarge: '文件大小超出限制',
  tooMany: '上传的文件数量超出限制',
  storeFull: quotaMessages.storeFull,
} as const

/** The message for an upload over the multipart limits, or undefined for any other error. */
function limitMessage(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null) return undefined
  const { code, statusCode } = error as { code?: unknown; statusCode?: unknown }
  if (code === 'FST_REQ_FILE_TOO_LARGE') return uploadMessages.tooLarge
  return statusCode === 413 ? uploadMessages.tooMany : undefined
}

/** RFC 6266 header value that keeps any file name intact. */
function contentDisposition(kind: 'inline' | 'attachment', name: string): string {
  const fallback = name.replace(/[^\x20-\x7e]|["\\]/g, '_')
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${encodeURIComponent(name)}`
}

export default async function adminRoutes(app: FastifyInstance): Promise<void> {
  app.get('/admin/agreement-terms', async () =>
    ok(agreementTerms.map(({ type, content }) => ({ type, content }))),
  )

  app.get(
    '/admin/app/version/latest',
    withSession(async () => ok(latestRelease())),
  )

  app.post(
    '/admin/sys-file/upload',
    withSession(async (request, reply, session) => {
      if (!request.isMultipart()) return reply.code(400).send(fail(400, uploadMessages.notMultipart))
      let file: { part: MultipartFile; bytes: Buffer } | undefined
      try {
        for await (const part of request.parts()) {
          if (part.type !== 'file') continue
          // other file parts are read and dropped so the request completes
          const bytes = await part.toBuffer()
          if (part.fieldname === 'file' && !file) file = { part, bytes }
        }
      } catch (error) {
        const msg = limitMessage(error)
        if (msg) return reply.code(413).send(fail(413, msg))
        throw error
      }
      if (!file) return reply.code(400).send(fail(400, uploadMessages.noFile))
      const outcome = storeFile(file.bytes, file.part.filename, file.part.mimetype, session)
      // the store as a whole is full: 507; an uploader or company over its quota: a refusal to show
      if (!outcome.ok && outcome.msg === uploadMessages.storeFull)
        return reply.code(507).send(fail(507, outcome.msg))
      if (!outcome.ok) return refused(outcome.msg)
      const stored = outcome.file
      return ok({
        url: fileUrl(stored),
        fileName: stored.fileName,
        originalFilename: stored.originalFilename,
      })
    }),
  )

  app.get<{ Params: { fileName: string } }>(`${uploadPrefix}:fileName`, async (request, reply) => {
    const file = findFile(request.params.fileName)
    if (!file) return reply.code(404).send(fail(404, '文件不存在'))
    return reply
      .header('Content-Type', file.contentType)
      .header('Content-Length', String(file.bytes.length))
      .header(
        'Content-Disposition',
        contentDisposition(file.inline ? 'inline' : 'attachment', file.originalFilename),
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
      .header('Cache-Control', 'private, max-age=86400')
      .send(file.bytes)
  })
}
