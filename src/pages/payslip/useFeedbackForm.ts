// Feedback on one payslip: a text and up to three pictures, sent with the pictures' file names.
// A choice takes at most the room left; its uploads run one after another and the first failure
// drops the rest of that choice. After a successful submission the form goes back.

import { ref } from 'vue'
import { onLoad } from '@/runtime'
import { tools } from '@/tools'
import { usePictureFeedback } from '@/composables/usePictureFeedback'
import { apiPayslipFeedback } from '@/service-clients'

export const feedbackMessages = {
  empty: '问题和建议不能为空',
  sent: '提交成功',
} as const

export const fileMaxLength = 3

export function useFeedbackForm() {
  const id = ref('')
  const form = usePictureFeedback({
    maxPictures: fileMaxLength,
    pick: (chosen, held) => chosen.slice(0, Math.max(0, fileMaxLength - held)),
    refusal: (text) => (tools.isEmpty(text) ? { title: feedbackMessages.empty, icon: 'none' } : null),
    send: (feedback, pictures) =>
      apiPayslipFeedback({ feedback, grantId: id.value, fileList: pictures.map((f) => f.fileName) }),
    sentToast: { title: feedbackMessages.sent, icon: 'success', duration: 1200 },
    backAfterMs: 1000,
  })

  onLoad((query) => {
    id.value = query.id ?? ''
  })

  return form
}
