/*
 * Runs the upload control and the form's file fields against the real request layer, with the
 * transport replaced by a hand-driven XMLHttpRequest. A press on the add button passes the
 * permission step, then the file chooser, and then a transfer that stays open until the test
 * answers it or makes it fail. The mocked device functions share one hoisted object, which is
 * given its defaults before each test, so a test changes just the step it is about and must do so
 * before it presses the button. The URL classifier is tested directly, without mounting anything.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import UploadDemo from '@/components/UploadFile/UploadDemo.vue'
import type { UploadRow } from '@/components/UploadFile/uploadRows'
import { getFileType } from '@/components/upload-plus/pickFiles'
import FormRender from '@/components/entry-form-render/formRender.vue'
import type { FormValues } from '@/components/entry-form-render/helper'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { initRequestConfig, loadRequestClient, setRequestHooks } from '@/common/request/config'
import { NETWORK_TIMEOUT_MS } from '@/runtime'

/**
 * Vitest lifts vi.mock calls above the imports, so the mocks their factories use have to be
 * created through vi.hoisted to exist by then.
 */
const env = vi.hoisted(() => ({
  osName: 'android' as 'ios' | 'android',
  permission: vi.fn(),
  pick: vi.fn(),
  toast: vi.fn(),
  modal: vi.fn(),
  preview: vi.fn(),
  relogin: vi.fn(),
  errLog: vi.fn(),
}))
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<object>()),
  // Reads osName at the time of the call, which lets a test switch platform after the module has
  // been mocked.
  getSystemInfoSync: () => ({ osName: env.osName }),
  showToast: env.toast,
  showModal: env.modal,
}))
vi.mock('@/tools', async (orig) => {
  const m = await orig<{ tools: object }>()
  // Spreads the real tools first, so just the permission request and the re-login are replaced and
  // the other helpers keep working.
  return { ...m, tools: { ...m.tools, systemPermission: env.permission, relogin: env.relogin } }
})
// The rest of the module stays real; getFileType comes from it and is tested further down.
vi.mock('@/components/upload-plus/pickFiles', async (orig) => ({
  ...(await orig<object>()),
  pickFiles: env.pick,
}))
vi.mock('vant', async (orig) => ({ ...(await orig<object>()), showImagePreview: env.preview }))
vi.mock('@/service-clients/dictionary', () => ({
  apiGetDict: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: [] })),
  apiDataSelect: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: [] })),
}))

/** The transfer the control opens; a test answers it. */
class FakeXhr {
  /**
   * Requests are kept in the order they were sent. The list is static because the code under test
   * creates the instances, and this is how a test gets hold of them.
   */
  static sent: FakeXhr[] = []
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: FormData | null = null
  /**
   * A plain field here: setting it starts no clock, so this class never ends a request by itself.
   */
  timeout = 0
  responseText = ''
  status = 0
  /**
   * Upload progress has its own event target, as in the real API, apart from the load, error and
   * abort events of the request.
   */
  upload = new EventTarget()
  private events = new EventTarget()
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  addEventListener(name: string, fn: EventListener) {
    this.events.addEventListener(name, fn)
  }
  send(body: FormData) {
    this.body = body
    // Sending just records the request. Nothing is dispatched, so the transfer stays pending until
    // answer, fail or abort is called.
    FakeXhr.sent.push(this)
  }
  abort() {
    this.events.dispatchEvent(new Event('abort'))
  }
  /**
   * Status and text are set before the load event goes out, because listeners run synchronously
   * during the dispatch and read them there.
   */
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.events.dispatchEvent(new Event('load'))
  }
  /**
   * Stands for a request that got no reply: status stays 0 and the error event is fired in place
   * of load.
   */
  fail() {
    this.events.dispatchEvent(new Event('error'))
  }
}

const quote = () => new File(['%PDF'], '报价单.pdf', { type: 'application/pdf' })
/**
 * Lists the toast titles in call order, so a test can check the whole sequence and not just the
 * last message.
 */
const toasts = () => env.toast.mock.calls.map(([o]) => o.title)

