/*
 * Mounts the form renderer and checks it from the host's side: values go in through the groupInfo
 * prop or setFormData, and copies come back as change events. Reports are gathered and sent a
 * moment after an edit, so most tests await flush before they read lastChange. Values are often
 * handed in with setProps after mounting, because the renderer sends an empty first report while
 * it is created. mountForm keeps the wrappers it makes, and after each test they are unmounted and
 * a single console warning is enough to fail it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import FormRender from '@/components/entry-form-render/formRender.vue'
import {
  isSuiteItem,
  type AbnormalParams,
  type FormField,
  type FormSchema,
  type FormValues,
} from '@/components/entry-form-render/helper'
import { clearMemoryOptionsForTest } from '@/components/entry-form-render/helper/optionCache'
import { generalForm } from '../../fixtures/forms/general'
import { expenseForm } from '../../fixtures/forms/expense'
import { leaveForm } from '../../fixtures/forms/leave'
import { inductionForm } from '../../fixtures/forms/induction'
import { allFormFixtures } from '../../fixtures/forms/schemas'

/**
 * The factory of vi.mock runs before ordinary constants of this module exist, so the spies are
 * made with vi.hoisted. Tests read their calls later to see which sources a form asked for.
 */
const dictionary = vi.hoisted(() => ({
  apiGetDict: vi.fn((_type: string) => Promise.resolve({ code: 0, msg: '', data: [] })),
  apiDataSelect: vi.fn((_id: string) => Promise.resolve({ code: 0, msg: '', data: [] })),
}))
vi.mock('@/service-clients/dictionary', () => dictionary)

type Props = InstanceType<typeof FormRender>['$props']
/**
 * These methods are reached through the component instance, whose type does not list them, hence
 * the cast in exposed below.
 */
type Exposed = { setFormData: (key: string, value: unknown) => void; formValidate: () => void }

