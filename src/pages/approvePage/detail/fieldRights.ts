// The field rights of the signed-in user applied to an approval's form schema.

import type { FormOperate } from '@/common/lib/approvalRecords'
import type { FormField, FormSchemaItem } from '@/components/entry-form-render/helper/types'

/**
 * Applies the rights in place: a field with a right is shown by `read`, editable by `write` and
 * becomes required when its right says so. Answers whether any field may be written; without any
 * rights at all, every field may.
 */
export function applyFieldRights(
  schema: FormSchemaItem[],
  formOperates: FormOperate[] | null | undefined,
): boolean {
  if (formOperates === null || formOperates === undefined) return true
  const operates = Array.isArray(formOperates) ? formOperates : []
  let writable = false
  const apply = (field: FormField) => {
    const right = operates.find((o) => o && o.id === field.field)
    if (!right) return
    field.showField = right.read
    field.disabled = !right.write
    if (right.required === true) field.required = true
    if (right.write) writable = true
  }
  for (const item of Array.isArray(schema) ? schema : []) {
    if (!item || typeof item !== 'object') continue
    const sub = (item as { formFields?: unknown }).formFields
    if (Array.isArray(sub)) sub.forEach((f) => f && typeof f === 'object' && apply(f as FormField))
    else apply(item as FormField)
  }
  return writable
}
