/*
 * Turns a moment into a short label relative to the device's current day, leaving parsing and
 * formatting to localDate.
 */
import { dateTimeText, readDate, timeText } from './localDate'

/** "昨天 HH:mm" / "今天 HH:mm" by local calendar day, else the full "YYYY-MM-DD HH:mm". */
export function checkTodayOrYesterday(time: string | number | Date): string {
  const at = readDate(time)
  if (Number.isNaN(at.getTime())) return 'Invalid Date'
  const today = new Date()
  today.setHours(0, 0, 0, 0)
  const yesterday = new Date(today)
  // Stepping by calendar day, not 24 hours, keeps midnight right across clock changes; on 1 March
  // it gives February's last day.
  yesterday.setDate(today.getDate() - 1)
  if (at >= yesterday && at < today) return `昨天 ${timeText(at)}`
  const tomorrow = new Date(today)
  tomorrow.setDate(today.getDate() + 1)
  if (at >= today && at < tomorrow) return `今天 ${timeText(at)}`
  return dateTimeText(at)
}

export const date = { checkTodayOrYesterday }
