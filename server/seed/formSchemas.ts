// The form schemas of the demo's flow templates, with a set of stored values for each, as an
// approval that was filled in would hold them. Together they use every field type the renderer
// knows, every visibility operator and every option source. Every call builds fresh records.

import type { FormSchemaSeed, SeedField, SeedSuiteItem } from './formSchemaTypes'
import { suiteFormSeeds, withSuiteFields } from './suiteForms'

export type { FormSchemaSeed, SeedField, SeedSchemaItem, SeedSuiteItem } from './formSchemaTypes'

/**
 * Builds the rangeList of a visibility condition: one group holding one condition on the field
 * whose key is searchTypeId. The scopeValue key is left out altogether when no value is passed, so
 * when('projects', '5') gives a condition with just searchTypeId 'projects' and scopeOperator '5'.
 * The test is for undefined, so an empty list or empty text would still be written. The result is
 * a complete componentProps object; a field that needs further props has to spread it, as
 * urgentReason does beside its placeholder.
 */
const when = (searchTypeId: string, scopeOperator: string, scopeValue?: unknown[] | string) => ({
  rangeList: [
    { scopeList: [{ searchTypeId, scopeOperator, ...(scopeValue === undefined ? {} : { scopeValue }) }] },
  ],
})

/**
 * Conditions point at other fields of this schema by key: urgency, projects, sealType, meetingRoom
 * and title. Renaming one of these means changing the matching searchTypeId and the key under
 * values as well, since plain strings tie them together and the compiler can't notice a mismatch.
 * The remark field writes its rangeList by hand instead of through when, with operator '9', which
 * no other condition here uses.
 */
