// The message centre: one summary row per message type. The summary is one complete page; every
// show after the first reloads it and the tab badge, then checks whether notifications are on.

import { reactive } from 'vue'
import { afterNextPaint, buildAddress, navigateTo, onShow, setStorageSync, switchTab } from '@/runtime'
import { tools } from '@/tools'
import { APPROVE_NUM } from '@/common/lib/approvalRecords'
import { usePagedList, type PageReply } from '@/composables/usePagedList'
import { useUnreadMessageStore } from '@/store'
import { apiMsgSummary, type MsgSummaryItem } from '@/service-clients/message'
import { APPROVE_HALL, DB_LIST, MSG_LIST, msgTypeIcon, spHallTab } from './messageRules'

export const PUSH_OFF_TIP = '通知已关闭，无法接受到推送消息，去开启 >'

function summaryRows(data: unknown): MsgSummaryItem[] {
  return Array.isArray(data)
    ? data.filter((r): r is MsgSummaryItem => typeof r === 'object' && r !== null && 'msgType' in r)
    : []
}

/** A count badge shows only for a count above 0, as the server wrote it. */
export function showsCount(notRead: unknown): boolean {
  return Number(notRead) > 0
}

export function useMessageCentre() {
  const unread = useUnreadMessageStore()
  const pushCheckAlertConfig = reactive({ show: false, tip: PUSH_OFF_TIP })
  let initFirst = true

  async function getData(): Promise<PageReply<MsgSummaryItem>> {
    try {
      const rows = summaryRows((await apiMsgSummary()).data)
      return { records: rows, total: rows.length }
    } finally {
      await unread.fetchAllUnreadMsgCount({})
      initFirst = false
    }
  }

  const list = usePagedList(getData, { size: 100 })

  const pushOff = (): boolean => tools.checkPushPermission() !== 1

  // the page shows with the rows it has; the summary's request goes out once that frame is painted
  onShow(() => {
    if (initFirst) {
      pushCheckAlertConfig.show = pushOff()
      afterNextPaint(() => void list.loadNext())
      return
    }
    afterNextPaint(async () => {
      await list.refresh()
      pushCheckAlertConfig.show = pushOff()
    })
  })

  function toList(row: MsgSummaryItem): void {
    if (row.msgType === 'DB') {
      void navigateTo({ url: DB_LIST }).catch(() => undefined)
      return
    }
    if (row.msgType === 'SP') {
      setStorageSync(APPROVE_NUM, spHallTab(row.coreSystemMsg?.bizParams))
      void switchTab({ url: APPROVE_HALL }).catch(() => undefined)
      return
    }
    void navigateTo({ url: buildAddress(MSG_LIST, { msgType: row.msgType }) }).catch(() => undefined)
  }

  function toPushSetting(): void {
    tools.gotoPushManagerSetting()
  }

  return { list, pushCheckAlertConfig, toList, toPushSetting, hanldeImg: msgTypeIcon }
}
