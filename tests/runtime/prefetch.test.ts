/*
 * Code fetched ahead must let a page render at once, and fetching tab pages in the background must
 * give way to a tab the user opens. The mocked loader notes each request in importer.calls and
 * delivers the code on a timer, while loads shows which pages really opened, so asking for code,
 * its arrival and opening the page can be told apart. Arrived code stays remembered from one test
 * to the next, so the choice and order of pages matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import RuntimeHost from '@/runtime/components/RuntimeHost.vue'
import { reLaunch, resetStackForTest, switchTab } from '@/runtime/stack'
import { onLoad } from '@/runtime/lifecycle'
import { FIRST_PAGE_READY_MARK, prefetchPage, prefetchTabPagesWhenIdle } from '@/runtime/prefetch'

const loads: string[] = []
/**
 * The load hook notes the name, so fetching a page without opening it leaves loads unchanged.
 */
const tabPage = (name: string) =>
  defineComponent({
    setup() {
      onLoad(() => loads.push(name))
      return () => h('p', { class: 'tab-page' }, name)
    },
  })

/**
 * vi.mock is hoisted above ordinary declarations, so its factory can use this object only because
 * it is hoisted too. A test can replace table with a promise it settles itself.
 */
const importer = vi.hoisted(() => ({ calls: [] as string[], table: Promise.resolve() }))
vi.mock('@/runtime/pageLoader', async () => {
  const { rememberArrivedPage } = await import('@/runtime/arrivedPages')
  const pages: Record<string, () => unknown> = {
    '/pages/index/index': () => tabPage('workbench'),
    '/pages/addressBook/index': () => tabPage('address book'),
    '/pages/my/index': () => tabPage('me'),
    '/pages/message/index': () => tabPage('messages'),
  }
  return {
    // Reads the field at each call, so a promise put there by a test is the one waited for.
    loadPageTable: () => importer.table,
    pageLoader: (path: string) =>
      pages[path]
        ? () => {
            importer.calls.push(path)
            const mod = { default: pages[path]() }
            // code arrives from the network: later than any tick
            return new Promise((resolve) =>
              setTimeout(() => {
                // Noted as arrived before the promise resolves, so code waiting on that promise
                // already finds the page registered.
                rememberArrivedPage(path, mod.default as never)
                resolve(mod)
              }, 0),
            )
          }
        : null,
  }
})

afterEach(() => {
  importer.table = Promise.resolve()
  resetStackForTest()
  loads.length = 0
  importer.calls.length = 0
})

