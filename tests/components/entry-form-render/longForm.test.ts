/*
 * Mounts the form renderer with generated schemas and checks which rows are in the DOM before and
 * after deferred drawing has run. Timers are faked, so a test sees the partly drawn form until it
 * calls `vi.runAllTimersAsync()`; `nextTick` and promises still resolve normally. `drawnKeys` is
 * compared with the schema's order, while `lastChange` shows what the form reports independently
 * of what is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import FormRender from '@/components/entry-form-render/formRender.vue'
import type { FormField, FormValues } from '@/components/entry-form-render/helper'
import { FIRST_ROWS, WHOLE_FORM_ROWS } from '@/components/entry-form-render/useDeferredRows'

// Vitest hoists this call above the imports, so the form loads with these stubs in place. Both
// answer with an empty list.
vi.mock('@/service-clients/dictionary', () => ({
  apiGetDict: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: [] })),
  apiDataSelect: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: [] })),
}))

type Exposed = { formValidate: () => void }

const text = (field: string): FormField => ({ component: 'Input', field, label: field, componentProps: {} })

/** `count` text fields f0.., with a detail list and a phone field far down the form. */
function longForm(count: number): FormField[] {
  const fields = Array.from({ length: count }, (_, i) => text(`f${i}`))
  // With a count of 100 the detail list sits at index 80 and the phone at 90.
  fields[count - 20] = {
    component: 'FieldList',
    id: 'details',
    field: 'details',
    label: '明细',
    componentProps: { value: [[text('item')]] },
  }
  fields[count - 10] = text('phone')
  return fields
}

/** The keys of the form's own rows, top to bottom. */
const drawnKeys = (wrapper: VueWrapper) =>
  [...wrapper.element.querySelectorAll(':scope > .field-row')].map((row) => row.getAttribute('data-field'))
const lastChange = (wrapper: VueWrapper) => (wrapper.emitted('change') ?? []).at(-1)?.[0] as FormValues

/**
 * The teardown unmounts this without a guard, so each test has to mount a form.
 */
let wrapper: VueWrapper
beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
})
afterEach(() => {
  // Forms are attached to `document.body`, so unmounting also takes their rows out of the document
  // before the next test.
  wrapper.unmount()
  vi.useRealTimers()
})

describe('a long form', () => {
  it('draws its first rows at once and the rest in order afterwards, its values whole all along', async () => {
    const schema = longForm(100)
    const values = Object.fromEntries(schema.map((f) => [f.field, `v-${f.field}`]))
    wrapper = mount(FormRender, { props: { renderList: schema, groupInfo: values }, attachTo: document.body })
    await nextTick()
    // the detail list is drawn where it stands: it creates its list when drawn
    expect(drawnKeys(wrapper)).toEqual([...schema.slice(0, FIRST_ROWS).map((f) => f.field), 'details'])
    await Promise.resolve()
    expect(lastChange(wrapper)).toMatchObject({ f99: 'v-f99', phone: 'v-phone', details: [] })

    await vi.runAllTimersAsync()
    expect(drawnKeys(wrapper)).toEqual(schema.map((f) => f.field))
    expect(wrapper.get('[aria-label="f99"]').element).toHaveProperty('value', 'v-f99')
  })

  it('puts a row its rules show again back in its place, before and after every row is drawn', async () => {
    const shownWithA = { rangeList: [{ scopeList: [{ searchTypeId: 'a', scopeOperator: '5' }] }] }
    const schema = [text('a'), ...longForm(60)]
    // The leading `a` shifts `longForm(60)` by one: these replace f1 and f49, leaving the detail
    // list at 41 and the phone at 51.
    schema[2] = { ...text('near'), componentProps: shownWithA }
    schema[50] = { ...text('far'), componentProps: shownWithA }
    wrapper = mount(FormRender, { props: { renderList: schema }, attachTo: document.body })
    const exposed = wrapper.vm as unknown as { setFormData: (key: string, value: unknown) => void }
    const keysWithout = (hidden: string[]) => schema.map((f) => f.field).filter((k) => !hidden.includes(k!))
    // The first batch is cut by schema position, so hidden `near` uses up one of its places and
    // only `FIRST_ROWS - 1` plain rows appear.
    expect(drawnKeys(wrapper)).toEqual([...keysWithout(['near']).slice(0, FIRST_ROWS - 1), 'details'])

    exposed.setFormData('a', 'x')
    await nextTick()
    expect(drawnKeys(wrapper)).toEqual([...schema.slice(0, FIRST_ROWS).map((f) => f.field), 'details'])
    await vi.runAllTimersAsync()
    expect(drawnKeys(wrapper)).toEqual(schema.map((f) => f.field))

    exposed.setFormData('a', '')
    await nextTick()
    expect(drawnKeys(wrapper)).toEqual(keysWithout(['near', 'far']))
    exposed.setFormData('a', 'y')
    await nextTick()
    expect(drawnKeys(wrapper)).toEqual(schema.map((f) => f.field))
  })

  it('is drawn whole at once up to its limit', async () => {
    const schema = Array.from({ length: WHOLE_FORM_ROWS }, (_, i) => text(`f${i}`))
    wrapper = mount(FormRender, { props: { renderList: schema }, attachTo: document.body })
    // No tick or timer runs before this check, so the rows must come from the mount itself.
    expect(drawnKeys(wrapper)).toEqual(schema.map((f) => f.field))
  })

  it('checks every field when asked before all are drawn', async () => {
    wrapper = mount(FormRender, {
      props: { renderList: longForm(100), groupInfo: { phone: '123' } },
      attachTo: document.body,
    })
    ;(wrapper.vm as unknown as Exposed).formValidate()
    // Timers stay unadvanced here: the phone row at index 90 must appear with its error through
    // validation alone.
    await nextTick()
    await nextTick()
    expect(wrapper.get('[data-field="phone"] [role="alert"]').text()).toBe('手机号码格式不正确')
  })
})
