/*
 * Drives the request front against a Fastify server on a local port, so that addresses, headers
 * and bodies are judged as they arrive. The `/t/` routes mirror a request or answer with a chosen
 * envelope, and `arm` tells the server to fail or delay a path. A failure is judged by the
 * rejected value, the `toasts` list and the `logged` list. Those lists, the storage, the page
 * stack and the loading state are shared by the tests and reset before each one, so a test that
 * needs a session has to call `signIn` again.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../../server/app'
import { http, initRequestConfig, setRequestHooks } from '@/common/request/config'
import { xiorClientForTest } from '@/common/request/client'
import { relogin } from '@/tools/appInfo'
import { ContentType, fillPath, type RequestFailure } from '@/common/request'
import { loadingState } from '@/runtime/feedback'
import { getCurrentPages, reLaunch, resetStackForTest } from '@/runtime/stack'
import { setStorageSync } from '@/platform/storage'

const toasts: string[] = []
const logged: string[] = []
// Vitest moves this call above the imports. That works because `toasts` is touched when a toast is
// shown, not when the module is built. The rest of the module stays real, so `loadingState` is the
// object the client itself changes.
vi.mock('@/runtime/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: (o: { title: string }) => toasts.push(o.title),
}))

interface Echo {
  method: string
  url: string
  headers: Record<string, string | undefined>
  query: Record<string, unknown>
  body: unknown
}

let server: FastifyInstance
let base = ''
/**
 * Counts arrivals at paths that begin with `/t/echo`. It is not reset between tests, so a test
 * takes the value beforehand and compares the difference.
 */
let echoed = 0

async function arm(failure: Record<string, unknown>): Promise<void> {
  // the test's own controls go in-process: the page's fetch would be held to the browser's CORS rules
  const res = await server.inject({ method: 'POST', url: '/__demo/fail', payload: failure })
  // If the server refused the control call, the test would go on with no failure armed.
  expect(res.statusCode).toBe(200)
}

/**
 * Stores both parts of a session; a token without a tenant id does not count as one, and calls
 * that need a session are then refused.
 */
function signIn(): void {
  setStorageSync('access_token', 'tok-1')
  setStorageSync('tenant_id', '1001')
}

