// An amount of money in Chinese financial capitals (大写).

const digits = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖']
const places = ['', '拾', '佰', '仟']
// the fourth group makes 万亿, so every amount a 14-character money field can hold is read whole
const groupUnits = ['元', '万', '亿', '万']
const fractionUnits = ['角', '分', '厘']

const decimalText = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

/** The amount as plain decimal text (no exponent), or undefined when it is not a number. */
function plainDecimal(amount: number | string): string | undefined {
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return undefined
    const text = String(amount)
    return /e/i.test(text)
      ? amount.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
      : text
  }
  if (typeof amount !== 'string') return undefined
  const text = amount.trim()
  return decimalText.test(text) ? text : undefined
}

/** One group of up to four digits, lowest first in `group`. */
function groupText(group: string[]): string {
  let text = ''
  group.forEach((digit, place) => {
    text = digits[Number(digit)] + places[place] + text
  })
  // a trailing 零 and the 零-and-unit pairs before it read as nothing (3000 is 叁仟)
  return text.replace(/(?:零.)*零$/, '')
}

/**
 * The capitals of an amount (a number or decimal text); empty text when it is not a number.
 * Zero reads 零元整; no 整 is added to other amounts.
 */
export function numberToChineseUppercase(amount: unknown): string {
  const text = plainDecimal(amount as number | string)
  if (text === undefined) return ''
  const unsigned = text.replace(/^[+-]/, '')
  const [integerPart = '', fractionPart = ''] = unsigned.split('.')

  let result = ''
  ;[...fractionPart.slice(0, 3)].forEach((digit, i) => {
    if (digit !== '0') result += digits[Number(digit)] + fractionUnits[i]
  })

  const integerDigits = integerPart.replace(/^0+/, '')
  if (integerDigits.length > groupUnits.length * 4) return ''
  const lowestFirst = [...integerDigits].reverse()
  for (let g = 0; g * 4 < lowestFirst.length; g++) {
    const higherFollows = (g + 1) * 4 < lowestFirst.length
    let group = groupText(lowestFirst.slice(g * 4, g * 4 + 4))
    // an empty 亿 group under a 万亿 group keeps its unit bare: 壹万亿, not 壹万零亿
    if (!group) group = g === 2 && higherFollows ? '' : '零'
    result = group + groupUnits[g] + result
  }

  result = result.replace(/(?:零.)*零元/, '元').replace(/(?:零.)+/g, '零')
  if (result === '' || result === '元') return '零元整'
  return (text.startsWith('-') ? '欠' : '') + result
}
