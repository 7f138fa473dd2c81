function currencyFormat(maxDecimals: number): Intl.NumberFormat {
  // never fewer than the yuan's two decimals
  const max = Number.isFinite(maxDecimals) ? Math.min(20, Math.max(2, Math.floor(maxDecimals))) : 2
  return new Intl.NumberFormat('zh-CN', {
    style: 'currency',
    currency: 'CNY',
    minimumFractionDigits: 2,
    maximumFractionDigits: max,
  })
}

/**
 * A yuan text such as "¥1,234.50", or '' when there is no amount to show:
 * texts are stripped to digits, ".", "-" and "\" first, and whatever is not
 * then a finite number gives '' rather than "¥NaN".
 */
export function toMoneyStyle(value: unknown, maxDecimals = 2): string {
  let amount: number
  if (typeof value === 'string') {
    const rest = value.replace(/[^\d.\-\\]/g, '')
    if (!rest) return ''
    amount = Number(rest)
  } else if (typeof value === 'number') {
    amount = value
  } else {
    return ''
  }
  if (!Number.isFinite(amount)) return ''
  return currencyFormat(maxDecimals).format(amount)
}

export const money = { toMoneyStyle }
