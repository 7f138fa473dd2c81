/*
 * Drives the update page inside a mounted RuntimeHost, with mocks in place of the installer that
 * downloads, installs, restarts and opens the store. A case opens a release above the about page
 * through openUpdatePage, then reads and presses what the dialog shows through small DOM helpers.
 * The installer mock, the wrapper and the page stack are shared, so beforeEach clears calls and
 * stack and afterEach unmounts the host. The page moves on through promises and delays, so the
 * cases flush promises or poll with waitFor before they assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import RuntimeHost from '@/runtime/components/RuntimeHost.vue'
import { getCurrentPages, navigateTo, reLaunch, resetStackForTest } from '@/runtime/stack'
import { handleBackPress, resetBackPressForTest } from '@/runtime/backPress'
import { updatePageAddress, type DecidedVersion } from '@/tools/versionCheck'
import type { DownloadOptions, DownloadResult } from '@/platform/updateInstall'

/**
 * The vi.mock factories are hoisted above the imports, so the object they hand out has to come
 * from vi.hoisted; a plain const would not be initialised yet when the factory runs.
 */
const installer = vi.hoisted(() => ({
  download: vi.fn<(url: string, options?: DownloadOptions) => Promise<DownloadResult>>(),
  install: vi.fn<(file: Blob, version: string) => Promise<void>>(),
  restart: vi.fn(),
  openStore: vi.fn<(url: string) => void>(),
}))

vi.mock('@/platform/updateInstall', async (orig) => ({
  ...(await orig<object>()),
  browserUpdateInstaller: installer,
}))
// the about page below the update page asks for the latest version; these tests never answer it
vi.mock('@/service-clients/login', async (orig) => ({
  ...(await orig<object>()),
  apiAppVersion: () => new Promise(() => {}),
}))
/**
 * Base release for the hot update cases, which spread it and override single fields. The two codes
 * differ on purpose: install must receive wgtCode, 1.2.13, and not wholeCode, 1.2.12.
 */
const hot: DecidedVersion = {
  wholeCode: '1.2.12',
  wgtCode: '1.2.13',
  wgtDownloadUrl: 'https://dl.example.com/velmora-1.2.13.wgt',
  updateLog: '<p>修复了<b>若干</b>问题</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  enforce: false,
  type: 'wgt',
}

let wrapper: VueWrapper

/**
 * Puts the about page at the bottom of the stack and the update page above it, so two entries mean
 * the update page is open and one means it has closed. It returns once the dialog is in the DOM,
 * so a case can query it straight away.
 */
async function openUpdatePage(release: DecidedVersion): Promise<void> {
  wrapper = mount(RuntimeHost, { attachTo: document.body })
  await reLaunch({ url: '/pages/my/aboutUs/index' })
  await navigateTo({ url: updatePageAddress(release) })
  // the first case also compiles both pages and what they load on first use, which takes seconds
  await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 12_000 })
}

/**
 * Queries the document on each call instead of keeping an element, so the helpers built on it see
 * the current rendering. Null means that no dialog is drawn.
 */
function dialog(): HTMLElement | null {
  return document.querySelector('.update-check [role="dialog"]')
}

function buttons(): string[] {
  return [...(dialog()?.querySelectorAll('button') ?? [])].map((b) => b.textContent?.trim() ?? '')
}

/**
 * Matches the whole trimmed label. A missing button throws with the labels that are there, which
 * tells more than a failed click on null.
 */
function button(text: string): HTMLButtonElement {
  const found = [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)
  if (!found) throw new Error(`no button ${text} among ${buttons().join(', ')}`)
  return found
}

/**
 * Undefined means there is no status line at all, which is how the cases check that no update step
 * is being shown.
 */
function tip(): string | undefined {
  return dialog()?.querySelector('[role="status"]')?.textContent ?? undefined
}

/**
 * Hands out the resolve function, so a case can hold a download open, act in the meantime and
 * finish it when it chooses. The Promise executor runs synchronously, so resolve is set before the
 * return.
 */
function pending<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

beforeEach(() => {
  // This forgets recorded calls but by itself keeps implementations, so a download result or a
  // throwing openStore set in one case stays until another case sets it again.
  vi.clearAllMocks()
  resetStackForTest()
  resetBackPressForTest()
  installer.install.mockResolvedValue()
})

afterEach(() => {
  wrapper?.unmount()
  document.body.replaceChildren()
})