const mounted: VueWrapper[] = []
function mountForm(props: Props, slots?: Record<string, () => unknown>) {
  // The form is attached to the page, so it has to be unmounted after the test or its elements
  // would remain in the document for the next one.
  const wrapper = mount(FormRender, { props, slots, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

/** Every `change` the renderer sent, oldest first. */
const changes = (wrapper: VueWrapper) =>
  (wrapper.emitted('change') ?? []).map(([values]) => values as FormValues)
/**
 * Undefined when nothing was reported yet, which is why callers read it with "?.".
 */
const lastChange = (wrapper: VueWrapper) => changes(wrapper).at(-1)
/**
 * Lets a queued microtask run first and then waits for Vue to render. After an edit both have to
 * pass before the report and the page can be compared.
 */
const flush = async () => {
  await Promise.resolve()
  await nextTick()
}
const exposed = (wrapper: VueWrapper) => wrapper.vm as unknown as Exposed

/**
 * Setting the value fires the input event and waits for one render, but a report may still be
 * pending, so tests that read lastChange flush afterwards. The input is returned for a later blur
 * or a second edit.
 */
async function type(wrapper: VueWrapper, label: string, text: string) {
  const input = wrapper.get(`[aria-label="${label}"]`)
  await input.setValue(text)
  return input
}

/** The text of the row whose caption is the given one. */
function row(wrapper: VueWrapper, caption: string) {
  // Only the end of the caption has to match, so text drawn before it does no harm. The first
  // matching row wins, and a missing one throws with its caption.
  const found = wrapper
    .findAll('.field-row')
    .find((r) => r.find('.field-row__label').text().endsWith(caption))
  if (!found) throw new Error(`no row ${caption}`)
  return found
}

let warn: ReturnType<typeof vi.spyOn>
// mockClear forgets the calls but keeps the answers, so call lists cover one test only. The caches
// are emptied as well, since a list of options kept from an earlier test could spare the request a
// test wants to see.
beforeEach(() => {
  dictionary.apiGetDict.mockClear()
  dictionary.apiDataSelect.mockClear()
  localStorage.clear()
  clearMemoryOptionsForTest()
  // The spy has no replacement function, so warnings still reach the console, where their text can
  // be read when a test fails.
  warn = vi.spyOn(console, 'warn')
})
// Unmounting comes before the check. Warnings raised while a form is taken down then count too,
// and a failed check leaves no form behind on the page.
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
  // Vue reports bad props and render failures as warnings
  expect(warn).not.toHaveBeenCalled()
})

const text = (field: string, label = field): FormField => ({
  component: 'Input',
  field,
  label,
  componentProps: {},
})

describe('what the renderer reports', () => {
  it('first reports an empty object while it is created, before it copies the host values', async () => {
    const wrapper = mountForm({ renderList: [text('a')], groupInfo: { a: 'host' } })
    // Creation reports {} although groupInfo already holds a value. The text "host" is not
    // reported on its own; the next report comes with the user's edit and carries replaceDate as
    // well.
    expect(changes(wrapper)).toEqual([{}])
    await type(wrapper, 'a', 'typed')
    await flush()
    expect(changes(wrapper)).toEqual([{}, { replaceDate: '', a: 'typed' }])
  })

  it('sends one change for two edits in one step, carrying both', async () => {
    const wrapper = mountForm({ renderList: [text('a'), text('b')] })
    // Both calls happen before anything is awaited, so they share one pending report. After the
    // first {} there is one entry with a and b, not two.
    exposed(wrapper).setFormData('a', 1)
    exposed(wrapper).setFormData('b', 2)
    await flush()
    expect(changes(wrapper)).toEqual([{}, { replaceDate: '', a: 1, b: 2 }])
  })

  it('hands out copies: what the host does to one never reaches the form', async () => {
    // No field is named list, yet the renderer carries the value along and reports it. Writing 99
    // into the first report must not show up in the second, which still reads x: 1, so nested
    // records are copied too.
    const wrapper = mountForm({ renderList: [text('a')], groupInfo: { list: [{ x: 1 }] } })
    exposed(wrapper).setFormData('a', 'v')
    await flush()
    const first = lastChange(wrapper) as { list: { x: number }[] }
    first.list[0].x = 99
    exposed(wrapper).setFormData('a', 'w')
    await flush()
    expect(lastChange(wrapper)).toEqual({ replaceDate: '', list: [{ x: 1 }], a: 'w' })
  })

  it('shows a value set by the host method at once, and takes the host values back without reporting', async () => {
    const wrapper = mountForm({ renderList: [text('a')] })
    exposed(wrapper).setFormData('a', '张三')
    await nextTick()
    expect((wrapper.get('[aria-label="a"]').element as HTMLInputElement).value).toBe('张三')
    await flush()
    const count = changes(wrapper).length
    await wrapper.setProps({ groupInfo: { a: '李四' } })
    await flush()
    expect((wrapper.get('[aria-label="a"]').element as HTMLInputElement).value).toBe('李四')
    // Values coming from the host raise no report. Otherwise a host that feeds every change back
    // into groupInfo would start an endless exchange.
    expect(changes(wrapper)).toHaveLength(count)
  })

  // Columns are the case name, the link settings, the host values and the expected date. The host
  // value goes before the link date, and without either the key is still present with empty text.
  it.each<[string, Partial<AbnormalParams>, FormValues, unknown]>([
    ['the link date', { date: '2024-05-06' }, {}, '2024-05-06'],
    [
      'the host value over the link date',
      { date: '2024-05-06' },
      { replaceDate: '2024-05-01' },
      '2024-05-01',
    ],
    ['empty text without a link', {}, {}, ''],
  ])('holds replaceDate: %s', async (_case, link, groupInfo, replaceDate) => {
    const wrapper = mountForm({
      renderList: [text('a')],
      groupInfo,
      abnormalParams: { date: '', isLink: false, params: [], type: '', ...link },
    })
    // The edit is only there to trigger a report, since the one sent during creation is empty.
    exposed(wrapper).setFormData('a', 'x')
    await flush()
    expect(lastChange(wrapper)?.replaceDate).toBe(replaceDate)
  })

  it('on a linked form preselects the record of the linked clock type, or empty text', async () => {
    const params = [
      { id: 'AE1', type: 1, label: '上班缺卡' },
      { id: 'AE2', type: 2, label: '下班缺卡' },
    ]
    // No edit is made here: preselecting the record causes a report by itself. The entry is found
    // by comparing its type with the linked type, and the whole record is stored, not just its id.
    const linked = mountForm({
      renderList: [text('a')],
      abnormalParams: { date: '', isLink: true, params, type: 2 },
    })
    await flush()
    expect(lastChange(linked)?.recordId).toEqual(params[1])
    const none = mountForm({
      renderList: [text('a')],
      abnormalParams: { date: '', isLink: true, params, type: 3 },
    })
    await flush()
    // Type 3 matches no entry, and a linked form then holds empty text. A form that is not linked
    // has no recordId key at all, as checked below.
    expect(lastChange(none)?.recordId).toBe('')
    const unlinked = mountForm({
      renderList: [text('a')],
      abnormalParams: { date: '', isLink: false, params, type: 2 },
    })
    exposed(unlinked).setFormData('a', 'x')
    await flush()
    expect(lastChange(unlinked)).not.toHaveProperty('recordId')
  })

  it('tells the host at once that a duration may have changed, with the live values', () => {
    const wrapper = mountForm({ renderList: [text('a')] })
    ;(wrapper.vm as unknown as { totalTimeWatch: () => void }).totalTimeWatch()
    // There is no await between the call and the check, so the event has to be sent within the
    // call. It is also no change: the list of reports still holds only the first {}.
    expect(wrapper.emitted('totalTimeWatch')).toHaveLength(1)
    expect(changes(wrapper)).toEqual([{}])
  })
})

describe('fields that come and go', () => {
  const mountGeneral = async (values: FormValues) => {
    const { schema } = generalForm()
    const wrapper = mountForm({ renderList: schema })
    // The values arrive after creation, as they do from a host that loads them, and the visibility
    // rules then run over them.
    await wrapper.setProps({ groupInfo: values })
    await flush()
    return wrapper
  }

  it('a field its rules hide loses its value; one hidden by showField keeps it', async () => {
    const { values } = generalForm()
    const wrapper = await mountGeneral(values)
    expect(wrapper.find('[aria-label="紧急原因"]').exists()).toBe(true)
    expect(wrapper.find('[aria-label="计划完成日"]').exists()).toBe(false)
    expect(wrapper.find('[aria-label="内部编码"]').exists()).toBe(false)

    // Choices are stored as records of label and value. This one change hides 紧急原因, whose value
    // goes, and at the same time brings up 计划完成日.
    exposed(wrapper).setFormData('urgency', { label: '普通', value: '普通' })
    await flush()
    expect(wrapper.find('[aria-label="紧急原因"]').exists()).toBe(false)
    expect(wrapper.find('[aria-label="计划完成日"]').exists()).toBe(true)
    const sent = lastChange(wrapper)
    expect(sent).not.toHaveProperty('urgentReason')
    // Hidden by showField, the field is not drawn, but its value still travels with the report.
    // Only hiding by a rule removes a value.
    expect(sent?.secretCode).toBe('OA-7731')
    // a tableName field is shown whatever its rules say, and keeps its value
    expect(wrapper.find('[aria-label="归档编号"]').exists()).toBe(true)
    expect(sent?.archiveNo).toBe('GD-2024-033')
  })

  it('a field hidden by the values it is opened with loses its value at once', async () => {
    const { values } = generalForm()
    const wrapper = await mountGeneral({ ...values, sealType: { label: '公章', value: '1' } })
    // Host values normally raise no report, but here the rules removed contractNo. The host has to
    // learn of that loss, so a change is sent without any edit.
    const sent = lastChange(wrapper)
    expect(sent).not.toHaveProperty('contractNo')
    expect(sent?.sealType).toEqual({ label: '公章', value: '1' })
    // "3" now holds: the other field appears
    expect(wrapper.find('[aria-label="用印事由"]').exists()).toBe(true)
  })

  it('a loss that hides a further field takes that value too', async () => {
    const schema: FormSchema = [
      text('a'),
      {
        ...text('b'),
        componentProps: { rangeList: [{ scopeList: [{ searchTypeId: 'a', scopeOperator: '5' }] }] },
      },
      {
        ...text('c'),
        componentProps: { rangeList: [{ scopeList: [{ searchTypeId: 'b', scopeOperator: '5' }] }] },
      },
    ]
    // The visibility of b depends on a, and that of c on b. Emptying a hides b, and only the loss
    // of b's value hides c, so the rules must be applied again until nothing more disappears.
    const wrapper = mountForm({ renderList: schema })
    await wrapper.setProps({ groupInfo: { a: 'x', b: 'y', c: 'z' } })
    await flush()
    exposed(wrapper).setFormData('a', '')
    await flush()
    // The edited field keeps its key with empty text, while b and c are gone as keys and not
    // merely emptied.
    expect(lastChange(wrapper)).toEqual({ replaceDate: '', a: '' })
  })

  it('a hidden field holding an empty value or the number 0 keeps it', async () => {
    const hidden = { rangeList: [{ scopeList: [{ searchTypeId: 'a', scopeOperator: '5' }] }] }
    const wrapper = mountForm({
      renderList: [
        text('a'),
        { ...text('n'), componentProps: hidden },
        { ...text('e'), componentProps: hidden },
      ],
    })
    await wrapper.setProps({ groupInfo: { n: 0, e: '' } })
    // No field is called x; setting it only brings about a report. With a missing, both n and e
    // are hidden, yet 0 and the empty text count as nothing to lose and stay.
    exposed(wrapper).setFormData('x', 1)
    await flush()
    expect(lastChange(wrapper)).toEqual({ replaceDate: '', n: 0, e: '', x: 1 })
  })
})

describe('suites', () => {
  it('draws a suite element the host fills as the host content, never as a field row', () => {
    const { schema } = leaveForm()
    // The slot bears the type name of the suite. When the host fills it, its content replaces the
    // whole suite, so not one field row is drawn.
    const wrapper = mountForm(
      { renderList: schema },
      { KQ_HOLIDAY_APPLY: () => h('p', { class: 'suite' }, '请假套件') },
    )
    expect(wrapper.get('.suite').text()).toBe('请假套件')
    expect(wrapper.find('.field-row').exists()).toBe(false)
  })

  it('draws a suite element without host content as a nested form whose changes it reports', async () => {
    const { schema, values } = leaveForm()
    const wrapper = mountForm({ renderList: schema })
    await wrapper.setProps({ groupInfo: values })
    await flush()
    expect(row(wrapper, '请假类型').text()).toContain('年假')
    // The edit happens inside the nested form, but the report read here is the outer one. It holds
    // the new reason beside values that were not touched, such as balanceId.
    await type(wrapper, '请假事由', '看病')
    await flush()
    expect(lastChange(wrapper)).toMatchObject({ reason: '看病', balanceId: { label: '年假', value: 'LR01' } })
  })

  it('fills a slot row of a suite with the host content of its name', () => {
    const { schema } = inductionForm()
    // This slot name belongs to a single row inside the suite, so the host content fills that row
    // and the other fields, such as 姓名, are still drawn.
    const wrapper = mountForm(
      { renderList: schema },
      { EMPLOYEE_INDUCTION: () => h('p', { class: 'slot' }, '入职信息') },
    )
    expect(wrapper.get('.slot').text()).toBe('入职信息')
    expect(wrapper.find('[aria-label="姓名"]').exists()).toBe(true)
  })
})

describe('format rules', () => {
  it('shows the message of a failed rule below its field on blur and clears it once fixed', async () => {
    const wrapper = mountForm({ renderList: [text('phone', '联系电话'), text('email', '邮箱')] })
    // Eleven digits beginning with 1 are not enough: 15412345678 fails the phone rule and
    // 13812345678 passes.
    const phone = await type(wrapper, '联系电话', '15412345678')
    await phone.trigger('blur')
    expect(row(wrapper, '联系电话').get('[role="alert"]').text()).toBe('手机号码格式不正确')
    // No second blur is needed. The edit itself runs the rule again and removes the message.
    await phone.setValue('13812345678')
    await nextTick()
    expect(row(wrapper, '联系电话').find('[role="alert"]').exists()).toBe(false)
  })

  it('formValidate checks every rule, an empty phone fails and an empty email passes; it blocks nothing', async () => {
    const wrapper = mountForm({
      renderList: [text('phone', '联系电话'), text('email', '邮箱'), text('certificateNumber', '证件号码')],
    })
    exposed(wrapper).formValidate()
    await nextTick()
    // All three fields are empty. Phone and certificate number reject empty text and email accepts
    // it, so two messages appear, in the order of the fields.
    expect(wrapper.findAll('[role="alert"]').map((a) => a.text())).toEqual([
      '手机号码格式不正确',
      '证件号码格式不正确',
    ])
    await type(wrapper, '邮箱', 'a@b')
    await flush()
    // The value breaks the rule and is reported all the same: a message is shown, but nothing is
    // held back from the host.
    expect(lastChange(wrapper)?.email).toBe('a@b')
    expect(row(wrapper, '邮箱').get('[role="alert"]').text()).toBe('邮箱格式不正确')
  })

  it('leaves values the host hands in unchecked until the user edits them', async () => {
    const wrapper = mountForm({ renderList: [text('phone', '联系电话')] })
    // The bad number comes in and is then taken away by the host. Neither step runs the rule,
    // whereas typing the same text below shows the message without a blur.
    await wrapper.setProps({ groupInfo: { phone: '123' } })
    await wrapper.setProps({ groupInfo: {} })
    await flush()
    expect(wrapper.find('[role="alert"]').exists()).toBe(false)
    await type(wrapper, '联系电话', '123')
    expect(row(wrapper, '联系电话').get('[role="alert"]').text()).toBe('手机号码格式不正确')
  })

  it('checks a field by its key whatever its type', async () => {
    const wrapper = mountForm({
      renderList: [{ component: 'DatePicker', field: 'phone', label: '电话日期' }],
    })
    exposed(wrapper).formValidate()
    await nextTick()
    expect(row(wrapper, '电话日期').get('[role="alert"]').text()).toBe('手机号码格式不正确')
  })
})

describe('money', () => {
  const money = (props: FormField['componentProps']): FormField => ({
    component: 'Money',
    field: 'm',
    label: '金额',
    componentProps: props,
  })

  it('takes decimal text only, at most 14 characters, with the capitals line following each edit', async () => {
    const wrapper = mountForm({
      renderList: [money({ autoToUpperCase: true, addonAfter: '元', placeholder: '请输入金额' })],
    })
    const input = wrapper.get('[aria-label="金额"]')
    expect(input.attributes('placeholder')).toBe('请输入金额')
    expect(input.attributes('inputmode')).toBe('decimal')
    expect(row(wrapper, '金额').find('.field-row__capitals').exists()).toBe(false)
    // Letters and every dot after the first are dropped: 12a.3.4 becomes 12.34. The 16 digits
    // typed further down are cut after the 14th, giving 12345678901234. Both are stored as text,
    // not as numbers.
    await input.setValue('12a.3.4')
    await flush()
    expect(lastChange(wrapper)?.m).toBe('12.34')
    expect(row(wrapper, '金额').get('.field-row__capitals').text()).toBe('壹拾贰元叁角肆分')
    expect(row(wrapper, '金额').text()).toContain('元')
    await input.setValue('1234567890123456')
    await flush()
    expect(lastChange(wrapper)?.m).toBe('12345678901234')
  })

  it('never shows capitals without autoToUpperCase', async () => {
    const wrapper = mountForm({ renderList: [money({})] })
    await type(wrapper, '金额', '100')
    expect(wrapper.find('.field-row__capitals').exists()).toBe(false)
  })
})

describe('number box', () => {
  it('stores a number within the bounds, the unit after it', async () => {
    const field: FormField = {
      component: 'InputNumber',
      field: 'n',
      label: '人数',
      componentProps: { min: 1, max: 2, addonAfter: '人' },
    }
    const wrapper = mountForm({ renderList: [field] })
    await wrapper.setProps({ groupInfo: { n: 1 } })
    expect(row(wrapper, '人数').text()).toContain('人')
    // One step leads from 1 to the upper bound 2, which is stored as a number and not as text. The
    // plus button is disabled from there on.
    await wrapper.get('.van-stepper__plus').trigger('click')
    await flush()
    expect(lastChange(wrapper)?.n).toBe(2)
    expect(wrapper.get('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled')
  })
})

describe('the read-only presentation', () => {
  async function readOnly(fixture: { schema: FormSchema; values: FormValues }) {
    const wrapper = mountForm({ renderList: fixture.schema, disabled: true })
    await wrapper.setProps({ groupInfo: fixture.values })
    await flush()
    return wrapper
  }

  it('shows values as text, 空 or the placeholder for empty ones, and no control', async () => {
    const { schema, values } = generalForm()
    delete values.meetingRoom
    const wrapper = await readOnly({ schema, values })
    expect(wrapper.findAll('input, textarea')).toHaveLength(0)
    expect(row(wrapper, '申请标题').text()).toContain('采购会议室投影仪')
    expect(row(wrapper, '紧急程度').text()).toContain('紧急')
    // Several chosen records are shown by their labels, joined with a comma; the two ends of a
    // period are joined with 至.
    expect(row(wrapper, '关联项目').text()).toContain('移动办公App三期,城市大脑数据中台')
    expect(row(wrapper, '起止时间').text()).toContain('2024-05-20 至 2024-05-24')
    expect(row(wrapper, '参会人数(人)').text()).toContain('8')
    expect(row(wrapper, '会议主题').text()).toContain('选择会议室前可填写')
    expect(row(wrapper, '备注').text()).toContain('空')
    // a section title keeps its title, with 空 below it
    expect(row(wrapper, '基本信息').text()).toBe('基本信息空')
    // the linked approvals without 删除 and +添加审批单
    expect(row(wrapper, '关联审批单').text()).toContain('林晓梅的费用报销')
    expect(row(wrapper, '关联审批单').text()).not.toMatch(/删除|添加审批单/)
    // a type the renderer does not know shows the value it was given
    expect(row(wrapper, '二维码').text()).toContain('kept as given')
  })

  it('shows an amount with its unit and its capitals, and a detail list without 删除 or +添加明细', async () => {
    const wrapper = await readOnly(expenseForm())
    // The whole text is compared: caption, amount, unit and capitals follow each other with
    // nothing between them.
    expect(row(wrapper, '预支金额').text()).toBe('预支金额1500元壹仟伍佰元')
    const list = row(wrapper, '报销明细')
    expect(list.text()).toContain('明细1')
    expect(list.text()).toContain('明细2')
    expect(list.text()).not.toMatch(/删除|添加明细/)
    // The amount total has three decimals and the count none. The capitals line spells the same
    // sum, 3.75, down to its last digit.
    expect(list.findAll('.detail-list__total').map((t) => t.text())).toEqual([
      '总金额(元)：3.750',
      '大写：叁元柒角伍分',
      '总票据张数(张)：3',
    ])
    expect(row(wrapper, '行程').text()).toContain('杭州')
    expect(row(wrapper, '现场照片').text()).toContain('空')
  })

  it('shows archive values as text, durations by their label', async () => {
    const leave = await readOnly(leaveForm())
    expect(row(leave, '请假时长').text()).toContain('2天')
    expect(row(leave, '剩余假期').text()).toContain('3天')
    const induction = mountForm({ renderList: inductionForm().schema, disabled: true })
    // The same value is drawn as an image in the editable form. Read-only has to show the bare
    // path and no img element.
    await induction.setProps({ groupInfo: { avatarUrl: '/app/config/login_bg1.png' } })
    expect(row(induction, '证件照').text()).toContain('/app/config/login_bg1.png')
    expect(row(induction, '证件照').find('img').exists()).toBe(false)
  })

  it('a detail list whose field differs from its id shows as empty', async () => {
    const { schema, values } = expenseForm()
    const list = schema.find((f) => (f as FormField).component === 'FieldList') as FormField
    // The list found above is the object inside schema, so renaming its field changes the form
    // that is mounted next. Its id stays as it was, and the two no longer agree.
    list.field = 'somethingElse'
    const wrapper = await readOnly({ schema, values })
    expect(row(wrapper, '报销明细').text()).toBe('报销明细空')
  })

  it('draws one field read-only when the field says so', async () => {
    // The switch on the field works without the disabled prop of the form, and the neighbouring
    // field stays editable.
    const wrapper = mountForm({ renderList: [{ ...text('a', 'A'), disabled: true }, text('b', 'B')] })
    await wrapper.setProps({ groupInfo: { a: '只读' } })
    expect(wrapper.find('[aria-label="A"]').exists()).toBe(false)
    expect(row(wrapper, 'A').text()).toBe('A只读')
    expect(wrapper.find('[aria-label="B"]').exists()).toBe(true)
  })
})

describe('the editable presentation', () => {
  it('draws each type with its own control and hint', async () => {
    const wrapper = mountForm({ renderList: generalForm().schema })
    await flush()
    expect(wrapper.get('[aria-label="申请标题"]').attributes('placeholder')).toBe('请输入申请标题')
    expect(wrapper.get('[aria-label="申请内容"]').element.tagName).toBe('TEXTAREA')
    expect(wrapper.get('[aria-label="申请内容"]').attributes('placeholder')).toBe('请输入')
    expect(row(wrapper, '紧急程度').text()).toContain('请选择')
    // An empty period shows two hints, one for each end, because each end opens its own picker.
    expect(row(wrapper, '起止时间').text()).toBe('起止时间请选择开始时间请选择结束时间')
    expect(row(wrapper, '会议时间').text()).toContain('请选择会议时间')
    expect(row(wrapper, '参会人数(人)').find('.van-stepper').exists()).toBe(true)
    expect(row(wrapper, '关联审批单').text()).toContain('+添加审批单')
    expect(row(wrapper, '二维码').text()).toBe('二维码')
    expect(row(wrapper, '经办人').find('.field-row__label--required').exists()).toBe(true)
    expect(row(wrapper, '联系电话').find('.field-row__label--required').exists()).toBe(false)
  })

  it('draws notes: the annotation in place of a caption, the divider as its label and a line', () => {
    const wrapper = mountForm({ renderList: generalForm().schema })
    expect(wrapper.get('.note-row').text()).toContain('请如实填写申请内容，紧急事项请同时电话告知审批人。')
    expect(wrapper.findAll('.note-row--divider').map((d) => d.text())).toEqual(['时间安排'])
  })

  it('keeps annotations and dividers as they are when read-only', () => {
    const wrapper = mountForm({ renderList: generalForm().schema, disabled: true })
    expect(wrapper.get('.note-row').text()).toContain('请如实填写申请内容')
    expect(wrapper.findAll('.note-row--divider')).toHaveLength(1)
  })

  it('shows a detail list with 删除 on every row after the first, and +添加明细', () => {
    const wrapper = mountForm({ renderList: expenseForm().schema })
    const heads = row(wrapper, '报销明细')
      .findAll('.detail-list__head')
      .map((head) => head.text())
    // The first row has no 删除, so a user cannot remove the last remaining row.
    expect(heads).toEqual(['明细1', '明细2删除'])
    expect(row(wrapper, '报销明细').text()).toContain('+添加明细')
  })

  it('shows values others fill in, without an input', async () => {
    const wrapper = mountForm({ renderList: leaveForm().schema })
    // The empty duration shows a hint that it is calculated, while the empty balance shows its
    // caption alone.
    expect(row(wrapper, '请假时长').text()).toBe('请假时长自动计算')
    expect(row(wrapper, '剩余假期').text()).toBe('剩余假期')
    await wrapper.setProps({ groupInfo: leaveForm().values })
    expect(row(wrapper, '请假时长').text()).toBe('请假时长2天')
    // the editable box shows the calculation's value where read-only shows its label
    expect(row(wrapper, '剩余假期').text()).toBe('剩余假期3')
  })

  it('shows the picture of a relation field that names pictures', async () => {
    const wrapper = mountForm({ renderList: inductionForm().schema })
    // Until the host supplies a path the row shows a hint; afterwards the path becomes the source
    // of the image unchanged.
    expect(row(wrapper, '证件照').text()).toContain('自动获取数据')
    await wrapper.setProps({ groupInfo: { avatarUrl: '/app/config/login_bg1.png' } })
    expect(row(wrapper, '证件照').get('img').attributes('src')).toBe('/app/config/login_bg1.png')
  })
})

describe('the demo forms', () => {
  // The fixtures are needed while the tests are being collected, because it.each builds its cases
  // from them before any test runs.
  const fixtures = allFormFixtures()

  it.each(fixtures.flatMap((f) => [[f.fullName, f, false] as const, [f.fullName, f, true] as const]))(
    '%s draws every field it shows, read-only %s',
    async (_name, fixture, disabled) => {
      const wrapper = mountForm({ renderList: fixture.schema, disabled })
      await wrapper.setProps({ groupInfo: fixture.values })
      await flush()
      const captions = wrapper.findAll('.field-row__label').map((l) => l.text())
      // A suite is replaced by the fields it contains. Notes and dividers are left out because
      // they are not drawn as field rows, and a Render field is expected only in the read-only
      // form. A field without showField counts as shown.
      const expected = fixture.schema
        .flatMap((item) => (isSuiteItem(item) ? (item.formFields ?? []) : [item]))
        .filter((f) => f.component !== 'Annotation' && f.component !== 'Divider')
        .filter((f) => f.showField !== false && !(f.component === 'Render' && !disabled))
      for (const f of expected) {
        if (wrapper.find(`.field-row[data-field="${f.field}"]`).exists()) continue
        // a field its rules hide under these values is the only one allowed to be missing
        expect(f.componentProps?.rangeList, `${f.label} missing`).toBeDefined()
      }
      expect(captions.length).toBeGreaterThan(0)
      if (disabled) expect(wrapper.findAll('input, textarea')).toHaveLength(0)
      // nothing ever reads "[object Object]"
      expect(wrapper.text()).not.toContain('[object')
    },
  )

  it('starts the option source of each of its fields', () => {
    mountForm({ renderList: generalForm().schema })
    expect(dictionary.apiGetDict).toHaveBeenCalledWith('seal_type')
    // Both sides are sorted, since the order of the requests does not matter. The lists must still
    // be equal, so a source asked twice would fail here. Nothing is awaited, so the requests have
    // to start during mounting.
    expect(dictionary.apiDataSelect.mock.calls.map(([id]) => id).sort()).toEqual(
      ['DS_COST_CENTER', 'DS_MEETING_ROOM', 'DS_PROJECT'].sort(),
    )
  })
})

it.each<[string, FormSchema]>([
  ['a plain form', [text('a')]],
  // the nested form's first, empty report must not replace the values handed in meanwhile
  ['a suite drawn as a nested form', [{ suiteType: 'KQ_HOLIDAY_APPLY', formFields: [text('a')] }]],
])(
  'a host storing every report can hand its values in right after creating %s',
  async (_case, renderList) => {
    // This host puts every report straight back into the values it hands in. Its own values are
    // queued during creation and arrive just after the first {} was stored; a further empty report
    // sent later would wipe out 已存.
    const Host = defineComponent({
      data: () => ({ values: {} as FormValues }),
      created() {
        queueMicrotask(() => (this.values = { a: '已存' }))
      },
      render() {
        return h(FormRender, {
          renderList,
          groupInfo: this.values,
          onChange: (v: FormValues) => (this.values = v),
        })
      },
    })
    const wrapper = mount(Host)
    mounted.push(wrapper)
    await flush()
    const input = wrapper.get('[aria-label="a"]')
    expect((input.element as HTMLInputElement).value).toBe('已存')
    await input.setValue('已存改')
    await flush()
    // The edit goes the full way round: reported by the form, stored by the host and handed in
    // again as groupInfo.
    expect((wrapper.vm as unknown as { values: FormValues }).values).toMatchObject({ a: '已存改' })
  },
)