function generalForm(): FormSchemaSeed {
  // Stored choices are label and value pairs, and projects, with mode 'multiple', holds a list of
  // them. The custom urgency options are plain texts, so label and value are both '紧急' and
  // conditions list the texts; sealType stores the code '2', so its conditions compare with '2'.
  // Some values belong to fields that are hidden or conditional on purpose: secretCode has
  // showField false, and archiveNo depends on an urgency text that is not among the three options.
  // Fields such as plannedDay, sealReason and remark have no stored value at all.
  return {
    flowId: 'F401',
    fullName: '通用审批',
    schema: [
      {
        component: 'Annotation',
        field: 'note',
        componentProps: {
          Annotation:
            '<p>请如实填写申请内容，<b>紧急</b>事项请同时电话告知审批人。</p><script>alert(1)</script>',
        },
      },
      { component: 'Render', field: 'baseTitle', label: '基本信息' },
      {
        component: 'Input',
        field: 'title',
        label: '申请标题',
        required: true,
        componentProps: { placeholder: '请输入申请标题' },
      },
      { component: 'InputTextArea', field: 'content', label: '申请内容', required: true, componentProps: {} },
      {
        component: 'ApiRadioGroup',
        field: 'urgency',
        label: '紧急程度',
        componentProps: { radioContent: 'CUSTOM', custom: ['普通', '紧急', '非常紧急'] },
      },
      {
        component: 'Input',
        field: 'urgentReason',
        label: '紧急原因',
        componentProps: {
          placeholder: '请说明紧急原因',
          ...when('urgency', '0', ['紧急', '非常紧急']),
        },
      },
      {
        component: 'Input',
        field: 'plannedDay',
        label: '计划完成日',
        componentProps: when('urgency', '1', ['紧急', '非常紧急']),
      },
      {
        component: 'ApiSelect',
        field: 'costCenter',
        label: '费用归属',
        componentProps: { api: 'dynamic', params: { id: 'DS_COST_CENTER' } },
      },
      {
        component: 'ApiSelect',
        field: 'projects',
        label: '关联项目',
        componentProps: { api: 'dynamic', params: { id: 'DS_PROJECT' }, mode: 'multiple' },
      },
      {
        component: 'Input',
        field: 'projectNote',
        label: '项目说明',
        componentProps: when('projects', '5'),
      },
      {
        component: 'RadioGroup',
        field: 'sealType',
        label: '用印类型',
        componentProps: { radioContent: 'dictionary', params: { type: 'seal_type' } },
      },
      {
        component: 'Input',
        field: 'contractNo',
        label: '合同编号',
        componentProps: when('sealType', '2', '2'),
      },
      {
        component: 'Input',
        field: 'sealReason',
        label: '用印事由',
        componentProps: when('sealType', '3', '2'),
      },
      {
        component: 'ApiCheckboxGroup',
        field: 'meetingRoom',
        label: '会议室',
        componentProps: { radioContent: 'dynamic', params: { type: 'DS_MEETING_ROOM' } },
      },
      {
        component: 'Input',
        field: 'meetingTopic',
        label: '会议主题',
        componentProps: when('meetingRoom', '4'),
        placeholder: '选择会议室前可填写',
      },
      {
        component: 'InputNumber',
        field: 'attendees',
        label: '参会人数',
        labelUnit: '(人)',
        componentProps: { min: 1, max: 200, addonAfter: '人' },
      },
      {
        component: 'Input',
        field: 'remark',
        label: '备注',
        componentProps: { rangeList: [{ scopeList: [{ searchTypeId: 'title', scopeOperator: '9' }] }] },
      },
      { component: 'Divider', field: 'timeDivider', label: '时间安排' },
      { component: 'DatePicker', field: 'startDay', label: '开始日期', componentProps: { mode: 'date' } },
      {
        component: 'DatePicker',
        field: 'meetingTime',
        label: '会议时间',
        mode: 'datetime',
        componentProps: { placeholder: '请选择会议时间' },
      },
      { component: 'DatePeriod', field: 'period', label: '起止时间', componentProps: { mode: 'date' } },
      { component: 'AnewManSelect', field: 'handler', label: '经办人', required: true, componentProps: {} },
      { component: 'AnewOrgSelect', field: 'department', label: '所属部门', componentProps: {} },
      {
        component: 'Input',
        field: 'phone',
        label: '联系电话',
        componentProps: { placeholder: '请输入手机号码' },
      },
      { component: 'Input', field: 'email', label: '联系邮箱', componentProps: {} },
      {
        component: 'AssociatedFlow',
        field: 'relatedFlows',
        label: '关联审批单',
        componentProps: { AssociatedFlowType: ['F401', 'F402'], onlyCanSelectPassed: true },
      },
      {
        component: 'Upload',
        field: 'attachments',
        label: '附件',
        componentProps: { maxFileCount: 5 },
      },
      { component: 'Input', field: 'secretCode', label: '内部编码', showField: false },
      {
        component: 'Input',
        field: 'archiveNo',
        label: '归档编号',
        tableName: 'oa_archive',
        componentProps: when('urgency', '0', ['不存在的选项']),
      },
      { component: 'QrCode', field: 'qr', label: '二维码' },
    ],
    values: {
      title: '采购会议室投影仪',
      content: '三楼大会议室投影仪老化，申请更换一台激光投影仪。\n预算约八千元。',
      urgency: { label: '紧急', value: '紧急' },
      urgentReason: '下周一有客户来访演示',
      costCenter: { label: '综合管理部', value: 'CC004' },
      projects: [
        { label: '移动办公App三期', value: 'P003' },
        { label: '城市大脑数据中台', value: 'P002' },
      ],
      projectNote: '两个项目共用',
      sealType: { label: '合同专用章', value: '2' },
      contractNo: 'HT-2024-0518',
      meetingRoom: { label: '一号会议室（12人）', value: 'R001' },
      attendees: 8,
      startDay: '2024-05-20',
      meetingTime: '2024-05-20 14:30',
      period: { startDate: '2024-05-20', endDate: '2024-05-24' },
      handler: { label: '林晓', value: 'E1001' },
      department: { label: '综合管理部', value: 'D1004' },
      phone: '13812345678',
      email: 'lin.xiao@lanzhou-tech.cn',
      // her passed expense claim, which every approval of hers may link
      relatedFlows: [
        {
          id: 'A1001',
          flowId: 'F402',
          processId: 'P1001',
          copyId: '',
          fullName: '林晓梅的费用报销',
          status: 2,
          statusName: '已通过',
          userName: '林晓梅',
          avatar: null,
          parseCreatorTime: '2024-05-10 09:12',
          checked: true,
        },
      ],
      attachments: [
        { url: '/uploads/demo-quote.pdf', originalFilename: '投影仪报价单.pdf', fileType: 'file' },
      ],
      secretCode: 'OA-7731',
      archiveNo: 'GD-2024-033',
      qr: 'kept as given',
    },
  }
}

