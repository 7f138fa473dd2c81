// The verification page: for `login`, an SMS code for the employee's phone after the slide
// captcha, with a 60-second count-down that keeps running while the page is closed and opened
// again; for `salary`, a password field that leads to the set-password page. Nothing typed here
// is sent, kept beyond the page or logged.

import { ref } from 'vue'
import { buildAddress, navigateTo, onHide, onLoad, onShow, onUnload, showToast } from '@/runtime'
import { apiGetCode, apiMyInfo } from '@/service-clients'
import type { CaptchaResult } from '@/components/jyCaptcha/captcha'

export const COUNT_SECONDS = 60

// the count-down outlives the page, as the phone kit's keep-running mode does
let deadline = 0

/** Seconds left of the running count-down; 0 when none runs. */
export function secondsLeft(now = Date.now()): number {
  return Math.max(0, Math.ceil((deadline - now) / 1000))
}

export function startCountdown(now = Date.now()): void {
  deadline = now + COUNT_SECONDS * 1000
}

export interface CaptchaHandle {
  showCaptcha: () => void
}

export function useVerification(captcha: { value: CaptchaHandle | null }) {
  const type = ref('')
  const phone = ref('')
  const code = ref('')
  /** The seconds shown while a count-down runs; empty when none does. */
  const seconds = ref<number | ''>('')
  let available = false
  let timer: ReturnType<typeof setInterval> | null = null

  function codeChange(left: number): void {
    seconds.value = left > 0 ? left : ''
  }

  function stopTimer(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function runTimer(): void {
    stopTimer()
    if (secondsLeft() <= 0) {
      seconds.value = ''
      return
    }
    timer = setInterval(() => {
      const left = secondsLeft()
      codeChange(left)
      if (left === 0) stopTimer()
    }, 1000)
    codeChange(secondsLeft())
  }

  function onSubmit(typed: string): void {
    code.value = typed
  }

  function showCaptchaFn(): void {
    captcha.value?.showCaptcha()
  }

  async function getCode(result: CaptchaResult): Promise<void> {
    if (!available) return
    try {
      await apiGetCode({
        phone: phone.value,
        captchaOutput: result.captcha_output,
        genTime: result.gen_time,
        lotNumber: result.lot_number,
        passToken: result.pass_token,
      })
    } catch {
      return
    }
    showToast({ title: '验证码已发送', icon: 'none', duration: 1200 })
    startCountdown()
    runTimer()
  }

  function onNextStep(): void {
    void navigateTo({ url: buildAddress('/pages/my/securityCenter/setPassword', { type: type.value }) })
  }

  onLoad((query) => {
    type.value = query.type ?? ''
    apiMyInfo()
      .then((res) => (phone.value = String(res.data.phone ?? '')))
      .catch(() => undefined)
  })
  onShow(() => {
    available = true
    runTimer()
  })
  onHide(() => {
    available = false
    stopTimer()
  })
  onUnload(() => {
    available = false
    stopTimer()
  })

  return { type, phone, seconds, onSubmit, showCaptchaFn, getCode, onNextStep }
}
