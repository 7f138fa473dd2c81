/*
 * Pins the display and permission rules of the approval detail page by calling them directly on
 * plain data, with nothing mounted. Small builders supply valid process nodes and form fields, and
 * each case overrides only the property it is about. The functions are judged by what they return,
 * except `applyFieldRights`, which also writes into the schema it receives and therefore gets a
 * newly built one in each test.
 */
import { describe, expect, it } from 'vitest'
import type { ProcessNode } from '@/common/lib/approvalRecords'
import type { FormField, FormSchemaItem } from '@/components/entry-form-render/helper/types'
import {
  actionBarShows,
  actionControls,
  type ActionBarState,
} from '@/pages/approvePage/detail/comp/actionBarRules'
import { copyCaption, ratioText, showsTags, stateLine } from '@/pages/approvePage/detail/comp/processRules'
import {
  detailView,
  linkedDetailQuery,
  previewEntries,
  totalCapitals,
  valueView,
} from '@/pages/approvePage/detail/comp/previewRules'
import { applyFieldRights } from '@/pages/approvePage/detail/fieldRights'

describe('money total in capitals', () => {
  // The total is rounded to whole cents, not cut: 0.7 + 0.1 is 0.7999999999999999 and 0.29 * 100
  // is 28.999999999999996 in floating point, yet they read eight jiao and twenty-nine fen. 0.0004
  // rounds to nothing and reads as zero. A run of inner zeros gives a single 零, as in 1001, and a
  // negative total is read as its absolute value after 欠.
  it.each<[number, string]>([
    [0.7 + 0.1, '捌角'],
    [0.29, '贰角玖分'],
    [0.5, '伍角'],
    [0, '零'],
    [10 ** 12, '壹万亿元'],
    [12.5, '壹拾贰元伍角'],
    [1001, '壹仟零壹元'],
    [10000, '壹万元'],
    [-3.07, '欠叁元柒分'],
    [0.0004, '零'],
  ])('%d reads %s', (total, capitals) => {
    expect(totalCapitals(total)).toBe(capitals)
  })
})

const all = { hasAuditBtn: true, hasRejectBtn: true, hasRevokeBtn: true, hasInvokeBtn: true }

describe('the action bar', () => {
  // The arrays are compared in order, so the sequence of the buttons is part of the rule. The
  // category may be a number or text, as it can come from a query. A withdraw of my own running
  // approval needs no right, while to-do controls depend on `approversProperties`. For mine,
  // status 3 leads to modify, and 4 and 5 lead to resubmit.
  it.each<[string, ActionBarState, string[]]>([
    [
      'to-do, in progress, every right',
      { category: 1, status: 1, editIfShow: true, approversProperties: all },
      ['invoke', 'edit', 'cancel', 'reject', 'pass'],
    ],
    ['to-do, in progress, no right', { category: '1', status: 1, approversProperties: {} }, []],
    ['mine, in progress, no right', { category: -1, status: 1 }, ['cancel']],
    ['mine, passed, revocable', { category: '-1', status: 2, showRevoke: true }, ['revoke']],
    ['mine, passed, not revocable', { category: -1, status: 2, showRevoke: false }, []],
    [
      'to-do, passed, revoke right',
      {
        category: 1,
        status: 2,
        showRevoke: true,
        editIfShow: true,
        approversProperties: { hasRevokeBtn: true },
      },
      ['edit', 'revoke'],
    ],
    ['mine, rejected', { category: -1, status: 3 }, ['modify']],
    ['mine, revoked', { category: -1, status: 4 }, ['resubmit']],
    ['mine, voided', { category: -1, status: 5 }, ['resubmit']],
    [
      'to-do, in progress, approve only',
      { category: 1, status: 1, approversProperties: { hasAuditBtn: true } },
      ['pass'],
    ],
  ])('%s offers %j', (_case, state, controls) => {
    expect(actionControls(state)).toEqual(controls)
  })

  // The category is passed apart from the instance. Handled (2) and copied (3) approvals have no
  // bar even while in progress, and an instance without a status has none either. A passed
  // approval needs something to offer: `showRevoke` alone is enough to bring the bar back.
  it.each<[string, Record<string, unknown> | null, number, boolean]>([
    ['before the first reply', {}, -1, false],
    ['status 0', { status: 0 }, -1, false],
    ['handled by me', { status: 1 }, 2, false],
    ['copied to me', { status: 1 }, 3, false],
    ['passed, neither edit nor revoke', { status: 2 }, -1, false],
    ['passed and revocable', { status: 2, showRevoke: true }, -1, true],
    ['rejected, mine', { status: 3 }, -1, true],
    ['in progress, to do', { status: 1 }, 1, true],
  ])('the bar shows %s: %s', (_case, instance, category, shows) => {
    expect(actionBarShows(instance, category)).toBe(shows)
  })
})

