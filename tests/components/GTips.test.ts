/*
 * Checks how the tips component picks its title and picture from type, format and tipsValue, and
 * when it leaves either out. The two are decided separately: a type without a title can still have
 * a picture, and a failed picture leaves the title standing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GTips from '@/components/GTips/GTips.vue'

const title = (w: ReturnType<typeof mount>) => w.find('.g-tips__title')
const picture = (w: ReturnType<typeof mount>) => w.find('img').attributes('src')

describe('GTips', () => {
  // An empty tipsValue counts as not given, so 'not-rule' keeps its own title, while a filled one
  // wins. The picture is named after type and format, with svg as the default.
  it.each([
    [{}, '功能建设中...', '/app/tips/developing.svg'],
    [{ type: 'not-data' }, '无数据', '/app/tips/not-data.svg'],
    [{ type: 'not-rule', tipsValue: '' }, '呀！没有权限', '/app/tips/not-rule.svg'],
    [{ type: 'not-data', tipsValue: '该部门无数据' }, '该部门无数据', '/app/tips/not-data.svg'],
    [
      { type: 'fail-load', format: 'png', tipsValue: '哎呀！该内容已被删除！' },
      '哎呀！该内容已被删除！',
      '/app/tips/fail-load.png',
    ],
  ])('%j shows the title %s under its picture', (props, text, src) => {
    const wrapper = mount(GTips, { props })
    expect(title(wrapper).text()).toBe(text)
    expect(picture(wrapper)).toBe(src)
  })

  // Plain objects inherit toString and constructor, so a bare key lookup would find a function
  // there and take it for a title.
  it.each(['fail-load', 'toString', 'constructor', ''])('type %j outside the table has no title', (type) => {
    expect(title(mount(GTips, { props: { type } })).exists()).toBe(false)
  })

  it('shows the describing line only when given, and never the content handed to it', () => {
    const plain = mount(GTips, { props: { type: 'not-rule' } })
    expect(plain.find('.g-tips__describe').exists()).toBe(false)
    const wrapper = mount(GTips, {
      props: { type: 'not-rule', tipsDescribe: '请联系管理员，开通权限' },
      slots: { default: '<b>child</b>', title: '暂无明细' },
    })
    expect(wrapper.get('.g-tips__describe').text()).toBe('请联系管理员，开通权限')
    expect(wrapper.text()).not.toContain('child')
    expect(wrapper.text()).not.toContain('暂无明细')
  })

  // Both type and format end up in the picture's path, so a slash, a query or an empty name in
  // either must suppress the image.
  it.each([[{ type: '../../uploads/x' }], [{ type: 'not-data', format: 'svg?x=1' }], [{ type: '' }]])(
    'requests no picture for %j, which is no plain file name',
    (props) => {
      expect(mount(GTips, { props }).find('img').exists()).toBe(false)
    },
  )

  it('drops a picture that fails to load instead of showing a broken image', async () => {
    const wrapper = mount(GTips, { props: { type: 'odd-type', tipsValue: '加载失败' } })
    await wrapper.get('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(title(wrapper).text()).toBe('加载失败')
  })
})
