import { SlidingWindow } from './attempts'
import { registerReset } from './demoState'
import { randomDigits, sameSecret } from './secrets'

// SMS codes as the platform's SMS service keeps them: one code per phone, six digits, valid for
// five minutes, at most one sent per phone a minute and a few per caller address, void after five
// wrong tries and once a token has been issued with it. A code proves only the phone it was sent
// to. The demo has no SMS gateway: the code goes to the server console.

export const codeLength = 6
export const codeLifetimeMs = 5 * 60 * 1000
export const resendIntervalMs = 60 * 1000
export const maxWrongTries = 5
/** Codes one caller address may have sent within `addressWindowMs`, whatever the phones. */
export const codesPerAddress = 10
export const addressWindowMs = 10 * 60 * 1000

export const codeMessages = {
  wrong: '验证码错误',
  expired: '验证码已过期',
  used: '验证码已失效，请重新获取',
  tooManyTries: '验证码错误次数过多，请重新获取',
} as const

export function tooFrequentMessage(waitMs: number): string {
  return `验证码发送过于频繁，请${Math.max(1, Math.ceil(waitMs / 1000))}秒后再试`
}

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
const sentByAddress = new SlidingWindow(addressWindowMs)

registerReset(() => {
  codes.clear()
  sentByAddress.clearAll()
})

export const mobilePattern = /^1[3-9]\d{9}$/

function isSpent(record: SmsCode, now: number): boolean {
  return record.used || record.wrongTries >= maxWrongTries || now >= record.expiresAt
}

/**
 * Drops the rows of spent and expired codes. A row stays for the resend interval after its code
 * was sent, so the once-a-minute rule still sees it.
 */
function sweep(now: number): void {
  for (const [phone, record] of codes) {
    if (isSpent(record, now) && now - record.sentAt >= resendIntervalMs) codes.delete(phone)
  }
}

/** Sends a new code, which replaces the phone's earlier one; refused within a minute of the last. */
export function sendCode(
  phone: string,
  address: string,
): { ok: true; code: SmsCode } | { ok: false; msg: string } {
  const now = Date.now()
  sweep(now)
  const last = codes.get(phone)
  if (last && now - last.sentAt < resendIntervalMs) {
    return { ok: false, msg: tooFrequentMessage(resendIntervalMs - (now - last.sentAt)) }
  }
  if (sentByAddress.count(address, now) >= codesPerAddress) {
    return { ok: false, msg: tooFrequentMessage(sentByAddress.waitMs(address, now)) }
  }
  sentByAddress.add(address, now)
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
  if (!sameSecret(code, record.code)) {
    record.wrongTries += 1
    return {
      ok: false,
      msg: record.wrongTries >= maxWrongTries ? codeMessages.tooManyTries : codeMessages.wrong,
    }
  }
  return state
}

/**
 * The phone among `candidates` whose live code is `code`, for a road that names no phone of its
 * own (the shared trial account). A miss is a wrong try against every candidate's code, since
 * the guess was tried on each of them.
 */
export function ownerOfCode(code: string, candidates: (phone: string) => boolean): string | undefined {
  const live = [...codes.values()].filter((r) => candidates(r.phone) && stateOf(r).ok)
  // every candidate compared, so the time does not tell how many there were before the match
  const owner = live.filter((r) => sameSecret(code, r.code))[0]
  if (owner) return owner.phone
  for (const record of live) record.wrongTries += 1
  return undefined
}

/** Uses the phone's code up; call once a token has been issued with it. */
export function useCode(phone: string): void {
  const record = codes.get(phone)
  if (record) record.used = true
}

export function lastCode(phone: string): SmsCode | undefined {
  return codes.get(phone)
}

/** Rows held, for tests of the sweep. */
export function storedCodeCount(): number {
  return codes.size
}
