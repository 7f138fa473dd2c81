// The interview list's fixed tabs, its card title and badge colour, and which buttons a card offers.

import dayjs from 'dayjs'
import type { InterviewListStatus, InterviewRecord } from '@/service-clients/interview'

export const tabList: readonly { name: string; code: InterviewListStatus }[] = [
  { name: '待面试', code: 'TO_BE_INTERVIEWED' },
  { name: '待评价', code: 'EVALUATION_PENDING' },
  { name: '已评价', code: 'EVALUATION_COMPLETED' },
  { name: '已失效', code: 'FAILURE' },
]

/** Storage entry naming the tab the list shows at its next show. */
export const REVIEW_TAB_KEY = 'reviewTabNum'
/** The tab the result page sends the user back to. */
export const EVALUATED_TAB = 2

export const RESUME_PAGE = '/pages/interview/resume/index'
export const EVALUATE_PAGE = '/pages/interview/evaluate/index'
export const RESULT_PAGE = '/pages/interview/evaluate/result'
export const LIST_PAGE = '/pages/interview/index'

function timeOf(value: string | undefined) {
  const time = value ? dayjs(value) : null
  return time?.isValid() ? time : null
}

/** "2024-05-06 14:00-15:00"; a time that is missing or unreadable is left out. */
export function transformTitle(record: Pick<InterviewRecord, 'startTime' | 'endTime'>): string {
  const start = timeOf(record.startTime)
  const end = timeOf(record.endTime)
  const day = start ? `${start.format('YYYY-MM-DD')} ${start.format('HH:mm')}` : ''
  return end ? `${day}-${end.format('HH:mm')}` : day
}

export type BadgeTone = 'green' | 'red' | 'grey'

export function getClass(status: string): BadgeTone {
  if (status === 'SCHEDULED' || status === 'IN_PROGRESS') return 'green'
  if (status === 'EVALUATION_PENDING') return 'red'
  return 'grey'
}

export interface CardButton {
  text: string
  path: string
  query: Record<string, unknown>
}

/** The buttons of a card, each by its own rule, in the order they stand. */
export function cardButtons(record: InterviewRecord): CardButton[] {
  const buttons: CardButton[] = []
  const evaluateQuery = (isUpdate: boolean) => ({
    id: record.id,
    candidateId: record.candidateId,
    atsInterviewEvaluationSettingId: record.atsInterviewEvaluationSettingId,
    isUpdate: String(isUpdate),
  })
  if (['CANCELED', 'TIMEOUT', 'SCHEDULED', 'IN_PROGRESS'].includes(record.status)) {
    buttons.push({ text: '查看简历', path: RESUME_PAGE, query: { id: record.candidateId } })
  }
  if (record.isSaveEvaluation === true)
    buttons.push({ text: '去评价', path: EVALUATE_PAGE, query: evaluateQuery(false) })
  if (record.isUpdateEvaluation === true) {
    buttons.push({ text: '修改评价', path: EVALUATE_PAGE, query: evaluateQuery(true) })
  } else if (record.status === 'EVALUATION_COMPLETED') {
    buttons.push({ text: '查看', path: RESULT_PAGE, query: evaluateQuery(false) })
  }
  return buttons
}
