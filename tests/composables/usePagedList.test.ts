/*
 * Drives a paged list against replies the tests release by hand, first through its composable and
 * then through the component that draws it. A small host component calls the composable in its
 * setup, with a page instance provided, so that hide and show hooks can be run on it. The tests
 * read the recorded calls to learn which page was asked for and when, and settle them in an order
 * of their choosing. For the scrolling cases a fake intersection observer decides whether the end
 * of the list is in reach.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { usePagedList, type FetchPage, type PagedList } from '@/composables/usePagedList'
import PagedListView from '@/components/PagedList/PagedList.vue'
import { createPageInstance, PAGE_KEY, runHooks, type PageInstance } from '@/runtime/pageInstance'
import { findPage } from '@/runtime/pageTable'

interface Row {
  id: number
}

/** A call whose replies the test hands out one by one, in any order. */
function deferredCalls() {
  // The index is the order of asking, while page is the number asked for. After a refresh or a
  // retry the two no longer run in step.
  const calls: {
    page: number
    resolve: (records: Row[], total?: number) => void
    reject: (e: unknown) => void
  }[] = []
  const fetchPage: FetchPage<Row> = ({ current }) =>
    new Promise((resolve, reject) => {
      // A reply given without a total passes total as undefined, so the list has only the number
      // of rows to judge its end by.
      calls.push({ page: current, resolve: (records, total) => resolve({ records, total }), reject })
    })
  return { calls, fetchPage }
}

/**
 * Ids count up from the given start: rows(4, 2) gives ids 4 and 5.
 */
const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }))

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** Mounts the list inside a page, so the test can hide and show that page. */
function mountInPage<T>(
  fetchPage: FetchPage<T>,
  size = 3,
  view = false,
  viewProps: { immediate?: boolean } = {},
) {
  const page: PageInstance = createPageInstance(findPage('/pages/approve/index')!, {})
  // Filled in by Inner's setup, which mount runs synchronously, so it is set before the return
  // below.
  let list!: PagedList<T>
  const Inner = defineComponent({
    setup() {
      list = usePagedList(fetchPage, { size })
      return () =>
        view
          ? h(
              PagedListView<T>,
              { list, ...viewProps },
              { default: ({ item }: { item: T }) => h('p', { class: 'row' }, JSON.stringify(item)) },
            )
          : h('div')
    },
  })
  // usePagedList runs in the setup of Inner, so the page has to be provided from above it, through
  // the mount options.
  wrapper = mount(Inner, { global: { provide: { [PAGE_KEY]: page } } })
  const hide = () => runHooks(page.hooks.hide)
  const show = () => runHooks(page.hooks.show)
  return { list, hide, show }
}

