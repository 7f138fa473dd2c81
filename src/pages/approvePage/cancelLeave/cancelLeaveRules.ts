// The cancel-leave list's suite and the detail query of one of its rows.
import { isEmpty } from '@/tools/utils'
import type { ApprovalListItem } from '@/service-clients'

export const LEAVE_SUITE = 'KQ_HOLIDAY_APPLY'

/** Opened as one of the user's own approvals, by its own id, coming back here rather than the hall. */
export function cancelLeaveDetailQuery(row: ApprovalListItem): Record<string, string> {
  return {
    flowId: String(row.flowId ?? ''),
    id: String(row.id ?? ''),
    isFromAssociatedFlow: 'true',
    category: '-1',
    isCreate: 'false',
    copyId: isEmpty(row.copyId) ? '' : String(row.copyId),
  }
}