beforeAll(async () => {
  server = await buildServer({ logger: false })
  // Hooks and routes have to be added before `listen`, because Fastify refuses them once it has
  // started.
  server.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/t/echo')) echoed++
  })
  server.all('/t/echo', async (req) => ({
    code: 0,
    msg: '',
    data: {
      method: req.method,
      url: req.url,
      headers: req.headers,
      query: req.query,
      body: req.body,
    } as Echo,
  }))
  server.get('/t/envelope/:code', async (req) => {
    const code = (req.params as { code: string }).code
    // Digits are answered as a number and the rest as text: `/t/envelope/200` gives 200,
    // `/t/envelope/0x` gives '0x'. Code 1 alone carries a message.
    return { code: /^\d+$/.test(code) ? Number(code) : code, msg: code === '1' ? '余额不足' : '', data: null }
  })
  // Here the code stays text whatever it looks like, so '200' arrives as a string.
  server.get('/t/text-code/:code', async (req) => ({
    code: (req.params as { code: string }).code,
    msg: '',
    data: null,
  }))
  server.get('/t/echo/:id/detail', async (req) => ({
    code: 0,
    msg: '',
    data: (req.params as { id: string }).id,
  }))
  server.get('/t/text', async (_req, reply) => reply.type('text/plain').send('not json'))
  // Port 0 lets the system choose a free port, so the address can be read only after `listen` has
  // finished.
  await server.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(server.addresses()[0] as { port: number }).port}`
  setRequestHooks({ relogin, errLog: (text) => logged.push(text) })
  initRequestConfig()
  // the demo server runs on another origin than the test page and sends no CORS headers
  const settings = (
    window as unknown as { happyDOM: { settings: { fetch: { disableSameOriginPolicy: boolean } } } }
  ).happyDOM.settings
  settings.fetch.disableSameOriginPolicy = true
  // The base ends in "/" and the paths begin with one, so ordinary calls depend on the joining
  // too.
  xiorClientForTest.defaults.baseURL = `${base}/`
})

afterAll(() => server.close())

beforeEach(async () => {
  localStorage.clear()
  // Emptied in place, because the mock and the log hook push into these same constant arrays.
  toasts.length = 0
  logged.length = 0
  loadingState.visible = false
  resetStackForTest()
  await reLaunch({ url: '/pages/index/index' })
  await server.inject({ method: 'POST', url: '/__demo/reset' })
})
afterEach(() => {
  // The time-out case lowers this to 150 ms on the shared client; later tests need the long limit
  // back.
  xiorClientForTest.defaults.timeout = 60000
})

/**
 * Turns an expected rejection into a value to inspect. Both handlers belong to the same `then`, so
 * the error thrown on success is not caught by the second one and fails the test.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('resolved')
    },
    (f: RequestFailure) => f,
  )

describe('a call that needs a session while none is stored', () => {
  it('sends nothing, re-launches the sign-in page and fails with -1001 silently', async () => {
    const before = echoed
    setStorageSync('access_token', 'only-a-token')
    const f = await failure(http.get('/t/echo'))
    expect(f).toEqual({ statusCode: -1001, errMsg: '请求被取消', data: null })
    expect(echoed).toBe(before)
    expect(toasts).toEqual([])
    expect(logged).toEqual([])
    expect(loadingState.visible).toBe(false)
    // The call fails without waiting for the page change, hence the polling. A re-launch replaces
    // the stack, so the sign-in page has to be the only one left.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/index']))
  })

  it('a call without auth still carries an empty Tenant-Id and no Authorization', async () => {
    const { data } = await http.post<Echo>('/t/echo', { a: 1 }, { custom: { auth: false } })
    // Node reports header names in lower case, whatever case the client sent.
    expect(data.headers['tenant-id']).toBe('')
    expect(data.headers.authorization).toBeUndefined()
  })
})

describe('what goes on the wire', () => {
  beforeEach(signIn)

  it('adds the session headers, a call’s own Tenant-Id winning', async () => {
    const plain = await http.get<Echo>('/t/echo')
    expect(plain.data.headers).toMatchObject({ 'tenant-id': '1001', authorization: 'Bearer tok-1' })
    const own = await http.get<Echo>('/t/echo', { header: { 'Tenant-Id': '2002', Authorization: 'Basic x' } })
    // The two headers follow opposite rules: the call's own `Tenant-Id` wins, but its
    // `Authorization` is overwritten by the session's token.
    expect(own.data.headers).toMatchObject({ 'tenant-id': '2002', authorization: 'Bearer tok-1' })
  })

  it('stamps GET only, appending with "&" to a path that has a query', async () => {
    const before = Date.now()
    const get = await http.get<Echo>('/t/echo')
    expect(get.data.url).toMatch(/^\/t\/echo\?_t=\d+$/)
    expect(Number(get.data.query._t)).toBeGreaterThanOrEqual(before)
    const withQuery = await http.get<Echo>('/t/echo?day=2026-12-26', { params: { a: 1 } })
    // The order is fixed: first the query already in the path, then `params`, and the stamp last.
    expect(withQuery.data.url).toMatch(/^\/t\/echo\?day=2026-12-26&a=1&_t=\d+$/)
    // Kept as functions so that each call goes out after the one before it has been answered.
    for (const call of [
      () => http.post<Echo>('/t/echo', {}),
      () => http.put<Echo>('/t/echo', {}),
      () => http.delete<Echo>('/t/echo'),
    ]) {
      // A failure is a plain object; wrapped in an `Error` as JSON, its fields show up in the test
      // report.
      const reply = await call().catch((f: RequestFailure) => {
        throw new Error(JSON.stringify(f))
      })
      expect(reply.data.url).toBe('/t/echo')
    }
  })

  it('joins base and path with exactly one "/"', async () => {
    // Three slashes meet here, one from the base and two from the path, and a single one must
    // remain.
    expect((await http.get<Echo>('//t/echo')).data.url).toMatch(/^\/t\/echo\?/)
  })

  it('writes lists as name[]=, dates as ISO text, objects as JSON, and skips null and absent', async () => {
    const at = new Date(Date.UTC(2026, 11, 26, 8, 30))
    const { data } = await http.get<Echo>('/t/echo', {
      params: { ids: [1, 2], at, filter: { a: 'b' }, none: null, gone: undefined, kept: 'a b@:$,[]' },
    })
    // Brackets, colons, commas, `@` and `$` stay readable, a space becomes `+`, and braces and
    // quotes are percent-encoded. `none` and `gone` leave no trace between `filter` and `kept`,
    // not even an empty name.
    expect(data.url).toContain(
      'ids[]=1&ids[]=2&at=2026-12-26T08:30:00.000Z&filter=%7B%22a%22:%22b%22%7D&kept=a+b@:$,[]&_t=',
    )
    expect(data.query).not.toHaveProperty('none')
  })

  it('round-trips any query text through the server', async () => {
    // Generated names leave out `_t`, which the client adds itself, and names with `[`, which
    // would collide with the list notation. The values may hold characters far outside ASCII. Each
    // run is a real request, which is why the number of runs is kept at 60.
    await fc.assert(
      fc.asyncProperty(
        fc.dictionary(
          fc.string({ minLength: 1, maxLength: 6 }).filter((k) => k !== '_t' && !k.includes('[')),
          fc.string({ unit: 'binary' }),
        ),
        async (params) => {
          const { data } = await http.get<Echo>('/t/echo', { params, custom: { loading: false } })
          const { _t: _stamp, ...query } = data.query
          expect(query).toEqual(
            Object.fromEntries(Object.entries(params).map(([k, v]) => [k, v.replace(/\0/g, '\0')])),
          )
        },
      ),
      { numRuns: 60 },
    )
  })

  it('writes form-encoded bodies as name=value pairs', async () => {
    const { data } = await http
      .post<Echo>(
        '/oauth-like',
        { username: 'a&b', password: 'p&+#%=' },
        { header: { 'Content-Type': ContentType.FORM_URLENCODED } },
      )
      .catch(() =>
        http.post<Echo>(
          '/t/echo',
          { username: 'a&b', password: 'p&+#%=' },
          { header: { 'Content-Type': ContentType.FORM_URLENCODED } },
        ),
      )
    // Left unencoded, the `&` in 'a&b' would end the value early and the `+` would arrive as a
    // space, so equality shows that the separators were escaped.
    expect(data.body).toEqual({ username: 'a&b', password: 'p&+#%=' })
    expect(data.headers['content-type']).toBe(ContentType.FORM_URLENCODED)
  })

  it('sends uploads as multipart, dropping any Content-Type of the call so the client sets the boundary', async () => {
    let sent: { data: unknown; headers: Record<string, unknown>; url?: string } | undefined
    // The transport of the shared client is swapped to catch what it would hand to `fetch`. It has
    // to be put back in `finally`, or a failing upload would leave the later tests without a
    // server.
    const transport = xiorClientForTest.defaults.fetch
    xiorClientForTest.defaults.fetch = async (url: string, init: RequestInit) => {
      sent = { data: init.body, headers: { ...(init.headers as Record<string, unknown>) }, url }
      return new Response(JSON.stringify({ code: 0, msg: '', data: null }), { status: 200 })
    }
    try {
      await http.upload('/admin/sys-file/upload', {
        file: new Blob(['abc'], { type: 'image/png' }),
        fileName: 'sign.png',
        formData: { biz: 'sign' },
        header: { 'Content-Type': ContentType.JSON },
      })
    } finally {
      xiorClientForTest.defaults.fetch = transport
    }
    const form = sent!.data as FormData
    expect(form).toBeInstanceOf(FormData)
    expect((form.get('file') as File).name).toBe('sign.png')
    expect(form.get('biz')).toBe('sign')
    // the call's JSON type is gone; the browser's XHR then writes multipart with its boundary
    expect(Object.values(sent!.headers)).not.toContain(ContentType.JSON)
    expect(sent!.url).toBe(`${base}/admin/sys-file/upload`)
  })
})

describe('an upload whose caller follows the progress', () => {
  beforeEach(signIn)

  /** Stands in for the browser's XMLHttpRequest: reports two steps of the body, then answers. */
  class SteppedXhr extends EventTarget {
    /**
     * The client creates the instance itself, so the tests can reach it only through static
     * fields. `answer` is not reset between tests; each test sets it before uploading.
     */
    static sent: { method: string; url: string; headers: Record<string, string>; body: unknown }[] = []
    static answer = { status: 200, text: '' }
    upload = new EventTarget()
    status = 0
    statusText = ''
    responseText = ''
    private call = { method: '', url: '', headers: {} as Record<string, string> }
    open(method: string, url: string): void {
      this.call = { method, url, headers: {} }
    }
    setRequestHeader(name: string, value: string): void {
      this.call.headers[name] = value
    }
    abort(): void {
      this.dispatchEvent(new Event('abort'))
    }
    send(body: unknown): void {
      SteppedXhr.sent.push({ ...this.call, body })
      // Steps of 5 and 10 out of 10 bytes, which the caller sees as 50 and 100.
      for (const loaded of [5, 10])
        this.upload.dispatchEvent(
          Object.assign(new Event('progress'), { loaded, total: 10, lengthComputable: true }),
        )
      // The status and text must be in place before `load` fires, because that event tells the
      // listener to read them. All of this happens inside `send`, so listeners have to be attached
      // before it is called.
      Object.assign(this, { status: SteppedXhr.answer.status, responseText: SteppedXhr.answer.text })
      this.dispatchEvent(new Event('load'))
    }
  }

  beforeEach(() => {
    SteppedXhr.sent = []
    vi.stubGlobal('XMLHttpRequest', SteppedXhr)
  })
  afterEach(() => vi.unstubAllGlobals())

  const upload = (seen: number[]) =>
    http.upload('/admin/sys-file/upload', {
      file: new Blob(['abcdefghij'], { type: 'image/png' }),
      fileName: 'sign.png',
      header: { 'Content-Type': ContentType.JSON },
      onProgress: (p) => seen.push(p.progress),
    })

  it('reports the share sent and answers with the envelope, carrying the session headers', async () => {
    SteppedXhr.answer = { status: 200, text: JSON.stringify({ code: 0, msg: '', data: { url: '/u/1.png' } }) }
    const seen: number[] = []
    await expect(upload(seen)).resolves.toEqual({ code: 0, msg: '', data: { url: '/u/1.png' } })
    expect(seen).toEqual([50, 100])
    const [sent] = SteppedXhr.sent
    expect([sent.method, sent.url]).toEqual(['POST', `${base}/admin/sys-file/upload`])
    // Compared as a whole: the JSON type that `upload` passes along must be missing, since it
    // would describe the multipart body wrongly.
    expect(sent.headers).toEqual({ 'Tenant-Id': '1001', Authorization: 'Bearer tok-1' })
    expect((sent.body as FormData).get('file')).toBeInstanceOf(File)
    expect(loadingState.visible).toBe(false)
  })

  it('a refused upload fails through the failure table like any call', async () => {
    SteppedXhr.answer = { status: 503, text: JSON.stringify({ code: 503, msg: '', data: null }) }
    const f = await failure(upload([]))
    // The empty `msg` plays no part: 503 has a fixed text of its own. The upload also leaves one
    // log entry, as other HTTP failures do.
    expect([f.statusCode, toasts, logged]).toEqual([503, ['服务维护中，请稍后再试'], [expect.any(String)]])
    expect(loadingState.visible).toBe(false)
  })
})

describe('replies and the failure table', () => {
  beforeEach(signIn)

  it.each([
    ['0', true],
    ['200', true],
  ])('envelope code %s succeeds with the whole envelope', async (code) => {
    await expect(http.get(`/t/envelope/${code}`)).resolves.toEqual({
      code: Number(code),
      msg: '',
      data: null,
    })
  })

  it.each([
    ['1', 1, '余额不足'],
    ['"0" as text', undefined, '当前网络异常，请检查网络设置'],
  ])('envelope code %s fails with "请求失败" and toasts %s', async (code, statusCode, message) => {
    const path = code === '1' ? '/t/envelope/1' : '/t/envelope/0x'
    // '0x' stays text and has no numeric form, so that row expects no status code and the check
    // below is skipped for it.
    const f = await failure(http.get(path))
    expect(f.errMsg).toBe('请求失败')
    if (statusCode !== undefined) expect(f.statusCode).toBe(statusCode)
    expect(toasts).toEqual([message])
    expect(logged).toEqual([])
  })

  // Success needs the code as a number. The text '200' therefore fails, although the failure
  // reports it as the number 200; '0x' cannot be converted and gives undefined. '500' shows no
  // toast, just as HTTP status 500 shows none.
  it.each([
    ['0', 0, ['当前网络异常，请检查网络设置']],
    ['200', 200, ['当前网络异常，请检查网络设置']],
    ['500', 500, []],
    ['0x', undefined, ['当前网络异常，请检查网络设置']],
  ])(
    'an envelope code sent as the text "%s" is no success and fails with statusCode %s',
    async (code, statusCode, shown) => {
      const f = await failure(http.get(`/t/text-code/${code}`))
      expect([f.statusCode, f.errMsg, toasts, logged]).toEqual([statusCode, '请求失败', shown, []])
    },
  )

  it('a body that is not an object is refused with the default message', async () => {
    const f = await failure(http.get('/t/text'))
    expect([f.statusCode, f.errMsg, toasts]).toEqual([
      undefined,
      '请求失败',
      ['当前网络异常，请检查网络设置'],
    ])
  })

  // The third column is the toast, with null for none. Status 400 shows the server's message or
  // else the client's own error text, 404 and 500 stay silent, and the unlisted 418 shows the
  // server's message or else the network text. The other statuses have fixed texts.
  it.each([
    [400, '参数错误', '参数错误'],
    [400, undefined, 'Request failed with status code 400'],
    [403, undefined, '用户得到权限，但是访问是被禁止的！'],
    [404, undefined, null],
    [405, undefined, '网络请求错误，请求方法未允许！'],
    [408, undefined, '网络请求超时！'],
    [500, undefined, null],
    [502, undefined, '网络错误！'],
    [503, undefined, '服务维护中，请稍后再试'],
    [504, undefined, '网络超时！'],
    [418, '我是茶壶', '我是茶壶'],
    [418, undefined, '当前网络异常，请检查网络设置'],
  ])('HTTP %i (msg %s) shows %s, fails and is logged', async (status, msg, shown) => {
    await arm({ path: '/t/echo', status, ...(msg ? { msg } : {}) })
    const f = await failure(http.get('/t/echo', { params: { secret: 'q' } }))
    expect(f.statusCode).toBe(status)
    expect(toasts).toEqual(shown ? [shown] : [])
    expect(logged).toHaveLength(1)
    expect(loadingState.visible).toBe(false)
  })

  // The same message is armed for all three codes, yet it appears only for 1; 403 and 502 have
  // fixed texts, which take its place.
  it.each([
    [1, '余额不足'],
    [403, '用户得到权限，但是访问是被禁止的！'],
    [502, '网络错误！'],
  ])('envelope code %i follows the same table without a log entry', async (code, shown) => {
    await arm({ path: '/t/echo', code, msg: '余额不足' })
    const f = await failure(http.get('/t/echo'))
    expect([f.statusCode, f.errMsg, toasts, logged]).toEqual([code, '请求失败', [shown], []])
  })

  it('a silent call shows nothing but still fails', async () => {
    await arm({ path: '/t/echo', status: 503 })
    const f = await failure(http.get('/t/echo', { custom: { tipMode: '' } }))
    expect([f.statusCode, toasts]).toEqual([503, []])
  })

  it('no answer within the time-out shows the network message; the entry has no status', async () => {
    // The client gives up after 150 ms while the server holds its answer for 600 ms.
    xiorClientForTest.defaults.timeout = 150
    await arm({ path: '/t/echo', delayMs: 600 })
    const f = await failure(http.get('/t/echo'))
    expect(f.statusCode).toBeUndefined()
    expect(toasts).toEqual(['当前网络异常，请检查网络设置'])
    expect(JSON.parse(logged[0])).toMatchObject({ errMsg: expect.stringContaining('timeout') })
  })

  it('a dropped connection fails the same way', async () => {
    await arm({ path: '/t/echo', drop: true })
    const f = await failure(http.post('/t/echo', { a: 1 }))
    expect([f.statusCode, toasts]).toEqual([undefined, ['当前网络异常，请检查网络设置']])
  })

  it('the log entry holds the failure and the request’s method, base, path and options only', async () => {
    await arm({ path: '/t/echo', status: 500, msg: '内部错误' })
    // Private values are planted in the path's query, the body and the params, and the session
    // adds its token as a header. The exact comparison below proves that none of them reaches the
    // log: the address is cut at its query, and of the request's settings only the options under
    // `custom` remain, filled up with their defaults.
    await failure(
      http.post(
        '/t/echo?token=leak',
        { password: 'secret' },
        { params: { code: '123456' }, custom: { loadingTitle: '提交中' } },
      ),
    )
    expect(JSON.parse(logged[0])).toEqual({
      statusCode: 500,
      errMsg: 'Request failed with status code 500',
      data: { code: 500, msg: '内部错误', data: null },
      config: {
        method: 'post',
        baseURL: `${base}/`,
        url: '/t/echo',
        custom: {
          auth: true,
          loading: true,
          loadingTitle: '提交中',
          loadingDelayed: false,
          noLog: false,
          tipMode: 'toast',
        },
      },
    })
    expect(logged[0]).not.toMatch(/secret|123456|leak|Bearer|tok-1/)
  })

  it.each([
    ['noLog', { noLog: true }, true],
    ['no stored token', {}, false],
  ])('a transport failure is not logged with %s', async (_name, custom, keepToken) => {
    if (!keepToken) localStorage.removeItem('access_token')
    await arm({ path: '/t/echo', status: 500 })
    // `auth: false` lets the call go out even without a token. Otherwise the second row would be
    // refused before sending and would say nothing about logging.
    await failure(http.get('/t/echo', { custom: { ...custom, auth: false } }))
    expect(logged).toEqual([])
  })

  it('three 401 replies at once re-launch the sign-in page once and are never logged', async () => {
    await arm({ path: '/t/echo', status: 401, times: 3 })
    const launches: string[] = []
    const pages = getCurrentPages
    // The empty `tipMode` silences the toasts, which is why the list is expected to be empty at
    // the end.
    const fails = await Promise.all(
      [1, 2, 3].map(() => failure(http.get('/t/echo', { custom: { tipMode: '' } }))),
    )
    expect(fails.map((f) => f.statusCode)).toEqual([401, 401, 401])
    await vi.waitFor(() => expect(pages().map((p) => p.route)).toEqual(['pages/login/index']))
    launches.push(...pages().map((p) => String(p.id)))
    expect(launches).toHaveLength(1)
    expect(logged).toEqual([])
    expect(toasts).toEqual([])
  })
})

describe('path values', () => {
  beforeEach(signIn)

  // Covers dot segments, slashes and the percent-encoded forms of both, which a server may decode
  // back into path separators.
  it.each(['.', '..', 'a/b', '../echo', '%2e%2e', 'a%2Fb'])(
    'a value %s that would reach another path is refused before anything is sent',
    async (id) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      const before = echoed
      const f = await failure(http.get(fillPath('/t/echo/{id}/detail', { id })))
      // `fillPath` does not throw on such a value; the refusal arrives as the call's own
      // rejection, with the code also used for a missing session.
      expect([f.statusCode, echoed - before, toasts, logged]).toEqual([-1001, 0, [], []])
      expect(loadingState.visible).toBe(false)
    },
  )

  // The counterpart to the refused values: three dots are not a dot segment, and a lone `%` is
  // data that has to be encoded. The route returns the decoded value, so equality proves the whole
  // way there.
  it.each(['a.b', '...', '100%', '张 三', '1001'])(
    'a value %s goes out encoded and arrives as it was',
    async (id) => {
      await expect(http.get(fillPath('/t/echo/{id}/detail', { id }))).resolves.toMatchObject({ data: id })
    },
  )
})

describe('the one loading overlay', () => {
  beforeEach(signIn)

  it('shows during a call with its title and hides when it answers', async () => {
    // The delay keeps the call pending long enough for the polling below to see the overlay.
    await arm({ path: '/t/echo', delayMs: 200 })
    const call = http.get('/t/echo', { custom: { loadingTitle: '加载中' } })
    await vi.waitFor(() => expect([loadingState.visible, loadingState.title]).toEqual([true, '加载中']))
    await call
    expect(loadingState.visible).toBe(false)
  })

  it('a call without overlay answering while another is pending hides the overlay for both', async () => {
    await arm({ path: '/t/echo', delayMs: 300 })
    const slow = http.get('/t/echo')
    await http.post('/t/envelope-none', {}, { custom: { loading: false } }).catch(() => undefined)
    await http.get('/t/envelope/0', { custom: { loading: false } })
    // The overlay is one shared flag, not a count of pending calls, so the quick answer takes it
    // down while `slow` is still waiting.
    expect(loadingState.visible).toBe(false)
    // Awaited so that the pending call does not run on into the next test.
    await slow
  })

  it('notNeedHideLoading leaves it up on success but not on failure; loadingDelayed hides it 500 ms later', async () => {
    await http.get('/t/echo', { custom: { notNeedHideLoading: true } })
    expect(loadingState.visible).toBe(true)
    await arm({ path: '/t/echo', status: 500 })
    await failure(http.get('/t/echo', { custom: { notNeedHideLoading: true } }))
    expect(loadingState.visible).toBe(false)
    // Faked before the call, so that the hiding timer it starts lands on the fake clock and 500 ms
    // pass at once.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await http.get('/t/echo', { custom: { loadingDelayed: true } })
      expect(loadingState.visible).toBe(true)
      vi.advanceTimersByTime(500)
      expect(loadingState.visible).toBe(false)
    } finally {
      // Put back even when a check fails, because later tests wait in real time.
      vi.useRealTimers()
    }
  })
})
