// One announcement: loaded on page load and again after its read mark. It is marked read once its
// end has been on the screen: right after loading when it fits, else when the reader scrolls to
// the end. One visit sends at most one successful mark, so a server that still reports it unread
// after the mark cannot start a mark-and-reload loop.

import { computed, ref, shallowRef, type Ref } from 'vue'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style/index'
import { onLoad, onUnload, showToast } from '@/runtime'
import { downloadFile, openDocument } from '@/platform/fileTransfer'
import { apiAnDetail, apiAnReaded, type AnnouncementDetail } from '@/service-clients/workbench'
import { fileAddress, getFileType } from './announcementFiles'
import { useReachBottom } from './useReachBottom'

const FIT_CHECK_DELAY_MS = 100

export type Attachment = { fileName: string; url: string }

export function useAnnouncementDetail(block: Ref<HTMLElement | null>, root: Ref<HTMLElement | null>) {
  const id = ref('')
  const an_Detail = shallowRef<AnnouncementDetail>({})
  const loaded = ref(false)
  const isShowReadTips = ref(false)
  let marked = false
  let marking = false
  let fitTimer: ReturnType<typeof setTimeout> | undefined

  const hasContent = computed(() => loaded.value && !!an_Detail.value.content)
  const fileList = computed<Attachment[]>(() =>
    Array.isArray(an_Detail.value.fileList) ? an_Detail.value.fileList : [],
  )

  async function getAnnouncementDetail(): Promise<void> {
    try {
      const reply = await apiAnDetail(id.value)
      const data = reply.data && typeof reply.data === 'object' ? reply.data : {}
      an_Detail.value = data
      loaded.value = true
      isShowReadTips.value = !!data.isShowReadTips
      clearTimeout(fitTimer)
      fitTimer = setTimeout(getBottom, FIT_CHECK_DELAY_MS)
    } catch {
      // the HTTP layer has told the user; what is shown stays
    }
  }

  async function markRead(): Promise<void> {
    if (marked || marking || !hasContent.value || an_Detail.value.isRead) return
    marking = true
    try {
      await apiAnReaded(id.value)
      marked = true
      showToast({ title: '已阅读完成', icon: 'success', duration: 1000 })
      an_Detail.value = { ...an_Detail.value, isRead: true }
      await getAnnouncementDetail()
    } catch {
      // a failed mark is tried again at the next reached-bottom
    } finally {
      marking = false
    }
  }

  /** Marks it read when the whole announcement is on the screen without scrolling. */
  function getBottom(): void {
    if (!an_Detail.value.content || !block.value) return
    const box = block.value.getBoundingClientRect()
    const distance = window.innerHeight - (box.top + box.height)
    if (distance > 0 && !an_Detail.value.isRead) void markRead()
  }

  useReachBottom(root, () => {
    if (!an_Detail.value.isRead) void markRead()
  })

  function handlePreview(file: Attachment): void {
    const address = fileAddress(file.url)
    if (!address) return
    const kind = getFileType(file.url)
    if (kind === 'image') {
      showImagePreview({ images: [address], closeable: true })
    } else if (kind === 'office') {
      downloadFile(address)
        .then((r) => openDocument(r.tempFilePath))
        .catch(() => undefined)
    }
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    void getAnnouncementDetail()
  })
  onUnload(() => clearTimeout(fitTimer))

  return { an_Detail, hasContent, fileList, isShowReadTips, handlePreview }
}
