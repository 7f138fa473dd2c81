/*
 * Writes a small built app into a temporary directory, precompresses its text files and checks
 * which stored form the server sends for a given Accept-Encoding. Files and twins are in place
 * before the server is built, and all tests share that one server because they only read from it.
 * Besides the chosen encoding, the tests cover cache headers, revalidation and files that have no
 * twins.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer } from '../../server/app'
import { precompressFile } from '../../scripts/precompress'

// a built app as the build leaves it: text files with their .br and .gz twins
const script = `export const rows = [${Array.from({ length: 400 }, (_, i) => `"行${i}"`).join(',')}]\n`
/**
 * The repeated comment makes the page long and repetitive, so compressing it pays off.
 */
const html = `<!doctype html><html><body><div id="app"></div>${'<!-- 启动 -->'.repeat(80)}</body></html>`
/**
 * Ten bytes; a gzip header and trailer alone take 18, so a twin could only be larger.
 */
const tiny = 'export {}\n'
const picture = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

describe('serving the built app compressed', () => {
  let dist: string
  let server: FastifyInstance

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'velmora-compressed-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), html)
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), script)
    writeFileSync(join(dist, 'assets', 'tiny-abc123.js'), tiny)
    writeFileSync(join(dist, 'assets', 'tab-abc123.png'), picture)
    // The picture is not in this list, so it gets no twins; the last test depends on that.
    for (const file of ['index.html', 'assets/index-abc123.js', 'assets/tiny-abc123.js']) {
      precompressFile(join(dist, file))
    }
    server = await buildServer({ distDir: dist })
  })

  afterAll(async () => {
    // The server stops before the directory it serves from is removed.
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it('leaves files too small to gain anything without twins', () => {
    expect(existsSync(join(dist, 'assets', 'tiny-abc123.js.br'))).toBe(false)
    expect(existsSync(join(dist, 'assets', 'index-abc123.js.br'))).toBe(true)
    expect(existsSync(join(dist, 'assets', 'index-abc123.js.gz'))).toBe(true)
  })

  // Each row gives the URL, the Accept-Encoding, the expected encoding, the body, the type and the
  // cache rule. Brotli wins wherever it is accepted, even when listed after gzip, while br;q=0
  // rules it out. Assets with a hash in their name may be kept for a year (365 x 86,400 =
  // 31,536,000 seconds); the page must be revalidated, because its name stays the same when its
  // content changes.
  it.each([
    [
      '/assets/index-abc123.js',
      'br, gzip',
      'br',
      script,
      'javascript',
      'public, max-age=31536000, immutable',
    ],
    [
      '/assets/index-abc123.js',
      'gzip, deflate',
      'gzip',
      script,
      'javascript',
      'public, max-age=31536000, immutable',
    ],
    ['/assets/index-abc123.js', '', undefined, script, 'javascript', 'public, max-age=31536000, immutable'],
    ['/', 'gzip, deflate, br, zstd', 'br', html, 'text/html', 'no-cache'],
    ['/index.html', 'gzip', 'gzip', html, 'text/html', 'no-cache'],
    ['/index.html', 'br;q=0, gzip', 'gzip', html, 'text/html', 'no-cache'],
    [
      '/assets/tiny-abc123.js',
      'br, gzip',
      undefined,
      tiny,
      'javascript',
      'public, max-age=31536000, immutable',
    ],
  ])('%s asked with "%s" goes out as %s', async (url, accept, encoding, body, type, cache) => {
    // An empty string in the row means that the header is not sent at all.
    const res = await server.inject({ url, headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toContain(type)
    expect(res.headers['cache-control']).toBe(cache)
    // Needed on uncompressed replies too: without it a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(res.headers.vary).toContain('Accept-Encoding')
    const raw = res.rawPayload
    const decoded =
      encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
    expect(decoded.toString('utf8')).toBe(body)
    // The length counts the bytes sent, that is the compressed ones, not those of the original
    // text.
    if (encoding) expect(Number(res.headers['content-length'])).toBe(raw.length)
  })

  it('answers a revalidation of an unchanged page with 304 and no body', async () => {
    const first = await server.inject({ url: '/', headers: { 'accept-encoding': 'br' } })
    // This request names no encoding, yet the tag taken from the brotli reply must still match.
    const again = await server.inject({ url: '/', headers: { 'if-none-match': String(first.headers.etag) } })
    expect(again.statusCode).toBe(304)
    expect(again.rawPayload.length).toBe(0)
    // A tag that matches nothing gets the full page again.
    const other = await server.inject({ url: '/', headers: { 'if-none-match': '"old"' } })
    expect(other.statusCode).toBe(200)
  })

  it('sends a picture without twins as it is, even to a browser that accepts brotli', async () => {
    const res = await server.inject({ url: '/assets/tab-abc123.png', headers: { 'accept-encoding': 'br' } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.rawPayload.equals(picture)).toBe(true)
  })
})
