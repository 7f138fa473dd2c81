// The personal archive: the groups of fields every company of the demo keeps on its employees, and
// the records 林晓梅 (E1020) has filled in so far. The other employees start from their directory
// entry alone. Every call builds fresh records, so nothing a caller does reaches the next one.

import type { EmployeeSeed } from './companies'

/**
 * One input of a subgroup. It holds no value itself: the value sits in a stored record of the same
 * subgroup, under the key given by coreKey.
 */
export interface ArchiveFieldSeed {
  coreName: string
  /**
   * Must be unique within its subgroup only; startDate and endDate occur in both AS21 and AS31.
   * Renaming one here without renaming it in seedArchiveRecords cuts the field off from its seeded
   * value.
   */
  coreKey: string
  /**
   * Decides the shape of the stored value: CHECKBOX holds an array of strings, while the numeric
   * inputs are seeded as strings, such as '165' for height and '18000.00' for salary.
   */
  htmlType:
    | 'INPUT'
    | 'TEXTAREA'
    | 'INPUT_INTEGER'
    | 'INPUT_DECIMAL'
    | 'RADIO'
    | 'CHECKBOX'
    | 'SELECT'
    | 'DATE'
    | 'FILE'
  /**
   * Set on the choices whose stored value is a code or an id, such as project 'P003'. Choices from
   * a CUSTOM list go without it, because the stored value is already the text to show. The seeded
   * records carry the code alone, not this second key.
   */
  convertNameField?: string
  /**
   * Applies to the single field, independently of the subgroup's isCanAdd and isCanDel.
   */
  employeeOperateAuth: 'EDIT' | 'VIEW'
  /**
   * A seeded record may still lack a required value: birthday is required, yet only E1020 starts
   * with one.
   */
  isAppRequired: boolean
  /**
   * The type decides what else is present: DICTIONARIES and DATA_SOURCE come with data, CUSTOM
   * with list, EMPLOYEE and ORGANIZATION with neither. On a FILE field the type is the kind of
   * file instead, image or pdf.
   */
  coreCondition?: { type: string; data?: string; list?: string[] }
}

/**
 * The id doubles as the key of the subgroup's records in seedArchiveRecords, so the two functions
 * have to agree on it.
 */
export interface ArchiveSubgroupSeed {
  id: string
  coreName: string
  isCanAdd: boolean
  isCanDel: boolean
  /**
   * False for a subgroup seeded with one record per employee, true for one that may hold none or
   * several. The records are an array in both cases.
   */
  isListData: boolean
  list: ArchiveFieldSeed[]
}

/**
 * The list may be empty, as in AG6, which therefore has no subgroup id and no records.
 */
export interface ArchiveGroupSeed {
  id: string
  coreName: string
  list: ArchiveSubgroupSeed[]
}

/** A stored record: FILE values are the stored file's name, choices their values. */
export type StoredArchiveRecord = { id: string } & Record<string, unknown>

const edit = 'EDIT' as const
const view = 'VIEW' as const

/**
 * The defaults are an editable, optional field. `more` is spread last, so it wins over them:
 * passing only employeeOperateAuth: view gives a VIEW field that is still not required. A key
 * passed explicitly as undefined would also replace its default.
 */
function field(
  coreName: string,
  coreKey: string,
  htmlType: ArchiveFieldSeed['htmlType'],
  more: Partial<ArchiveFieldSeed> = {},
): ArchiveFieldSeed {
  return { coreName, coreKey, htmlType, employeeOperateAuth: edit, isAppRequired: false, ...more }
}

/**
 * Condition for a choice whose options come from a named dictionary; dict('sex') gives { type:
 * 'DICTIONARIES', data: 'sex' }.
 */
const dict = (data: string) => ({ type: 'DICTIONARIES', data })

/**
 * The structure is the same for every employee; what differs between them is in
 * seedArchiveRecords, joined by subgroup id and then by coreKey.
 */
