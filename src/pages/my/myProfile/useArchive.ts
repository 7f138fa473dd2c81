// The personal archive: the signed-in employee, the groups of the archive, and the records of the
// group shown, reloaded on every show so that what the editor saved shows on return. It also keeps
// the profile option cache filled for the fields of the groups it loads.

import { reactive, ref, shallowRef } from 'vue'
import { isFile } from '@/tools/utils'
import { useLatestLoad } from '@/composables/useLatestLoad'
import { buildAddress, navigateTo, onLoad, onShow, showToast } from '@/runtime'
import {
  apiDataSelect,
  apiGetDict,
  apiGetEmployee,
  apiGetTreeListUser,
  apiMyInfo,
  apiRemoveById,
  type ArchiveField,
  type ArchiveGroup,
  type ArchiveRecord,
  type ArchiveSubgroup,
  type CurrentEmployee,
} from '@/service-clients'
import {
  dataSourceOptions,
  dictionaryOptions,
  readProfileOptions,
  sourceKeyOf,
  writeProfileOptions,
} from '@/components/entry-form-render/user-form-render/profileOptions'

type Id = string | number

export const EDITOR_PAGE = '/pages/my/myProfile/editInfo'

export function useArchive() {
  const userInfo = ref<Partial<CurrentEmployee>>({})
  const treeListUser = shallowRef<ArchiveGroup[]>([])
  const current = ref(0)
  const menuData = shallowRef<ArchiveGroup | null>(null)
  const profileData = reactive<Record<string, ArchiveRecord[]>>({})
  const showInfo = ref(false)

  function fetchDictionaries(type: string): void {
    apiGetDict(type)
      .then((res) => writeProfileOptions(type, dictionaryOptions(res.data)))
      .catch(() => {
        // the former list stays; labels fall back to the names
      })
  }

  function fetchSelectData(id: string, params: Record<string, never> = {}): void {
    apiDataSelect(id, params)
      .then((res) => writeProfileOptions(id, dataSourceOptions(res.data)))
      .catch((err: unknown) => console.warn('option source failed', id, err))
  }

  function setDictData(field: ArchiveField): void {
    const key = sourceKeyOf(field.coreCondition)
    if (!key) return
    const type = field.coreCondition?.type
    if (type === 'DICTIONARIES') fetchDictionaries(key)
    else if (type === 'DATA_ENUM' || type === 'DATA_SOURCE') fetchSelectData(key)
  }

  function handleDictData(subgroups: ArchiveSubgroup[]): void {
    for (const subgroup of subgroups) for (const field of subgroup.list ?? []) setDictData(field)
  }

  // loads of one group overlap (a slide and a show, a delete and a show): per subgroup only the
  // latest request's reply is applied, so a slow older list cannot bring back a deleted record
  const recordLoads = new Map<string, ReturnType<typeof useLatestLoad>>()

  async function getEmployee(subgroupId: Id): Promise<void> {
    const employeeId = userInfo.value.id
    if (employeeId === undefined) return
    const key = String(subgroupId)
    let loader = recordLoads.get(key)
    if (!loader) recordLoads.set(key, (loader = useLatestLoad()))
    // a failed request leaves what the subgroup showed
    const reply = await loader.load(() => apiGetEmployee(subgroupId, employeeId))
    if (!reply) return
    const list = Array.isArray(reply.value.data) ? reply.value.data : []
    if (list.length) profileData[key] = list
    else delete profileData[key]
    showInfo.value = true
  }

  function getData(group: ArchiveGroup): void {
    menuData.value = group
    const at = treeListUser.value.findIndex((g) => g.id === group.id)
    if (at >= 0) current.value = at
    const subgroups = Array.isArray(group.list) ? group.list : []
    handleDictData(subgroups)
    for (const subgroup of subgroups) void getEmployee(subgroup.id)
  }

  async function getTreeListUser(): Promise<void> {
    try {
      const { data } = await apiGetTreeListUser()
      treeListUser.value = Array.isArray(data) ? data : []
    } catch {
      return
    }
    if (treeListUser.value.length) getData(treeListUser.value[0])
  }

  async function getMyInfo(): Promise<void> {
    try {
      userInfo.value = (await apiMyInfo()).data
    } catch {
      return
    }
    await getTreeListUser()
  }

  /** The label of a record value in the group's cached options (the value read as text). */
  function getDictData(field: ArchiveField, value: unknown): string {
    const key = sourceKeyOf(field.coreCondition)
    if (!key) return ''
    const text = String(value)
    const option = readProfileOptions(key).find((o) => o.value === text)
    return option ? String(option.label ?? '') : ''
  }

  /** A tab tap or a swipe: the group at that index loads once the slide is over. */
  function onChange(index: number): void {
    current.value = index
    setTimeout(() => {
      const group = treeListUser.value[index]
      if (group) getData(group)
    }, 0)
  }

  function handleInfo(subgroupId: Id, type: 'add' | 'edit', recordId: Id = ''): void {
    void navigateTo({
      url: buildAddress(EDITOR_PAGE, {
        id: String(subgroupId),
        employeeId: String(userInfo.value.id ?? ''),
        type,
        editId: String(recordId),
      }),
    })
  }

  /** The delete confirmation; the dialog closes only once the record is gone. */
  const deleteModalConfig = reactive({
    show: false,
    title: '提示',
    content: '是否要删除？',
    subgroupId: '' as Id,
    recordId: '' as Id,
  })

  function deleteInfo(subgroupId: Id, recordId: Id): void {
    Object.assign(deleteModalConfig, { show: true, subgroupId, recordId })
  }

  async function confirmDelete(): Promise<boolean> {
    try {
      await apiRemoveById(deleteModalConfig.subgroupId, deleteModalConfig.recordId)
    } catch {
      return false
    }
    showToast({ title: '删除成功', icon: 'success', duration: 1200 })
    if (menuData.value) getData(menuData.value)
    return true
  }

  onLoad(() => void getMyInfo())
  onShow(() => {
    if (menuData.value?.id !== undefined) getData(menuData.value)
  })

  return {
    userInfo,
    treeListUser,
    current,
    profileData,
    showInfo,
    deleteModalConfig,
    getDictData,
    onChange,
    handleInfo,
    deleteInfo,
    confirmDelete,
  }
}

