/*
 * Covers uploads, the client log, push registration and the offered app version, each on a new
 * server with one user signed in. Most checks go through HTTP, but log entries and registered
 * devices are also read straight from the server's modules, which works because server and test
 * share a process. A demo reset is the common way back to the initial state, and several tests
 * confirm what it clears.
 */
import type { FastifyInstance } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import v8 from 'node:v8'
import { runInNewContext } from 'node:vm'
import { logEntries } from '../../server/lib/clientLog'
import { pushClientOf } from '../../server/lib/pushClients'
import { demoPhones } from '../../server/seed/companies'
import { asUser, freshServer, signInBySms, type SignedIn } from './helpers'

let server: FastifyInstance
let lin: SignedIn

beforeEach(async () => {
  server = await freshServer()
  lin = await signInBySms(server, demoPhones.oneCompany, '1001')
})

afterEach(async () => {
  await server.close()
})

/**
 * The same value goes into the request header and the body; in the body each delimiter adds two
 * leading hyphens, and the last one two trailing hyphens as well.
 */
const boundary = '----velmoraTestBoundary'

/** A multipart body of file parts {field, filename, type, bytes}. */
function multipart(parts: { field: string; filename: string; type: string; bytes: Buffer }[]): Buffer {
  // Parts are joined as buffers, because turning file bytes into a string would damage those that
  // are not valid text.
  const chunks = parts.flatMap((p) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${p.field}"; filename="${p.filename}"\r\n` +
        `Content-Type: ${p.type}\r\n\r\n`,
    ),
    p.bytes,
    Buffer.from('\r\n'),
  ])
  return Buffer.concat([...chunks, Buffer.from(`--${boundary}--\r\n`)])
}

/**
 * Without a user the request carries no session, which the 401 case needs.
 */
function upload(user: SignedIn | undefined, body: Buffer) {
  const headers = { 'content-type': `multipart/form-data; boundary=${boundary}` }
  const options = { method: 'POST' as const, url: '/admin/sys-file/upload', headers, payload: body }
  return user ? asUser(server, user, options) : server.inject(options)
}

