// The verification page's code request: only while the page is shown, with the captcha's result
// and the employee's phone, and a count-down that goes on while the page is away.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import RuntimeHost from '@/runtime/components/RuntimeHost.vue'
import { navigateBack, navigateTo, reLaunch, resetStackForTest } from '@/runtime/stack'
import JyCaptcha from '@/components/jyCaptcha/JyCaptcha.vue'

/**
 * Vitest moves `vi.mock` above the imports, so the functions its factory uses must be created
 * through `vi.hoisted`. The other exports of the module stay real.
 */
const api = vi.hoisted(() => ({
  apiGetCode: vi.fn(),
  apiMyInfo: vi.fn(),
}))
vi.mock('@/service-clients', async (orig) => ({ ...(await orig<object>()), ...api }))
const result = { captcha_output: 'out', gen_time: '1700000000', lot_number: 'lot', pass_token: 'pass' }
let wrapper: VueWrapper

/**
 * Pages further down the stack stay in the document marked `aria-hidden`, so they are excluded
 * here. With no verification page in view this gives an empty text instead of throwing.
 */
const shownText = () =>
  document.querySelector('section.rt-page:not([aria-hidden="true"]) .verification')?.textContent ?? ''

beforeEach(() => {
  // `shouldAdvanceTime` lets the fake clock move along with real time, so page loading and
  // `vi.waitFor` still progress while tests can jump ahead.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  resetStackForTest()
  api.apiGetCode.mockReset().mockResolvedValue({ code: 0, msg: '', data: null })
  api.apiMyInfo.mockReset().mockResolvedValue({ code: 0, msg: '', data: { id: 'E1', phone: '13800000001' } })
})
afterEach(() => {
  // Unmounting comes before the real clock returns, so a timer cleared on teardown is cleared by
  // the clock that made it.
  wrapper.unmount()
  vi.useRealTimers()
})

describe('the login variant', () => {
  it('sends the captcha result with the phone, counts down, and keeps counting while away', async () => {
    wrapper = mount(RuntimeHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/my/securityCenter/verification?type=login' })
    // The phone arrives with the `apiMyInfo` reply, so the captcha may succeed only after it is on
    // the page; otherwise the request could go out without it.
    await vi.waitFor(() => expect(shownText()).toContain('13800000001'), { timeout: 5000 })
    const captcha = wrapper.findComponent(JyCaptcha)

    captcha.vm.$emit('success', result)
    await flushPromises()
    // The captcha reports snake_case names and the request carries camelCase ones; this pins each
    // pair.
    expect(api.apiGetCode).toHaveBeenCalledWith({
      phone: '13800000001',
      captchaOutput: 'out',
      genTime: '1700000000',
      lotNumber: 'lot',
      passToken: 'pass',
    })
    expect(shownText()).toContain('60秒后可重新获取')

    // away for 20 seconds: a late captcha result sends nothing, the count goes on
    await navigateTo({ url: '/pages/other/tipsView' })
    // The covered page is still mounted, so the captcha found earlier can still emit. The call
    // count must stay at 1.
    captcha.vm.$emit('success', result)
    await flushPromises()
    expect(api.apiGetCode).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(20_000)
    await navigateBack()
    await flushPromises()
    // 60 less the 20 seconds away leaves 40; 41 is accepted too because the clock also moves by
    // itself and the seconds are rounded.
    expect(shownText()).toMatch(/4[01]秒后可重新获取/)

    // 41 seconds outlast either of the values allowed above, so the button text must be back.
    await vi.advanceTimersByTimeAsync(41_000)
    expect(shownText()).toContain('获取验证码')
  })

  it('a failed code request starts no count-down', async () => {
    api.apiGetCode.mockRejectedValue({ statusCode: 500 })
    // well past any count-down an earlier test started: it keeps running across pages
    vi.setSystemTime(Date.now() + 120_000)
    wrapper = mount(RuntimeHost, { attachTo: document.body })
    await reLaunch({ url: '/pages/my/securityCenter/verification?type=login' })
    await vi.waitFor(() => expect(shownText()).toContain('获取验证码'), { timeout: 5000 })
    // The request is rejected this time, so the button must keep its text and no seconds may
    // appear.
    wrapper.findComponent(JyCaptcha).vm.$emit('success', result)
    await flushPromises()
    expect(shownText()).toContain('获取验证码')
    expect(shownText()).not.toContain('秒后')
  })
})
