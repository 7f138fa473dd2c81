/*
 * Drives the picture control from a press on the add tile through the source sheet, the permission
 * request and the chooser to the afterRead event, with each of those steps answered by a mock. The
 * control itself uploads nothing: it reports the chosen files and draws the records it is given.
 * The last group mounts the form around it, where the form uploads what afterRead reports and
 * stores the reply as the field's value. Defaults are set before each test and describe a
 * successful album choice on iOS, so a case overrides just what it needs before pressing the tile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import UUploadPlus from '@/components/upload-plus/u-upload-plus.vue'
import type { AfterReadEvent } from '@/components/upload-plus/u-upload-plus.vue'
import FormRender from '@/components/entry-form-render/formRender.vue'
import type { FormValues } from '@/components/entry-form-render/helper'

/**
 * Hoisted so that the mock factories, which run before the body of this module, can refer to it.
 */
const device = vi.hoisted(() => ({
  osName: 'ios' as 'ios' | 'android',
  sheet: vi.fn(),
  permission: vi.fn(),
  pick: vi.fn(),
  upload: vi.fn(),
}))
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<object>()),
  getSystemInfoSync: () => ({ osName: device.osName }),
  showActionSheet: device.sheet,
}))
vi.mock('@/tools', async (orig) => {
  const m = await orig<{ tools: object }>()
  return { ...m, tools: { ...m.tools, systemPermission: device.permission } }
})
vi.mock('@/components/upload-plus/pickFiles', async (orig) => ({
  ...(await orig<object>()),
  pickFiles: device.pick,
}))
// The whole module is replaced, not spread over the original, so apiUpload is its one export and
// no request can leave the test.
vi.mock('@/service-clients/upload', () => ({ apiUpload: device.upload }))
vi.mock('@/service-clients/dictionary', () => ({
  apiGetDict: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: [] })),
  apiDataSelect: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: [] })),
}))

/**
 * The buffer gives the file a real byte size, which is what the maxSize check needs; the bytes
 * themselves are all zero.
 */
const picture = (name = 'a.png', size = 10) => new File([new Uint8Array(size)], name, { type: 'image/png' })

const mounted: VueWrapper[] = []
beforeEach(() => {
  device.osName = 'ios'
  // Index 1 is the second entry of the sheet, "从相册选择"; index 0 is the camera.
  device.sheet.mockResolvedValue({ tapIndex: 1 })
  device.permission.mockResolvedValue({ code: 1, data: 1 })
  device.pick.mockResolvedValue([picture()])
  device.upload.mockResolvedValue({
    code: 0,
    msg: '',
    data: { url: '/uploads/x.png', fileName: 'x.png', originalFilename: 'a.png' },
  })
  // Fixes the address of local previews, so the url of a chosen file can be compared with
  // "blob:local".
  URL.createObjectURL = vi.fn(() => 'blob:local')
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
  vi.clearAllMocks()
})

function control(props: InstanceType<typeof UUploadPlus>['$props'] = {}) {
  const w = mount(UUploadPlus, { props })
  mounted.push(w)
  return w
}
async function tapAdd(w: VueWrapper) {
  await w.get('.u-upload-plus__add').trigger('click')
  await flushPromises()
}
/**
 * Unwraps the first argument of every afterRead event; an empty array means the control reported
 * no file.
 */
const afterReads = (w: VueWrapper) => (w.emitted('afterRead') ?? []).map(([e]) => e as AfterReadEvent)

