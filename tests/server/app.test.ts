/*
 * Tests the demo server through its HTTP answers: the reset route, failures armed ahead for a
 * chosen path, the agreement pages, and the built app's files. Each test gets a fresh server
 * without a build, plus a GET and a POST /probe route that answer 'through' whenever no failure
 * steps in. Requests go through inject without a network socket, except where a dropped connection
 * has to be seen. The group that serves a build makes its own server once, over a temporary
 * folder.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, notBuiltHint } from '../../server/app'
import { registerReset } from '../../server/lib/demoState'
import { renderAgreementPage } from '../../server/routes/web'

const noDist = join(tmpdir(), 'velmora-no-dist')

let server: FastifyInstance

/**
 * Arms a failure and checks that the server took it, so a refused arming fails here and not later
 * as a puzzling 'through'.
 */
async function arm(body: Record<string, unknown>) {
  const res = await server.inject({ method: 'POST', url: '/__demo/fail', payload: body })
  expect(res.statusCode).toBe(200)
}

beforeEach(async () => {
  server = await buildServer({ distDir: noDist })
  // The probe routes are added before the first request, because Fastify accepts no new routes
  // once it is ready.
  server.get('/probe', async () => ({ code: 0, msg: '', data: 'through' }))
  server.post('/probe', async () => ({ code: 0, msg: '', data: 'through' }))
})

afterEach(async () => {
  await server.close()
})

describe('demo reset', () => {
  it('runs every registered reset and answers code 0', async () => {
    const reset = vi.fn()
    const unregister = registerReset(reset)
    // Registering the same function again must not make it run twice; the count of 1 below checks
    // this.
    registerReset(reset)
    try {
      const res = await server.inject({ method: 'POST', url: '/__demo/reset' })
      expect(res.json()).toEqual({ code: 0, msg: '', data: null })
      expect(reset).toHaveBeenCalledTimes(1)
    } finally {
      // registerReset is not tied to a server, so closing the server would not remove the mock.
      // The finally block takes it out even when an expectation fails.
      unregister()
    }
  })
})

describe('armed failures', () => {
  // With a status alone, the body's code repeats it and msg is left out. With a code alone, the
  // HTTP status stays 200 and only the envelope reports the error.
  it.each([
    ['an HTTP status', { status: 503 }, 503, { code: 503, data: null }],
    [
      'an HTTP status with its own body',
      { status: 400, code: 1001, msg: '参数错误' },
      400,
      { code: 1001, msg: '参数错误', data: null },
    ],
    [
      'an envelope code with HTTP 200',
      { code: 401, msg: '登录失效' },
      200,
      { code: 401, msg: '登录失效', data: null },
    ],
  ])('answer with %s, once by default', async (_name, failure, status, body) => {
    await arm({ path: '/probe', ...failure })
    // The query is not part of the match: a failure armed for /probe also hits /probe?_t=123.
    const first = await server.inject('/probe?_t=123')
    expect(first.statusCode).toBe(status)
    expect(first.json()).toEqual(body)
    const second = await server.inject('/probe')
    expect(second.json().data).toBe('through')
  })

  it('last for the given number of requests', async () => {
    await arm({ path: '/probe', status: 500, times: 2 })
    const statuses = []
    // The first two requests use up the two armed failures, and the third reaches the route.
    for (let i = 0; i < 3; i++) statuses.push((await server.inject('/probe')).statusCode)
    expect(statuses).toEqual([500, 500, 200])
  })

  it('hit only the armed method and the exact path', async () => {
    // The method is given in lower case and still matches a POST. The GET before it neither fails
    // nor uses up the failure.
    await arm({ path: '/probe', method: 'post', status: 502 })
    expect((await server.inject('/probe')).statusCode).toBe(200)
    expect((await server.inject('/probe/')).statusCode).toBe(404)
    expect((await server.inject({ method: 'POST', url: '/probe' })).statusCode).toBe(502)
  })

  it('can fail a path no route answers yet, with a form-encoded arming', async () => {
    const res = await server.inject({
      method: 'POST',
      url: '/__demo/fail',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      payload: 'path=%2Fworkflow%2Fnot-yet&code=500&times=1',
    })
    expect(res.statusCode).toBe(200)
    // Form fields arrive as text, yet the code in the answer is the number 500.
    expect((await server.inject('/workflow/not-yet')).json()).toEqual({ code: 500, data: null })
  })

  it('delay a request and then let it through', async () => {
    await arm({ path: '/probe', delayMs: 150 })
    const started = Date.now()
    const res = await server.inject('/probe')
    // Ten milliseconds less than the armed 150 are accepted, since a timer and the clock may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(res.json().data).toBe('through')
  })

  it('are all cleared by a reset', async () => {
    await arm({ path: '/probe', status: 500, times: 5 })
    await server.inject({ method: 'POST', url: '/__demo/reset' })
    expect((await server.inject('/probe')).statusCode).toBe(200)
  })

  it('never touch the demo routes themselves', async () => {
    // If this failure took effect, the route that clears failures could itself be blocked.
    await arm({ path: '/__demo/reset', status: 500 })
    expect((await server.inject({ method: 'POST', url: '/__demo/reset' })).statusCode).toBe(200)
  })

  // The last row has a valid status next to a misspelt field. The whole request is refused, so a
  // typing error cannot arm something half right.
  it.each([
    ['no path', { status: 500 }],
    ['a path without leading slash', { path: 'probe', status: 500 }],
    ['nothing to do', { path: '/probe' }],
    ['an unknown field', { path: '/probe', status: 500, sttaus: 1 }],
  ])('are refused with %s', async (_name, body) => {
    const res = await server.inject({ method: 'POST', url: '/__demo/fail', payload: body })
    expect(res.statusCode).toBe(400)
    expect(res.json().code).toBe(400)
    // A refused arming must leave nothing behind, so the probe still answers normally.
    expect((await server.inject('/probe')).statusCode).toBe(200)
  })

  it('drop the connection', async () => {
    await arm({ path: '/probe', drop: true })
    // A broken connection shows only over a real socket, so the server listens here. Port 0 lets
    // the system pick a free one.
    const address = await server.listen({ host: '127.0.0.1', port: 0 })
    await expect(fetch(`${address}/probe`)).rejects.toThrow()
    expect((await (await fetch(`${address}/probe`)).json()).data).toBe('through')
  })
})

