// The code page: the resend count-down, and the company lookup with the code
// typed, which decides the road: no company, the guest entry, one company or
// the company choice.

import { ref, type Ref } from 'vue'
import { $u, buildAddress, navigateTo, onHide, onLoad, onShow, onUnload, showToast } from '@/runtime'
import { apiGetCode, apiGetCompany, apiLoginBySms } from '@/service-clients/login'
import { companyList, completeSignIn, noteFailure, openCompanyChoice, openNoCompanyTips } from './useSignIn'

export interface InputCodeHandle {
  resetCode: () => void
  readonly code: string
}

const RESEND_SECONDS = 60
export const CODE_LENGTH = 6

/**
 * `inputCode` may still be null when the page events run, which is why each use of it is guarded.
 */
export function usePhoneInputCode(inputCode: Ref<InputCodeHandle | null>) {
  const phone = ref('')
  const code = ref('')
  const areaCode = '+86'
  const codeNum = CODE_LENGTH
  const seconds = ref(RESEND_SECONDS)
  // Null means no interval is running; the show handler relies on that to avoid starting a second
  // one.
  let timer: ReturnType<typeof setInterval> | null = null
  // counted against the clock, so a hidden page can stop its timer and still show the right time
  let deadline = 0
  // Held while a company lookup awaits its reply, and cleared again whenever the page shows.
  let isOnSubmit = false

  function stopTimer(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  // Rounds up, so 12.3 seconds left reads 13 and 0 appears only once the deadline is reached,
  // which also ends the interval.
  function tick(): void {
    seconds.value = Math.max(0, Math.ceil((deadline - Date.now()) / 1000))
    if (seconds.value === 0) stopTimer()
  }

  function startCountdown(): void {
    // Without this a restart would lose the handle of the running interval, which could then not
    // be cleared.
    stopTimer()
    deadline = Date.now() + RESEND_SECONDS * 1000
    seconds.value = RESEND_SECONDS
    timer = setInterval(tick, 1000)
  }

  // The count-down restarts only once the request succeeds; after a failure it stays as it was.
  function resend(): void {
    apiGetCode({ phone: phone.value })
      .then(() => {
        showToast({ title: '验证码已发送', icon: 'none', duration: 1200 })
        startCountdown()
      })
      .catch((err: unknown) => noteFailure('SMS code resend', err))
  }

  function hideKeyboard(): void {
    const active = document.activeElement
    if (active instanceof HTMLElement) active.blur()
  }

  function lookup(typed: string): void {
    if (isOnSubmit) return
    code.value = typed
    isOnSubmit = true
    // Kept aside so that the lookup and the sign-in or company choice that follows use the same
    // number.
    const number = phone.value
    apiGetCompany({ code: typed, phone: number }, 'sms')
      .then(async (res) => {
        isOnSubmit = false
        const list = companyList(res.data)
        // A reply without a list leaves the user here, free to submit again.
        if (!list) return
        if (list.length === 0) {
          // An empty list is a valid answer, unlike a missing one: the number has no company.
          openNoCompanyTips()
        } else if (list.length === 1 && list[0].isGuestCompany) {
          hideKeyboard()
          // The guest entry gets the company's `guestAccount` as its phone, not the number the
          // code was sent to.
          void navigateTo({
            url: buildAddress('/pages/login/guestEntry', {
              code: typed,
              comId: list[0].id,
              phone: list[0].guestAccount ?? '',
            }),
          })
        } else if (list.length === 1) {
          // A rejected sign-in call ends in the same catch as a failed lookup.
          const reply = await apiLoginBySms({ code: typed, phone: number, comId: list[0].id })
          await completeSignIn(reply)
        } else {
          openCompanyChoice({ phone: number, code: typed })
        }
      })
      .catch((err: unknown) => {
        isOnSubmit = false
        noteFailure('company lookup', err)
      })
  }

  /** `submit` of the boxes: the lookup runs 500 ms after the last one, with what the boxes show then. */
  function onCodeSubmit(): void {
    $u.debounce(() => {
      const typed = inputCode.value?.code ?? ''
      if (typed.length >= CODE_LENGTH) lookup(typed)
    }, 500)
  }

  onLoad((query) => {
    phone.value = query.phone ?? ''
    startCountdown()
  })

  // Returning empties the boxes and resumes the count. The tick comes first because the deadline
  // may have passed meanwhile: hidden with 40 seconds left and shown 50 seconds later, it goes
  // straight to 0 and starts no interval.
  onShow(() => {
    isOnSubmit = false
    inputCode.value?.resetCode()
    if (seconds.value > 0 && timer === null) {
      tick()
      if (seconds.value > 0) timer = setInterval(tick, 1000)
    }
  })

  // Only the interval stops; the deadline stays, so the time spent hidden still counts.
  onHide(stopTimer)
  onUnload(stopTimer)

  return { phone, code, areaCode, codeNum, seconds, resend, onCodeSubmit }
}
