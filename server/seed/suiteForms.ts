/*
 * Builds the seed definitions of approval forms that carry a suite item, and lays such a form over
 * a plain one. Small factories each return a fresh field description, `salaryForm` assembles the
 * two salary forms from them, and `suiteFormSeeds` lists all the forms. `withSuiteFields` then
 * takes one plain form and one of these and matches them by `suiteType`, not by `flowId`, so
 * pairing the right two is up to its caller.
 */
import type { FormSchemaSeed, SeedField, SeedSchemaItem, SeedSuiteItem } from './formSchemaTypes'

// The forms built on the attendance, personnel and salary suites as their suites expect them:
// the suite's own field keys inside its schema item, the unit field of the attendance forms and
// the anchors between which a salary template places its items.

const dateField = (field: string, label: string, mode: string): SeedField => ({
  component: 'DatePicker',
  field,
  label,
  mode,
  required: true,
  componentProps: { placeholder: `请选择${label}` },
})
const totalTime = (label: string): SeedField => ({
  component: 'TotalTime',
  field: 'totalTime',
  label,
  required: true,
})
/**
 * Carries no options of its own: `componentProps` names a dynamic source and its id instead. The
 * forms that use it are the ones that also have a `totalTime` field.
 */
const unitField = (): SeedField => ({
  component: 'ApiRadioGroup',
  field: 'timeUnit',
  label: '时长单位',
  required: true,
  componentProps: { api: 'dynamic', params: { id: 'DS_TIME_UNIT' } },
})
/**
 * Its place decides how `withSuiteFields` treats it: inside `formFields` it arrives with the suite
 * item, while beside the suite item, as in F203 and the salary forms, it is added only if the
 * plain form has no `reason` at its top level.
 */
const reason = (label: string, required = true): SeedField => ({
  component: 'InputTextArea',
  field: 'reason',
  label,
  required,
  componentProps: {},
})
/**
 * For F203 the `columnOptions` values `jobNo` and `deptName` are also the keys of the two archive
 * fields after it, so rename them together.
 */
const person = (label: string, componentProps: Record<string, unknown> = {}): SeedField => ({
  component: 'AnewManSelect',
  field: 'employeeId',
  label,
  required: true,
  componentProps,
})
/**
 * Leaves `required` unset, unlike the fields a user must fill in.
 */
const archiveField = (field: string, label: string): SeedField => ({
  component: 'RelationFormAttr',
  field,
  label,
  componentProps: {},
})
const choice = (field: string, label: string, componentProps: Record<string, unknown> = {}): SeedField => ({
  component: 'ApiRadioGroup',
  field,
  label,
  required: true,
  componentProps,
})

/**
 * F301 and F302 differ only in the four arguments. The order of `salaryTemplateId` and
 * `salaryValue` matters, since they are the anchors around a template's items.
 */
function salaryForm(flowId: string, fullName: string, suiteType: string, label: string): FormSchemaSeed {
  return {
    flowId,
    fullName,
    schema: [
      {
        suiteType,
        formFields: [
          person(label),
          { component: 'showLabel', field: 'salaryTemplateId', label: '薪资方案', componentProps: {} },
          {
            component: 'InputNumber',
            field: 'salaryValue',
            label: '薪资总额',
            componentProps: { addonAfter: '元' },
          },
          dateField('effectiveDate', '生效日期', 'date'),
        ],
      },
      reason('备注', false),
    ],
    values: {},
  }
}

/**
 * Builds new objects on each call. Only F102 brings sample values; the empty `values` of the
 * others make `withSuiteFields` keep those of the plain form.
 */