/**
 * Shows two ways of nesting rows. The FieldList expenseList carries a full set of field
 * definitions for each row in componentProps.value, while the TableModel trips describes its
 * columns once in componentProps.children. The stored values look alike for both: a list with one
 * object per row, keyed by the inner field keys. An inner key such as amount therefore has to be
 * unique within its row, not within the form.
 */
function expenseForm(): FormSchemaSeed {
  // A function rather than a shared array, so that the two calls below give each row its own field
  // objects; with one array used twice, a change made to a field of the first row would show up in
  // the second. Both rows carry the same field keys, and just their position in the list tells
  // them apart.
  const detailRow = () => [
    {
      component: 'ApiSelect',
      field: 'expenseType',
      label: '费用类型',
      componentProps: { api: 'dictionary', params: { type: 'expense_type' } },
    },
    {
      component: 'Money',
      field: 'amount',
      name: '金额',
      label: '金额',
      componentProps: { addonAfter: '元', needTotal: true, autoToUpperCase: true, placeholder: '请输入金额' },
    },
    {
      component: 'InputNumber',
      field: 'invoiceCount',
      name: '票据张数',
      label: '票据张数',
      componentProps: { min: 0, max: 99, addonAfter: '张', needTotal: true },
    },
    { component: 'Input', field: 'expenseNote', label: '费用说明', componentProps: {} },
  ]
  // The two detailRow calls match the two stored expenseList rows. In the columns flagged
  // needTotal those rows add up to 1.5 + 2.25 = 3.75 for amount and 2 + 1 = 3 for invoiceCount.
  // Money values are stored as text and counts as numbers, so code that sums them must convert the
  // amounts first, or '1.5' and '2.25' would be joined as strings. The sitePhotos value is an
  // empty list and customer has no entry, which gives both kinds of unfilled field.
  return {
    flowId: 'F402',
    fullName: '费用报销',
    schema: [
      {
        component: 'Money',
        field: 'advance',
        label: '预支金额',
        componentProps: { addonAfter: '元', autoToUpperCase: true, placeholder: '请输入金额' },
      },
      {
        component: 'FieldList',
        key: 'FieldList',
        id: 'expenseList',
        field: 'expenseList',
        label: '报销明细',
        componentProps: { value: [detailRow(), detailRow()] },
      },
      {
        component: 'TableModel',
        field: 'trips',
        label: '行程',
        componentProps: {
          children: [
            {
              component: 'ApiRadioGroup',
              field: 'vehicle',
              label: '交通工具',
              componentProps: { api: 'dictionary', params: { type: 'trip_vehicle' } },
            },
            { component: 'Input', field: 'from', label: '出发地', componentProps: {} },
            { component: 'Input', field: 'to', label: '目的地', componentProps: {} },
          ],
        },
      },
      {
        component: 'Upload',
        field: 'receiptPhotos',
        label: '票据照片',
        componentProps: { onlyAppCamera: true, maxFileCount: 3 },
      },
      { component: 'ImgUpload', field: 'sitePhotos', label: '现场照片', componentProps: { maxFileCount: 4 } },
      {
        component: 'ApiSelect',
        field: 'customer',
        label: '客户',
        componentProps: { api: 'dynamic', params: { id: 'DS_CUSTOMER' }, radioContent: 'dictionary' },
      },
    ],
    values: {
      advance: '1500',
      expenseList: [
        {
          expenseType: { label: '交通费', value: '2' },
          amount: '1.5',
          invoiceCount: 2,
          expenseNote: '地铁往返',
        },
        {
          expenseType: { label: '餐饮费', value: '3' },
          amount: '2.25',
          invoiceCount: 1,
          expenseNote: '客户午餐',
        },
      ],
      trips: [
        { vehicle: { label: '高铁', value: '2' }, from: '杭州', to: '上海' },
        { vehicle: { label: '飞机', value: '1' }, from: '上海', to: '成都' },
      ],
      receiptPhotos: [
        { url: '/app/config/login_bg1.png', fileName: 'r1.png', originalFilename: '票据1.png' },
      ],
      sitePhotos: [],
    },
  }
}

/**
 * The whole form is one suite item, with its fields nested in formFields. The stored values stay
 * flat all the same: balanceId or reason sits directly under values, not under a key for the
 * suite. Code that pairs fields with values has to step into formFields but look up each key at
 * the top level.
 */
