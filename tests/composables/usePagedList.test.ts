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
  const calls: {
    page: number
    resolve: (records: Row[], total?: number) => void
    reject: (e: unknown) => void
  }[] = []
  const fetchPage: FetchPage<Row> = ({ current }) =>
    new Promise((resolve, reject) => {
      calls.push({ page: current, resolve: (records, total) => resolve({ records, total }), reject })
    })
  return { calls, fetchPage }
}

const rows = (from: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i }))

let wrapper: VueWrapper | undefined
afterEach(() => wrapper?.unmount())

/** Mounts the list inside a page, so the test can hide and show that page. */
function mountInPage<T>(fetchPage: FetchPage<T>, size = 3, view = false) {
  const page: PageInstance = createPageInstance(findPage('/pages/approve/index')!, {})
  let list!: PagedList<T>
  const Inner = defineComponent({
    setup() {
      list = usePagedList(fetchPage, { size })
      return () =>
        view
          ? h(
              PagedListView<T>,
              { list },
              { default: ({ item }: { item: T }) => h('p', { class: 'row' }, JSON.stringify(item)) },
            )
          : h('div')
    },
  })
  wrapper = mount(Inner, { global: { provide: { [PAGE_KEY]: page } } })
  const hide = () => runHooks(page.hooks.hide)
  const show = () => runHooks(page.hooks.show)
  return { list, hide, show }
}

describe('usePagedList', () => {
  it('appends pages in order and ends on a short page or the total', async () => {
    const { calls, fetchPage } = deferredCalls()
    const { list } = mountInPage(fetchPage)
    void list.loadNext()
    void list.loadNext() // returns at once: a page is under way
    expect(calls).toHaveLength(1)
    calls[0].resolve(rows(1, 3), 5)
    await flushPromises()
    expect(list.state.value).toBe('idle')
    void list.loadNext()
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
    calls[1].resolve([{ id: 9 }])
    calls[0].resolve(rows(1, 3))
    await flushPromises()
    expect(list.items.value).toEqual([{ id: 9 }])
    expect(list.state.value).toBe('done')
    // a late failure of the dropped request changes nothing either
    void list.refresh()
    void list.refresh()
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
    await list.loadNext()
    await list.refresh()
    expect(calls).toHaveLength(0)
    show()
    await nextTick()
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
