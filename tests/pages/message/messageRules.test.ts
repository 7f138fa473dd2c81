/*
 * Pins down how a message record becomes a page address, when listing a page marks it read, which
 * messages show the detail footer, and which approval tab or icon belongs to a row. The rules are
 * functions from fields to a string, number or boolean, so no page or store is mounted. The msg
 * helper fills in the required fields and each table row gives the ones that matter to it. Where
 * encoding counts, the address goes through parseAddress to compare what the opened page would
 * read.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress } from '@/runtime'
import type { MessageRecord } from '@/service-clients/message'
import {
  marksPageRead,
  messageTarget,
  msgTypeIcon,
  showsDetailFooter,
  spHallTab,
} from '@/pages/message/messageRules'

/**
 * The late default time matters to the DK row: 23:59 on 6 May must become the start of that same
 * local day. The row builds its expected value with new Date(2024, 4, 6), where month 4 is May, so
 * it holds in every time zone.
 */
const msg = (fields: Partial<MessageRecord>): MessageRecord => ({
  id: 'M1',
  createTime: '2024-05-06 23:59:00',
  msgTitle: 't',
  ...fields,
})

/**
 * Has category 1 among other fields, which the tab rule below has to ignore.
 */
const sp = JSON.stringify({ flowId: 'F401', id: 'A2001', isCreate: false, category: '1' })

describe('a tapped message opens the page of its event code', () => {
  // An expected undefined means that nothing opens. SP and TJZ treat absent parameters
  // differently: SP with an empty text still opens its detail page without a query, while TJZ
  // without parameters opens nothing. Text that does not parse opens nothing for either, and for
  // SP neither does a JSON list.
  it.each<[string, Partial<MessageRecord>, string | undefined]>([
    [
      'KQQR: the confirmation with its id and the message id',
      { eventCode: 'KQQR', bizId: 'KC1', id: 'M9' },
      '/pages/attendance/confirmationFrom/index?id=KC1&msgId=M9',
    ],
    [
      'GG: the announcement',
      { eventCode: 'GG', bizId: 'N1001' },
      '/pages/index/announcement/announcementDetail?id=N1001',
    ],
    [
      'GZT: the payslip',
      { eventCode: 'GZT', bizId: 'E1020-202611' },
      '/pages/payslip/payslipDetail?id=E1020-202611',
    ],
    [
      'SP: the approval detail with its four fields in order',
      {
        eventCode: 'SP',
        bizParams: JSON.stringify({ category: '1', isCreate: false, id: 'A2001', flowId: 'F401' }),
      },
      '/pages/approvePage/detail/index?flowId=F401&id=A2001&isCreate=false&category=1',
    ],
    [
      'SP: a field missing from the parameters is left out',
      { eventCode: 'SP', bizParams: JSON.stringify({ flowId: 'F401', id: 'A2001' }) },
      '/pages/approvePage/detail/index?flowId=F401&id=A2001',
    ],
    [
      'SP: no parameters open the detail without a query',
      { eventCode: 'SP', bizParams: '' },
      '/pages/approvePage/detail/index',
    ],
    ['SP: parameters that are not JSON open nothing', { eventCode: 'SP', bizParams: '{flowId:' }, undefined],
    ['SP: a JSON list is no parameter record', { eventCode: 'SP', bizParams: '[1]' }, undefined],
    [
      'TJZ: the weekly statistics of the week',
      { eventCode: 'TJZ', bizParams: JSON.stringify({ startDate: '2024-05-06', endDate: '2024-05-12' }) },
      '/pages/attendance/statistics/index?type=week&startDate=2024-05-06&endDate=2024-05-12',
    ],
    ['TJZ: without parameters nothing opens', { eventCode: 'TJZ' }, undefined],
    ['TJZ: parameters that are not JSON open nothing', { eventCode: 'TJZ', bizParams: 'week' }, undefined],
    [
      'DK: the clock-in page on the day it was made',
      { eventCode: 'DK' },
      `/pages/attendance/clockIn/index?date=${new Date(2024, 4, 6).getTime()}`,
    ],
    ['RZ: a to-do entry opens nothing', { eventCode: 'RZ' }, undefined],
    ['TX: a reminder opens nothing', { eventCode: 'TX' }, undefined],
    ['no event code opens nothing', {}, undefined],
  ])('%s', (_, fields, expected) => {
    // Addresses are compared as text, so parameter order counts: the SP row lists category first,
    // yet the address must start with flowId.
    expect(messageTarget(msg(fields))).toBe(expected)
  })

  it('encodes each value once, so the page gets it exactly as the server wrote it', () => {
    // The value mixes characters that would break a query with a %2F that is already encoded. Left
    // raw, the & would cut the id short and add a category of 3; decoded once too often, %2F would
    // come back as a slash.
    const id = 'A 1&category=3/..%2F'
    const url = messageTarget(msg({ eventCode: 'SP', bizParams: JSON.stringify({ id, category: '2' }) }))
    expect(parseAddress(url!).query).toEqual({ id, category: '2' })
    // Unencoded, the ? and # in this id would be taken for the start of a query and of a fragment.
    const ann = messageTarget(msg({ eventCode: 'GG', bizId: 'N1?x=1#y' }))
    expect(parseAddress(ann!)).toEqual({
      path: '/pages/index/announcement/announcementDetail',
      query: { id: 'N1?x=1#y' },
    })
  })

  it('routes by the event code, whatever the list the message came from', () => {
    // The two records differ only in status, so equal addresses show that the read state has no
    // part in the routing.
    expect(messageTarget(msg({ eventCode: 'GG', bizId: 'N1' }))).toBe(
      messageTarget(msg({ eventCode: 'GG', bizId: 'N1', status: '1' })),
    )
  })
})