function leaveForm(): FormSchemaSeed {
  // Nothing in this function computes the duration, so the dates and totalTime must be changed
  // together. From the afternoon of 6 May to the morning of 8 May is half a day, a full day and
  // another half, which makes 2; that number appears in the label '2天', in value and in
  // calculateRes.workDays. The half-day dates are a day followed by 上午 or 下午, so they can't be
  // parsed as ordinary timestamps.
  return {
    flowId: 'F101',
    fullName: '请假申请',
    schema: [
      {
        suiteType: 'KQ_HOLIDAY_APPLY',
        formFields: [
          {
            component: 'ApiRadioGroup',
            field: 'balanceId',
            label: '请假类型',
            required: true,
            componentProps: { api: 'dynamic', params: { id: 'DS_LEAVE_RULE' } },
          },
          {
            component: 'DatePicker',
            field: 'startDateStr',
            label: '开始时间',
            mode: 'DALF_DAY',
            required: true,
            componentProps: { placeholder: '请选择开始时间' },
          },
          {
            component: 'DatePicker',
            field: 'endDateStr',
            label: '结束时间',
            mode: 'DALF_DAY',
            required: true,
            componentProps: { placeholder: '请选择结束时间' },
          },
          { component: 'TotalTime', field: 'totalTime', label: '请假时长', placeholder: '自动计算' },
          { component: 'EchoCalculationData', field: 'balance', label: '剩余假期', componentProps: {} },
          { component: 'InputTextArea', field: 'reason', label: '请假事由', componentProps: {} },
        ],
      },
    ],
    values: {
      balanceId: { label: '年假', value: 'LR01' },
      startDateStr: '2024-05-06 下午',
      endDateStr: '2024-05-08 上午',
      totalTime: { label: '2天', value: 2, replaceValue: 16, calculateRes: { workDays: 2 } },
      balance: { label: '3天', value: '3' },
      reason: '回老家处理家事',
    },
  }
}

/**
 * Mixes ordinary fields with a suite in the middle of the schema, so a reader has to tell the two
 * kinds of item apart one by one; suiteType is the key that just suite items have. This suite also
 * carries a field key of its own, inductionHead, which the other suites in these schemas do
 * without.
 */
function inductionForm(): FormSchemaSeed {
  // The stored duty, position and rank form one consistent set: positionId 'DU02010101-1' is the
  // dutiesId 'DU02010101' with a suffix. Change them together, or the stored position no longer
  // belongs to the stored duty. Several later fields, among them avatarUrl, height, hobbies,
  // nation, resume and offer, have no stored value, and some have no componentProps either, so
  // readers must accept both as undefined.
  return {
    flowId: 'F201',
    fullName: '入职申请',
    schema: [
      { component: 'Input', field: 'name', label: '姓名', required: true, componentProps: {} },
      {
        component: 'ApiRadioGroup',
        field: 'sex',
        label: '性别',
        componentProps: { api: 'dictionary', params: { type: 'sex' }, disabled: true },
      },
      { component: 'Input', field: 'phone', label: '手机号码', required: true, componentProps: {} },
      { component: 'Input', field: 'email', label: '个人邮箱', componentProps: {} },
      {
        component: 'ApiSelect',
        field: 'certificateType',
        label: '证件类型',
        componentProps: { api: 'dictionary', params: { type: 'certificate_type' } },
      },
      { component: 'Input', field: 'certificateNumber', label: '证件号码', componentProps: {} },
      {
        suiteType: 'EMPLOYEE_INDUCTION',
        field: 'inductionHead',
        // duty, position and rank inside the suite, as single choices: the suite keeps them
        // consistent and writes the position and rank options it loads under their keys
        formFields: [
          {
            component: 'ApiSelect',
            field: 'dutiesId',
            label: '职务',
            componentProps: { placeholder: '请选择职务', api: 'dynamic', params: { id: 'DS_DUTY' } },
          },
          { component: 'ApiSelect', field: 'positionId', label: '岗位', componentProps: {} },
          { component: 'ApiSelect', field: 'rankId', label: '职级', componentProps: {} },
        ],
      },
      { component: 'showLabel', field: 'entryDept', label: '入职部门' },
      {
        component: 'RelationFormAttr',
        field: 'avatarUrl',
        label: '证件照',
        componentProps: { realComponent: 'ImgUpload' },
      },
      { component: 'RelationFormAttr', field: 'workNo', label: '工号', componentProps: {} },
      { component: 'INPUT_INTEGER', field: 'age', label: '年龄' },
      { component: 'INPUT_DECIMAL', field: 'height', label: '身高' },
      { component: 'Checkbox', field: 'hobbies', label: '爱好' },
      { component: 'Select', field: 'nation', label: '民族' },
      { component: 'FILE', field: 'resume', label: '简历' },
      { component: 'RelationForm', field: 'offer', label: '录用通知' },
    ],
    values: {
      name: '周雨桐',
      sex: { label: '女', value: '2' },
      phone: '13912345678',
      email: 'zhou.yutong@example.com',
      certificateType: { label: '居民身份证', value: '1' },
      certificateNumber: '33010219950101123X',
      dutiesId: { label: '后端开发工程师', value: 'DU02010101' },
      positionId: { label: '后端开发工程师', value: 'DU02010101-1' },
      rankId: { label: 'P3', value: 'RK020302' },
      entryDept: { label: '研发中心', value: 'D1002' },
      workNo: 'LZ2024051',
      age: 29,
    },
  }
}

