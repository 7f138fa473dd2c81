// The personnel suites' rules: which choice of duty or position counts as a change, and when a
// change empties the choices below it.

import { valueOf } from './suiteFields'

const memberText = (v: unknown) => {
  const member = valueOf(v)
  return member === undefined || member === null ? undefined : String(member)
}

/** Two choices differ when their `value` members differ as texts; two missing members are equal. */
export const choiceChanged = (before: unknown, after: unknown) => memberText(before) !== memberText(after)

/**
 * Whether a changed duty (or position) empties the position (or rank). Where the host filled in
 * stored values, the first choice the suite sees is that stored baseline, not a change by the
 * user, and empties nothing.
 */
export const emptiesBelow = (before: unknown, storedValues: boolean) =>
  !storedValues || memberText(before) !== undefined

export type EmployeeSetup = { required: boolean; disabled?: boolean; prefill: boolean }

/**
 * How the employee field is set up: on behalf of another employee it stays editable and required
 * and is prefilled only while empty; otherwise it is the signed-in employee, read-only. Stored
 * values are never replaced by the prefill.
 */
export function employeeSetup(
  executeStatus: unknown,
  hostHasEmployee: boolean,
  storedValues: boolean,
): EmployeeSetup {
  if (executeStatus) return { required: true, prefill: !storedValues && !hostHasEmployee }
  return { required: false, disabled: true, prefill: !storedValues }
}
