/*
 * Checks where the two entries of the attendance footer lead, depending on which page is active.
 * The clock-in page pushes the statistics page on top of itself; the statistics page goes back,
 * and replaces itself with the clock-in page if going back fails. The navigation calls are mocked,
 * so the tests see which one was chosen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TabFooter from '@/components/TabFooter/TabFooter.vue'

const runtime = vi.hoisted(() => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), ...runtime }))

// mockClear drops the recorded calls but keeps the resolving implementations, which the component
// may wait on.
beforeEach(() => Object.values(runtime).forEach((fn) => fn.mockClear()))

const entry = (wrapper: ReturnType<typeof mount>, title: string) =>
  wrapper.findAll('button').find((b) => b.text() === title)!

describe('the attendance footer', () => {
  it('on the clock-in page pushes the statistics page and leaves its own entry alone', async () => {
    const wrapper = mount(TabFooter, { props: { active: 'dk' } })
    expect(entry(wrapper, '打卡').attributes('aria-current')).toBe('page')
    await entry(wrapper, '打卡').trigger('click')
    await entry(wrapper, '统计').trigger('click')
    expect(runtime.navigateTo).toHaveBeenCalledWith({ url: '/pages/attendance/statistics/index' })
    // Both entries were tapped, so a single call shows that the active one did nothing.
    expect(runtime.navigateTo).toHaveBeenCalledTimes(1)
    expect(runtime.navigateBack).not.toHaveBeenCalled()
  })

  it('on the statistics page goes back to the clock-in page, or opens it when nothing is below', async () => {
    const wrapper = mount(TabFooter, { props: { active: 'tj' } })
    await entry(wrapper, '打卡').trigger('click')
    expect(runtime.navigateBack).toHaveBeenCalledTimes(1)
    expect(runtime.redirectTo).not.toHaveBeenCalled()

    // Rejects just the next call, as when no page lies below; later calls resolve again.
    runtime.navigateBack.mockReturnValueOnce(Promise.reject({ errMsg: 'navigateBack:fail' }))
    await entry(wrapper, '打卡').trigger('click')
    // The fallback runs after the rejection is handled, so pending promises must settle first.
    await flushPromises()
    expect(runtime.redirectTo).toHaveBeenCalledWith({ url: '/pages/attendance/clockIn/index' })
  })
})
