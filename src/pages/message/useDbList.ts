// The to-do page: the entries of each event code, read one code after the other; a row shows as
// soon as its own reply has come. A failed request ends the pass there: the codes after it keep
// the entries they had. Every show after the first reads all codes again.

import { reactive } from 'vue'
import { buildAddress, navigateTo, onShow } from '@/runtime'
import { usePagedList, type PageReply } from '@/composables/usePagedList'
import { useUnreadMessageStore } from '@/store'
import { apiAgencyEventList, type MessageRecord } from '@/service-clients/message'
import { MSG_LIST } from './messageRules'

export interface EventColumn {
  key: string
  title: string
  data: MessageRecord[]
}

const codes: readonly [string, string][] = [
  ['RZ', '入职'],
  ['YLZ', '离职'],
  ['ZZZ', '转正'],
  ['DD', '调动'],
  ['SR', '生日'],
  ['HTDQ', '合同到期'],
  ['RZZN', '入职周年'],
  ['XYDQ', '协议到期'],
  ['KQQR', '考勤周期'],
]

/** Entries asked for per code: one request each. */
const ENTRIES_PER_CODE = 1000

/** Open entries of a code: those whose status is not "1". */
export function handleDblength(entries: readonly MessageRecord[]): number {
  return entries.filter((e) => String(e.status ?? '') !== '1').length
}

export function useDbList() {
  const unread = useUnreadMessageStore()
  const msgCloumns = reactive<EventColumn[]>(codes.map(([key, title]) => ({ key, title, data: [] })))
  let initFirst = true

  async function getData(): Promise<PageReply<EventColumn>> {
    // the rows are the codes themselves, so each shows as soon as its entries have come
    list.items.value = msgCloumns
    try {
      for (const column of msgCloumns) {
        const reply = await apiAgencyEventList({
          current: 1,
          size: ENTRIES_PER_CODE,
          eventCode: column.key,
          isSelectAll: true,
        })
        const records = reply.data?.records
        column.data = Array.isArray(records) ? records : []
      }
      return { records: msgCloumns, total: msgCloumns.length }
    } finally {
      await unread.fetchAllUnreadMsgCount({})
      initFirst = false
    }
  }

  const list = usePagedList(getData, { size: codes.length })

  onShow(async () => {
    if (!initFirst) await list.refresh()
  })

  function toList(column: EventColumn): void {
    void navigateTo({ url: buildAddress(MSG_LIST, { msgType: 'DB', eventCode: column.key }) }).catch(
      () => undefined,
    )
  }

  return { list, toList, handleDblength }
}
