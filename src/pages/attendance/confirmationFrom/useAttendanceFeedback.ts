// Feedback on an attendance confirmation: a text and up to three pictures, each uploaded as soon
// as it is chosen, sent with the picture addresses joined by ",". Once sent, the page goes back a
// second later and further taps send nothing.

import { ref } from 'vue'
import { navigateBack, onLoad, showToast } from '@/runtime'
import { tools } from '@/common/lib/utils'
import type { AfterReadEvent, UploadPlusFile } from '@/components/upload-plus'
import { apiUpdateConfirmDetail } from '@/service-clients/attendance'
import { apiUpload } from '@/service-clients/upload'

export const feedbackTexts = {
  empty: '问题和建议不能为空',
  sent: '提交成功',
} as const

export const fileMaxLength = 3
const BACK_AFTER_MS = 1000

export interface FeedbackPicture {
  url: string
  fileName: string
  name: string
}

export function useAttendanceFeedback() {
  const id = ref('')
  const feedback = ref('')
  const fileList = ref<FeedbackPicture[]>([])
  let sending = false
  let sent = false

  async function afterRead(event: AfterReadEvent): Promise<void> {
    const chosen = (Array.isArray(event.file) ? event.file : [event.file]) as UploadPlusFile[]
    for (const file of chosen) {
      if (!file.raw || fileList.value.length >= fileMaxLength) break
      try {
        const { data } = await apiUpload({ file: file.raw, fileName: file.name ?? file.raw.name })
        fileList.value.push({ url: data.url, fileName: data.fileName, name: data.originalFilename })
      } catch {
        // the HTTP layer has said why; the pictures before this one stay
        break
      }
    }
  }

  function deletePic(event: { index: number }): void {
    fileList.value.splice(event.index, 1)
  }

  function oversizePic(event: unknown): void {
    console.warn('picture over the size limit', event)
  }

  async function onConfirm(): Promise<void> {
    if (sending || sent) return
    if (tools.isEmpty(feedback.value)) {
      showToast({ title: feedbackTexts.empty, icon: 'none' })
      return
    }
    sending = true
    try {
      await apiUpdateConfirmDetail({
        id: id.value,
        feedback: feedback.value,
        feedbackImg: fileList.value.map((f) => f.url).join(','),
      })
    } catch {
      // the HTTP layer has said why; the text and the pictures stay
      return
    } finally {
      sending = false
    }
    sent = true
    showToast({ title: feedbackTexts.sent, icon: 'success', duration: 1200 })
    setTimeout(() => void navigateBack().catch(() => undefined), BACK_AFTER_MS)
  }

  onLoad((query) => {
    id.value = query.id ?? ''
  })

  return { feedback, fileList, afterRead, deletePic, oversizePic, onConfirm }
}
