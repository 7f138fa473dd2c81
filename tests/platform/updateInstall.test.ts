/*
 * A browser update is followed from address check through download to recorded version. The
 * address is judged by scheme and origin, the download streams with progress and gives a file for
 * status 200 but none for 404, and the install stores the version that the app's version lookup
 * then reports. Global stubs and local storage are cleared after each test, so neither a faked
 * fetch nor a recorded version reaches the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserUpdateInstaller, isAllowedUpdateAddress } from '@/platform/updateInstall'
import { getCurrentAppVersion } from '@/tools/appInfo'

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('update addresses', () => {
  it.each([
    ['https://dl.example.com/app.wgt', '', true],
    [`${location.origin}/__demo/update-file/a.wgt`, '', true],
    ['/__demo/update-file/a.wgt', '', true],
    ['http://127.0.0.1:8090/__demo/update-file/a.wgt', 'http://127.0.0.1:8090', true],
    ['http://dl.example.com/app.wgt', '', false],
    ['http://127.0.0.1:9999/a.wgt', 'http://127.0.0.1:8090', false],
    ['javascript:alert(1)', '', false],
    ['data:application/octet-stream;base64,AAAA', '', false],
    ['file:///sdcard/app.wgt', '', false],
  ])('%s with API origin "%s": %s', (url, apiOrigin, allowed) => {
    expect(isAllowedUpdateAddress(url, apiOrigin)).toBe(allowed)
  })
})

/**
 * The body arrives in chunks of the given byte sizes, so progress can be observed after each one.
 */
function streamedResponse(chunks: number[], status = 200, withLength = true): Response {
  const total = chunks.reduce((a, b) => a + b, 0)
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const n of chunks) controller.enqueue(new Uint8Array(n))
      controller.close()
    },
  })
  const headers = new Headers({ 'Content-Type': 'application/octet-stream' })
  if (withLength) headers.set('Content-Length', String(total))
  return new Response(body, { status, headers })
}

describe('downloading an update package', () => {
  it('reports progress from the size the server gives and hands back the file', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamedResponse([250, 250, 500])),
    )
    const seen: number[] = []
    const result = await browserUpdateInstaller.download('https://dl.example.com/a.wgt', {
      onProgress: (p) => seen.push(p),
    })
    // Running totals of 250, 500 and 1000 bytes out of the declared 1000 give 25, 50 and 100
    // percent.
    expect(seen).toEqual([25, 50, 100])
    expect(result.statusCode).toBe(200)
    expect(result.file?.size).toBe(1000)
  })

  it('another status is not a package', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => streamedResponse([10], 404)),
    )
    await expect(browserUpdateInstaller.download('https://dl.example.com/a.wgt')).resolves.toEqual({
      statusCode: 404,
      file: null,
    })
  })

  it('the download goes without the app’s credentials and stops with the signal', async () => {
    const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => streamedResponse([1]))
    vi.stubGlobal('fetch', fetchMock)
    const controller = new AbortController()
    await browserUpdateInstaller.download('https://dl.example.com/a.wgt', { signal: controller.signal })
    // With 'omit' the browser sends no cookies along, and handing fetch the caller's own signal is
    // what lets an abort end the request.
    expect(fetchMock.mock.calls[0][1]).toMatchObject({ credentials: 'omit', signal: controller.signal })
  })
})

describe('installing', () => {
  it('records the package’s version, so the running version reports it', async () => {
    await browserUpdateInstaller.install(new Blob(['wgt']), '1.2.13')
    expect(getCurrentAppVersion()).toBe('1.2.13')
  })

  it.each([
    ['an empty package', new Blob([]), '1.2.13'],
    ['a package without a version', new Blob(['wgt']), ''],
  ])('%s fails and records nothing', async (_, file, version) => {
    await expect(browserUpdateInstaller.install(file, version)).rejects.toBeInstanceOf(Error)
    // 1.2.12 is what the lookup reports with nothing recorded, so a rejected install has to leave
    // it unchanged.
    expect(getCurrentAppVersion()).toBe('1.2.12')
  })
})
