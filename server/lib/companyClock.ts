import { registerReset } from './demoState'

// The back end's own clock, in the companies' time zone (China Standard Time, no daylight
// saving). Attendance decides lateness and days by it, never by the phone's clock. The demo can
// move it (POST /__demo/clock) so a test or a demonstration can stand at any moment; it then runs
// on from there in real time.

export const companyOffsetMs = 8 * 60 * 60 * 1000
const dayMs = 24 * 60 * 60 * 1000

let shiftMs = 0

registerReset(() => {
  shiftMs = 0
})

export function companyNow(): number {
  return Date.now() + shiftMs
}

/** Moves the clock so that it reads `at` now. */
export function setCompanyNow(at: number): void {
  shiftMs = at - Date.now()
}

const two = (n: number) => String(n).padStart(2, '0')

/** The company-local day of an instant, "YYYY-MM-DD". */
export function localDate(ms: number): string {
  const d = new Date(ms + companyOffsetMs)
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`
}

/** The company-local date and time of an instant, "YYYY-MM-DD HH:mm:ss". */
export function localDateTime(ms: number): string {
  const d = new Date(ms + companyOffsetMs)
  return `${localDate(ms)} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())}`
}

const datePattern = /^(\d{4})-(\d{2})-(\d{2})$/
const timePattern = /^([01]\d|2[0-3]):([0-5]\d)$/

/** True for a real calendar day written "YYYY-MM-DD". */
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string') return false
  const m = datePattern.exec(text)
  if (!m) return false
  const d = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3]))
  return d.getUTCFullYear() === +m[1] && d.getUTCMonth() === +m[2] - 1 && d.getUTCDate() === +m[3]
}

/** The instant of a company-local day and "HH:mm". */
export function localInstant(day: string, hhmm: string): number {
  const [y, mo, d] = day.split('-').map(Number)
  const t = timePattern.exec(hhmm)
  const minutes = t ? +t[1] * 60 + +t[2] : 0
  return Date.UTC(y, mo - 1, d) + minutes * 60_000 - companyOffsetMs
}

export function addDays(day: string, n: number): string {
  return localDate(localInstant(day, '12:00') + n * dayMs)
}

/** 0 Sunday .. 6 Saturday. */
export function weekday(day: string): number {
  const [y, mo, d] = day.split('-').map(Number)
  return new Date(Date.UTC(y, mo - 1, d)).getUTCDay()
}

/** A "YYYY-MM-DD HH:mm" (seconds allowed) lookup time as an instant, or undefined. */
export function parseLocalDateTime(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2})(?::(\d{2}))?$/.exec(text)
  if (!m || !isDay(m[1]) || !timePattern.test(m[2])) return undefined
  return localInstant(m[1], m[2]) + Number(m[3] ?? 0) * 1000
}
