// Reading and writing dates for the helpers the start-up carries, without the
// date library (pages that format dates load it with their own code). A text
// is read as the library reads it: "YYYY-MM-DD HH:mm:ss" and its shorter or
// slash-separated forms as local time, anything else (an ISO text with a zone
// included) by the browser.

const localText = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

export type DateInput = string | number | Date | null | undefined

/** The moment a value names; an invalid Date for null or an unreadable text, now for undefined. */
export function readDate(value: DateInput): Date {
  if (value === null) return new Date(NaN)
  if (value === undefined) return new Date()
  if (value instanceof Date) return new Date(value)
  if (typeof value === 'string' && !/Z$/i.test(value)) {
    const d = value.match(localText)
    if (d) {
      // the same defaults as the library: an absent month is January, an absent day the 1st
      const n = (part: string | undefined) => Number(part || 0)
      const ms = Number((d[7] || '0').substring(0, 3))
      return new Date(n(d[1]), Number(d[2]) - 1 || 0, Number(d[3] || 1), n(d[4]), n(d[5]), n(d[6]), ms)
    }
  }
  return new Date(value)
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "YYYY-MM-DD HH:mm" in local time. */
export function dateTimeText(at: Date): string {
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${timeText(at)}`
}

/** "HH:mm" in local time. */
export function timeText(at: Date): string {
  return `${pad(at.getHours())}:${pad(at.getMinutes())}`
}