/**
 * By default an or-sign node, `counterSign` 0, without approvers, so a case has to name whatever
 * makes it different.
 */
const node = (more: Partial<ProcessNode>): ProcessNode => ({
  nodeCode: 'N2',
  nodeType: 'approver',
  nodeName: '审批',
  taskState: '2',
  counterSign: 0,
  approveInfoList: [],
  ...more,
})
/**
 * A null status means not handled yet, whereas 0 is a real status, the rejection; a plain
 * truthiness test would mix them up. The empty opinion stands for none given.
 */
const person = (handleStatus: number | null, handleOpinion = '') => ({
  userName: '唐静怡',
  handleStatus,
  handleOpinion,
})

describe('the process history', () => {
  // With approvers present, the tags disappear only when the opinion block already tells the same
  // thing: or-sign, a single approver, status 1 or 0, and an opinion. Changing one of these brings
  // them back, as with the delegated status 5, the automatic 20, the missing opinion or a
  // counter-sign node.
  it.each<[string, Partial<ProcessNode>, boolean]>([
    [
      'or-sign, one approver who approved with an opinion: only the opinion block',
      { approveInfoList: [person(1, '同意')] },
      false,
    ],
    ['or-sign, one approver who rejected with an opinion', { approveInfoList: [person(0, '不同意')] }, false],
    ['or-sign, approved without an opinion', { approveInfoList: [person(1)] }, true],
    [
      'or-sign, delegated with an opinion: no opinion block, so the tag shows',
      { approveInfoList: [person(5, '请代审')] },
      true,
    ],
    ['or-sign, auto-approved with an opinion', { approveInfoList: [person(20, '系统')] }, true],
    [
      'counter-sign, one approver with an opinion',
      { counterSign: 1, approveInfoList: [person(1, '同意')] },
      true,
    ],
    ['no approvers', {}, false],
  ])('%s', (_case, more, tags) => {
    expect(showsTags(node(more))).toBe(tags)
  })

  // A ratio is shown only for a counter-sign node with more than one approver: 100 reads 所有 and 60
  // reads 60%. The cast in the last case gets a text ratio past the type checker, to pin that
  // '100' is not treated as the number 100.
  it.each<[Partial<ProcessNode>, string | undefined]>([
    [
      { counterSign: 1, countersignRatio: 100, approveInfoList: [person(1), person(1), person(null)] },
      '所有',
    ],
    [{ counterSign: 2, countersignRatio: 60, approveInfoList: [person(1), person(null)] }, '60%'],
    [{ counterSign: 1, countersignRatio: 100, approveInfoList: [person(1)] }, undefined],
    [{ counterSign: 0, countersignRatio: 100, approveInfoList: [person(1), person(1)] }, undefined],
    [
      {
        counterSign: 1,
        countersignRatio: '100' as unknown as number,
        approveInfoList: [person(1), person(1)],
      },
      undefined,
    ],
  ])('ratio of %j', (more, text) => {
    expect(ratioText(node(more))).toBe(text)
  })

  // The count, with its leading space, belongs to nodes of type copy; another type gets 给 even
  // when it has a copy list. For a start node the states '4' and '3' both raise the alert, and an
  // unknown state such as -1 gives an empty line instead of failing.
  it('names the copies and the start state', () => {
    expect(copyCaption(node({ nodeType: 'copy', copyInfoList: [{}, {}] }))).toBe(' 2 人')
    expect(copyCaption(node({ copyInfoList: [{}] }))).toBe('给')
    expect(stateLine(node({ nodeType: 'start', taskState: '4' }))).toEqual({ text: '已撤销', alert: true })
    expect(stateLine(node({ nodeType: 'start', taskState: '3' }))).toEqual({ text: '发起审批', alert: true })
    expect(stateLine(node({ taskState: -1 }))).toEqual({ text: '', alert: false })
  })
})

