// Recruitment: candidates with their standard resumes, interviews with their interviewers, the
// evaluation templates (a summed one, an averaged one, one without scores) and the evaluations
// already saved. Interview times are laid relative to the day the demo back end starts.

export type InterviewStatus =
  | 'SCHEDULED'
  | 'IN_PROGRESS'
  | 'EVALUATION_PENDING'
  | 'EVALUATION_COMPLETED'
  | 'CANCELED'
  | 'TIMEOUT'
  | 'REJECTED_BY_CANDIDATE'

/**
 * The Record type ties this table to InterviewStatus: a status added to the union without a name
 * here fails to compile.
 */
export const interviewStatusNames: Record<InterviewStatus, string> = {
  SCHEDULED: '待面试',
  IN_PROGRESS: '面试中',
  EVALUATION_PENDING: '待评价',
  EVALUATION_COMPLETED: '已评价',
  CANCELED: '已取消',
  TIMEOUT: '已超时',
  // a code the app does not tell apart: grey badge, no status-bound button
  REJECTED_BY_CANDIDATE: '候选人拒绝',
}

/**
 * An interview points here through candidateId. Much of a candidate may be blank: C2003 has no
 * sex, an age of 0 and an empty resume, so readers have to cope with missing parts.
 */
export interface CandidateSeed {
  id: string
  tenantId: string
  name: string
  sex: 'MAN' | 'WOMAN' | ''
  /**
   * Comes in three shapes, an object with a url, a plain string or null, so a reader must check
   * for null and for the type before using url.
   */
  avatar: { url: string } | string | null
  experienceRequirement: number
  /**
   * A code, not a name. seedAppDictionaries lists '1' to '5' under EMPLOYEE_EDUCATION, so '4'
   * reads 硕士, while the '9' of C2003 has no entry and finds no name.
   */
  highestEducationLevel: string
  age: number
  expectedCity: string
  /** Section key "2" to "12" to the section's records. */
  resume: Record<string, Record<string, unknown>[]>
}

/**
 * Joins the other seeds by id: candidateId to a candidate, interviewers to employees and
 * atsInterviewEvaluationSettingId to a template. These are plain strings, so a mistyped id is not
 * caught by the compiler.
 */
export interface InterviewSeed {
  id: string
  tenantId: string
  candidateId: string
  positionName: string
  stageName: string
  interviewTypeName: string
  responsiblePersonName: string
  /** Employee ids of the interviewers: only they see the interview and may evaluate it. */
  interviewers: string[]
  /**
   * Text such as '2024-05-21 14:00:00', without a time zone. Year first and zero-padded, so
   * comparing two of them as strings also puts them in time order.
   */
  startTime: string
  endTime: string
  status: InterviewStatus
  atsInterviewEvaluationSettingId: string
}

/**
 * One interviewer's saved evaluation of one interview, identified by interviewId and employeeId
 * together; an interview can have several interviewers.
 */
export interface EvaluationSeed {
  interviewId: string
  employeeId: string
  resultStatus: string
  evaluationContent: string
  /**
   * JSON text of the template's method, dimensions and name at the time of saving. Being text, it
   * stays as it was when the template object is changed later.
   */
  snapshot: string
  /**
   * JSON text of a flat list with one entry per question, each naming its dimension and question
   * by id.
   */
  answer: string
  /**
   * Either a number or text: the seeds hold 9 for a sum and '4.50' for an average. Convert before
   * calculating or comparing.
   */
  score?: number | string
  savedAt: number
}

interface OptionSeed {
  id: string
  text: string
}
interface QuestionSeed {
  id: string
  title: string
  description?: string
  isRequired: boolean
  /**
   * May be left out; seedEvaluations then writes 'RADIO' into the answer.
   */
  type?: string
  optionList: OptionSeed[]
}
export interface DimensionSeed {
  id: string
  name: string
  /**
   * Position of the dimension by ascending number, independent of its place in the list: S01 lists
   * 9, 0, 1. The numbers need not be consecutive.
   */
  sort: number
  questionList: QuestionSeed[]
}
export interface TemplateSeed {
  id: string
  tenantId: string
  settingName: string
  method: 'TOTAL' | 'AVERAGE' | 'NONE'
  dimensionList: DimensionSeed[]
}

