/*
 * Checks how permission requests turn system answers into result records, and what the user sees
 * on the way. A fake service supplies the answer and a mocked showModal supplies the user's
 * choice, while the disclosure banners are real elements read from the document. On Android a
 * request shows the banner, asks the service, and on a refusal offers the settings modal before
 * the banner closes; on iOS the state is read and the modal alone may follow. Notification
 * permission has its own modal, leading to the browser prompt or to the settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from '@/runtime'
import { createPermission } from '@/tools/permission'
import type { PermissionRequestAnswer, PermissionService } from '@/platform/permission'

// Replaces showModal alone, so the rest of the runtime keeps working and no test waits for a real
// dialog.
vi.mock('@/runtime', async (orig) => ({ ...(await orig<object>()), showModal: vi.fn() }))
const modal = vi.mocked(showModal)

/**
 * Sets the button the user will press; confirm and cancel are kept opposite. It has to run before
 * the request, since modal has no answer after each reset.
 */
function answerModal(confirm: boolean): void {
  modal.mockResolvedValue({ confirm, cancel: !confirm })
}

/**
 * Queries the document afresh on each call, so the result shows the banners present at that
 * moment.
 */
function banners(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.permission-banner')]
}

function fakeService(
  answer: PermissionRequestAnswer | Error = { granted: [], deniedPresent: [], deniedAlways: [] },
) {
  // The added field keeps what was on screen while the system was asking; by the time a test can
  // look, the banner has closed.
  const service: PermissionService & { bannersDuringRequest: string[] } = {
    bannersDuringRequest: [],
    requestAndroidPermissions: vi.fn(async () => {
      service.bannersDuringRequest = banners().map((b) => b.textContent ?? '')
      // A plain record with a code is thrown instead of the Error, because the code under test
      // builds its text from both fields: 12 and "service died" become "code:12,msg:service
      // died!".
      if (answer instanceof Error) throw { code: 12, message: answer.message }
      return answer
    }),
    readIosState: vi.fn(async () => 1 as const),
    openAppSettings: vi.fn(),
  }
  return service
}

const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const CAMERA = 'android.permission.CAMERA'

// mockReset drops the prepared answer as well as the calls, so a test cannot pass on its
// predecessor's button press.
beforeEach(() => modal.mockReset())
// A banner left behind by a failed test would otherwise be counted in the next one.
afterEach(() => document.body.replaceChildren())

describe('Android permission requests', () => {
  // One storage code covers two system permissions, so a single state has to sum up both: 1 needs
  // every one granted, 0 means some were refused for now, and -1 means at least one was refused
  // for good. The last row has one of each kind, and -1 wins.
  it.each([
    [
      'all granted',
      'EXTERNAL_STORAGE',
      { granted: [READ, WRITE], deniedPresent: [], deniedAlways: [] },
      1,
      false,
    ],
    [
      'read granted, write refused',
      'EXTERNAL_STORAGE',
      { granted: [READ], deniedPresent: [WRITE], deniedAlways: [] },
      0,
      true,
    ],
    [
      'camera refused for good',
      'CAMERA',
      { granted: [], deniedPresent: [], deniedAlways: [CAMERA] },
      -1,
      true,
    ],
    [
      'one refused now and one for good',
      'EXTERNAL_STORAGE',
      { granted: [], deniedPresent: [READ], deniedAlways: [WRITE] },
      -1,
      true,
    ],
  ])('%s gives state %s', async (_, code, answer, state, modalShown) => {
    answerModal(true)
    const { systemPermission } = createPermission('android', fakeService(answer))
    // Refused states resolve as well once the modal is confirmed, so callers have to read data;
    // code 1 alone does not mean granted.
    await expect(systemPermission(code)).resolves.toEqual({ code: 1, data: state })
    expect(modal).toHaveBeenCalledTimes(modalShown ? 1 : 0)
    expect(banners()).toEqual([])
  })

  it('a refusal whose settings modal is cancelled rejects with "取消权限申请"', async () => {
    answerModal(false)
    const service = fakeService({ granted: [], deniedPresent: [], deniedAlways: [CAMERA] })
    const { systemPermission } = createPermission('android', service)
    // The same refusal that resolves with -1 after a confirmation rejects when the modal is
    // cancelled, and the state is replaced by the cancel text.
    await expect(systemPermission('CAMERA')).rejects.toEqual({ code: 2, data: '取消权限申请' })
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '权限申请',
        content: '在应用设置-Velmora平台-权限管理中开启摄像头/相机权限,以便正常使用相关功能。',
        confirmText: '去设置',
      }),
    )
    expect(service.openAppSettings).not.toHaveBeenCalled()
  })

  it('confirming the settings modal opens the settings', async () => {
    answerModal(true)
    // Refused for now, not for good: the settings are offered in this case too.
    const service = fakeService({ granted: [], deniedPresent: [CAMERA], deniedAlways: [] })
    await createPermission('android', service).systemPermission('CAMERA')
    expect(service.openAppSettings).toHaveBeenCalledTimes(1)
  })

  it('shows the disclosure banner while the system asks and while the settings modal is up, then closes it', async () => {
    let bannerUnderModal: string[] = []
    // The modal's own implementation takes the snapshot, since that is the only moment at which
    // modal and banner can be seen together.
    modal.mockImplementation(async () => {
      bannerUnderModal = banners().map((b) => b.textContent ?? '')
      return { confirm: true, cancel: false }
    })
    const service = fakeService({
      granted: [],
      deniedPresent: ['android.permission.ACCESS_FINE_LOCATION'],
      deniedAlways: [],
    })
    await createPermission('android', service).systemPermission('ACCESS_FINE_LOCATION')
    const text =
      '地理位置权限使用说明用于在考勤打卡、地图展示位置等场景中使用。你如果拒绝授权提供，将无法使用此功能，但不影响您正常使用其他功能。'
    // One entry with the exact text in both snapshots shows that the banner stays up across the
    // two steps and is not doubled.
    expect(service.bannersDuringRequest).toEqual([text])
    expect(bannerUnderModal).toEqual([text])
    expect(banners()).toEqual([])
  })

  it('a code outside the Android table ("camera") is rejected at once, with nothing shown or asked', async () => {
    const service = fakeService()
    // The lookup is case-sensitive: "CAMERA" is in the Android table, while lower-case "camera" is
    // accepted on iOS.
    await expect(createPermission('android', service).systemPermission('camera')).rejects.toEqual({
      code: 2,
      data: '权限码错误',
    })
    expect(service.requestAndroidPermissions).not.toHaveBeenCalled()
    expect(modal).not.toHaveBeenCalled()
    expect(banners()).toEqual([])
  })

  it('a failed request rejects with its error text and closes the banner', async () => {
    const { systemPermission } = createPermission('android', fakeService(new Error('service died')))
    await expect(systemPermission('CALL_PHONE')).rejects.toEqual({
      code: 2,
      data: 'code:12,msg:service died!',
    })
    // The banner has to close on the failure path too, or it would stay over the page after the
    // request has ended.
    expect(banners()).toEqual([])
    expect(modal).not.toHaveBeenCalled()
  })
})

