// The companies (tenants) of the demo, their department trees and their employees.
// Every call builds fresh records, so a reset starts from exactly this data.

export interface CompanySeed {
  /** Tenant id: the `Tenant-Id` header and the company's id in the company lookup. */
  id: string
  name: string
  /** Prefix of the account sign-in name: `<companyAccount>@<account>`. */
  companyAccount: string
  /**
   * Empty in all four seeded companies, so whatever shows a logo has to cope with an empty string.
   */
  logo: string
  /**
   * True only for the trial tenant, which is also the one company with a non-empty `guestAccount`;
   * the two fields are set together.
   */
  isGuestCompany: boolean
  /** The shared trial account's phone number; empty for ordinary companies. */
  guestAccount: string
}

/**
 * One node of a company's department tree, kept flat: the tree exists only through `parentId`,
 * which names another department of the same tenant.
 */
export interface DepartmentSeed {
  /**
   * Ids do not repeat between tenants, and other seeds refer to them: the attendance groups list
   * D110 to D160 in `departmentIds`, so renaming one here means changing it there too.
   */
  id: string
  tenantId: string
  name: string
  /** Null for the company's root department. */
  parentId: string | null
  /**
   * An employee id of the same tenant. The leader need not sit in the department itself: D100 is
   * led by E1001, whose own department is D110.
   */
  leaderId: string
  /**
   * Zero-based position in the tenant's whole row list, not among siblings: D110, D120 and D130
   * all hang under D100 but get 1, 2 and 11. Comparing siblings still gives their written order.
   */
  sort: number
}

/**
 * The empty string means no sex is recorded, as for the shared trial account E9001.
 */
export type Sex = 'MAN' | 'WOMAN' | ''

/**
 * A person's employment in one company. Missing text is an empty string rather than null, and
 * nothing links one person's records across companies except the phone and account they share.
 */
export interface EmployeeSeed {
  /** Unique across companies: one person in three companies is three employees. */
  id: string
  tenantId: string
  name: string
  sex: Sex
  nickname: string
  jobNo: string
  /**
   * Not a unique key: it is empty for some employees (E1010) and the same for E1036, E2001 and
   * E9002, who stand for one person in three companies.
   */
  phone: string
  /**
   * Derived in `seedEmployees` from the row's mailbox and the tenant's mail domain; empty when
   * either is missing.
   */
  email: string
  positionName: string
  departmentId: string
  avatar: string
  /**
   * Empty for employees without a password sign-in, so a lookup by account has to rule out the
   * empty string. A filled one can match several employees, one per company.
   */
  account: string
  password: string
  /** The trial company's shared account, entered through the guest road. */
  isGuestAccount: boolean
  /** The profile still needs completing. */
  isPerfect: boolean
  /** A contract waits for the employee's signature. */
  isNeedSignContract: boolean
}

/**
 * Also the computed key of the trial rows in `departmentRows` and `employeeRows`. The project and
 * customer lists in dictionaries.ts spell the same id as a literal, so changing it only here would
 * leave the trial company with empty lists there.
 */
export const trialTenantId = '1000'
/**
 * Used twice, as the trial company's `guestAccount` and as the phone of E9001, so the company
 * record and its shared employee stay in step.
 */
export const guestAccountPhone = '19900000000'

/** The phones and accounts of the sign-in roads; README's "Demo accounts" lists the same. */
export const demoPhones = {
  noCompany: '13800000000',
  oneCompany: '13800000001',
  trialOnly: '13800000002',
  threeCompanies: '13800000003',
} as const

/**
 * The inner keys must keep the names `account` and `password`: `oneCompany` is spread straight
 * into the row of E1020 and would otherwise fill no sign-in fields.
 */
export const demoAccounts = {
  oneCompany: { account: 'linxm', password: 'Lanzhou@2026' },
  severalCompanies: { account: 'chenhao', password: 'Velmora&+#%=2026' },
} as const

export function seedCompanies(): CompanySeed[] {
  return [
    {
      id: '1001',
      name: '杭州澜舟科技有限公司',
      companyAccount: 'lanzhou',
      logo: '',
      isGuestCompany: false,
      guestAccount: '',
    },
    {
      id: '1002',
      name: '上海禾丰餐饮管理有限公司',
      companyAccount: 'hefeng',
      logo: '',
      isGuestCompany: false,
      guestAccount: '',
    },
    {
      id: '1003',
      name: '成都青岚文化传媒有限公司',
      companyAccount: 'qinglan',
      logo: '',
      isGuestCompany: false,
      guestAccount: '',
    },
    {
      id: trialTenantId,
      name: 'Velmora体验企业',
      companyAccount: 'tiyan',
      logo: '',
      isGuestCompany: true,
      guestAccount: guestAccountPhone,
    },
  ]
}

