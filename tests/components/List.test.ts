import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { DialogOptions } from 'vant'
import List from '@/components/List/List.vue'
import { offerCopy } from '@/components/List/copyValue'
import { getCurrentPages, reLaunch, resetStackForTest } from '@/runtime/stack'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/runtime/feedback'

vi.mock('@/platform/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/runtime/feedback', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/runtime/feedback')>()),
  showToast: vi.fn(),
}))
vi.mock('@/runtime/vantFeedback', () => ({ showDialog: vi.fn() }))
vi.mock('@/components/List/copyValue', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/components/List/copyValue')>()
  return { ...real, offerCopy: vi.fn(real.offerCopy) }
})
const { showDialog } = await import('@/runtime/vantFeedback')

beforeEach(() => vi.clearAllMocks())

async function longPress(wrapper: ReturnType<typeof mount>, ms = 400) {
  vi.useFakeTimers()
  await wrapper.trigger('pointerdown', { clientX: 10, clientY: 10 })
  vi.advanceTimersByTime(ms)
  vi.useRealTimers()
  await wrapper.trigger('pointerup')
}

describe('List cell', () => {
  beforeEach(() => {
    resetStackForTest()
  })

  it.each([
    [{ value: 'x', tag: '已签' }, '已签', ''],
    [{ value: '', tag: '已签' }, '', ''],
    [{ value: '13710000009' }, '', '13710000009'],
    [{ value: true, tag: '开' }, '开', ''],
  ])('%j shows the tag %j and the value text %j', (props, tag, text) => {
    const wrapper = mount(List, { props: { title: '手机', ...props } })
    expect(wrapper.find('.van-tag').exists() ? wrapper.get('.van-tag').text() : '').toBe(tag)
    const value = wrapper.find('.list-cell__value-text')
    expect(value.exists() ? value.text() : '').toBe(text)
  })

  it('opens its page on a tap even without the arrow', async () => {
    await reLaunch({ url: '/pages/addressBook/index' })
    const wrapper = mount(List, {
      props: { title: '组织架构', href: '/pages/addressBook/organization/index', isLink: false },
    })
    expect(wrapper.find('.list-cell__arrow').exists()).toBe(false)
    await wrapper.trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)!.path).toBe('/pages/addressBook/organization/index')
  })

  it('offers its value on a long press, and the tap that ends the press does not count', async () => {
    const onTap = vi.fn()
    const wrapper = mount(List, { props: { value: '13710000009', isCopy: true }, attrs: { onClick: onTap } })
    await longPress(wrapper)
    expect(offerCopy).toHaveBeenCalledExactlyOnceWith('13710000009')
    await wrapper.trigger('click')
    expect(onTap).not.toHaveBeenCalled()
    await wrapper.trigger('click')
    expect(onTap).toHaveBeenCalledOnce()
  })

  it.each([
    ['without isCopy', { value: '13710000009', isCopy: false }, 1000],
    ['with an empty value', { value: '', isCopy: true }, 1000],
    ['released early', { value: '13710000009', isCopy: true }, 200],
  ])('a long press %s offers nothing', async (_case, props, ms) => {
    await longPress(mount(List, { props }), ms)
    expect(offerCopy).not.toHaveBeenCalled()
  })

  it.each([
    [true, true],
    [false, false],
  ])('a row offering its value for copying (%s) keeps the context menu shut: %s', (isCopy, blocked) => {
    const wrapper = mount(List, { props: { value: '13710000009', isCopy } })
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    wrapper.element.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(blocked)
  })
})

describe('copy offer', () => {
  async function openOffer(copy: () => Promise<void>) {
    vi.mocked(setClipboardData).mockImplementation(copy)
    let options: DialogOptions | undefined
    let settle: () => void = () => {}
    vi.mocked(showDialog).mockImplementation((o) => {
      options = o
      return new Promise((resolve) => (settle = () => resolve('confirm')))
    })
    const result = offerCopy('13710000009')
    await vi.waitFor(() => expect(options).toBeDefined())
    return { options: options!, result, settle }
  }

  it('asks without a title, with the value between Chinese quotation marks, and copies on confirm', async () => {
    const { options, result, settle } = await openOffer(() => Promise.resolve())
    expect(options.title).toBeUndefined()
    expect(options.message).toBe('是否要复制“13710000009”')
    expect(options.showCancelButton).toBe(true)
    expect(await options.beforeClose!('confirm')).toBe(true)
    expect(setClipboardData).toHaveBeenCalledWith('13710000009')
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'none', duration: 1200 })
    settle()
    expect(await result).toBe(true)
  })

  it('stays open when copying fails, and cancel copies nothing', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { options } = await openOffer(() => Promise.reject({ errMsg: 'denied' }))
    expect(await options.beforeClose!('confirm')).toBe(false)
    vi.mocked(setClipboardData).mockClear()
    expect(await options.beforeClose!('cancel')).toBe(true)
    expect(setClipboardData).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('List cell by keyboard', () => {
  const noop = (): void => undefined
  it.each([
    ['a row with a tap handler', { onClick: noop }, 'button'],
    ['a row with an address', { href: '/pages/my/setting/index' }, 'button'],
    ['a row that only shows a value', {}, undefined],
    ['a row the host made a button itself', { onClick: noop, role: 'button' }, undefined],
  ])('%s: its title is a control only where nothing else is', (_, attrs, role) => {
    const wrapper = mount(List, { props: { title: '设置' }, attrs })
    const title = wrapper.find('.list-cell__title')
    expect(title.attributes('role')).toBe(role)
    expect(title.attributes('tabindex')).toBe(role ? '0' : undefined)
    wrapper.unmount()
  })

  it('Enter and Space on the title work the row once each, like a tap', async () => {
    const onClick = vi.fn()
    const wrapper = mount(List, { props: { title: '关于我们' }, attrs: { onClick }, attachTo: document.body })
    const title = wrapper.find('.list-cell__title')
    await title.trigger('keydown', { key: 'Enter' })
    await title.trigger('keydown', { key: ' ' })
    expect(onClick).toHaveBeenCalledTimes(2)
    wrapper.unmount()
  })
})
