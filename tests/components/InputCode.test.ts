/*
 * Types into the code input's single text field and checks the six boxes that mirror it, the box
 * marked as next, and the submit event. The text may be longer than the boxes can show, so what is
 * submitted and what is drawn are checked apart.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import InputCode from '@/components/inputCode/InputCode.vue'

/**
 * The readers are functions, so each call sees the DOM as it is after the latest change.
 */
function setup() {
  const wrapper = mount(InputCode)
  const input = wrapper.get('input')
  const boxes = () => wrapper.findAll('.input-code__box').map((b) => b.text())
  // Gives the positions of marked boxes counted from 1, so a second marked box would show up too.
  const marked = () =>
    wrapper.findAll('.input-code__box').flatMap((b, i) => (b.attributes('data-marked') ? [i + 1] : []))
  const submits = () => (wrapper.emitted('submit') ?? []).map(([code]) => code)
  return { wrapper, input, boxes, marked, submits }
}

describe('InputCode', () => {
  it('emits submit once the text reaches six characters, and again after a change', async () => {
    const { input, submits } = setup()
    await input.setValue('12345')
    expect(submits()).toEqual([])
    await input.setValue('123456')
    expect(submits()).toEqual(['123456'])
    // Dropping back to five characters emits nothing, but it lets the next sixth character submit
    // again.
    await input.setValue('12345')
    await input.setValue('123457')
    expect(submits()).toEqual(['123456', '123457'])
  })

  it('passes a pasted text of eight characters whole and shows its first six', async () => {
    const { input, boxes, submits } = setup()
    await input.setValue('87654321')
    expect(submits()).toEqual(['87654321'])
    expect(boxes()).toEqual(['8', '7', '6', '5', '4', '3'])
  })

  // The marked box is the text length plus one, held at 6: '12' marks box 3, and six characters
  // would give 7 but stay at 6.
  it.each([
    ['no box without focus', false, '12', []],
    ['box 1 for an empty code', true, '', [1]],
    ['the box of the next character', true, '12', [3]],
    ['box 6 for five characters', true, '12345', [6]],
    ['box 6 once the code is complete', true, '123456', [6]],
  ])('marks %s', async (_case, focused, text, expected) => {
    const { input, marked } = setup()
    if (text) await input.setValue(text)
    if (focused) await input.trigger('focus')
    expect(marked()).toEqual(expected)
    await input.trigger('blur')
    expect(marked()).toEqual([])
  })

  it('resetCode blanks every box and, with focus, marks box 1', async () => {
    const { wrapper, input, boxes, marked } = setup()
    await input.setValue('123456')
    await input.trigger('focus')
    ;(wrapper.vm as unknown as { resetCode: () => void }).resetCode()
    // The reset is called directly, not through trigger, so the redraw has to be awaited here.
    await wrapper.vm.$nextTick()
    expect(boxes()).toEqual(['', '', '', '', '', ''])
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(marked()).toEqual([1])
  })

  it('shows a separator between the third and the fourth box', () => {
    const { wrapper } = setup()
    const row = wrapper.get('.input-code__row').element.children
    expect(Array.from(row, (el) => el.className.split(' ')[0])).toEqual([
      'input-code__box',
      'input-code__box',
      'input-code__box',
      'input-code__separator',
      'input-code__box',
      'input-code__box',
      'input-code__box',
    ])
  })
})
