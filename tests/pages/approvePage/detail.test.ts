import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, resetStackForTest } from '@/runtime/stack'
import { host, mountRuntime, openPage, pageOf, settle, top } from '../formHost'

const api = vi.hoisted(() => ({ apiProcessDetail: vi.fn() }))
vi.mock('@/service-clients', async (orig) => ({ ...(await orig<object>()), ...api }))
const DETAIL = '/pages/approvePage/detail/index'
const instance = {
  id: 'A1003',
  fullName: '林晓梅的请假申请',
  status: 1,
  statusName: '审批中',
  startTime: '2024-05-20 08:55',
  enCode: 'SP202405200003',
  creatorUserName: '林晓梅',
  thisStepList: [{ name: '唐静怡', photo: '' }],
  previewFormData: { 请假类型: '年假' },
}

let wrapper: VueWrapper
beforeEach(async () => {
  resetStackForTest()
  host.reset([])
  wrapper = await mountRuntime()
})
afterEach(() => {
  wrapper.unmount()
  vi.clearAllMocks()
})

const detail = () => pageOf(wrapper, DETAIL)
const open = (query: Record<string, string>) => openPage(DETAIL, query)
const back = async () => {
  await detail().get('button[aria-label="返回"]').trigger('click')
  await settle()
}

describe('approval detail', () => {
  it('loads the approval with its category and copy id and shows it read-only', async () => {
    api.apiProcessDetail.mockResolvedValue({ code: 0, msg: '', data: instance })
    await open({ id: 'A1003', flowId: 'F101', category: '3', copyId: 'K1', isCreate: 'false' })
    expect(api.apiProcessDetail).toHaveBeenCalledWith('A1003', { category: 3, copyId: 'K1' })
    const text = detail().text()
    for (const shown of ['林晓梅的请假申请', '审批中', 'SP202405200003', '当前审批人', '唐静怡', '年假']) {
      expect(text).toContain(shown)
    }
    expect(detail().find('input, textarea').exists()).toBe(false)
  })

  it.each<[string, Record<string, string>, string]>([
    [
      'from a linked approval goes back to the form',
      { isFromAssociatedFlow: 'true' },
      '/pages/approvePage/initiate/index',
    ],
    ['otherwise switches to the approval hall', {}, '/pages/approve/index'],
  ])('its back control %s', async (_case, query, landing) => {
    api.apiProcessDetail.mockResolvedValue({ code: 0, msg: '', data: instance })
    await open({ id: 'A1003', ...query })
    expect(api.apiProcessDetail).toHaveBeenCalledWith('A1003', { category: -1, copyId: '' })
    await back()
    expect(top().path).toBe(landing)
  })

  it('a failed load shows the load tip, and a tap on it loads again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    api.apiProcessDetail.mockRejectedValueOnce({ statusCode: 500 })
    api.apiProcessDetail.mockResolvedValueOnce({ code: 0, msg: '', data: instance })
    await open({ id: 'A1003' })
    expect(detail().text()).toContain('加载失败')
    await detail().get('.approval-detail__failed').trigger('click')
    await settle()
    expect(detail().text()).toContain('林晓梅的请假申请')
    expect(getCurrentPages()).toHaveLength(2)
  })
})
