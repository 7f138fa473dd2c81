import type { DepartmentSeed, EmployeeSeed } from './companies'

// What the address book needs beyond the companies' seed: a few more people (one whose name came
// in from an old import with markup in it), a large department to show long lists, the follows
// each user starts with, and who already has a salary on record.

export interface OrganizationSeed {
  departments: DepartmentSeed[]
  employees: EmployeeSeed[]
  /** Followed employee ids per user, newest first. */
  follows: Record<string, string[]>
  /** Employees whose salary has been determined; the salary forms pick from them or from the rest. */
  salaryDetermined: string[]
}

/** An employee whose name holds markup, as text: it must show exactly so. */
export const markupNameEmployeeId = 'E1038'
/** The large department of the media company. */
export const crowdDepartmentId = 'D330'
export const crowdSize = 500

function employee(
  fields: Partial<EmployeeSeed> & Pick<EmployeeSeed, 'id' | 'tenantId' | 'name'>,
): EmployeeSeed {
  return {
    sex: '',
    nickname: '',
    jobNo: '',
    phone: '',
    email: '',
    positionName: '',
    departmentId: '',
    avatar: '',
    account: '',
    password: '',
    isGuestAccount: false,
    isPerfect: false,
    isNeedSignContract: false,
    ...fields,
  }
}

const surnames = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗'
const givenNames = [
  '子涵',
  '雨萱',
  '浩宇',
  '欣怡',
  '梓轩',
  '思远',
  '若曦',
  '嘉懿',
  '一诺',
  '沐阳',
  '语桐',
  '天佑',
  '书瑶',
  '景行',
  '安然',
  '明哲',
  '清妍',
  '知远',
  '芷若',
  '承泽',
  '婉清',
  '逸飞',
  '星辰',
  '晨曦',
  '静姝',
]

/** The creators signed to the media company: every name once, some without phone or e-mail. */
function crowd(): EmployeeSeed[] {
  const people: EmployeeSeed[] = []
  for (let n = 0; n < crowdSize; n++) {
    const name = `${surnames[n % surnames.length]}${givenNames[Math.floor(n / surnames.length) % givenNames.length]}`
    const no = String(n + 1).padStart(3, '0')
    people.push(
      employee({
        id: `E33${no}`,
        tenantId: '1003',
        name,
        sex: n % 2 ? 'WOMAN' : 'MAN',
        jobNo: `QLC${no}`,
        phone: n % 7 === 3 ? '' : `1363300${String(n + 1).padStart(4, '0')}`,
        email: n % 5 === 2 ? '' : `creator${no}@qinglan.example.com`,
        positionName: '签约创作者',
        departmentId: crowdDepartmentId,
      }),
    )
  }
  return people
}

export function seedOrganization(): OrganizationSeed {
  return {
    departments: [
      {
        id: crowdDepartmentId,
        tenantId: '1003',
        name: '签约创作者',
        parentId: 'D300',
        leaderId: 'E33001',
        sort: 100,
      },
    ],
    employees: [
      employee({
        id: markupNameEmployeeId,
        tenantId: '1001',
        name: '王<b>小明</b>',
        sex: 'MAN',
        jobNo: 'LZ0038',
        phone: '13710000038',
        email: 'wang.xiaoming@lanzhou.example.com',
        positionName: '测试工程师',
        departmentId: 'D123',
      }),
      ...crowd(),
    ],
    follows: {
      // 林晓梅 follows four colleagues, one more than the list shows collapsed
      E1020: ['E1019', 'E1021', 'E1003', 'E1028'],
      E1036: ['E1031'],
    },
    salaryDetermined: ['E1001', 'E1002', 'E1003', 'E1004', 'E1018', 'E1019', 'E1020', 'E1023', 'E1028'],
  }
}
