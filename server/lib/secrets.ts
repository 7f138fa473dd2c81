import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto'

// Small helpers for what must not be guessable or leak through timing.

/** An opaque bearer token: 32 random bytes, URL-safe. */
export function randomToken(): string {
  return randomBytes(32).toString('base64url')
}

/** `length` random decimal digits, leading zeros kept. */
export function randomDigits(length: number): string {
  let digits = ''
  for (let i = 0; i < length; i++) digits += String(randomInt(10))
  return digits
}

/** Compares two secrets in time independent of where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given, 'utf8')
  const b = Buffer.from(expected, 'utf8')
  if (a.length !== b.length) {
    // timingSafeEqual needs equal lengths; compare the expected value with itself to keep the time flat
    timingSafeEqual(b, b)
    return false
  }
  return timingSafeEqual(a, b)
}
