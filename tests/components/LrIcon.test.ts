/*
 * Checks how the icon component turns its props into a glyph class, a coloured circle and a single
 * stylesheet link in the document head. Stylesheet loading is switched off before the first mount,
 * since mounting an icon is what adds the link.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LrIcon from '@/components/LrIcon/LrIcon.vue'

describe('LrIcon', () => {
  beforeAll(() => {
    // the test document has no asset host to fetch the stylesheet from
    type Settings = { disableCSSFileLoading: boolean; handleDisabledFileLoadingAsSuccess: boolean }
    // The settings object exists only where happy-dom provides the window, hence the cast and the
    // check.
    const dom = (window as unknown as { happyDOM?: { settings: Settings } }).happyDOM
    if (dom)
      Object.assign(dom.settings, { disableCSSFileLoading: true, handleDisabledFileLoadingAsSuccess: true })
  })

  // The prefix is cut wherever it first occurs, not just at the start: "my-svg-buka" becomes
  // "my-buka". An empty name falls back to "moren".
  it.each([
    ['', 'icon-moren'],
    ['kaoqindaka', 'icon-kaoqindaka'],
    ['svg-qingjia', 'icon-qingjia'],
    // only the first "svg-" goes
    ['svg-svg-buka', 'icon-svg-buka'],
    ['my-svg-buka', 'icon-my-buka'],
    ['icon-gongzitiao', 'icon-icon-gongzitiao'],
  ])('icon %j shows the glyph class %s', (icon, glyph) => {
    const classes = mount(LrIcon, { props: { icon, bgColor: '#3C8CFF' } })
      .get('i')
      .classes()
    expect(classes).toContain('iconfont')
    // "iconfont" has no hyphen after "icon", so the filter leaves just the glyph class.
    expect(classes.filter((c) => c.startsWith('icon-'))).toEqual([glyph])
  })

  // A missing size and an empty one differ: 82 against 84. An rpx size becomes a calc over --rpx,
  // while px passes through as it is.
  it.each([
    [{ icon: 'qingjia', bgColor: '' }, '#66b5ff', 'calc(82 * var(--rpx))'],
    [{ icon: 'qingjia', bgColor: '#FF9F43', size: '' }, '#ff9f43', 'calc(84 * var(--rpx))'],
    [{ icon: 'qingjia', bgColor: '#FF9F43', size: '100rpx' }, '#ff9f43', 'calc(100 * var(--rpx))'],
    [{ icon: 'qingjia', bgColor: '#f5f5f5', size: '40px' }, '#f5f5f5', '40px'],
  ])('%j draws a circle of that colour and size', (props, background, size) => {
    const circle = mount(LrIcon, { props }).get('.lr-icon').element as HTMLElement
    expect(circle.style.background.toLowerCase()).toBe(background)
    expect([circle.style.width, circle.style.height, circle.style.fontSize]).toEqual([size, size, size])
  })

  // Both mounts share one document, so the second must find the first one's link instead of adding
  // another.
  it('links the icon-font stylesheet once, from the asset host', () => {
    mount(LrIcon, { props: { icon: 'a', bgColor: '' } })
    mount(LrIcon, { props: { icon: 'b', bgColor: '' } })
    const links = document.head.querySelectorAll('link[data-icon-font]')
    expect(links).toHaveLength(1)
    expect(links[0].getAttribute('href')).toBe('/app/font/iconfont.css')
  })
})
