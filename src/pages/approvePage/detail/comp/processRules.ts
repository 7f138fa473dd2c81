// How the process history draws a node: its kind, its line, the ratio line, whether its approver
// tags show, whose opinions show, and the copy line.

import {
  isUnreached,
  showsOpinion,
  taskStateIsAlert,
  taskStateName,
  type ApproverEntry,
  type ProcessNode,
} from '@/common/lib/approvalRecords'

export const END_NODE = 'endEventId'

export type NodeKind = 'end' | 'start' | 'step'

export function nodeKind(node: ProcessNode): NodeKind {
  if (node.nodeCode === END_NODE) return 'end'
  return node.nodeType === 'start' ? 'start' : 'step'
}

const approversOf = (node: ProcessNode): ApproverEntry[] =>
  Array.isArray(node.approveInfoList) ? node.approveInfoList : []

/** A counter-sign node with several approvers shows the share of them whose decision is needed. */
export function ratioText(node: ProcessNode): string | undefined {
  if (node.counterSign === 0 || typeof node.countersignRatio !== 'number') return undefined
  if (approversOf(node).length <= 1) return undefined
  return node.countersignRatio === 100 ? '所有' : `${node.countersignRatio}%`
}

/**
 * The approver tags show unless the node's only approver, on an or-sign node, is drawn by an
 * opinion block instead; an approver is never drawn nowhere.
 */
export function showsTags(node: ProcessNode): boolean {
  const approvers = approversOf(node)
  if (approvers.length === 0) return false
  return !(approvers.length === 1 && node.counterSign === 0 && showsOpinion(approvers[0]))
}

/** The approvers whose opinion block is drawn: after a rejection or an approval, with an opinion. */
export function opinionsOf(node: ProcessNode): ApproverEntry[] {
  return approversOf(node).filter(showsOpinion)
}

/** The words before the copied people: the head count on a copy node, "给" elsewhere. */
export function copyCaption(node: ProcessNode): string {
  const count = Array.isArray(node.copyInfoList) ? node.copyInfoList.length : 0
  return node.nodeType === 'copy' ? ` ${count} 人` : '给'
}

/** The state line under a node's name, and whether it reads red. */
export function stateLine(node: ProcessNode): { text: string; alert: boolean } {
  if (nodeKind(node) === 'start') {
    return { text: node.taskState === '4' ? '已撤销' : '发起审批', alert: taskStateIsAlert(node.taskState) }
  }
  return { text: taskStateName(node.taskState), alert: taskStateIsAlert(node.taskState) }
}

/** A step shows when it was decided, except on copy nodes and while it is in progress. */
export function showsApproveTime(node: ProcessNode): boolean {
  return node.nodeType !== 'copy' && node.taskState !== '1' && !!node.approveTime
}

export { isUnreached }
