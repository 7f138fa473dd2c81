/*
 * Checks the rules behind the interview cards, the resume sections and the candidate's profile
 * line, mostly as tables of plain input and expected text. The asynchronous part is the dictionary
 * loader, which supplies the names that the profile line looks up. It tries localStorage first and
 * turns to the mocked service call when the stored text cannot be used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { InterviewRecord } from '@/service-clients/interview'
import { cardButtons, getClass, transformTitle } from '@/pages/interview/interviewRules'
import { chooseSections, joined, period } from '@/pages/interview/resume/resumeSections'
import { profileLine } from '@/components/AvatarCard/profileLine'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ apiAllDictionary: vi.fn() }))
vi.mock('@/service-clients/interview', () => api)
const { loadAppDict } = await import('@/components/AvatarCard/appDict')

const record = (more: Partial<InterviewRecord>): InterviewRecord => ({
  id: 'I1',
  candidateId: 'C1',
  candidateName: '方若琳',
  status: 'SCHEDULED',
  statusName: '待面试',
  atsInterviewEvaluationSettingId: 'S1',
  ...more,
})

describe('interview cards', () => {
  // Flags add or change buttons within a status: isSaveEvaluation brings 去评价, and
  // isUpdateEvaluation turns 查看 into 修改评价. An unknown status offers no button but still gets a
  // tone, grey.
  it.each([
    ['SCHEDULED', { isSaveEvaluation: true }, ['查看简历', '去评价'], 'green'],
    ['EVALUATION_PENDING', { isSaveEvaluation: true }, ['去评价'], 'red'],
    ['EVALUATION_COMPLETED', { isUpdateEvaluation: true }, ['修改评价'], 'grey'],
    ['EVALUATION_COMPLETED', {}, ['查看'], 'grey'],
    ['TIMEOUT', {}, ['查看简历'], 'grey'],
    ['SOMETHING_NEW', { isSaveEvaluation: false }, [], 'grey'],
  ])('%s %j offers %j', (status, flags, texts, tone) => {
    const r = record({ status, ...flags })
    expect(cardButtons(r).map((b) => b.text)).toEqual(texts)
    expect(getClass(status)).toBe(tone)
  })

  it('opens the result without isUpdate true and the resume by candidate', () => {
    const [resume] = cardButtons(record({}))
    // The resume is addressed by candidateId, C1, and not by the interview's own id, I1.
    expect(resume.query).toEqual({ id: 'C1' })
    const [look] = cardButtons(record({ status: 'EVALUATION_COMPLETED' }))
    // isUpdate is the text 'false', which is truthy, so a reader of the query has to compare it
    // and not just test it.
    expect(look.query).toMatchObject({ id: 'I1', candidateId: 'C1', isUpdate: 'false' })
  })

  it('writes the slot as day, start and end; a missing end leaves the dash out', () => {
    expect(transformTitle({ startTime: '2024-05-06 14:00:00', endTime: '2024-05-06 15:00:00' })).toBe(
      '2024-05-06 14:00-15:00',
    )
    expect(transformTitle({ startTime: '2024-05-06 14:00:00' })).toBe('2024-05-06 14:00')
  })
})

describe('resume', () => {
  it('keeps built-in enabled sections by sort, ties in reply order', () => {
    // The values that decide sit on the entry of the inner list, not on the section itself.
    const s = (id: string, sort: number, isBuiltIn = true, status = 'ENABLE') => ({
      id,
      coreName: id,
      list: [{ id, isBuiltIn, status, sort }],
    })
    // d is not built in and e is disabled; both have sort 0 and would lead the result if they were
    // kept. f has no inner entry to judge by and is dropped too. b and c tie on 1 and stay in this
    // order, ahead of a with 2.
    const list = [
      s('a', 2),
      s('b', 1),
      s('c', 1),
      s('d', 0, false),
      s('e', 0, true, 'DISABLE'),
      { id: 'f', coreName: 'f', list: [] },
    ]
    expect(chooseSections(list).map((x) => x.id)).toEqual(['b', 'c', 'a'])
    expect(chooseSections(null)).toEqual([])
  })

  // The separator appears just between two filled parts, so an empty first part leaves the second
  // one bare.
  it.each([
    [period('2020-01', '至', '2021-01'), '2020-01至2021-01'],
    [period('', '至', '2021-01'), '2021-01'],
    [joined('', '移动审批'), '移动审批'],
    [joined('云帆', '移动审批'), '云帆|移动审批'],
  ])('%s', (got, want) => expect(got).toBe(want))
})

describe('candidate card', () => {
  afterEach(() => localStorage.clear())
  const dict = { EMPLOYEE_EDUCATION: [{ itemValue: '2', itemName: '大专' }] }

  // The separator belongs to the part before it: without a city the line ends in " |". Zero years
  // and age 0 drop out together with their separator, but a level that the dictionary lacks, 7,
  // leaves an empty name and keeps it. The number 2 finds the itemValue "2".
  it.each([
    [
      { experienceRequirement: 5, highestEducationLevel: 2, age: 29, expectedCity: '杭州' },
      '5年经验 |大专 |29岁 |杭州',
    ],
    [{ experienceRequirement: 0, age: 0, expectedCity: '上海' }, '上海'],
    [{ experienceRequirement: 3, age: 26 }, '3年经验 |26岁 |'],
    [{ highestEducationLevel: '7' }, ' |'],
  ])('profile of %j is "%s"', (fields, line) => expect(profileLine({ id: 'C1', ...fields }, dict)).toBe(line))

  it('uses stored dictionaries without a call, and fetches again over a text that does not parse', async () => {
    // The dictionary is stored as JSON text that was itself turned into a JSON string, so reading
    // it takes two parses.
    localStorage.setItem('appDict', JSON.stringify(JSON.stringify(dict)))
    expect(await loadAppDict()).toEqual(dict)
    expect(api.apiAllDictionary).not.toHaveBeenCalled()

    // The outer layer parses and yields {broken; the second parse is the one that fails.
    localStorage.setItem('appDict', JSON.stringify('{broken'))
    api.apiAllDictionary.mockResolvedValue({ code: 0, msg: '', data: dict })
    expect(await loadAppDict()).toEqual(dict)
    // The fetched dictionary replaces the broken text in the same two-layer form, ready for the
    // next load.
    expect(JSON.parse(JSON.parse(localStorage.getItem('appDict')!))).toEqual(dict)
  })
})
