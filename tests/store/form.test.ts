import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, navigateBack, reLaunch, resetStackForTest } from '@/runtime/stack'
import { useFormStore } from '@/store'

const PICKER = '/pages/addressBook/selectOrgOrEmp/index'
const top = () => getCurrentPages().at(-1)!

describe('handleFormData', () => {
  beforeEach(async () => {
    setActivePinia(createPinia())
    resetStackForTest()
    await reLaunch({ url: '/pages/index/index' })
  })

  it("opens the picker with both flags forced off over the caller's filter", async () => {
    await useFormStore().handleFormData({
      type: 'radio',
      selectType: 'emp',
      otherParams: { isExcludeSelf: true, isAdminAccount: true, appointIds: ['a&b=c', '9?%'] },
      callback: vi.fn(),
    })
    expect(top().path).toBe(PICKER)
    const { type, selectType, selectedId, empParams } = top().options
    expect({ type, selectType, selectedId }).toEqual({ type: 'radio', selectType: 'emp', selectedId: '' })
    expect(JSON.parse(empParams)).toEqual({
      appointIds: ['a&b=c', '9?%'],
      isExcludeSelf: false,
      isAdminAccount: false,
    })
  })

  it('without a filter still sends both flags off, and passes the selected id', async () => {
    await useFormStore().handleFormData({
      type: 'checkbox',
      selectType: 'org',
      selectedId: 42,
      callback: vi.fn(),
    })
    expect(top().options.selectedId).toBe('42')
    expect(JSON.parse(top().options.empParams)).toEqual({ isExcludeSelf: false, isAdminAccount: false })
  })

  it('hands the picked rows to the callback unchanged, also after the picker went back', async () => {
    const callback = vi.fn()
    await useFormStore().handleFormData({ type: 'checkbox', selectType: 'emp', callback })
    const channel = top().channel
    await navigateBack()
    const rows = [
      { id: 'e1', name: '张三', orgPath: '研发部' },
      { id: 'e2', name: '李四' },
    ]
    channel.emit('selectData', rows)
    expect(callback).toHaveBeenCalledExactlyOnceWith(rows)
    expect(callback.mock.calls[0][0]).toBe(rows)
  })

  it('a picker left without a choice calls nothing', async () => {
    const callback = vi.fn()
    await useFormStore().handleFormData({ type: 'radio', selectType: 'emp', callback })
    await navigateBack()
    expect(callback).not.toHaveBeenCalled()
  })

  it('stamps the opening page and the field into the form record it is given', async () => {
    const form: Record<string, unknown> = { fullPath: '' }
    const store = useFormStore()
    await store.handleFormData({
      form,
      formKey: 'approver',
      formName: '审批人',
      type: 'radio',
      selectType: 'emp',
      callback: vi.fn(),
    })
    expect(form).toEqual({ fullPath: '/pages/index/index', formKey: 'approver', formName: '审批人' })
    expect(store.formData).toEqual(form)
  })
})
