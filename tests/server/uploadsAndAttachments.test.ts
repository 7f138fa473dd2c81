import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { sweepUnreferenced, unreferencedLifetimeMs } from '../../server/lib/uploads'
import { asUser, freshServer, signInBySms, type SignedIn } from './helpers'

// The upload store shared by every company, and the announcements' attachments.

let server: FastifyInstance
let lin: SignedIn
let tang: SignedIn

beforeEach(async () => {
  server = await freshServer()
  lin = await signInBySms(server, '13800000001', '1001')
  tang = await signInBySms(server, '13710000019', '1001')
})
afterEach(() => server.close())

const boundary = 'b0undary'
function upload(user: SignedIn, bytes: Buffer, name = 'photo.png') {
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: image/png\r\n\r\n`
  return asUser(server, user, {
    method: 'POST',
    url: '/admin/sys-file/upload',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  })
}

describe('the upload store', () => {
  it('refuses only the employee over their quota, with a text to show', async () => {
    const chunk = Buffer.alloc(10 * 1024 * 1024, 1)
    for (let n = 0; n < 5; n++) expect((await upload(lin, chunk)).json().code).toBe(0)
    const over = await upload(lin, Buffer.from('one byte more'))
    expect(over.statusCode).toBe(200)
    expect(over.json()).toMatchObject({ code: 1, msg: expect.stringContaining('50MB') })
    const colleague = await upload(tang, Buffer.from('clock photo'))
    expect(colleague.json()).toMatchObject({ code: 0, data: { url: expect.stringMatching(/^\/uploads\//) } })
  })

  it('drops a file no record took up after a day, and keeps one that became an avatar', async () => {
    const avatar = (await upload(lin, Buffer.from('avatar'))).json().data
    const loose = (await upload(lin, Buffer.from('loose'))).json().data
    const changed = await asUser(server, lin, {
      method: 'POST',
      url: '/business-corehr/app/employee/update-avatar',
      payload: { avatar: avatar.fileName },
    })
    expect(changed.json().code).toBe(0)
    sweepUnreferenced(Date.now() + unreferencedLifetimeMs + 1000)
    expect((await server.inject(loose.url)).statusCode).toBe(404)
    expect((await server.inject(avatar.url)).statusCode).toBe(200)
  })
})

describe('announcement attachments', () => {
  it('are served only at the addresses the detail reply hands out', async () => {
    expect((await server.inject('/files/announcement/N1001-rules.pdf')).statusCode).toBe(404)
    const detail = await asUser(server, lin, {
      method: 'GET',
      url: '/business-corehr/app/announcement/detail/N1001',
    })
    const [file] = detail.json().data.fileList as { fileName: string; url: string }[]
    expect(file.url).toMatch(/^\/files\/announcement\/[0-9a-f]{24}\.pdf$/)
    const served = await server.inject(file.url)
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('application/pdf')
    expect((await server.inject('/files/announcement/000000000000000000000000.pdf')).statusCode).toBe(404)
  })
})
