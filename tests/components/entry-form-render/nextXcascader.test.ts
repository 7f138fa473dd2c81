// The cascading picker: walking a tree level by level, what it confirms, and the duty, position and
// rank fields that store the chosen node's id.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import NextXcascader from '@/components/next-xcascader/next-xcascader.vue'
import type { TreeNode } from '@/components/entry-form-render/helper'
import { clearMemoryOptionsForTest, setDictData } from '@/components/entry-form-render/helper/optionCache'
import { lastChange, mountForm, settle, unmountAll, watchWarnings } from './pickerHarness'

vi.mock('@/service-clients/dictionary', () => ({
  apiGetDict: () => Promise.resolve({ code: 0, msg: '', data: [] }),
  apiDataSelect: () => Promise.resolve({ code: 0, msg: '', data: [] }),
}))

/**
 * A function, so each mount gets its own copy and a change made in one test cannot reach the next.
 * The leaves differ in shape on purpose: 1111 has an empty children list, 1112 has no children
 * member, and 21 has an empty list but is flagged hasChildren, which makes it a branch.
 */
const tree = (): TreeNode[] => [
  {
    id: 1,
    fullName: '管理序列',
    children: [
      {
        id: 11,
        fullName: '经营管理',
        children: [
          {
            id: 111,
            fullName: '高层管理',
            children: [
              { id: 1111, fullName: '总经理', children: [] },
              { id: 1112, fullName: '副总经理' },
            ],
          },
        ],
      },
    ],
  },
  {
    id: 2,
    fullName: '专业序列',
    children: [
      { id: 21, fullName: '待定', hasChildren: true, children: [] },
      { id: 22, fullName: '软件开发' },
    ],
  },
  { id: 5, fullName: '操作序列' },
]

/**
 * Held here so that afterEach can unmount it. It stays undefined in the tests that use mountForm,
 * whose wrappers unmountAll releases instead.
 */
let wrapper: VueWrapper | undefined
// The warning spy must be in place before a test mounts anything, or warnings from the first
// render would be missed. Options can live in localStorage or in memory, so both are emptied.
beforeEach(() => {
  watchWarnings()
  localStorage.clear()
  clearMemoryOptionsForTest()
})
// The picker goes first because unmountAll ends by asserting that nothing was warned; in this
// order the check also covers warnings raised while the picker is being removed.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  unmountAll()
})

/**
 * The extra props are spread last, so they can override the defaults. Listeners pass the same way,
 * as onConfirm or onInput.
 */
function mountPicker(value: string | number = '', more: Record<string, unknown> = {}) {
  wrapper = mount(NextXcascader, {
    props: { value, options: tree(), valueKey: 'id', labelKey: 'fullName', ...more },
  })
  return wrapper
}

const input = (w: VueWrapper) => w.get('input').element as HTMLInputElement
const tabs = (w: VueWrapper) => w.findAll('[role="tab"]').map((t) => t.text())
const activeTab = (w: VueWrapper) => w.get('.xcascader__tab--active').text()
const chips = (w: VueWrapper) => w.findAll('[role="option"]').map((c) => c.text())
const chosenChip = (w: VueWrapper) => w.find('[role="option"][aria-selected="true"]')
const hasConfirm = (w: VueWrapper) => w.findAll('button').some((b) => b.text() === '确定')

/**
 * Only taps the box and waits; it does not check that anything opened, which lets the disabled
 * test use it too.
 */
async function open(w: VueWrapper) {
  await w.get('[role="button"]').trigger('click')
  await settle()
}
/**
 * Matches the whole text of an option on the level now listed. If that level has no such option,
 * find gives undefined and the click throws, so a wrong walk fails here rather than at a later
 * assertion.
 */
async function choose(w: VueWrapper, text: string) {
  await w
    .findAll('[role="option"]')
    .find((c) => c.text() === text)!
    .trigger('click')
  await settle()
}
async function press(w: VueWrapper, text: string) {
  await w
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await settle()
}