/**
 * Five options from best to worst, whose ids end in the score: scoreOptions('S01-Q1') starts with
 * 'S01-Q1-5'. The prefix is the question id, which keeps option ids distinct across questions. The
 * score has no property of its own, so saved answers have to state it separately.
 */
const scoreOptions = (prefix: string): OptionSeed[] => [
  { id: `${prefix}-5`, text: '5分 优秀' },
  { id: `${prefix}-4`, text: '4分 良好' },
  { id: `${prefix}-3`, text: '3分 合格' },
  { id: `${prefix}-2`, text: '2分 待提高' },
  { id: `${prefix}-1`, text: '1分 不合格' },
]

/**
 * The closing pass, fail or pending question. The prefix is the template id, giving ids such as
 * 'S01-result' and 'S01-pass'. Its options carry no points, and the saved answers give it a score
 * of 0, so it must be kept out of the count when averaging.
 */
const resultQuestion = (prefix: string, required: boolean): QuestionSeed => ({
  id: `${prefix}-result`,
  title: '面试结果',
  isRequired: required,
  type: 'RADIO',
  optionList: [
    { id: `${prefix}-pass`, text: '通过' },
    { id: `${prefix}-fail`, text: '淘汰' },
    { id: `${prefix}-pending`, text: '待定' },
  ],
})

/**
 * Ids are built from the parent's id, and seedEvaluations spells some of them out: renaming a
 * question or option of S01 or S02 means changing the saved answers too. S02 is the one template
 * whose result question is optional.
 */
export function seedTemplates(): TemplateSeed[] {
  return [
    {
      id: 'S01',
      tenantId: '1001',
      settingName: '产品岗位面试评价（总分）',
      method: 'TOTAL',
      dimensionList: [
        {
          id: 'S01-D2',
          name: '综合评价',
          sort: 9,
          questionList: [resultQuestion('S01', true)],
        },
        {
          id: 'S01-D0',
          name: '专业能力',
          sort: 0,
          questionList: [
            {
              id: 'S01-Q1',
              title: '需求分析与产品规划',
              description: '能否从业务目标出发拆解需求、给出优先级',
              isRequired: true,
              optionList: scoreOptions('S01-Q1'),
            },
            {
              id: 'S01-Q2',
              title: '数据分析能力',
              isRequired: false,
              optionList: scoreOptions('S01-Q2'),
            },
          ],
        },
        {
          id: 'S01-D1',
          name: '通用素质',
          sort: 1,
          questionList: [
            {
              id: 'S01-Q3',
              title: '沟通表达',
              isRequired: true,
              optionList: scoreOptions('S01-Q3'),
            },
          ],
        },
      ],
    },
    {
      id: 'S02',
      tenantId: '1001',
      settingName: '研发岗位面试评价（平均分）',
      method: 'AVERAGE',
      dimensionList: [
        {
          id: 'S02-D0',
          name: '技术能力',
          sort: 0,
          questionList: [
            {
              id: 'S02-Q1',
              title: '编码与工程实践',
              isRequired: true,
              optionList: scoreOptions('S02-Q1'),
            },
            {
              id: 'S02-Q2',
              title: '系统设计',
              description: '结合过往项目考察架构取舍',
              isRequired: false,
              optionList: scoreOptions('S02-Q2'),
            },
          ],
        },
        {
          id: 'S02-D9',
          name: '综合评价',
          sort: 5,
          questionList: [resultQuestion('S02', false)],
        },
      ],
    },
    {
      id: 'S03',
      tenantId: '1001',
      settingName: '通用面试评价（不计分）',
      method: 'NONE',
      dimensionList: [
        {
          id: 'S03-D0',
          name: '岗位匹配',
          sort: 0,
          questionList: [
            {
              id: 'S03-Q1',
              title: '与岗位要求的匹配度',
              isRequired: true,
              optionList: [
                { id: 'S03-Q1-a', text: '高度匹配' },
                { id: 'S03-Q1-b', text: '基本匹配' },
                { id: 'S03-Q1-c', text: '不匹配' },
              ],
            },
          ],
        },
        {
          id: 'S03-D1',
          name: '综合评价',
          sort: 1,
          questionList: [resultQuestion('S03', true)],
        },
      ],
    },
  ]
}