export function seedArchiveGroups(): ArchiveGroupSeed[] {
  return [
    {
      id: 'AG1',
      coreName: '基本信息',
      list: [
        {
          id: 'AS11',
          coreName: '个人信息',
          isCanAdd: false,
          isCanDel: false,
          isListData: false,
          list: [
            field('姓名', 'name', 'INPUT', { employeeOperateAuth: view }),
            field('工号', 'jobNo', 'INPUT', { employeeOperateAuth: view }),
            field('性别', 'sex', 'RADIO', { convertNameField: 'sexName', coreCondition: dict('sex') }),
            field('出生日期', 'birthday', 'DATE', { isAppRequired: true }),
            field('婚姻', 'maritalStatus', 'SELECT', {
              convertNameField: 'maritalStatusName',
              coreCondition: dict('marital_status'),
            }),
            field('政治面貌', 'politicsStatus', 'SELECT', {
              convertNameField: 'politicsStatusName',
              coreCondition: dict('politics_status'),
            }),
            field('身高(cm)', 'height', 'INPUT_INTEGER'),
            field('证件照', 'photo', 'FILE', { coreCondition: { type: 'image' } }),
            field('个人简介', 'introduction', 'TEXTAREA'),
          ],
        },
        {
          id: 'AS12',
          coreName: '联系方式',
          isCanAdd: false,
          isCanDel: false,
          isListData: false,
          list: [
            field('手机', 'phone', 'INPUT', { employeeOperateAuth: view }),
            field('个人邮箱', 'personalEmail', 'INPUT'),
            field('现居住地址', 'address', 'INPUT'),
          ],
        },
      ],
    },
    {
      id: 'AG2',
      coreName: '教育经历',
      list: [
        {
          id: 'AS21',
          coreName: '教育经历',
          isCanAdd: true,
          isCanDel: true,
          isListData: true,
          list: [
            field('学校', 'school', 'INPUT', { isAppRequired: true }),
            field('学历', 'education', 'SELECT', {
              convertNameField: 'educationName',
              isAppRequired: true,
              coreCondition: dict('education'),
            }),
            field('专业', 'major', 'INPUT'),
            field('入学时间', 'startDate', 'DATE'),
            field('毕业时间', 'endDate', 'DATE'),
            field('学习形式', 'studyMode', 'RADIO', {
              coreCondition: { type: 'CUSTOM', list: ['全日制', '非全日制'] },
            }),
            field('毕业证书', 'diploma', 'FILE', { coreCondition: { type: 'image' } }),
            field('学位证明', 'degreeFile', 'FILE', {
              employeeOperateAuth: view,
              coreCondition: { type: 'pdf' },
            }),
          ],
        },
      ],
    },
    {
      id: 'AG3',
      coreName: '工作经历',
      list: [
        {
          id: 'AS31',
          coreName: '工作经历',
          isCanAdd: true,
          isCanDel: true,
          isListData: true,
          list: [
            field('公司', 'company', 'INPUT', { isAppRequired: true }),
            field('职位', 'position', 'INPUT'),
            field('开始日期', 'startDate', 'DATE'),
            field('结束日期', 'endDate', 'DATE'),
            field('月薪(元)', 'salary', 'INPUT_DECIMAL'),
            field('离职原因', 'leaveReason', 'TEXTAREA'),
          ],
        },
        {
          id: 'AS32',
          coreName: '项目经历',
          isCanAdd: true,
          isCanDel: true,
          isListData: true,
          list: [
            field('项目', 'project', 'SELECT', {
              convertNameField: 'projectName',
              isAppRequired: true,
              coreCondition: { type: 'DATA_SOURCE', data: 'DS_PROJECT' },
            }),
            field('担任角色', 'roles', 'CHECKBOX', {
              coreCondition: { type: 'CUSTOM', list: ['负责人', '产品', '开发', '测试', '设计'] },
            }),
            field('证明人', 'witness', 'SELECT', {
              convertNameField: 'witnessName',
              coreCondition: { type: 'EMPLOYEE' },
            }),
            field('所属部门', 'department', 'SELECT', {
              convertNameField: 'departmentName',
              coreCondition: { type: 'ORGANIZATION' },
            }),
          ],
        },
      ],
    },
    {
      id: 'AG4',
      coreName: '家庭成员',
      list: [
        {
          id: 'AS41',
          coreName: '家庭成员',
          isCanAdd: true,
          isCanDel: true,
          isListData: true,
          list: [
            field('姓名', 'memberName', 'INPUT', { isAppRequired: true }),
            field('关系', 'relation', 'SELECT', {
              isAppRequired: true,
              coreCondition: { type: 'CUSTOM', list: ['父亲', '母亲', '配偶', '子女', '兄弟姐妹'] },
            }),
            field('电话', 'memberPhone', 'INPUT'),
            field('工作单位', 'workplace', 'INPUT'),
          ],
        },
      ],
    },
    {
      id: 'AG5',
      coreName: '证书资料',
      list: [
        {
          // kept by HR: the employee may remove an outdated entry but changes none
          id: 'AS51',
          coreName: '资格证书',
          isCanAdd: false,
          isCanDel: true,
          isListData: true,
          list: [
            field('证书名称', 'certificate', 'INPUT', { employeeOperateAuth: view }),
            field('取得日期', 'obtainedDate', 'DATE', { employeeOperateAuth: view }),
            field('证书文件', 'certificateFile', 'FILE', {
              employeeOperateAuth: view,
              coreCondition: { type: 'pdf' },
            }),
          ],
        },
      ],
    },
    { id: 'AG6', coreName: '培训记录', list: [] },
  ]
}

/** Files the seeded records point at, served from the asset host's /app/profile/. */
export const seededProfileFiles: Record<string, { name: string }> = {
  'lin-photo.svg': { name: '证件照.svg' },
  'lin-diploma.svg': { name: '本科毕业证书.svg' },
  'lin-degree.pdf': { name: '学士学位证明.pdf' },
  'lin-pmp.pdf': { name: 'PMP证书.pdf' },
}