describe('update page', () => {
  it('offers a hot update with its log as rich text, then downloads with progress, installs and restarts', async () => {
    const download = pending<DownloadResult>()
    installer.download.mockReturnValue(download.promise)
    await openUpdatePage(hot)

    expect(dialog()?.textContent).toContain('检测到新版本')
    // markup goes through the shared sanitiser (which needs a real DOM: see the end-to-end road)
    expect(dialog()?.querySelector('.rich-text')?.innerHTML).toContain('<b>若干</b>')
    expect(buttons()).toEqual(['取消', '确定'])
    expect(tip()).toBeUndefined()

    button('确定').click()
    await flushPromises()
    expect(installer.download).toHaveBeenCalledWith(hot.wgtDownloadUrl, expect.anything())
    expect(tip()).toBe('正在下载更新包，请稍等...')
    // Plays the installer's part by calling the progress callback that the page passed to
    // download.
    installer.download.mock.calls[0][1]?.onProgress?.(40)
    await flushPromises()
    expect(dialog()?.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('40')

    download.resolve({ statusCode: 200, file: new Blob(['wgt']) })
    await vi.waitFor(() => expect(tip()).toBe('安装中...'))
    // The installing message is up before install has been called, so there is a delay between the
    // two. The restart comes later still, hence a wait longer than the default of one second.
    expect(installer.install).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(installer.restart).toHaveBeenCalledTimes(1), { timeout: 2000 })
    expect(installer.install).toHaveBeenCalledWith(expect.any(Blob), '1.2.13')
    expect(tip()).toBe('更新成功！')
  })

  it('cancel during the download stops it, closes the page, and nothing installs or restarts afterwards', async () => {
    const download = pending<DownloadResult>()
    installer.download.mockReturnValue(download.promise)
    await openUpdatePage(hot)
    button('确定').click()
    await flushPromises()
    const signal = installer.download.mock.calls[0][1]?.signal
    button('取消').click()
    await flushPromises()
    // The signal passed to download is how the page stops it: cancelling must abort it and also
    // take the page off the stack.
    expect(signal?.aborted).toBe(true)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/my/aboutUs/index'])

    // well past the install and restart delays, nothing happens
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The download finishes only after the cancel, so its late result meets a closed page. Only
    // setTimeout is faked; promises keep running as usual.
    try {
      download.resolve({ statusCode: 200, file: new Blob(['wgt']) })
      await vi.advanceTimersByTimeAsync(2000)
    } finally {
      // Restored even when the block throws, so the fake clock does not leak into the next case.
      vi.useRealTimers()
    }
    expect(installer.install).not.toHaveBeenCalled()
    expect(installer.restart).not.toHaveBeenCalled()
  })

  it('an enforced hot update has no buttons and starts at once; a failed download leaves only cancel', async () => {
    // The promise resolves, so the failure comes from the answer itself, a 404 without a file, and
    // not from a rejection.
    installer.download.mockResolvedValue({ statusCode: 404, file: null })
    await openUpdatePage({ ...hot, enforce: true })
    await vi.waitFor(() => expect(tip()).toBe('更新失败！'))
    expect(installer.download).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(buttons()).toEqual(['取消']))
  })

  it('a hot update from an address that is neither https nor the API origin fails without a download', async () => {
    await openUpdatePage({ ...hot, wgtDownloadUrl: 'http://dl.example.com/velmora.wgt' })
    button('确定').click()
    await vi.waitFor(() => expect(tip()).toBe('更新失败！'))
    expect(installer.download).not.toHaveBeenCalled()
  })

  it('an enforced store update offers only "去商店", ignores the back key, and stays after the store opened', async () => {
    const release: DecidedVersion = {
      wholeCode: '1.2.13',
      downloadUrl: 'https://appgallery.example.com/app/velmora',
      enforce: true,
      type: 'whole',
    }
    await openUpdatePage(release)
    expect(buttons()).toEqual(['去商店'])
    handleBackPress()
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(2)

    button('去商店').click()
    expect(installer.openStore).toHaveBeenCalledExactlyOnceWith(release.downloadUrl)
    await vi.waitFor(() => expect(buttons()).toEqual(['去商店']))
    expect(tip()).toBeUndefined()
    expect(getCurrentPages()).toHaveLength(2)
  })

  it('a store that cannot be opened fails the update, and cancel then leaves even when enforced', async () => {
    installer.openStore.mockImplementation(() => {
      throw new Error('blocked')
    })
    await openUpdatePage({
      wholeCode: '1.2.13',
      downloadUrl: 'https://s.example.com',
      enforce: true,
      type: 'whole',
    })
    button('去商店').click()
    // An enforced store release starts without a cancel button; the failure adds one, so the user
    // is not held on a page that cannot go on.
    await vi.waitFor(() => expect(buttons()).toEqual(['取消', '去商店']))
    button('取消').click()
    await flushPromises()
    expect(getCurrentPages()).toHaveLength(1)
  })
})
