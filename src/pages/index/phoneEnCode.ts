/** The first run of seven or more digits shows its first three, four asterisks and its last four. */
export function phoneEnCode(text: string | null | undefined): string {
  if (!text) return ''
  return text.replace(/\d{7,}/, (run) => `${run.slice(0, 3)}****${run.slice(-4)}`)
}
