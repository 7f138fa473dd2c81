// The reorder page: the common apps loaded once, reordered and removed in the drag-sort list's
// working rows, and saved whole by "完成". Nothing is sent before the list has loaded, since an
// empty list would remove every common app.

import { ref, shallowRef } from 'vue'
import { ENTRY_PAGE, navigateBack, onLoad, switchTab } from '@/runtime'
import { shownOrder, type DragRow } from '@/components/drag-sort/dragSort'
import {
  apiApplicationList,
  apiSortCommonApplicationList,
  type CommonApplicationSort,
  type WorkbenchApp,
} from '@/service-clients/workbench'

export type CommonAppRow = WorkbenchApp & { name: string }

/** What the list holds of the drag-sort list: its working rows and its removal. */
export interface SortListHandle {
  dragList: DragRow<CommonAppRow>[]
  splice(index: number, count: number): unknown
}

/** The kept apps in their shown order, numbered from 0. */
export function sortRequest(rows: readonly DragRow<CommonAppRow>[]): CommonApplicationSort[] {
  return shownOrder(rows).map((row, sort) => ({ applicationId: row.id, id: row.commonId ?? '', sort }))
}

export function useCommonSettingsDrawer() {
  const list = shallowRef<CommonAppRow[]>([])
  const loaded = ref(false)
  const sortList = ref<SortListHandle | null>(null)

  async function getCommonApp(): Promise<void> {
    try {
      const { data } = await apiApplicationList({ code: 0 })
      // a reply without a list is a failed load: "完成" stays off
      if (!Array.isArray(data)) return
      list.value = data.map((app) => ({ ...app, name: app.applicationName }))
      loaded.value = true
    } catch {
      // the HTTP layer has shown its message; the list stays empty
    }
  }

  function deleteRow(row: DragRow<CommonAppRow>): void {
    const rows = sortList.value?.dragList ?? []
    const at = rows.findIndex((r) => r.id === row.id)
    if (at >= 0) sortList.value?.splice(at, 1)
  }

  async function handleConfirm(): Promise<void> {
    if (!loaded.value || !sortList.value) return
    try {
      await apiSortCommonApplicationList(sortRequest(sortList.value.dragList))
    } catch {
      // the page stays with the edited list; "完成" can be tapped again
      return
    }
    // opened alone by a deep link there is no page below: the workbench shows the saved order
    navigateBack().catch(() => switchTab({ url: ENTRY_PAGE }).catch(() => undefined))
  }

  onLoad(() => void getCommonApp())

  return { list, loaded, sortList, deleteRow, handleConfirm }
}