describe('the form preview', () => {
  // The given props are spread last, so a case can switch totals or capitals on and could also
  // replace the unit.
  const money = (props: Record<string, unknown>): FormField => ({
    component: 'Money',
    field: 'amount',
    name: '金额',
    componentProps: { addonAfter: '元', ...props },
  })
  const count: FormField = {
    component: 'InputNumber',
    field: 'n',
    name: '张数',
    componentProps: { needTotal: true },
  }
  // `value` is a list holding one list of columns, hence the double bracket. The id and the field
  // name differ, so a mix-up of the two would show.
  const table = (columns: FormField[]): FormField => ({
    component: 'FieldList',
    id: 'rows',
    field: 'rowsField',
    label: '明细',
    componentProps: { value: [columns] },
  })

  // Text and number amounts are added alike and blanks count as nothing: 12.5 + 3 gives 15.5,
  // shown with three decimals as 15.500, and 2 + 3 gives 5. The blank row keeps its place with no
  // lines, so row positions still match the data.
  it('totals money and numbers over the rows, with capitals of the shown total', () => {
    const view = detailView(table([money({ needTotal: true, autoToUpperCase: true }), count]), [
      { amount: '12.5', n: 2 },
      { amount: '', n: '' },
      { amount: 3, n: 3 },
    ])
    expect(view.rows.map((r) => r.lines.map((l) => l.key))).toEqual([['amount', 'n'], [], ['amount', 'n']])
    expect(view.totals).toEqual({
      divider: true,
      money: { caption: '金额(元)', total: '15.500' },
      capitals: '壹拾伍元伍角',
      number: { caption: '张数', total: '5' },
    })
  })

  // The divider belongs to a shown total, so capitals alone come without one. An amount of '0'
  // still reads 零, whereas an empty row list suppresses the totals even though the column asks for
  // them.
  it('a money column asking only for capitals has no divider and no total line; no rows, no totals', () => {
    expect(detailView(table([money({ autoToUpperCase: true })]), [{ amount: '0' }]).totals).toEqual({
      divider: false,
      capitals: '零',
    })
    expect(detailView(table([money({ needTotal: true })]), []).totals).toEqual({ divider: false })
  })

  // Here 0, false and an empty text give no row, but an empty list does, which is why 'd' is kept.
  // `hidden` has a value and is dropped by `showField`, and the unit is dropped unless a business
  // trip suite stands on the same level.
  it('shows rows only for present values, suites nested, 时长单位 only beside a business trip', () => {
    const unit: FormField = { component: 'ApiRadioGroup', field: 'unit', label: '时长单位' }
    const values = { a: 0, b: false, c: '', d: [], e: 'x', unit: { label: '天' }, hidden: 'y' }
    const level: FormSchemaItem[] = [
      { suiteType: 'KQ_HOLIDAY_APPLY', formFields: [{ field: 'e', label: 'E' }, unit] },
      ...['a', 'b', 'c', 'd', 'e'].map((field) => ({ component: 'Input', field, label: field })),
      { component: 'Input', field: 'hidden', showField: false },
      unit,
    ]
    const keys = (entries: ReturnType<typeof previewEntries>) =>
      entries.map((e) => (e.kind === 'row' ? e.field.field : 'suite'))
    expect(keys(previewEntries(level, values))).toEqual(['suite', 'd', 'e'])
    expect(keys(previewEntries(level[0].formFields as FormSchemaItem[], values))).toEqual(['e'])
    expect(keys(previewEntries([{ suiteType: 'KQ_BUSINESS_TRIP_APPLY' }, unit], values))).toEqual(['unit'])
  })

  // An object without a label shows '--' rather than its raw value, a list joins its labels with a
  // comma, and the unit follows the amount without a space. Markup comes back unchanged with type
  // text, so escaping is left to whoever renders it.
  it.each<[FormField, unknown, string]>([
    [{ component: 'AnewManSelect' }, { label: '韩磊', value: 'E1022' }, '韩磊'],
    [{ component: 'ApiSelect' }, { value: 'x' }, '--'],
    [{ component: 'ApiCheckboxGroup' }, [{ label: '甲' }, { label: '乙' }], '甲,乙'],
    [
      { component: 'DatePeriod' },
      { startDate: '2024-05-06', endDate: '2024-05-08' },
      '2024-05-06 至 2024-05-08',
    ],
    [{ component: 'Money', componentProps: { addonAfter: '元' } }, '12', '12元'],
    [{ component: 'InputTextArea' }, '<b>粗体</b>', '<b>粗体</b>'],
  ])('%j shows %j as %s', (field, value, text) => {
    expect(valueView(field, value)).toEqual({ type: 'text', text })
  })

  it('opens a linked approval as started by me, without a copy id it does not have', () => {
    const item = { id: 'A1', flowId: 'F1', copyId: null } as never
    // Comparing entries pins the order and proves that a null copy id is left out altogether,
    // instead of being sent as the text "null".
    expect(Object.entries(linkedDetailQuery(item))).toEqual([
      ['flowId', 'F1'],
      ['id', 'A1'],
      ['isCreate', 'false'],
      ['category', '-1'],
      ['isFromAssociatedFlow', 'true'],
    ])
  })
})

