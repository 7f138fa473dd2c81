// What the workbench shows: the application catalogue in its groups, the startable approval
// forms, the announcements of each company, and per employee the common and recently used
// applications. Every call builds fresh records for a reset.

import { trialTenantId } from './companies'

export interface AppSeed {
  id: string
  applicationName: string
  /** Glyph name of the icon font. */
  icon: string
  iconBackground: string
  /** Page address the application opens; empty for a startable form. */
  jumpUrl: string
  /** Flow id of the form it starts when `jumpUrl` is empty. */
  businessId: string
}

export interface AppGroupSeed {
  groupKey: string
  appIds: string[]
}

export interface FlowTemplateSeed {
  flowId: string
  flowName: string
  /** Form suite of the flow; empty for a free form. */
  suiteType: string
}

export interface AnnouncementSeed {
  id: string
  tenantId: string
  title: string
  summary: string
  author: string
  publishTime: string
  /** Rich text. */
  content: string
  fileList: { fileName: string; url: string }[]
  readNum: number
  isShowReadTips: boolean
}

/** The group that holds the recently used applications; the server always sends it last. */
export const recentGroupKey = '最近使用'

export function seedFlowTemplates(): Record<string, FlowTemplateSeed[]> {
  return {
    日常事项: [
      { flowId: 'F101', flowName: '请假申请', suiteType: 'KQ_HOLIDAY_APPLY' },
      { flowId: 'F102', flowName: '补卡申请', suiteType: 'KQ_REPLACE_APPLY' },
      { flowId: 'F103', flowName: '加班申请', suiteType: 'KQ_OVERTIME_APPLY' },
      { flowId: 'F104', flowName: '出差申请', suiteType: 'KQ_BUSINESS_TRIP_APPLY' },
      { flowId: 'F105', flowName: '外出申请', suiteType: 'KQ_GO_OUT_APPLY' },
    ],
    人事事项: [
      { flowId: 'F201', flowName: '入职申请', suiteType: 'EMPLOYEE_INDUCTION' },
      { flowId: 'F202', flowName: '转正申请', suiteType: 'EMPLOYEE_REGULAR_WORKER' },
      { flowId: 'F203', flowName: '调岗申请', suiteType: 'EMPLOYEE_TRANSFER' },
      { flowId: 'F204', flowName: '离职申请', suiteType: 'EMPLOYEE_DIMISSION' },
    ],
    薪酬事项: [
      { flowId: 'F301', flowName: '定薪申请', suiteType: 'XC_SALARY_DETERMINATION' },
      { flowId: 'F302', flowName: '调薪申请', suiteType: 'XC_SALARY_ADJUSTMENT' },
    ],
    通用事项: [
      { flowId: 'F401', flowName: '通用审批', suiteType: '' },
      { flowId: 'F402', flowName: '费用报销', suiteType: '' },
    ],
  }
}

