// The approval hall of 邓雨欣 (E1029): 200 approvals she started herself and waits to decide
// herself, for looking at and timing a long list. Nobody else is on them, so no other employee's
// lists or counts change. Numbered from A95001, clear of the other seeds and of approvals started
// in the demo.
import { approval, step, type ApprovalSeed } from './approvals'

export const CROWDED_HALL_EMPLOYEE = 'E1029'
const COUNT = 200

const forms: { flowId: string; preview: (n: number) => Record<string, string> }[] = [
  {
    flowId: 'F402',
    preview: (n) => ({
      报销金额: `${(n * 12.5 + 30).toFixed(2)}元`,
      报销事由: `第${n}笔日常开支，含差旅与办公用品`,
    }),
  },
  { flowId: 'F401', preview: (n) => ({ 申请标题: `办公用品申领${n}`, 紧急程度: n % 3 ? '一般' : '紧急' }) },
  {
    flowId: 'F104',
    preview: (n) => ({ 出差地点: ['北京', '上海', '成都', '武汉'][n % 4], 出差天数: `${(n % 4) + 1}天` }),
  },
]

/** Newest first from the afternoon of 30 November 2026, two hours apart. */
function createdAt(n: number): string {
  const at = new Date(Date.UTC(2026, 10, 30, 16) - n * 2 * 3600 * 1000)
  const pad = (v: number) => String(v).padStart(2, '0')
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:00`
}

export function crowdedHallApprovals(): ApprovalSeed[] {
  return Array.from({ length: COUNT }, (_, i) => {
    const n = i + 1
    const form = forms[n % forms.length]
    return approval(`A${95000 + n}`, form.flowId, CROWDED_HALL_EMPLOYEE, 1, createdAt(n), form.preview(n), {
      steps: [step('部门负责人审批', [CROWDED_HALL_EMPLOYEE])],
    })
  })
}
