// The add page's view of the server: the user's common apps and every app group, fetched on
// every show. The group the server sends last is shown first here.

import { computed, ref, shallowRef } from 'vue'
import { onShow } from '@/runtime'
import {
  apiAddCommonApplication,
  apiApplicationList,
  type WorkbenchApp,
  type WorkbenchAppGroup,
} from '@/service-clients/workbench'

/** The groups in display order: a copy of the reply with its last group moved to the front. */
export function lastGroupFirst(groups: readonly WorkbenchAppGroup[]): WorkbenchAppGroup[] {
  const copy = JSON.parse(JSON.stringify(groups)) as WorkbenchAppGroup[]
  const last = copy.pop()
  return last ? [last, ...copy] : copy
}

export function useCommonSettings() {
  const commonAppList = shallowRef<WorkbenchApp[]>([])
  const appList = shallowRef<WorkbenchAppGroup[]>([])
  const tabList = computed(() => appList.value.map((g) => ({ name: g.groupKey })))
  const activeListTypeIndex = ref(0)
  const appShowList = computed<WorkbenchApp[]>(
    () => appList.value[activeListTypeIndex.value]?.appApplicationList ?? [],
  )

  // a failed call has had its message from the HTTP layer; the lists keep what they showed
  async function getCommonApp(): Promise<boolean> {
    try {
      const { data } = await apiApplicationList({ code: 0 })
      commonAppList.value = Array.isArray(data) ? data : []
      return true
    } catch {
      return false
    }
  }

  async function getAllApp(): Promise<void> {
    try {
      const { data } = await apiApplicationList({ code: 1 })
      if (Array.isArray(data) && data.length) appList.value = lastGroupFirst(data)
    } catch {
      // the groups stay as they were
    }
  }

  async function load(): Promise<void> {
    if (await getCommonApp()) await getAllApp()
  }

  async function addItem(app: WorkbenchApp): Promise<void> {
    try {
      await apiAddCommonApplication({ applicationId: app.id })
    } catch {
      return
    }
    // side by side: each reply sets only its own list
    void getCommonApp()
    void getAllApp()
  }

  onShow(() => void load())

  return { commonAppList, appList, tabList, activeListTypeIndex, appShowList, addItem }
}