describe('usePagedList', () => {
  it('appends pages in order and ends on a short page or the total', async () => {
    const { calls, fetchPage } = deferredCalls()
    const { list } = mountInPage(fetchPage)
    // Not awaited, since the reply comes only when the test resolves it below. Awaiting here would
    // hang.
    void list.loadNext()
    void list.loadNext() // returns at once: a page is under way
    expect(calls).toHaveLength(1)
    // Three rows fill a page of size 3 and 3 is below the total of 5, so the list goes back to
    // idle and not to done.
    calls[0].resolve(rows(1, 3), 5)
    await flushPromises()
    expect(list.state.value).toBe('idle')
    void list.loadNext()
    // Both signs of the end meet here: two rows are fewer than the size of 3, and 3 + 2 reaches
    // the total of 5.
    calls[1].resolve(rows(4, 2), 5)
    await flushPromises()
    expect(list.items.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect([list.state.value, list.total.value]).toEqual(['done', 5])
    await list.loadNext()
    expect(calls).toHaveLength(2)
  })

  it('applies only the latest request: a slow earlier page never replaces a refresh', async () => {
    const { calls, fetchPage } = deferredCalls()
    const { list } = mountInPage(fetchPage)
    void list.loadNext()
    void list.refresh()
    // The refresh is answered before the older request. Its single row is short of a full page,
    // hence done, and the three rows that arrive afterwards must not be applied.
    calls[1].resolve([{ id: 9 }])
    calls[0].resolve(rows(1, 3))
    await flushPromises()
    expect(list.items.value).toEqual([{ id: 9 }])
    expect(list.state.value).toBe('done')
    // a late failure of the dropped request changes nothing either
    void list.refresh()
    void list.refresh()
    // calls[2] was overtaken by the second refresh, so its failure must not turn the state to
    // error. The three rows of calls[3] fill a page and carry no total, which leaves the list
    // idle.
    calls[2].reject(new Error('late'))
    calls[3].resolve(rows(1, 3))
    await flushPromises()
    expect([list.state.value, list.items.value.length]).toEqual(['idle', 3])
  })

  it('loads nothing while its page is hidden and runs the asked-for load on the next show', async () => {
    const { calls, fetchPage } = deferredCalls()
    const { list, hide, show } = mountInPage(fetchPage)
    hide()
    await nextTick()
    // These can be awaited because they settle without a request while the page is hidden, instead
    // of waiting for the next show.
    await list.loadNext()
    await list.refresh()
    expect(calls).toHaveLength(0)
    show()
    await nextTick()
    // The two loads asked for while hidden come out as one request for page 1.
    expect(calls.map((c) => c.page)).toEqual([1])
  })

  it('keeps the rows after a failed page and asks for the same page again on retry', async () => {
    const { calls, fetchPage } = deferredCalls()
    const { list } = mountInPage(fetchPage)
    void list.loadNext()
    calls[0].resolve(rows(1, 3))
    await flushPromises()
    void list.loadNext()
    calls[1].reject({ statusCode: 500 })
    await flushPromises()
    expect(list.state.value).toBe('error')
    expect(list.error.value).toEqual({ statusCode: 500 })
    expect(list.items.value).toHaveLength(3)
    void list.retry()
    // Page 2 again and not 3: a failed request must not move the page count on.
    expect(calls[2].page).toBe(2)
    calls[2].resolve(rows(4, 1))
    await flushPromises()
    expect([list.state.value, list.items.value.length]).toEqual(['done', 4])
  })

  it('takes a reply without records as an empty page', async () => {
    const { list } = mountInPage<Row>(() => Promise.resolve({} as { records: Row[] }))
    await list.loadNext()
    expect([list.state.value, list.items.value, list.total.value]).toEqual(['done', [], 0])
  })
})

describe('PagedList', () => {
  it('shows the empty tip when the first page is empty', async () => {
    // No test code calls loadNext here: with its default props the view asks for the first page on
    // mount.
    mountInPage<Row>(() => Promise.resolve({ records: [], total: 0 }), 3, true)
    await flushPromises()
    expect(wrapper!.text()).toContain('无数据')
  })

  it('shows the failure tip when the first page fails, and the rows after a retry', async () => {
    const fetchPage = vi
      .fn<FetchPage<Row>>()
      .mockRejectedValueOnce({ statusCode: -1 })
      .mockResolvedValue({ records: [{ id: 1 }], total: 1 })
    mountInPage(fetchPage, 3, true)
    await flushPromises()
    expect(wrapper!.text()).toContain('加载失败')
    await wrapper!.get('button').trigger('click')
    await flushPromises()
    expect(wrapper!.findAll('.row').map((r) => r.text())).toEqual(['{"id":1}'])
  })
})

/**
 * Stands in for the browser's intersection observer: every observed strip is reported in reach or
 * not as `inReach` says, once when observed and again on `scrollTo`.
 */
function fakeReach() {
  const watching = new Set<{ report: () => void; el: Element | null }>()
  const reach = { inReach: false, observed: 0 }
  class FakeObserver {
    /**
     * One object per observer, so the Set can find it again on disconnect whatever element it
     * holds by then.
     */
    private entry = { report: () => undefined as void, el: null as Element | null }
    constructor(callback: IntersectionObserverCallback) {
      this.entry.report = () => {
        // A report queued by observe may run after disconnect. The cleared element keeps it
        // silent.
        if (this.entry.el)
          callback(
            [{ isIntersecting: reach.inReach, target: this.entry.el } as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          )
      }
    }
    observe(el: Element): void {
      reach.observed++
      this.entry.el = el
      watching.add(this.entry)
      // Reports after observe has returned, as a browser does. The tests need flushPromises before
      // they see the effect.
      queueMicrotask(() => this.entry.report())
    }
    unobserve(): void {
      this.disconnect()
    }
    disconnect(): void {
      this.entry.el = null
      watching.delete(this.entry)
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  const scrollTo = (inReach: boolean) => {
    reach.inReach = inReach
    for (const entry of watching) entry.report()
  }
  return { reach, scrollTo }
}

describe('PagedList near its end', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('asks for the next page while the end is in reach, and once scrolled to it', async () => {
    const { reach, scrollTo } = fakeReach()
    const { calls, fetchPage } = deferredCalls()
    // Set before mounting, because the first report reads this value soon after the strip is
    // observed.
    reach.inReach = true
    mountInPage(fetchPage, 3, true)
    await flushPromises()
    calls[0].resolve(rows(1, 3))
    await flushPromises()
    // the first page does not fill the screen: the second is asked for by itself
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    expect(wrapper!.text()).toContain('加载中...')
    // Taken out of reach before page 2 is answered. Otherwise the list would go on to page 3
    // without any scrolling.
    reach.inReach = false
    calls[1].resolve(rows(4, 3))
    await flushPromises()
    expect(calls).toHaveLength(2)
    scrollTo(true)
    await flushPromises()
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3])
    calls[2].resolve(rows(7, 1))
    await flushPromises()
    expect(wrapper!.findAll('.row')).toHaveLength(7)
    expect(wrapper!.text()).toContain('没有更多了')
    expect(wrapper!.text()).not.toContain('加载中')
    // The third page brought one row of a possible three, so the list is done and reaching its end
    // again asks for nothing.
    scrollTo(true)
    await flushPromises()
    expect(calls).toHaveLength(3)
  })

  it('shows a failed page as a row that asks for the same page again when tapped', async () => {
    const { reach } = fakeReach()
    const { calls, fetchPage } = deferredCalls()
    reach.inReach = true
    mountInPage(fetchPage, 3, true)
    await flushPromises()
    calls[0].resolve(rows(1, 3))
    await flushPromises()
    calls[1].reject(new Error('offline'))
    await flushPromises()
    const failed = wrapper!.get('[role="button"]')
    expect(failed.text()).toBe('加载失败，点击重试')
    // The end is still in reach, yet the failed page is not asked for again by itself. Without
    // that rule an offline list would repeat the request endlessly.
    expect(calls).toHaveLength(2)
    await failed.trigger('click')
    await flushPromises()
    // The third call is left unanswered, so the three rows of page 1 are what remains on screen.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2])
    expect(wrapper!.findAll('.row')).toHaveLength(3)
  })

  it('a list its owner loads asks for nothing on mount, even with its end in reach', async () => {
    const { reach } = fakeReach()
    const { calls, fetchPage } = deferredCalls()
    reach.inReach = true
    const { list } = mountInPage(fetchPage, 3, true, { immediate: false })
    await flushPromises()
    expect(calls).toHaveLength(0)
    void list.refresh()
    await flushPromises()
    calls[0].resolve(rows(1, 3))
    await flushPromises()
    // Once the owner's refresh has filled page 1, the view takes over again and asks for page 2,
    // as its end is in reach.
    expect(calls.map((c) => c.page)).toEqual([1, 2])
  })
})
