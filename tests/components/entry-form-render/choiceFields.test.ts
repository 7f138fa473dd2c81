// Single and multiple choices over a field's cached options, and the person and department
// fields with the archive values a chosen person brings.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { FormField, OptionItem } from '@/components/entry-form-render/helper'
import { clearMemoryOptionsForTest, setDictData } from '@/components/entry-form-render/helper/optionCache'
import { getCurrentPages, reLaunch, resetStackForTest } from '@/runtime/stack'
import {
  boxText,
  columns,
  confirm,
  lastChange,
  mountForm,
  pick,
  selected,
  settle,
  tap,
  unmountAll,
  watchWarnings,
  type Mounted,
} from './pickerHarness'

vi.mock('@/service-clients/dictionary', () => ({
  apiGetDict: () => Promise.resolve({ code: 0, msg: '', data: [] }),
  apiDataSelect: () => Promise.resolve({ code: 0, msg: '', data: [] }),
}))

const workflow = vi.hoisted(() => ({ apiUserInfoNew: vi.fn() }))
vi.mock('@/service-clients/workflow', async (original) => ({
  ...(await original<typeof import('@/service-clients/workflow')>()),
  apiUserInfoNew: workflow.apiUserInfoNew,
}))

beforeEach(async () => {
  watchWarnings()
  localStorage.clear()
  clearMemoryOptionsForTest()
  workflow.apiUserInfoNew.mockReset()
  setActivePinia(createPinia())
  resetStackForTest()
  await reLaunch({ url: '/pages/index/index' })
})
afterEach(unmountAll)

const options = (...labels: string[]): OptionItem[] => labels.map((label) => ({ label, value: label }))

async function withOptions(key: string, list: unknown[]): Promise<void> {
  await setDictData(key, list)
}

const choice = (field: string, component = 'ApiRadioGroup', settings = {}): FormField => ({
  component,
  field,
  label: field,
  componentProps: settings,
})

describe('a single choice', () => {
  it('opens on the current choice and stores the confirmed option as the cache holds it', async () => {
    await withOptions('recordId', [
      { label: '上班缺卡', value: 'AE001', type: 1 },
      { label: '下班缺卡', value: 'AE002', type: 2 },
    ])
    const m = await mountForm([choice('recordId')], {
      recordId: { label: '下班缺卡', value: 'AE002', type: 2 },
    })
    await tap(m, 'recordId')
    expect(selected(m, 'recordId')).toEqual(['下班缺卡'])
    await pick(m, 'recordId', 0, '上班缺卡')
    await confirm(m, 'recordId')
    expect(lastChange(m)?.recordId).toEqual({ label: '上班缺卡', value: 'AE001', type: 1 })
    expect(boxText(m, 'recordId')).toBe('上班缺卡')
  })

  it.each(['ApiSelect', 'ApiCheckboxGroup', 'RadioGroup'])(
    '%s offers one choice in one column',
    async (component) => {
      await withOptions('kind', options('A', 'B'))
      const m = await mountForm([choice('kind', component)])
      await tap(m, 'kind')
      expect(columns(m, 'kind')).toEqual([['A', 'B']])
    },
  )

  it('on a value no longer offered opens at the first option, and confirming replaces it', async () => {
    await withOptions('kind', [
      { label: 'A', value: 1 },
      { label: 'B', value: 2 },
    ])
    // the same value as text is not the same value
    const m = await mountForm([choice('kind')], { kind: { label: 'B', value: '2' } })
    await tap(m, 'kind')
    expect(selected(m, 'kind')).toEqual(['A'])
    await confirm(m, 'kind')
    expect(lastChange(m)?.kind).toEqual({ label: 'A', value: 1 })
  })

  it('with an empty list opens empty and confirming stores nothing', async () => {
    const m = await mountForm([choice('kind')])
    await tap(m, 'kind')
    expect(m.wrapper.text()).toContain('暂无数据')
    await confirm(m, 'kind')
    expect(m.log).toEqual([])
  })

  it('with the setting disabled shows no arrow and does not open', async () => {
    await withOptions('sex', options('男', '女'))
    const m = await mountForm([choice('sex', 'ApiRadioGroup', { disabled: true })])
    const body = m.wrapper.get('[data-field="sex"] .field-row__body')
    expect(body.classes()).not.toContain('field-row__body--link')
    await tap(m, 'sex')
    expect(m.wrapper.find('.van-popup').exists()).toBe(false)
  })
})

describe('a multiple choice', () => {
  const multiple = choice('projects', 'ApiSelect', { mode: 'multiple' })

  const items = (m: Mounted) => m.wrapper.findAll('.multiple-picker__item')
  const ticked = (m: Mounted) =>
    items(m)
      .filter((i) => i.attributes('aria-selected') === 'true')
      .map((i) => i.text())
  const press = async (m: Mounted, text: string) => {
    await m.wrapper
      .findAll('.multiple-picker button')
      .find((b) => b.text() === text)!
      .trigger('click')
    await settle()
  }

  it('starts from the current choice and stores the ticked options, telling the host at once', async () => {
    await withOptions('projects', options('甲', '乙', '丙'))
    const m = await mountForm([multiple], { projects: [{ label: '丙', value: '丙' }] })
    await tap(m, 'projects')
    expect(m.wrapper.get('.multiple-picker__title').text()).toBe('请选择')
    expect(ticked(m)).toEqual(['丙'])
    await items(m)[0].trigger('click')
    await press(m, '确定')
    expect(m.log.map((e) => e.event)).toEqual(['totalTimeWatch', 'change'])
    expect(lastChange(m)?.projects).toEqual([
      { label: '甲', value: '甲' },
      { label: '丙', value: '丙' },
    ])
    expect(boxText(m, 'projects')).toBe('甲,丙')
  })

  it('confirmed with nothing ticked stores an empty list and shows the placeholder', async () => {
    await withOptions('projects', options('甲', '乙'))
    const m = await mountForm([multiple], { projects: [{ label: '甲', value: '甲' }] })
    await tap(m, 'projects')
    await items(m)[0].trigger('click')
    await press(m, '确定')
    expect(lastChange(m)?.projects).toEqual([])
    expect(boxText(m, 'projects')).toBe('请选择')
  })

  it('cancelled, keeps nothing of its ticks for the next opening', async () => {
    await withOptions('projects', options('甲', '乙'))
    const m = await mountForm([multiple])
    await tap(m, 'projects')
    await items(m)[1].trigger('click')
    await press(m, '取消')
    expect(m.log).toEqual([])
    await tap(m, 'projects')
    expect(ticked(m)).toEqual([])
  })
})

