// Saving on the full-screen signing page: check, export, upload, go back,
// then answer the opener. One save runs at a time, so a double tap uploads
// once, goes back once and answers once; a failure leaves the page and the
// drawing as they were.

import { ref, type Ref } from 'vue'
import { ENTRY_PAGE, navigateBack, switchTab, useAnswerOpener } from '@/runtime'
import { apiUpload } from '@/service-clients/upload'
import {
  EMPTY_SIGNATURE_TEXT,
  type SignBoardHandle,
  type SignatureResult,
} from '@/composables/useSignedConfirmation'

export type { SignBoardHandle, SignatureResult }

const EMPTY_TEXT = EMPTY_SIGNATURE_TEXT
const TOAST_MS = 1200

export function useFullScreenSign(signBoard: Ref<SignBoardHandle | null>) {
  const { answer } = useAnswerOpener()
  const toastText = ref('')
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  let saving = false

  function toast(text: string): void {
    clearTimeout(toastTimer)
    toastText.value = text
    toastTimer = setTimeout(() => {
      toastText.value = ''
    }, TOAST_MS)
  }

  async function saveSign(): Promise<void> {
    const board = signBoard.value
    if (saving || !board) return
    if (!board.validatorDraw()) {
      toast(EMPTY_TEXT)
      return
    }
    saving = true
    let url: string
    try {
      const file = await board.save()
      const reply = await apiUpload({ file, fileName: file.name }, { custom: { loadingTitle: '' } })
      url = reply.data.url
    } catch {
      // the HTTP layer has said what went wrong; the drawing stays for another try
      saving = false
      return
    }
    // the page is leaving; only when it cannot may it save again
    if (!(await answer('onSuccess', { data: url } satisfies SignatureResult))) saving = false
  }

  function resetSign(): void {
    signBoard.value?.clear()
  }

  function back(): void {
    // opened on its own (a link), the page has nothing below it: the workbench then
    navigateBack().catch(() => switchTab({ url: ENTRY_PAGE }).catch(() => undefined))
  }

  return { toastText, saveSign, resetSign, back }
}