/**
 * Holds only what differs per row; the tenant comes from the table key and `sort` from the row's
 * position.
 */
type DepartmentRow = [id: string, name: string, parentId: string | null, leaderId: string]

/**
 * Row order is data: inserting or moving a row shifts the `sort` of those after it. Parents are
 * written above their children, though the flat result does not depend on that.
 */
const departmentRows: Record<string, DepartmentRow[]> = {
  '1001': [
    ['D100', '澜舟科技', null, 'E1001'],
    ['D110', '总经办', 'D100', 'E1001'],
    ['D120', '研发中心', 'D100', 'E1003'],
    ['D121', '平台研发部', 'D120', 'E1004'],
    ['D1211', '后端组', 'D121', 'E1005'],
    ['D12111', '支付小组', 'D1211', 'E1007'],
    ['D1212', '前端组', 'D121', 'E1009'],
    ['D122', '移动研发部', 'D120', 'E1011'],
    ['D1221', 'Android组', 'D122', 'E1012'],
    ['D1222', 'iOS组', 'D122', 'E1014'],
    ['D123', '测试部', 'D120', 'E1016'],
    ['D130', '产品中心', 'D100', 'E1018'],
    ['D131', '产品部', 'D130', 'E1019'],
    ['D132', '设计部', 'D130', 'E1021'],
    ['D140', '人力资源部', 'D100', 'E1023'],
    ['D141', '招聘组', 'D140', 'E1024'],
    ['D142', '薪酬绩效组', 'D140', 'E1026'],
    ['D150', '财务部', 'D100', 'E1028'],
    ['D160', '市场销售中心', 'D100', 'E1030'],
    ['D161', '华东销售部', 'D160', 'E1031'],
    ['D162', '华南销售部', 'D160', 'E1033'],
  ],
  '1002': [
    ['D200', '禾丰餐饮', null, 'E2002'],
    ['D210', '运营部', 'D200', 'E2002'],
    ['D211', '门店管理组', 'D210', 'E2003'],
    ['D220', '财务部', 'D200', 'E2004'],
  ],
  '1003': [
    ['D300', '青岚传媒', null, 'E3001'],
    ['D310', '内容中心', 'D300', 'E3001'],
    ['D320', '商务部', 'D300', 'E3003'],
  ],
  [trialTenantId]: [
    ['D900', 'Velmora体验企业', null, 'E9001'],
    ['D910', '体验部', 'D900', 'E9001'],
  ],
}

export function seedDepartments(): DepartmentSeed[] {
  // Object.entries lists integer-like keys in ascending order, so the trial tenant 1000 comes out
  // first although it is written last; `seedCompanies` returns it last. The index restarts for
  // each tenant, so every root gets `sort` 0.
  return Object.entries(departmentRows).flatMap(([tenantId, rows]) =>
    rows.map(([id, name, parentId, leaderId], sort) => ({ id, tenantId, name, parentId, leaderId, sort })),
  )
}

// id, name, sex, department, position, phone, e-mail name (empty: none), staff number, further fields
type EmployeeRow = [
  id: string,
  name: string,
  sex: Sex,
  departmentId: string,
  positionName: string,
  phone: string,
  mailbox: string,
  jobNo: string,
  more?: Partial<EmployeeSeed>,
]

/**
 * Shared by E1036, E2001 and E9002, so one account and password lead to three employees in three
 * tenants. Changing it for a single row would split that person.
 */
const chenHao = {
  account: demoAccounts.severalCompanies.account,
  password: demoAccounts.severalCompanies.password,
}

/**
 * The mail domain stands once per tenant, and rows carry only the part before it. An empty domain,
 * as for the trial company, leaves its employees without e-mail whatever the mailbox says. The
 * optional last element of a row overrides defaults.
 */
