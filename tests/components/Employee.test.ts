/*
 * Mounts the employee list and checks how many rows it draws, what a row shows and what a tap or a
 * check box reports. A long list is cut to three rows behind a toggle unless showAllEmployee is
 * set, and the check box event covers only the rows drawn, which is where the last test joins the
 * two rules. Opening the details goes through the shared page stack, so that is reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Employee from '@/components/Employee/Employee.vue'
import type { OrgEmployee } from '@/service-clients'
import { getCurrentPages, reLaunch, resetStackForTest } from '@/runtime/stack'

/**
 * Ids count from 1, so index 0 is E1, and it is the only leader.
 */
const people = (n: number): OrgEmployee[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `E${i + 1}`,
    name: `员工${i + 1}`,
    avatar: '',
    isLeader: i === 0,
    orgPath: '澜舟科技/研发中心',
  }))

const names = (w: ReturnType<typeof mount>) => w.findAll('.org-employees__name').map((n) => n.text())
/**
 * Gives null when there is no toggle, so the table below can state its absence and its label in
 * one column.
 */
const toggleText = (w: ReturnType<typeof mount>) =>
  w.find('.org-employees__toggle').exists() ? w.get('.org-employees__toggle').text() : null
/**
 * The index counts check boxes, which matches the row index only while each drawn row has one.
 */
const box = (w: ReturnType<typeof mount>, i: number) => w.findAll('[role="checkbox"]')[i]

describe('Employee rows', () => {
  beforeEach(() => resetStackForTest())

  // Three rows fit without a control. The fourth brings it in and is itself hidden, so four rows
  // draw three.
  it.each([
    [0, false, 0, null],
    [3, false, 3, null],
    [4, false, 3, '查看所有'],
    [4, true, 4, null],
  ])(
    '%i rows with showAllEmployee %s draw %i rows and the control %j',
    (n, showAllEmployee, drawn, control) => {
      const wrapper = mount(Employee, { props: { list: people(n), showAllEmployee } })
      expect(names(wrapper)).toHaveLength(drawn)
      expect(toggleText(wrapper)).toBe(control)
    },
  )

  it('expands and collapses, and stays expanded when handed another list', async () => {
    const wrapper = mount(Employee, { props: { list: people(4) } })
    await wrapper.get('.org-employees__toggle').trigger('click')
    expect(names(wrapper)).toHaveLength(4)
    expect(toggleText(wrapper)).toBe('收起')
    // New props reach the same instance, so its expanded state survives and all six rows are
    // drawn.
    await wrapper.setProps({ list: people(6) })
    expect(names(wrapper)).toHaveLength(6)
    await wrapper.get('.org-employees__toggle').trigger('click')
    expect(names(wrapper)).toHaveLength(3)
  })

  it('draws the leader tag, the path, the avatar or the first character, and an empty badge for no name', () => {
    // The last row has no path or leader flag, and its empty name must give a blank badge, not a
    // failure on the missing first character.
    const list = [
      { id: 1, name: '钱文博', avatar: '/uploads/a.png', isLeader: true, orgPath: '澜舟科技/后端组' },
      { id: 2, name: '郑一鸣', avatar: '', orgPath: '澜舟科技/后端组' },
      { id: 3, name: '', avatar: '' },
    ]
    const wrapper = mount(Employee, { props: { list } })
    const rows = wrapper.findAll('.org-employees__row')
    expect(rows[0].find('img').attributes('src')).toBe('/uploads/a.png')
    expect(rows[0].get('.org-employees__leader').text()).toBe('负责人')
    expect(rows[1].get('.org-employees__badge').text()).toBe('郑')
    expect(rows[1].find('.org-employees__leader').exists()).toBe(false)
    expect(rows[1].get('.org-employees__path').text()).toBe('澜舟科技/后端组')
    expect(rows[2].get('.org-employees__badge').text()).toBe('')
  })

  it('marks the current choice in the name and the path, nothing else', () => {
    const wrapper = mount(Employee, { props: { list: people(2), selectedId: 'E2', type: 'checkbox' } })
    const rows = wrapper.findAll('.org-employees__row')
    expect(rows[1].get('.org-employees__name').classes()).toContain('color-theme')
    expect(rows[1].get('.org-employees__path').classes()).toContain('color-theme')
    expect(rows[0].get('.org-employees__name').classes()).not.toContain('color-theme')
    // selectedId only colours the row. E2 is coloured yet unchecked, because checks come from
    // selectList.
    expect(box(wrapper, 1).attributes('aria-checked')).toBe('false')
  })

  it('a tap opens the details without a type, reports the row in radio mode, does nothing in checkbox mode', async () => {
    await reLaunch({ url: '/pages/addressBook/index' })
    const list = people(2)
    const navigating = mount(Employee, { props: { list } })
    await navigating.findAll('.org-employees__row')[1].trigger('click')
    await flushPromises()
    expect(getCurrentPages().at(-1)).toMatchObject({
      path: '/pages/addressBook/employeeDetails/index',
      options: { id: 'E2' },
    })

    // Each mode gets its own mount, since a wrapper keeps collecting events and an earlier tap
    // would blur the result.
    const radio = mount(Employee, { props: { list, type: 'radio' } })
    await radio.findAll('.org-employees__row')[0].trigger('click')
    expect(radio.emitted('selectRadio')).toEqual([[list[0]]])

    const checkbox = mount(Employee, { props: { list, type: 'checkbox' } })
    await checkbox.findAll('.org-employees__row')[0].trigger('click')
    expect(checkbox.emitted()).not.toHaveProperty('selectRadio')
    expect(checkbox.emitted()).not.toHaveProperty('updateCheckbox')
  })

  // Boxes need type 'checkbox' and a selectType other than 'org'; each mount here breaks one of
  // the two conditions.
  it('shows check boxes only for choosing employees', () => {
    expect(
      mount(Employee, { props: { list: people(2), type: 'radio' } }).findAll('[role="checkbox"]'),
    ).toHaveLength(0)
    expect(
      mount(Employee, { props: { list: people(2), type: 'checkbox', selectType: 'org' } }).findAll(
        '[role="checkbox"]',
      ),
    ).toHaveLength(0)
  })

  it('reports the drawn rows now checked, in checking order; rows it does not draw are not part of it', async () => {
    const list = people(5)
    // E5 was checked while the list was expanded; collapsed it is not drawn
    const wrapper = mount(Employee, {
      props: { list, type: 'checkbox', selectList: [list[4], list[1]] },
    })
    expect(box(wrapper, 1).attributes('aria-checked')).toBe('true')
    await box(wrapper, 0).trigger('click')
    const [checked, drawn] = wrapper.emitted<[OrgEmployee[], OrgEmployee[]]>('updateCheckbox')![0]
    // E2 comes first because selectList had it checked before this click. E5 was checked too, but
    // only E1 to E3 are drawn, so it is dropped.
    expect(checked.map((r) => r.id)).toEqual(['E2', 'E1'])
    expect(drawn.map((r) => r.id)).toEqual(['E1', 'E2', 'E3'])
    // the row's own tap rule did not run
    expect(wrapper.emitted()).not.toHaveProperty('selectRadio')

    await box(wrapper, 1).trigger('click')
    await box(wrapper, 0).trigger('click')
    // Unchecking the last row still emits, with an empty array, so the parent learns that nothing
    // is left.
    expect(
      wrapper.emitted<[OrgEmployee[]]>('updateCheckbox')!.map(([rows]) => rows.map((r) => r.id)),
    ).toEqual([['E2', 'E1'], ['E1'], []])
  })
})
