import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestFailure } from '@/common/request'

// The client that sends calls is a chunk of its own, fetched with the first call that goes out.
// Each case takes fresh modules, so that the client is fetched anew.
const env = vi.hoisted(() => ({ fetches: 0, failFetches: 0, toasts: [] as string[], relogins: 0 }))

vi.mock('@/runtime/feedback', async (orig) => ({
  ...(await orig<object>()),
  showToast: (o: { title: string }) => env.toasts.push(o.title),
}))

async function front() {
  // registered anew for each case: a fetch that failed is not kept
  vi.doMock('@/common/request/client', async (orig) => {
    env.fetches++
    if (env.failFetches > 0) {
      env.failFetches--
      throw new TypeError('Failed to fetch dynamically imported module')
    }
    const real = await orig<typeof import('@/common/request/client')>()
    return { ...real, sendCall: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: 'sent' })) }
  })
  const config = await import('@/common/request/config')
  config.setRequestHooks({ relogin: () => env.relogins++, errLog: () => undefined })
  config.initRequestConfig()
  return config
}

beforeEach(() => {
  vi.resetModules()
  localStorage.clear()
  Object.assign(env, { fetches: 0, failFetches: 0, toasts: [], relogins: 0 })
})

describe('fetching the client that sends', () => {
  it('is not done for calls refused before sending, and is done once for calls that go out', async () => {
    const { http } = await front()
    const refused = await Promise.allSettled([http.get('/a'), http.post('/b', {}), http.get('/c/%2e%2e/d')])
    expect(refused.map((r) => r.status === 'rejected' && (r.reason as RequestFailure).statusCode)).toEqual([
      -1001, -1001, -1001,
    ])
    // the path refusal comes before the session check, as in the client's own steps
    expect(env.relogins).toBe(2)
    expect(env.fetches).toBe(0)
    expect(await http.get('/a', { custom: { auth: false } })).toMatchObject({ data: 'sent' })
    const { setStorageSync } = await import('@/platform/storage')
    setStorageSync('access_token', 'tok-1')
    setStorageSync('tenant_id', '1001')
    expect(await http.get('/a')).toMatchObject({ data: 'sent' })
    expect(env.fetches).toBe(1)
  })

  it('that fails, fails the call as a dropped connection would, and is tried again on the next call', async () => {
    const { http } = await front()
    env.failFetches = 1
    const failure = await http.get('/a', { custom: { auth: false } }).catch((f: RequestFailure) => f)
    expect(failure).toEqual({ statusCode: undefined, errMsg: 'Network Error', data: undefined })
    expect(env.toasts).toEqual(['当前网络异常，请检查网络设置'])
    expect(await http.get('/a', { custom: { auth: false } })).toMatchObject({ data: 'sent' })
    expect(env.fetches).toBe(2)
  })
})