/** The records of an employee as first seen: the directory entry, and 林晓梅's own history. */
export function seedArchiveRecords(employee: EmployeeSeed): Record<string, StoredArchiveRecord[]> {
  // Keyed by subgroup id. The record ids include the employee's id, so E1020 gets 'E1020-AS11' and
  // no two employees share one. Any sex other than 'MAN' is stored as '2'.
  const records: Record<string, StoredArchiveRecord[]> = {
    AS11: [
      {
        id: `${employee.id}-AS11`,
        name: employee.name,
        jobNo: employee.jobNo,
        sex: employee.sex === 'MAN' ? '1' : '2',
      },
    ],
    AS12: [{ id: `${employee.id}-AS12`, phone: employee.phone }],
  }
  // Everyone else leaves with AS11 and AS12 only. The list subgroups are then missing keys, not
  // empty arrays, so a reader has to take a missing key as no entries.
  if (employee.id !== 'E1020') return records
  // Merges into the record built above, keeping its id and the directory values, since none of
  // these keys repeats one of them.
  Object.assign(records.AS11[0], {
    birthday: '1991-04-18',
    maritalStatus: '2',
    politicsStatus: '5',
    height: '165',
    photo: 'lin-photo.svg',
    introduction: '九年产品经验，负责移动办公与人事自助产品线。',
  })
  Object.assign(records.AS12[0], {
    personalEmail: 'xiaomei.lin@example.com',
    address: '浙江省杭州市西湖区文三路 90 号',
  })
  // The entry ids from here on are fixed, unlike those above, which works because a single
  // employee receives them. The diploma and degreeFile values have to be keys of
  // seededProfileFiles.
  records.AS21 = [
    {
      id: 'ED1',
      school: '浙江大学',
      education: '3',
      major: '工业设计',
      startDate: '2009-09-01',
      endDate: '2013-06-30',
      studyMode: '全日制',
      diploma: 'lin-diploma.svg',
      degreeFile: 'lin-degree.pdf',
    },
  ]
  records.AS31 = [
    {
      id: 'WK1',
      company: '杭州云栖网络科技有限公司',
      position: '产品经理',
      startDate: '2013-07-01',
      endDate: '2018-02-28',
      salary: '18000.00',
      leaveReason: '寻求更大的产品舞台',
    },
  ]
  // The roles are an array because the field is a CHECKBOX, and each must occur in its CUSTOM
  // list. Project, witness and department hold ids, not names: D131 is the department that
  // approval A4003 labels 产品部.
  records.AS32 = [
    { id: 'PJ1', project: 'P003', roles: ['负责人', '产品'], witness: 'E1018', department: 'D131' },
  ]
  // The relation is stored as the very text of an option in the field's CUSTOM list, so changing
  // that list means changing these values too.
  records.AS41 = [
    { id: 'FM1', memberName: '林建国', relation: '父亲', memberPhone: '13906710001', workplace: '退休' },
    { id: 'FM2', memberName: '陈秀兰', relation: '母亲', memberPhone: '13906710002', workplace: '退休' },
  ]
  records.AS51 = [
    {
      id: 'CT1',
      certificate: 'PMP 项目管理专业人士',
      obtainedDate: '2019-11-20',
      certificateFile: 'lin-pmp.pdf',
    },
    { id: 'CT2', certificate: 'NPDP 产品经理国际资格', obtainedDate: '2021-05-08', certificateFile: '' },
  ]
  return records
}

/** A career event of the my-dynamic reply. */
export interface CareerEventSeed {
  movingTypeName: string
  movingDate: string
  /**
   * Finished lines of text, not label and value pairs; empty when the event has no details, as for
   * 转正.
   */
  information: string[]
}

/**
 * Only the general branch uses orgPath and the position; for E1020 both are ignored in favour of a
 * fixed history, so changing her directory entry does not change her events.
 */
export function seedCareerEvents(employee: EmployeeSeed, orgPath: string): CareerEventSeed[] {
  // A single event with the same date for everyone. The || also replaces an empty position name,
  // which ?? would let through.
  if (employee.id !== 'E1020') {
    return [
      {
        movingTypeName: '入职',
        movingDate: '2022-03-01',
        information: [`入职部门：${orgPath}`, `岗位：${employee.positionName || '无岗位'}`],
      },
    ]
  }
  // Written newest first, and nothing sorts it, so a new event has to be put in its place by hand.
  // The dates fit her archive: the job in AS31 ends on 2018-02-28, the day before she joins here.
  return [
    {
      movingTypeName: '晋升',
      movingDate: '2024-01-01',
      information: ['职级：P6 → P7', '岗位：产品经理 → 高级产品经理'],
    },
    { movingTypeName: '调岗', movingDate: '2021-07-15', information: ['部门：用户研究部 → 产品部'] },
    { movingTypeName: '转正', movingDate: '2018-06-01', information: [] },
    {
      movingTypeName: '入职',
      movingDate: '2018-03-01',
      information: ['入职部门：澜舟科技/产品中心/用户研究部', '岗位：产品经理', '合同期限：三年'],
    },
  ]
}
