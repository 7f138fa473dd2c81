// The associated-approval picker's query and list requests.

import { isEmpty } from '@/common/lib/utils/utils'
import type { PageQuery } from '@/runtime'
import { deepClone } from '@/runtime/kit'
import type { ApprovalCategory, ApprovalListItem, ApprovalListQuery } from '@/service-clients'

export interface FlowPickerOptions {
  selectedId: string
  flowEngineId: string[]
  onlyCanSelectPassed: boolean
}

/** The query as the page reads it; an empty value ('', "null", "undefined") counts as absent. */
export function readFlowPickerQuery(query: PageQuery): FlowPickerOptions {
  const text = (key: string) => (isEmpty(query[key]) ? '' : String(query[key]))
  return {
    selectedId: text('selectedId'),
    flowEngineId: text('flowTypeId')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean),
    onlyCanSelectPassed: text('onlyCanSelectPassed') !== 'false',
  }
}

export interface FlowTab {
  name: string
  category: ApprovalCategory
}

/** The hall's four lists, in the hall's order. */
export const flowTabs: readonly FlowTab[] = [
  { name: '待办', category: 1 },
  { name: '已办', category: 2 },
  { name: '我发起的', category: -1 },
  { name: '抄送我的', category: 3 },
]

/** The page starts on 已办. */
export const FIRST_TAB = 1

/** One page of a tab's list: the paging, the keyword, then the tab's fixed filters. */
export function flowListQuery(
  tab: number,
  page: { current: number; size: number; keyword: string },
  options: FlowPickerOptions,
): ApprovalListQuery {
  const flowEngineId = [...options.flowEngineId]
  const status = options.onlyCanSelectPassed ? 2 : ''
  switch (tab) {
    case 0:
      return {
        ...page,
        orderType: 'desc',
        flowEngineId,
        ...(options.onlyCanSelectPassed ? { approveStatus: 2 } : {}),
      }
    case 1:
      return { ...page, approveStatus: status, handleTimeStart: '', handleTimeEnd: '', flowEngineId }
    case 2:
      return { ...page, approveStatus: status, launchTimeStart: '', launchTimeEnd: '', flowEngineId }
    default:
      return {
        ...page,
        approveStatus: status,
        arriveTimeStart: '',
        arriveTimeEnd: '',
        flowEngineId,
        readStatus: 2,
      }
  }
}

/**
 * The picker's answer rows: the checked rows in the order of the list shown, then checked rows the
 * list no longer shows (after a search) in the order they were checked; each a copy marked `checked`.
 */
export function checkedRows(
  rows: readonly ApprovalListItem[],
  checked: ReadonlyMap<string, ApprovalListItem>,
): ApprovalListItem[] {
  const shown = rows.filter((row) => checked.has(String(row.id)))
  const shownIds = new Set(shown.map((row) => String(row.id)))
  const hidden = [...checked].filter(([id]) => !shownIds.has(id)).map(([, row]) => row)
  return [...shown, ...hidden].map((row) => ({ ...deepClone(row), checked: true }))
}

/** The detail page's query for a row of a tab. */
export function detailQuery(row: ApprovalListItem, category: ApprovalCategory): Record<string, string> {
  const hasCopy = !isEmpty(row.copyId)
  return {
    flowId: String(row.flowId ?? ''),
    id: String((hasCopy ? row.processId : row.id) ?? ''),
    isCreate: 'false',
    category: String(category),
    copyId: hasCopy ? String(row.copyId) : '',
    isFromAssociatedFlow: 'true',
  }
}
