import dayjs from 'dayjs'

/** "昨天 HH:mm" / "今天 HH:mm" by local calendar day, else the full "YYYY-MM-DD HH:mm". */
export function checkTodayOrYesterday(time: string | number | Date): string {
  const at = dayjs(time)
  const today = dayjs().startOf('day')
  const yesterday = today.subtract(1, 'day')
  if (!at.isBefore(yesterday) && at.isBefore(today)) return `昨天 ${at.format('HH:mm')}`
  if (at.isSame(today, 'day')) return `今天 ${at.format('HH:mm')}`
  return at.format('YYYY-MM-DD HH:mm')
}

export const date = { checkTodayOrYesterday }
