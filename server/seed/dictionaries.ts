// Dictionaries by type and the dynamic data sources the demo forms name. Every call builds fresh
// records, so nothing a caller does to a reply reaches the next one.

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
]
