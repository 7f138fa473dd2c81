// Feedback on one payslip: a text and up to three pictures, each uploaded as soon as it is
// chosen. A choice takes at most the room left; its uploads run one after another and the first
// failure drops the rest of that choice. After a successful submission the form goes back.

import { ref } from 'vue'
import { navigateBack, onLoad, showToast } from '@/runtime'
import { tools } from '@/common/lib/utils'
import type { AfterReadEvent, UploadPlusFile } from '@/components/upload-plus'
import { apiPayslipFeedback, apiUpload } from '@/service-clients'

export const feedbackMessages = {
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

export function useFeedbackForm() {
  const id = ref('')
  const feedback = ref('')
  const fileList = ref<FeedbackPicture[]>([])
  let sent = false

  async function afterRead(event: AfterReadEvent): Promise<void> {
    const chosen = Array.isArray(event.file) ? event.file : [event.file]
    const room = Math.max(0, fileMaxLength - fileList.value.length)
    for (const file of chosen.slice(0, room) as UploadPlusFile[]) {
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
    // once sent, the page is on its way back: a further tap sends nothing
    if (sent) return
    if (tools.isEmpty(feedback.value)) {
      showToast({ title: feedbackMessages.empty, icon: 'none' })
      return
    }
    try {
      await apiPayslipFeedback({
        feedback: feedback.value,
        grantId: id.value,
        fileList: fileList.value.map((f) => f.fileName),
      })
    } catch {
      // the HTTP layer has said why; the text and the pictures stay
      return
    }
    sent = true
    showToast({ title: feedbackMessages.sent, icon: 'success', duration: 1200 })
    setTimeout(() => void navigateBack().catch(() => undefined), BACK_AFTER_MS)
  }

  onLoad((query) => {
    id.value = query.id ?? ''
  })

  return { feedback, fileList, afterRead, deletePic, oversizePic, onConfirm }
}