/**
 * Writes the end date under entDate, as the records of sections 4 and 5 do, while sections 3, 6
 * and 11 use endDate. The key therefore depends on the section, and a reader can't treat all
 * sections alike. An empty end or education name is passed on as it is, as C2002 shows.
 */
const education = (start: string, end: string, schoolName: string, educationName: string) => ({
  startDate: start,
  entDate: end,
  schoolName,
  education: educationName,
})

/**
 * The resumes range from complete to empty: C2001 fills all sections from '2' to '12', while C2003
 * and C2006 have none. The section keys are the list ids of seedResumeSections, so '2' is 教育经历 and
 * '12' is 自我评价. C2001 also fills '6', which is switched off there, so filled data doesn't mean a
 * visible section.
 */
export function seedCandidates(): CandidateSeed[] {
  return [
    {
      id: 'C2001',
      tenantId: '1001',
      name: '方若琳',
      sex: 'WOMAN',
      avatar: null,
      experienceRequirement: 5,
      highestEducationLevel: '4',
      age: 29,
      expectedCity: '杭州',
      resume: {
        '2': [
          education('2013-09', '2017-06', '浙江大学', '本科'),
          education('2017-09', '2020-03', '浙江大学', '硕士'),
        ],
        '3': [
          {
            companyName: '杭州云帆网络科技有限公司',
            startDate: '2022-04',
            endDate: '2026-12',
            positionName: '产品经理',
            positionSearchStatus: '（在职，看机会）',
            salaryRange: '25k-30k × 14薪',
          },
        ],
        '4': [
          {
            companyName: '杭州云帆网络科技有限公司',
            startDate: '2022-04',
            entDate: '至今',
            positionName: '产品经理',
            description:
              '负责企业协同办公产品的审批与考勤模块，从需求调研、原型设计到上线运营全流程。主导审批流程引擎的配置化改造，使新流程上线周期从两周缩短到两天；推动考勤异常自助申请上线，人工处理量下降六成。与研发、设计、测试紧密协作，每双周迭代一次，并通过埋点数据持续优化关键路径的转化率。',
          },
          {
            companyName: '上海启明软件有限公司',
            startDate: '',
            entDate: '2022-03',
            positionName: '产品助理',
            description: '参与人事系统移动端的需求整理与验收，撰写需求文档四十余份。',
          },
        ],
        '5': [
          {
            positionName: '产品负责人',
            startDate: '2023-01',
            entDate: '2023-09',
            companyName: '杭州云帆网络科技有限公司',
            projectName: '移动审批 2.0',
            projectDescription:
              '重构移动端审批体验：统一审批卡片、支持批量处理与一键已读，审批平均处理时长缩短 35%。',
          },
          {
            positionName: '核心成员',
            startDate: '2021-03',
            entDate: '2021-08',
            companyName: '',
            projectName: '校园招聘小程序',
            projectDescription: '负责简历投递与面试预约流程设计。',
          },
        ],
        '6': [
          {
            positionName: '志愿者',
            startDate: '2015-07',
            endDate: '2015-08',
            practiceName: '西部支教计划',
            practiceContent: '在贵州山区小学讲授数学与科学课程，组织夏令营活动。',
          },
        ],
        '7': [
          { expectedPosition: '高级产品经理', expectedSalary: '30k-35k', estimatedStartDate: '2027-02-01' },
        ],
        '8': [{ certificateName: 'PMP 项目管理专业人士' }, { certificateName: 'NPDP 产品经理国际资格' }],
        '9': [{ language: '英语 CET-6' }, { language: '日语 N3' }],
        '10': [{ skillName: 'Axure' }],
        '11': [
          {
            organizationName: '人人都是产品经理',
            startDate: '2021-05',
            endDate: '2021-06',
            trainingContent: '产品经理进阶训练营：用户研究、数据驱动与商业化。',
          },
        ],
        '12': [
          {
            selfEvaluation:
              '<p>五年 B 端产品经验，<b>擅长复杂流程的抽象与配置化</b>。</p><p>重视数据，习惯用实验验证假设。<img src="x" onerror="window.__resumeScript=1"><script>window.__resumeScript=2</script></p>',
          },
        ],
      },
    },
    {
      id: 'C2002',
      tenantId: '1001',
      name: '邓嘉树',
      sex: 'MAN',
      avatar: { url: '' },
      experienceRequirement: 3,
      highestEducationLevel: '3',
      age: 26,
      expectedCity: '',
      resume: {
        '2': [education('2016-09', '', '杭州电子科技大学', '')],
        '4': [
          {
            companyName: '宁波数澜信息技术有限公司',
            startDate: '2020-07',
            entDate: '至今',
            positionName: 'Java 开发工程师',
            description: '负责支付对账服务的开发与维护。',
          },
        ],
        '7': [{ expectedPosition: '', expectedSalary: '', estimatedStartDate: '一个月内' }],
        '12': [{ selfEvaluation: '<p>踏实肯干，<i>热爱技术</i>。</p>' }],
      },
    },
    {
      id: 'C2003',
      tenantId: '1001',
      name: '欧阳可欣',
      sex: '',
      avatar: '',
      experienceRequirement: 0,
      highestEducationLevel: '9',
      age: 0,
      expectedCity: '上海',
      resume: {},
    },
    {
      id: 'C2004',
      tenantId: '1001',
      name: '韩立诚',
      sex: 'MAN',
      avatar: null,
      experienceRequirement: 8,
      highestEducationLevel: '5',
      age: 33,
      expectedCity: '杭州',
      resume: {
        '2': [education('2009-09', '2015-06', '复旦大学', '博士')],
        '12': [{ selfEvaluation: '<p>长期从事分布式系统研究。</p>' }],
      },
    },
    {
      id: 'C2005',
      tenantId: '1001',
      name: '苗雨桐',
      sex: 'WOMAN',
      avatar: null,
      experienceRequirement: 2,
      highestEducationLevel: '4',
      age: 25,
      expectedCity: '杭州',
      resume: { '2': [education('2017-09', '2021-06', '浙江工业大学', '本科')] },
    },
    {
      id: 'C2006',
      tenantId: '1001',
      name: '乔振宇',
      sex: 'MAN',
      avatar: null,
      experienceRequirement: 4,
      highestEducationLevel: '4',
      age: 28,
      expectedCity: '南京',
      resume: {},
    },
  ]
}

