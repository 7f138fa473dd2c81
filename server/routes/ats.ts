import type { FastifyInstance, FastifyReply } from 'fastify'
import { registerReset } from '../lib/demoState'
import { fail, ok, refused } from '../lib/envelope'
import { withSession, type Session } from '../lib/session'
import { ownEntry } from '../lib/ownEntry'
import {
  interviewStatusNames,
  seedAppDictionaries,
  seedCandidates,
  seedEvaluations,
  seedInterviews,
  seedResumeSections,
  seedTemplates,
  type CandidateSeed,
  type EvaluationSeed,
  type InterviewSeed,
  type InterviewStatus,
  type TemplateSeed,
} from '../seed/interviews'

// The recruitment service (/business-ats): an interviewer's interviews by tab, the candidates'
// resumes, the evaluation templates and the evaluations. Only an interview's interviewers see it,
// its candidate and its evaluation, and only they may evaluate it.

export const atsMessages = {
  interviewNotFound: '面试不存在或无权查看',
  candidateNotFound: '候选人不存在或无权查看',
  templateNotFound: '面试评价表不存在',
  evaluationNotFound: '暂无面试评价',
  alreadyEvaluated: '已评价过该面试，请修改评价',
  notEvaluable: '当前面试状态不可评价',
  notEditable: '评价已锁定，不可修改',
  badEvaluation: '评价内容不完整',
  resultRequired: '请选择面试结果',
  contentTooShort: '面试评价最少输入10个字符！',
  requiredMissing: '请完善必填项',
} as const

/** A saved evaluation can be changed for this long after the interview ended. */
export const editableForMs = 7 * 86_400_000

/** Which record states each tab of the app lists. */
const tabStates: Record<string, InterviewStatus[]> = {
  TO_BE_INTERVIEWED: ['SCHEDULED', 'IN_PROGRESS'],
  EVALUATION_PENDING: ['EVALUATION_PENDING'],
  EVALUATION_COMPLETED: ['EVALUATION_COMPLETED'],
  FAILURE: ['CANCELED', 'TIMEOUT', 'REJECTED_BY_CANDIDATE'],
}

const evaluableStates: InterviewStatus[] = ['IN_PROGRESS', 'EVALUATION_PENDING']

interface State {
  interviews: InterviewSeed[]
  candidates: CandidateSeed[]
  templates: TemplateSeed[]
  evaluations: EvaluationSeed[]
}

function seedState(): State {
  const templates = seedTemplates()
  return {
    interviews: seedInterviews(),
    candidates: seedCandidates(),
    templates,
    evaluations: seedEvaluations(templates),
  }
}

let state = seedState()
registerReset(() => {
  state = seedState()
})

function interviewOf(session: Session, id: string): InterviewSeed | undefined {
  return state.interviews.find(
    (i) => i.id === id && i.tenantId === session.tenantId && i.interviewers.includes(session.userId),
  )
}

function evaluationOf(interviewId: string, employeeId: string): EvaluationSeed | undefined {
  return state.evaluations.find((e) => e.interviewId === interviewId && e.employeeId === employeeId)
}

function editable(interview: InterviewSeed, now = Date.now()): boolean {
  return now - new Date(interview.endTime.replace(' ', 'T')).getTime() <= editableForMs
}

/**
 * The interview's state as one interviewer sees it: every interviewer evaluates for themself, so
 * once it is held, evaluated or waiting for an evaluation is each one's own.
 */
function statusFor(interview: InterviewSeed, userId: string): InterviewStatus {
  const held = interview.status === 'EVALUATION_COMPLETED' || evaluableStates.includes(interview.status)
  if (!held) return interview.status
  if (evaluationOf(interview.id, userId)) return 'EVALUATION_COMPLETED'
  return interview.status === 'EVALUATION_COMPLETED' ? 'EVALUATION_PENDING' : interview.status
}

/** The interview as the list shows it to this interviewer, with what they may do with it. */
function listRecord(interview: InterviewSeed, session: Session) {
  const { interviewers: _interviewers, tenantId: _tenantId, ...shown } = interview
  const saved = evaluationOf(interview.id, session.userId)
  const candidate = state.candidates.find((c) => c.id === interview.candidateId)
  const status = statusFor(interview, session.userId)
  return {
    ...shown,
    status,
    candidateName: candidate?.name ?? '',
    statusName: interviewStatusNames[status] ?? status,
    isSaveEvaluation: !saved && evaluableStates.includes(status),
    isUpdateEvaluation: !!saved && status === 'EVALUATION_COMPLETED' && editable(interview),
  }
}

