// The personal archive page: which icons a subgroup offers, the option cache it fills, and that a
// slow older records reply never replaces a newer one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import RuntimeHost from '@/runtime/components/RuntimeHost.vue'
import { reLaunch, resetStackForTest } from '@/runtime/stack'
import type { ArchiveField, ArchiveGroup, ArchiveRecord, ArchiveSubgroup } from '@/service-clients'

/**
 * The mocks start without answers; beforeEach gives them their replies anew for each test, since
 * mockReset drops them.
 */
const api = vi.hoisted(() => ({
  apiMyInfo: vi.fn(),
  apiGetTreeListUser: vi.fn(),
  apiGetEmployee: vi.fn(),
  apiGetDict: vi.fn(),
  apiDataSelect: vi.fn(),
  apiRemoveById: vi.fn(),
}))
vi.mock('@/service-clients', async (orig) => ({ ...(await orig<object>()), ...api }))
/**
 * A field the employee may edit unless a fixture says otherwise.
 */
const edit = (coreKey: string, more: Partial<ArchiveField> = {}): ArchiveField => ({
  coreName: coreKey,
  coreKey,
  htmlType: 'INPUT',
  employeeOperateAuth: 'EDIT',
  ...more,
})
/**
 * By default a subgroup allows everything and has one editable field, so each fixture below states
 * just what sets it apart.
 */
const sub = (id: string, more: Partial<ArchiveSubgroup>): ArchiveSubgroup => ({
  id,
  coreName: id,
  isCanAdd: true,
  isCanDel: true,
  isListData: true,
  list: [edit('a')],
  ...more,
})

/**
 * Each subgroup isolates one rule: single allows adding and deleting but is not list data, hrOnly
 * has no field the employee may edit, emptyList has no records, and level shows a value whose
 * label comes from a dictionary.
 */
const subgroups = [
  sub('list', {}),
  sub('single', { isCanAdd: true, isCanDel: true, isListData: false }),
  sub('hrOnly', { list: [edit('a', { employeeOperateAuth: 'VIEW' })] }),
  sub('emptyList', {}),
  sub('level', {
    list: [
      edit('lv', {
        htmlType: 'SELECT',
        convertNameField: 'lvName',
        coreCondition: { type: 'DICTIONARIES', data: 'lv' },
      }),
    ],
  }),
]
/**
 * The empty second group gives the tests a tab to switch to and come back from.
 */
const groups: ArchiveGroup[] = [
  { id: 'G1', coreName: '基本', list: subgroups },
  { id: 'G2', coreName: '空组', list: [] },
]
/**
 * Keyed by subgroup id, the first argument of apiGetEmployee. The level record holds the number 3
 * and an outdated label, while the dictionary has the text "3" with the label 高级.
 */
const records: Record<string, ArchiveRecord[]> = {
  list: [
    { id: 'r1', a: '一' },
    { id: 'r2', a: '二' },
  ],
  single: [{ id: 's1', a: '独' }],
  hrOnly: [{ id: 'h1', a: '人事' }],
  emptyList: [],
  level: [{ id: 'l1', lv: 3, lvName: '旧名' }],
}

const ok = <T>(data: T) => Promise.resolve({ code: 0, msg: '', data })
let wrapper: VueWrapper

const card = (id: string) => document.querySelector(`[data-subgroup="${id}"]`)
/**
 * Gives an empty list when the card is not on the page, and otherwise the labels in document
 * order.
 */
const buttons = (id: string) =>
  [...(card(id)?.querySelectorAll('button') ?? [])].map((b) => b.getAttribute('aria-label'))

async function openArchive(): Promise<void> {
  wrapper = mount(RuntimeHost, { attachTo: document.body })
  await reLaunch({ url: '/pages/my/myProfile/index' })
  // The record itself carries the label 旧名, so 高级 can appear only once both the records and the
  // dictionary have arrived. That makes it a sign that loading is done.
  await vi.waitFor(() => expect(card('level')?.textContent).toContain('高级'), { timeout: 5000 })
}

