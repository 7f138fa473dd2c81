// The feedback form: a text and up to five pictures, one uploaded per choice as soon as it is
// chosen. Both a text and a picture are needed before it is sent.

import { usePictureFeedback } from '@/composables/usePictureFeedback'
import { apiEmployeeFeedback } from '@/service-clients'

export const MAX_PICTURES = 5
const TOAST_MS = 1200

export const feedbackMessages = {
  noText: '请填写反馈和建议',
  noPicture: '请至少上传一张图片',
  sent: '反馈成功',
} as const

export function useFeedback() {
  return usePictureFeedback({
    maxPictures: MAX_PICTURES,
    pick: (chosen) => chosen.slice(0, 1),
    refusal(text, pictures) {
      if (text === '') return { title: feedbackMessages.noText, icon: 'none', duration: TOAST_MS }
      if (pictures.length === 0)
        return { title: feedbackMessages.noPicture, icon: 'none', duration: TOAST_MS }
      return null
    },
    send: (feedbackText, pictures) =>
      apiEmployeeFeedback({ feedbackText, imageData: pictures.map((f) => f.fileName) }),
    sentToast: { title: feedbackMessages.sent, icon: 'success', duration: TOAST_MS },
    backAfterMs: TOAST_MS,
  })
}
