/*
 * Mounts the row of persons shown at a node of the approval preview and checks what it reports to
 * the node store. The component writes its person ids under the node's id, as approvers or as
 * copies, when it is created and after each change of the list or the picks. The store entry is
 * therefore the main thing asserted, while the markup is checked for the add button, the arrows
 * and the folding.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import type { NodePerson } from '@/service-clients'
import { useFormStore, useNodeStore } from '@/store'
import PeopleTag from '@/pages/approvePage/initiate/comp/PeopleTag.vue'

const person = (id: string, name = `员工${id}`, more: Partial<NodePerson> = {}): NodePerson => ({
  id,
  name,
  ...more,
})

beforeEach(() => setActivePinia(createPinia()))

/**
 * The store is fetched on every call, so it belongs to the pinia that beforeEach has just made
 * active.
 */
const entry = (nodeId: string) => useNodeStore().getProcessList.find((e) => e.nodeId === nodeId)
const addButton = (w: ReturnType<typeof mount>) => w.find('.people-tag__add')

describe('PeopleTag', () => {
  it('reports its persons at creation, a hidden person included, and merges approvers and copies of a node', async () => {
    mount(PeopleTag, {
      props: { node: 'N2', tagList: [person('E1'), person('E2', '隐', { approveFlag: 1 })] },
    })
    // Type 2 reports into copyList. The two components share node N2, so the second must add to
    // the entry without dropping the approvers of the first.
    const copies = mount(PeopleTag, { props: { node: 'N2', type: 2, tagList: [person('E3')] } })
    await nextTick()
    expect(entry('N2')).toEqual({ nodeId: 'N2', approverList: ['E1', 'E2'], copyList: ['E3'] })
    expect(copies.text()).toContain('员工E3')
  })

  it('a new preview list replaces the picks, an empty list included', async () => {
    const w = mount(PeopleTag, { props: { node: 'N2', tagList: [person('E1')], hasAdd: true } })
    // The user empties the row first, which shows that the following list comes from the new props
    // and not from what was left.
    await w.find('.approve-tag__close').trigger('click')
    expect(entry('N2')?.approverList).toEqual([])
    await w.setProps({ tagList: [person('E5'), person('E6')] })
    expect(entry('N2')?.approverList).toEqual(['E5', 'E6'])
    await w.setProps({ tagList: [] })
    expect(entry('N2')?.approverList).toEqual([])
  })

  // SINGLE offers the button only while nobody is listed. MEMBER compares the row with appointIds:
  // one person of two still leaves room, two of two do not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['SINGLE with none offers the add button', { mode: 'SINGLE', tagList: [] }, true],
    ['SINGLE with one does not', { mode: 'SINGLE', tagList: [person('E1')] }, false],
    [
      'MEMBER below the member count does',
      { selectRange: 'MEMBER', appointIds: ['E1', 'E2'], tagList: [person('E1')] },
      true,
    ],
    [
      'MEMBER at the member count does not',
      { selectRange: 'MEMBER', appointIds: ['E1', 'E2'], tagList: [person('E1'), person('E2')] },
      false,
    ],
    ['fixed persons never do', { hasAdd: false, tagList: [] }, false],
  ])('%s', (_name, props, shows) => {
    const w = mount(PeopleTag, { props: { node: 'N', ...props } })
    expect(addButton(w).exists()).toBe(shows)
    if (props.hasAdd === false) expect(w.find('.approve-tag__close').exists()).toBe(false)
  })

  it('adds a picked person once, and closing one of two namesakes removes only that one', async () => {
    // The picker is mocked so that it never opens. The test takes the callback out of the request
    // and calls it as the picker would.
    const picker = vi.spyOn(useFormStore(), 'handleFormData').mockResolvedValue()
    const w = mount(PeopleTag, {
      props: {
        node: 'N',
        tagList: [person('E1', '王芳'), person('E2', '王芳')],
        selectRange: 'MEMBER',
        appointIds: ['E1', 'E2', 'E3'],
      },
    })
    await addButton(w).trigger('click')
    const request = picker.mock.calls[0][0]
    expect(request).toMatchObject({
      type: 'radio',
      selectType: 'emp',
      otherParams: { appointIds: ['E1', 'E2', 'E3'] },
    })
    // E1 is already in the row, so picking that person again must change nothing; only E3 is
    // added.
    request.callback({ id: 'E1', name: '王芳' })
    request.callback({ id: 'E3', name: '赵磊' })
    await nextTick()
    expect(entry('N')?.approverList).toEqual(['E1', 'E2', 'E3'])
    // Index 1 is E2, who has the same name as E1. Removal has to go by id, or both would
    // disappear.
    await w.findAll('.approve-tag__close')[1].trigger('click')
    expect(entry('N')?.approverList).toEqual(['E1', 'E3'])
  })

  // Arrows stand between persons, so three approvers give two. Eleven persons is the smallest row
  // that folds, and the toggle unfolds it.
  it('puts arrows between one-after-another approvers and folds a row of more than ten', async () => {
    const three = mount(PeopleTag, {
      props: { node: 'A', counterSign: 2, tagList: ['1', '2', '3'].map((i) => person(i)) },
    })
    expect(three.findAll('.people-tag__arrow')).toHaveLength(2)
    const eleven = mount(PeopleTag, {
      props: { node: 'B', tagList: Array.from({ length: 11 }, (_, i) => person(`E${i}`)) },
    })
    expect(eleven.find('.people-tag__row--limited').exists()).toBe(true)
    await eleven.find('.people-tag__toggle').trigger('click')
    expect(eleven.find('.people-tag__row--limited').exists()).toBe(false)
  })
})
