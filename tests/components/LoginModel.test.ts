import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LoginModel from '@/components/LoginModel/LoginModel.vue'
import { navigateTo } from '@/runtime'

vi.mock('@/runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

describe('the consent on the sign-in pages', () => {
  it('opens an agreement from its link without consenting, and consents from the radio alone', async () => {
    const wrapper = mount(LoginModel)
    const radio = wrapper.get('[role="radio"]')
    // the links stand beside the radio, not inside it
    expect(radio.findAll('a')).toHaveLength(0)
    expect(radio.text()).toBe('我已阅读并同意')

    await wrapper.get('a:first-of-type').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toContain('SERVICE_AGREEMENT')
    expect(wrapper.emitted('onCheckbox')).toBeUndefined()
    expect(radio.attributes('aria-checked')).toBe('false')

    await radio.trigger('click')
    expect(wrapper.emitted('onCheckbox')).toEqual([[true]])
    expect(radio.attributes('aria-checked')).toBe('true')
    wrapper.unmount()
  })
})