/** A time on the day `days` from the start day, as the recruitment service writes it. */
function at(base: Date, days: number, time: string): string {
  // The Date constructor carries days that fall outside the month, so no special case is needed at
  // its edges: from 1 March 2026, -3 days gives 26 February. Year, month and day are read in local
  // time, and the clock time of base is dropped.
  const day = new Date(base.getFullYear(), base.getMonth(), base.getDate() + days)
  const y = day.getFullYear()
  // Months count from 0 in Date, hence the 1 added before padding.
  const m = String(day.getMonth() + 1).padStart(2, '0')
  const d = String(day.getDate()).padStart(2, '0')
  // The time comes as hours and minutes and gets its seconds here: one day after 2024-05-20 with
  // '14:00' gives '2024-05-21 14:00:00'.
  return `${y}-${m}-${d} ${time}:00`
}

// 林晓梅 interviews product candidates; 徐慧敏 of recruitment sits in on some; 钱文博 interviews developers
const lin = 'E1020'
const xu = 'E1024'
const qian = 'E1005'

/**
 * The start moment is taken once per call and shared by all rows, so the offsets between
 * interviews hold even if the call runs across midnight. Pass a fixed date to get repeatable
 * times.
 */
export function seedInterviews(now = new Date()): InterviewSeed[] {
  // Fills in what the rows share and turns a day offset and a slot into start and end. Both ends
  // use the same offset, so a slot can't run past midnight. The type defaults to 现场面试 and has to
  // be given for video and phone interviews.
  const row = (
    id: string,
    candidateId: string,
    positionName: string,
    stageName: string,
    interviewers: string[],
    days: number,
    slot: [string, string],
    status: InterviewStatus,
    settingId: string,
    interviewTypeName = '现场面试',
  ): InterviewSeed => ({
    id,
    tenantId: '1001',
    candidateId,
    positionName,
    stageName,
    interviewTypeName,
    responsiblePersonName: '徐慧敏',
    interviewers,
    startTime: at(now, days, slot[0]),
    endTime: at(now, days, slot[1]),
    status,
    atsInterviewEvaluationSettingId: settingId,
  })
  // Each status occurs at least once. It is set by hand and not worked out from the clock: I3002
  // stays IN_PROGRESS whatever the time of day. The two EVALUATION_COMPLETED rows, I3005 and
  // I3006, are the ones seedEvaluations has saved records for, so a further completed row needs an
  // evaluation there as well.
  return [
    row('I3001', 'C2001', '高级产品经理', '复试', [lin, xu], 1, ['14:00', '15:00'], 'SCHEDULED', 'S01'),
    row('I3002', 'C2005', '产品经理', '初试', [lin], 0, ['10:00', '11:00'], 'IN_PROGRESS', 'S03', '视频面试'),
    row(
      'I3003',
      'C2002',
      'Java 开发工程师',
      '技术面',
      [lin, qian],
      -1,
      ['15:30', '16:30'],
      'EVALUATION_PENDING',
      'S02',
    ),
    row(
      'I3004',
      'C2003',
      '产品运营',
      '初试',
      [lin],
      -2,
      ['09:30', '10:00'],
      'EVALUATION_PENDING',
      'S01',
      '电话面试',
    ),
    row('I3005', 'C2004', '架构师', '终面', [lin, xu], -3, ['16:00', '17:30'], 'EVALUATION_COMPLETED', 'S02'),
    row('I3006', 'C2006', '产品经理', '初试', [lin], -20, ['11:00', '11:45'], 'EVALUATION_COMPLETED', 'S01'),
    row('I3007', 'C2005', '交互设计师', '初试', [lin], -6, ['14:00', '14:30'], 'CANCELED', 'S03'),
    row('I3008', 'C2006', '数据产品经理', '复试', [lin], -9, ['10:00', '11:00'], 'TIMEOUT', 'S01'),
    row('I3009', 'C2004', '技术专家', '初试', [lin], -12, ['13:00', '14:00'], 'REJECTED_BY_CANDIDATE', 'S02'),
    // not 林晓梅's: she must not see it or its candidate
    row('I3010', 'C2004', '后端工程师', '技术面', [qian], 2, ['10:00', '11:00'], 'SCHEDULED', 'S02'),
  ]
}

