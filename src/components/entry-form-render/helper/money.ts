// What a money field accepts as it is typed: digits, one decimal point and a leading minus.

export const MONEY_MAX_LENGTH = 14

export function decimalInput(text: string): string {
  const negative = text.trimStart().startsWith('-')
  let seenDot = false
  let digits = ''
  for (const c of text) {
    if (c >= '0' && c <= '9') digits += c
    else if (c === '.' && !seenDot) {
      seenDot = true
      digits += c
    }
  }
  return ((negative ? '-' : '') + digits).slice(0, MONEY_MAX_LENGTH)
}