describe('iOS permission reads', () => {
  it('location switched off gives state 0 through the settings modal', async () => {
    answerModal(true)
    const service = fakeService()
    // Replaces the fake's default state of 1, so the read reports the permission as off.
    vi.mocked(service.readIosState).mockResolvedValue(0)
    await expect(createPermission('ios', service).systemPermission('ACCESS_FINE_LOCATION')).resolves.toEqual({
      code: 1,
      data: 0,
    })
    // The Android-style code is accepted on iOS and translated to the name the service reads by.
    expect(service.readIosState).toHaveBeenCalledWith('location')
    expect(modal).toHaveBeenCalledWith(
      expect.objectContaining({
        content: '在应用设置-Velmora平台-权限管理中开启位置权限,以便正常使用相关功能。',
      }),
    )
    expect(service.requestAndroidPermissions).not.toHaveBeenCalled()
  })

  // The fake's default state 1 stands for this case; state 1 ends the request without asking the
  // user anything.
  it('a camera never asked before counts as granted, without a modal or banner', async () => {
    const service = fakeService()
    await expect(createPermission('ios', service).systemPermission('camera')).resolves.toEqual({
      code: 1,
      data: 1,
    })
    expect(service.readIosState).toHaveBeenCalledWith('camera')
    expect(modal).not.toHaveBeenCalled()
    expect(banners()).toEqual([])
  })
})

describe('notification settings', () => {
  // The stubbed Notification global would otherwise outlast its test.
  afterEach(() => vi.unstubAllGlobals())

  // The browser prompt is used only while the state is still "default"; after a denial the way
  // leads to the settings, so each row has exactly one of the two counts at 1.
  it.each([
    ['default', 1, 0],
    ['denied', 0, 1],
  ])(
    'confirming the notification modal with permission %s asks the browser %i times, the settings %i times',
    async (state, asked, settings) => {
      const requestPermission = vi.fn(() => Promise.resolve('granted'))
      vi.stubGlobal('Notification', { permission: state, requestPermission })
      answerModal(true)
      const service = fakeService()
      await createPermission('android', service).requestPushPermissionModel({ name: '通知权限' })
      expect(modal).toHaveBeenCalledWith(
        expect.objectContaining({
          title: '权限申请',
          content: '在应用设置-Velmora平台-通知管理中开启允许通知,以便正常使用相关功能。',
          confirmText: '去开启通知',
        }),
      )
      expect(requestPermission).toHaveBeenCalledTimes(asked)
      expect(service.openAppSettings).toHaveBeenCalledTimes(settings)
    },
  )

  it('cancelling the notification modal rejects and opens nothing', async () => {
    answerModal(false)
    const service = fakeService()
    // Only the fact of a rejection is fixed here, not its value; the call also has to work without
    // an argument.
    await expect(createPermission('ios', service).requestPushPermissionModel()).rejects.toBeDefined()
    expect(service.openAppSettings).not.toHaveBeenCalled()
  })

  // An undecided "default" counts as allowed, so 0 is reported only after an explicit denial.
  it.each([
    ['granted', 1],
    ['default', 1],
    ['denied', 0],
  ])('notifications %s give %i on both systems', (state, expected) => {
    vi.stubGlobal('Notification', { permission: state, requestPermission: vi.fn() })
    const { pushPermission } = createPermission('android', fakeService())
    // Both readers look at the same browser state, whichever system the object was created for.
    expect([pushPermission.android(), pushPermission.ios()]).toEqual([expected, expected])
  })
})
