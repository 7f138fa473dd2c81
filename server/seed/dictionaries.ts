// Dictionaries by type and the dynamic data sources the demo forms name. Every call builds fresh
// records, so nothing a caller does to a reply reaches the next one.

import { leaveRuleSeeds } from './attendanceConfirm'

export interface DictItemSeed {
  label: string
  value: string
  sort: number
}

export interface DataSourceRow {
  id: string
  fullName?: string
  scheduleName?: string
  typeName?: string
  recordsTime?: string
  recordsDate?: string
  statusName?: string
  /** Clock type of an attendance exception record. */
  type?: number
}

const dictionaryLabels: Record<string, string[]> = {
  leave_type: ['年假', '事假', '病假', '调休', '婚假', '产假', '陪产假', '丧假'],
  expense_type: ['差旅费', '交通费', '餐饮费', '办公用品', '通讯费', '业务招待费', '培训费'],
  urgency: ['普通', '紧急', '非常紧急'],
  education: ['博士研究生', '硕士研究生', '大学本科', '大学专科', '高中', '中专', '其他'],
  marital_status: ['未婚', '已婚', '离异', '丧偶'],
  politics_status: ['中共党员', '中共预备党员', '共青团员', '民主党派', '群众'],
  employment_type: ['全职', '兼职', '实习', '劳务派遣', '退休返聘'],
  contract_type: ['固定期限劳动合同', '无固定期限劳动合同', '劳务合同', '实习协议'],
  certificate_type: ['居民身份证', '护照', '港澳居民来往内地通行证', '台湾居民来往大陆通行证'],
  sex: ['男', '女'],
  trip_vehicle: ['飞机', '高铁', '火车', '汽车', '自驾', '轮船'],
  seal_type: ['公章', '合同专用章', '财务专用章', '法人章'],
}

/** The items of a dictionary type, or undefined for a type that does not exist. */
export function seedDictionary(type: string): DictItemSeed[] | undefined {
  const labels = Object.hasOwn(dictionaryLabels, type) ? dictionaryLabels[type] : undefined
  return labels?.map((label, i) => ({ label, value: String(i + 1), sort: i + 1 }))
}

export const dictionaryTypes = Object.keys(dictionaryLabels)

/** A node of a tree dictionary (duties, positions, ranks): its children are the next level. */
export interface DictTreeNode {
  id: string
  fullName: string
  parentId: string
  hasChildren: boolean
  children: DictTreeNode[]
}

// a branch: its name and what lies below it; a bare name is a leaf
type Branch = string | [name: string, below: Branch[]]

const treeBranches: Record<string, Branch[]> = {
  // sequence, family, class, duty
  duties: [
    [
      '管理序列',
      [
        [
          '经营管理',
          [
            ['高层管理', ['总经理', '副总经理', '总经理助理']],
            ['中层管理', ['中心总监', '部门经理', '部门副经理']],
          ],
        ],
        [
          '职能管理',
          [
            ['人力资源管理', ['人力资源总监', '人力资源经理', '招聘主管']],
            ['财务管理', ['财务总监', '财务经理', '会计主管']],
          ],
        ],
      ],
    ],
    [
      '专业序列',
      [
        [
          '技术研发',
          [
            ['软件开发', ['后端开发工程师', '前端开发工程师', '移动开发工程师', '架构师']],
            ['质量保障', ['测试工程师', '测试开发工程师']],
          ],
        ],
        [
          '产品设计',
          [
            ['产品', ['产品经理', '产品助理']],
            ['设计', ['UI设计师', '交互设计师']],
          ],
        ],
      ],
    ],
    [
      '营销序列',
      [
        ['销售', ['销售代表', '大客户经理', '销售顾问']],
        ['市场', ['市场专员', '品牌经理']],
      ],
    ],
    ['操作序列', ['行政助理', '前台', '司机']],
  ],
  // centre, department, group, position
  positions: [
    [
      '研发中心',
      [
        [
          '平台研发部',
          [
            ['后端组', ['Java开发工程师', 'Go开发工程师', '后端架构师']],
            ['前端组', ['Web前端工程师', '前端架构师']],
          ],
        ],
        [
          '移动研发部',
          [
            ['Android组', ['Android开发工程师', 'Android组长']],
            ['iOS组', ['iOS开发工程师', 'iOS组长']],
          ],
        ],
        ['测试部', ['测试工程师', '自动化测试工程师', '测试经理']],
      ],
    ],
    [
      '产品中心',
      [
        ['产品部', ['产品经理', '高级产品经理']],
        ['设计部', ['UI设计师', '视觉设计师']],
      ],
    ],
    [
      '职能中心',
      [
        [
          '人力资源部',
          [
            ['招聘组', ['招聘专员', '招聘主管']],
            ['薪酬绩效组', ['薪酬专员', '绩效专员']],
          ],
        ],
        ['财务部', ['会计', '出纳', '财务经理']],
      ],
    ],
    [
      '市场销售中心',
      [
        ['华东销售部', ['销售代表', '销售经理']],
        ['华南销售部', ['销售代表', '销售经理']],
      ],
    ],
  ],
  // track, band, grade, step
  ranks: [
    [
      '管理通道(M)',
      [
        ['高层(M5-M6)', grades('M', [6, 5])],
        ['中层(M3-M4)', grades('M', [4, 3])],
        ['基层(M1-M2)', grades('M', [2, 1])],
      ],
    ],
    [
      '专业通道(P)',
      [
        ['资深(P7-P8)', grades('P', [8, 7])],
        ['高级(P5-P6)', grades('P', [6, 5])],
        ['初中级(P1-P4)', grades('P', [4, 3, 2, 1])],
      ],
    ],
    ['操作通道(S)', ['S3', 'S2', 'S1']],
  ],
}

