// Every page of the client: its address, the text of its system title bar
// and its window style. The order is the order of registration; the first
// entry is the entry page.

export type HeaderStyle = 'system' | 'own' | 'none' | 'transparent' | 'floating'

/**
 * One entry object serves every instance of its page, since `createPageInstance` stores the
 * reference it is given, so a change made at run time would reach all of them. Flags a row leaves
 * out are undefined rather than false; test them for truthiness.
 */
export interface PageEntry {
  /**
   * Starts with "/" and carries neither query nor file extension. `pageLoader` turns
   * '/pages/my/index' into the module key '../pages/my/index.vue', and `createPageInstance` drops
   * the first character to get the route 'pages/my/index'.
   */
  path: string
  /** Title bar text; null when the entry gives none. */
  title: string | null
  header: HeaderStyle
  /**
   * Kept separately from `tabItems`: a tab page needs this flag in its row and an item there, and
   * nothing here checks that the two agree.
   */
  tab?: boolean
  /** The back key leaves the application instead of going back. */
  quit?: boolean
  nativeRendered?: boolean
  noBounce?: boolean
  fadeIn?: boolean
  background?: string
  /** Pop-up pages: the page lies over the one below like a dialog. */
  transparentWindow?: boolean
  noSwipeBack?: boolean
}

/**
 * Leaving out path and title keeps a preset from overriding the two values that each row gives
 * itself.
 */
type Style = Omit<PageEntry, 'path' | 'title'>

/**
 * Rows that need another header spread this preset first and then set `header`, because the later
 * property wins; tab and quit stay true.
 */
const TAB: Style = { header: 'system', tab: true, quit: true }
const SYS: Style = { header: 'system' }
const OWN: Style = { header: 'own' }
const POPUP: Style = {
  header: 'none',
  noBounce: true,
  fadeIn: true,
  transparentWindow: true,
  noSwipeBack: true,
}
const WHITE: Style = { header: 'system', background: '#FFFFFF' }

/**
 * Each row is path, title, style. A null title and an empty one stay distinct, as the page
 * instance's title ref starts with the value unchanged. A path without a matching .vue file
 * compiles and is still found by `findPage`; it fails only when its loader runs.
 */
const rows: [string, string | null, Style][] = [
  ['/pages/index/index', '首页', { ...TAB, header: 'own', noBounce: true }],
  ['/pages/index/approveList/index', '审批列表', SYS],
  ['/pages/approve/index', '审批大厅', TAB],
  ['/pages/approve/indexForFlow', '选择关联审批单', SYS],
  ['/pages/approve/update-check', null, POPUP],
  ['/pages/approvePage/initiate/index', '审批详情', SYS],
  ['/pages/approvePage/detail/index', '审批详情', { header: 'own', noBounce: true }],
  ['/pages/approvePage/table/filedTable', '表单数据', WHITE],
  ['/pages/approvePage/cancelLeave/index', '我要销假', WHITE],
  ['/pages/addressBook/index', '通讯录', TAB],
  ['/pages/addressBook/employeeDetails/index', '员工详情', OWN],
  ['/pages/addressBook/rootOrganization/index', '根部门', SYS],
  ['/pages/addressBook/selectOrgOrEmp/index', '', SYS],
  ['/pages/addressBook/organization/index', '部门', SYS],
  ['/pages/addressBook/search/index', '通讯录搜索', SYS],
  ['/pages/my/index', '我的', { ...TAB, header: 'own', noBounce: true }],
  ['/pages/my/helpFeedback/index', '帮助与反馈', SYS],
  ['/pages/my/helpFeedback/onlineService', '在线客服', SYS],
  ['/pages/my/helpFeedback/feedback', '反馈与建议', SYS],
  ['/pages/my/setting/index', '设置', SYS],
  ['/pages/my/aboutUs/index', '关于我们', SYS],
  ['/pages/my/myProfile/index', '个人档案', OWN],
  ['/pages/my/myProfile/editInfo', '编辑信息', SYS],
  ['/pages/my/securityCenter/index', '安全中心', SYS],
  ['/pages/my/myContract/index', '我的合同', SYS],
  ['/pages/my/myContract/contractDetails', '合同详情', SYS],
  ['/pages/my/myContract/signFile', '合同签署', SYS],
  ['/pages/my/myUpdates/index', '我的动态', OWN],
  ['/pages/my/securityCenter/setPassword', '设置密码', SYS],
  ['/pages/my/securityCenter/verification', '验证', SYS],
  ['/pages/login/loginBoot', '登录引导', SYS],
  ['/pages/login/index', '获取验证码', OWN],
  ['/pages/login/phoneInputCode', '输入验证码', OWN],
  ['/pages/login/passwordLogin', '密码登录', OWN],
  ['/pages/login/selectCompany', '选择企业', OWN],
  ['/pages/login/agreementView', '', SYS],
  ['/pages/message/index', '消息', TAB],
  ['/pages/message/dbList', '待办', SYS],
  ['/pages/message/msgList', '消息列表', SYS],
  ['/pages/message/msgDetails', '详情', SYS],
  ['/pages/other/tipsView', '提示页面', SYS],
  ['/pages/attendance/clockIn/index', '考勤打卡', { header: 'own', noBounce: true }],
  ['/pages/attendance/fieldClockIn/index', '外勤打卡', { header: 'system', nativeRendered: true }],
  ['/pages/attendance/checkLocation/index', '检查位置异常', { header: 'system', nativeRendered: true }],
  ['/pages/attendance/statistics/index', '考勤统计', { header: 'own', noBounce: true, fadeIn: true }],
  ['/pages/attendance/statisticsDetails/index', '考勤明细', { header: 'system', noBounce: true }],
  ['/pages/attendance/abnormalDetails/index', '异常明细', { header: 'system', noBounce: true }],
  ['/pages/attendance/confirmationFrom/index', '考勤确认', { header: 'transparent', noBounce: true }],
  ['/pages/attendance/confirmationFrom/feedbackForm', '反馈', SYS],
  ['/pages/attendance/ruleView/index', '考勤规则', SYS],
  ['/pages/attendance/paddingPage/index', '', { header: 'own', noBounce: true, fadeIn: true }],
  ['/pages/dailyApproval/vacation/vacation', '请假', SYS],
  ['/pages/payslip/payslipList', '薪资', SYS],
  ['/pages/interview/index', '招聘管理', SYS],
  ['/pages/interview/resume/index', '候选人简历', SYS],
  ['/pages/interview/evaluate/index', '面试评价', SYS],
  ['/pages/interview/template/successful', '', SYS],
  ['/pages/interview/evaluate/result', '查看面试结果', SYS],
  ['/pages/payslip/payslipDetail', '工资条', { header: 'transparent', noBounce: true }],
  ['/pages/payslip/feedbackForm', '反馈', SYS],
  ['/pages/payslip/fullScreen', '', { header: 'none' }],
  ['/pages/update-check/update-check', null, POPUP],
  ['/pages/webview/index', '外部链接', SYS],
  ['/pages/index/announcement/announcementDetail', '公告详情', SYS],
  ['/pages/login/guestEntry', '', { header: 'floating', noBounce: true }],
  ['/pages/approvePage/detail/detailEdit/detailEdit', '', SYS],
  ['/pages/index/application/commonSettings', '添加常用', { header: 'own', noBounce: true }],
  ['/pages/index/application/commonSettingsDrawer', '常用设置', { header: 'own', noBounce: true }],
]