describe('field rights', () => {
  // A function rather than a constant, because `applyFieldRights` changes the items in place and a
  // shared schema would carry one case's flags into the next.
  const schema = (): FormSchemaItem[] => [
    { suiteType: 'KQ_HOLIDAY_APPLY', formFields: [{ field: 'reason', required: false }] },
    { field: 'title', required: true },
  ]

  // A missing list and an empty one are opposites: undefined leaves the whole form editable, while
  // [] grants nothing. The result is true as soon as one field may be written, including a field
  // nested in a suite.
  it.each<[string, Parameters<typeof applyFieldRights>[1], boolean]>([
    ['no rights at all: every field may be edited', undefined, true],
    ['an empty list: none may', [], false],
    ['a write right on a suite field', [{ id: 'reason', read: true, write: true, required: true }], true],
    ['read rights only', [{ id: 'title', read: false, write: false, required: false }], false],
  ])('%s', (_case, operates, canEdit) => {
    expect(applyFieldRights(schema(), operates)).toBe(canEdit)
  })

  // Rights are matched by field name, also inside a suite: read sets `showField` and write clears
  // `disabled`. Required is only ever added: `reason` goes from false to true, while `title` stays
  // true although its right says false.
  it('sets shown, disabled and required, and never clears a field’s own required flag', () => {
    const items = schema()
    applyFieldRights(items, [
      { id: 'reason', read: true, write: true, required: true },
      { id: 'title', read: false, write: false, required: false },
    ])
    expect((items[0].formFields as FormField[])[0]).toMatchObject({
      showField: true,
      disabled: false,
      required: true,
    })
    expect(items[1]).toMatchObject({ showField: false, disabled: true, required: true })
  })
})