/** How a field name sits in its column: two or three characters spread, one at the end. */
export function setCoreNameClass(name: string): string {
  const length = Array.from(name ?? '').length
  if (length === 1) return 'name--end'
  if (length === 2 || length === 3) return 'name--spread'
  return ''
}

/** A subgroup is editable when one of its fields is. */
export const isEditableSubgroup = (subgroup: ArchiveSubgroup) =>
  (subgroup.list ?? []).some((f) => f.employeeOperateAuth === 'EDIT')

export const canAdd = (subgroup: ArchiveSubgroup) =>
  isEditableSubgroup(subgroup) && !!subgroup.isCanAdd && !!subgroup.isListData

export const canDelete = (subgroup: ArchiveSubgroup) => !!subgroup.isCanDel && !!subgroup.isListData

const CHOICES = ['SELECT', 'RADIO', 'CHECKBOX']

/** What a record's body shows for a field other than a picture. */
export function fieldValueText(
  field: ArchiveField,
  record: ArchiveRecord,
  label: (field: ArchiveField, value: unknown) => string,
): string {
  const value = record[field.coreKey]
  if (CHOICES.includes(field.htmlType)) {
    const nameKey = typeof field.convertNameField === 'string' ? field.convertNameField : ''
    const names = nameKey ? record[nameKey] : undefined
    if (Array.isArray(names)) return names.join('，')
    const found = label(field, value)
    if (found) return found
    if (names !== undefined && names !== null && names !== '') return String(names)
  }
  if (value === undefined || value === null) return ''
  return Array.isArray(value) ? value.join('，') : String(value)
}

/** The address of a FILE value's picture, when it has one. */
export function pictureOf(record: ArchiveRecord, field: ArchiveField): string {
  const value = record[field.coreKey]
  if (!value || typeof value !== 'object') return ''
  const url = (value as { url?: unknown }).url
  return typeof url === 'string' ? url : ''
}

/** A document (not a picture) is named, not drawn: a PDF in a picture frame shows only a broken image. */
export function documentNameOf(record: ArchiveRecord, field: ArchiveField): string {
  if (!isFile(field.coreCondition?.type) || !pictureOf(record, field)) return ''
  const name = (record[field.coreKey] as { name?: unknown }).name
  return typeof name === 'string' && name ? name : '附件'
}
