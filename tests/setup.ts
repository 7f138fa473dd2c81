import { config } from '@vue/test-utils'
import { afterEach, vi } from 'vitest'
import GTips from '@/components/GTips/GTips.vue'
import { noteUnanswered, takeUnexpected } from './unansweredRequests'
// The kit is compiled before a file's cases, as the app's components name it, rather than inside
// the wait of the first case that draws one of its components
import 'vant/es'

// the app registers these globally at start; the runtime's own pages rely on that
config.global.components = { ...config.global.components, GTips }
// the app's popups render into the body; a mounted component's test reads them where it drew them
config.global.stubs = { ...config.global.stubs, teleport: true }

// a page a test stands in for (tests/pages/standIns) is drawn by its stand-in; any other
// address loads its real page, one chunk each, as in the app
vi.mock('@/runtime/pageLoader', async (orig) => {
  const real = await orig<typeof import('@/runtime/pageLoader')>()
  const { standInLoader } = await import('./pages/standIns')
  return { ...real, pageLoader: (path: string) => standInLoader(path) ?? real.pageLoader(path) }
})

// A unit test never reaches the back end at the page's own address: a call a test leaves
// unanswered fails at once, as a dropped connection would, instead of dialling a port nothing
// listens on, and fails the test after it (a test could otherwise pass down the failure road
// without meaning to). Tests that start a server of their own use another port and go through.
const realFetch = globalThis.fetch.bind(globalThis)
globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
  const href = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
  if (new URL(href, location.href).origin === location.origin) {
    noteUnanswered(init?.method ?? (input instanceof Request ? input.method : 'GET'), href)
    return Promise.reject(new TypeError('Failed to fetch'))
  }
  return realFetch(input, init)
}

afterEach(() => {
  const unanswered = takeUnexpected()
  if (unanswered.length)
    throw new Error(
      `the test left ${unanswered.length} request(s) unanswered: ${unanswered.join(', ')}. ` +
        'Answer them (mock the service client), or call expectUnansweredRequests() when the failure is the point.',
    )
})