/** The candidate's basic information, as the resume's first section and the evaluation replies give it. */
function candidateInfo(candidate: CandidateSeed) {
  const { resume: _resume, tenantId: _tenantId, ...info } = candidate
  return info
}

/** A candidate this caller interviews: seen through one of their interviews only. */
function candidateFor(session: Session, candidateId: string): CandidateSeed | undefined {
  const interviewsIt = state.interviews.some(
    (i) =>
      i.candidateId === candidateId &&
      i.tenantId === session.tenantId &&
      i.interviewers.includes(session.userId),
  )
  return interviewsIt ? state.candidates.find((c) => c.id === candidateId) : undefined
}

function notFound(reply: FastifyReply, msg: string) {
  return reply.code(403).send(fail(403, msg))
}

interface SaveBody {
  resultStatus?: unknown
  evaluationContent?: unknown
  interviewId?: unknown
  snapshot?: unknown
  answer?: unknown
  score?: unknown
}

interface AnswerRow {
  question_id?: unknown
  option?: unknown
  text?: unknown
}

/**
 * Checks an evaluation against its interview's template the way the app does before it sends one:
 * every required question answered, a result chosen, a required result comment of ten characters.
 * The message of the first refusal, or null.
 */
function refusalOf(body: SaveBody, template: TemplateSeed): string | null {
  let answers: AnswerRow[]
  try {
    const parsed: unknown = JSON.parse(String(body.answer ?? ''))
    if (!Array.isArray(parsed)) return atsMessages.badEvaluation
    answers = parsed as AnswerRow[]
  } catch {
    return atsMessages.badEvaluation
  }
  const byQuestion = new Map(answers.map((a) => [String(a?.question_id), a]))
  const chosen = (id: string) => {
    const option = byQuestion.get(id)?.option
    return Array.isArray(option) && option.length > 0 && option[0] !== ''
  }
  const questions = template.dimensionList.flatMap((d) => d.questionList)
  const result = questions.filter((q) => q.title === '面试结果').at(-1)
  const content = typeof body.evaluationContent === 'string' ? body.evaluationContent : ''
  if (result?.isRequired && content.length < 10) return atsMessages.contentTooShort
  if (!result || typeof body.resultStatus !== 'string' || !body.resultStatus)
    return atsMessages.resultRequired
  if (questions.some((q) => q.isRequired && q.id !== result.id && !chosen(q.id)))
    return atsMessages.requiredMissing
  return null
}

/** The template as the evaluation keeps it: what the template reply shows. */
function snapshotOf(template: TemplateSeed): string {
  const { tenantId: _tenantId, ...shown } = template
  return JSON.stringify(shown)
}

/** The template a saved evaluation was made with, from the server's own snapshot. */
function snapshotTemplate(saved: EvaluationSeed): TemplateSeed | undefined {
  try {
    const parsed: unknown = JSON.parse(saved.snapshot)
    const dimensions = (parsed as { dimensionList?: unknown } | null)?.dimensionList
    return Array.isArray(dimensions) ? (parsed as TemplateSeed) : undefined
  } catch {
    return undefined
  }
}

