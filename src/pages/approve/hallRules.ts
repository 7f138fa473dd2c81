// The approval hall's option sets, filters and titles, and the rules its lists and the associated
// approval picker share: the list call of a tab, the detail page's query of a row, the highlight.

import dayjs from 'dayjs'
import { isEmpty } from '@/tools/utils'
import type { ApprovalCategory } from '@/common/lib/approvalRecords'
import type { ApprovalListItem, ApprovalListQuery } from '@/service-clients'

type OptionValue = string | number
export interface Option<V extends OptionValue = OptionValue> {
  label: string
  value: V
}

export const tab1Options: readonly Option<'desc' | 'asc'>[] = [
  { label: '最近到达优先', value: 'desc' },
  { label: '最久等待优先', value: 'asc' },
]
export const options1: readonly Option<'' | number>[] = [
  { label: '全部', value: '' },
  { label: '审批中', value: 1 },
  { label: '已通过', value: 2 },
  { label: '已驳回', value: 3 },
  { label: '已撤销', value: 4 },
  { label: '已作废', value: 5 },
]
export const optionsDate: readonly Option<number>[] = [
  { label: '全部', value: 0 },
  { label: '近7日', value: 1 },
  { label: '近30日', value: 2 },
]
export const options3: readonly Option<number>[] = [
  { label: '全部', value: 2 },
  { label: '只看未读', value: 0 },
  { label: '只看已读', value: 1 },
]

/** A date filter: an `optionsDate` value, "custom" for the stored range, or empty for none. */
export type DateFilter = number | 'custom' | ''

export const DATE_RANGE = 'dateRange'

/** The hall tab an `approveNum` entry chooses: 1, 2 or 3 that tab, anything else 待办. */
export function tabFromApproveNum(value: unknown): number {
  if (typeof value !== 'number' && typeof value !== 'string') return 0
  if (typeof value === 'string' && value.trim() === '') return 0
  const n = Number(value)
  return n === 1 || n === 2 || n === 3 ? n : 0
}

/** A stored range read back: the day texts, or an empty list for anything else. */
export function readDateRange(value: unknown): string[] {
  if (!Array.isArray(value)) return []
  const days = value.filter((d): d is string => typeof d === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(d))
  return days.length === value.length ? days : []
}

/** Start and end day of a date filter, local time; empty texts for no limit. */
export function dateBounds(filter: DateFilter, range: readonly string[], today = dayjs()): [string, string] {
  const day = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD')
  if (filter === 1) return [day(today.subtract(7, 'day')), day(today)]
  if (filter === 2) return [day(today.subtract(30, 'day')), day(today)]
  if (filter === 'custom' && range.length) return [range[0], range[range.length - 1]]
  return ['', '']
}

export interface HallFilters {
  tab1value: 'desc' | 'asc'
  /** status and date filters of 已办, 我发起的, 抄送我的 */
  status: ['' | number, '' | number, '' | number]
  date: [DateFilter, DateFilter, DateFilter]
  tab4value3: number
  dateRange: readonly string[]
  flowEngineId: readonly (string | number)[]
}

const dateKeyPairs = [
  ['handleTimeStart', 'handleTimeEnd'],
  ['launchTimeStart', 'launchTimeEnd'],
  ['arriveTimeStart', 'arriveTimeEnd'],
] as const

/** The filters a tab's list sends after current, size and keyword, in the order the server reads. */
export function otherParamsOf(tab: number, f: HallFilters, today = dayjs()): Record<string, unknown> {
  const flowEngineId = [...f.flowEngineId]
  if (tab <= 0 || tab > 3) return { orderType: f.tab1value, flowEngineId }
  const i = tab - 1
  const [start, end] = dateBounds(f.date[i], f.dateRange, today)
  const [startKey, endKey] = dateKeyPairs[i]
  const params: Record<string, unknown> = {
    approveStatus: f.status[i],
    [startKey]: start,
    [endKey]: end,
    flowEngineId,
  }
  if (tab === 3) params.readStatus = f.tab4value3
  return params
}

export const dateTitles = ['处理日期', '发起日期', '到达日期'] as const

/** The title of a date menu: its own title, the chosen label, or the custom range's two ends. */
export function dateTitle(base: string, filter: DateFilter, range: readonly string[]): string {
  if (filter === 'custom') return range.length ? `${range[0]} 至 ${range[range.length - 1]}` : base
  return optionsDate.find((o) => o.value === filter && o.value !== 0)?.label ?? base
}

export function statusTitle(value: '' | number): string {
  return value === '' ? '状态' : (options1.find((o) => o.value === value)?.label ?? '状态')
}

export function readTitle(value: number): string {
  return value === 2 ? '阅读状态' : (options3.find((o) => o.value === value)?.label ?? '阅读状态')
}

type ListName = 'pending' | 'done' | 'launch' | 'copy'
/** The list a tab index loads: 0 待办, 1 已办, 2 我发起的, anything else 抄送我的. */
export function listOfTab(index: number): ListName {
  return index === 0 ? 'pending' : index === 1 ? 'done' : index === 2 ? 'launch' : 'copy'
}

/** The body of one page of a list: paging and keyword first, then the tab's filters. */
export function listQuery(
  page: { current: number; size: number },
  keyword: string,
  otherParams: Record<string, unknown>,
): ApprovalListQuery {
  return { current: page.current, size: page.size, keyword, ...otherParams }
}

/** The detail page's query for a row of a list: a copy opens its process with its copy record. */
export function detailQuery(row: ApprovalListItem, category: ApprovalCategory): Record<string, string> {
  const hasCopy = !isEmpty(row.copyId)
  return {
    flowId: String(row.flowId ?? ''),
    id: String((hasCopy ? row.processId : row.id) ?? ''),
    isCreate: 'false',
    category: String(category),
    copyId: hasCopy ? String(row.copyId) : '',
  }
}

export interface TextPart {
  text: string
  hit: boolean
}

/** The text cut at every literal, case-sensitive occurrence of the keyword, left to right. */
export function highlightParts(text: unknown, keyword: string): TextPart[] {
  const whole = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)
  if (!keyword || !whole) return whole ? [{ text: whole, hit: false }] : []
  const parts: TextPart[] = []
  let from = 0
  for (let at = whole.indexOf(keyword); at !== -1; at = whole.indexOf(keyword, from)) {
    if (at > from) parts.push({ text: whole.slice(from, at), hit: false })
    parts.push({ text: keyword, hit: true })
    from = at + keyword.length
  }
  if (from < whole.length) parts.push({ text: whole.slice(from), hit: false })
  return parts
}

/** The tab strip's badge: the count above 0, "99+" above 99. */
export function tabBadge(count: number): string {
  if (!Number.isFinite(count) || count <= 0) return ''
  return count > 99 ? '99+' : String(count)
}
