// The form suites: one component per suite key, shown in the form renderer's slot of that key on
// the initiate and edit-during-approval pages.
//
// A suite joins by adding its component to `suiteComponents` under its key(s). It declares
// `kitProps` (renderList, groupInfo, abnormalParams), shows its own `formRender` over its
// `renderList` with the same `groupInfo`, keeps that renderer under the ref `formRender`, sets
// values through its `setFormData(key, value)` and emits `change` with the renderer's complete
// values after every change the renderer reports. A key without a component falls back to the
// renderer's nested form over the suite item's `formFields`.

import type { Component, PropType } from 'vue'
import EmployBased from './EmployBased.vue'
import EmployeeInduction from './EmployeeInduction.vue'
import KqGoOutApply from './KqGoOutApply.vue'
import KqHolidayApply from './KqHolidayApply.vue'
import KqReplaceApply from './KqReplaceApply.vue'
import kqChuchai from './kqChuchai.vue'
import kqJiaban from './kqJiaban.vue'
import xcSalaryAdjustment from './xcSalaryAdjustment.vue'
import xcSalaryDetermination from './xcSalaryDetermination.vue'
import type { AbnormalParams, FormField, FormValues } from '@/components/entry-form-render/helper/types'

export const suiteKeys = [
  'EMPLOYEE_INDUCTION',
  'EMPLOYEE_DIMISSION',
  'EMPLOYEE_REGULAR_WORKER',
  'EMPLOYEE_TRANSFER',
  'KQ_HOLIDAY_APPLY',
  'KQ_GO_OUT_APPLY',
  'KQ_BUSINESS_TRIP_APPLY',
  'KQ_OVERTIME_APPLY',
  'KQ_REPLACE_APPLY',
  'XC_SALARY_DETERMINATION',
  'XC_SALARY_ADJUSTMENT',
] as const

export type SuiteKey = (typeof suiteKeys)[number]

/** The only suite that reads and may change the host's link data. */
export const LINKED_SUITE: SuiteKey = 'KQ_REPLACE_APPLY'

/**
 * The suite components by slot. The three employee events share one component, one instance per
 * slot: `EMPLOYEE_DIMISSION`, `EMPLOYEE_REGULAR_WORKER` and `EMPLOYEE_TRANSFER` map to `EmployBased`.
 */
export const suiteComponents: Partial<Record<SuiteKey, Component>> = {
  EMPLOYEE_INDUCTION: EmployeeInduction,
  EMPLOYEE_DIMISSION: EmployBased,
  EMPLOYEE_REGULAR_WORKER: EmployBased,
  EMPLOYEE_TRANSFER: EmployBased,
  KQ_HOLIDAY_APPLY: KqHolidayApply,
  KQ_GO_OUT_APPLY: KqGoOutApply,
  KQ_BUSINESS_TRIP_APPLY: kqChuchai,
  KQ_OVERTIME_APPLY: kqJiaban,
  KQ_REPLACE_APPLY: KqReplaceApply,
  XC_SALARY_DETERMINATION: xcSalaryDetermination,
  XC_SALARY_ADJUSTMENT: xcSalaryAdjustment,
}

/** The properties every suite declares. */
export const kitProps = {
  renderList: { type: Array as PropType<FormField[]>, default: () => [] },
  groupInfo: { type: Object as PropType<FormValues>, default: undefined },
  abnormalParams: {
    type: Object as PropType<Omit<AbnormalParams, 'type'> & { type?: AbnormalParams['type'] }>,
    default: () => ({ date: '', isLink: false, params: [] }),
  },
} as const

/** The events every suite emits. */
export interface KitEmits {
  change: [values: FormValues]
}
