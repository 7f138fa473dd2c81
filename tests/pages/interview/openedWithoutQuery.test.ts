// The interview pages opened again by a browser reload, which keeps the address but not the query:
// nothing is asked for a missing id, and the page says it could not load instead of staying blank.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import RuntimeHost from '@/runtime/components/RuntimeHost.vue'
import { reLaunch, resetStackForTest } from '@/runtime/stack'
import { topLoaded } from '../pageHarness'

const api = vi.hoisted(() => ({
  apiResumeForm: vi.fn(),
  apiResumeDetail: vi.fn(),
  apiInterviewEvaluationSetting: vi.fn(),
  apiAddInterviewEvaluationDetail: vi.fn(),
  apiUpdateInterviewEvaluationDetail: vi.fn(),
}))
vi.mock('@/service-clients/interview', async (orig) => ({ ...(await orig<object>()), ...api }))

let wrapper: VueWrapper

beforeEach(() => {
  resetStackForTest()
  for (const fn of Object.values(api)) fn.mockReset()
})
afterEach(() => wrapper.unmount())

async function open(url: string): Promise<void> {
  wrapper = mount(RuntimeHost, { attachTo: document.body })
  await reLaunch({ url })
  await topLoaded(url.split('?')[0])
}

describe('interview pages without their query', () => {
  it.each([
    ['/pages/interview/resume/index'],
    ['/pages/interview/evaluate/index'],
    ['/pages/interview/evaluate/index?isUpdate=true'],
    ['/pages/interview/evaluate/index?id=I3003'], // a new evaluation needs its template too
  ])('%s asks for nothing and shows the load-failed tip', async (url) => {
    await open(url)
    for (const fn of Object.values(api)) expect(fn).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('加载失败')
  })

  it('a resume whose request fails shows the tip too', async () => {
    api.apiResumeForm.mockResolvedValue({ code: 0, msg: '', data: [] })
    api.apiResumeDetail.mockRejectedValue({ statusCode: 500, errMsg: '' })
    await open('/pages/interview/resume/index?id=C2001')
    expect(api.apiResumeDetail).toHaveBeenCalledWith('C2001')
    expect(wrapper.text()).toContain('加载失败')
  })
})
