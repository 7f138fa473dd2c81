import { registerReset } from './demoState'
import { textField } from './http'

// The slide captcha's result that an SMS code request may carry (captchaOutput, genTime,
// lotNumber, passToken). The platform would ask the captcha service whether the result is
// genuine; the demo has no captcha service, so it checks what it can itself: the four fields
// come together and in their shapes, the result is fresh, its output carries the same lot
// number and a piece that ended in the gap, and a lot number passes once.

export const captchaMessages = {
  incomplete: '请完成安全验证',
  failed: '安全验证失败，请重试',
  expired: '安全验证已过期，请重试',
} as const

/** How long a passed challenge may be sent with a code request. */
export const captchaLifetimeMs = 5 * 60 * 1000
const clockSkewMs = 60 * 1000
/** How far (as a share of the track) the piece may end from the gap. */
const tolerance = 0.03

const fieldNames = ['captchaOutput', 'genTime', 'lotNumber', 'passToken'] as const

/** Lot numbers already passed, with when they were; forgotten once they could no longer be fresh. */
const usedLots = new Map<string, number>()
registerReset(() => usedLots.clear())

export type CaptchaCheck = { ok: true; present: boolean } | { ok: false; msg: string }

interface Evidence {
  lot: unknown
  x: unknown
  t: unknown
  ms: unknown
}

function readEvidence(output: string): Evidence | null {
  try {
    const parsed: unknown = JSON.parse(Buffer.from(output, 'base64').toString('utf8'))
    return typeof parsed === 'object' && parsed !== null ? (parsed as Evidence) : null
  } catch {
    return null
  }
}

function isShare(n: unknown): n is number {
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 && n <= 1
}

function forgetStale(now: number): void {
  for (const [lot, at] of usedLots) if (now - at > captchaLifetimeMs + clockSkewMs) usedLots.delete(lot)
}

/** Checks the captcha fields of a code request; a request without any of them passes as one without a captcha. */
export function checkCaptcha(body: unknown): CaptchaCheck {
  const values = fieldNames.map((name) => textField(body, name) ?? '')
  if (values.every((v) => v === '')) return { ok: true, present: false }
  if (values.some((v) => v === '')) return { ok: false, msg: captchaMessages.incomplete }
  const [output, genTime, lotNumber, passToken] = values

  if (!/^[0-9a-f]{32}$/.test(lotNumber) || !/^[0-9a-f]{64}$/.test(passToken) || !/^\d{10}$/.test(genTime)) {
    return { ok: false, msg: captchaMessages.failed }
  }
  const now = Date.now()
  const generatedAt = Number(genTime) * 1000
  if (generatedAt > now + clockSkewMs) return { ok: false, msg: captchaMessages.failed }
  if (now - generatedAt > captchaLifetimeMs) return { ok: false, msg: captchaMessages.expired }

  const evidence = readEvidence(output)
  if (
    !evidence ||
    evidence.lot !== lotNumber ||
    !isShare(evidence.x) ||
    !isShare(evidence.t) ||
    Math.abs(evidence.x - evidence.t) > tolerance + 1e-9 ||
    typeof evidence.ms !== 'number' ||
    evidence.ms < 0
  ) {
    return { ok: false, msg: captchaMessages.failed }
  }

  forgetStale(now)
  if (usedLots.has(lotNumber)) return { ok: false, msg: captchaMessages.failed }
  usedLots.set(lotNumber, now)
  return { ok: true, present: true }
}