/** The evaluations already saved, built from the templates so their answers fit them. */
export function seedEvaluations(templates: TemplateSeed[], now = Date.now()): EvaluationSeed[] {
  // The assertion silences the compiler but doesn't check anything: if S01 or S02 is not in the
  // list passed in, snapshotOf fails below when it reads method from undefined.
  const template = (id: string) => templates.find((t) => t.id === id)!
  // Leaves out the template's id and tenantId; the interview keeps the link to the template
  // through its setting id.
  const snapshotOf = (t: TemplateSeed) =>
    JSON.stringify({ method: t.method, dimensionList: t.dimensionList, settingName: t.settingName })
  // Walks the template rather than the chosen answers, so every question gets an entry, in list
  // order and not by sort. A key in chosen that matches no question is dropped without an error.
  // The tuple is option id, remark text and score.
  const answers = (t: TemplateSeed, chosen: Record<string, [string, string, number]>) =>
    JSON.stringify(
      t.dimensionList.flatMap((d) =>
        d.questionList.map((q) => {
          // An unanswered question falls back to an empty option id, no text and 0; the empty id
          // then becomes an empty option list instead of a list with an empty string in it.
          const [option, text, score] = chosen[q.id] ?? ['', '', 0]
          return {
            dimension_id: d.id,
            question_id: q.id,
            type: q.type ?? 'RADIO',
            option: option ? [option] : [],
            text,
            score,
            isRequired: q.isRequired,
          }
        }),
      ),
    )
  const s02 = template('S02')
  const s01 = template('S01')
  // Scores are written by hand and have to follow the answers. S02 averages its two scored
  // questions, (4 + 5) / 2 = 4.5, stored as '4.50'; S01 sums three, 2 + 3 + 4 = 9. The result
  // question is left out of both. In the same way PASSED goes with the option 'S02-pass' and
  // FAILED with 'S01-fail'. The savedAt offsets of 3 and 20 days match the day offsets of I3005
  // and I3006.
  return [
    {
      interviewId: 'I3005',
      employeeId: lin,
      resultStatus: 'PASSED',
      evaluationContent: '<p>架构视野开阔，<b>分布式经验扎实</b>，建议录用。</p>',
      snapshot: snapshotOf(s02),
      answer: answers(s02, {
        'S02-Q1': ['S02-Q1-4', '代码规范，单测覆盖好', 4],
        'S02-Q2': ['S02-Q2-5', '', 5],
        'S02-result': ['S02-pass', '架构视野开阔，分布式经验扎实，建议录用。', 0],
      }),
      score: '4.50',
      savedAt: now - 3 * 86_400_000,
    },
    {
      interviewId: 'I3006',
      employeeId: lin,
      resultStatus: 'FAILED',
      evaluationContent: '对业务理解偏浅，暂不匹配当前岗位。',
      snapshot: snapshotOf(s01),
      answer: answers(s01, {
        'S01-Q1': ['S01-Q1-2', '需求拆解不够系统', 2],
        'S01-Q2': ['S01-Q2-3', '', 3],
        'S01-Q3': ['S01-Q3-4', '表达清晰', 4],
        'S01-result': ['S01-fail', '对业务理解偏浅，暂不匹配当前岗位。', 0],
      }),
      score: 9,
      savedAt: now - 20 * 86_400_000,
    },
  ]
}

