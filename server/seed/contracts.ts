// Labour contracts and agreements per employee: paper and electronic, in force, awaiting the
// employee's signature, unsigned and ended, with their files. Dates are counted from today, so a
// contract always runs out within the expiry warning window.

export type ContractKind = 'contract' | 'agreement'

/** The status codes of a contract or agreement and their texts. */
export const contractStatusNames = {
  QYZ: '签约中',
  LXZ: '履行中',
  WQY: '未签约',
  YZZ: '已终止',
} as const

export type ContractStatus = keyof typeof contractStatusNames | ''

export const esignStatusNames = {
  DQS: '待员工签署',
  YQS: '已签署',
} as const

export type EsignStatus = keyof typeof esignStatusNames | ''

export type FileKind = 'pdf' | 'png' | 'xlsx'

export interface FileSeed {
  name: string
  kind: FileKind
  /** Lines of the PDF, or rows of the workbook. */
  content: string[][]
}

export interface ContractSeed {
  id: string
  employeeId: string
  kind: ContractKind
  typeStr: string
  status: ContractStatus
  esignStatus: EsignStatus
  companyName: string
  startTime: string
  expireTime: string
  signTime: string
  signedTime: string
  createTime: string
  /** Electronic: signed through the signing page. */
  electronic: boolean
  /** Absent: the record has no list of files at all. */
  attachments?: FileSeed[]
}

function day(today: Date, offsetDays: number, years = 0): string {
  const d = new Date(today.getFullYear() + years, today.getMonth(), today.getDate() + offsetDays)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

const pdf = (name: string, ...lines: string[]): FileSeed => ({ name, kind: 'pdf', content: [lines] })

/** The employee who shows every kind of record; everyone else gets a contract and an agreement. */
export const richContractsEmployee = 'E1020'

export function seedContracts(
  employee: { id: string; name: string; jobNo: string },
  companyName: string,
  today = new Date(),
): ContractSeed[] {
  const id = (n: string) => `${employee.id}-${n}`
  const base = {
    employeeId: employee.id,
    companyName,
    signTime: '',
    signedTime: '',
    esignStatus: '' as EsignStatus,
    electronic: false,
  }
  const labour = pdf(
    '劳动合同书.pdf',
    'Labour Contract',
    `Contract No.: HT-${employee.jobNo}`,
    `Employee No.: ${employee.jobNo}`,
    'Term: fixed term of three years',
  )
  if (employee.id !== richContractsEmployee) {
    const start = day(today, -400)
    return [
      {
        ...base,
        id: id('C1'),
        kind: 'contract',
        typeStr: '劳动合同',
        status: 'LXZ',
        startTime: start,
        expireTime: day(today, -400, 3),
        signTime: day(today, -405),
        createTime: `${day(today, -406)} 10:00:00`,
        attachments: [labour],
      },
      {
        ...base,
        id: id('A1'),
        kind: 'agreement',
        typeStr: '保密协议',
        status: 'LXZ',
        startTime: start,
        expireTime: '',
        signTime: day(today, -405),
        createTime: `${day(today, -406)} 10:00:00`,
        attachments: [pdf('保密协议.pdf', 'Confidentiality Agreement', `Employee: ${employee.jobNo}`)],
      },
    ]
  }
  const firstStart = day(today, -1075)
  const firstCreated = `${day(today, -1080)} 09:30:00`
  return [
    {
      ...base,
      id: id('C0'),
      kind: 'contract',
      typeStr: '劳务合同',
      status: 'YZZ',
      startTime: day(today, -1500),
      expireTime: day(today, -1076),
      signTime: day(today, -1502),
      createTime: `${day(today, -1503)} 14:20:00`,
      attachments: [
        {
          name: '劳务费用结算表.xlsx',
          kind: 'xlsx',
          content: [
            ['月份', '服务内容', '结算金额（元）'],
            ['1月', '产品需求调研', '8000.00'],
            ['2月', '原型设计', '8000.00'],
            ['3月', '验收交付', '6000.00'],
          ],
        },
      ],
    },
    {
      ...base,
      id: id('C1'),
      kind: 'contract',
      typeStr: '劳动合同',
      status: 'LXZ',
      startTime: firstStart,
      // runs out within the month: the list warns of it
      expireTime: day(today, 20),
      signTime: day(today, -1078),
      createTime: firstCreated,
      attachments: [
        labour,
        {
          name: '入职登记表.png',
          kind: 'png',
          content: [],
        },
      ],
    },
    {
      ...base,
      id: id('A1'),
      kind: 'agreement',
      typeStr: '保密协议',
      status: 'LXZ',
      startTime: firstStart,
      expireTime: '',
      signTime: day(today, -1078),
      // made together with the contract: agreements come first
      createTime: firstCreated,
      attachments: [pdf('保密协议.pdf', 'Confidentiality Agreement', `Employee: ${employee.jobNo}`)],
    },
    {
      ...base,
      id: id('A2'),
      kind: 'agreement',
      typeStr: '培训服务协议',
      status: 'WQY',
      startTime: day(today, 30),
      expireTime: day(today, 30, 2),
      createTime: `${day(today, -12)} 16:05:00`,
    },
    {
      ...base,
      id: id('C2'),
      kind: 'contract',
      typeStr: '劳动合同（续签）',
      status: 'QYZ',
      esignStatus: 'DQS',
      electronic: true,
      startTime: day(today, 21),
      expireTime: '',
      createTime: `${day(today, -3)} 11:15:00`,
      attachments: [],
    },
  ]
}
