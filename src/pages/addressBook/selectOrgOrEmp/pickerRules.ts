// The picker's pure rules: which filter keys of the query reach the server,
// and how the checks reported by one list merge into the whole choice.

import { isEmpty, isObject } from '@/tools/utils'
import type { EmpParams } from '@/service-clients'

type Id = string | number

/**
 * The filter of the query's `empParams` JSON text: only its four keys, each only with a value of
 * its kind, and `isAdminAccount` always false (what an account may see is the server's call).
 * Text that is not a JSON record counts as no filter.
 */
export function pickEmpParams(text: string | undefined): EmpParams {
  const picked: EmpParams = { isAdminAccount: false }
  if (text === undefined || isEmpty(text)) return picked
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return picked
  }
  if (!isObject(parsed) || Array.isArray(parsed)) return picked
  const given = parsed as Record<string, unknown>
  if (typeof given.isExcludeSelf === 'boolean') picked.isExcludeSelf = given.isExcludeSelf
  if (Array.isArray(given.appointIds)) {
    picked.appointIds = given.appointIds.filter(
      (id): id is Id => typeof id === 'string' || typeof id === 'number',
    )
  }
  if (given.isDeterminedSalary === 'DX' || given.isDeterminedSalary === 'TX') {
    picked.isDeterminedSalary = given.isDeterminedSalary
  }
  return picked
}

const key = (id: Id) => String(id)

/**
 * The choice after one list reported its checked rows: newly checked rows are appended in the
 * list's order; rows the list draws but no longer reports are removed; every other row stays.
 */
export function mergeChecks<R extends { id: Id }>(
  selected: readonly R[],
  checked: readonly R[],
  drawn: readonly R[],
): R[] {
  const checkedIds = new Set(checked.map((r) => key(r.id)))
  const unchecked = new Set(drawn.map((r) => key(r.id)).filter((id) => !checkedIds.has(id)))
  const kept = selected.filter((r) => !unchecked.has(key(r.id)))
  const have = new Set(kept.map((r) => key(r.id)))
  for (const row of checked) {
    if (!have.has(key(row.id))) {
      kept.push(row)
      have.add(key(row.id))
    }
  }
  return kept
}