describe('a person or department', () => {
  const top = () => getCurrentPages().at(-1)!
  const person = (settings = {}): FormField => ({
    component: 'AnewManSelect',
    field: 'handler',
    label: '经办人',
    componentProps: settings,
  })
  const archive = (values: Record<string, unknown>) => ({
    code: 0,
    msg: '',
    data: { data: JSON.stringify(values) },
  })
  const choose = async (row: Record<string, unknown>) => {
    top().channel.emit('selectData', row)
    await settle()
  }

  it('opens the picker on the current choice with the host filter, and stores the row as label and id', async () => {
    const m = await mountForm(
      [person()],
      { handler: { label: '郑一鸣', value: 'E1006' } },
      {
        empParams: { isExcludeSelf: false, isAdminAccount: false, isDeterminedSalary: 'DX' },
      },
    )
    await tap(m, 'handler')
    expect(top().path).toBe('/pages/addressBook/selectOrgOrEmp/index')
    expect(top().options).toMatchObject({ type: 'radio', selectType: 'emp', selectedId: 'E1006' })
    expect(JSON.parse(top().options.empParams)).toEqual({
      isExcludeSelf: false,
      isAdminAccount: false,
      isDeterminedSalary: 'DX',
    })
    await choose({ id: 'E1008', name: '冯佳琪', orgPath: '支付小组' })
    expect(lastChange(m)?.handler).toEqual({ label: '冯佳琪', value: 'E1008' })
    expect(workflow.apiUserInfoNew).not.toHaveBeenCalled()
  })

  it('a department field opens the picker for departments', async () => {
    const m = await mountForm([{ ...person(), component: 'AnewOrgSelect', field: 'dept' }])
    await tap(m, 'dept')
    expect(top().options).toMatchObject({ selectType: 'org', selectedId: '' })
    await choose({ id: 'D121', name: '平台研发部' })
    expect(lastChange(m)?.dept).toEqual({ label: '平台研发部', value: 'D121' })
  })

  it('fills the listed archive keys, reporting the choice first and again when they arrive', async () => {
    let answer!: (reply: unknown) => void
    workflow.apiUserInfoNew.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const m = await mountForm([person({ columnOptions: [{ value: 'jobNo' }, { value: 'deptName' }] })], {
      deptName: '旧部门',
      remark: '保留',
    })
    await tap(m, 'handler')
    await choose({ id: 'E1006', name: '郑一鸣' })
    expect(workflow.apiUserInfoNew).toHaveBeenCalledWith('E1006')
    expect(lastChange(m)).toMatchObject({ handler: { label: '郑一鸣', value: 'E1006' }, deptName: '旧部门' })
    answer(archive({ jobNo: 'LZ0006', phone: '137' }))
    await settle()
    const values = lastChange(m)!
    expect(values).toMatchObject({ jobNo: 'LZ0006', remark: '保留' })
    // a listed key the archive lacks loses its old value; an unlisted one is not copied
    expect(values).not.toHaveProperty('deptName')
    expect(values).not.toHaveProperty('phone')
  })

  it('keeps the chosen person and reports again when the archive request fails', async () => {
    workflow.apiUserInfoNew.mockRejectedValue(new Error('网络异常'))
    const m = await mountForm([person({ columnOptions: [{ value: 'jobNo' }] })])
    await tap(m, 'handler')
    await choose({ id: 'E1006', name: '郑一鸣' })
    expect(m.log.filter((e) => e.event === 'change')).toHaveLength(2)
    expect(lastChange(m)).toMatchObject({ handler: { label: '郑一鸣', value: 'E1006' } })
    expect(lastChange(m)).not.toHaveProperty('jobNo')
  })

  it("drops an earlier person's archive that arrives after a later choice's", async () => {
    const answers: ((reply: unknown) => void)[] = []
    workflow.apiUserInfoNew.mockImplementation(() => new Promise((resolve) => answers.push(resolve)))
    const m = await mountForm([person({ columnOptions: [{ value: 'jobNo' }] })])
    await tap(m, 'handler')
    await choose({ id: 'E1006', name: '郑一鸣' })
    await tap(m, 'handler')
    await choose({ id: 'E1008', name: '冯佳琪' })
    answers[1](archive({ jobNo: 'LZ0008' }))
    await settle()
    answers[0](archive({ jobNo: 'LZ0006' }))
    await settle()
    expect(lastChange(m)).toMatchObject({ handler: { value: 'E1008' }, jobNo: 'LZ0008' })
  })
})
