// A feedback form: a text and a few pictures, each uploaded as soon as it is chosen, sent once.
// A send in flight or done ignores further taps; a failed send keeps the text and the pictures
// for another try. After a successful send the page goes back, unless it has been left already.

import { ref } from 'vue'
import { navigateBack, onUnload, showToast, type ToastOptions } from '@/runtime'
import type { AfterReadEvent, UploadPlusFile } from '@/components/upload-plus'
import { apiUpload } from '@/service-clients'

export interface FeedbackPicture {
  url: string
  fileName: string
  /** The name the picture had on the phone. */
  name: string
}

export interface PictureFeedbackOptions {
  maxPictures: number
  /** Which files of one choice are uploaded, given how many pictures the form holds. */
  pick(chosen: UploadPlusFile[], held: number): UploadPlusFile[]
  /** The message that stops the send, or null when the form may be sent. */
  refusal(text: string, pictures: FeedbackPicture[]): ToastOptions | null
  send(text: string, pictures: FeedbackPicture[]): Promise<unknown>
  sentToast: ToastOptions
  backAfterMs: number
}

export function usePictureFeedback(options: PictureFeedbackOptions) {
  const feedback = ref('')
  const fileList = ref<FeedbackPicture[]>([])
  const sending = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | undefined

  async function afterRead(event: AfterReadEvent): Promise<void> {
    const chosen = (Array.isArray(event.file) ? event.file : [event.file]) as UploadPlusFile[]
    for (const file of options.pick(chosen, fileList.value.length)) {
      if (!file?.raw || fileList.value.length >= options.maxPictures) break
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
    // from the tap that sends until the page is left, unless the send fails
    if (sending.value) return
    const refused = options.refusal(feedback.value, fileList.value)
    if (refused) {
      showToast(refused)
      return
    }
    sending.value = true
    try {
      await options.send(feedback.value, fileList.value)
    } catch {
      // the HTTP layer has said why; the text and the pictures stay
      sending.value = false
      return
    }
    showToast(options.sentToast)
    backTimer = setTimeout(() => void navigateBack().catch(() => undefined), options.backAfterMs)
  }

  // left before the timer ran out, the page must not take the one below it back with it
  onUnload(() => clearTimeout(backTimer))

  return { feedback, fileList, sending, afterRead, deletePic, oversizePic, onConfirm }
}

export type PictureFeedback = ReturnType<typeof usePictureFeedback>
