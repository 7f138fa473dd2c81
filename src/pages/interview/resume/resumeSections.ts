// Which resume sections show and in what order, and how a section's record lines are written.

import type { ResumeSection } from '@/service-clients/interview'

/** Built-in, enabled sections by their first item's `sort`; ties keep the reply's order. */
export function chooseSections(list: unknown): ResumeSection[] {
  if (!Array.isArray(list)) return []
  return (list as ResumeSection[])
    .map((section, index) => ({
      section,
      index,
      first: Array.isArray(section?.list) ? section.list[0] : undefined,
    }))
    .filter(({ first }) => first?.isBuiltIn === true && first.status === 'ENABLE')
    .sort((a, b) => (Number(a.first?.sort) || 0) - (Number(b.first?.sort) || 0) || a.index - b.index)
    .map(({ section }) => section)
}

export const sectionKey = (section: ResumeSection): string => String(section.list[0]?.id ?? '')

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** A period: the start, the separator only when there is a start, then the end. */
export function period(start: unknown, separator: string, end: unknown): string {
  const from = text(start)
  return from ? `${from}${separator}${text(end)}` : text(end)
}

/** Two parts joined by "|", the bar only when the first is there. */
export function joined(first: unknown, second: unknown): string {
  const head = text(first)
  return head ? `${head}|${text(second)}` : text(second)
}
