// Opens the department/employee picker for a form or the process tree and
// hands the picked rows to the caller.

import { defineStore } from 'pinia'
import { buildAddress, getCurrentPages, navigateTo } from '@/runtime'
import type {
  CurrentOrganization,
  EmpParams,
  OrgDepartment,
  OrgEmployee,
} from '@/service-clients/organization'

export const PICKER_PAGE = '/pages/addressBook/selectOrgOrEmp/index'

type PickerRow = OrgEmployee | OrgDepartment | CurrentOrganization

/** One row for "radio", the checked rows in checking order for "checkbox". */
export type PickerSelection = PickerRow | PickerRow[]

/** The form record an opener may hand along; the store stamps where it came from. */
export interface PickerFormRecord {
  fullPath?: string
  formKey?: string
  formName?: string
  [key: string]: unknown
}

export interface PickerRequest {
  type: 'radio' | 'checkbox'
  selectType: 'emp' | 'org'
  selectedId?: string | number | null
  /** The filter keys the choice is limited by, e.g. `appointIds`. */
  otherParams?: EmpParams & Record<string, unknown>
  callback: (selection: PickerSelection) => void
  form?: PickerFormRecord
  formKey?: string
  formName?: string
}

export const useFormStore = defineStore('form', {
  state: () => ({
    // the last form record handed to the picker
    formData: null as PickerFormRecord | null,
  }),
  actions: {
    async handleFormData(request: PickerRequest): Promise<void> {
      if (request.form) {
        const top = getCurrentPages().at(-1)
        request.form.fullPath = top ? buildAddress(top.path, top.options) : ''
        request.form.formKey = request.formKey
        request.form.formName = request.formName
        this.formData = request.form
      }
      // every opener limits the choice this way, whatever it passed
      const empParams = { ...request.otherParams, isExcludeSelf: false, isAdminAccount: false }
      const url = buildAddress(PICKER_PAGE, {
        type: request.type,
        selectType: request.selectType,
        selectedId: request.selectedId ?? '',
        empParams: JSON.stringify(empParams),
      })
      try {
        await navigateTo({
          url,
          events: { selectData: (selection) => request.callback(selection as PickerSelection) },
        })
      } catch (err) {
        console.error('picker did not open', err)
      }
    },
  },
})
