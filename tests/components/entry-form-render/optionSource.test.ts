/*
 * Follows options from a field's settings to the store. getRenderDict picks a source from
 * componentProps, asks the dictionary or the data source, or takes the listed texts, and stores
 * the result under the field's key, where getDictData finds it. Rows from a data source pass
 * through changeDictValue first. getRenderDict is not awaited, so a test sets up the mocked
 * replies before calling it and settles before reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import {
  changeDictValue,
  getDictData,
  getRenderDict,
  type FormField,
} from '@/components/entry-form-render/helper'
import { clearMemoryOptionsForTest } from '@/components/entry-form-render/helper/optionCache'

/**
 * vi.mock is hoisted above ordinary declarations, so the object its factory returns has to be
 * created through vi.hoisted to exist by then.
 */
const dictionary = vi.hoisted(() => ({ apiGetDict: vi.fn(), apiDataSelect: vi.fn() }))
vi.mock('@/service-clients/dictionary', () => dictionary)

/** Lets the replies and the storage writes that follow them (at the end of the task) complete. */
const settle = async () => {
  await flushPromises()
  await new Promise((resolve) => setTimeout(resolve))
  await flushPromises()
}

const reply = <T>(data: T) => Promise.resolve({ code: 0, msg: '', data })

// mockReset drops the call counts as well as the replies, including unused one-time ones. Without
// it the exactly-once checks would count calls from earlier tests.
beforeEach(() => {
  localStorage.clear()
  clearMemoryOptionsForTest()
  dictionary.apiGetDict.mockReset()
  dictionary.apiDataSelect.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('data-source rows as options', () => {
  // A row with a fullName uses it as its label; an empty one counts as absent. Otherwise the label
  // is schedule, blank, type, the time in brackets, blank, status. The year and the seconds are
  // dropped, so 2024-05-06 08:30:00 becomes 05-06 08:30. The blanks are not trimmed: a row with
  // only an id gets a label of two of them.
  it.each([
    ['a named row', { id: 'P001', fullName: '移动办公App三期' }, { label: '移动办公App三期', value: 'P001' }],
    [
      'an exception record with a time',
      {
        id: 'AE1',
        fullName: '',
        scheduleName: '早班',
        typeName: '上班缺卡',
        recordsTime: '2024-05-06 08:30:00',
        statusName: '未处理',
      },
      { label: '早班 上班缺卡(05-06 08:30) 未处理', value: 'AE1' },
    ],
    [
      'an exception record with a date only',
      { id: 'AE2', scheduleName: '中班', typeName: '迟到', recordsDate: '2024-05-08', statusName: '审批中' },
      { label: '中班 迟到(05-08) 审批中', value: 'AE2' },
    ],
    [
      'a time wins over a date',
      { id: 3, typeName: '旷工', recordsTime: '2024-12-31 17:05', recordsDate: '2024-12-31' },
      { label: ' 旷工(12-31 17:05) ', value: 3 },
    ],
    ['absent members add nothing, the blanks stay', { id: 'x' }, { label: '  ', value: 'x' }],
  ])('%s', (_case, row, option) => {
    expect(changeDictValue([row as never])).toEqual([option])
  })

  it('keeps the order, takes only label and value, and gives nothing for nothing', () => {
    expect(
      changeDictValue([
        { id: 'b', fullName: 'B', type: 1 },
        { id: 'a', fullName: 'A' },
      ]),
    ).toEqual([
      { label: 'B', value: 'b' },
      { label: 'A', value: 'a' },
    ])
    // No list gives undefined, whereas an empty list gives an empty list; callers can thus tell a
    // reply without data from one with no rows.
    expect(changeDictValue(undefined)).toBeUndefined()
    expect(changeDictValue(null)).toBeUndefined()
    expect(changeDictValue([])).toEqual([])
  })
})

/**
 * The component is the same throughout, so what differs between the cases is the source named in
 * componentProps. The default key is the one the tests read back.
 */
const choice = (componentProps: FormField['componentProps'], key = 'choice'): FormField => ({
  component: 'ApiRadioGroup',
  field: key,
  componentProps,
})

describe('option sources of a field', () => {
  it('a dictionary source stores the items unchanged', async () => {
    // The extra member sort has to survive, unlike with data-source rows, which are cut down to
    // label and value.
    const items = [
      { label: '年假', value: '1', sort: 1 },
      { label: '事假', value: '2', sort: 2 },
    ]
    dictionary.apiGetDict.mockReturnValue(reply(items))
    getRenderDict(choice({ api: 'dictionary', params: { type: 'leave_type' } }))
    await settle()
    expect(dictionary.apiGetDict).toHaveBeenCalledExactlyOnceWith('leave_type')
    expect(getDictData('choice')).toEqual(items)
    // the entry is JSON text under the key itself
    expect(JSON.parse(JSON.parse(localStorage.getItem('choice') ?? '""'))).toEqual(items)
  })

  // A dictionary source reads params.type under either setting. A dynamic source reads params.id
  // when named by api, but params.type when named by radioContent. The value "no" sits in the
  // member that must be ignored.
  it.each([
    ['api "dictionary"', { api: 'dictionary', params: { type: 'sex' } }, 'apiGetDict', 'sex'],
    [
      'radioContent "dictionary"',
      { radioContent: 'dictionary', params: { type: 'sex' } },
      'apiGetDict',
      'sex',
    ],
    [
      'api "dynamic" by params.id',
      { api: 'dynamic', params: { id: 'DS_PROJECT', type: 'no' } },
      'apiDataSelect',
      'DS_PROJECT',
    ],
    [
      'radioContent "dynamic" by params.type',
      { radioContent: 'dynamic', params: { type: 'DS_ROOM', id: 'no' } },
      'apiDataSelect',
      'DS_ROOM',
    ],
  ] as const)('%s asks its source', async (_case, props, call, id) => {
    // Both calls get a usable reply, so asking the wrong source shows up in the assertions instead
    // of as an error inside the code under test.
    dictionary.apiGetDict.mockReturnValue(reply([{ label: '男', value: '1' }]))
    dictionary.apiDataSelect.mockReturnValue(reply([{ id: 'r1', fullName: '一号' }]))
    getRenderDict(choice(props))
    await settle()
    expect(dictionary[call]).toHaveBeenCalledExactlyOnceWith(id)
    const other = call === 'apiGetDict' ? dictionary.apiDataSelect : dictionary.apiGetDict
    expect(other).not.toHaveBeenCalled()
    expect(getDictData('choice')).toEqual(
      call === 'apiGetDict' ? [{ label: '男', value: '1' }] : [{ label: '一号', value: 'r1' }],
    )
  })

  it('a CUSTOM source turns each text into an option at once, without a call', async () => {
    getRenderDict(choice({ radioContent: 'CUSTOM', custom: ['A', 'B'] }))
    // Read before anything is awaited: custom options must be there as soon as getRenderDict
    // returns. The second read checks that the pending writes leave the same list.
    expect(getDictData('choice')).toEqual([
      { label: 'A', value: 'A' },
      { label: 'B', value: 'B' },
    ])
    await settle()
    expect(getDictData('choice')).toEqual([
      { label: 'A', value: 'A' },
      { label: 'B', value: 'B' },
    ])
    expect(dictionary.apiGetDict).not.toHaveBeenCalled()
    expect(dictionary.apiDataSelect).not.toHaveBeenCalled()
  })

  it('a field with two sources starts both; the reply stored last wins', async () => {
    // Keeps the resolver of the dictionary reply, so that the test decides when it arrives.
    let answerDict: (v: unknown) => void = () => {}
    dictionary.apiGetDict.mockReturnValue(new Promise((resolve) => (answerDict = resolve)))
    dictionary.apiDataSelect.mockReturnValue(reply([{ id: 'C1', fullName: '客户一' }]))
    getRenderDict(
      choice({ api: 'dynamic', radioContent: 'dictionary', params: { id: 'DS_CUSTOMER', type: 'sex' } }),
    )
    // Only the data source has answered by now, so its list is stored although the other call is
    // still open.
    await settle()
    expect(getDictData('choice')).toEqual([{ label: '客户一', value: 'C1' }])
    // The late reply replaces the whole list; the two are not merged.
    answerDict({ code: 0, msg: '', data: [{ label: '男', value: '1' }] })
    await settle()
    expect(getDictData('choice')).toEqual([{ label: '男', value: '1' }])
  })

  it('a failed call, or a reply without a list, keeps the options stored before', async () => {
    localStorage.setItem('choice', JSON.stringify(JSON.stringify([{ label: '旧', value: 'old' }])))
    // The rejected promise exists from this line on, so getRenderDict has to follow in the same
    // turn and attach its handler; with an await between them, Node would report an unhandled
    // rejection.
    dictionary.apiGetDict.mockReturnValueOnce(Promise.reject({ statusCode: 500, errMsg: 'x', data: null }))
    getRenderDict(choice({ api: 'dictionary', params: { type: 'sex' } }))
    // A successful reply whose data is null must not overwrite the old list with nothing.
    dictionary.apiDataSelect.mockReturnValueOnce(reply(null))
    getRenderDict(choice({ api: 'dynamic', params: { id: 'DS' } }))
    await settle()
    expect(getDictData('choice')).toEqual([{ label: '旧', value: 'old' }])
  })

  it.each<[string, FormField]>([
    ['without settings', { component: 'ApiSelect', field: 'choice' }],
    ['without a key', { component: 'ApiSelect', componentProps: { radioContent: 'CUSTOM', custom: ['A'] } }],
    ['without a dictionary type', choice({ api: 'dictionary', params: {} })],
    ['without a data-source id', choice({ api: 'dynamic', params: { type: 'x' } })],
    ['with a source name it does not know', choice({ api: 'remote', params: { id: 'x', type: 'y' } })],
  ])('nothing starts for a field %s', async (_case, field) => {
    getRenderDict(field)
    await settle()
    expect(dictionary.apiGetDict).not.toHaveBeenCalled()
    expect(dictionary.apiDataSelect).not.toHaveBeenCalled()
    // No entry at all, not even an empty list. For api "dynamic" this also shows that params.type
    // does not stand in for a missing params.id.
    expect(localStorage.length).toBe(0)
  })
})