/**
 * Sent as the content of every kind of file below, the PDF and the page included, so the expected
 * types come from the name or the declared type and not from the bytes.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex')

describe('upload', () => {
  // The extension counts regardless of case, so photo.PNG is a picture even though it is declared
  // as octet-stream. A name without an extension falls back to the declared type. HTML comes back
  // as an octet-stream attachment, which keeps a browser from opening it as a page of this origin.
  it.each([
    ['a picture by its name', 'photo.PNG', 'application/octet-stream', 'image/png', 'inline'],
    ['a signature blob by its declared type', 'blob', 'image/png', 'image/png', 'inline'],
    ['a document', '劳动合同 (2026).pdf', 'application/pdf', 'application/pdf', 'inline'],
    ['a page, only as a download', 'evil.html', 'text/html', 'application/octet-stream', 'attachment'],
  ])('stores %s and serves it back', async (_case, filename, declared, servedType, disposition) => {
    const res = await upload(lin, multipart([{ field: 'file', filename, type: declared, bytes: png }]))
    const data = res.json().data
    expect(data.originalFilename).toBe(filename)
    expect(data.url).toBe(`/uploads/${data.fileName}`)

    const served = await server.inject(data.url)
    expect(served.statusCode).toBe(200)
    expect(served.rawPayload.equals(png)).toBe(true)
    expect(served.headers['content-type']).toBe(servedType)
    // Only the disposition is pinned; whatever follows the semicolon is left open.
    expect(served.headers['content-disposition']).toMatch(new RegExp(`^${disposition};`))
    // Tells the browser to keep to the declared type and not to guess one from the content.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it('takes the part named "file" and gives every upload its own name', async () => {
    const other = Buffer.from('not this one')
    // The unwanted part comes first, so a server that simply took the first file would return the
    // wrong bytes.
    const body = multipart([
      { field: 'extra', filename: 'a.txt', type: 'text/plain', bytes: other },
      { field: 'file', filename: 'a.png', type: 'image/png', bytes: png },
    ])
    const first = (await upload(lin, body)).json().data
    const second = (await upload(lin, body)).json().data
    // The body is the same both times, so the stored name cannot depend on the file name or
    // content alone, and a second upload does not replace the first.
    expect(first.fileName).not.toBe(second.fileName)
    expect((await server.inject(first.url)).rawPayload.equals(png)).toBe(true)
  })

  // The rows are built before any sign-in has run, so they carry only a marker for the user; the
  // session itself is looked up inside the test.
  it.each([
    [
      'without a session',
      undefined,
      multipart([{ field: 'file', filename: 'a.png', type: 'image/png', bytes: png }]),
      401,
    ],
    [
      'without a "file" part',
      'user',
      multipart([{ field: 'image', filename: 'a.png', type: 'image/png', bytes: png }]),
      400,
    ],
  ] as const)('is refused %s', async (_case, who, body, status) => {
    expect((await upload(who ? lin : undefined, body)).statusCode).toBe(status)
  })

  it('is gone after a reset', async () => {
    const { url } = (
      await upload(lin, multipart([{ field: 'file', filename: 'a.png', type: 'image/png', bytes: png }]))
    ).json().data
    await server.inject({ method: 'POST', url: '/__demo/reset' })
    expect((await server.inject(url)).statusCode).toBe(404)
  })
})

describe('client log', () => {
  const save = (user: SignedIn, payload: object) =>
    asUser(server, user, { method: 'POST', url: '/business-corehr/core/log/app/save', payload })

  it('keeps each entry with the posting user and company until a reset', async () => {
    await save(lin, { model: 'attendance', logType: '9', title: '错误信息', exception: '{"statusCode":500}' })
    await save(lin, { model: 'attendance', logType: '0', title: 'app访问', remark: '{"osName":"ios"}' })
    const logs = (await server.inject('/__demo/logs')).json().data
    // User and company are not in the posted payloads; the server adds them from the session.
    // Entries come back oldest first.
    expect(logs).toMatchObject([
      { userId: 'E1020', tenantId: '1001', logType: '9', title: '错误信息', exception: '{"statusCode":500}' },
      { userId: 'E1020', tenantId: '1001', logType: '0', title: 'app访问', remark: '{"osName":"ios"}' },
    ])
    // A field that was not posted is absent, not null.
    expect(logs[1]).not.toHaveProperty('exception')

    await server.inject({ method: 'POST', url: '/__demo/reset' })
    expect((await server.inject('/__demo/logs')).json().data).toEqual([])
  })

  it('refuses an entry without title or type, and one without a session', async () => {
    expect((await save(lin, { model: 'attendance', remark: 'x' })).statusCode).toBe(400)
    const anonymous = await server.inject({
      method: 'POST',
      url: '/business-corehr/core/log/app/save',
      payload: { model: 'attendance', logType: '0', title: 't' },
    })
    expect(anonymous.statusCode).toBe(401)
    // Neither refused post left an entry behind.
    expect((await server.inject('/__demo/logs')).json().data).toEqual([])
  })
})

describe('the client log under a flood', () => {
  const url = '/business-corehr/core/log/app/save'

  // The gc function appears only in contexts created after the flag is set, hence the new one.
  // Collecting first leaves garbage out of the figure, so that two readings can be compared.
  function heapAfterCollection(): number {
    v8.setFlagsFromString('--expose-gc')
    ;(runInNewContext('gc') as () => void)()
    return process.memoryUsage().heapUsed
  }

  it('refuses a post over 64 KB with 413 and keeps nothing of it', async () => {
    const huge = { model: 'x', logType: '9', title: 't', exception: 'e'.repeat(1024 * 1024) }
    const res = await asUser(server, lin, { method: 'POST', url, payload: huge })
    expect(res.statusCode).toBe(413)
    expect(res.json()).toEqual({ code: 413, msg: '日志内容过大', data: null })
    // The exception alone is 65,536 characters, exactly 64 KB, so the JSON around it takes the
    // body over the limit.
    const justOver = { ...huge, exception: 'e'.repeat(64 * 1024) }
    expect((await asUser(server, lin, { method: 'POST', url, payload: justOver })).statusCode).toBe(413)
    expect((await server.inject('/__demo/logs')).json().data).toEqual([])
  })

  it('cuts long fields and holds the newest thousand of 1,200 large posts in bounded memory', async () => {
    const before = heapAfterCollection()
    const big = (c: string, n: number) => c.repeat(n)
    // Each body stays under 64 KB and is accepted: 500 + 30,000 + 20,000 bytes, plus about 6,000
    // for the title, whose repeated character takes three bytes in UTF-8. The posts run one after
    // another, which is why the test has a longer timeout.
    for (let i = 0; i < 1200; i++) {
      const payload = {
        model: big('m', 500),
        logType: '9',
        title: `${i} ${big('标', 2000)}`,
        exception: big('e', 30_000),
        remark: big('r', 20_000),
      }
      expect((await asUser(server, lin, { method: 'POST', url, payload })).statusCode).toBe(200)
    }
    const logs = logEntries()
    expect(logs).toHaveLength(1000)
    // 1,200 posts less the 1,000 kept means that numbers 0 to 199 are gone and 200 is the oldest.
    expect(logs[0].title.startsWith('200 ')).toBe(true)
    expect(logs[999].title).toHaveLength(200)
    // The ellipsis is part of the 200 characters, not added to them.
    expect(logs[999].title.endsWith('…')).toBe(true)
    expect(logs[999].exception).toHaveLength(8000)
    const storedChars = logs.reduce(
      (n, e) => n + e.model.length + e.title.length + (e.exception?.length ?? 0) + (e.remark?.length ?? 0),
      0,
    )
    // The bound is 10,264 characters per entry, or 10,264,000 in all, from the limits for model,
    // title, exception and remark.
    expect(storedChars).toBeLessThanOrEqual(1000 * (64 + 200 + 8000 + 2000))
    // Character counts are not enough: V8 can let a cut string keep the long one it came from in
    // memory, so the heap growth is measured too.
    expect(heapAfterCollection() - before).toBeLessThan(100 * 1024 * 1024)
  }, 60_000)
})

describe('push registration', () => {
  const register = (user: SignedIn, platform: string, clientId: string) =>
    asUser(server, user, {
      method: 'POST',
      url: `/business-corehr/core/user/${platform}/${clientId}`,
      payload: {},
    })

  it('keeps the newest device per user and moves a device to the user who registered it last', async () => {
    const chen = await signInBySms(server, demoPhones.threeCompanies, '1001')
    expect((await register(lin, 'ios', 'cid-1')).json().code).toBe(0)
    await register(lin, 'ios', 'cid-2')
    expect(pushClientOf('E1020')).toMatchObject({ platform: 'ios', clientId: 'cid-2', tenantId: '1001' })
    await register(chen, 'ios', 'cid-2')
    // Once cid-2 belongs to the other user, this one has no device at all; the earlier cid-1 was
    // replaced and does not come back.
    expect(pushClientOf('E1020')).toBeUndefined()
    expect(pushClientOf('E1036')?.clientId).toBe('cid-2')
  })

  it('refuses an unknown platform', async () => {
    expect((await register(lin, 'windows', 'cid-1')).json().code).toBe(1)
    expect(pushClientOf('E1020')).toBeUndefined()
  })
})

describe('version', () => {
  // Reads the signed-in user at call time, so it picks up the new session when a test signs in
  // again.
  const latest = async () => (await asUser(server, lin, { url: '/admin/app/version/latest' })).json().data

  it('offers no update by default: the running version on every channel', async () => {
    const info = await latest()
    expect(info).toMatchObject({ wholeCode: '1.2.12', wgtCode: '1.2.12', enforce: false })
    // Keeps the loop below from passing on an empty list.
    expect(info.channelList.length).toBeGreaterThan(0)
    // A channel may leave out its wholeCode; if it gives one, it has to be the running version.
    for (const entry of info.channelList) expect(entry.wholeCode ?? '1.2.12').toBe('1.2.12')
  })

  it('answers the release a test sets, until a reset', async () => {
    const release = {
      wholeCode: '1.2.13',
      enforce: true,
      channelList: [{ channel: 'xiaomi', ignoreWhole: true }],
    }
    expect(
      (await server.inject({ method: 'POST', url: '/__demo/version', payload: release })).statusCode,
    ).toBe(200)
    // Strict equality shows that the posted release replaces the default one whole: no wgtCode is
    // carried over.
    expect(await latest()).toEqual(release)
    await server.inject({ method: 'POST', url: '/__demo/version', payload: {} })
    // An empty release is answered as it is and does not bring the default back; only the reset
    // below does.
    expect(await latest()).toEqual({})
    await server.inject({ method: 'POST', url: '/__demo/reset' })
    // A new session is taken after the reset before the version is asked for again.
    lin = await signInBySms(server, demoPhones.oneCompany, '1001')
    expect((await latest()).wholeCode).toBe('1.2.12')
  })

  // Names are checked exactly, at the top level and inside channel entries, so a spelling such as
  // wholecode is refused instead of silently having no effect.
  it.each([
    ['a misspelt field', { wholecode: '1.2.13' }],
    ['a misspelt channel field', { channelList: [{ channel: 'ios', wgtcode: '1' }] }],
    ['a channel entry without channel', { channelList: [{ wholeCode: '1.2.13' }] }],
    ['a wrong type', { enforce: 'sometimes' }],
  ])('refuses a release with %s', async (_case, payload) => {
    expect((await server.inject({ method: 'POST', url: '/__demo/version', payload })).statusCode).toBe(400)
  })
})
