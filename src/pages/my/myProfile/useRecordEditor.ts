// The record editor: the fields of one archive subgroup and, when editing, the stored record,
// saved with one PUT, then back to the nearest archive page. The record is always the signed-in
// employee's own: the employee id comes from the session's my-info, and an address naming
// someone else opens nothing to save.

import { computed, ref, shallowRef, type Ref } from 'vue'
import {
  $u,
  ENTRY_PAGE,
  getCurrentPages,
  navigateBack,
  onBackPress,
  onLoad,
  onUnload,
  setNavigationBarTitle,
  showToast,
  switchTab,
  useAnswerOpener,
} from '@/runtime'
import { isEmpty } from '@/tools/utils'
import {
  apiBaseEmployee,
  apiGetArchivesFiledField,
  apiMyInfo,
  apiSaveBaseByEmployee,
  type ArchiveField,
  type ArchiveRecord,
} from '@/service-clients'
import type {
  ProfileForm,
  ProfileFormResult,
} from '@/components/entry-form-render/user-form-render/profileValues'

export const ARCHIVE_ROUTE = 'pages/my/myProfile/index'
export const SAVE_THROTTLE_MS = 5000
const RETURN_DELAY_MS = 1200

export interface ProfileRenderer {
  validate: () => Promise<ProfileFormResult>
}

/** Why edit mode has nothing to save: the record is someone else's, or it was not found. */
export type Blocked = '' | 'notOwn' | 'missing'

export const blockedTexts: Record<Exclude<Blocked, ''>, string> = {
  notOwn: '只能编辑本人的档案',
  missing: '未找到该条档案记录',
}

/** A copy of the record with every FILE value as a list: empty, or a copy of its file object. */
export function editableCopy(record: ArchiveRecord, fields: ArchiveField[]): ProfileForm {
  const copy: ProfileForm = { ...record }
  for (const field of fields) {
    if (field.htmlType !== 'FILE') continue
    const value = record[field.coreKey]
    copy[field.coreKey] = isEmpty(value) || typeof value !== 'object' ? [] : [{ ...(value as object) }]
  }
  return copy
}

/** How many pages lie above the nearest archive page; the whole stack when there is none. */
export function pagesAboveArchive(routes: string[]): number {
  for (let i = routes.length - 1, count = 0; i >= 0; i--, count++) {
    if (routes[i] === ARCHIVE_ROUTE) return count
  }
  return routes.length
}

export function useRecordEditor(renderer: Ref<ProfileRenderer | null>) {
  const groupId = ref('')
  const handleType = ref<'add' | 'edit'>('edit')
  const editId = ref('')
  const employeeId = ref('')
  const renderList = shallowRef<ArchiveField[]>([])
  const groupInfo = shallowRef<ProfileForm>({})
  const blocked = ref<Blocked>('')
  /** Edit mode waits for its record before anything can be saved. */
  const recordReady = ref(false)

  const isRenderList = computed(
    () =>
      renderList.value.length > 0 &&
      renderList.value.some((f) => f.employeeOperateAuth === 'EDIT') &&
      !blocked.value &&
      (handleType.value === 'add' || recordReady.value),
  )

  let returnTimer: ReturnType<typeof setTimeout> | null = null
  let leaving = false
  const { answer } = useAnswerOpener()

  /**
   * Back to the nearest archive page below, which reloads its group on show. Straight back to the
   * opener (the usual case), a save answers it with the subgroup id; opened by its address as the
   * only page, there is nothing to go back to and the workbench opens.
   */
  function returnToArchive(saved = false): void {
    if (leaving) return
    const pages = getCurrentPages()
    const count = pagesAboveArchive(pages.map((p) => p.route))
    leaving = true
    if (saved && (count === 1 || pages.length <= 1)) {
      void answer('saved', { id: groupId.value }).then((done) => {
        if (!done && pages.length > 1) leaving = false
      })
      return
    }
    if (pages.length <= 1) {
      void switchTab({ url: ENTRY_PAGE })
      return
    }
    navigateBack({ delta: count }).catch(() => {
      leaving = false
    })
  }

  async function getBaseEmployee(subgroupId: string, askedFor: string): Promise<void> {
    try {
      const { data } = await apiGetArchivesFiledField(subgroupId)
      renderList.value = Array.isArray(data) ? data : []
    } catch {
      return
    }
    let self: string
    try {
      self = String((await apiMyInfo()).data.id)
    } catch {
      blocked.value = 'missing'
      return
    }
    employeeId.value = self
    if (askedFor && askedFor !== self) {
      blocked.value = 'notOwn'
      return
    }
    if (handleType.value !== 'edit') return
    try {
      const { data } = await apiBaseEmployee(subgroupId, self)
      const record = (Array.isArray(data) ? data : []).find((r) => String(r.id) === editId.value)
      if (!record) {
        blocked.value = 'missing'
        return
      }
      groupInfo.value = editableCopy(record, renderList.value)
      recordReady.value = true
    } catch {
      blocked.value = 'missing'
    }
  }

  async function onSubmit(): Promise<void> {
    if (!isRenderList.value || !renderer.value) return
    let result: ProfileFormResult
    try {
      result = await renderer.value.validate()
    } catch {
      return
    }
    const map = { ...result.map[0], employeeId: employeeId.value, id: editId.value }
    try {
      await apiSaveBaseByEmployee({ id: groupId.value, map })
    } catch {
      return
    }
    showToast({ title: '提交成功', icon: 'success', duration: RETURN_DELAY_MS })
    returnTimer = setTimeout(() => returnToArchive(true), RETURN_DELAY_MS)
  }

  function throttleOnSubmit(): void {
    $u.throttle(() => void onSubmit(), SAVE_THROTTLE_MS)
  }

  onLoad((query) => {
    groupId.value = query.id ?? ''
    handleType.value = query.type === 'add' ? 'add' : 'edit'
    editId.value = handleType.value === 'add' ? '' : (query.editId ?? '')
    setNavigationBarTitle({ title: query.type === 'add' ? '添加信息' : '编辑信息' }).catch(() => undefined)
    void getBaseEmployee(groupId.value, query.employeeId ?? '')
  })

  onBackPress(() => {
    returnToArchive()
    return true
  })

  onUnload(() => {
    if (returnTimer) clearTimeout(returnTimer)
  })

  return { handleType, renderList, groupInfo, blocked, isRenderList, throttleOnSubmit }
}