describe('the cascading picker', () => {
  // The stored id is a leaf, and its ancestors 1, 11 and 111 are worked out from the tree, giving
  // four tabs. The listed options are the siblings on the last level, not its children.
  it('shows a stored node at once and opens on its path, each level listed', async () => {
    const w = mountPicker(1112)
    expect(input(w).value).toBe('副总经理')
    await open(w)
    expect(tabs(w)).toEqual(['管理序列', '经营管理', '高层管理', '副总经理'])
    expect(activeTab(w)).toBe('副总经理')
    expect(chips(w)).toEqual(['总经理', '副总经理'])
    expect(chosenChip(w).text()).toBe('副总经理')
    expect(hasConfirm(w)).toBe(true)
  })

  it('walks down four levels, offering confirm only at a leaf, and hands back the path', async () => {
    // One shared array, because emitted() groups events by name and cannot tell which of two
    // different events came first.
    const order: string[] = []
    const w = mountPicker('', {
      onConfirm: () => order.push('confirm'),
      onInput: () => order.push('input'),
      onClose: () => order.push('close'),
    })
    await open(w)
    expect(tabs(w)).toEqual(['请选择'])
    for (const [node, next] of [
      ['管理序列', ['经营管理']],
      ['经营管理', ['高层管理']],
      ['高层管理', ['总经理', '副总经理']],
    ] as const) {
      // Each branch chosen adds a new active tab with the prompt text and lists the children of
      // that branch; confirm stays away until the walk reaches a node with nothing below it.
      await choose(w, node)
      expect(hasConfirm(w)).toBe(false)
      expect(chips(w)).toEqual(next)
      expect(activeTab(w)).toBe('请选择')
    }
    await choose(w, '总经理')
    expect(tabs(w)).toEqual(['管理序列', '经营管理', '高层管理', '总经理'])
    await press(w, '确定')
    // The two events carry the same path in different forms: confirm hands over the nodes
    // themselves, input only their ids joined by commas, here 1,11,111,1111.
    const path = (w.emitted('confirm')![0][0] as { value: TreeNode[] }).value
    expect(path.map((n) => n.id)).toEqual([1, 11, 111, 1111])
    expect(w.emitted('input')).toEqual([['1,11,111,1111']])
    expect(order).toEqual(['confirm', 'input', 'close'])
  })

  it('opens an empty level under a node flagged hasChildren, confirmable only after going back to a leaf', async () => {
    const w = mountPicker()
    await open(w)
    await choose(w, '专业序列')
    // Node 21 has no children to list, yet its hasChildren flag makes the picker go one level
    // deeper instead of treating it as a leaf.
    await choose(w, '待定')
    expect(chips(w)).toEqual([])
    expect(w.text()).toContain('暂无数据')
    expect(hasConfirm(w)).toBe(false)
    // The tabs are now 专业序列, 待定 and the prompt, so index 1 returns to the second level, where 软件开发
    // can be chosen in place of 待定. The resulting path is 2,22.
    await w.findAll('[role="tab"]')[1].trigger('click')
    await choose(w, '软件开发')
    await press(w, '确定')
    expect(w.emitted('input')).toEqual([['2,22']])
  })

  it('tapping the first tab after three levels keeps only that tab, with nothing chosen', async () => {
    const w = mountPicker()
    await open(w)
    for (const node of ['管理序列', '经营管理', '高层管理']) await choose(w, node)
    // Going back to a level drops the tabs after it and also the choice made on it, so the first
    // tab turns from 管理序列 into the prompt again.
    await w.findAll('[role="tab"]')[0].trigger('click')
    await settle()
    expect(tabs(w)).toEqual(['请选择'])
    expect(chosenChip(w).exists()).toBe(false)
    expect(chips(w)).toEqual(['管理序列', '专业序列', '操作序列'])
  })

  // Ids are compared with their type: the tree does have a node 5, but the text "5" does not find
  // it and is handled like an unknown id.
  it.each<[string, string | number]>([
    ['an id no node has', 999],
    ['the text "5" for the node with the number 5', '5'],
  ])('on %s shows the placeholder and opens at the first level', async (_case, value) => {
    const w = mountPicker(value, { placeholder: '请选择职务' })
    expect(input(w).value).toBe('')
    expect(input(w).placeholder).toBe('请选择职务')
    await open(w)
    expect(tabs(w)).toEqual(['请选择'])
  })

  it('cancelled after walking two levels keeps the value, and opens on it again', async () => {
    const w = mountPicker(22)
    await open(w)
    // From here on the walk changes only what the open picker holds. The stored 22 must survive
    // it, since cancel emits close without confirm.
    await w.findAll('[role="tab"]')[0].trigger('click')
    await choose(w, '管理序列')
    await choose(w, '经营管理')
    await press(w, '取消')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('close')).toHaveLength(1)
    expect(input(w).value).toBe('软件开发')
    // Opening again rebuilds the tabs from the value, 2 and then 22, and not from the abandoned
    // walk through 1 and 11.
    await open(w)
    expect(tabs(w)).toEqual(['专业序列', '软件开发'])
  })

  it('does not open while disabled', async () => {
    const w = mountPicker(22, { disabled: true })
    await open(w)
    expect(w.find('[role="tab"]').exists()).toBe(false)
  })
})

describe('a duty, position or rank field', () => {
  const duty = { component: 'duties-select', field: 'dutiesId', label: '职务', componentProps: {} }

  it.each([
    ['dutiesId', 'duties-select', 1112, '副总经理'],
    ['positionId', 'pos-select', 22, '软件开发'],
    ['rankId', 'rank-select', 5, '操作序列'],
  ])(
    'opened with a stored %s, shows its label once the tree is stored, unopened',
    async (field, component, id, label) => {
      const m = await mountForm([{ component, field, label: '字段', componentProps: {} }], { [field]: id })
      // Looks the element up again at every call, so the second reading sees the field as it is
      // drawn then.
      const input = () => (m.wrapper.get(`[data-field="${field}"] input`).element as HTMLInputElement).value
      // With no tree stored, the id cannot be turned into a label, and the box stays empty rather
      // than showing the bare id.
      expect(input()).toBe('')
      // The field must follow the store by itself: nothing is tapped between this write and the
      // label appearing.
      await setDictData(field, tree())
      await settle()
      expect(input()).toBe(label)
    },
  )

  it('stores the id of the chosen leaf, reading the tree stored after the form was drawn', async () => {
    const m = await mountForm([duty])
    // Stored after mounting but before the first tap, so a field that took its options once while
    // being drawn would list nothing here.
    await setDictData('dutiesId', tree())
    await m.wrapper.get('[data-field="dutiesId"] [role="button"]').trigger('click')
    await settle()
    for (const node of ['专业序列', '软件开发']) {
      await m.wrapper
        .findAll('[role="option"]')
        .find((c) => c.text() === node)!
        .trigger('click')
      await settle()
    }
    await m.wrapper
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await settle()
    // The picker reports a path such as 2,22, while the form keeps just the id of the last node,
    // still a number as in the tree.
    expect(lastChange(m)?.dutiesId).toBe(22)
    expect((m.wrapper.get('[data-field="dutiesId"] input').element as HTMLInputElement).value).toBe(
      '软件开发',
    )
  })
})
