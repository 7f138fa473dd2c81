// The workbench's load: usage log, splash, the data of the home screen, the
// version check, the guest notice and the two unread counts. Every show after
// the first load runs it again; the first load also registers the push client
// id and asks about notifications.

import { ref, shallowRef } from 'vue'
import { afterNextPaint, getSystemInfoSync, onLoad, onShow, showModal } from '@/runtime'
import { closeSplashscreen } from '@/platform/splash'
import { prefetchTabPagesWhenIdle } from '@/runtime/prefetch'
import { tools } from '@/tools'
import { ConstValue, getFilledStorage, setStorage, storageApi } from '@/common/lib/storage'
import { getTimeState } from '@/tools/utils'
import { helloMap } from '@/tools/appConstants'
import type { RequestFailure } from '@/common/request'
import {
  apiAnnouncement,
  apiApplicationList,
  apiInitiateFlowList,
  type AnnouncementSummary,
  type WorkbenchApp,
  type WorkbenchAppGroup,
} from '@/service-clients/workbench'
import { apiApprovalCount, apiLaunchList } from '@/service-clients/workflow'
import { apiMyInfo, type CurrentEmployee } from '@/service-clients/employee'
import { useGuestStore } from '@/store/modules/guest'
import { useUnreadMessageStore } from '@/store/modules/unreadMessage'
import { useApproveStore } from '@/store/modules/approve'

export const guestTipConfig = {
  title: '体验Velmora平台',
  content: '你尚未加入任何公司，即将访问的是体验账号，是否继续？',
  confirmText: '我知道了',
  cancelText: '退出',
} as const

function listOf<T>(data: T[] | null | undefined): T[] {
  return Array.isArray(data) ? data : []
}

export function useWorkbenchLoad() {
  const guest = useGuestStore()
  const unread = useUnreadMessageStore()
  const approve = useApproveStore()

  let initFirst = true
  let needShow = getFilledStorage<string>(storageApi.needShowGuestModal)
  let isShowing = false
  const helloValue = helloMap[getTimeState()]

  const commonAppList = shallowRef<WorkbenchApp[]>([])
  const allAppList = shallowRef<WorkbenchAppGroup[]>([])
  const employee = shallowRef<CurrentEmployee | null>(null)
  const announcements = shallowRef<AnnouncementSummary[]>([])
  const agencyCount = ref(0)
  const myLaunchCount = ref(0)
  let formsReceived = false
  const formsLoading = ref(false)

  function showGuestModal(): Promise<void> {
    if (needShow !== ConstValue.YES) return Promise.resolve()
    if (isShowing) return Promise.reject({})
    if (!guest.getIsGuest) return Promise.resolve()
    isShowing = true
    return showModal({
      title: guestTipConfig.title,
      content: guestTipConfig.content,
      confirmText: guestTipConfig.confirmText,
      cancelText: guestTipConfig.cancelText,
    }).then(({ confirm }) => {
      if (!confirm) tools.relogin()
      isShowing = false
      needShow = ConstValue.NO
      void setStorage(storageApi.needShowGuestModal, ConstValue.NO).catch(() => undefined)
      return confirm ? undefined : Promise.reject({})
    })
  }

  function setLog(): void {
    const info = getSystemInfoSync()
    tools.infoLog(info && typeof info === 'object' ? JSON.stringify(info) : '版本号为空', 'app访问')
  }

  function getAnnouncement(): void {
    apiAnnouncement()
      .then((r) => {
        announcements.value = Array.isArray(r.data) ? r.data : []
      })
      .catch(() => undefined)
  }

  function getApproveList(): void {
    if (!formsReceived) formsLoading.value = true
    apiInitiateFlowList()
      .then(() => {
        formsReceived = true
      })
      .catch(() => undefined)
      .finally(() => {
        formsLoading.value = false
      })
  }

  async function getApproveUnreadMsgCount(): Promise<void> {
    try {
      const counts = await apiApprovalCount()
      agencyCount.value = Number(counts.data?.agencyCount) || 0
      const launched = await apiLaunchList({ size: 1, current: 1 })
      myLaunchCount.value = Number(launched.data?.total) || 0
    } catch {
      // the counts keep what they showed
    }
  }

  async function initData(): Promise<void> {
    let updateOpened = false
    try {
      // the three replies are asked for together: the greeting waits for all of them. Without a
      // session each is refused at once, and re-login opens the sign-in page a single time
      const replies = Promise.all([
        apiApplicationList({ code: 0 }),
        apiApplicationList({ code: 1 }),
        apiMyInfo(),
      ])
      // the usage log goes out behind them: the greeting does not wait for it
      setLog()
      closeSplashscreen()
      const [common, all, me] = await replies
      // a reply without a list shows as an empty one rather than breaking the grids
      commonAppList.value = listOf(common.data)
      // the last group of the reply is not shown here
      allAppList.value = listOf(all.data).slice(0, -1)
      employee.value = me.data ?? null
      // the rest of the home screen's data is asked for once the frame with the greeting is
      // painted: sending a call costs the main thread about as much as drawing a few rows
      afterNextPaint(() => {
        getAnnouncement()
        getApproveList()
        void getApproveUnreadMsgCount()
      })
      // only the first load checks; when it opened the update page, no guest notice in this run
      updateOpened = initFirst ? await tools.updateAppVersionCheck({ wgtAuto: 1 }) : false
    } catch (failure) {
      const status = (failure as RequestFailure | undefined)?.statusCode
      setTimeout(() => {
        closeSplashscreen()
        if (status !== -1001 && status !== 401) showGuestModal().catch(() => undefined)
      }, 1000)
      return
    }
    if (!updateOpened) showGuestModal().catch(() => undefined)
    await unread.fetchAllUnreadMsgCount({})
    await approve.fetchApproveUnreadMsgCount({})
  }

  onLoad(async () => {
    try {
      await initData()
      initFirst = false
      // the home screen shows its data: the other tabs' code is fetched once the browser idles
      if (employee.value) prefetchTabPagesWhenIdle()
      if (!guest.getIsGuest) tools.initPushClientInfo().catch(() => undefined)
      await unread.fetchAllUnreadMsgCount({})
      await approve.fetchApproveUnreadMsgCount({})
    } catch {
      // a failure inside the first load is handled where it happened
    }
    // asked once per page, guests too, whatever the load did; the runtime shows it after a notice on screen
    if (tools.checkPushPermission() !== 1) {
      tools.requestPushPermissionModel({ name: '通知权限' }).catch(() => undefined)
    }
  })

  onShow(() => {
    if (!initFirst) void initData()
  })

  return {
    helloValue,
    commonAppList,
    allAppList,
    employee,
    announcements,
    agencyCount,
    myLaunchCount,
    formsLoading,
    showGuestModal,
  }
}

export type WorkbenchLoad = ReturnType<typeof useWorkbenchLoad>
