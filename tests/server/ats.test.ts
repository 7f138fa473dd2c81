/*
 * Drives the interview and evaluation endpoints over HTTP-style requests and checks both what they
 * return and what they refuse. A fresh server and a new session are made before each test, so an
 * evaluation saved in one test is gone in the next. newEvaluation fetches the template and posts a
 * complete save, and a test passes a patch to spoil one field of it. Later reads through get then
 * show what the server kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asUser, freshServer, signInBySms, type SignedIn } from './helpers'

const ats = '/business-ats/app/ats'

let server: FastifyInstance
let linxm: SignedIn

beforeEach(async () => {
  server = await freshServer()
  linxm = await signInBySms(server, '13800000001', '1001')
})
afterEach(() => server.close())

/**
 * The default user is read at call time, so it is the session the latest beforeEach made, not the
 * undefined value at load time.
 */
const get = (url: string, user = linxm) => asUser(server, user, { method: 'GET', url })

/**
 * Without a patch this is a save the server accepts: both scored questions are answered and 5 + 4
 * gives the score of 9. The patch is spread last, so it replaces a default field, including the
 * snapshot and the answer, which travel as JSON strings.
 */
async function newEvaluation(interviewId: string, patch: Record<string, unknown> = {}) {
  const template = (
    await get(`${ats}/atsInterviewEvaluationSetting/single-interview-evaluation-setting/S01`)
  ).json().data
  const answer = [
    { question_id: 'S01-Q1', option: ['S01-Q1-5'], text: '', score: 5 },
    { question_id: 'S01-Q3', option: ['S01-Q3-4'], text: '', score: 4 },
    { question_id: 'S01-result', option: ['S01-pass'], text: '表达清晰，逻辑严谨，推荐录用。', score: 0 },
  ]
  return asUser(server, linxm, {
    method: 'POST',
    url: `${ats}/atsInterviewEvaluation/save`,
    payload: {
      resultStatus: 'PASSED',
      evaluationContent: '表达清晰，逻辑严谨，推荐录用。',
      interviewId,
      snapshot: JSON.stringify(template),
      answer: JSON.stringify(answer),
      score: 9,
      ...patch,
    },
  })
}

describe('the recruitment service', () => {
  it('lists only the interviews the caller sits in on, by tab', async () => {
    const ids = async (tab: string) =>
      ((await get(`${ats}/atsInterview/list/${tab}`)).json().data as { id: string }[]).map((r) => r.id)
    expect(await ids('TO_BE_INTERVIEWED')).toEqual(['I3002', 'I3001'])
    expect(await ids('FAILURE')).toEqual(['I3009', 'I3008', 'I3007'])
    // An unknown tab answers an empty list, not an error.
    expect(await ids('UNKNOWN')).toEqual([])
  })

  it("refuses another interviewer's candidate and interview", async () => {
    const tang = await signInBySms(server, '13710000019', '1001')
    for (const url of [
      `${ats}/atsCanedPersonalInformation/standards/C2001`,
      `${ats}/atsInterviewEvaluation/to-evaluateEvaluation/I3004`,
      `${ats}/atsInterviewEvaluation/single-interview-evaluation/I3005`,
    ]) {
      expect((await get(url, tang)).statusCode).toBe(403)
    }
    // 林晓梅 does not sit in on I3010, though she interviews its candidate elsewhere
    expect((await get(`${ats}/atsInterviewEvaluation/to-evaluateEvaluation/I3010`)).statusCode).toBe(403)
  })

  // Each row spoils one field and leaves the rest valid, so the message can come from that field
  // alone. The third row answers S01-Q1 but drops S01-Q3 and the result question.
  it.each([
    ['a short result comment', { evaluationContent: '太短了' }, '面试评价最少输入10个字符！'],
    ['no result', { resultStatus: '' }, '请选择面试结果'],
    [
      'a required question left open',
      { answer: JSON.stringify([{ question_id: 'S01-Q1', option: ['S01-Q1-5'] }]) },
      '请完善必填项',
    ],
    ['answers that are no list', { answer: '{' }, '评价内容不完整'],
  ])('refuses a save with %s', async (_name, patch, msg) => {
    const reply = (await newEvaluation('I3004', patch)).json()
    expect(reply).toMatchObject({ code: 1, msg })
  })

  it('saves an evaluation once, then lists it as evaluated and changeable', async () => {
    expect((await newEvaluation('I3004')).json().code).toBe(0)
    // The same interview again, with the same body: the refusal rests on the evaluation already
    // saved, and points the user to changing it.
    expect((await newEvaluation('I3004')).json()).toMatchObject({
      code: 1,
      msg: '已评价过该面试，请修改评价',
    })
    const done = (await get(`${ats}/atsInterview/list/EVALUATION_COMPLETED`)).json().data as {
      id: string
      isUpdateEvaluation: boolean
    }[]
    expect(done.find((r) => r.id === 'I3004')).toMatchObject({ isUpdateEvaluation: true })
    const saved = (await get(`${ats}/atsInterviewEvaluation/single-interview-evaluation/I3004`)).json().data
    // The candidate's name was not in the payload, so the server adds it when it reads the
    // evaluation back.
    expect(saved).toMatchObject({ resultStatus: 'PASSED', score: 9, candidateInfo: { name: '欧阳可欣' } })
  })
})

describe('the snapshot of an evaluation', () => {
  // Works only after newEvaluation has saved I3004, as there is nothing to change before that.
  const update = (patch: Record<string, unknown>) =>
    asUser(server, linxm, {
      method: 'PUT',
      url: `${ats}/atsInterviewEvaluation/update`,
      payload: { interviewId: 'I3004', resultStatus: 'PASSED', ...patch },
    }).then((r) => r.json())

  it.each([
    ['a template without questions', JSON.stringify({ method: 'SCORE', dimensionList: [] })],
    ['a text that is no template', JSON.stringify([1, 2])],
    ['no JSON at all', '{'],
  ])('is the server’s own copy of the template, whatever the client sent (%s)', async (_what, forged) => {
    // The forged snapshot does not make the save fail; the comparison below shows that it is not
    // what gets stored.
    expect((await newEvaluation('I3004', { snapshot: forged })).json().code).toBe(0)
    const saved = (await get(`${ats}/atsInterviewEvaluation/single-interview-evaluation/I3004`)).json().data
    const template = (
      await get(`${ats}/atsInterviewEvaluationSetting/single-interview-evaluation-setting/S01`)
    ).json().data
    expect(JSON.parse(saved.snapshot)).toEqual(template)
    // a change is held to the template's rules: required questions and the ten-character comment
    const answer = JSON.stringify([{ question_id: 'S01-result', option: ['S01-pass'] }])
    // This body breaks two rules, a three-character comment and missing answers, and the comment
    // is reported first.
    expect(await update({ evaluationContent: '太短了', answer, snapshot: forged })).toMatchObject({
      code: 1,
      msg: '面试评价最少输入10个字符！',
    })
    // The comment now has 15 characters, so the missing answers surface. Had the forged template
    // without questions been stored, it would hold no required question to miss.
    expect(await update({ evaluationContent: '表达清晰，逻辑严谨，推荐录用。', answer })).toMatchObject({
      code: 1,
      msg: '请完善必填项',
    })
  })
})
