// The rules of an interview evaluation, shared by the evaluation page and its result: which
// question is the result, how options score, the final score and the gauge's share, the required
// check, and the answers as they are saved.

import type {
  EvaluationDimension,
  EvaluationOption,
  EvaluationQuestion,
  EvaluationTemplate,
} from '@/service-clients/interview'

export const RESULT_DIMENSION = '综合评价'
export const RESULT_QUESTION = '面试结果'
export const CONTENT_MIN_LENGTH = 10
export const TOO_SHORT_TEXT = '面试评价最少输入10个字符！'
export const INCOMPLETE_TEXT = '请完善必填项'

type QuestionId = string

/** What the interviewer has given so far, by question id (ids compared as text). */
export interface AnswerMaps {
  values: Record<QuestionId, string>
  texts: Record<QuestionId, string>
  scores: Record<QuestionId, number>
}

export interface EvaluationAnswer {
  dimension_id: string | number
  question_id: string | number
  type: string
  option: (string | number)[]
  text: string
  score: number
  isRequired: boolean
}

export const needScore = (method: unknown): boolean => method === 'TOTAL' || method === 'AVERAGE'

export function dimensionsOf(template: EvaluationTemplate | null | undefined): EvaluationDimension[] {
  return Array.isArray(template?.dimensionList) ? template.dimensionList : []
}

export function questionsOf(dimension: EvaluationDimension): EvaluationQuestion[] {
  return Array.isArray(dimension?.questionList) ? dimension.questionList : []
}

export function optionsOf(question: EvaluationQuestion): EvaluationOption[] {
  return Array.isArray(question?.optionList) ? question.optionList : []
}

/** Every question in template order, with its dimension. */
export function allQuestions(template: EvaluationTemplate | null | undefined) {
  return dimensionsOf(template).flatMap((dimension) =>
    questionsOf(dimension).map((question) => ({ dimension, question })),
  )
}

/** The result question: the last one titled "面试结果", if any. */
export function resultQuestionOf(
  template: EvaluationTemplate | null | undefined,
): EvaluationQuestion | undefined {
  return allQuestions(template)
    .map((q) => q.question)
    .filter((q) => q.title === RESULT_QUESTION)
    .at(-1)
}

/** The score an option is worth: the whole number its text starts with, else 0. */
export function optionScore(text: unknown): number {
  const digits = /^\d+/.exec(String(text ?? ''))
  return digits ? Number(digits[0]) : 0
}

/** The result a chip stands for. */
export function resultStatusOf(chipText: string): string {
  if (chipText === '通过') return 'PASSED'
  if (chipText === '淘汰') return 'FAILED'
  return chipText
}

/** The sum for TOTAL; otherwise the average of the scores that are not 0, as text with two decimals. */
export function finalScore(method: unknown, scores: number[]): number | string {
  const sum = scores.reduce((a, b) => a + b, 0)
  if (method === 'TOTAL') return sum
  const counted = scores.filter((s) => s !== 0).length
  return counted ? (sum / counted).toFixed(2) : '0.00'
}

/**
 * The gauge's filled share, as text with two decimals. Every entry of the score map counts as
 * worth 5, the result question too, so top marks fill (n - 1) / n of the arc under TOTAL.
 */
export function finalPercent(method: unknown, scores: number[]): string {
  const n = scores.length
  const sum = scores.reduce((a, b) => a + b, 0)
  const divisor = method === 'TOTAL' ? 5 * n : method === 'AVERAGE' ? (n - 1) * 5 : 0
  return (divisor > 0 ? sum / divisor : 0).toFixed(2)
}

/** Empty answers for every question of the template. */
export function emptyAnswers(template: EvaluationTemplate | null | undefined): AnswerMaps {
  const maps: AnswerMaps = { values: {}, texts: {}, scores: {} }
  for (const { question } of allQuestions(template)) {
    const id = String(question.id)
    maps.values[id] = ''
    maps.texts[id] = ''
    maps.scores[id] = 0
  }
  return maps
}