/**
 * A plain form without a suite: all three fields stand directly in the schema. The records to
 * choose from come from the dynamic source DS_ATTENDANCE_EXCEPTION, so the stored recordId has to
 * stay in step with what that source offers.
 */
function replaceCardForm(): FormSchemaSeed {
  // The stored recordId holds an extra type next to label and value, so a chosen option may carry
  // more than the usual pair and code that copies it should keep the whole object. Its label names
  // the 08:30 shift start on 05-06, and replaceTime is 08:28 on the same day; move one and the
  // other has to follow.
  return {
    flowId: 'F102',
    fullName: '补卡申请',
    schema: [
      {
        component: 'ApiRadioGroup',
        field: 'recordId',
        label: '补卡记录',
        required: true,
        componentProps: { api: 'dynamic', params: { id: 'DS_ATTENDANCE_EXCEPTION' } },
      },
      {
        component: 'DatePicker',
        field: 'replaceTime',
        label: '补卡时间',
        mode: 'datetime',
        componentProps: {},
      },
      { component: 'InputTextArea', field: 'reason', label: '补卡事由', componentProps: {} },
    ],
    values: {
      recordId: { label: '早班 上班缺卡(05-06 08:30) 未处理', value: 'AE001', type: 1 },
      replaceTime: '2024-05-06 08:28',
      reason: '早上忘记打卡',
    },
  }
}

/**
 * Combines a suite with a FieldList outside it. Values of both kinds end up side by side: the
 * suite's destination and tripStart are top-level keys just like budget, so a suite field and an
 * own field must not share a key.
 */
function businessTripForm(): FormSchemaSeed {
  // Makes the field definitions of one budget row, fresh on each call so that rows never share
  // objects. The keys budgetItem, budgetAmount and nights are also the keys of each stored budget
  // row and have to be renamed in both places.
  const budgetRow = () => [
    { component: 'Input', field: 'budgetItem', name: '费用项目', label: '费用项目', componentProps: {} },
    {
      component: 'Money',
      field: 'budgetAmount',
      name: '预算金额',
      label: '预算金额',
      componentProps: { addonAfter: '元', needTotal: true, autoToUpperCase: true, placeholder: '请输入金额' },
    },
    {
      component: 'InputNumber',
      field: 'nights',
      name: '住宿晚数',
      label: '住宿晚数',
      componentProps: { min: 0, max: 30, addonAfter: '晚', needTotal: true },
    },
  ]
  // The schema defines one budget row but two are stored, so the number of rows to show can't be
  // taken from componentProps.value alone. The stored rows total 1200 + 1350.5 = 2550.5 for
  // budgetAmount and 0 + 2 = 2 for nights. The tripDays value is written by hand and counts both
  // end days: 14, 15 and 16 May make 3. No companions are stored, which is allowed because that
  // field is not required.
  return {
    flowId: 'F104',
    fullName: '出差申请',
    schema: [
      {
        suiteType: 'KQ_BUSINESS_TRIP_APPLY',
        formFields: [
          { component: 'Input', field: 'destination', label: '出差地点', required: true, componentProps: {} },
          { component: 'DatePicker', field: 'tripStart', label: '开始日期', required: true, mode: 'date' },
          { component: 'DatePicker', field: 'tripEnd', label: '结束日期', required: true, mode: 'date' },
          { component: 'TotalTime', field: 'tripDays', label: '出差天数', placeholder: '自动计算' },
          {
            component: 'InputTextArea',
            field: 'tripReason',
            label: '出差事由',
            required: true,
            componentProps: {},
          },
          { component: 'AnewManSelect', field: 'companions', label: '同行人', componentProps: {} },
        ],
      },
      {
        component: 'FieldList',
        key: 'FieldList',
        id: 'budget',
        field: 'budget',
        label: '费用预算',
        componentProps: { value: [budgetRow()] },
      },
    ],
    values: {
      destination: '上海',
      tripStart: '2024-05-14',
      tripEnd: '2024-05-16',
      tripDays: { label: '3天', value: 3 },
      tripReason: '拜访华东区重点客户，沟通三期需求。',
      budget: [
        { budgetItem: '高铁往返', budgetAmount: '1200', nights: 0 },
        { budgetItem: '酒店住宿', budgetAmount: '1350.5', nights: 2 },
      ],
    },
  }
}

