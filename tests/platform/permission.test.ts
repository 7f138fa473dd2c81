/*
 * Checks how browser permission states become the three lists of an Android request and the 0 or 1
 * of an iOS read, and how the disclosure banner and the settings guide are drawn and closed. The
 * fakeBrowser helper replaces navigator.permissions and navigator.geolocation, so it has to run
 * before the platform is called. Afterwards both fakes are deleted and the body is emptied, since
 * banner and guide are drawn straight into the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  browserPermissions,
  closePermissionBanner,
  closeSettingsGuide,
  showPermissionBanner,
  type BrowserPermissionState,
  type IosPermissionKind,
} from '@/platform/permission'

const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const CAMERA = 'android.permission.CAMERA'

/** The browser's answers: permission states in order of query, and what the location prompt does. */
function fakeBrowser(
  states: Record<string, BrowserPermissionState[]>,
  prompt?: 'allow' | 'refuse' | 'unavailable',
) {
  const queried: string[] = []
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: {
      query: vi.fn(async ({ name }: { name: string }) => {
        queried.push(name)
        const list = states[name]
        // A real browser also rejects a name it does not know with a TypeError, so leaving a name
        // out of states plays such a browser.
        if (!list) throw new TypeError(`${name} is not a valid permission name`)
        // States are used up one per query until the last, which then stays: with prompt and
        // denied, the first query reads prompt and later ones read denied. The shift changes the
        // array passed in, so the location table passes a copy.
        return { state: list.length > 1 ? list.shift() : list[0] }
      }),
    },
  })
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => {
    // In the Geolocation API code 1 means permission denied and code 2 means no position. Without
    // a prompt argument the call fails with 2.
    if (prompt === 'allow') ok({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition)
    else fail({ code: prompt === 'refuse' ? 1 : 2, message: '' } as GeolocationPositionError)
  })
  Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition } })
  return { queried, getCurrentPosition }
}

afterEach(() => {
  Reflect.deleteProperty(navigator, 'permissions')
  Reflect.deleteProperty(navigator, 'geolocation')
  document.body.replaceChildren()
})

describe('browser permission requests in the phone’s three lists', () => {
  // Columns after the title: the states in order of query, what the prompt does, the list the
  // permission must land in and the number of prompts. After a refusal the second query decides:
  // denied gives deniedAlways, while a state still at prompt gives deniedPresent. A missing fix
  // still counts as granted, because the user did allow it.
  it.each([
    ['already granted', ['granted'], undefined, 'granted', 0],
    ['blocked by the user', ['denied'], undefined, 'deniedAlways', 0],
    ['asked and allowed', ['prompt'], 'allow', 'granted', 1],
    ['asked and blocked', ['prompt', 'denied'], 'refuse', 'deniedAlways', 1],
    ['asked and dismissed', ['prompt', 'prompt'], 'refuse', 'deniedPresent', 1],
    ['asked, allowed but no fix', ['prompt'], 'unavailable', 'granted', 1],
  ] as const)('location %s', async (_, states, prompt, list, prompts) => {
    const browser = fakeBrowser({ geolocation: [...states] }, prompt)
    const answer = await browserPermissions.requestAndroidPermissions([LOCATION])
    expect(answer[list]).toEqual([LOCATION])
    expect(browser.getCurrentPosition).toHaveBeenCalledTimes(prompts)
  })

  it('storage and phone need no permission; the camera is refused only when blocked', async () => {
    // The camera is still at prompt here and yet counts as granted, which makes four out of four.
    fakeBrowser({ camera: ['prompt'] })
    const answer = await browserPermissions.requestAndroidPermissions([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.CALL_PHONE',
      CAMERA,
    ])
    expect(answer.granted).toHaveLength(4)
    fakeBrowser({ camera: ['denied'] })
    expect(await browserPermissions.requestAndroidPermissions([CAMERA])).toEqual({
      granted: [],
      deniedPresent: [],
      deniedAlways: [CAMERA],
    })
  })

  it('a browser without the permission name in its Permissions API counts as not asked yet', async () => {
    // With no states the query throws, and the request must go on to the location prompt, which
    // allows it.
    fakeBrowser({}, 'allow')
    expect((await browserPermissions.requestAndroidPermissions([LOCATION])).granted).toEqual([LOCATION])
  })

  it('an unknown permission string fails the request', async () => {
    fakeBrowser({})
    await expect(
      browserPermissions.requestAndroidPermissions(['android.permission.SEND_SMS']),
    ).rejects.toMatchObject({
      code: 1,
    })
  })
})

describe('iOS state reads raise no dialog', () => {
  // A state of prompt reads 1, since nothing has been refused yet, and denied reads 0. Asking for
  // a position could raise the browser's dialog, hence the check that it was not asked.
  it.each<[IosPermissionKind, BrowserPermissionState, 0 | 1]>([
    ['location', 'prompt', 1],
    ['location', 'denied', 0],
    ['camera', 'prompt', 1],
    ['camera', 'denied', 0],
  ])('%s in state %s reads %i', async (kind, state, expected) => {
    // the other kind reads the opposite, so a mixed-up name shows
    const other: BrowserPermissionState = state === 'denied' ? 'prompt' : 'denied'
    const browser = fakeBrowser({
      geolocation: [kind === 'location' ? state : other],
      camera: [kind === 'camera' ? state : other],
    })
    expect(await browserPermissions.readIosState(kind)).toBe(expected)
    expect(browser.getCurrentPosition).not.toHaveBeenCalled()
  })

  it('location services switched off (no geolocation) read 0', async () => {
    fakeBrowser({ geolocation: ['granted'] })
    // This must come after fakeBrowser, which installs a geolocation object. The permission is
    // granted, so the 0 can only come from the missing object.
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined })
    expect(await browserPermissions.readIosState('location')).toBe(0)
  })
})

describe('disclosure banner', () => {
  beforeEach(() => document.body.replaceChildren())

  it('draws below the status bar and the title bar line, and is redrawn in place when reused', () => {
    showPermissionBanner([CAMERA], { name: '相机', description: '拍照' }, 20)
    showPermissionBanner([CAMERA], { name: '摄像头/相机权限', description: '用于拍照' }, 20)
    const all = document.querySelectorAll<HTMLElement>('.permission-banner')
    expect(all).toHaveLength(1)
    const [box, title, description] = [...all[0].children] as HTMLElement[]
    // With 20 passed in, the box starts at 64, which is 44 further down. The title sits 5 below
    // the top of the box, at 69, and the description 35 below it, at 99.
    expect([box.style.top, box.style.left, box.style.width, box.style.height]).toEqual([
      '64px',
      '5%',
      '90%',
      '100px',
    ])
    expect([title.textContent, title.style.top, title.style.left]).toEqual([
      '摄像头/相机权限使用说明',
      '69px',
      '8%',
    ])
    expect([description.textContent, description.style.top, description.style.width]).toEqual([
      '用于拍照',
      '99px',
      '84%',
    ])
    closePermissionBanner([CAMERA])
    expect(document.querySelector('.permission-banner')).toBeNull()
  })

  it('the settings guide opens as a dialog and closes with its button', () => {
    browserPermissions.openAppSettings()
    const dialog = document.querySelector<HTMLElement>('[role="dialog"]')
    expect(dialog?.getAttribute('aria-label')).toBe('在浏览器中修改权限')
    dialog?.querySelector('button')?.click()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    // Closing again once the guide has gone must do no harm.
    closeSettingsGuide()
  })
})