export function suiteFormSeeds(): FormSchemaSeed[] {
  return [
    {
      flowId: 'F102',
      fullName: '补卡申请',
      schema: [
        {
          suiteType: 'KQ_REPLACE_APPLY',
          formFields: [
            dateField('replaceDate', '补卡时间', 'datetime'),
            choice('recordId', '补卡记录'),
            reason('补卡事由'),
          ],
        },
      ],
      values: {
        replaceDate: '2024-04-18 09:00',
        recordId: {
          label: '常规班 上班(12-14 09:12) 迟到',
          value: 'E1020-2026-12-14-CLOCK_IN',
          type: 'CLOCK_IN',
        },
        reason: '早上地铁故障',
      },
    },
    {
      flowId: 'F103',
      fullName: '加班申请',
      schema: [
        {
          suiteType: 'KQ_OVERTIME_APPLY',
          formFields: [
            dateField('startDateStr', '开始时间', 'datetime'),
            dateField('endDateStr', '结束时间', 'datetime'),
            unitField(),
            totalTime('加班时长'),
            reason('加班事由'),
          ],
        },
      ],
      values: {},
    },
    {
      flowId: 'F104',
      fullName: '出差申请',
      schema: [
        {
          suiteType: 'KQ_BUSINESS_TRIP_APPLY',
          formFields: [
            {
              component: 'Input',
              field: 'destination',
              label: '出差地点',
              required: true,
              componentProps: {},
            },
            dateField('startDateStr', '开始时间', 'DALF_DAY'),
            dateField('endDateStr', '结束时间', 'DALF_DAY'),
            unitField(),
            totalTime('出差时长'),
            reason('出差事由'),
          ],
        },
      ],
      values: {},
    },
    {
      flowId: 'F105',
      fullName: '外出申请',
      schema: [
        {
          suiteType: 'KQ_GO_OUT_APPLY',
          formFields: [
            unitField(),
            dateField('startDateStr', '开始时间', 'datetime'),
            dateField('endDateStr', '结束时间', 'datetime'),
            totalTime('外出时长'),
            {
              component: 'Input',
              field: 'destination',
              label: '外出地点',
              required: true,
              componentProps: {},
            },
            reason('外出事由', false),
          ],
        },
      ],
      values: {},
    },
    {
      flowId: 'F203',
      fullName: '调岗申请',
      schema: [
        {
          suiteType: 'EMPLOYEE_TRANSFER',
          formFields: [
            person('调岗员工', {
              executeStatus: 1,
              columnOptions: [{ value: 'jobNo' }, { value: 'deptName' }],
            }),
            archiveField('jobNo', '工号'),
            archiveField('deptName', '原部门'),
            {
              component: 'AnewOrgSelect',
              field: 'newDept',
              label: '调入部门',
              required: true,
              componentProps: {},
            },
            dateField('transferDate', '调岗日期', 'date'),
          ],
        },
        reason('调岗原因'),
      ],
      values: {},
    },
    salaryForm('F301', '定薪申请', 'XC_SALARY_DETERMINATION', '定薪员工'),
    salaryForm('F302', '调薪申请', 'XC_SALARY_ADJUSTMENT', '调薪员工'),
  ]
}

const isSuite = (item: SeedSchemaItem): item is SeedSuiteItem =>
  typeof (item as SeedSuiteItem).suiteType === 'string'

/**
 * A plain form with its suite item replaced by the suite's own, keeping the form's other fields
 * (and adding those of the suite's form it lacks); a form without a suite item is replaced whole.
 */
export function withSuiteFields(plain: FormSchemaSeed | undefined, own: FormSchemaSeed): FormSchemaSeed {
  const suite = own.schema.find(isSuite)
  // Gives -1 when there is no plain form, when `own` has no suite item, or when the plain form's
  // suite is of another type; in each case `own` is returned whole.
  const at = plain?.schema.findIndex((item) => isSuite(item) && item.suiteType === suite?.suiteType) ?? -1
  if (!plain || !suite || at < 0) return own
  // Copies the array so that the replacement and the pushes below leave `plain.schema` unchanged.
  const schema = plain.schema.slice()
  schema[at] = suite
  // Holds top-level keys only; fields nested in a suite's `formFields` are not seen here.
  const fields = new Set(schema.map((item) => item.field))
  // For F203, a plain form that already has `reason` keeps its own version in its place; one
  // without it gets the suite form's `reason` at the end.
  for (const item of own.schema) if (!isSuite(item) && !fields.has(item.field)) schema.push(item)
  // Values are taken from one side whole, never merged: a single key in `own.values` drops all of
  // the plain form's values.
  return { ...plain, schema, values: Object.keys(own.values).length ? own.values : plain.values }
}