/**
 * The spread gives each entry its own flat object, so rows sharing a preset such as SYS do not
 * share an entry.
 */
export const pageTable: readonly PageEntry[] = rows.map(([path, title, style]) => ({ path, title, ...style }))

/**
 * Built once from the finished table. If a path were listed twice, the later row would win here
 * while `pageTable` kept both.
 */
const byPath = new Map(pageTable.map((e) => [e.path, e]))

/**
 * Has to equal a row's path exactly. `launchSource` also compares against it: a fresh start at
 * this address counts as 'launcher', even with a query behind the path.
 */
export const ENTRY_PAGE = '/pages/index/index'
/** Where re-login and a signed-out start lead. */
export const SIGN_IN_PAGE = '/pages/login/index'

/** The entry of a page path ("/pages/x/y" or "pages/x/y"), or undefined when it is not in the table. */
export function findPage(path: string): PageEntry | undefined {
  // Only a missing leading slash is repaired. A query has to be cut off beforehand:
  // 'pages/my/index' is found, '/pages/my/index?a=1' is not.
  return byPath.get(path.startsWith('/') ? path : `/${path}`)
}

export interface TabItem {
  index: number
  text: string
  /**
   * Must match a path in `rows`; prefetching silently skips a tab whose page is not found.
   */
  pagePath: string
  icon: string
  selectedIcon: string
}

/**
 * Each `index` equals the item's position, so reordering means renumbering. The entry page sits at
 * index 2, not first, and its label here differs from its title in `rows`.
 */
export const tabItems: readonly TabItem[] = [
  { index: 0, text: '消息', pagePath: '/pages/message/index', icon: 'msg', selectedIcon: 'msg-action' },
  {
    index: 1,
    text: '审批大厅',
    pagePath: '/pages/approve/index',
    icon: 'approve',
    selectedIcon: 'approve-action',
  },
  {
    index: 2,
    text: '工作台',
    pagePath: '/pages/index/index',
    icon: 'dashboard',
    selectedIcon: 'dashboard-action',
  },
  {
    index: 3,
    text: '通讯录',
    pagePath: '/pages/addressBook/index',
    icon: 'address-book',
    selectedIcon: 'address-book-action',
  },
  { index: 4, text: '我的', pagePath: '/pages/my/index', icon: 'my', selectedIcon: 'my-action' },
]

/** Request, upload, download and socket time-out. */
export const NETWORK_TIMEOUT_MS = 60000