const mounted: VueWrapper[] = []
// the client that sends is in, as it is once the app's start has settled
beforeAll(() => loadRequestClient())

beforeEach(() => {
  env.osName = 'android'
  env.permission.mockResolvedValue({ code: 1, data: 1 })
  env.pick.mockResolvedValue([quote()])
  env.modal.mockResolvedValue({ confirm: true, cancel: false })
  // The static list outlives a test, so it is emptied here; otherwise sent[0] would be a request
  // from an earlier case.
  FakeXhr.sent = []
  // The hook and the mocked tools share the same relogin mock, so a call count of 1 covers both
  // routes into re-login.
  setRequestHooks({ relogin: env.relogin, errLog: env.errLog })
  initRequestConfig()
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  URL.createObjectURL = vi.fn(() => 'blob:local')
  URL.revokeObjectURL = vi.fn()
  // These two entries become the request headers: tok-1 is sent as "Bearer tok-1" and 1001 as
  // Tenant-Id.
  setStorageSync('access_token', 'tok-1')
  setStorageSync('tenant_id', '1001')
})
afterEach(() => {
  // Unmounts while the stubs are still in place, newest first, and leaves the shared array empty
  // for the next test.
  while (mounted.length) mounted.pop()?.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // Clears the recorded calls but keeps the mocks' implementations; beforeEach sets the default
  // results again.
  vi.clearAllMocks()
  localStorage.clear()
})

function control(props: InstanceType<typeof UploadDemo>['$props'] = {}) {
  const w = mount(UploadDemo, { props: { type: 'file', ...props } })
  mounted.push(w)
  return w
}
/**
 * Returns with the transfer still open: flushing settles the permission and chooser promises, and
 * the request then waits in FakeXhr.sent.
 */
async function add(w: VueWrapper) {
  await w.get('button[aria-label="上传文件"]').trigger('click')
  await flushPromises()
}
const ok = (url = '/uploads/abc.pdf', originalFilename = '报价单.pdf') =>
  JSON.stringify({ code: 0, msg: '', data: { url, fileName: 'abc.pdf', originalFilename } })

