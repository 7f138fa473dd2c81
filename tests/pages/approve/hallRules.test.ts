/*
 * Checks the hall's rules as plain functions, with no page mounted and no request mocked: stored
 * entry to tab, filter state to request parameters, menu titles, keyword highlighting and the
 * query for a row's detail page. The current day is passed in as an argument, so the relative date
 * ranges give the same result whenever the tests run.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import {
  dateBounds,
  dateTitle,
  detailQuery,
  highlightParts,
  otherParamsOf,
  readTitle,
  statusTitle,
  tabFromApproveNum,
  type HallFilters,
} from '@/pages/approve/hallRules'
import { buildAddress, parseAddress } from '@/runtime/address'
import type { ApprovalListItem } from '@/service-clients'

const today = dayjs('2026-03-10')
/**
 * The three slots of status and date belong to tabs 1 to 3, so tab n reads slot n - 1; tab 0 has
 * neither. Overrides are shallow: a given array replaces the whole default array.
 */
const filters = (more: Partial<HallFilters> = {}): HallFilters => ({
  tab1value: 'desc',
  status: ['', '', ''],
  date: ['', '', ''],
  tab4value3: 2,
  dateRange: [],
  flowEngineId: [],
  ...more,
})

describe('hall tab from the stored entry', () => {
  // A whole number from 0 to 3 is accepted as a number or as text. 1.5 is not rounded and true is
  // not taken as 1; both open tab 0.
  it.each<[unknown, number]>([
    [undefined, 0],
    ['', 0],
    [0, 0],
    [-1, 0],
    ['-1', 0],
    [1, 1],
    ['2', 2],
    [3, 3],
    [4, 0],
    [1.5, 0],
    [true, 0],
    ['abc', 0],
  ])('%j opens tab %i', (stored, tab) => expect(tabFromApproveNum(stored)).toBe(tab))
})

describe('filters sent by each tab', () => {
  it('sends each tab its own keys in order, an empty type list for every type', () => {
    const f = filters({
      status: [2, '', 5],
      date: [1, 'custom', ''],
      dateRange: ['2026-01-02', '2026-01-09'],
    })
    // Entries are compared instead of the object because toEqual ignores key order on objects, and
    // the order is part of what is checked.
    expect(Object.entries(otherParamsOf(0, f, today))).toEqual([
      ['orderType', 'desc'],
      ['flowEngineId', []],
    ])
    expect(Object.entries(otherParamsOf(1, f, today))).toEqual([
      ['approveStatus', 2],
      ['handleTimeStart', '2026-03-03'],
      ['handleTimeEnd', '2026-03-10'],
      ['flowEngineId', []],
    ])
    expect(otherParamsOf(2, f, today)).toMatchObject({
      approveStatus: '',
      launchTimeStart: '2026-01-02',
      launchTimeEnd: '2026-01-09',
    })
    expect(Object.keys(otherParamsOf(3, f, today))).toEqual([
      'approveStatus',
      'arriveTimeStart',
      'arriveTimeEnd',
      'flowEngineId',
      'readStatus',
    ])
    // Unread is the number 0, so it has to be sent as 0 and not be mistaken for a missing choice.
    expect(otherParamsOf(3, filters({ tab4value3: 0, flowEngineId: ['F1', 'F2'] }), today)).toMatchObject({
      arriveTimeStart: '',
      flowEngineId: ['F1', 'F2'],
      readStatus: 0,
    })
  })

  // Choice 1 goes back 7 days from 2026-03-10 to 2026-03-03, and choice 2 goes back 30 days to
  // 2026-02-08. A one-day range is both start and end; a longer one uses its first and last
  // entries.
  it.each<[HallFilters['date'][number], string[], [string, string]]>([
    ['', [], ['', '']],
    [0, [], ['', '']],
    [1, [], ['2026-03-03', '2026-03-10']],
    [2, [], ['2026-02-08', '2026-03-10']],
    ['custom', ['2026-03-10'], ['2026-03-10', '2026-03-10']],
    ['custom', ['2026-01-01', '2026-01-05', '2026-01-31'], ['2026-01-01', '2026-01-31']],
  ])('date filter %j over %j limits to %j', (filter, range, bounds) => {
    expect(dateBounds(filter, range, today)).toEqual(bounds)
  })

  it.each<[HallFilters['date'][number], string]>([
    ['', '处理日期'],
    [0, '处理日期'],
    [1, '近7日'],
    [2, '近30日'],
    ['custom', '2026-01-01 至 2026-01-31'],
  ])('date %j is titled %s', (filter, title) => {
    expect(dateTitle('处理日期', filter, ['2026-01-01', '2026-01-31'])).toBe(title)
  })

  it('titles the status and read menus by the choice, their own title for 全部', () => {
    // For reading, 全部 is 2 and 0 means unread, so a falsy test on the choice would give the wrong
    // title.
    expect([statusTitle(''), statusTitle(3), readTitle(2), readTitle(0), readTitle(1)]).toEqual([
      '状态',
      '已驳回',
      '阅读状态',
      '只看未读',
      '只看已读',
    ])
  })
})

describe('highlight', () => {
  // Puts hits in brackets and joins the parts again, so one string shows where the text was split
  // and whether characters were lost.
  const hits = (text: string, keyword: string) =>
    highlightParts(text, keyword)
      .map((p) => (p.hit ? `[${p.text}]` : p.text))
      .join('')

  // The keyword is matched literally and by case, so '.' does not hit the x in 'axb'. Matches run
  // left to right without overlap: 'aa' in 'aaa' takes the first two letters and leaves one.
  it.each([
    ['报销单报销', '报销', '[报销]单[报销]'],
    ['a.b axb a.b', 'a.b', '[a.b] axb [a.b]'],
    ['(x)[y]*+?', '[y]*', '(x)[[y]*]+?'],
    ['aaa', 'aa', '[aa]a'],
    ['Abc abc', 'abc', 'Abc [abc]'],
    ['关于<b>加急</b>', '<b>', '关于[<b>]加急</b>'],
    ['无关', '', '无关'],
  ])('%s with %s reads %s', (text, keyword, shown) => expect(hits(text, keyword)).toBe(shown))

  it('an empty or missing text gives nothing to show', () => {
    expect(highlightParts(undefined, 'a')).toEqual([])
    expect(highlightParts('', '')).toEqual([])
  })
})

describe('detail address of a row', () => {
  // id and processId differ on purpose, so an assertion shows which of them went into the query.
  const row = (more: Partial<ApprovalListItem>): ApprovalListItem => ({
    id: 'A1',
    processId: 'P1',
    flowId: 'F1',
    fullName: '',
    status: 1,
    statusName: '',
    userName: '',
    parseCreatorTime: '',
    ...more,
  })

  it('a copy opens its process with its copy id; ids holding & or = cannot add query keys', () => {
    // On tab 3 the id sent is the processId, P1; the tab 2 case below sends the row's own id and
    // an empty copyId.
    expect(detailQuery(row({ copyId: 'C9' }), 3)).toEqual({
      flowId: 'F1',
      id: 'P1',
      isCreate: 'false',
      category: '3',
      copyId: 'C9',
    })
    const query = detailQuery(row({ id: 'A1&category=1', flowId: 'F=1' }), 2)
    // Building and reading the address back shows the escaping: unescaped, '&category=1' would be
    // split off the id and read as a second category.
    const { query: read } = parseAddress(buildAddress('/pages/approvePage/detail/index', query))
    expect(read).toEqual({ flowId: 'F=1', id: 'A1&category=1', isCreate: 'false', category: '2', copyId: '' })
  })
})
