// The multiple-choice sheet on its own: what it hands back for a preselection and for ticks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import MultiplePicker from '@/components/multiple-picker/multiple-picker.vue'

type Props = InstanceType<typeof MultiplePicker>['$props']

let wrapper: VueWrapper | undefined
let warn: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // The spy has no replacement implementation, so warnings are still printed as well as counted.
  warn = vi.spyOn(console, 'warn')
})
afterEach(() => {
  // Unmounting comes before the check so that warnings raised during teardown fail the test too.
  wrapper?.unmount()
  expect(warn).not.toHaveBeenCalled()
})

/**
 * Builds new records on each call, so tests share no objects.
 */
const fruit = () => [
  { label: '苹果', value: 'a' },
  { label: '香蕉', value: 'b' },
  { label: '橙子', value: 'c' },
]

async function open(props: Props) {
  wrapper = mount(MultiplePicker, { props: { title: '请选择', keyName: 'label', ...props } })
  // The sheet is mounted without `show` and then switched on, so it goes through a real change
  // from closed to open.
  await wrapper.setProps({ show: true })
  return wrapper
}

const items = (w: VueWrapper) => w.findAll('[role="option"]')
/**
 * A missing button yields undefined despite the `!`, and the test then fails at `trigger`.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!
/**
 * Payload of the latest confirm, or undefined if none was emitted.
 */
const confirmed = (w: VueWrapper) => w.emitted('confirm')?.at(-1)?.[0]

describe('the multiple-choice sheet', () => {
  it('confirmed at once hands back the preselected records, in list order', async () => {
    const w = await open({
      columns: fruit(),
      defaultIndex: [
        { label: '橙子', value: 'c' },
        { label: '苹果', value: 'a' },
      ],
    })
    await button(w, '确定').trigger('click')
    // The preselection names c before a, yet the result follows `columns`: a, then c.
    expect(confirmed(w)).toEqual({
      selected: [
        { label: '苹果', value: 'a' },
        { label: '橙子', value: 'c' },
      ],
      value: ['a', 'c'],
    })
  })

  it('flips an item per tap and reports each tap; a first tap on a preselected item unticks it', async () => {
    const w = await open({ columns: fruit(), defaultIndex: ['a'] })
    await items(w)[0].trigger('click')
    await items(w)[1].trigger('click')
    // Both payloads are compared after the second tap, so the first must still be empty: reusing
    // one array for both events would fail here.
    expect(w.emitted('change')).toEqual([
      [{ selected: [], value: [] }],
      [{ selected: [{ label: '香蕉', value: 'b' }], value: ['b'] }],
    ])
    expect(items(w).map((i) => i.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
  })

  // The second case mixes a bare value with a record, the two forms a preselection can take.
  it.each<[string, unknown[]]>([
    ['nothing preselected', []],
    ['only values no item has', ['x', { value: 'y' }]],
  ])('with %s hands back two empty lists', async (_case, defaultIndex) => {
    const w = await open({ columns: fruit(), defaultIndex })
    await button(w, '确定').trigger('click')
    expect(confirmed(w)).toEqual({ selected: [], value: [] })
  })

  it('identifies items by valueName and leaves out a label the items do not have', async () => {
    const templates = [
      { id: 'F401', fullName: '通用审批' },
      { id: 'F402', fullName: '费用报销' },
    ]
    const w = await open({ columns: templates, keyName: 'fullName', valueName: 'id', defaultIndex: ['F402'] })
    expect(items(w).map((i) => i.text())).toEqual(['通用审批', '费用报销'])
    await button(w, '确定').trigger('click')
    // The result uses `value` as its key even though the items carry `id`. `toEqual` ignores
    // undefined properties, so a `label` key holding undefined would pass as well.
    expect(confirmed(w)).toEqual({ selected: [{ value: 'F402' }], value: ['F402'] })
    // The caller's records must not gain keys or change while the sheet maps them.
    expect(templates[1]).toEqual({ id: 'F402', fullName: '费用报销' })
  })

  it('keeps no ticks from a cancelled opening, and cancels on the backdrop too', async () => {
    const w = await open({ columns: fruit(), defaultIndex: ['b'] })
    await items(w)[0].trigger('click')
    await button(w, '取消').trigger('click')
    // Cancelling only emits: `show` is still true, so the backdrop remains available for a second
    // cancel.
    await w.get('.multiple-picker__mask').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(2)
    expect(w.emitted('confirm')).toBeUndefined()
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    // Reopening starts again from `defaultIndex`: b is ticked, and the earlier tap on a is gone.
    expect(items(w).map((i) => i.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
  })
})
