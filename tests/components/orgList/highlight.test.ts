/*
 * Pins how a name is split around a search keyword, first as a plain value and then as mounted
 * markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { splitHighlight } from '@/components/orgList/highlight'
import HighlightName from '@/components/orgList/HighlightName.vue'

describe('search highlight', () => {
  // Only the first hit is marked, so 三三得九 with 三 leaves 三得九 unmarked. Case counts, and an empty
  // keyword gives null.
  it.each([
    ['张三丰', '三', { before: '张', match: '三', after: '丰' }],
    ['三三得九', '三', { before: '', match: '三', after: '三得九' }],
    ['研发中心', '研发中心', { before: '', match: '研发中心', after: '' }],
    ['Alice', 'alice', null],
    ['研发中心', '财务', null],
    ['研发中心', '', null],
    ['', '研发', null],
  ])('%j with %j gives %j', (name, keyword, parts) => {
    expect(splitHighlight(name, keyword)).toEqual(parts)
  })

  // These names hold tags. Finding no b or img element while text() equals the full name shows
  // that they were written as text.
  it.each([
    ['王<b>小明</b>', '小明', '小明'],
    ['<img src=x onerror=alert(1)>李', '李', '李'],
    ['<b>', '<b>', '<b>'],
  ])('writes %j as text, marking only %j', (name, keyword, marked) => {
    const wrapper = mount(HighlightName, { props: { name, keyword } })
    expect(wrapper.text()).toBe(name)
    expect(wrapper.find('b').exists()).toBe(false)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.get('[data-highlight]').text()).toBe(marked)
    expect(wrapper.get('[data-highlight]').classes()).toContain('font-a')
  })
})
