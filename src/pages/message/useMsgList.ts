// The messages of one type, or the to-do entries of one event code, page by page. Each page is
// marked read as it loads unless its first message is of a kind its target page marks itself; a
// tap opens the page the message concerns. Coming back does not reload the list.

import { ref } from 'vue'
import { navigateTo, onLoad, setNavigationBarTitle } from '@/runtime'
import { usePagedList, type PageReply, type PageRequest } from '@/composables/usePagedList'
import { useUnreadMessageStore } from '@/store'
import {
  apiAgencyEventList,
  apiBatchRead,
  apiGgencyList,
  type MessageRecord,
} from '@/service-clients/message'
import { marksPageRead, messageTarget, msgTypeTitles } from './messageRules'

export function useMsgList() {
  const unread = useUnreadMessageStore()
  const msgType = ref('')
  const eventCode = ref('')

  async function headleBatchRead(records: readonly MessageRecord[]): Promise<void> {
    try {
      await apiBatchRead(records.map((r) => r.id))
      await unread.fetchAllUnreadMsgCount({})
    } catch {
      // the HTTP layer has told the user; the messages stay unread
    }
  }

  async function getData(page: PageRequest): Promise<PageReply<MessageRecord>> {
    const body = { current: page.current, size: page.size, msgType: msgType.value, isSelectAll: true }
    const reply = eventCode.value
      ? await apiAgencyEventList({ ...body, eventCode: eventCode.value })
      : await apiGgencyList(body)
    const records = Array.isArray(reply.data?.records)
      ? reply.data.records.filter((r): r is MessageRecord => typeof r === 'object' && r !== null)
      : []
    if (marksPageRead(records)) void headleBatchRead(records)
    return { records, total: reply.data?.total }
  }

  const msgList = usePagedList(getData)

  onLoad((query) => {
    msgType.value = query.msgType ?? ''
    eventCode.value = query.eventCode ?? ''
    const title = msgTypeTitles[msgType.value]
    if (title) void setNavigationBarTitle({ title }).catch(() => undefined)
  })

  function toDetails(record: MessageRecord): void {
    const url = messageTarget(record)
    if (url) void navigateTo({ url }).catch(() => undefined)
  }

  return { msgType, msgList, toDetails }
}
