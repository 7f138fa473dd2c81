/*
 * Runs the bar's back arrow against the page stack and checks its title, colours and slot. By
 * default a tap changes the stack itself; with isBack it leaves the stack alone and only emits
 * back. The stack outlives a test, so it is reset first and each arrow case opens its own pages.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import GNavBar from '@/components/GNavBar/GNavBar.vue'
import { getCurrentPages, navigateTo, reLaunch, resetStackForTest } from '@/runtime/stack'

/**
 * Routes carry no leading slash, unlike the urls used to open the pages.
 */
const routes = () => getCurrentPages().map((p) => p.route)

async function tapBack(props: Record<string, unknown> = {}) {
  const wrapper = mount(GNavBar, { props: { title: '考勤打卡', ...props } })
  await wrapper.get('button[aria-label="返回"]').trigger('click')
  // the navigation settles on the next tick
  await new Promise((resolve) => setTimeout(resolve))
  return wrapper
}

describe('GNavBar back arrow', () => {
  beforeEach(() => resetStackForTest())

  // A page alone has nothing beneath it, so the arrow replaces it with the index page. Otherwise
  // just the top page goes: three open pages become two.
  it.each([
    ['re-launched alone', ['/pages/login/passwordLogin'], ['pages/index/index']],
    ['over another page', ['/pages/index/index', '/pages/webview/index'], ['pages/index/index']],
    [
      'two pages deep',
      ['/pages/my/index', '/pages/my/setting/index', '/pages/my/aboutUs/index'],
      ['pages/my/index', 'pages/my/setting/index'],
    ],
  ])('on a page %s goes where the stack allows', async (_case, opened, after) => {
    await reLaunch({ url: opened[0] })
    // Each opening is awaited, so the stack ends up in the order of the table.
    for (const url of opened.slice(1)) await navigateTo({ url })
    const wrapper = await tapBack()
    expect(routes()).toEqual(after)
    expect(wrapper.emitted('back')).toBeUndefined()
  })

  it.each([
    ['alone', ['/pages/login/index']],
    ['over another page', ['/pages/index/index', '/pages/login/selectCompany']],
  ])('with isBack only tells the page, %s', async (_case, opened) => {
    await reLaunch({ url: opened[0] })
    for (const url of opened.slice(1)) await navigateTo({ url })
    const before = routes()
    const wrapper = await tapBack({ isBack: true })
    // One emission without arguments; the page gets no data with it.
    expect(wrapper.emitted('back')).toEqual([[]])
    expect(routes()).toEqual(before)
  })

  it('shows the title in the font colour over the given background, and the headFt slot', () => {
    const wrapper = mount(GNavBar, {
      props: { title: '考勤打卡', fontColor: '#000', backgroundColor: '#fff' },
      slots: { headFt: () => h('a', { class: 'rule' }, '规则') },
    })
    expect(wrapper.get('h1').text()).toBe('考勤打卡')
    expect(wrapper.get('.g-nav-bar__bar').attributes('style')).toContain('color: #000')
    expect(wrapper.get('.g-nav-bar').attributes('style')).toContain('background: #fff')
    expect(wrapper.get('.rule').text()).toBe('规则')
  })

  it('is white on a transparent bar unless told otherwise', () => {
    const wrapper = mount(GNavBar)
    expect(wrapper.get('.g-nav-bar__bar').attributes('style')).toContain('color: white')
    expect(wrapper.get('.g-nav-bar').attributes('style')).toContain('background: transparent')
  })
})