describe('the picture choice', () => {
  // A null tapIndex means that no sheet may appear, because capture leaves a single source. A null
  // permission means that none may be asked for. The names differ by platform: iOS asks for
  // "camera" and Android for "CAMERA", and the album needs EXTERNAL_STORAGE on Android but nothing
  // on iOS.
  it.each<[string, 'ios' | 'android', string[] | undefined, number | null, string | null, boolean]>([
    ['iOS camera only: no sheet, the camera permission', 'ios', ['camera'], null, 'camera', true],
    ['iOS album: no permission at all', 'ios', undefined, 1, null, false],
    ['iOS camera from the sheet', 'ios', undefined, 0, 'camera', true],
    ['Android album asks for storage, not the camera', 'android', undefined, 1, 'EXTERNAL_STORAGE', false],
    ['Android camera only', 'android', ['camera'], null, 'CAMERA', true],
  ])('%s', async (_case, os, capture, tapIndex, permission, camera) => {
    device.osName = os
    if (tapIndex !== null) device.sheet.mockResolvedValue({ tapIndex })
    const w = control({ capture, maxCount: 3 })
    await tapAdd(w)
    if (tapIndex === null) expect(device.sheet).not.toHaveBeenCalled()
    else expect(device.sheet).toHaveBeenCalledWith({ itemList: ['拍摄', '从相册选择'] })
    if (permission) expect(device.permission).toHaveBeenCalledWith(permission)
    else expect(device.permission).not.toHaveBeenCalled()
    // The source is passed on as the camera flag, so the same chooser function serves both the
    // camera and the album.
    expect(device.pick).toHaveBeenCalledWith(expect.objectContaining({ accept: 'image/*', camera }))
    expect(afterReads(w)).toHaveLength(1)
    expect(afterReads(w)[0].file).toMatchObject({ url: 'blob:local', type: 'image', name: 'a.png' })
  })

  it.each<[string, () => void]>([
    ['the sheet is cancelled', () => device.sheet.mockRejectedValue({ errMsg: 'cancel' })],
    ['the permission is not granted', () => device.permission.mockResolvedValue({ code: 1, data: 0 })],
    [
      'the settings offer is declined',
      () => device.permission.mockRejectedValue({ code: 2, data: '取消权限申请' }),
    ],
    ['the chooser is closed', () => device.pick.mockResolvedValue([])],
  ])('ends without an event when %s', async (_case, arrange) => {
    // Android is needed here: the default choice is the album, which on iOS asks for no
    // permission, so the two permission cases would never reach their step.
    device.osName = 'android'
    arrange()
    const w = control()
    await tapAdd(w)
    expect(afterReads(w)).toHaveLength(0)
  })

  // The number taken is the smallest of the files offered, the limit of nine and the room left.
  // With maxCount 20 and 12 offered, 9 are taken; with maxCount 4 and 2 records present, 2 of 5;
  // without multiple, 1 of 3. The chooser mock ignores the limits and returns every file, so the
  // control has to cut the list itself.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['several at once take at most nine', { multiple: true, maxCount: 20 }, 12, 9],
    [
      'and at most the room left',
      { multiple: true, maxCount: 4, fileList: [{ url: '/u/1.png' }, { url: '/u/2.png' }] },
      5,
      2,
    ],
    ['one at a time without multiple', { maxCount: 20 }, 3, 1],
  ])('%s', async (_case, props, offered, taken) => {
    device.pick.mockResolvedValue(Array.from({ length: offered }, (_, i) => picture(`p${i}.png`)))
    const w = control(props)
    await tapAdd(w)
    const file = afterReads(w)[0].file
    // The file property changes shape: an array for a multiple choice and a single object
    // otherwise, so a listener has to handle both.
    expect(Array.isArray(file) ? file.length : 1).toBe(taken)
    expect(device.pick).toHaveBeenCalledWith(expect.objectContaining({ multiple: taken > 1 }))
  })

  it('a picture over maxSize goes to oversize instead of afterRead', async () => {
    // 100 bytes against a maxSize of 50.
    device.pick.mockResolvedValue([picture('big.png', 100)])
    const w = control({ maxSize: 50 })
    await tapAdd(w)
    expect(afterReads(w)).toHaveLength(0)
    expect(w.emitted('oversize')).toHaveLength(1)
  })

  it('a video is chosen straight away, without a permission step', async () => {
    device.pick.mockResolvedValue([new File(['v'], 'v.mp4', { type: 'video/mp4' })])
    const w = control({ accept: 'video' })
    await tapAdd(w)
    expect(device.sheet).not.toHaveBeenCalled()
    expect(device.permission).not.toHaveBeenCalled()
    expect(afterReads(w)[0].file).toMatchObject({ type: 'video' })
  })
})