/** Grades of a track, each with its three steps: M6 holds M6-1, M6-2, M6-3. */
function grades(track: string, levels: number[]): Branch[] {
  return levels.map((n) => [`${track}${n}`, [1, 2, 3].map((step) => `${track}${n}-${step}`)])
}

const treePrefixes: Record<string, string> = { duties: 'DU', positions: 'PO', ranks: 'RK' }

// ids carry their path: DU02 is the second sequence, DU0201 its first family
function buildTree(branches: Branch[], parentId: string): DictTreeNode[] {
  return branches.map((branch, i) => {
    const id = `${parentId}${String(i + 1).padStart(2, '0')}`
    const [fullName, below] = typeof branch === 'string' ? [branch, []] : branch
    const children = buildTree(below, id)
    return { id, fullName, parentId, hasChildren: children.length > 0, children }
  })
}

/** The tree of a tree dictionary type, or undefined when the type is not a tree. */
export function seedDictionaryTree(type: string): DictTreeNode[] | undefined {
  if (!Object.hasOwn(treeBranches, type)) return undefined
  return buildTree(treeBranches[type], treePrefixes[type]).map((node) => ({ ...node, parentId: '' }))
}

export const treeDictionaryTypes = Object.keys(treeBranches)

const named = (prefix: string, names: string[]): DataSourceRow[] =>
  names.map((fullName, i) => ({ id: `${prefix}${String(i + 1).padStart(3, '0')}`, fullName }))

// projects and customers belong to a company; the other sources are the same everywhere
const projectsByTenant: Record<string, string[]> = {
  '1001': ['澜舟智能客服平台', '城市大脑数据中台', '移动办公App三期', '海外站点本地化'],
  '1002': ['静安新店筹备', '中央厨房改造', '会员小程序上线', '春季菜单研发'],
  '1003': ['纪录片《山河》拍摄', '品牌年度发布会', '城市文旅宣传片'],
  '1000': ['体验项目一', '体验项目二'],
}

const customersByTenant: Record<string, string[]> = {
  '1001': ['杭州市数据资源管理局', '浙江云帆物流有限公司', '宁波港信息通信有限公司'],
  '1002': ['上海锦江国际酒店', '盒马鲜生采购中心'],
  '1003': ['四川广播电视台', '成都文旅集团'],
  '1000': ['体验客户'],
}

function attendanceExceptions(): DataSourceRow[] {
  return [
    {
      id: 'AE001',
      scheduleName: '早班',
      typeName: '上班缺卡',
      recordsTime: '2024-05-06 08:30:00',
      statusName: '未处理',
      type: 1,
    },
    {
      id: 'AE002',
      scheduleName: '早班',
      typeName: '下班缺卡',
      recordsTime: '2024-05-06 17:30:00',
      statusName: '未处理',
      type: 2,
    },
    {
      id: 'AE003',
      scheduleName: '中班',
      typeName: '迟到',
      recordsDate: '2024-05-08',
      statusName: '审批中',
      type: 1,
    },
    { id: 'AE004', scheduleName: '弹性班', typeName: '旷工', statusName: '未处理', type: 3 },
  ]
}

/** The rows of a dynamic data source for a company, or undefined for a source that does not exist. */
export function seedDataSource(id: string, tenantId: string): DataSourceRow[] | undefined {
  switch (id) {
    case 'DS_PROJECT':
      return named('P', projectsByTenant[tenantId] ?? [])
    case 'DS_CUSTOMER':
      return named('C', customersByTenant[tenantId] ?? [])
    case 'DS_MEETING_ROOM':
      return named('R', ['一号会议室（12人）', '二号会议室（6人）', '大会议厅（60人）', '洽谈室'])
    case 'DS_VEHICLE':
      return named('V', ['浙A·D12345 别克GL8', '浙A·F67890 大众帕萨特', '沪B·K2468 比亚迪汉'])
    case 'DS_COST_CENTER':
      return named('CC', ['研发中心', '市场部', '销售一部', '综合管理部'])
    case 'DS_ATTENDANCE_EXCEPTION':
      return attendanceExceptions()
    case 'DS_DUTY':
      return dutyLeaves(seedDictionaryTree('duties') ?? [])
    case 'DS_TIME_UNIT':
      // the unit codes the attendance service measures applications in
      return [
        { id: 'HOUR', fullName: '按小时' },
        { id: 'DALF_DAY', fullName: '按半天' },
        { id: 'DAY', fullName: '按天' },
      ]
    case 'DS_LEAVE_RULE':
      // the leave types a leave is taken from: the company's leave rules
      return leaveRuleSeeds.map((r) => ({ id: r.ruleId, fullName: r.ruleName }))
    default:
      return undefined
  }
}

export const dataSourceIds = [
  'DS_PROJECT',
  'DS_CUSTOMER',
  'DS_MEETING_ROOM',
  'DS_VEHICLE',
  'DS_COST_CENTER',
  'DS_ATTENDANCE_EXCEPTION',
  'DS_TIME_UNIT',
  'DS_DUTY',
  'DS_LEAVE_RULE',
]

/** The duties an employee can be given: the leaves of the duty tree. */
function dutyLeaves(nodes: DictTreeNode[]): DataSourceRow[] {
  return nodes.flatMap((n) => (n.hasChildren ? dutyLeaves(n.children) : [{ id: n.id, fullName: n.fullName }]))
}