describe('the file upload control', () => {
  it('posts the first picked file by itself with the session headers, and appends the row to the host’s list', async () => {
    // Two files are offered although the control takes one; the single request checked below shows
    // that other.txt is dropped.
    env.pick.mockResolvedValue([quote(), new File(['x'], 'other.txt')])
    const list: UploadRow[] = [{ url: '/uploads/old.png', originalFilename: 'old.png', fileType: 'image' }]
    const w = control({ list })
    await add(w)
    expect(FakeXhr.sent).toHaveLength(1)
    const [xhr] = FakeXhr.sent
    expect(xhr.method).toBe('POST')
    expect(xhr.url).toBe('/admin/sys-file/upload')
    expect(xhr.headers).toEqual({ Authorization: 'Bearer tok-1', 'Tenant-Id': '1001' })
    expect((xhr.body?.get('file') as File).name).toBe('报价单.pdf')
    expect(toasts()).toEqual(['上传中...'])

    xhr.answer(200, ok())
    await flushPromises()
    expect(toasts()).toEqual(['上传中...', '上传成功'])
    expect(list).toEqual([
      { url: '/uploads/old.png', originalFilename: 'old.png', fileType: 'image' },
      { url: '/uploads/abc.pdf', originalFilename: '报价单.pdf', fileType: 'file' },
    ])
    // Compares identity, not content: the control pushes into the array the host passed and emits
    // that same array, so a host must not expect a copy.
    expect(w.emitted('change')?.[0]?.[0]).toBe(list)
    expect(env.toast).toHaveBeenCalledWith({ title: '上传成功', icon: 'none' })
  })

  it('takes code 200 as success too, as every call of the HTTP layer does', async () => {
    const list: UploadRow[] = []
    await add(control({ list }))
    FakeXhr.sent[0].answer(
      200,
      JSON.stringify({ code: 200, data: { url: '/uploads/b.pdf', originalFilename: 'b.pdf' } }),
    )
    await flushPromises()
    expect(toasts().at(-1)).toBe('上传成功')
    expect(list).toEqual([{ url: '/uploads/b.pdf', originalFilename: 'b.pdf', fileType: 'file' }])
  })

  // Each case gives the way the request ends, the one toast expected after it, and whether
  // re-login starts. Any reply that cannot be used ends in "上传失败", even with HTTP status 200,
  // while a request without a reply ends in "出错啦".
  it.each<[string, (xhr: FakeXhr) => void, string, boolean]>([
    [
      'a refused envelope',
      (x) => x.answer(200, JSON.stringify({ code: 500, msg: '存储已满' })),
      '上传失败',
      false,
    ],
    [
      'an expired session, which starts re-login',
      (x) => x.answer(401, JSON.stringify({ code: 401, msg: '登录失效' })),
      '上传失败',
      true,
    ],
    ['a reply that is not an envelope', (x) => x.answer(502, '<html>bad gateway</html>'), '上传失败', false],
    [
      'an accepted reply without its file record',
      (x) => x.answer(200, JSON.stringify({ code: 0, msg: '', data: null })),
      '上传失败',
      false,
    ],
    ['no answer', (x) => x.fail(), '出错啦', false],
  ])(
    'adds no row after %s, and the layer shows no message of its own',
    async (_case, answer, message, relogin) => {
      const list: UploadRow[] = []
      const w = control({ list })
      await add(w)
      answer(FakeXhr.sent[0])
      await flushPromises()
      // Skips the first toast, "上传中...", which appears before the request ends. Exactly one more
      // may follow, so a second message from the request layer would fail here.
      expect(toasts().slice(1)).toEqual([message])
      expect(list).toEqual([])
      expect(w.emitted('change')).toBeUndefined()
      expect(env.relogin).toHaveBeenCalledTimes(relogin ? 1 : 0)
    },
  )

  it('gives up on a transfer that outlasts the network time-out', async () => {
    // Faking has to start before the file is added, so that the time-out is set on the fake clock.
    // Just the two timeout functions are replaced; other ways of scheduling stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const list: UploadRow[] = []
    await add(control({ list }))
    expect(FakeXhr.sent).toHaveLength(1)
    // One millisecond past the limit. The fake request never times out by itself, so the failure
    // has to come from a timer.
    vi.advanceTimersByTime(NETWORK_TIMEOUT_MS + 1)
    await flushPromises()
    expect(toasts().at(-1)).toBe('出错啦')
    expect(list).toEqual([])
  })

  it('without a stored session sends nothing, says "上传失败" and starts re-login', async () => {
    // Undoes the session that beforeEach stored. The refusal comes before anything is sent, which
    // is why the list of requests stays empty.
    removeStorageSync('access_token')
    removeStorageSync('tenant_id')
    await add(control())
    expect(FakeXhr.sent).toEqual([])
    expect(toasts().at(-1)).toBe('上传失败')
    expect(env.relogin).toHaveBeenCalledTimes(1)
  })

  it('reports the share sent while the transfer runs', async () => {
    const w = control()
    await add(w)
    // 30 of 120 bytes is a share of 0.25, shown as 25%.
    const progress = new ProgressEvent('progress', { lengthComputable: true, loaded: 30, total: 120 })
    FakeXhr.sent[0].upload.dispatchEvent(progress)
    await flushPromises()
    expect(w.text()).toContain('25%')
  })

  // A resolved answer opens the chooser just when data is 1. A rejection stops Android, but on iOS
  // the text in data decides: "取消权限申请", the declined settings offer, still opens the chooser,
  // while "权限码错误" does not. The last column says whether the chooser opens.
  it.each<[string, 'ios' | 'android', () => void, boolean]>([
    [
      'Android, storage granted',
      'android',
      () => env.permission.mockResolvedValue({ code: 1, data: 1 }),
      true,
    ],
    [
      'Android, storage refused',
      'android',
      () => env.permission.mockResolvedValue({ code: 1, data: -1 }),
      false,
    ],
    [
      'Android, settings offer declined',
      'android',
      () => env.permission.mockRejectedValue({ code: 2, data: '取消权限申请' }),
      false,
    ],
    ['iOS, camera granted', 'ios', () => env.permission.mockResolvedValue({ code: 1, data: 1 }), true],
    [
      'iOS, camera off and settings opened',
      'ios',
      () => env.permission.mockResolvedValue({ code: 1, data: 0 }),
      false,
    ],
    [
      'iOS, camera off and settings offer declined',
      'ios',
      () => env.permission.mockRejectedValue({ code: 2, data: '取消权限申请' }),
      true,
    ],
    [
      'iOS, another refusal',
      'ios',
      () => env.permission.mockRejectedValue({ code: 2, data: '权限码错误' }),
      false,
    ],
  ])('permission step, %s', async (_case, os, arrange, opens) => {
    env.osName = os
    arrange()
    await add(control())
    expect(env.permission).toHaveBeenCalledWith(os === 'ios' ? 'camera' : 'EXTERNAL_STORAGE')
    expect(env.pick).toHaveBeenCalledTimes(opens ? 1 : 0)
    // a stopped step says nothing of its own
    if (!opens) expect(env.toast).not.toHaveBeenCalled()
  })

  it('a closed chooser uploads nothing and says nothing', async () => {
    env.pick.mockResolvedValue([])
    await add(control())
    expect(FakeXhr.sent).toHaveLength(0)
    expect(env.toast).not.toHaveBeenCalled()
  })

  // The control splices the host's array and emits nothing, so a host that depends on the change
  // event alone does not learn of a deletion.
  it('deleting a row removes it from the host’s list without a change, and does not preview it', async () => {
    const list: UploadRow[] = [
      { url: '/uploads/a.pdf', originalFilename: 'a.pdf', fileType: 'file' },
      { url: '/uploads/b.png', originalFilename: 'b.png', fileType: 'image' },
    ]
    const w = control({ list })
    await w.get('button[aria-label="删除a.pdf"]').trigger('click')
    expect(list.map((r) => r.originalFilename)).toEqual(['b.png'])
    expect(w.emitted('change')).toBeUndefined()
    // Opening a.pdf would show the "文件暂时无法预览" toast, so its absence proves that the press on the
    // delete icon did not reach the row.
    expect(env.toast).not.toHaveBeenCalled()
  })

  // The kind of the address picks the action: image preview, a toast for documents, or a dialog
  // with the address. In the second case the query ends in a.png, yet the path ends in .pdf, so it
  // counts as a document.
  it.each<[string, string, () => void]>([
    [
      'a picture with its extension in capitals opens the image preview',
      '/u/A.PNG',
      () => expect(env.preview).toHaveBeenCalledWith({ images: ['/u/A.PNG'], startPosition: 0 }),
    ],
    [
      'a document with a query cannot be previewed',
      '/u/q.pdf?sign=a.png',
      () => expect(toasts()).toEqual(['文件暂时无法预览']),
    ],
    [
      'a path without an extension shows its address',
      'https://files.example.com/download',
      () =>
        expect(env.modal).toHaveBeenCalledWith({
          title: '提示',
          content: 'https://files.example.com/download',
          showCancel: false,
        }),
    ],
    ['a video shows its address', '/u/v.mp4', () => expect(env.modal).toHaveBeenCalled()],
  ])('%s', async (_case, url, check) => {
    // The rows are mounted disabled on purpose: read-only stops adding and deleting, but a row can
    // still be opened.
    const w = control({ list: [{ url }], disabled: true })
    await w.get('.upload-demo__open').trigger('click')
    check()
  })

  it('read-only: "暂无数据" for an empty list, no add button and no delete icons', () => {
    const empty = control({ list: [], disabled: true })
    expect(empty.text()).toBe('暂无数据')
    expect(empty.find('button[aria-label="上传文件"]').exists()).toBe(false)
    const rows = control({ list: [{ url: '/u/a', originalFilename: '' }], type: 'video', disabled: true })
    expect(rows.find('.upload-demo__delete').exists()).toBe(false)
    // a row without a name reads by the control's kind
    expect(rows.text()).toBe('视频')
  })

  // A row without a kind still gets an icon, whereas a kind the control has no icon for, such as
  // audio, gets none.
  it.each<[string | undefined, boolean]>([
    ['image', true],
    ['video', true],
    ['file', true],
    [undefined, true],
    ['audio', false],
  ])('a row of kind %s shows an icon: %s', (fileType, icon) => {
    const w = control({ list: [{ url: '/u/x', originalFilename: 'x', fileType }] })
    expect(w.find('.upload-demo__icon').exists()).toBe(icon)
  })
})

