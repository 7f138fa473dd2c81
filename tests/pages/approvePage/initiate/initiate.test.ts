/*
 * Runs the initiate page inside the real runtime host and page stack, with only the service calls
 * and the page loader mocked. A test opens the page through navigation, types into its fields, and
 * then looks at the requests sent, the text drawn and the pages left on the stack. The form
 * schema, the preview tree and the saved values arrive as JSON text inside replies, so the helpers
 * build them that way. The steps must settle in between, because each one starts requests and
 * redraws that finish later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'
import RuntimeHost from '@/runtime/components/RuntimeHost.vue'
import GTips from '@/components/GTips/GTips.vue'
import { buildAddress } from '@/runtime/address'
import { getCurrentPages, navigateTo, reLaunch, resetStackForTest } from '@/runtime/stack'
import { resetKitTimersForTest } from '@/runtime/kit'
import { useNodeStore } from '@/store'

const api = vi.hoisted(() => ({
  apiFlowForm: vi.fn(),
  apiDynamicForm: vi.fn(),
  apiMyInfo: vi.fn(),
  apiUserInfoNew: vi.fn(),
  apiTree: vi.fn(),
  apiFlowPut: vi.fn(),
}))
vi.mock('@/service-clients', async (orig) => ({ ...(await orig<object>()), ...api }))
const INITIATE = '/pages/approvePage/initiate/index'
const DETAIL = '/pages/approvePage/detail/index'
const HOME = '/pages/approve/index'
// Only the initiate page is loaded for real. The home and detail pages are blank, which is enough
// to check where navigation ends, and an unknown path gives null.
vi.mock('@/runtime/pageLoader', () => {
  const Blank = defineComponent({ setup: () => () => h('div') })
  const pages: Record<string, () => Promise<unknown>> = {
    '/pages/approvePage/initiate/index': () => import('@/pages/approvePage/initiate/index.vue'),
    '/pages/approvePage/detail/index': () => Promise.resolve({ default: Blank }),
    '/pages/approve/index': () => Promise.resolve({ default: Blank }),
  }
  return { pageLoader: (path: string) => pages[path] ?? null }
})

const ok = (data: unknown) => ({ code: 0, msg: '', data })
/**
 * The list field carries one template row holding one input. The resubmission test relies on this,
 * since its three saved rows need more templates than the schema brings.
 */
const schema = [
  { component: 'Input', field: 'title', label: '标题', required: true },
  {
    component: 'FieldList',
    id: 'rows',
    field: 'rows',
    label: '明细',
    componentProps: { value: [[{ component: 'Input', field: 'item', label: '项目' }]] },
  },
]
/**
 * The title also serves as the node id, so two previews built with different titles differ in
 * both.
 */
const tree = (title: string) =>
  JSON.stringify({
    type: 'start',
    nodeId: 'start',
    properties: { title: '发起人' },
    childNode: {
      type: 'approver',
      nodeId: title,
      properties: { title, assigneeType: '1', approverInfoList: [] },
    },
  })

/**
 * The timer between the two flushes gives zero-delay timers a turn; the second flush then finishes
 * the promises they started.
 */
async function settle(): Promise<void> {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve))
  await flushPromises()
}
const top = () => getCurrentPages().at(-1)!

let wrapper: VueWrapper
/**
 * The page module is imported on demand, so the wait covers both the page reaching the top of the
 * stack and its loading. Typing earlier would find no fields.
 */
async function open(query: Record<string, string>): Promise<void> {
  await navigateTo({ url: buildAddress(INITIATE, query) })
  await vi.waitFor(() => expect(top().path === INITIATE && top().loaded).toBe(true), { timeout: 10000 })
  await settle()
}
/**
 * The route attribute has no leading slash, hence slice(1). The last match is taken so that the
 * newest instance is used if the page is on the stack more than once.
 */
const page = () => wrapper.findAll(`section[data-route="${INITIATE.slice(1)}"]`).at(-1)!
async function type(key: string, text: string): Promise<void> {
  await page().find(`[data-field="${key}"] input`).setValue(text)
  await settle()
}

// The stack exists apart from the mounted host, so it is reset before mounting. Relaunching the
// home page then gives every test a page beneath the one it opens.
beforeEach(async () => {
  setActivePinia(createPinia())
  resetStackForTest()
  resetKitTimersForTest()
  api.apiFlowForm.mockResolvedValue(ok(JSON.stringify(schema)))
  api.apiMyInfo.mockResolvedValue(ok({ id: 'E1020', name: '林晓梅' }))
  api.apiUserInfoNew.mockResolvedValue(ok({ data: JSON.stringify({ name: '林晓梅', avatar: '' }) }))
  wrapper = mount(RuntimeHost, { attachTo: document.body, global: { components: { GTips } } })
  await reLaunch({ url: HOME })
  await settle()
})
afterEach(() => {
  wrapper.unmount()
  vi.clearAllMocks()
})

