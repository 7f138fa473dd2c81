// The associated-approval picker's query and list requests.

import { isEmpty } from '@/tools/utils'
import type { PageQuery } from '@/runtime'
import { deepClone } from '@/runtime/kit'
import type { ApprovalCategory } from '@/common/lib/approvalRecords'
import type { ApprovalListItem, ApprovalListQuery } from '@/service-clients'
import { hallTabs } from '@/common/lib/approvalRecords'
import { listQuery } from './hallRules'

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

/** The hall's four lists, in the hall's order; 待办 keeps its pager page but shows no tab. */
export const flowTabs: readonly FlowTab[] = hallTabs.map((t) => ({ name: t.label, category: t.category }))

/** The page starts on 已办. */
export const FIRST_TAB = 1

/** A tab's fixed filters, sent after the paging and the keyword. */
export function flowOtherParams(tab: number, options: FlowPickerOptions): Record<string, unknown> {
  const flowEngineId = [...options.flowEngineId]
  const status = options.onlyCanSelectPassed ? 2 : ''
  switch (tab) {
    case 0:
      return { orderType: 'desc', flowEngineId, ...(options.onlyCanSelectPassed ? { approveStatus: 2 } : {}) }
    case 1:
      return { approveStatus: status, handleTimeStart: '', handleTimeEnd: '', flowEngineId }
    case 2:
      return { approveStatus: status, launchTimeStart: '', launchTimeEnd: '', flowEngineId }
    default:
      return { approveStatus: status, arriveTimeStart: '', arriveTimeEnd: '', flowEngineId, readStatus: 2 }
  }
}

/** One page of a tab's list: the paging, the keyword, then the tab's fixed filters. */
export function flowListQuery(
  tab: number,
  page: { current: number; size: number; keyword: string },
  options: FlowPickerOptions,
): ApprovalListQuery {
  return listQuery(page, page.keyword, flowOtherParams(tab, options))
}

/**
 * The rows a tab answers: the checked rows in the order of the list shown, then checked rows the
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
