// Salary templates by the part of the company an employee works in, and who may determine or
// adjust salaries: the HR department for everyone, a department head for their own departments.

export interface SalaryItemSeed {
  field: string
  label: string
  defaultValue: number
  min: number
  required: boolean
}

export interface SalaryTemplateSeed {
  id: string
  name: string
  /** Employees of these departments (and below) get this template. */
  departmentIds: string[]
  items: SalaryItemSeed[]
}

const item = (
  field: string,
  label: string,
  defaultValue: number,
  min = 0,
  required = false,
): SalaryItemSeed => ({
  field,
  label,
  defaultValue,
  min,
  required,
})

export const salaryTemplateSeeds: readonly SalaryTemplateSeed[] = [
  {
    id: 'ST01',
    name: '研发序列薪资方案',
    departmentIds: ['D120'],
    items: [
      item('baseSalary', '基本工资', 12000, 4000, true),
      item('postSalary', '岗位工资', 3000, 0, true),
      item('performanceSalary', '绩效工资', 2500),
      item('mealAllowance', '餐补', 0, 400),
    ],
  },
  {
    id: 'ST02',
    name: '产品设计序列薪资方案',
    departmentIds: ['D130'],
    items: [
      item('baseSalary', '基本工资', 10000, 4000, true),
      item('postSalary', '岗位工资', 2500, 0, true),
      item('performanceSalary', '绩效工资', 2000),
      item('mealAllowance', '餐补', 0, 400),
    ],
  },
  {
    id: 'ST03',
    name: '销售序列薪资方案',
    departmentIds: ['D160'],
    items: [
      item('baseSalary', '基本工资', 6000, 3000, true),
      item('commissionBase', '提成基数', 0, 0),
      item('trafficAllowance', '交通补贴', 800),
      item('mealAllowance', '餐补', 0, 400),
    ],
  },
  {
    id: 'ST04',
    name: '职能序列薪资方案',
    departmentIds: ['D100'],
    items: [
      item('baseSalary', '基本工资', 8000, 3500, true),
      item('postSalary', '岗位工资', 1500, 0, true),
      item('mealAllowance', '餐补', 0, 400),
    ],
  },
]

/** The HR department: its people may determine and adjust every salary of the company. */
export const salaryDepartmentIds: readonly string[] = ['D140']
