import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import UserInfo from '@/components/userInfo/UserInfo.vue'
import type { CardRecord } from '@/components/userInfo/useCardActions'
import { resetDeviceProfileForTest } from '@/platform/deviceProfile'
import { chooseImage } from '@/platform/filePick'
import { showActionSheet, showToast } from '@/runtime/feedback'
import { tools } from '@/tools'

const api = vi.hoisted(() => ({ apiCollect: vi.fn(), apiUpload: vi.fn(), apiUploadAvatar: vi.fn() }))
vi.mock('@/service-clients', async (orig) => ({ ...(await orig<object>()), ...api }))
vi.mock('@/platform/filePick', () => ({ chooseImage: vi.fn() }))
vi.mock('@/runtime/feedback', async (orig) => ({
  ...(await orig<typeof import('@/runtime/feedback')>()),
  showToast: vi.fn(),
  showActionSheet: vi.fn(),
}))

const envelope = <T>(data: T) => Promise.resolve({ code: 0, msg: '', data })
const card = (userInfo: CardRecord, props: Record<string, unknown> = {}) =>
  mount(UserInfo, { props: { userInfo, ...props }, global: { stubs: { GNavBar: true } } })

function asSystem(osName: 'ios' | 'android'): void {
  window.__deviceProfile = { osName }
  resetDeviceProfileForTest()
}

beforeEach(() => {
  vi.clearAllMocks()
  asSystem('ios')
})
afterEach(() => {
  delete window.__deviceProfile
  resetDeviceProfileForTest()
})

describe('employee card', () => {
  it('without a name draws only the job card, "无岗位" and an empty path', () => {
    const wrapper = card({ id: 1 }, { isCollect: true, isEditAvatar: true })
    expect(wrapper.find('.user-card__row').exists()).toBe(false)
    expect(wrapper.get('.user-card__job').text()).toBe('无岗位')
  })

  it.each([
    ['MAN', '男'],
    ['WOMAN', '女'],
    ['OTHER', '女'],
    ['', null],
  ])('sex %j shows the sign %j', (sex, sign) => {
    const icon = card({ id: 1, name: '李佳怡', sex }).find('.user-card__sex')
    expect(icon.exists() ? icon.attributes('aria-label') : null).toBe(sign)
  })

  it.each<[string, CardRecord['avatar'], string | null]>([
    ['a text', '/uploads/a.png', '/uploads/a.png'],
    ['a record with url', { url: '/uploads/b.png' }, '/uploads/b.png'],
    ['a record without url', {}, null],
    ['null', null, null],
  ])('an avatar given as %s shows %j, else the first character', (_, avatar, src) => {
    const wrapper = card({ id: 1, name: '林晓梅', avatar }, { isJob: false })
    const picture = wrapper.find('.user-card__picture')
    expect(picture.exists() ? picture.attributes('src') : null).toBe(src)
    if (!src) expect(wrapper.get('.user-card__badge').text()).toBe('林')
  })

  it('shows the toggle only when asked, whatever the record says, and no avatar overlay unless editing', () => {
    const plain = card({ id: 1, name: '李佳怡', isCollect: true })
    expect(plain.find('.user-card__follow').exists()).toBe(false)
    expect(plain.find('.user-card__edit').exists()).toBe(false)
    expect(plain.get('.user-card__badge').text()).toBe('李')
    expect(
      card({ id: 1, name: '李佳怡', isCollect: true }, { isCollect: true }).get('.user-card__follow').text(),
    ).toBe('已关注')
  })

  it.each([
    ['ios', 1, null],
    ['ios', 0, 'camera'],
    ['android', 0, 'CAMERA'],
    ['android', 1, 'EXTERNAL_STORAGE'],
  ] as const)(
    'on %s with source %i asks for %j, uploads, saves and shows the new avatar',
    async (os, source, code) => {
      asSystem(os)
      const ask = vi.spyOn(tools, 'systemPermission').mockResolvedValue({ code: 1, data: 1 })
      const picture = new File(['x'], 'me.png', { type: 'image/png' })
      vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: source })
      vi.mocked(chooseImage).mockResolvedValue(picture)
      api.apiUpload.mockImplementation(() =>
        envelope({ url: '/uploads/f.png', fileName: 'f.png', originalFilename: 'me.png' }),
      )
      api.apiUploadAvatar.mockImplementation(() => envelope('/uploads/f.png'))
      const record: CardRecord = { id: 'E1020', name: '林晓梅', avatar: '' }
      const wrapper = card(record, { isEditAvatar: true })
      await wrapper.get('.user-card__edit').trigger('click')
      await flushPromises()
      expect(showActionSheet).toHaveBeenCalledWith({ itemList: ['拍摄', '从相册选择'] })
      expect(ask.mock.calls.map(([c]) => c)).toEqual(code ? [code] : [])
      expect(chooseImage).toHaveBeenCalledWith(source === 0 ? 'camera' : 'album')
      expect(api.apiUpload).toHaveBeenCalledWith({ file: picture })
      expect(api.apiUploadAvatar).toHaveBeenCalledWith({ avatar: 'f.png' })
      // the host's own record shows it too
      expect(record.avatar).toBe('/uploads/f.png')
      expect(wrapper.get('.user-card__picture').attributes('src')).toBe('/uploads/f.png')
      expect(showToast).toHaveBeenCalledWith({ title: '修改成功', icon: 'none', duration: 1200 })
    },
  )

  it.each([
    [
      'the sheet is cancelled',
      () => vi.mocked(showActionSheet).mockRejectedValue({ errMsg: 'cancel' }),
      false,
    ],
    [
      'the permission is refused',
      () => vi.spyOn(tools, 'systemPermission').mockResolvedValue({ code: 1, data: 0 }),
      false,
    ],
    ['the upload fails', () => api.apiUpload.mockRejectedValue({ errMsg: 'fail' }), true],
  ])('changes nothing when %s', async (_case, arrange, uploaded) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    vi.mocked(showActionSheet).mockResolvedValue({ tapIndex: 0 })
    vi.mocked(chooseImage).mockResolvedValue(new File(['x'], 'me.png'))
    vi.spyOn(tools, 'systemPermission').mockResolvedValue({ code: 1, data: 1 })
    api.apiUpload.mockImplementation(() => envelope({ fileName: 'f.png' }))
    arrange()
    const record: CardRecord = { id: 'E1020', name: '林晓梅', avatar: '/uploads/old.png' }
    const wrapper = card(record, { isEditAvatar: true })
    await wrapper.get('.user-card__edit').trigger('click')
    await flushPromises()
    expect(api.apiUpload).toHaveBeenCalledTimes(uploaded ? 1 : 0)
    expect(api.apiUploadAvatar).not.toHaveBeenCalled()
    expect(record.avatar).toBe('/uploads/old.png')
    expect(showToast).not.toHaveBeenCalled()
  })
})