describe('listing a page marks it read', () => {
  // The first record decides for the whole page: DK, SP, GG is marked while SP, DK, DK is not. A
  // first record with SP, GG, GZT or KQQR holds the page back, one without an event code does not,
  // and an empty page gives false because there is nothing to mark.
  it.each<[string, (string | undefined)[], boolean]>([
    ['a page of clock reminders', ['DK', 'DK'], true],
    ['a page of to-do entries', ['RZ'], true],
    ['a page whose first is DK marks its SP ones too', ['DK', 'SP', 'GG'], true],
    ['a page whose first is SP is not marked, whatever follows', ['SP', 'DK', 'DK'], false],
    ['announcements', ['GG'], false],
    ['payslips', ['GZT'], false],
    ['attendance confirmations', ['KQQR', 'RZ'], false],
    ['a record without event code', [undefined], true],
    ['an empty page', [], false],
  ])('%s: %s', (_, codes, expected) => {
    expect(marksPageRead(codes.map((eventCode, i) => msg({ id: `M${i}`, eventCode })))).toBe(expected)
  })

  it('shows the detail footer only for the kinds their page marks read', () => {
    // The four codes that remain are the same ones that, standing first, keep a page unmarked in
    // the table above.
    expect(
      ['SP', 'GG', 'GZT', 'KQQR', 'DK', 'TJZ', 'RZ'].filter((eventCode) =>
        showsDetailFooter(msg({ eventCode })),
      ),
    ).toEqual(['SP', 'GG', 'GZT', 'KQQR'])
  })
})

describe('the approval row of the message centre', () => {
  // The category is not the tab index: 1, 2, -1 and 3 lead to tabs 0, 1, 2 and 3. Whatever cannot
  // be matched, from a missing category to text that does not parse, falls back to tab 0, so the
  // row can always be opened.
  it.each<[string, unknown, number]>([
    ['category 1 opens 待办', sp, 0],
    ['category 2 opens 已办', JSON.stringify({ category: '2' }), 1],
    ['category -1 opens 我发起的', JSON.stringify({ category: '-1' }), 2],
    ['category 3 opens 抄送我的', JSON.stringify({ category: '3' }), 3],
    ['a category outside the four opens 待办', JSON.stringify({ category: '7' }), 0],
    ['no category opens 待办', JSON.stringify({ id: 'A1' }), 0],
    ['an empty category opens 待办', JSON.stringify({ category: '' }), 0],
    ['no parameters open 待办', undefined, 0],
    ['parameters that are not JSON open 待办', '{category: 3', 0],
  ])('%s', (_, bizParams, tab) => {
    expect(spHallTab(bizParams)).toBe(tab)
  })
})

describe('the type icon', () => {
  // The attendance reminder borrows the DK icon. Other types serve as the file name themselves,
  // encoded, so that a slash in a type does not add a level to the path.
  it.each([
    ['SP', '/app/msg/SP.svg'],
    ['ATTENDANCE_MESSAGE_REMINDER', '/app/msg/DK.svg'],
    ['NEW TYPE/x', '/app/msg/NEW%20TYPE%2Fx.svg'],
  ])('of %s is %s', (type, path) => {
    expect(msgTypeIcon(type)).toBe(path)
  })
})
