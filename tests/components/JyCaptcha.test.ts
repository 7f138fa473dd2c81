/*
 * Drives the slider captcha through its wrapper component by keyboard, from opening the challenge
 * to the result passed on. Math.random is pinned before the mount so that the gap lands at a known
 * place, 0.6 of the track, and a test can hit or miss it by its number of key presses. The mounted
 * wrapper is kept in a shared variable so that it is taken off the document after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import JyCaptcha from '@/components/jyCaptcha/JyCaptcha.vue'
import SlideCaptcha from '@/components/jyCaptcha/SlideCaptcha.vue'
import type { CaptchaResult } from '@/components/jyCaptcha/captcha'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  // Cleared so that a later test which fails before mounting does not unmount the same wrapper
  // twice.
  wrapper = null
})

async function open(): Promise<VueWrapper> {
  // the gap sits at 0.35 + 0.5 * 0.5 of the track
  vi.spyOn(Math, 'random').mockReturnValue(0.5)
  wrapper = mount(JyCaptcha, { attachTo: document.body })
  ;(wrapper.vm as unknown as { showCaptcha: () => void }).showCaptcha()
  await wrapper.vm.$nextTick()
  return wrapper
}

/**
 * Moves the knob one percent of the track per ArrowRight, so 60 presses end at 0.6, then lets go
 * with Enter, which has the position judged.
 */
async function slideTo(w: VueWrapper, percent: number): Promise<void> {
  const knob = w.get('[role="slider"]')
  for (let i = 0; i < percent; i++) await knob.trigger('keydown', { key: 'ArrowRight' })
  await knob.trigger('keydown', { key: 'Enter' })
}

describe('JyCaptcha', () => {
  it('hands on the inner captcha result unchanged once the piece ends in the gap', async () => {
    const w = await open()
    await slideTo(w, 60)
    const inner = w.findComponent(SlideCaptcha).emitted('captchaSuccess') ?? []
    expect(inner).toHaveLength(1)
    // Compares the whole event lists, so a second event or a changed field on the way out would
    // fail.
    expect(w.emitted('success')).toEqual(inner)

    const [result] = inner[0] as [CaptchaResult]
    expect(Object.keys(result).sort()).toEqual(['captcha_output', 'gen_time', 'lot_number', 'pass_token'])
    expect(result.lot_number).toMatch(/^[0-9a-f]{32}$/)
    expect(result.pass_token).toMatch(/^[0-9a-f]{64}$/)
    // A precision of -1 allows a difference of less than 5, here seconds, so a slow run still
    // passes.
    expect(Number(result.gen_time)).toBeCloseTo(Date.now() / 1000, -1)
    expect(JSON.parse(atob(result.captcha_output))).toMatchObject({ lot: result.lot_number, t: 0.6 })
  })

  it('reports nothing of a missed try or a closed challenge', async () => {
    const w = await open()
    // 20 presses stop at 0.2, far from the gap at 0.6.
    await slideTo(w, 20)
    expect(w.text()).toContain('验证失败，请重试')
    await w.get('button[aria-label="关闭"]').trigger('click')
    expect(w.emitted('success')).toBeUndefined()
  })

  it('opens the inner captcha held under its refName', async () => {
    const showCaptcha = vi.fn()
    const Inner = { template: '<div />', methods: { showCaptcha } }
    // The stub offers nothing but showCaptcha, so the spy is reached only if the wrapper finds the
    // inner component and calls that method on it.
    wrapper = mount(JyCaptcha, { props: { refName: 'jy' }, global: { stubs: { SlideCaptcha: Inner } } })
    ;(wrapper.vm as unknown as { showCaptcha: () => void }).showCaptcha()
    expect(showCaptcha).toHaveBeenCalledTimes(1)
  })
})