const employeeRows: Record<string, { mailDomain: string; rows: EmployeeRow[] }> = {
  '1001': {
    mailDomain: 'lanzhou.example.com',
    rows: [
      ['E1001', '周远航', 'MAN', 'D110', '总经理', '13710000001', 'zhou.yuanhang', 'LZ0001'],
      ['E1002', '沈雨桐', 'WOMAN', 'D110', '总经理助理', '13710000002', 'shen.yutong', 'LZ0002'],
      ['E1003', '王立群', 'MAN', 'D120', '技术总监', '13710000003', 'wang.liqun', 'LZ0003'],
      ['E1004', '孙浩然', 'MAN', 'D121', '平台研发经理', '13710000004', 'sun.haoran', 'LZ0004'],
      ['E1005', '钱文博', 'MAN', 'D1211', '后端组长', '13710000005', 'qian.wenbo', 'LZ0005'],
      ['E1006', '郑一鸣', 'MAN', 'D1211', '高级后端工程师', '13710000006', 'zheng.yiming', 'LZ0006'],
      ['E1007', '何思远', 'MAN', 'D12111', '支付小组负责人', '13710000007', 'he.siyuan', 'LZ0007'],
      ['E1008', '冯佳琪', 'WOMAN', 'D12111', '后端工程师', '13710000008', '', 'LZ0008'],
      [
        'E1009',
        '李佳怡',
        'WOMAN',
        'D1212',
        '前端组长',
        '13710000009',
        'li.jiayi',
        'LZ0009',
        { nickname: 'Joy' },
      ],
      ['E1010', '吴俊杰', 'MAN', 'D1212', '前端工程师', '', 'wu.junjie', 'LZ0010'],
      ['E1011', '赵子轩', 'MAN', 'D122', '移动研发经理', '13710000011', 'zhao.zixuan', 'LZ0011'],
      ['E1012', '陈子墨', 'MAN', 'D1221', 'Android组长', '13710000012', 'chen.zimo', 'LZ0012'],
      ['E1013', '杨欣然', 'WOMAN', 'D1221', 'Android工程师', '13710000013', 'yang.xinran', 'LZ0013'],
      ['E1014', '黄嘉豪', 'MAN', 'D1222', 'iOS组长', '13710000014', 'huang.jiahao', 'LZ0014'],
      ['E1015', '许诺', 'WOMAN', 'D1222', 'iOS工程师', '13710000015', '', 'LZ0015'],
      ['E1016', '马晓东', 'MAN', 'D123', '测试经理', '13710000016', 'ma.xiaodong', 'LZ0016'],
      ['E1017', '罗婷', 'WOMAN', 'D123', '测试工程师', '', '', 'LZ0017'],
      ['E1018', '高明远', 'MAN', 'D130', '产品总监', '13710000018', 'gao.mingyuan', 'LZ0018'],
      ['E1019', '唐静怡', 'WOMAN', 'D131', '产品部经理', '13710000019', 'tang.jingyi', 'LZ0019'],
      [
        'E1020',
        '林晓梅',
        'WOMAN',
        'D131',
        '高级产品经理',
        demoPhones.oneCompany,
        'lin.xiaomei',
        'LZ0020',
        { nickname: '小梅', ...demoAccounts.oneCompany, isPerfect: true, isNeedSignContract: true },
      ],
      ['E1021', '宋雅琴', 'WOMAN', 'D132', '设计主管', '13710000021', 'song.yaqin', 'LZ0021'],
      ['E1022', '韩磊', 'MAN', 'D132', 'UI设计师', '13710000022', 'han.lei', 'LZ0022'],
      ['E1023', '刘芳', 'WOMAN', 'D140', '人力资源总监', '13710000023', 'liu.fang', 'LZ0023'],
      ['E1024', '徐慧敏', 'WOMAN', 'D141', '招聘主管', '13710000024', 'xu.huimin', 'LZ0024'],
      ['E1025', '朱晨阳', 'MAN', 'D141', '招聘专员', '13710000025', 'zhu.chenyang', 'LZ0025'],
      ['E1026', '胡雪', 'WOMAN', 'D142', '薪酬绩效主管', '13710000026', 'hu.xue', 'LZ0026'],
      ['E1027', '郭文静', 'WOMAN', 'D142', '薪酬专员', '13710000027', '', 'LZ0027'],
      ['E1028', '谢国强', 'MAN', 'D150', '财务经理', '13710000028', 'xie.guoqiang', 'LZ0028'],
      ['E1029', '邓雨欣', 'WOMAN', 'D150', '会计', '13710000029', 'deng.yuxin', 'LZ0029'],
      ['E1030', '曹振宇', 'MAN', 'D160', '销售总监', '13710000030', 'cao.zhenyu', 'LZ0030'],
      ['E1031', '彭海涛', 'MAN', 'D161', '华东销售经理', '13710000031', 'peng.haitao', 'LZ0031'],
      ['E1032', '蒋欣怡', 'WOMAN', 'D161', '销售代表', '13710000032', 'jiang.xinyi', 'LZ0032'],
      ['E1033', '袁志刚', 'MAN', 'D162', '华南销售经理', '13710000033', 'yuan.zhigang', 'LZ0033'],
      ['E1034', '董佩佩', 'WOMAN', 'D162', '销售代表', '', 'dong.peipei', 'LZ0034'],
      ['E1035', '潘一帆', 'MAN', 'D1211', '', '13710000035', 'pan.yifan', 'LZ0035', { isPerfect: true }],
      ['E1036', '陈浩', 'MAN', 'D161', '销售顾问', demoPhones.threeCompanies, 'chen.hao', 'LZ0036', chenHao],
      ['E1037', '邱晓彤', 'WOMAN', 'D131', '产品经理', '13710000037', 'qiu.xiaotong', 'LZ0037'],
    ],
  },
  '1002': {
    mailDomain: 'hefeng.example.com',
    rows: [
      ['E2001', '陈浩', 'MAN', 'D210', '运营顾问', demoPhones.threeCompanies, 'chenhao', 'HF0101', chenHao],
      ['E2002', '李建华', 'MAN', 'D210', '运营总监', '13720000002', 'lijianhua', 'HF0001'],
      ['E2003', '周婷婷', 'WOMAN', 'D211', '店长', '13720000003', 'zhoutingting', 'HF0102'],
      ['E2004', '王秀英', 'WOMAN', 'D220', '财务主管', '13720000004', '', 'HF0201'],
      ['E2005', '赵强', 'MAN', 'D211', '店员', '', '', 'HF0103'],
    ],
  },
  '1003': {
    mailDomain: 'qinglan.example.com',
    rows: [
      ['E3001', '苏晴', 'WOMAN', 'D310', '内容总监', '13730000001', 'suqing', 'QL001'],
      ['E3002', '方宇', 'MAN', 'D310', '编导', '13730000002', 'fangyu', 'QL002'],
      ['E3003', '程立', 'MAN', 'D320', '商务经理', '13730000003', 'chengli', 'QL003'],
      ['E3004', '叶子涵', 'WOMAN', 'D320', '商务专员', '', 'yezihan', 'QL004'],
    ],
  },
  [trialTenantId]: {
    mailDomain: '',
    rows: [
      [
        'E9001',
        '体验账号',
        '',
        'D910',
        '体验员工',
        guestAccountPhone,
        '',
        'TY0001',
        { isGuestAccount: true },
      ],
      ['E9002', '陈浩', 'MAN', 'D910', '体验成员', demoPhones.threeCompanies, '', 'TY0002', chenHao],
      ['E9003', '赵敏', 'WOMAN', 'D910', '体验成员', demoPhones.trialOnly, '', 'TY0003'],
    ],
  },
}

/**
 * Expands the compact rows into full records, with the tenant id taken from the table key. E1020,
 * for example, starts with an empty nickname and account and false flags, then gets its nickname,
 * credentials, `isPerfect` and `isNeedSignContract` from the row's last element.
 */
export function seedEmployees(): EmployeeSeed[] {
  // `...more` has to stay last in the record: placed before the defaults, its values would be
  // overwritten by the empty strings and false flags. Spreading it when a row has none adds
  // nothing.
  return Object.entries(employeeRows).flatMap(([tenantId, { mailDomain, rows }]) =>
    rows.map(([id, name, sex, departmentId, positionName, phone, mailbox, jobNo, more]) => ({
      id,
      tenantId,
      name,
      sex,
      nickname: '',
      jobNo,
      phone,
      email: mailbox && mailDomain ? `${mailbox}@${mailDomain}` : '',
      positionName,
      departmentId,
      avatar: '',
      account: '',
      password: '',
      isGuestAccount: false,
      isPerfect: false,
      isNeedSignContract: false,
      ...more,
    })),
  )
}