describe('initiate page', { timeout: 20000 }, () => {
  it('draws only the preview of the latest request, whatever order the replies come in', async () => {
    // Each preview request stays pending until its resolver is called, which lets the test answer
    // the second request before the first.
    const replies: ((value: unknown) => void)[] = []
    api.apiTree.mockImplementation(() => new Promise((resolve) => replies.push(resolve)))
    await open({ flowId: 'F1', formSuiteType: '' })
    await type('title', '第一稿')
    await type('title', '第二稿')
    expect(api.apiTree).toHaveBeenCalledTimes(2)
    expect(api.apiTree.mock.calls[1][0]).toMatchObject({
      flowEngineId: 'F1',
      startFlow: true,
      formDataMap: { title: '第二稿' },
    })
    replies[1](ok(tree('新的审批')))
    await settle()
    // The late answer to the first draft must not overwrite the preview already drawn for the
    // second.
    replies[0](ok(tree('旧的审批')))
    await settle()
    expect(page().text()).toContain('新的审批')
    expect(page().text()).not.toContain('旧的审批')
  })

  it('posts the values, every kept choice and the schema suite once, then replaces itself with the detail', async () => {
    api.apiTree.mockResolvedValue(ok(tree('审批')))
    api.apiFlowPut.mockResolvedValue(ok('A7001'))
    // a choice kept from a template started earlier in this run travels along
    useNodeStore().setProcessList([{ nodeId: 'other', approverList: ['E1'] }])
    await open({ flowId: 'F1', formSuiteType: 'KQ_HOLIDAY_APPLY' })
    await type('title', '申请')
    const submit = page()
      .findAll('button')
      .find((b) => b.text() === '提交')!
    // Two clicks with no settling between them must still lead to a single post.
    await submit.trigger('click')
    await submit.trigger('click')
    await settle()
    expect(api.apiFlowPut).toHaveBeenCalledTimes(1)
    const body = api.apiFlowPut.mock.calls[0][0]
    // The suite type comes from the schema, which names none here, so the one given in the address
    // is not posted.
    expect(body).toMatchObject({ flowEngineId: 'F1', formSuiteType: '', data: { title: '申请' } })
    expect(body.flowApproverList).toContainEqual({ nodeId: 'other', approverList: ['E1'] })
    expect(body).not.toHaveProperty('id')
    await vi.waitFor(() => expect(top().path).toBe(DETAIL))
    expect(top().options).toEqual({ flowId: 'F1', id: 'A7001' })
    // The detail takes the place of the initiate page instead of lying on top of it, so going back
    // leads to the home page and not to a form already sent.
    expect(getCurrentPages().map((p) => p.path)).toEqual([HOME, DETAIL])
  })

  it('resubmits with the saved values, one row template per saved row and the ids of the approval', async () => {
    api.apiTree.mockResolvedValue(ok(tree('审批')))
    api.apiFlowPut.mockResolvedValue(ok('A1004'))
    // The calculation result is stored inside the total, yet the post must carry it at the top
    // level of the data as well: totalTime.calculateRes { d: 1 } becomes data.calculateRes { d: 1
    // }.
    const saved = {
      title: '旧标题',
      rows: [{ item: 'a' }, { item: 'b' }, { item: 'c' }],
      totalTime: { value: 1, calculateRes: { d: 1 } },
    }
    api.apiDynamicForm.mockResolvedValue(ok({ data: JSON.stringify(saved) }))
    await open({ flowId: 'F1', formSuiteType: '', id: 'A1004', processId: 'P1004', isUpdata: 'true' })
    expect(
      page()
        .findAll('[data-field="item"] input')
        .map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(['a', 'b', 'c'])
    await type('title', '新标题')
    await page()
      .findAll('button')
      .find((b) => b.text() === '提交')!
      .trigger('click')
    await settle()
    expect(api.apiFlowPut.mock.calls[0][0]).toMatchObject({
      id: 'A1004',
      processId: 'P1004',
      data: { title: '新标题', calculateRes: { d: 1 } },
    })
  })

  it('offers another try when the form cannot be read, instead of covering the page for good', async () => {
    // Only the first read gets unreadable text. The retry falls through to the valid schema set in
    // beforeEach.
    api.apiFlowForm.mockResolvedValueOnce(ok('not json'))
    await open({ flowId: 'F1' })
    expect(page().text()).toContain('点击重新加载')
    await page().find('[role="button"]').trigger('click')
    await settle()
    expect(page().find('[data-field="title"]').exists()).toBe(true)
    expect(page().text()).not.toContain('点击重新加载')
  })
})
