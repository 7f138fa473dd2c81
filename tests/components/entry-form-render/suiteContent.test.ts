/*
 * Mounts a host whose render function hands the form renderer a slot, then changes a form value
 * and a host ref in turn, checking after each change that the slot's text has followed.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import FormRender from '@/components/entry-form-render/formRender.vue'
import type { FormValues } from '@/components/entry-form-render/helper'

vi.mock('@/service-clients/dictionary', () => ({
  apiGetDict: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: [] })),
  apiDataSelect: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: [] })),
}))

let wrapper: VueWrapper
afterEach(() => wrapper.unmount())

// The host's content for a suite is drawn by the renderer's rows, which the host's redraws pass
// by: what that content reads must still redraw it.
it("keeps a suite's host content current as the host's state and the form's values change", async () => {
  const note = ref('待填写')
  const Host = defineComponent({
    setup() {
      // The host owns the values: the form reports a new object through onChange, and storing it
      // here sends it back down as groupInfo.
      const values = ref<FormValues>({})
      return () =>
        h(
          FormRender,
          {
            renderList: [
              { component: 'Input', field: 'name', label: '姓名', componentProps: {} },
              { suiteType: 'NOTE', formFields: [] },
            ],
            groupInfo: values.value,
            onChange: (next: FormValues) => (values.value = next),
          },
          {
            // note is read in this slot function alone, so a change to it must reach whatever
            // draws the slot. The index is the suite's place in renderList: the Input is 0, so the
            // text starts with 1.
            NOTE: ({ index }: { index: number }) =>
              h('p', { class: 'slot' }, `${index}:${note.value}:${String(values.value.name ?? '')}`),
          },
        )
    },
  })
  wrapper = mount(Host, { attachTo: document.body })
  expect(wrapper.get('.slot').text()).toBe('1:待填写:')

  await wrapper.get('[aria-label="姓名"]').setValue('林')
  await Promise.resolve()
  await nextTick()
  expect(wrapper.get('.slot').text()).toBe('1:待填写:林')

  note.value = '已填写'
  await nextTick()
  expect(wrapper.get('.slot').text()).toBe('1:已填写:林')
})
