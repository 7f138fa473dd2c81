/*
 * Checks the scoring, submit and restore rules of the interview evaluation on plain data, without
 * mounting a page. One template builder supplies a dimension with a required and two optional
 * questions and, unless told otherwise, a second dimension with the result question. Answers live
 * in maps keyed by question id: emptyAnswers creates them, a test or restoreAnswers fills them,
 * and submitRefusal or buildAnswers then reads them together with the template.
 */
import { describe, expect, it } from 'vitest'
import type { EvaluationTemplate } from '@/service-clients/interview'
import {
  buildAnswers,
  emptyAnswers,
  finalPercent,
  finalScore,
  listedDimensions,
  optionScore,
  restoreAnswers,
  resultStatusOf,
  submitRefusal,
  type AnswerMaps,
} from '@/pages/interview/evaluationRules'

/**
 * Option ids are the question id plus a suffix, so q15 is the five-point option of q1, not a
 * fifteenth question. The third text has no number in it.
 */
const opts = (q: string) => [
  { id: `${q}5`, text: '5分' },
  { id: `${q}4`, text: '4 良好' },
  { id: `${q}x`, text: '优秀' },
]
/**
 * The result dimension has the lower sort, 0 against 2, but stands second in the list. Template
 * order and sort order therefore differ, and a function that mixes them up gives a visibly
 * different result.
 */
function template(method: string, resultRequired = true, withResult = true): EvaluationTemplate {
  return {
    method,
    dimensionList: [
      {
        id: 'd1',
        name: '专业能力',
        sort: 2,
        questionList: [
          { id: 'q1', title: '一', isRequired: true, optionList: opts('q1') },
          { id: 'q2', title: '二', isRequired: false, optionList: opts('q2') },
          { id: 'q3', title: '三', isRequired: false, optionList: opts('q3') },
        ],
      },
      ...(withResult
        ? [
            {
              id: 'd9',
              name: '综合评价',
              sort: 0,
              questionList: [
                {
                  id: 'r',
                  title: '面试结果',
                  isRequired: resultRequired,
                  optionList: [
                    { id: 'pass', text: '通过' },
                    { id: 'fail', text: '淘汰' },
                  ],
                },
              ],
            },
          ]
        : []),
    ],
  }
}

describe('scores', () => {
  // The number has to open the text: "12 points" is worth 12, while a 5 after a word is worth 0,
  // as is an empty text.
  it.each([
    ['5分 优秀', 5],
    ['12 points', 12],
    ['优秀 5', 0],
    ['', 0],
  ])('option "%s" is worth %d', (text, worth) => expect(optionScore(text)).toBe(worth))

  // scores of the map: the questions, and the result question that never scores
  it.each([
    ['TOTAL', [4, 0, 5], 9],
    ['AVERAGE', [4, 0, 5], '4.50'],
    ['AVERAGE', [0, 0], '0.00'],
    ['OTHER', [5, 5], '5.00'],
  ])('%s over %j gives %j', (method, scores, score) => expect(finalScore(method, scores)).toEqual(score))

  // TOTAL divides by 5 for every entry: 15 / 20 is 0.75. The AVERAGE rows fit a count with one
  // entry less: 9 / (2 * 5) is 0.90 and 5 / (2 * 5) is 0.50. That count is zero for [0], as is the
  // TOTAL divisor for an empty list, and both must still give 0.00 and not NaN.
  it.each([
    // every entry worth 5, the result question too: top marks never fill the arc
    ['TOTAL', [5, 5, 5, 0], '0.75'],
    ['AVERAGE', [4, 5, 0], '0.90'],
    ['AVERAGE', [5, 0, 0], '0.50'],
    ['AVERAGE', [0], '0.00'],
    ['TOTAL', [], '0.00'],
    ['NONE', [5, 0], '0.00'],
  ])('the gauge of %s over %j is %s', (method, scores, share) =>
    expect(finalPercent(method, scores)).toBe(share),
  )
})

