// A confirmation that may need a handwritten signature: drawn in the popup or on the full-screen
// signing page. One confirmation runs at a time: a tap while one is in flight, or after a stored
// one until the page releases the guard, sends nothing.

import { ref, type Ref } from 'vue'
import { hideLoading, navigateTo, showLoading, showToast } from '@/runtime'
import { apiUpload } from '@/service-clients'

export interface SignBoardHandle {
  clear(): void
  save(): Promise<File>
  validatorDraw(): boolean
}

/** What the full-screen signing page answers its opener with: the signature's address. */
export interface SignatureResult {
  data: string
}

export const SIGN_PAGE = '/pages/payslip/fullScreen'
export const EMPTY_SIGNATURE_TEXT = '签名不能为空'

export type ConfirmWay = 'sign' | 'tap' | null

export interface SignedConfirmationOptions {
  signBoard: Ref<SignBoardHandle | null>
  /** How the record is confirmed now: with a signature, by a tap, or not at all. */
  way(): ConfirmWay
  /** Sends the confirmation; resolves true once it is stored. */
  confirm(signatureUrl?: string): Promise<boolean>
}

export function useSignedConfirmation(options: SignedConfirmationOptions) {
  const { signBoard } = options
  const showSignPop = ref(false)
  /** A confirmation is in flight, or stored and not released yet. */
  let confirming = false
  let signing = false

  /** Lets the next tap confirm again (after a stored one has been reloaded). */
  function release(): void {
    confirming = false
  }

  async function fetchConfirm(signatureUrl?: string): Promise<void> {
    if (confirming) {
      hideLoading()
      return
    }
    confirming = true
    // refused: nothing is stored and the employee can try again
    if (!(await options.confirm(signatureUrl))) confirming = false
  }

  function toConfirm(): void {
    if (confirming) return
    const way = options.way()
    if (way === 'sign') showSignPop.value = true
    else if (way === 'tap') void fetchConfirm()
  }

  function resetSign(): void {
    signBoard.value?.clear()
  }

  function closeSignPop(): void {
    showSignPop.value = false
  }

  async function saveSign(): Promise<void> {
    const board = signBoard.value
    if (!board || signing || confirming) return
    if (!board.validatorDraw()) {
      showToast({ title: EMPTY_SIGNATURE_TEXT, icon: 'none', duration: 1200 })
      return
    }
    signing = true
    let url: string
    try {
      const file = await board.save()
      url = (await apiUpload({ file, fileName: file.name })).data.url
    } catch (err) {
      // the popup stays open with the drawing
      console.warn('signature not saved', err)
      return
    } finally {
      signing = false
    }
    resetSign()
    closeSignPop()
    await fetchConfirm(url)
  }

  function toFullScreen(): void {
    void navigateTo({
      url: SIGN_PAGE,
      events: {
        onSuccess: (result: unknown) => {
          const url = (result as Partial<SignatureResult> | undefined)?.data
          if (typeof url !== 'string' || !url) return
          showLoading({ title: '', mask: true })
          void fetchConfirm(url)
        },
      },
    })
      .catch(() => undefined)
      .finally(() => {
        resetSign()
        closeSignPop()
      })
  }

  return { showSignPop, release, toConfirm, saveSign, resetSign, closeSignPop, toFullScreen }
}
