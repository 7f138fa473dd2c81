// Feedback on an attendance confirmation: a text and up to three pictures, sent with the picture
// addresses joined by ",". Once sent, the page goes back a second later.

import { ref } from 'vue'
import { onLoad } from '@/runtime'
import { tools } from '@/tools'
import { usePictureFeedback } from '@/composables/usePictureFeedback'
import { apiUpdateConfirmDetail } from '@/service-clients/attendance'

export const feedbackTexts = {
  empty: '问题和建议不能为空',
  sent: '提交成功',
} as const

export const fileMaxLength = 3

export function useAttendanceFeedback() {
  const id = ref('')
  const form = usePictureFeedback({
    maxPictures: fileMaxLength,
    pick: (chosen) => chosen,
    refusal: (text) => (tools.isEmpty(text) ? { title: feedbackTexts.empty, icon: 'none' } : null),
    send: (feedback, pictures) =>
      apiUpdateConfirmDetail({ id: id.value, feedback, feedbackImg: pictures.map((f) => f.url).join(',') }),
    sentToast: { title: feedbackTexts.sent, icon: 'success', duration: 1200 },
    backAfterMs: 1000,
  })

  onLoad((query) => {
    id.value = query.id ?? ''
  })

  return form
}
