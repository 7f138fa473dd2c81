// The captcha's contract: its configuration and the four result fields the
// server checks with the SMS code request.

export interface CaptchaConfig {
  /** The app's id at the captcha service: 32 hexadecimal digits. */
  captchaId: string
  riskType: 'slide'
}

export interface CaptchaResult {
  captcha_output: string
  gen_time: string
  lot_number: string
  pass_token: string
}

/** The demo id; a build sets its own with VITE_CAPTCHA_ID. */
const DEMO_CAPTCHA_ID = '5f3c0a9e2b7d4c18a6e1f0d29b8c7a64'

export function captchaConfig(): CaptchaConfig {
  return { captchaId: import.meta.env.VITE_CAPTCHA_ID || DEMO_CAPTCHA_ID, riskType: 'slide' }
}

function randomHex(bytes: number): string {
  const data = new Uint8Array(bytes)
  crypto.getRandomValues(data)
  return Array.from(data, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * The result of a passed challenge. `captcha_output` carries what the user did
 * (where the piece ended, where the gap was, how long it took) under the
 * challenge's lot number, so the server can check the four fields belong together.
 */
export function buildCaptchaResult(position: number, target: number, elapsedMs: number): CaptchaResult {
  const lotNumber = randomHex(16)
  const evidence = JSON.stringify({
    lot: lotNumber,
    x: Number(position.toFixed(4)),
    t: Number(target.toFixed(4)),
    ms: Math.max(0, Math.round(elapsedMs)),
  })
  return {
    captcha_output: btoa(evidence),
    gen_time: String(Math.floor(Date.now() / 1000)),
    lot_number: lotNumber,
    pass_token: randomHex(32),
  }
}