describe('agreement pages', () => {
  it.each([
    ['SERVICE_AGREEMENT', '服务协议'],
    ['PRIVACY_POLICY', '隐私政策'],
  ])('%s is a script-free UTF-8 page titled %s', async (type, title) => {
    const res = await server.inject(`/web/agreement.html?type=${type}`)
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'")
    expect(res.body).toContain(`<title>${title}</title>`)
    expect(res.body).toContain('Velmora平台')
    expect(res.body).not.toMatch(/<script/i)
  })

  // The type must match exactly, case included. 'toString' would be found by a plain property
  // lookup, as objects inherit it, and a repeated parameter does not arrive as a single string.
  it.each([
    '',
    '?type=',
    '?type=service_agreement',
    '?type=toString',
    '?type=PRIVACY_POLICY&type=SERVICE_AGREEMENT',
  ])('answers 404 for %j', async (query) => {
    const res = await server.inject(`/web/agreement.html${query}`)
    expect(res.statusCode).toBe(404)
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
  })

  // A line starting with a numeral such as '一、' becomes a heading and the other line a paragraph.
  // Both go through the same escaping as the title, quotes included.
  it('escapes the title and every line of the text', () => {
    const html = renderAgreementPage(
      '<b>"协议"</b>',
      "一、<img src=x onerror=alert(1)>\nA & B's <script>x</script>",
    )
    expect(html).toContain('<title>&lt;b&gt;&quot;协议&quot;&lt;/b&gt;</title>')
    expect(html).toContain('<h2>一、&lt;img src=x onerror=alert(1)&gt;</h2>')
    expect(html).toContain('<p>A &amp; B&#39;s &lt;script&gt;x&lt;/script&gt;</p>')
    expect(html).not.toMatch(/<(script|img)/)
  })
})

describe('serving the app', () => {
  it('answers a plain-text hint at / when the app is not built', async () => {
    const res = await server.inject('/')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8')
    expect(res.body).toBe(notBuiltHint)
  })

  describe('with a build', () => {
    let dist: string
    let built: FastifyInstance

    // One build folder and one server serve the whole group, as its tests only read from them.
    beforeAll(async () => {
      dist = mkdtempSync(join(tmpdir(), 'velmora-dist-'))
      mkdirSync(join(dist, 'assets'))
      writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
      writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'export {}')
      built = await buildServer({ distDir: dist })
    })

    afterAll(async () => {
      // The server is closed before the folder it serves is deleted.
      await built.close()
      rmSync(dist, { recursive: true, force: true })
    })

    // The page has to be revalidated on each use, so a new build is noticed, while a file under
    // assets may be kept for 31536000 seconds, which is 365 days.
    it.each([
      ['/', 'text/html', 'no-cache'],
      ['/index.html', 'text/html', 'no-cache'],
      ['/assets/index-abc123.js', 'javascript', 'public, max-age=31536000, immutable'],
    ])('serves %s with its cache rule', async (url, type, cache) => {
      const res = await built.inject(url)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain(type)
      expect(res.headers['cache-control']).toBe(cache)
    })

    it('answers 404 for a missing asset and for dot files', async () => {
      // A missing script must not be answered with index.html, which the browser would then try to
      // run as a module.
      expect((await built.inject('/assets/missing.js')).statusCode).toBe(404)
      expect((await built.inject('/app/.gitkeep')).statusCode).toBe(404)
    })
  })
})
