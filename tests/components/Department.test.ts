/*
 * Mounts the department list with small fixed rows and checks what it draws and which event a tap
 * emits under different mixes of type, selectType and notToRouter. Rows, arrows and the header are
 * found by CSS class, so renaming a class in the component breaks these tests. One case lets a tap
 * navigate through the page stack, which is shared between tests and therefore reset before each
 * one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Department from '@/components/Department/Department.vue'
import type { CurrentOrganization, OrgDepartment } from '@/service-clients'
import { getCurrentPages, reLaunch, resetStackForTest } from '@/runtime/stack'

const leaf: OrgDepartment = { id: 'D1', name: '前端组', hasChildren: false }
const branch: OrgDepartment = { id: 'D2', name: '平台研发部', hasChildren: true }
const shown: CurrentOrganization = {
  id: 'D0',
  name: '研发中心',
  orgPathList: [{ id: 'R', depName: '澜舟科技' }],
}

const rows = (w: ReturnType<typeof mount>) => w.findAll('.org-departments__row')
const hasArrow = (w: ReturnType<typeof mount>, i: number) =>
  rows(w)[i].find('.org-departments__arrow').exists()

describe('Department rows', () => {
  beforeEach(() => resetStackForTest())

  it('draws the header of the department shown only when departments are chosen; tapping it reports that department', async () => {
    expect(
      mount(Department, { props: { list: [leaf], currOrganization: shown } })
        .find('.org-departments__header')
        .exists(),
    ).toBe(false)
    const wrapper = mount(Department, {
      props: { list: [leaf], currOrganization: shown, selectType: 'org', type: 'radio' },
    })
    const header = wrapper.get('.org-departments__header')
    expect(header.text()).toBe('研发中心')
    expect(header.find('[role="checkbox"]').exists()).toBe(false)
    await header.trigger('click')
    // The outer array holds one entry per emission and the inner one its arguments, so this also
    // proves that a single tap emits once.
    expect(wrapper.emitted('selectRadio')).toEqual([[shown]])
  })

  // An arrow goes missing only when selectType is 'org' and the row has no children: D1 loses it,
  // D2 keeps it.
  it.each([
    ['', [true, true]],
    ['emp', [true, true]],
    ['org', [false, true]],
  ])('with selectType %j the arrows are %j for a leaf and a branch', (selectType, arrows) => {
    const wrapper = mount(Department, { props: { list: [leaf, branch], selectType, type: 'radio' } })
    expect([hasArrow(wrapper, 0), hasArrow(wrapper, 1)]).toEqual(arrows)
  })

  // With notToRouter set, a tap becomes an event. It is selectRadio only when type is set,
  // selectType is 'org' and the row is a leaf; changing one of these gives toRouter.
  it.each([
    [{ type: 'radio', selectType: 'org', notToRouter: true }, leaf, 'selectRadio'],
    [{ type: 'checkbox', selectType: 'org', notToRouter: true }, leaf, 'selectRadio'],
    [{ type: 'radio', selectType: 'org', notToRouter: true }, branch, 'toRouter'],
    [{ type: 'radio', selectType: 'emp', notToRouter: true }, leaf, 'toRouter'],
    [{ type: '', selectType: 'org', notToRouter: true }, leaf, 'toRouter'],
  ] as const)('a tap with %j on %j emits %s', async (props, row, event) => {
    const wrapper = mount(Department, { props: { ...props, list: [row] } })
    await rows(wrapper)[0].trigger('click')
    // The wrapper also records the native click that bubbles to the root element, so it is
    // filtered out first.
    expect(Object.keys(wrapper.emitted()).filter((e) => e !== 'click')).toEqual([event])
    expect(wrapper.emitted(event)).toEqual([[row]])
  })

  it('without notToRouter a tap opens the department page of that row', async () => {
    await reLaunch({ url: '/pages/addressBook/index' })
    const wrapper = mount(Department, { props: { list: [branch] } })
    await rows(wrapper)[0].trigger('click')
    // The navigation started by the tap is asynchronous, so its promises must settle before the
    // stack is read.
    await flushPromises()
    expect(getCurrentPages().at(-1)).toMatchObject({
      path: '/pages/addressBook/organization/index',
      options: { id: 'D2' },
    })
  })

  it('checks departments by their box only, a branch as well as a leaf, and reports this list only', async () => {
    const other: OrgDepartment = { id: 'X9', name: '别处的部门' }
    const wrapper = mount(Department, {
      props: {
        list: [leaf, branch],
        type: 'checkbox',
        selectType: 'org',
        notToRouter: true,
        selectList: [other],
      },
    })
    const boxes = wrapper.findAll('[role="checkbox"]')
    expect(boxes).toHaveLength(2)
    await boxes[1].trigger('click')
    await boxes[0].trigger('click')
    // The selectList prop stays the same between the clicks, yet the second event holds both rows,
    // so the component tracks the checks itself. The first argument follows checking order (D2,
    // then D1), the second the order of the list; X9 is in neither.
    expect(wrapper.emitted('updateCheckbox')).toEqual([
      [[branch], [leaf, branch]],
      [
        [branch, leaf],
        [leaf, branch],
      ],
    ])
    // The box sits inside a row with its own tap rule, so a click on it must not reach that rule
    // as well.
    expect(wrapper.emitted()).not.toHaveProperty('toRouter')
    expect(wrapper.emitted()).not.toHaveProperty('selectRadio')
  })

  it('draws the current choice in the theme colour, with the keyword marked', () => {
    const wrapper = mount(Department, { props: { list: [leaf, branch], selectedId: 'D2', search: '研发' } })
    expect(rows(wrapper)[1].get('.org-departments__name').classes()).toContain('color-theme')
    expect(rows(wrapper)[1].get('[data-highlight]').text()).toBe('研发')
    expect(rows(wrapper)[0].find('[data-highlight]').exists()).toBe(false)
  })
})
