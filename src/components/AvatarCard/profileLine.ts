import type { AppDictionaries, CandidateRecord } from '@/service-clients/interview'
import { transformDict } from './appDict'

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0

/** "5年经验 |硕士 |29岁 |杭州": each part only when its field is set, nothing added between them. */
export function profileLine(candidate: CandidateRecord, dict: AppDictionaries): string {
  let line = ''
  if (isSet(candidate.experienceRequirement)) line += `${String(candidate.experienceRequirement)}年经验 |`
  if (isSet(candidate.highestEducationLevel)) {
    line += `${transformDict(dict, 'EMPLOYEE_EDUCATION', candidate.highestEducationLevel)} |`
  }
  if (isSet(candidate.age)) line += `${String(candidate.age)}岁 |`
  if (isSet(candidate.expectedCity)) line += String(candidate.expectedCity)
  return line
}
