import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import FormRender from '@/components/entry-form-render/formRender.vue'
import type { FormField, FormSchema, FormValues } from '@/components/entry-form-render/helper'
import {
  mergeEditedRow,
  mergeListRow,
  parseRecordText,
} from '@/components/entry-form-render/fields/detailRows'

// counts the copies the renderer makes: the price of a keystroke
const copies = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/runtime/kit', async (orig) => {
  const kit = await orig<typeof import('@/runtime/kit')>()
  return {
    ...kit,
    deepClone: <T>(value: T) => {
      copies.count++
      return kit.deepClone(value)
    },
  }
})

vi.mock('@/service-clients/dictionary', () => ({
  apiGetDict: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: [] })),
  apiDataSelect: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: [] })),
}))

const rowTemplate = (): FormField[] => [
  {
    component: 'Money',
    field: 'amount',
    name: '金额',
    label: '金额',
    componentProps: { addonAfter: '元', needTotal: true, autoToUpperCase: true },
  },
  {
    component: 'InputNumber',
    field: 'count',
    name: '张数',
    label: '张数',
    componentProps: { addonAfter: '张', needTotal: true },
  },
  { component: 'Input', field: 'kind', label: '类别', componentProps: {} },
  // shown only while 类别 is 出差
  {
    component: 'Input',
    field: 'city',
    label: '城市',
    componentProps: {
      rangeList: [{ scopeList: [{ searchTypeId: 'kind', scopeOperator: '2', scopeValue: '出差' }] }],
    },
  },
]

function detailList(rows = 1): FormField {
  return {
    component: 'FieldList',
    key: 'FieldList',
    id: 'items',
    field: 'items',
    label: '明细表',
    componentProps: { value: Array.from({ length: rows }, rowTemplate) },
  }
}

const mounted: VueWrapper[] = []
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})

/** A host that keeps its schema and feeds every report back, as the approval pages do. */
function mountHost(schema: FormSchema, values: FormValues = {}, feedBack = true) {
  const values$ = ref<FormValues>(values)
  const wrapper = mount(FormRender, {
    props: {
      renderList: schema,
      groupInfo: values$.value,
      onChange: (v: FormValues) => {
        if (feedBack && Object.keys(v).length) wrapper.setProps({ groupInfo: v })
      },
    },
    attachTo: document.body,
  })
  mounted.push(wrapper)
  return wrapper
}

const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await Promise.resolve()
    await nextTick()
  }
}
const last = (w: VueWrapper) => (w.emitted('change') ?? []).at(-1)?.[0] as FormValues
const rowsOf = (w: VueWrapper) => last(w).items as FormValues[]
const list = (w: VueWrapper) => w.get('[data-field="items"]')
const heads = (w: VueWrapper) =>
  list(w)
    .findAll('.detail-list__head')
    .map((h) => h.text())
const totals = (w: VueWrapper) =>
  list(w)
    .findAll('.detail-list__total')
    .map((t) => t.text())
const inputs = (w: VueWrapper, label: string) => list(w).findAll(`input[aria-label="${label}"]`)
const tap = async (w: VueWrapper, text: string) => {
  const el = list(w)
    .findAll('[role="button"]')
    .find((b) => b.text() === text || b.attributes('aria-label') === text)
  if (!el) throw new Error(`no ${text}`)
  await el.trigger('click')
  await settle()
}