describe('the tiles', () => {
  // The add tile shows while there are fewer records than maxCount. The text "1" has to behave
  // like the number, since a form configuration may supply either.
  it.each<[string, number | string, number, boolean]>([
    ['one record under maxCount 1 hides the add tile', 1, 1, false],
    ['maxCount given as text "1" behaves as 1', '1', 1, false],
    ['room left shows it', 2, 1, true],
  ])('%s', (_case, maxCount, records, addShown) => {
    const fileList = Array.from({ length: records }, (_, i) => ({ url: `/u/${i}.png` }))
    expect(control({ maxCount, fileList }).find('.u-upload-plus__add').exists()).toBe(addShown)
  })

  // An explicit type wins, as for /u/d. After that the path's extension decides, regardless of
  // case, so b.MP4 is a video and the b.mp4 in the first query is ignored. A record with neither,
  // /u/e, counts as an image.
  it('reads a record’s kind from its marks, else from its URL’s path, never its query', () => {
    const w = control({
      fileList: [
        { url: '/u/a.png?name=b.mp4' },
        { url: '/u/b.MP4' },
        { url: '/u/c.pdf' },
        { url: '/u/d', type: 'video' },
        { url: '/u/e' },
      ],
    })
    expect(w.findAll('.u-upload-plus__tile').map((t) => t.attributes('data-kind'))).toEqual([
      'image',
      'video',
      'file',
      'video',
      'image',
    ])
    expect(w.text()).toContain('视频')
    expect(w.text()).toContain('文件')
  })

  it('the delete badge reports the index, and none shows on a tile that is uploading', async () => {
    const w = control({
      fileList: [{ url: '/u/a.png' }, { url: '/u/b.png', status: 'uploading', message: '上传中' }],
    })
    // Two tiles but one badge: the second record is uploading, so the badge found next belongs to
    // index 0.
    expect(w.findAll('.u-upload-plus__delete')).toHaveLength(1)
    await w.get('.u-upload-plus__delete').trigger('click')
    expect(w.emitted('delete')?.[0]?.[0]).toMatchObject({ index: 0 })
    expect(w.text()).toContain('上传中')
  })

  it('shows the count line with showMaxCount', () => {
    expect(control({ maxCount: 4, showMaxCount: true, fileList: [{ url: '/u/a.png' }] }).text()).toContain(
      '1/4',
    )
  })
})

describe('picture fields of the form', () => {
  function mountForm(component: string, componentProps: Record<string, unknown>, values: FormValues = {}) {
    const w = mount(FormRender, {
      props: { renderList: [{ component, field: 'pics', label: '照片', componentProps }], groupInfo: values },
      attachTo: document.body,
    })
    mounted.push(w)
    return w
  }
  // The newest value object the form has reported, which the host would store.
  const lastValues = (w: VueWrapper) => (w.emitted('change') ?? []).at(-1)?.[0] as FormValues

  it('uploads a chosen picture at once and lists the reply; a failed upload adds nothing', async () => {
    const reply = (n: string) => ({
      code: 0,
      msg: '',
      data: { url: `/uploads/${n}.png`, fileName: `${n}.png`, originalFilename: n },
    })
    // Queued answers are used up in call order: the first and third uploads succeed and the second
    // is rejected.
    device.upload
      .mockResolvedValueOnce(reply('u1'))
      .mockRejectedValueOnce({ statusCode: 500 })
      .mockResolvedValueOnce(reply('u3'))
    // Keeps a warning about the rejected upload out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const w = mountForm('ImgUpload', { maxFileCount: 4 })
    expect(w.text()).toContain('最多可以上传4张')
    for (const name of ['1.png', '2.png', '3.png']) {
      // Picks are made one after another, and each upload settles before the next begins, so the
      // queued replies match the file names.
      device.pick.mockResolvedValueOnce([picture(name)])
      await tapAdd(w)
      await flushPromises()
    }
    expect(device.upload.mock.calls.map(([request]) => request.fileName)).toEqual(['1.png', '2.png', '3.png'])
    // The value holds the data part of each reply, not the local file. The rejected 2.png leaves
    // neither a record nor a gap, and takes up no room in the count of 2/4.
    expect(lastValues(w).pics).toEqual([reply('u1').data, reply('u3').data])
    expect(w.findAll('.u-upload-plus__tile')).toHaveLength(2)
    expect(w.text()).toContain('2/4')
  })

  it('deleting a tile removes that picture from the value', async () => {
    const pics = [{ url: '/uploads/a.png' }, { url: '/uploads/b.png' }]
    const w = mountForm('ImgUpload', { maxFileCount: 4 }, { pics })
    await w.findAll('.u-upload-plus__delete')[0].trigger('click')
    await flushPromises()
    // The first tile was deleted, so b.png has to be what remains; a mixed-up index would leave
    // a.png.
    expect(lastValues(w).pics).toEqual([pics[1]])
  })

  it('a camera-only file field goes straight to the camera', async () => {
    // onlyAppCamera turns a general Upload field into the picture control with the camera as its
    // one source, so no sheet is shown.
    const w = mountForm('Upload', { onlyAppCamera: true, maxFileCount: 2 })
    await tapAdd(w)
    expect(device.sheet).not.toHaveBeenCalled()
    expect(device.pick).toHaveBeenCalledWith(expect.objectContaining({ camera: true }))
  })
})