/**
 * A required person picker. The calls below all use the key employeeId, and the matching stored
 * value is a label with the employee's name and a value with the employee id, for example 邱晓彤 and
 * 'E1037'.
 */
const person = (field: string, label: string): SeedField => ({
  component: 'AnewManSelect',
  field,
  label,
  required: true,
  componentProps: {},
})
/**
 * A date field without a time, required unless false is passed. The mode stands on the field
 * itself, not in componentProps where startDay of the general form has it, so a reader of mode has
 * to look in both places. The placeholder is made from the label: day('regularDate', '转正日期') asks
 * '请选择转正日期'. Stored values are written as '2024-08-03'.
 */
const day = (field: string, label: string, required = true): SeedField => ({
  component: 'DatePicker',
  field,
  label,
  mode: 'date',
  required,
  componentProps: { placeholder: `请选择${label}` },
})
/**
 * A multi-line text field. Its default is the opposite of day: optional unless true is passed. The
 * reason of F105 relies on that default, while the other calls pass true, so changing the default
 * would silently change that form alone.
 */
const text = (field: string, label: string, required = false): SeedField => ({
  component: 'InputTextArea',
  field,
  label,
  required,
  componentProps: {},
})
/**
 * Wraps fields into a suite item without a field key of its own. The list is kept by reference,
 * which is harmless here because each call passes a newly built array.
 */
const suite = (suiteType: string, formFields: SeedField[]): SeedSuiteItem => ({ suiteType, formFields })