export function seedApps(): AppSeed[] {
  const page = (id: string, name: string, icon: string, color: string, jumpUrl: string): AppSeed => ({
    id,
    applicationName: name,
    icon,
    iconBackground: color,
    jumpUrl,
    businessId: '',
  })
  const form = (id: string, name: string, icon: string, color: string, flowId: string): AppSeed => ({
    id,
    applicationName: name,
    icon,
    iconBackground: color,
    jumpUrl: '',
    businessId: flowId,
  })
  return [
    page('A101', '考勤打卡', 'kaoqindaka', '#3C8CFF', '/pages/attendance/clockIn/index'),
    page('A102', '考勤统计', 'kaoqintongji', '#36B37E', '/pages/attendance/statistics/index'),
    form('A103', '请假', 'qingjia', '#FF9F43', 'F101'),
    form('A104', '补卡', 'buka', '#7B61FF', 'F102'),
    form('A105', '加班', 'jiaban', '#FF6B6B', 'F103'),
    form('A106', '出差', 'chuchai', '#00B8D9', 'F104'),
    form('A107', '外出', 'waichu', '#4C9AFF', 'F105'),
    page('A201', '个人档案', 'gerendangan', '#3C8CFF', '/pages/my/myProfile/index'),
    page('A202', '我的合同', 'wodehetong', '#FFAB00', '/pages/my/myContract/index'),
    page('A203', '我的动态', 'wodedongtai', '#36B37E', '/pages/my/myUpdates/index'),
    form('A204', '转正申请', 'zhuanzheng', '#6554C0', 'F202'),
    form('A205', '调岗申请', 'diaogang', '#00B8D9', 'F203'),
    form('A206', '离职申请', 'lizhi', '#FF5630', 'F204'),
    page('A301', '工资条', 'gongzitiao', '#FF9F43', '/pages/payslip/payslipList'),
    form('A302', '调薪申请', 'tiaoxin', '#36B37E', 'F302'),
    // the template list shows one group of the startable forms, named by its position: 日常事项
    page('A401', '审批列表', 'shenpiliebiao', '#3C8CFF', '/pages/index/approveList/index?type=0'),
    page('A402', '招聘管理', 'zhaopin', '#6554C0', '/pages/interview/index'),
    form('A403', '通用审批', 'tongyongshenpi', '#4C9AFF', 'F401'),
    form('A404', '费用报销', 'baoxiao', '#FF6B6B', 'F402'),
    // neither a page nor a form yet: the client shows its "in development" tip
    page('A405', '培训学习', 'peixun', '#A5ADBA', ''),
    page('A501', '通讯录搜索', 'shenpiliebiao', '#00B8D9', '/pages/addressBook/search/index'),
    page('A502', '组织架构', 'gerendangan', '#36B37E', '/pages/addressBook/organization/index'),
    page(
      'A503',
      '员工手册',
      'wodehetong',
      '#7B61FF',
      '/pages/webview/index?url=https%3A%2F%2Fhelp.velmora.example%2Fhandbook%3Fv%3D2%26lang%3Dzh&title=%E5%91%98%E5%B7%A5%E6%89%8B%E5%86%8C',
    ),
    // a query written unencoded, as an administrator may type it
    page(
      'A504',
      '值班安排',
      'kaoqintongji',
      '#FF9F43',
      '/pages/other/tipsView?type=not-data&title=值班安排&tipsDescribe=本周暂无值班安排',
    ),
    page('A505', '假期余额', 'qingjia', '#4C9AFF', '/pages/dailyApproval/vacation/vacation'),
    // a link left over from the old office system: it names no page of the app
    page('A506', '旧版OA', 'moren', '#A5ADBA', 'https://oa.lanzhou.example/portal'),
  ]
}

export function seedAppGroups(): AppGroupSeed[] {
  return [
    { groupKey: '考勤管理', appIds: ['A101', 'A102', 'A103', 'A104', 'A105', 'A106', 'A107'] },
    { groupKey: '人事服务', appIds: ['A201', 'A202', 'A203', 'A204', 'A205', 'A206'] },
    { groupKey: '薪酬福利', appIds: ['A301', 'A302'] },
    { groupKey: '协同办公', appIds: ['A401', 'A402', 'A403', 'A404', 'A405'] },
    { groupKey: '企业服务', appIds: ['A501', 'A502', 'A503', 'A504', 'A505', 'A506'] },
  ]
}

/** Common applications of employees not listed in `seedCommonApps`. */
export const defaultCommonAppIds = ['A101', 'A103', 'A301', 'A401']

/** Employees with their own common applications (an empty list included). */
export function seedCommonApps(): Record<string, string[]> {
  return {
    E1020: ['A101', 'A102', 'A103', 'A104', 'A301', 'A401', 'A202'],
    E2001: [],
  }
}

/** Recently used applications, newest first. */
export function seedRecentApps(): Record<string, string[]> {
  return {
    E1020: ['A103', 'A101', 'A301'],
    E1036: ['A101'],
  }
}

const p = (text: string) => `<p class="myRoot">${text}</p>`

