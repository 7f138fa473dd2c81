import { registerReset } from './demoState'
import { randomDigits } from './secrets'

// SMS codes as the platform's SMS service keeps them: one code per phone, six digits, valid for
// five minutes, at most one sent per phone a minute, void after too many wrong tries and once a
// token has been issued with it. The demo has no SMS gateway: the code goes to the server console.

export const codeLength = 6
export const codeLifetimeMs = 5 * 60 * 1000
export const resendIntervalMs = 60 * 1000
export const maxWrongTries = 5

export const codeMessages = {
  wrong: '验证码错误',
  expired: '验证码已过期',
  used: '验证码已失效，请重新获取',
  tooManyTries: '验证码错误次数过多，请重新获取',
} as const

export interface SmsCode {
  phone: string
  code: string
  sentAt: number
  expiresAt: number
  used: boolean
  wrongTries: number
}

export type CodeCheck = { ok: true } | { ok: false; msg: string }

const codes = new Map<string, SmsCode>()

registerReset(() => codes.clear())

export const mobilePattern = /^1[3-9]\d{9}$/

/** Sends a new code, which replaces the phone's earlier one; refused within a minute of the last. */
export function sendCode(phone: string): { ok: true; code: SmsCode } | { ok: false; msg: string } {
  const now = Date.now()
  const last = codes.get(phone)
  if (last && now - last.sentAt < resendIntervalMs) {
    const wait = Math.ceil((resendIntervalMs - (now - last.sentAt)) / 1000)
    return { ok: false, msg: `验证码发送过于频繁，请${wait}秒后再试` }
  }
  const code: SmsCode = {
    phone,
    code: randomDigits(codeLength),
    sentAt: now,
    expiresAt: now + codeLifetimeMs,
    used: false,
    wrongTries: 0,
  }
  codes.set(phone, code)
  console.log(`[demo] SMS code for ${phone}: ${code.code}`)
  return { ok: true, code }
}

function stateOf(record: SmsCode): CodeCheck {
  if (record.used) return { ok: false, msg: codeMessages.used }
  if (record.wrongTries >= maxWrongTries) return { ok: false, msg: codeMessages.tooManyTries }
  if (Date.now() >= record.expiresAt) return { ok: false, msg: codeMessages.expired }
  return { ok: true }
}

/** Whether `code` is the phone's live code; leaves it usable. A wrong guess counts against it. */
export function checkCode(phone: string, code: string): CodeCheck {
  const record = codes.get(phone)
  if (!record) return { ok: false, msg: codeMessages.wrong }
  const state = stateOf(record)
  if (!state.ok) return state
  if (record.code !== code) {
    record.wrongTries += 1
    return {
      ok: false,
      msg: record.wrongTries >= maxWrongTries ? codeMessages.tooManyTries : codeMessages.wrong,
    }
  }
  return state
}

/** Uses the phone's code up; call once a token has been issued with it. */
export function useCode(phone: string): void {
  const record = codes.get(phone)
  if (record) record.used = true
}

/** The phones whose live code equals `code` (the trial account is entered with another phone's code). */
export function phonesWithLiveCode(code: string): string[] {
  const phones: string[] = []
  for (const record of codes.values())
    if (record.code === code && stateOf(record).ok) phones.push(record.phone)
  return phones
}

export function lastCode(phone: string): SmsCode | undefined {
  return codes.get(phone)
}
