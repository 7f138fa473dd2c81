// Interview client: recruitment interviews, resumes and evaluations.

import { http, fillPath, type RequestCustom } from '@/common/request'

type Id = string | number

/**
 * The names in braces must match the keys given to `fillPath` below, so renaming `{id}` or
 * `{status}` means changing the call as well. The dictionary path lies under `/business-corehr`,
 * unlike the others.
 */
export const InterviewApi = {
  ListByStatus: '/business-ats/app/ats/atsInterview/list/{status}',
  Form: '/business-ats/app/ats/atsCanedStandardResumeData/allNavigationList',
  Detail: '/business-ats/app/ats/atsCanedPersonalInformation/standards/{id}',
  AddInterviewEvaluationDetail: '/business-ats/app/ats/atsInterviewEvaluation/to-evaluateEvaluation/{id}',
  UpdateInterviewEvaluationDetail:
    '/business-ats/app/ats/atsInterviewEvaluation/single-interview-evaluation/{id}',
  InterviewEvaluationSetting:
    '/business-ats/app/ats/atsInterviewEvaluationSetting/single-interview-evaluation-setting/{id}',
  AddInterviewEvaluation: '/business-ats/app/ats/atsInterviewEvaluation/save',
  UpdateInterviewEvaluation: '/business-ats/app/ats/atsInterviewEvaluation/update',
  AllDictionary: '/business-corehr/app/dict/all-dict',
} as const

/**
 * One object shared by all the reads here; freezing it keeps one request from changing the setting
 * for the next. The save and update calls leave it out and so run with the overlay.
 */
const noOverlay: RequestCustom = Object.freeze({ loading: false })

// ---- records

export type InterviewListStatus =
  'TO_BE_INTERVIEWED' | 'EVALUATION_PENDING' | 'EVALUATION_COMPLETED' | 'FAILURE'

export interface InterviewRecord {
  id: Id
  candidateId: Id
  candidateName: string
  positionName?: string
  stageName?: string
  interviewTypeName?: string
  responsiblePersonName?: string
  startTime?: string
  endTime?: string
  /**
   * Typed as plain text, not as `InterviewListStatus`, so the compiler does not catch a misspelt
   * status in a comparison.
   */
  status: string
  statusName: string
  isSaveEvaluation?: boolean
  isUpdateEvaluation?: boolean
  atsInterviewEvaluationSettingId?: Id
}

export interface ResumeSection {
  id: Id
  coreName: string
  /** Only the first item is read: its `id` is the section key "1" to "12". */
  list: { id: string; isBuiltIn?: boolean; status?: string; sort?: number }[]
}

/** The candidate's basic information, the first record of section "1". */
export interface CandidateRecord {
  id: Id
  [key: string]: unknown
}

/** Section key to that section's records in display order; a missing key means none. */
export type CandidateResume = Record<string, Record<string, unknown>[]>

export interface EvaluationOption {
  id: Id
  text: string
}

export interface EvaluationQuestion {
  id: Id
  title: string
  description?: string
  isRequired?: boolean
  type?: string
  optionList: EvaluationOption[]
}

export interface EvaluationDimension {
  id: Id
  name: string
  /**
   * May be missing: subtracting an undefined `sort` gives NaN, so a comparison by it needs a
   * fallback value.
   */
  sort?: number
  questionList: EvaluationQuestion[]
}

/** Fields beyond these travel unchanged inside the saved snapshot. */
export interface EvaluationTemplate {
  method?: 'TOTAL' | 'AVERAGE' | string | null
  dimensionList: EvaluationDimension[]
  [key: string]: unknown
}

/**
 * Carries no template, unlike `SavedEvaluation` with its `snapshot`; the questions of a new
 * evaluation come from `apiInterviewEvaluationSetting`.
 */
export interface NewEvaluationData {
  candidateInfo: CandidateRecord
  [key: string]: unknown
}

/**
 * `snapshot` and `answer` arrive as text and need `JSON.parse` before use. The questions belonging
 * to the answers are those in `snapshot`.
 */
export interface SavedEvaluation {
  /** JSON text of the template used. */
  snapshot: string
  /** JSON text of the answers. */
  answer: string
  candidateInfo: CandidateRecord
  resultStatus: string
  evaluationContent: string
  [key: string]: unknown
}

/**
 * Both the save and the update send this shape, with `snapshot` and `answer` already turned into
 * JSON text. For points 3, 4 and 4 the score is the number 11 as a sum, or the text "3.67" as an
 * average.
 */
export interface EvaluationSaveRequest {
  resultStatus: string
  evaluationContent: string
  interviewId: Id
  snapshot: string
  answer: string
  /** Only when the method scores: a sum, or an average as text with two decimals. */
  score?: number | string
}

export interface AppDictItem {
  itemValue: string
  itemName: string
}

/** Dictionary code to its items. */
export type AppDictionaries = Record<string, AppDictItem[]>

// ---- calls

export const apiListByStatus = (status: InterviewListStatus | string) =>
  http.get<InterviewRecord[]>(fillPath(InterviewApi.ListByStatus, { status }), { custom: noOverlay })

export const apiResumeForm = () => http.get<ResumeSection[]>(InterviewApi.Form, { custom: noOverlay })

/**
 * Joined with `apiResumeForm` by section key: a section whose `list[0].id` is "1" shows the
 * records under `resume["1"]`, not those under its own `id`. The type does not warn of a missing
 * key, so fall back to an empty list before looping.
 */
export const apiResumeDetail = (id: Id) =>
  http.get<CandidateResume>(fillPath(InterviewApi.Detail, { id }), { custom: noOverlay })

export const apiAddInterviewEvaluationDetail = (id: Id) =>
  http.get<NewEvaluationData>(fillPath(InterviewApi.AddInterviewEvaluationDetail, { id }), {
    custom: noOverlay,
  })

export const apiUpdateInterviewEvaluationDetail = (id: Id) =>
  http.get<SavedEvaluation>(fillPath(InterviewApi.UpdateInterviewEvaluationDetail, { id }), {
    custom: noOverlay,
  })

export const apiInterviewEvaluationSetting = (id: Id) =>
  http.get<EvaluationTemplate>(fillPath(InterviewApi.InterviewEvaluationSetting, { id }), {
    custom: noOverlay,
  })

export const apiAddInterviewEvaluation = (body: EvaluationSaveRequest) =>
  http.post<unknown>(InterviewApi.AddInterviewEvaluation, body)

/**
 * Differs from the first save in method and path only; the body names the interview by
 * `interviewId` and has no field for an evaluation id.
 */
export const apiUpdateInterviewEvaluation = (body: EvaluationSaveRequest) =>
  http.put<unknown>(InterviewApi.UpdateInterviewEvaluation, body)

/**
 * Takes no code and returns the dictionaries together, so one reply can serve several lookups; a
 * code that is not in it gives undefined, despite the type.
 */
export const apiAllDictionary = () =>
  http.get<AppDictionaries>(InterviewApi.AllDictionary, { custom: noOverlay })
