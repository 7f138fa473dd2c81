/*
 * Tests how the contract list loads: on each show of its page and on a direct call. The composable
 * runs in an empty component whose page object is provided by the test, so firing that page's show
 * hooks plays the part of the runtime. The client call is a mock whose replies each test arms
 * first, and the results are read from the list's `data` and `loadFailed` refs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPageInstance, PAGE_KEY, runHooks } from '@/runtime/pageInstance'
import { findPage } from '@/runtime/pageTable'
import { useMyContract } from '@/pages/my/myContract/useMyContract'

const api = vi.hoisted(() => ({ apiMyContract: vi.fn() }))
vi.mock('@/service-clients', async (orig) => ({ ...(await orig<object>()), ...api }))

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  api.apiMyContract.mockReset()
})

/**
 * `setup` runs during `mount`, so `list` is assigned before the return. The page is handed back as
 * well, because the composable's hooks are registered on it.
 */
function mountList() {
  const page = createPageInstance(findPage('/pages/my/myContract/index')!, {})
  let list!: ReturnType<typeof useMyContract>
  wrapper = mount(
    defineComponent({
      setup() {
        list = useMyContract()
        return () => h('div')
      },
    }),
    { global: { provide: { [PAGE_KEY]: page } } },
  )
  return { page, list }
}

const reply = (id: number) => ({
  code: 0,
  msg: '',
  data: { agreementListVO: [], contractListVO: [{ id, createTime: '2026-01-01' }] },
})

describe('the contract list', () => {
  // The first call is held open and the second answers at once, so reply 1 arrives after reply 2.
  // The list must keep id 2, and the dropped reply must not raise the failure flag.
  it('a reply overtaken by a newer show is dropped without counting as a failure', async () => {
    let answerFirst!: (value: unknown) => void
    api.apiMyContract
      .mockImplementationOnce(() => new Promise((done) => (answerFirst = done)))
      .mockResolvedValueOnce(reply(2))
    const { page, list } = mountList()
    runHooks(page.hooks.show)
    runHooks(page.hooks.show)
    await flushPromises()
    answerFirst(reply(1))
    await flushPromises()
    expect(list.data.value.map((r) => r.id)).toEqual([2])
    expect(list.loadFailed.value).toBe(false)
  })

  // The second row succeeds with code 0 but carries a string as data; it has to count as a failure
  // just like a rejected call.
  it.each([
    ['a failed call', () => api.apiMyContract.mockRejectedValue({ statusCode: 500, errMsg: '' })],
    ['an unreadable reply', () => api.apiMyContract.mockResolvedValue({ code: 0, msg: '', data: 'x' })],
  ])('%s shows the failure, and a readable reply clears it', async (_, arm) => {
    arm()
    const { page, list } = mountList()
    runHooks(page.hooks.show)
    await flushPromises()
    expect(list.loadFailed.value).toBe(true)
    // The reset removes the failing behaviour armed above before the readable reply is set.
    api.apiMyContract.mockReset().mockResolvedValue(reply(3))
    await list.getMyContract()
    expect(list.loadFailed.value).toBe(false)
    expect(list.data.value.map((r) => r.id)).toEqual([3])
  })
})