beforeEach(() => {
  localStorage.clear()
  resetStackForTest()
  api.apiMyInfo.mockReset().mockImplementation(() => ok({ id: 'E1', name: '林晓梅' }))
  api.apiGetTreeListUser.mockReset().mockImplementation(() => ok(groups))
  // The records are looked up at the time of the call, so a test can change a later reply by
  // replacing an entry of records.
  api.apiGetEmployee.mockReset().mockImplementation((id: string) => ok(records[id]))
  api.apiGetDict.mockReset().mockImplementation(() => ok([{ label: '高级', value: '3' }]))
  api.apiDataSelect.mockReset()
  api.apiRemoveById.mockReset().mockImplementation(() => ok(null))
})
afterEach(() => wrapper.unmount())

describe('the personal archive', () => {
  it('offers add, edit and delete only where the subgroup allows them', async () => {
    await openArchive()
    // One add button for the card, then an edit and delete pair for each of the two records.
    expect(buttons('list')).toEqual(['添加list', '编辑', '删除', '编辑', '删除'])
    // Both flags are set on this subgroup, but without list data neither adding nor deleting is
    // offered.
    expect(buttons('single')).toEqual(['编辑'])
    // With no editable field there is nothing to fill in, so add and edit are gone, while delete
    // depends on the subgroup's flag and stays.
    expect(buttons('hrOnly')).toEqual(['删除'])
    expect(buttons('emptyList')).toEqual(['添加emptyList'])
    // two records sit in boxes; the stored 3 finds the cached option "3"
    expect(card('list')?.querySelectorAll('.archive__body--boxed')).toHaveLength(2)
    expect(card('level')?.textContent).toContain('高级')
    // The options are cached under the data name of the field's condition, lv, as plain JSON.
    expect(localStorage.getItem('lv')).toBe(JSON.stringify([{ label: '高级', value: '3' }]))
    expect(api.apiGetEmployee).toHaveBeenCalledWith('list', 'E1')
  })

  it('a slower older records reply does not bring back a deleted record', async () => {
    await openArchive()
    let releaseOld: (v: unknown) => void = () => {}
    // Applies to the next call alone, meant for list as the first subgroup. The promise stays open
    // until releaseOld is called; its executor runs during the call, so the placeholder function
    // has been replaced by then.
    api.apiGetEmployee.mockImplementationOnce(() => new Promise((resolve) => (releaseOld = resolve)))
    const tabs = () => [...document.querySelectorAll<HTMLElement>('.van-tab')]
    // Loading a group asks for several subgroups, so the calls for list alone serve as the number
    // of loads.
    const listCalls = () => api.apiGetEmployee.mock.calls.filter(([id]) => id === 'list').length
    // Goes to the empty group and back, which loads the first group again. The argument is the
    // total of list calls expected by then: opening the page made one, so the first round trip
    // waits for 2. Waiting for the empty tab to become active makes the click back a real change.
    async function roundTrip(calls: number): Promise<void> {
      tabs()[1].click()
      await vi.waitFor(() => expect(document.querySelector('.van-tab--active')?.textContent).toBe('空组'))
      tabs()[0].click()
      await vi.waitFor(() => expect(listCalls()).toBe(calls))
    }
    // two loads of the group in flight: the older one slow, the newer one after a delete
    await roundTrip(2)
    // Stands for the server after a delete. The older request is already waiting on its own
    // promise, so just the newer reply has the single record.
    records.list = [{ id: 'r2', a: '二' }]
    await roundTrip(3)
    await flushPromises()
    expect(card('list')?.querySelectorAll('[data-record]')).toHaveLength(1)
    // The older reply arrives last and still contains r1; the card must keep showing the one
    // record of the newer load.
    releaseOld({
      code: 0,
      msg: '',
      data: [
        { id: 'r1', a: '一' },
        { id: 'r2', a: '二' },
      ],
    })
    await flushPromises()
    expect(card('list')?.querySelectorAll('[data-record]')).toHaveLength(1)
  })
})
