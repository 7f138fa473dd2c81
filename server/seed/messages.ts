// The message centre's messages and to-do entries of each employee, dated back from today so the
// lists show "今天" and "昨天" beside older days. Every kind and event code has messages; read
// state is seeded so that each employee's unread total is what the workbench's badge first shows
// (林晓梅 5: an approval, a clock reminder, an announcement and two to-do entries, one of them the
// attendance confirmation's message, which the attendance service seeds).

/** A message as the store takes it in; the store fills in what is absent. */
export interface MessageInput {
  /** Unique; given by the seed, or made up when absent. */
  id?: string
  userId: string
  tenantId: string
  msgType: string
  eventCode: string
  bizId?: string
  /** JSON text of the target page's parameters; may be empty. */
  bizParams?: string
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  createTime: string
  updateTime?: string
  msgTitle: string
  /** Rich text. */
  msgContent: string
  msgPicture?: string
  /** "1" read, "0" unread. */
  status?: '0' | '1'
  /** Readers of a message sent to many; absent for a message to one person. */
  readCount?: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local "YYYY-MM-DD HH:mm:ss" of a time `days` before today; a time of today still to come is yesterday's. */
export function daysAgo(days: number, hour: number, minute: number, today = new Date()): string {
  let d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - days, hour, minute)
  if (d > today) d = new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, hour, minute)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:${pad(minute)}:00`
}

function day(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Monday and Sunday of the week before the one holding `today`. */
function lastWeek(today: Date): { startDate: string; endDate: string } {
  const monday = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() - ((today.getDay() + 6) % 7) - 7,
  )
  const sunday = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 6)
  return { startDate: day(monday), endDate: day(sunday) }
}

const p = (text: string) => `<p>${text}</p>`

/** A message whose body carries markup a sanitiser must strip; the list and the detail show it harmless. */
export const markupMessageId = 'M1020-TX2'

const LIN = 'E1020'
const TANG = 'E1019'

function linMessages(today: Date): MessageInput[] {
  const t = (days: number, h: number, m: number) => daysAgo(days, h, m, today)
  const base = { userId: LIN, tenantId: '1001' }
  const lastMonth = new Date(today.getFullYear(), today.getMonth() - 1, 1)
  const grantId = `${LIN}-${lastMonth.getFullYear()}${pad(lastMonth.getMonth() + 1)}`
  const week = lastWeek(today)
  const clockTitles = ['上班打卡提醒', '下班打卡提醒']
  const clocks: MessageInput[] = Array.from({ length: 12 }, (_, i) => ({
    ...base,
    id: `M1020-DK${i + 1}`,
    msgType: 'DK',
    eventCode: 'DK',
    createTime: t(Math.floor(i / 2), i % 2 ? 18 : 8, i % 2 ? 30 : 50),
    msgTitle: clockTitles[i % 2],
    msgContent: p(i % 2 ? '已到下班时间，别忘了打下班卡。' : '距上班还有10分钟，请及时打卡。'),
    status: i === 0 ? '0' : '1',
  }))
  return [
    {
      ...base,
      id: 'M1020-SP1',
      msgType: 'SP',
      eventCode: 'SP',
      bizId: 'A1001',
      bizParams: JSON.stringify({ flowId: 'F402', id: 'A1001', isCreate: false, category: '-1' }),
      createTime: t(0, 9, 40),
      msgTitle: '您的费用报销已通过',
      msgContent: p('您提交的费用报销（1280.00元，客户拜访差旅）已审批通过。'),
      status: '0',
    },
    {
      ...base,
      id: 'M1020-SP2',
      msgType: 'SP',
      eventCode: 'SP',
      bizId: 'A2001',
      bizParams: JSON.stringify({ flowId: 'F401', id: 'A2001', isCreate: false, category: '1' }),
      createTime: t(2, 14, 12),
      msgTitle: '邱晓彤提交的通用审批待您处理',
      msgContent: p('申请标题：产品评审会场地预订'),
      status: '1',
    },
    {
      ...base,
      id: 'M1020-SP3',
      msgType: 'SP',
      eventCode: 'SP',
      bizId: 'A4001',
      bizParams: JSON.stringify({ flowId: 'F401', id: 'A4001', isCreate: false, category: '3' }),
      createTime: t(5, 11, 11),
      msgTitle: '高明远抄送给您的通用审批',
      msgContent: p('申请标题：产品中心季度团建'),
      status: '1',
    },
    ...clocks,
    {
      ...base,
      id: 'M1020-GG1',
      msgType: 'GG',
      eventCode: 'GG',
      bizId: 'N1003',
      createTime: t(1, 9, 30),
      msgTitle: '关于2026年春节放假安排的通知',
      msgContent: p('公司春节放假时间为2月15日至2月23日，共9天，2月14日（周六）正常上班。'),
      msgPicture: '/app/msg/GG-cover.png',
      status: '0',
      readCount: 28,
    },
    {
      ...base,
      id: 'M1020-GG2',
      msgType: 'GG',
      eventCode: 'GG',
      bizId: 'N1001',
      createTime: t(6, 10, 0),
      msgTitle: '新版考勤制度1月1日起施行',
      msgContent: p('弹性上班时间调整为8:30至9:30，外勤打卡需在考勤打卡页选择外勤并拍照。'),
      status: '1',
      readCount: 41,
    },
    {
      ...base,
      id: 'M1020-GZT1',
      msgType: 'GZT',
      eventCode: 'GZT',
      bizId: grantId,
      createTime: t(3, 9, 31),
      msgTitle: `${lastMonth.getFullYear()}年${lastMonth.getMonth() + 1}月工资条已发放`,
      msgContent: p('您的工资条已发放，请及时查看并确认。'),
      status: '1',
    },
    {
      ...base,
      id: 'M1020-TX1',
      msgType: 'TX',
      eventCode: 'TX',
      createTime: t(1, 16, 0),
      msgTitle: '合同续签提醒',
      msgContent: [
        p('您的劳动合同将于2027年1月31日到期。'),
        p('人力资源部将在到期前与您沟通续签事宜，请留意后续通知。'),
        p('如对合同条款有疑问，可在“我的合同”中查看合同详情，或联系人力资源部刘芳（分机 8023）。'),
        p('感谢您一直以来的付出！'),
      ].join(''),
      status: '1',
    },
    {
      ...base,
      id: markupMessageId,
      msgType: 'TX',
      eventCode: 'TX',
      createTime: t(4, 10, 5),
      msgTitle: '年度体检预约提醒',
      // markup from an outside editor: a handler, a script and a scripted link that must never run
      msgContent:
        '<p>年度体检已开放预约，请于本月底前完成。</p><img src="/app/msg/GG-cover.png" onerror="window.__msgScriptRan=1">' +
        '<script>window.__msgScriptRan=1</script><p><a href="javascript:window.__msgScriptRan=1">预约入口</a></p>',
      status: '1',
      readCount: 16,
    },
    {
      ...base,
      id: 'M1020-TJZ1',
      msgType: 'ATTENDANCE_MESSAGE_REMINDER',
      eventCode: 'TJZ',
      bizParams: JSON.stringify(week),
      createTime: t(0, 8, 0),
      msgTitle: '上周考勤周报',
      msgContent: p(`${week.startDate} 至 ${week.endDate}：出勤5天，迟到0次，早退0次。`),
      status: '1',
    },
    {
      ...base,
      id: 'M1020-TJZ2',
      msgType: 'ATTENDANCE_MESSAGE_REMINDER',
      eventCode: 'TJZ',
      bizParams: '{startDate:',
      createTime: t(7, 8, 0),
      msgTitle: '考勤周报（数据异常）',
      msgContent: p('本周报的参数有误，无法打开。'),
      status: '1',
    },
    // to-do entries
    {
      ...base,
      id: 'M1020-RZ1',
      msgType: 'DB',
      eventCode: 'RZ',
      createTime: t(0, 10, 20),
      msgTitle: '新员工韩磊今日入职',
      msgContent: p('韩磊（产品部·UI设计师）今日入职，请安排工位和入职引导。'),
      status: '0',
    },
    {
      ...base,
      id: 'M1020-RZ2',
      msgType: 'DB',
      eventCode: 'RZ',
      createTime: t(9, 9, 0),
      msgTitle: '新员工周雨桐入职',
      msgContent: p('周雨桐（产品部·交互设计师）已入职。'),
      status: '1',
    },
    {
      ...base,
      id: 'M1020-ZZZ1',
      msgType: 'DB',
      eventCode: 'ZZZ',
      createTime: t(3, 9, 0),
      msgTitle: '王小明试用期将于下周结束',
      msgContent: p('请在试用期结束前完成转正评估。'),
      status: '1',
    },
    {
      ...base,
      id: 'M1020-SR1',
      msgType: 'DB',
      eventCode: 'SR',
      createTime: t(2, 8, 0),
      msgTitle: '唐静怡今天生日',
      msgContent: p('今天是唐静怡的生日，送上一份祝福吧。'),
      status: '1',
    },
    {
      ...base,
      id: 'M1020-HTDQ1',
      msgType: 'DB',
      eventCode: 'HTDQ',
      createTime: t(4, 9, 0),
      msgTitle: '谢国强的劳动合同30天后到期',
      msgContent: p('请及时与员工沟通续签事宜。'),
      status: '1',
    },
  ]
}

export function seedMessages(today = new Date()): MessageInput[] {
  const t = (days: number, h: number, m: number) => daysAgo(days, h, m, today)
  return [
    ...linMessages(today),
    {
      userId: TANG,
      tenantId: '1001',
      id: 'M1019-SP1',
      msgType: 'SP',
      eventCode: 'SP',
      bizId: 'A1003',
      bizParams: JSON.stringify({ flowId: 'F101', id: 'A1003', isCreate: false, category: '1' }),
      createTime: t(0, 8, 56),
      msgTitle: '林晓梅提交的请假申请待您审批',
      msgContent: p('请假类型：年假，请假时长：2天'),
      status: '0',
    },
    {
      userId: TANG,
      tenantId: '1001',
      id: 'M1019-TX1',
      msgType: 'TX',
      eventCode: 'TX',
      createTime: t(1, 15, 0),
      msgTitle: '部门周会提醒',
      msgContent: p('明天上午10点产品部周会，请准时参加。'),
      status: '0',
    },
    {
      userId: 'E1036',
      tenantId: '1001',
      id: 'M1036-GG1',
      msgType: 'GG',
      eventCode: 'GG',
      bizId: 'N1003',
      createTime: t(1, 9, 30),
      msgTitle: '关于2026年春节放假安排的通知',
      msgContent: p('公司春节放假时间为2月15日至2月23日，共9天。'),
      status: '0',
      readCount: 28,
    },
    {
      userId: 'E2001',
      tenantId: '1002',
      id: 'M2001-GG1',
      msgType: 'GG',
      eventCode: 'GG',
      bizId: 'N2001',
      createTime: t(2, 9, 0),
      msgTitle: '门店食品安全月度检查安排',
      msgContent: p('本月食品安全检查将于15日至20日进行，请各门店提前完成自查。'),
      status: '0',
      readCount: 4,
    },
    ...[0, 1].map((i): MessageInput => ({
      userId: 'E2001',
      tenantId: '1002',
      id: `M2001-DK${i + 1}`,
      msgType: 'DK',
      eventCode: 'DK',
      createTime: t(i, 8, 50),
      msgTitle: '上班打卡提醒',
      msgContent: p('距上班还有10分钟，请及时打卡。'),
      status: '0',
    })),
    {
      userId: 'E9002',
      tenantId: '1000',
      id: 'M9002-TX1',
      msgType: 'TX',
      eventCode: 'TX',
      createTime: t(0, 9, 0),
      msgTitle: '欢迎体验Velmora平台',
      msgContent: p('这是体验账号，您可以随意浏览各项功能。'),
      status: '0',
    },
  ]
}
