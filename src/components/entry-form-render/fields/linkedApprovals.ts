// Linked approvals: the picker's query, the merge of its answer and the status chip.

import type { ApprovalListItem, FormField } from '../helper/types'

/** The classes of an approval status's chip: 1 blue, 2 green, 5 red, anything else grey. */
export function getFlowClass(status: unknown): string[] {
  const code = Number(status)
  const colour = code === 1 ? 'blur-box' : code === 2 ? 'green-box' : code === 5 ? 'red-box' : 'gray-box'
  return ['status-box', colour, 'text-26']
}

/** The associated-approval picker's query for a field. */
export function flowPickerQuery(key: string, field: FormField): Record<string, string> {
  const settings = field.componentProps ?? {}
  const types = Array.isArray(settings.AssociatedFlowType) ? settings.AssociatedFlowType : []
  const passed: unknown = settings.onlyCanSelectPassed
  return {
    selectedId: key,
    flowTypeId: types.map(String).join(','),
    onlyCanSelectPassed:
      passed === undefined || passed === null
        ? ''
        : passed === false || passed === 'false'
          ? 'false'
          : 'true',
  }
}

/** The linked list with the picked approvals appended in their order, none twice (by `id`). */
export function linkApprovals(list: ApprovalListItem[], picked: ApprovalListItem[]): ApprovalListItem[] {
  const next = [...list]
  const ids = new Set(list.map((item) => String(item?.id)))
  for (const item of picked) {
    if (!item || typeof item !== 'object' || ids.has(String(item.id))) continue
    ids.add(String(item.id))
    next.push(item)
  }
  return next
}