export function seedAnnouncements(): AnnouncementSeed[] {
  return [
    {
      id: 'N1003',
      tenantId: '1001',
      title: '关于2026年春节放假安排的通知',
      summary: '公司春节放假时间为2月15日至2月23日，共9天，2月14日（周六）正常上班。',
      author: '人力资源部',
      publishTime: '2026-02-02 09:30:00',
      content: [
        p('各位同事：'),
        p(
          '根据国家法定节假日安排，结合公司实际情况，2026年春节放假时间为2月15日至2月23日，共9天；2月14日（周六）正常上班。',
        ),
        p('放假期间请各部门做好值班安排和安全检查，离开办公区前关闭电源和门窗。'),
        p('祝大家新春快乐，阖家幸福！'),
      ].join(''),
      fileList: [],
      readNum: 28,
      isShowReadTips: true,
    },
    {
      id: 'N1002',
      tenantId: '1001',
      title: '2025年度优秀员工评选结果公示',
      summary: '经部门推荐和评审委员会评议，2025年度优秀员工共12名，公示期为5个工作日。',
      author: '总经办',
      publishTime: '2026-01-20 14:00:00',
      content: [
        p('经各部门推荐、评审委员会评议，2025年度优秀员工评选结果如下，现予以公示。'),
        p('公示期为5个工作日，如有异议，请在公示期内向人力资源部反映。'),
      ].join(''),
      fileList: [],
      readNum: 35,
      isShowReadTips: false,
    },
    {
      id: 'N1001',
      tenantId: '1001',
      title: '新版考勤制度1月1日起施行',
      summary: '弹性上班时间调整为8:30至9:30，外勤打卡需在考勤打卡页选择外勤并拍照。',
      author: '人力资源部',
      publishTime: '2025-12-25 10:00:00',
      content: [
        p('为方便大家合理安排通勤，自2026年1月1日起施行新版考勤制度。'),
        p('一、弹性上班时间调整为8:30至9:30，下班时间相应顺延，每日工作满8小时。'),
        p('二、外勤打卡需在考勤打卡页选择外勤，并拍摄现场照片。'),
        p('三、每月考勤周期结束后，员工需在3个工作日内确认考勤结果，逾期视为确认。'),
        p('四、补卡每月不超过3次，需在异常发生后5个工作日内提交补卡申请。'),
        p('五、请假须提前在系统中提交申请，病假需在返岗后3日内补交证明材料。'),
        '<img src="/app/msg/GG-cover.png" alt="考勤制度示意">',
        p('六、加班须事先申请，经部门负责人批准后方可计入调休。'),
        p('七、本制度由人力资源部负责解释，未尽事宜另行通知。'),
        // pasted from an outside editor: a handler and a script that the app must never run
        '<p class="myRoot" onclick="window.__annScriptRan=1">附件为制度全文、考勤流程图和考勤统计模板，请下载查阅。</p>',
        '<script>window.__annScriptRan=1</script>',
        p('人力资源部'),
        p('2025年12月25日'),
      ].join(''),
      fileList: [
        { fileName: '考勤管理制度（2026版）.pdf', url: '/files/announcement/N1001-rules.pdf' },
        { fileName: '考勤流程图.png', url: '/files/announcement/N1001-flow.png' },
        { fileName: '考勤统计模板.xlsx', url: '/files/announcement/N1001-sheet.xlsx' },
        { fileName: '新制度解读视频.mp4', url: '/files/announcement/N1001-intro.mp4' },
      ],
      readNum: 41,
      isShowReadTips: false,
    },
    {
      id: 'N2001',
      tenantId: '1002',
      title: '门店食品安全月度检查安排',
      summary: '本月食品安全检查将于15日至20日进行，请各门店提前完成自查。',
      author: '运营部',
      publishTime: '2026-01-08 09:00:00',
      content: p('本月食品安全检查将于15日至20日进行，请各门店提前完成自查并提交自查表。'),
      fileList: [],
      readNum: 4,
      isShowReadTips: false,
    },
    {
      id: 'N3001',
      tenantId: '1003',
      title: '办公室搬迁通知',
      summary: '公司将于3月1日迁至高新区天府软件园，新地址请见正文。',
      author: '商务部',
      publishTime: '2026-02-10 16:30:00',
      content: p('公司将于3月1日迁至高新区天府软件园C区6栋，搬迁期间请妥善保管个人物品。'),
      fileList: [],
      readNum: 3,
      isShowReadTips: false,
    },
    {
      id: 'N9001',
      tenantId: trialTenantId,
      title: '欢迎体验Velmora平台',
      summary: '在这里可以体验审批、考勤打卡、工资条和通讯录等功能，体验数据会定期清理。',
      author: 'Velmora平台',
      publishTime: '2026-01-01 08:00:00',
      content: [
        p('欢迎体验Velmora平台！你可以在工作台发起审批、进行考勤打卡，在通讯录查看同事信息。'),
        p('体验账号的数据会定期清理，请勿录入真实的个人信息。'),
      ].join(''),
      fileList: [],
      readNum: 120,
      isShowReadTips: false,
    },
  ]
}