/** The forms whose fields are mostly their suite's: a few fields of their own around it. */
function suiteForms(): FormSchemaSeed[] {
  // The counterpart of day for moments with a time of day. It is required without a way to opt
  // out, and its stored values carry hours and minutes, as in '2024-05-18 09:00'. Both forms that
  // use it take startDateStr and endDateStr as keys, the same two that the leave form uses for its
  // half-day values, so the format depends on the field's mode and not on its key.
  const timed = (field: string, label: string): SeedField => ({
    component: 'DatePicker',
    field,
    label,
    mode: 'datetime',
    required: true,
    componentProps: { placeholder: `请选择${label}` },
  })
  // Where the reason field sits differs between these forms: inside the suite for F103 and F105,
  // after it as a field of the form's own for F203, F204 and F302. F202 has selfReview there
  // instead, and F301 has nothing outside its suite. The stored values don't show the difference,
  // being flat in every case. F103 and F105 store no totalTime, unlike the leave form, so a reader
  // can't count on a duration being present.
  return [
    {
      flowId: 'F103',
      fullName: '加班申请',
      schema: [
        suite('KQ_OVERTIME_APPLY', [
          timed('startDateStr', '开始时间'),
          timed('endDateStr', '结束时间'),
          { component: 'TotalTime', field: 'totalTime', label: '加班时长', placeholder: '自动计算' },
          text('reason', '加班事由', true),
        ]),
      ],
      values: { startDateStr: '2024-05-18 09:00', endDateStr: '2024-05-18 15:00', reason: '版本上线值守' },
    },
    {
      flowId: 'F105',
      fullName: '外出申请',
      schema: [
        suite('KQ_GO_OUT_APPLY', [
          {
            component: 'ApiRadioGroup',
            field: 'timeUnit',
            label: '时长单位',
            required: true,
            componentProps: { api: 'dynamic', params: { id: 'DS_TIME_UNIT' } },
          },
          timed('startDateStr', '开始时间'),
          timed('endDateStr', '结束时间'),
          { component: 'TotalTime', field: 'totalTime', label: '外出时长', placeholder: '自动计算' },
          { component: 'Input', field: 'destination', label: '外出地点', required: true, componentProps: {} },
          text('reason', '外出事由'),
        ]),
      ],
      values: {
        timeUnit: { label: '按小时', value: 'HOUR' },
        startDateStr: '2024-05-16 14:00',
        endDateStr: '2024-05-16 17:30',
        destination: '滨江区客户现场',
        reason: '现场演示',
      },
    },
    {
      flowId: 'F202',
      fullName: '转正申请',
      schema: [
        suite('EMPLOYEE_REGULAR_WORKER', [person('employeeId', '转正员工'), day('regularDate', '转正日期')]),
        text('selfReview', '试用期总结', true),
      ],
      values: {
        employeeId: { label: '邱晓彤', value: 'E1037' },
        regularDate: '2024-08-03',
        selfReview: '按期完成试用期目标。',
      },
    },
    {
      flowId: 'F203',
      fullName: '调岗申请',
      schema: [
        suite('EMPLOYEE_TRANSFER', [
          person('employeeId', '调岗员工'),
          {
            component: 'AnewOrgSelect',
            field: 'newDept',
            label: '调入部门',
            required: true,
            componentProps: {},
          },
          day('transferDate', '调岗日期'),
        ]),
        text('reason', '调岗原因', true),
      ],
      values: {
        employeeId: { label: '韩磊', value: 'E1022' },
        newDept: { label: '产品部', value: 'D131' },
        transferDate: '2024-06-01',
        reason: '支援产品三期',
      },
    },
    {
      flowId: 'F204',
      fullName: '离职申请',
      schema: [
        suite('EMPLOYEE_DIMISSION', [person('employeeId', '离职员工'), day('lastDay', '最后工作日')]),
        text('reason', '离职原因', true),
      ],
      values: { employeeId: { label: '韩磊', value: 'E1022' }, lastDay: '2024-06-30', reason: '个人发展' },
    },
    {
      flowId: 'F301',
      fullName: '定薪申请',
      schema: [
        suite('XC_SALARY_DETERMINATION', [
          person('employeeId', '定薪员工'),
          day('effectiveDate', '生效日期'),
        ]),
      ],
      values: { employeeId: { label: '邱晓彤', value: 'E1037' }, effectiveDate: '2024-05-01' },
    },
    {
      flowId: 'F302',
      fullName: '调薪申请',
      schema: [
        suite('XC_SALARY_ADJUSTMENT', [person('employeeId', '调薪员工'), day('effectiveDate', '生效日期')]),
        text('reason', '调薪原因', true),
      ],
      values: {
        employeeId: { label: '韩磊', value: 'E1022' },
        effectiveDate: '2024-07-01',
        reason: '年度调薪',
      },
    },
  ]
}

/** The demo's form schemas by flow template id. */
export function seedFormSchemas(): Record<string, FormSchemaSeed> {
  // Every builder runs again on each call, so a caller may change the returned records without
  // affecting the next caller. The order of this list also becomes the key order of the result,
  // because ids such as 'F401' are not integer keys and keep their insertion order.
  const forms = [
    generalForm(),
    expenseForm(),
    leaveForm(),
    inductionForm(),
    replaceCardForm(),
    businessTripForm(),
    ...suiteForms(),
  ]
  // Indexes the forms by their own flowId, so the key and the id inside the record can't drift
  // apart. Ids must be unique in the list: with a duplicate, the later form would replace the
  // earlier one without an error.
  const byFlow = Object.fromEntries(forms.map((form) => [form.flowId, form]))
  // Has to run after the map is complete, because each suite seed is combined with the form
  // already stored under the same flowId and the result takes that form's place. A suite seed
  // whose flowId is not in the list above would pass undefined as the form, so a new one needs a
  // form here first. If two seeds had the same flowId, the second would work on the result of the
  // first.
  for (const own of suiteFormSeeds()) byFlow[own.flowId] = withSuiteFields(byFlow[own.flowId], own)
  // Replacing an entry keeps its place among the keys, so the order is still that of the forms
  // list, starting with F401 and F402. An id without a template gives undefined, although the
  // return type reads as if every string had a form.
  return byFlow
}