describe('a detail list edited in place', () => {
  it('creates its list from the first row form, so the totals show 0.000 and the capitals line from the start', async () => {
    const w = mountHost([detailList()])
    await settle()
    expect(last(w).items).toEqual([])
    expect(totals(w)).toEqual(['总金额(元)：0.000', expect.stringMatching(/^大写：/), '总张数(张)：0'])
    expect(heads(w)).toEqual(['明细1'])
  })

  it('adds rows by repeating the first template in the host schema, and keeps each row to its own sub-fields', async () => {
    const schema: FormSchema = [
      { component: 'Input', field: 'title', label: '标题', componentProps: {} },
      detailList(),
    ]
    const w = mountHost(schema, { title: '差旅' })
    await settle()
    await tap(w, '+添加明细')
    await tap(w, '+添加明细')
    const templates = (schema[1] as FormField).componentProps!.value!
    expect(templates).toHaveLength(3)
    // a copy: rows never share field records
    expect(templates[2]).not.toBe(templates[0])
    expect(heads(w)).toEqual(['明细1', '明细2删除', '明细3删除'])

    await inputs(w, '金额')[0].setValue('1.5')
    await inputs(w, '金额')[1].setValue('2.25')
    await inputs(w, '类别')[2].setValue('abc')
    await settle()
    expect(rowsOf(w)).toEqual([{ amount: '1.5' }, { amount: '2.25' }, { kind: 'abc' }])
    expect(last(w)).toMatchObject({ title: '差旅', replaceDate: '' })
    // a row without an amount counts 0
    expect(totals(w)[0]).toBe('总金额(元)：3.750')
  })

  it('deletes row 2 of 3: the third row moves up with its values and template; row 1 has no 删除', async () => {
    const schema: FormSchema = [detailList(3)]
    const w = mountHost(schema, { items: [{ amount: '1' }, { amount: '2' }, { amount: '3', kind: '餐费' }] })
    await settle()
    expect(list(w).findAll('.detail-list__action')).toHaveLength(2)
    await tap(w, '删除明细2')
    expect((schema[0] as FormField).componentProps!.value).toHaveLength(2)
    expect(rowsOf(w)).toEqual([{ amount: '1' }, { amount: '3', kind: '餐费' }])
    expect(inputs(w, '金额').map((i) => (i.element as HTMLInputElement).value)).toEqual(['1', '3'])
    expect(inputs(w, '类别').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '餐费'])
    expect(totals(w)[0]).toBe('总金额(元)：4.000')
  })

  it('stays in step after a delete even when the host does not feed its values back', async () => {
    const w = mountHost(
      [detailList(3)],
      { items: [{ amount: '1' }, { amount: '2' }, { amount: '3' }] },
      false,
    )
    await settle()
    await tap(w, '删除明细2')
    expect(inputs(w, '金额').map((i) => (i.element as HTMLInputElement).value)).toEqual(['1', '3'])
  })

  it('a sub-field hidden by its rule loses its value in the row', async () => {
    const w = mountHost([detailList()], { items: [{ kind: '出差', city: '上海' }] })
    await settle()
    expect(inputs(w, '城市')).toHaveLength(1)
    await inputs(w, '类别')[0].setValue('餐费')
    await settle()
    expect(inputs(w, '城市')).toHaveLength(0)
    expect(rowsOf(w)).toEqual([{ kind: '餐费' }])
  })

  it('typing in one row of twelve copies only what changed, never the whole list into every row', async () => {
    const rows = Array.from({ length: 12 }, (_, i) => ({ amount: String(i + 1), kind: `类别${i + 1}` }))
    const w = mountHost(
      [{ component: 'Input', field: 'title', label: '标题', componentProps: {} }, detailList(12)],
      {
        title: '差旅',
        items: rows,
      },
    )
    await settle()
    copies.count = 0
    await inputs(w, '类别')[3].setValue('出差')
    await settle()
    expect(rowsOf(w)[3]).toEqual({ amount: '4', kind: '出差' })
    expect(copies.count).toBeLessThan(12)
  })

  it('a host handing its rows in while the row forms are created gets no endless echo of reports', async () => {
    const w = mountHost([detailList(2)])
    await w.setProps({
      groupInfo: {
        items: [
          { amount: '12.5', count: 3, kind: '餐费' },
          { amount: '8', count: 0, kind: '交通' },
        ],
      },
    })
    for (let i = 0; i < 5; i++) await settle()
    const reports = (w.emitted('change') ?? []).length
    await settle()
    expect((w.emitted('change') ?? []).length).toBe(reports)
  })

  it('read-only: the rows and totals without 删除 or +添加明细', async () => {
    const w = mount(FormRender, {
      props: {
        renderList: [detailList(2)],
        groupInfo: { items: [{ amount: '5' }, { amount: '7' }] },
        disabled: true,
      },
    })
    mounted.push(w)
    await settle()
    expect(heads(w)).toEqual(['明细1', '明细2'])
    expect(list(w).text()).not.toContain('+添加明细')
    expect(totals(w)[0]).toBe('总金额(元)：12.000')
  })
})

describe('row records', () => {
  it.each<[string, FormValues, FormValues, FormValues]>([
    ['an empty report changes nothing', { a: 1, x: 'kept' }, {}, { a: 1, x: 'kept' }],
    ['reported entries overwrite or add', { a: 1 }, { a: 2, b: 3 }, { a: 2, b: 3 }],
    ['entries unknown to the sub-fields stay', { x: 'kept' }, { a: 2 }, { x: 'kept', a: 2 }],
    ['a sub-field missing from the report goes', { a: 1, b: 2 }, { a: 1 }, { a: 1 }],
    ['the renderer keys never enter', {}, { a: 1, replaceDate: '', recordId: 'R' }, { a: 1 }],
  ])('row editor: %s', (_case, row, report, expected) => {
    expect(mergeEditedRow(row, report, ['a', 'b'])).toEqual(expected)
  })

  it.each<[string, unknown, FormValues, FormValues]>([
    ['a new record from an empty report', undefined, {}, {}],
    ['an empty report keeps the record', { a: 1 }, {}, { a: 1 }],
    [
      'outer values never enter the record',
      { a: 1 },
      { a: 2, title: 'outer', items: [], replaceDate: '' },
      { a: 2 },
    ],
  ])('detail list: %s', (_case, old, report, expected) => {
    expect(mergeListRow(old, report, ['a', 'b'])).toEqual(expected)
  })

  it.each<[string, string | undefined, unknown]>([
    ['JSON text', '{"a":"&=#%?"}', { a: '&=#%?' }],
    ['text encoded once more by a link', encodeURIComponent('{"a":"%"}'), { a: '%' }],
    ['broken text', '{"a":', null],
    ['a list', '[1]', null],
    ['nothing', undefined, null],
  ])('reads a row text from an address: %s', (_case, text, expected) => {
    expect(parseRecordText(text)).toEqual(expected)
  })
})