describe('file kinds of a URL', () => {
  // Query and fragment are cut off before the extension is read, so /a/b.png#frag.pdf is an image
  // and /a/b?file=c.png has no extension. No extension, or a bare trailing dot, gives null; an
  // extension outside the known groups, such as zip, gives "unknown".
  it.each<[string, ReturnType<typeof getFileType>]>([
    ['/a/b.JPEG', 'image'],
    ['/a/b.webp', 'image'],
    ['/a/b.m4v', 'video'],
    ['/a/b.aac', 'audio'],
    ['/a/b.docx', 'office'],
    ['/a/b.plain', 'office'],
    ['/a/b.zip', 'unknown'],
    ['/a/b.pdf?x=1', 'office'],
    ['/a/b?file=c.png', null],
    ['/a/b.png#frag.pdf', 'image'],
    ['https://host.example.com/download', null],
    ['/a/b.', null],
  ])('%s is %s', (url, kind) => {
    expect(getFileType(url)).toBe(kind)
  })
})

describe('file fields of the form', () => {
  // With the default values the field has no entry at all, which is how the first test shows that
  // the list gets created.
  function mountForm(values: FormValues = {}) {
    const w = mount(FormRender, {
      props: {
        renderList: [
          { component: 'Upload', field: 'files', label: '附件', componentProps: { maxFileCount: 5 } },
        ],
        groupInfo: values,
      },
    })
    mounted.push(w)
    return w
  }
  // Takes the payload of the newest change event, the form's full set of values; it is undefined
  // when nothing has been reported yet.
  const lastValues = (w: VueWrapper) => (w.emitted('change') ?? []).at(-1)?.[0] as FormValues

  it('stores the list the control reports, creating it, and reports a deleted row too', async () => {
    const w = mountForm()
    await add(w)
    FakeXhr.sent[0].answer(200, ok())
    await flushPromises()
    expect(lastValues(w).files).toEqual([
      { url: '/uploads/abc.pdf', originalFilename: '报价单.pdf', fileType: 'file' },
    ])
    // The control emits no change when a row is deleted, so the form has to notice the shortened
    // list itself. Counting the reports shows that it does so exactly once.
    const reports = w.emitted('change')!.length
    await w.get('button[aria-label="删除报价单.pdf"]').trigger('click')
    await flushPromises()
    expect(w.emitted('change')!.length).toBe(reports + 1)
    expect(lastValues(w).files).toEqual([])
  })

  it('read-only with rows: the file list without delete icons, a row from a picture field shows its name', () => {
    // An editable field with onlyAppCamera uses the picture tiles; once disabled and holding rows,
    // it is drawn with the file list instead, as the .upload-demo check shows.
    const w = mount(FormRender, {
      props: {
        renderList: [
          {
            component: 'Upload',
            field: 'files',
            label: '附件',
            disabled: true,
            componentProps: { onlyAppCamera: true },
          },
        ],
        groupInfo: { files: [{ url: '/uploads/p.png', fileName: 'p.png', originalFilename: '现场.png' }] },
      },
    })
    mounted.push(w)
    expect(w.find('.upload-demo').exists()).toBe(true)
    expect(w.find('.upload-demo__delete').exists()).toBe(false)
    expect(w.text()).toContain('现场.png')
  })
})
