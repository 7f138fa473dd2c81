// The copy offer of a list cell's long press: a modal without title that asks
// for the value; confirm copies, and the modal stays open when copying fails.

import { showToast } from '@/runtime'
import { setClipboardData } from '@/platform/clipboard'

export const copyMessages = {
  copied: '复制成功',
} as const

export function copyPrompt(value: string): string {
  return `是否要复制“${value}”`
}

/** Resolves once the modal has closed: true when the value was copied. */
export async function offerCopy(value: string): Promise<boolean> {
  const { showDialog } = await import('@/runtime/vantFeedback')
  let copied = false
  try {
    await showDialog({
      message: copyPrompt(value),
      width: 'calc(500 * var(--rpx))',
      showCancelButton: true,
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      confirmButtonColor: 'var(--brand-text)',
      messageAlign: 'center',
      beforeClose: async (action) => {
        if (action !== 'confirm') return true
        try {
          await setClipboardData(value)
        } catch (err) {
          console.warn('copy failed', err)
          return false
        }
        copied = true
        showToast({ title: copyMessages.copied, icon: 'none', duration: 1200 })
        return true
      },
    })
  } catch {
    // cancelled
  }
  return copied
}
