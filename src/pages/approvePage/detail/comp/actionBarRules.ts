// Which controls the approval action bar offers, left to right, and when the bar shows at all.

import type { ApprovalRights } from '@/common/lib/approvalRecords'

export type ActionControl =
  'invoke' | 'edit' | 'modify' | 'resubmit' | 'cancel' | 'revoke' | 'reject' | 'pass'

export interface ActionBarState {
  category?: string | number
  editIfShow?: boolean
  showRevoke?: boolean
  status?: number
  approversProperties?: ApprovalRights | null
}

/** The controls in their order; rights that are missing count as false. */
export function actionControls(state: ActionBarState): ActionControl[] {
  const category = Number(state.category)
  const status = Number(state.status)
  const rights = state.approversProperties ?? {}
  const deciding = category === 1 && status === 1
  const rows: [ActionControl, boolean][] = [
    ['invoke', deciding && !!rights.hasInvokeBtn],
    ['edit', !!state.editIfShow],
    ['modify', category === -1 && status === 3],
    ['resubmit', category === -1 && (status === 4 || status === 5)],
    ['cancel', status === 1 && (!!rights.hasRevokeBtn || category === -1)],
    ['revoke', status === 2 && (!!rights.hasRevokeBtn || category === -1) && !!state.showRevoke],
    ['reject', deciding && !!rights.hasRejectBtn],
    ['pass', deciding && !!rights.hasAuditBtn],
  ]
  return rows.filter(([, shows]) => shows).map(([control]) => control)
}

/** The left block of icons shows for the edit pen, or while the user may delegate. */
export function showsLeftBlock(state: ActionBarState): boolean {
  const rights = state.approversProperties ?? {}
  return (
    !!state.editIfShow ||
    (Number(state.category) === 1 && Number(state.status) === 1 && !!rights.hasInvokeBtn)
  )
}

/** The revoke button spans the bar for the initiator's own approvals. */
export function revokeIsFullWidth(category: unknown): boolean {
  return Number(category) === -1
}

/**
 * The bar shows for the categories 1 and -1 once the status is known, and for a passed approval
 * only when the server allows an edit or a revoke.
 */
export function actionBarShows(
  instance: { status?: unknown; showEdit?: unknown; showRevoke?: unknown } | null | undefined,
  category: number,
): boolean {
  const status = Number(instance?.status)
  if (!instance || instance.status === undefined || instance.status === null || !status) return false
  if (category !== 1 && category !== -1) return false
  return instance.showEdit === true || instance.showRevoke === true || status !== 2
}