export default async function atsRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/business-corehr/app/dict/all-dict',
    withSession(async () => ok(seedAppDictionaries())),
  )

  app.get<{ Params: { status: string } }>(
    '/business-ats/app/ats/atsInterview/list/:status',
    withSession(async (request, _reply, session) => {
      const states = ownEntry(tabStates, request.params.status) ?? []
      const rows = state.interviews
        .filter((i) => i.tenantId === session.tenantId && i.interviewers.includes(session.userId))
        .filter((i) => states.includes(statusFor(i, session.userId)))
        .sort((a, b) => a.startTime.localeCompare(b.startTime))
      return ok(rows.map((i) => listRecord(i, session)))
    }),
  )

  app.get(
    '/business-ats/app/ats/atsCanedStandardResumeData/allNavigationList',
    withSession(async () => ok(seedResumeSections())),
  )

  app.get<{ Params: { id: string } }>(
    '/business-ats/app/ats/atsCanedPersonalInformation/standards/:id',
    withSession(async (request, reply, session) => {
      const candidate = candidateFor(session, request.params.id)
      if (!candidate) return notFound(reply, atsMessages.candidateNotFound)
      return ok({ '1': [candidateInfo(candidate)], ...candidate.resume })
    }),
  )

  app.get<{ Params: { id: string } }>(
    '/business-ats/app/ats/atsInterviewEvaluationSetting/single-interview-evaluation-setting/:id',
    withSession(async (request, _reply, session) => {
      const template = state.templates.find(
        (t) => t.id === request.params.id && t.tenantId === session.tenantId,
      )
      if (!template) return refused(atsMessages.templateNotFound)
      const { tenantId: _tenantId, ...shown } = template
      return ok(shown)
    }),
  )

  app.get<{ Params: { id: string } }>(
    '/business-ats/app/ats/atsInterviewEvaluation/to-evaluateEvaluation/:id',
    withSession(async (request, reply, session) => {
      const interview = interviewOf(session, request.params.id)
      const candidate = interview && state.candidates.find((c) => c.id === interview.candidateId)
      if (!interview || !candidate) return notFound(reply, atsMessages.interviewNotFound)
      return ok({ interviewId: interview.id, candidateInfo: candidateInfo(candidate) })
    }),
  )

  app.get<{ Params: { id: string } }>(
    '/business-ats/app/ats/atsInterviewEvaluation/single-interview-evaluation/:id',
    withSession(async (request, reply, session) => {
      const interview = interviewOf(session, request.params.id)
      if (!interview) return notFound(reply, atsMessages.interviewNotFound)
      const saved = evaluationOf(interview.id, session.userId)
      if (!saved) return refused(atsMessages.evaluationNotFound)
      const candidate = state.candidates.find((c) => c.id === interview.candidateId)
      const { employeeId: _employeeId, savedAt: _savedAt, ...shown } = saved
      return ok({ ...shown, candidateInfo: candidate ? candidateInfo(candidate) : null })
    }),
  )

  async function save(session: Session, body: SaveBody, reply: FastifyReply, update: boolean) {
    const interview = interviewOf(session, String(body?.interviewId ?? ''))
    if (!interview) return notFound(reply, atsMessages.interviewNotFound)
    const saved = evaluationOf(interview.id, session.userId)
    if (update) {
      if (!saved) return refused(atsMessages.evaluationNotFound)
      if (!editable(interview)) return refused(atsMessages.notEditable)
    } else {
      if (saved) return refused(atsMessages.alreadyEvaluated)
      if (!evaluableStates.includes(statusFor(interview, session.userId)))
        return refused(atsMessages.notEvaluable)
    }
    // a new evaluation is made with the interview's own template, whose copy the server keeps as the
    // snapshot (the one the client sends is ignored); an update is checked against that copy
    const template = update
      ? snapshotTemplate(saved!)
      : state.templates.find((t) => t.id === interview.atsInterviewEvaluationSettingId)
    if (!template) return refused(atsMessages.templateNotFound)
    const refusal = refusalOf(body, template)
    if (refusal) return refused(refusal)
    const score = typeof body.score === 'number' || typeof body.score === 'string' ? body.score : undefined
    const record: EvaluationSeed = {
      interviewId: interview.id,
      employeeId: session.userId,
      resultStatus: String(body.resultStatus),
      evaluationContent: String(body.evaluationContent ?? ''),
      snapshot: update ? saved!.snapshot : snapshotOf(template),
      answer: String(body.answer),
      ...(score === undefined ? {} : { score }),
      savedAt: Date.now(),
    }
    state.evaluations = [...state.evaluations.filter((e) => e !== saved), record]
    // the interview is evaluated once each of its interviewers has
    if (interview.interviewers.every((id) => evaluationOf(interview.id, id)))
      interview.status = 'EVALUATION_COMPLETED'
    return ok(null)
  }

  app.post<{ Body: SaveBody }>(
    '/business-ats/app/ats/atsInterviewEvaluation/save',
    withSession(async (request, reply, session) => {
      return save(session, request.body ?? {}, reply, false)
    }),
  )

  app.put<{ Body: SaveBody }>(
    '/business-ats/app/ats/atsInterviewEvaluation/update',
    withSession(async (request, reply, session) => {
      return save(session, request.body ?? {}, reply, true)
    }),
  )
}
