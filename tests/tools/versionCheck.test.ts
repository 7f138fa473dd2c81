/*
 * Checks which update is due for an installed app and what the app then does about it. The first
 * suite calls decideUpdate directly with a server reply and the installed versions. The second
 * runs the whole path: launch source, mocked version call, decision, and the update page opened on
 * the real page stack. Its tests share the mocks, the storage and that stack, so each one starts
 * from a reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { decideUpdate, updateAppVersionCheck, type InstalledVersions } from '@/tools/versionCheck'
import { apiAppVersion, type VersionInfo } from '@/service-clients/login'
import { launchSource } from '@/runtime/launchSource'
import { getCurrentPages, reLaunch, resetStackForTest } from '@/runtime/stack'

// vi.mock is hoisted above the imports, so the checker itself receives these functions and no test
// here calls the real version service.
vi.mock('@/service-clients/login', () => ({ apiAppVersion: vi.fn() }))
vi.mock('@/runtime/launchSource', () => ({ launchSource: vi.fn(() => 'launcher') }))

const huawei: InstalledVersions = {
  osName: 'android',
  channel: 'huawei',
  packageVersion: '1.2.12',
  resourceVersion: '1.2.12',
}

const same = { wholeCode: '1.2.12', wgtCode: '1.2.12', channelList: [] }

describe('which update is due', () => {
  // The package is judged before the resources, and a newer package that may not be installed
  // blocks the hot update too: on channel dev, package 1.2.13 against 1.2.12 gives null although
  // resources 1.2.14 are offered. Resources are compared with resourceVersion, not with the
  // package version.
  it.each<[string, VersionInfo, InstalledVersions, 'whole' | 'wgt' | null]>([
    ['newer package on a store channel', { ...same, wholeCode: '1.2.13' }, huawei, 'whole'],
    [
      'newer package off the store channels, newer resources too',
      { ...same, wholeCode: '1.2.13', wgtCode: '1.2.14' },
      { ...huawei, channel: 'dev' },
      null,
    ],
    ['newer resources only', { ...same, wgtCode: '1.2.13' }, huawei, 'wgt'],
    [
      'newer resources already installed',
      { ...same, wgtCode: '1.2.13' },
      { ...huawei, resourceVersion: '1.2.13' },
      null,
    ],
    [
      'newer resources ignored in the channel entry',
      { ...same, wgtCode: '1.2.13', channelList: [{ channel: 'huawei', ignoreWgt: true }] },
      huawei,
      null,
    ],
    [
      'newer package ignored: no hot update either',
      { ...same, wholeCode: '1.2.13', wgtCode: '1.2.13', ignoreWhole: true },
      huawei,
      null,
    ],
    [
      'the channel entry’s package version on its channel',
      { ...same, channelList: [{ channel: 'huawei', wholeCode: '1.2.13' }] },
      huawei,
      'whole',
    ],
    [
      'another channel’s entry does not count',
      { ...same, channelList: [{ channel: 'xiaomi', wholeCode: '1.2.13' }] },
      huawei,
      null,
    ],
    [
      'iOS reads the "ios" entry whatever the package channel',
      { ...same, channelList: [{ channel: 'ios', wholeCode: '1.3.0' }] },
      { ...huawei, osName: 'ios', channel: 'dev' },
      'whole',
    ],
    ['nothing newer', same, huawei, null],
  ])('%s', (_, reply, installed, type) => {
    const decision = decideUpdate(reply, installed)
    expect(decision.due).toBe(type !== null)
    // Without a release the type is undefined, so the table's null is turned into undefined and
    // one comparison covers both cases.
    expect(decision.release?.type).toBe(type ?? undefined)
  })

  it('the decided release is the reply without channelList, the channel entry’s fields over it', () => {
    const reply: VersionInfo = {
      wholeCode: '1.2.12',
      wgtCode: '1.2.13',
      wgtDownloadUrl: 'https://dl.example.com/general.wgt',
      updateLog: '<p>general</p>',
      enforce: false,
      channelList: [
        { channel: 'huawei', wgtDownloadUrl: 'https://dl.example.com/huawei.wgt', enforce: true },
      ],
    }
    // toEqual fails on extra fields, so this also proves that the entry's own channel name is not
    // carried into the release.
    expect(decideUpdate(reply, huawei).release).toEqual({
      wholeCode: '1.2.12',
      wgtCode: '1.2.13',
      wgtDownloadUrl: 'https://dl.example.com/huawei.wgt',
      updateLog: '<p>general</p>',
      enforce: true,
      type: 'wgt',
    })
  })
})

describe('updateAppVersionCheck', () => {
  const release: VersionInfo = {
    wholeCode: '1.2.12',
    wgtCode: '1.2.13',
    wgtDownloadUrl: 'https://dl.example.com/v.wgt?sig=a%2Bb&x=1',
    updateLog: '<p>修复&amp;优化 100% 的问题 #1</p>',
    enforce: true,
    channelList: [],
  }

  beforeEach(async () => {
    vi.clearAllMocks()
    // clearAllMocks forgets the calls but keeps return values, so the link source set by one test
    // has to be put back by hand.
    vi.mocked(launchSource).mockReturnValue('launcher')
    localStorage.clear()
    resetStackForTest()
    await reLaunch({ url: '/pages/index/index' })
  })

  it('started from a link, the check answers false without asking the server; with isAlways it asks', async () => {
    vi.mocked(launchSource).mockReturnValue('link')
    vi.mocked(apiAppVersion).mockResolvedValue({ code: 0, msg: '', data: { ...same } })
    await expect(updateAppVersionCheck({ wgtAuto: 1 })).resolves.toBe(false)
    expect(apiAppVersion).not.toHaveBeenCalled()
    // Both calls answer false, the first because it was skipped, this one because the reply offers
    // nothing newer; only the call count tells them apart.
    await expect(updateAppVersionCheck({ isAlways: true })).resolves.toBe(false)
    expect(apiAppVersion).toHaveBeenCalledTimes(1)
  })

  it('opens the update page with every field of the release arriving as text, unchanged', async () => {
    vi.mocked(apiAppVersion).mockResolvedValue({ code: 0, msg: '', data: release })
    await expect(updateAppVersionCheck()).resolves.toBe(true)
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/index/index', 'pages/update-check/update-check'])
    // Page options are text, so enforce arrives as 'true' and has to be compared as text. The %2B,
    // &amp; and lone % must survive the trip without an extra decode.
    expect(pages[1].options).toEqual({
      wholeCode: '1.2.12',
      wgtCode: '1.2.13',
      wgtDownloadUrl: 'https://dl.example.com/v.wgt?sig=a%2Bb&x=1',
      updateLog: '<p>修复&amp;优化 100% 的问题 #1</p>',
      enforce: 'true',
      type: 'wgt',
    })
  })

  it('without toJump it answers true and opens nothing', async () => {
    vi.mocked(apiAppVersion).mockResolvedValue({ code: 0, msg: '', data: release })
    await expect(updateAppVersionCheck({ isAlways: true, toJump: false })).resolves.toBe(true)
    expect(getCurrentPages()).toHaveLength(1)
  })

  it('rejects with the version call’s failure, and when the reply has no channel list', async () => {
    const failure = { statusCode: 503, errMsg: 'down', data: null }
    vi.mocked(apiAppVersion).mockRejectedValueOnce(failure)
    await expect(updateAppVersionCheck()).rejects.toBe(failure)
    // The offered package is newer, yet without channelList the check rejects instead of deciding.
    vi.mocked(apiAppVersion).mockResolvedValueOnce({ code: 0, msg: '', data: { wholeCode: '1.2.13' } })
    await expect(updateAppVersionCheck()).rejects.toMatchObject({ errMsg: expect.any(String) })
    // Only the start page is left, so neither failure opened the update page.
    expect(getCurrentPages()).toHaveLength(1)
  })
})