describe('submit', () => {
  const answered = (
    t: EvaluationTemplate,
    more: Partial<Record<'values' | 'texts', Record<string, string>>>,
  ) => {
    const maps: AnswerMaps = emptyAnswers(t)
    // Object.assign skips an undefined source, so a row that names just values, or nothing, keeps
    // the rest as emptyAnswers made it.
    Object.assign(maps.values, more.values)
    Object.assign(maps.texts, more.texts)
    return maps
  }

  // The comment length of a required result question is judged before the required options: with
  // nothing filled in, the ten-character message wins, and the other one appears once the result
  // is optional. Ten characters are enough, nine are not. A template without a result question is
  // refused even though q1 is answered.
  it.each([
    ['nothing, result required', template('TOTAL'), {}, '面试评价最少输入10个字符！'],
    ['nothing, result optional', template('TOTAL', false), {}, '请完善必填项'],
    [
      'nine characters',
      template('TOTAL'),
      { values: { q1: 'q15', r: 'pass' }, texts: { r: '一二三四五六七八九' } },
      '面试评价最少输入10个字符！',
    ],
    [
      'ten characters',
      template('TOTAL'),
      { values: { q1: 'q15', r: 'pass' }, texts: { r: '一二三四五六七八九十' } },
      null,
    ],
    [
      'a comment but no option on a required question',
      template('TOTAL', false),
      { values: { r: 'pass' }, texts: { q1: '好' } },
      '请完善必填项',
    ],
    ['an option without comment', template('TOTAL', false), { values: { q1: 'q14', r: 'fail' } }, null],
    ['no result question at all', template('TOTAL', true, false), { values: { q1: 'q14' } }, '请完善必填项'],
  ])('%s', (_name, t, more, refusal) => expect(submitRefusal(t, answered(t, more))).toBe(refusal))

  // Two chips have a code of their own; another text such as 待定 is sent unchanged.
  it.each([
    ['通过', 'PASSED'],
    ['淘汰', 'FAILED'],
    ['待定', '待定'],
  ])('chip %s sends %s', (chip, status) => expect(resultStatusOf(chip)).toBe(status))

  it('answers every question in template order; a restored evaluation keeps its choices as text', () => {
    const t = template('TOTAL')
    const maps = emptyAnswers(t)
    // Fills the given maps in place from a JSON text, and buildAnswers below reads those same
    // maps.
    restoreAnswers(
      maps,
      JSON.stringify([
        { question_id: 'q1', option: ['q14'], text: '扎实', score: 4 },
        { question_id: 'r', option: ['pass'], text: '建议录用，表现稳定。', score: 0 },
      ]),
      true,
    )
    const answers = buildAnswers(t, maps)
    // q2 and q3 are not in the restored text but still come out, with an empty option list and
    // score 0, so the result has one entry per template question.
    expect(answers.map((a) => [a.question_id, a.option, a.score])).toEqual([
      ['q1', ['q14'], 4],
      ['q2', [], 0],
      ['q3', [], 0],
      ['r', ['pass'], 0],
    ])
    // The restored record has no dimension_id, type or isRequired, so buildAnswers must supply
    // them. toEqual compares the whole entry, so an additional field with a value fails here.
    expect(answers[0]).toEqual({
      dimension_id: 'd1',
      question_id: 'q1',
      type: 'RADIO',
      option: ['q14'],
      text: '扎实',
      score: 4,
      isRequired: true,
    })
  })

  it('lists dimensions by sort, ties in template order, without the result dimension', () => {
    // Sorts are a 2, b 0, c 0 and the result dimension 1. The tie keeps b before c, and the result
    // would stand between c and a if it were not dropped.
    const dims = ['a', 'b', 'c', '综合评价'].map((name, i) => ({
      id: name,
      name,
      sort: [2, 0, 0, 1][i],
      questionList: [],
    }))
    expect(listedDimensions({ dimensionList: dims }).map((d) => d.name)).toEqual(['b', 'c', 'a'])
  })
})