describe('a page fetched ahead', () => {
  it('renders in the frame that opens it, and its load runs only when it opens', async () => {
    const wrapper = mount(RuntimeHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/index/index' })
    prefetchPage('/pages/addressBook/index')
    // 5 ms outlasts the 0 ms timer on which the mock delivers code.
    await new Promise((resolve) => setTimeout(resolve, 5))
    await flushPromises()
    expect(importer.calls).toEqual(['/pages/index/index', '/pages/addressBook/index'])
    expect(loads).toEqual(['workbench'])

    await switchTab({ url: '/pages/addressBook/index' })
    // A single tick, with no wait for a timer: the page can be drawn by now only because its code
    // arrived earlier.
    await nextTick()
    const frame = wrapper.find('section.rt-page[data-route="pages/addressBook/index"]')
    expect(frame.find('.tab-page').text()).toBe('address book')
    expect(frame.find('.rt-page__loading').exists()).toBe(false)
    expect(loads).toEqual(['workbench', 'address book'])
    wrapper.unmount()
  })

  it('a page not fetched ahead shows the loading state until its code arrives', async () => {
    const wrapper = mount(RuntimeHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/my/index' })
    // The tick draws the frame, but the code still waits on its timer, so the loading state must
    // show.
    await nextTick()
    expect(wrapper.find('.rt-page__loading').exists()).toBe(true)
    await new Promise((resolve) => setTimeout(resolve, 5))
    await flushPromises()
    expect(wrapper.find('.tab-page').text()).toBe('me')
    wrapper.unmount()
  })
})

describe('the tab pages fetched when idle', () => {
  // first in its group: the messages page's code has not arrived in any case before it
  it('leaves a tab tapped while the page table is on its way alone until its frame is painted', async () => {
    // Holds the promise's resolve function, so the table arrives exactly when the test calls it,
    // after the tab switch.
    let tableIn = (): void => undefined
    importer.table = new Promise((resolve) => (tableIn = resolve))
    const frames: FrameRequestCallback[] = []
    // Idle work runs at once here, leaving the page table and the unpainted frame as what holds
    // the fetching back.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => run())
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    // code arrives on timers; the frame's fallback timer never runs unless the test moves time on
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = mount(RuntimeHost, { attachTo: document.body })
    const arrived = () => vi.advanceTimersByTimeAsync(5).then(flushPromises)
    try {
      await reLaunch({ url: '/pages/index/index' })
      await arrived()
      // Requests made so far are counted, so the checks below look only at later ones.
      const before = importer.calls.length
      performance.mark(FIRST_PAGE_READY_MARK)
      prefetchTabPagesWhenIdle()
      await switchTab({ url: '/pages/message/index' })
      tableIn()
      await arrived()
      // the tab is shown; its frame is not painted yet
      expect(loads.at(-1)).toBe('messages')
      // The table is in, yet the one new request is the opened tab's own; the background fetching
      // still waits for the paint.
      expect(importer.calls.slice(before)).toEqual(['/pages/message/index'])
      // Running the collected callbacks plays the part of the paint. splice(0) empties the list
      // first, so frames requested by these callbacks are kept for later instead of being run in
      // this loop.
      for (const frame of frames.splice(0)) frame(0)
      await arrived()
      // Skipping one more entry leaves out the messages request checked above. All four tab pages
      // follow, messages again among them, because the mock notes repeated requests too; sorting
      // makes their order irrelevant.
      expect(importer.calls.slice(before + 1).sort()).toEqual([
        '/pages/addressBook/index',
        '/pages/index/index',
        '/pages/message/index',
        '/pages/my/index',
      ])
    } finally {
      // Cleaning up in finally keeps fake timers, stubs and the mark from reaching later tests
      // when an assertion fails.
      wrapper.unmount()
      vi.useRealTimers()
      vi.unstubAllGlobals()
      performance.clearMarks(FIRST_PAGE_READY_MARK)
    }
  })

  it('fetches every built tab page, then loads the fonts their styles declare and nothing used yet', async () => {
    const face = (status: string) => ({ status, load: vi.fn(() => Promise.resolve()) })
    // One face per status: only the unloaded one is to be loaded, giving load counts of 1, 0 and
    // 0.
    const faces = [face('unloaded'), face('loaded'), face('loading')]
    const fonts = { forEach: (fn: (f: (typeof faces)[number]) => void) => faces.forEach(fn) }
    // configurable is needed so that the finally block can delete the property again.
    Object.defineProperty(document, 'fonts', { value: fonts, configurable: true })
    let idle: (() => void) | undefined
    // The idle callback is kept instead of run, which lets the test show that nothing is requested
    // before the browser is idle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => (idle = run))
    try {
      performance.mark(FIRST_PAGE_READY_MARK)
      prefetchTabPagesWhenIdle()
      await flushPromises()
      expect(importer.calls).toEqual([])
      idle?.()
      // the table is in: promise chains settle, no code arrives (that takes a timer)
      for (let i = 0; i < 10; i++) await Promise.resolve()
      expect(importer.calls.sort()).toEqual([
        '/pages/addressBook/index',
        '/pages/index/index',
        '/pages/message/index',
        '/pages/my/index',
      ])
      // the fonts wait for the pages' code (and with it their styles)
      expect(faces[0]!.load).not.toHaveBeenCalled()
      await new Promise((resolve) => setTimeout(resolve, 5))
      await flushPromises()
      expect(faces.map((f) => f.load.mock.calls.length)).toEqual([1, 0, 0])
    } finally {
      vi.unstubAllGlobals()
      Reflect.deleteProperty(document, 'fonts')
      performance.clearMarks(FIRST_PAGE_READY_MARK)
    }
  })
})
