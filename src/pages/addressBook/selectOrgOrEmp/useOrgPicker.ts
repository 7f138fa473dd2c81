// The department/employee picker: walks the tree inside one page (the back key
// climbs back up before it closes the page), searches, keeps the rows checked
// across departments and hands the choice to the opener as `selectData`.

import { computed, ref, shallowRef } from 'vue'
import { onBackPress, onLoad, useAnswerOpener, useCurrentPage, type PageQuery } from '@/runtime'
import {
  apiOrganization,
  apiSearch,
  type CurrentOrganization,
  type EmpParams,
  type OrgDepartment,
  type OrgEmployee,
} from '@/service-clients'
import { useLatestLoad } from '@/composables/useLatestLoad'
import { mergeChecks, pickEmpParams } from './pickerRules'

export type PickerRow = OrgEmployee | OrgDepartment | CurrentOrganization

export function useOrgPicker() {
  const page = useCurrentPage()
  const { answer: answerOpener } = useAnswerOpener()

  const option = shallowRef<PageQuery>({})
  const empParams = shallowRef<EmpParams>({ isAdminAccount: false })
  const type = computed<'radio' | 'checkbox'>(() => (option.value.type === 'checkbox' ? 'checkbox' : 'radio'))
  const selectType = computed<'emp' | 'org'>(() => (option.value.selectType === 'org' ? 'org' : 'emp'))
  const selectedId = computed(() => option.value.selectedId ?? '')
  const showSearch = computed(() => !empParams.value.appointIds?.length)

  let organizationId: string | undefined
  const routeIds: string[] = []
  const current = shallowRef<CurrentOrganization | null>(null)
  const employees = shallowRef<OrgEmployee[]>([])
  const organizations = shallowRef<OrgDepartment[]>([])
  const selectList = shallowRef<PickerRow[]>([])
  const keyword = ref('')
  // the department query and the search share one "latest request wins" load; a failure
  // ends the loading state with a tip, and the back key and a new keyword still work
  const { loading, failed, load } = useLatestLoad()
  const noResult = ref(false)

  async function loadDepartment(id: string | undefined): Promise<void> {
    organizationId = id || undefined
    const where = organizationId ? { organizationId } : {}
    const reply = await load(() => apiOrganization({ ...where, ...empParams.value }))
    if (!reply) return
    const data = reply.value.data
    current.value = data?.currOrganization ?? null
    page.title.value = current.value?.name || '选择'
    employees.value = data?.employees ?? []
    organizations.value = data?.organizations ?? []
  }

  async function search(value: string): Promise<void> {
    const reply = await load(() => apiSearch({ keyword: value }))
    if (!reply) return
    employees.value = reply.value.data?.employees ?? []
    organizations.value = reply.value.data?.organizations ?? []
    noResult.value = !employees.value.length && !organizations.value.length
  }

  /** Every change of the field and its confirm key, at once. */
  function searchStep(value: string): void {
    keyword.value = value
    noResult.value = false
    if (value) void search(value)
    else void loadDepartment(option.value.id)
  }

  function drillDown(row: OrgDepartment): void {
    routeIds.push(organizationId ?? '')
    void loadDepartment(String(row.id))
  }

  onBackPress(() => {
    if (!routeIds.length) return false
    void loadDepartment(routeIds[routeIds.length - 1])
    routeIds.pop()
    return true
  })

  function answer(selection: PickerRow | PickerRow[]): Promise<boolean> {
    return answerOpener('selectData', selection)
  }

  function chooseOne(row: PickerRow): void {
    if (type.value === 'radio') void answer(row)
  }

  function confirm(): void {
    if (type.value === 'checkbox') void answer(selectList.value.slice())
  }

  function mergeFrom(checked: PickerRow[], drawn: PickerRow[]): void {
    selectList.value = mergeChecks(selectList.value, checked, drawn)
  }

  onLoad((query) => {
    option.value = query
    empParams.value = pickEmpParams(query.empParams)
    void loadDepartment(query.id)
  })

  return {
    type,
    selectType,
    selectedId,
    showSearch,
    current,
    employees,
    organizations,
    selectList,
    keyword,
    loading,
    failed,
    noResult,
    searchStep,
    drillDown,
    chooseOne,
    confirm,
    mergeFrom,
  }
}
