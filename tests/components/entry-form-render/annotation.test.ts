// @vitest-environment jsdom
// The shared sanitiser needs a full DOM; happy-dom lets markup through untouched.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FormRender from '@/components/entry-form-render/formRender.vue'
import type { FormField } from '@/components/entry-form-render/helper'

/**
 * The label is set so that the tests can tell whether the caption is drawn as well.
 */
const note = (componentProps: FormField['componentProps']): FormField => ({
  component: 'Annotation',
  field: 'note',
  label: '说明',
  componentProps,
})

describe('annotations', () => {
  // The capitalised key wins when both are present. With neither, the container must still be
  // rendered, because get throws when nothing matches.
  it.each([
    [
      'the setting Annotation',
      { Annotation: '<p>大写 <b>A</b></p>', annotation: '<p>小写</p>' },
      '<p>大写 <b>A</b></p>',
    ],
    ['else the setting annotation', { annotation: '<p>小写</p>' }, '<p>小写</p>'],
    ['nothing without either', {}, ''],
  ])('show %s, sanitised, in place of the caption', (_case, props, html) => {
    const wrapper = mount(FormRender, { props: { renderList: [note(props)] } })
    expect(wrapper.get('.rich-text').element.innerHTML).toBe(html)
    expect(wrapper.text()).not.toContain('说明')
  })

  it('never let scripts or handlers through', () => {
    // Covers three ways to run code: an event attribute, a script element and a javascript: link.
    // The form is disabled here, so the read-only display is held to the same rule.
    const wrapper = mount(FormRender, {
      props: {
        renderList: [
          note({
            Annotation:
              '<p>注意</p><img src=x onerror="alert(1)"><script>alert(1)</script><a href="javascript:alert(1)">链接</a>',
          }),
        ],
        disabled: true,
      },
    })
    const html = wrapper.get('.rich-text').html()
    // The harmless text must survive; otherwise dropping the whole annotation would also pass.
    expect(wrapper.get('.rich-text').text()).toContain('注意')
    expect(html).not.toMatch(/script|onerror|javascript:/)
  })
})