/** Puts saved answers into the maps; scores only when the template scores. */
export function restoreAnswers(maps: AnswerMaps, answerText: unknown, scored: boolean): void {
  let saved: unknown
  try {
    saved = JSON.parse(String(answerText ?? ''))
  } catch {
    return
  }
  if (!Array.isArray(saved)) return
  for (const row of saved as Partial<EvaluationAnswer>[]) {
    if (!row || row.question_id === undefined) continue
    const id = String(row.question_id)
    const option = Array.isArray(row.option) && row.option.length ? String(row.option[0]) : ''
    maps.values[id] = option
    maps.texts[id] = typeof row.text === 'string' ? row.text : ''
    if (scored) maps.scores[id] = Number(row.score) || 0
  }
}

/** The score a chosen option gives its question, found by the option's id. */
export function scoreOfChoice(template: EvaluationTemplate | null | undefined, optionId: string): number {
  for (const { question } of allQuestions(template)) {
    const option = optionsOf(question).find((o) => String(o.id) === optionId)
    if (option) return optionScore(option.text)
  }
  return 0
}

/** True while something required is missing (a result must always be chosen). */
export function submitDisabled(template: EvaluationTemplate | null | undefined, maps: AnswerMaps): boolean {
  const result = resultQuestionOf(template)
  const required = allQuestions(template).filter((q) => q.question.isRequired === true)
  if (required.some(({ question }) => !maps.values[String(question.id)])) return true
  if (!result) return true
  const id = String(result.id)
  if (result.isRequired === true) return !maps.texts[id]
  return !maps.values[id]
}

/** The toast that stops a submit, or null when it may go. */
export function submitRefusal(
  template: EvaluationTemplate | null | undefined,
  maps: AnswerMaps,
): string | null {
  const result = resultQuestionOf(template)
  if (result?.isRequired === true && (maps.texts[String(result.id)] ?? '').length < CONTENT_MIN_LENGTH) {
    return TOO_SHORT_TEXT
  }
  return submitDisabled(template, maps) ? INCOMPLETE_TEXT : null
}

/** The answers as saved: every question in template order. */
export function buildAnswers(
  template: EvaluationTemplate | null | undefined,
  maps: AnswerMaps,
): EvaluationAnswer[] {
  return allQuestions(template).map(({ dimension, question }) => {
    const id = String(question.id)
    const chosen = maps.values[id]
    const option = optionsOf(question).find((o) => String(o.id) === chosen)
    return {
      dimension_id: dimension.id,
      question_id: question.id,
      type: question.type || 'RADIO',
      option: chosen ? [option ? option.id : chosen] : [],
      text: maps.texts[id] ?? '',
      score: maps.scores[id] ?? 0,
      isRequired: question.isRequired === true,
    }
  })
}

/** The dimensions a result lists: by `sort` (ties keep their order), without the result dimension. */
export function listedDimensions(template: EvaluationTemplate | null | undefined): EvaluationDimension[] {
  return dimensionsOf(template)
    .map((d, i) => ({ d, i }))
    .sort((a, b) => (Number(a.d.sort) || 0) - (Number(b.d.sort) || 0) || a.i - b.i)
    .map(({ d }) => d)
    .filter((d) => d.name !== RESULT_DIMENSION)
}

/** Reads a template kept as JSON text; null when it does not parse into one. */
export function parseTemplate(text: unknown): EvaluationTemplate | null {
  try {
    const value: unknown = JSON.parse(String(text ?? ''))
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as EvaluationTemplate) : null
  } catch {
    return null
  }
}

export interface ResultLook {
  text: string
  bar: string
  gauge: string
  picture: 'passed' | 'failed' | 'other'
}

export function resultLook(resultStatus: string): ResultLook {
  if (resultStatus === 'PASSED') return { text: '通过', bar: '#01e4c1', gauge: '#165DFF', picture: 'passed' }
  if (resultStatus === 'FAILED') return { text: '淘汰', bar: '#ff5f2f', gauge: '#ff5f2f', picture: 'failed' }
  return { text: resultStatus, bar: '#01b3e4', gauge: '#01b3e4', picture: 'other' }
}
