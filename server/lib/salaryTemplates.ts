import { departmentPath, findEmployee, type Employee } from './directory'
import { managesEmployee } from './staffRights'
import { seedOrganization } from '../seed/organization'
import { salaryTemplateSeeds } from '../seed/salaryTemplates'
import type { SeedField, SeedSchemaItem } from '../seed/formSchemaTypes'

// The salary template of an employee for a salary determination (DX) or adjustment (TX). DX is for
// an employee without a salary on record, TX for one with; only HR, or the head of a department the
// employee works in, may ask.

export const salaryTemplateMessages = {
  badOperation: '操作类型不正确',
  noEmployee: '员工不存在',
  noRight: '无权查看该员工的薪资方案',
  alreadyDetermined: '该员工已定薪，请走调薪流程',
  notDetermined: '该员工尚未定薪，请先走定薪流程',
  noTemplate: '该员工未配置薪资方案',
} as const

const determined = new Set(seedOrganization().salaryDetermined)

export type TemplateOutcome =
  { ok: true; data: ReturnType<typeof templateReply> } | { ok: false; msg: string }

function templateReply(
  templateId: string,
  name: string,
  items: (typeof salaryTemplateSeeds)[number]['items'],
) {
  return {
    salaryTemplateId: templateId,
    salaryTemplateName: name,
    flowFormSuiteFieldNewList: items.map((i) => ({
      component: 'InputNumber',
      field: i.field,
      label: i.label,
      required: i.required,
      defaultValue: i.defaultValue,
      componentProps: { min: i.min, precision: 2, addonAfter: '元', placeholder: `请输入${i.label}` },
    })),
  }
}

export function salaryTemplateFor(caller: Employee, body: unknown): TemplateOutcome {
  const b = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {}
  const operation = b.operationType
  if (operation !== 'DX' && operation !== 'TX') return { ok: false, msg: salaryTemplateMessages.badOperation }
  const employee = findEmployee(String(b.employeeId ?? ''))
  if (!employee || employee.tenantId !== caller.tenantId)
    return { ok: false, msg: salaryTemplateMessages.noEmployee }
  if (!managesEmployee(caller, employee)) return { ok: false, msg: salaryTemplateMessages.noRight }
  if (operation === 'DX' && determined.has(employee.id))
    return { ok: false, msg: salaryTemplateMessages.alreadyDetermined }
  if (operation === 'TX' && !determined.has(employee.id))
    return { ok: false, msg: salaryTemplateMessages.notDetermined }
  // the path runs from the company down; the nearest department with a template decides
  const path = departmentPath(employee.departmentId)
    .map((d) => d.id)
    .reverse()
  const template = path
    .map((id) => salaryTemplateSeeds.find((t) => t.departmentIds.includes(id)))
    .find((t) => t !== undefined)
  if (!template) return { ok: false, msg: salaryTemplateMessages.noTemplate }
  return { ok: true, data: templateReply(template.id, template.name, template.items) }
}

const salarySuites: Record<string, string> = {
  XC_SALARY_DETERMINATION: '',
  XC_SALARY_ADJUSTMENT: '调整后',
}

/**
 * The form as the initiator filled it: in a salary suite, the items of the template named by the
 * values' `salaryTemplateId` take the place between that field and `salaryValue`, labelled as the
 * suite showed them. Any other form, or a template not known, comes back as it is.
 */
export function withSalaryItems(schema: SeedSchemaItem[], values: Record<string, unknown>): SeedSchemaItem[] {
  const chosen = values.salaryTemplateId
  const templateId =
    typeof chosen === 'object' && chosen !== null ? String((chosen as { value?: unknown }).value ?? '') : ''
  const template = salaryTemplateSeeds.find((t) => t.id === templateId)
  if (!template) return schema
  return schema.map((item) => {
    if (!('suiteType' in item) || !Object.hasOwn(salarySuites, item.suiteType)) return item
    const fields = item.formFields ?? []
    const from = fields.findIndex((f) => f.field === 'salaryTemplateId')
    const to = fields.findIndex((f) => f.field === 'salaryValue')
    if (from < 0 || to <= from) return item
    const prefix = salarySuites[item.suiteType]
    const items: SeedField[] = templateReply(
      template.id,
      template.name,
      template.items,
    ).flowFormSuiteFieldNewList.map((f) => ({ ...f, label: `${prefix}${f.label}` }))
    return { ...item, formFields: [...fields.slice(0, from + 1), ...items, ...fields.slice(to)] }
  })
}
