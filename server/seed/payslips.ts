// Payslips: a year of monthly grants per employee, each with its salary groups, how the employee
// confirms it and where that confirmation stands. Amounts follow from the employee's id, so every
// employee gets the same payslips after a reset; the months are the twelve before today's.

export type ConfirmStatus = 'WAIT_CONFIRM' | 'ALREADY_CONFIRM' | 'ALREADY_FEEDBACK'
export type ConfirmationWay = 'CLICK_CONFIRM' | 'HAND_INPUT_CONFIRM'

export const confirmStatusNames: Record<ConfirmStatus, string> = {
  WAIT_CONFIRM: '待确认',
  ALREADY_CONFIRM: '已确认',
  ALREADY_FEEDBACK: '已反馈',
}

export interface SalaryItem {
  itemName: string
  value: string | number
}

export interface SalaryGroup {
  name: string
  salarySheetGroupInfoVOList: SalaryItem[]
}

export interface PayslipSeed {
  grantId: string
  employeeId: string
  title: string
  createTime: string
  salaryPeriod: string
  netPayrollValue: string
  isAutoStruct: boolean
  /** Remaining viewing time; 0 once the viewing period is over. */
  structTime: number
  structTimeUnit: 'DAY' | 'HOUR' | 'MINUTE' | ''
  tip: string
  groups: SalaryGroup[]
  isEmployeeConfirmation: boolean
  isEmployeeFeedback: boolean
  confirmationWay: ConfirmationWay
  status: ConfirmStatus
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A small stable number from a text, for amounts that differ between employees. */
function spread(text: string, range: number): number {
  let h = 7
  for (const c of text) h = (h * 31 + c.charCodeAt(0)) % 100003
  return h % range
}

const money = (n: number) => n.toFixed(2)

function groupsFor(employeeId: string, month: number): { groups: SalaryGroup[]; net: number } {
  const base = 9000 + spread(employeeId, 40) * 250
  const post = 1500 + spread(`${employeeId}p`, 10) * 100
  const bonus = month % 3 === 0 ? 2000 + spread(`${employeeId}${month}`, 20) * 50 : 0
  const overtime = spread(`${employeeId}o${month}`, 6) * 120
  const meal = 440
  const traffic = 300
  const gross = base + post + bonus + overtime + meal + traffic
  const pension = Math.round(base * 0.08 * 100) / 100
  const medical = Math.round(base * 0.02 * 100) / 100
  const unemployment = Math.round(base * 0.005 * 100) / 100
  const fund = Math.round(base * 0.12 * 100) / 100
  const taxable = gross - pension - medical - unemployment - fund - 5000
  const tax = Math.max(0, Math.round(taxable * 0.1 * 100) / 100 - 210)
  const deductions = pension + medical + unemployment + fund + tax
  const leaveDays = spread(`${employeeId}l${month}`, 4) === 0 ? 1 : 0
  return {
    net: Math.round((gross - deductions) * 100) / 100,
    groups: [
      {
        name: '应发工资',
        salarySheetGroupInfoVOList: [
          { itemName: '基本工资', value: money(base) },
          { itemName: '岗位工资', value: money(post) },
          { itemName: '绩效奖金', value: bonus ? money(bonus) : '' },
          { itemName: '加班费', value: money(overtime) },
          { itemName: '餐费补贴', value: money(meal) },
          { itemName: '交通补贴', value: money(traffic) },
        ],
      },
      {
        name: '代扣代缴',
        salarySheetGroupInfoVOList: [
          { itemName: '养老保险', value: money(pension) },
          { itemName: '医疗保险', value: money(medical) },
          { itemName: '失业保险', value: money(unemployment) },
          { itemName: '住房公积金', value: money(fund) },
          { itemName: '个人所得税', value: money(tax) },
        ],
      },
      {
        name: '考勤情况',
        salarySheetGroupInfoVOList: [
          { itemName: '应出勤天数', value: 21.75 },
          { itemName: '事假天数', value: leaveDays },
          { itemName: '迟到次数', value: 0 },
        ],
      },
      // a group the salary scheme keeps without items this month: not shown
      { name: '其他补贴', salarySheetGroupInfoVOList: [] },
    ],
  }
}

/**
 * The employee's payslips, newest first. The newest waits for a handwritten confirmation and can
 * be viewed for three more days, the one before waits for a tap, one had feedback, one asks no
 * confirmation and the oldest is past its viewing period.
 */
export function seedPayslips(employeeId: string, today = new Date()): PayslipSeed[] {
  const rows: PayslipSeed[] = []
  for (let back = 1; back <= 12; back++) {
    const period = new Date(today.getFullYear(), today.getMonth() - back, 1)
    const issued = new Date(today.getFullYear(), today.getMonth() - back + 1, 10, 9, 30 + back)
    const year = period.getFullYear()
    const month = period.getMonth() + 1
    const { groups, net } = groupsFor(employeeId, month)
    const status: ConfirmStatus =
      back <= 2 ? 'WAIT_CONFIRM' : back === 3 ? 'ALREADY_FEEDBACK' : 'ALREADY_CONFIRM'
    rows.push({
      grantId: `${employeeId}-${year}${pad(month)}`,
      employeeId,
      title: `${year}年${month}月工资条`,
      createTime: `${issued.getFullYear()}-${pad(issued.getMonth() + 1)}-${pad(issued.getDate())} ${pad(issued.getHours())}:${pad(issued.getMinutes())}:00`,
      salaryPeriod: `${year}年${pad(month)}月`,
      netPayrollValue: money(net),
      isAutoStruct: back === 1 || back === 12,
      structTime: back === 1 ? 3 : 0,
      structTimeUnit: back === 1 ? 'DAY' : back === 12 ? 'DAY' : '',
      tip: back === 1 ? '工资条内容仅供本人查看，如有疑问请在确认前提交反馈。' : '',
      groups,
      isEmployeeConfirmation: back !== 4,
      isEmployeeFeedback: back !== 4,
      confirmationWay: back === 2 ? 'CLICK_CONFIRM' : 'HAND_INPUT_CONFIRM',
      status,
    })
  }
  return rows
}
