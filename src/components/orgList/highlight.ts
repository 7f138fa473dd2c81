// A name with the keyword marked: split into the text before, the first match
// and the text after, each written as text, so a name holding markup shows as
// it is spelled.

export interface HighlightParts {
  before: string
  match: string
  after: string
}

/** The parts around the first exact, case-sensitive occurrence; null when nothing is marked. */
export function splitHighlight(name: string, keyword: string): HighlightParts | null {
  if (!keyword || !name) return null
  const at = name.indexOf(keyword)
  if (at < 0) return null
  return {
    before: name.slice(0, at),
    match: keyword,
    after: name.slice(at + keyword.length),
  }
}
