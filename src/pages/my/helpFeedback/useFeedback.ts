// The feedback form: a text and up to five pictures, each uploaded as soon as it is chosen.
// "提交" sends once: from the tap that sends until the page is left, unless the call fails.

import { ref } from 'vue'
import { navigateBack, onUnload, showToast } from '@/runtime'
import { apiEmployeeFeedback, apiUpload, type UploadedFile } from '@/service-clients'
import type { AfterReadEvent } from '@/components/upload-plus/u-upload-plus.vue'

export const MAX_PICTURES = 5
const TOAST_MS = 1200

export const feedbackMessages = {
  noText: '请填写反馈和建议',
  noPicture: '请至少上传一张图片',
  sent: '反馈成功',
} as const

export function useFeedback() {
  const text = ref('')
  const fileList = ref<UploadedFile[]>([])
  const sending = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | null = null

  async function afterRead(event: AfterReadEvent): Promise<void> {
    const picked = Array.isArray(event.file) ? event.file[0] : event.file
    if (!picked?.raw) return
    try {
      const { data } = await apiUpload({ file: picked.raw, fileName: picked.name })
      fileList.value = [...fileList.value, { ...data }]
    } catch {
      // the HTTP layer has shown why; no tile is added
    }
  }

  function deletePic(event: { index: number }): void {
    fileList.value = fileList.value.filter((_, i) => i !== event.index)
  }

  async function onSubmit(): Promise<void> {
    if (sending.value) return
    if (text.value === '') {
      showToast({ title: feedbackMessages.noText, icon: 'none', duration: TOAST_MS })
      return
    }
    if (fileList.value.length === 0) {
      showToast({ title: feedbackMessages.noPicture, icon: 'none', duration: TOAST_MS })
      return
    }
    sending.value = true
    try {
      await apiEmployeeFeedback({
        feedbackText: text.value,
        imageData: fileList.value.map((f) => f.fileName),
      })
    } catch {
      sending.value = false
      return
    }
    showToast({ title: feedbackMessages.sent, icon: 'success', duration: TOAST_MS })
    backTimer = setTimeout(() => void navigateBack().catch(() => undefined), TOAST_MS)
  }

  onUnload(() => {
    if (backTimer) clearTimeout(backTimer)
  })

  return { text, fileList, sending, afterRead, deletePic, onSubmit }
}