/** The tenant's dictionaries as the all-dictionaries call gives them. */
export function seedAppDictionaries(): Record<string, { itemValue: string; itemName: string }[]> {
  // Maps stored codes to names. Education and sex are stored on candidates as itemValue, but
  // interviews hold the name of their type directly, so those texts must be kept equal to the
  // INTERVIEW_TYPE names by hand.
  return {
    EMPLOYEE_EDUCATION: [
      { itemValue: '1', itemName: '高中' },
      { itemValue: '2', itemName: '大专' },
      { itemValue: '3', itemName: '本科' },
      { itemValue: '4', itemName: '硕士' },
      { itemValue: '5', itemName: '博士' },
    ],
    EMPLOYEE_SEX: [
      { itemValue: 'MAN', itemName: '男' },
      { itemValue: 'WOMAN', itemName: '女' },
    ],
    INTERVIEW_TYPE: [
      { itemValue: 'ONSITE', itemName: '现场面试' },
      { itemValue: 'VIDEO', itemName: '视频面试' },
      { itemValue: 'PHONE', itemName: '电话面试' },
    ],
  }
}

/** The standard resume's sections: twelve built in, one switched off, one of the tenant's own. */
export function seedResumeSections() {
  // The order matters: the position in this list becomes the section id and so the key in a
  // candidate's resume. Inserting a name in the middle would shift all later sections onto the
  // wrong records. The first, 基本信息, has id '1' and no resume records, since CandidateSeed starts
  // its keys at "2".
  const names = [
    '基本信息',
    '教育经历',
    '当前工作',
    '工作经历',
    '项目经历',
    '社会实践',
    '求职意向',
    '证书',
    '语言能力',
    '专业技能',
    '培训经历',
    '自我评价',
  ]
  // Index 5 is 社会实践 and gets DISABLE. Index 11, 自我评价, gets sort 3 instead of 12, the same number
  // as 当前工作 at index 2; a stable sort leaves 当前工作 first because it comes earlier in the list.
  const sections = names.map((coreName, i) => ({
    id: `RS${i + 1}`,
    coreName,
    list: [
      {
        id: String(i + 1),
        isBuiltIn: true,
        status: i === 5 ? 'DISABLE' : 'ENABLE',
        sort: i === 11 ? 3 : i + 1,
      },
    ],
  }))
  // social practice is switched off; the self-evaluation is moved up; the tenant's own section is not built in
  sections.push({
    id: 'RS99',
    coreName: '作品集',
    list: [{ id: '99', isBuiltIn: false, status: 'ENABLE', sort: 0 }],
  })
  // Returned in building order, not sorted: 作品集 comes last although its sort of 0 is the lowest,
  // so a caller that wants display order has to sort by the number inside list.
  return sections
}
