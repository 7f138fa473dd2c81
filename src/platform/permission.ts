// Device permissions in the browser. The phone asks for Android permission
// strings; the browser knows only a few of them (location, camera) through
// the Permissions API, and needs none for files or phone calls. Whatever
// the browser blocked stays blocked until the user changes the site
// settings, which is what "refused for good" means on a phone.

export type BrowserPermissionState = 'granted' | 'denied' | 'prompt'

/** The three lists a phone's permission request answers with. */
export interface PermissionRequestAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

/** A failed request, as the phone reports it. */
export interface PermissionRequestError {
  code: number
  message: string
}

/** The kinds iOS reads without asking. */
export type IosPermissionKind = 'location' | 'camera'

export interface PermissionService {
  /** Requests the Android permissions together; rejects with a PermissionRequestError. */
  requestAndroidPermissions(permissions: string[]): Promise<PermissionRequestAnswer>
  /** The state of the kind without raising any dialog: 1 usable, 0 not. */
  readIosState(kind: IosPermissionKind): Promise<0 | 1>
  /** Where the user changes what the app may do. */
  openAppSettings(): void
}

const browserNames: Record<string, PermissionName | null> = {
  'android.permission.ACCESS_FINE_LOCATION': 'geolocation',
  'android.permission.CAMERA': 'camera' as PermissionName,
  // file inputs and tel: links need no permission in a browser
  'android.permission.READ_EXTERNAL_STORAGE': null,
  'android.permission.WRITE_EXTERNAL_STORAGE': null,
  'android.permission.CALL_PHONE': null,
}

/** The browser's state of a permission; "prompt" where the browser cannot tell. */
export async function queryBrowserPermission(name: PermissionName): Promise<BrowserPermissionState> {
  try {
    const status = await navigator.permissions.query({ name })
    return status.state
  } catch {
    return 'prompt'
  }
}

const PERMISSION_DENIED = 1

/** Asks the browser for location once; true when it was allowed. */
function promptForLocation(): Promise<boolean> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject({ code: 2, message: 'geolocation is not supported' } satisfies PermissionRequestError)
      return
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      // any failure other than a refusal still means the app was allowed to ask
      (error) => resolve(error.code !== PERMISSION_DENIED),
      { enableHighAccuracy: false, maximumAge: Infinity },
    )
  })
}

async function requestOne(permission: string): Promise<keyof PermissionRequestAnswer> {
  if (!(permission in browserNames)) {
    throw { code: 1, message: `unknown permission ${permission}` } satisfies PermissionRequestError
  }
  const name = browserNames[permission]
  if (!name) return 'granted'
  const state = await queryBrowserPermission(name)
  if (state === 'granted') return 'granted'
  if (state === 'denied') return 'deniedAlways'
  // The camera is only reached through file inputs, which need no grant.
  if (name !== 'geolocation') return 'granted'
  if (await promptForLocation()) return 'granted'
  return (await queryBrowserPermission(name)) === 'denied' ? 'deniedAlways' : 'deniedPresent'
}

async function requestAndroidPermissions(permissions: string[]): Promise<PermissionRequestAnswer> {
  const answer: PermissionRequestAnswer = { granted: [], deniedPresent: [], deniedAlways: [] }
  for (const permission of permissions) answer[await requestOne(permission)].push(permission)
  return answer
}

async function readIosState(kind: IosPermissionKind): Promise<0 | 1> {
  if (kind === 'location') {
    // no geolocation at all is location services switched off
    if (!navigator.geolocation) return 0
    return (await queryBrowserPermission('geolocation')) === 'denied' ? 0 : 1
  }
  return (await queryBrowserPermission('camera' as PermissionName)) === 'denied' ? 0 : 1
}

// ---- the settings guide: a browser has no per-app settings page to open

const GUIDE_TITLE = '在浏览器中修改权限'
const GUIDE_TEXT =
  'Velmora平台运行在浏览器中：请点按地址栏旁的网站信息图标，在“网站设置”中允许位置、相机或通知，然后刷新页面。'
const GUIDE_CLOSE = '我知道了'

let guide: HTMLElement | null = null

export function closeSettingsGuide(): void {
  guide?.remove()
  guide = null
}

export function openSettingsGuide(): void {
  closeSettingsGuide()
  const overlay = document.createElement('div')
  overlay.className = 'permission-settings-guide'
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-modal', 'true')
  overlay.setAttribute('aria-label', GUIDE_TITLE)
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10030',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(0,0,0,0.5)',
    fontFamily: 'system-ui, -apple-system, "Noto Sans CJK SC", sans-serif',
  })

  const dark = document.documentElement.dataset.theme === 'dark'
  const box = document.createElement('div')
  Object.assign(box.style, {
    width: 'min(80vw, 320px)',
    padding: '20px 20px 12px',
    borderRadius: '12px',
    background: dark ? '#2c2c2e' : '#ffffff',
    color: dark ? '#f2f2f2' : '#323233',
    textAlign: 'center',
  })
  const title = document.createElement('h2')
  title.textContent = GUIDE_TITLE
  Object.assign(title.style, { margin: '0 0 12px', fontSize: '16px', fontWeight: '600' })
  const text = document.createElement('p')
  text.textContent = GUIDE_TEXT
  Object.assign(text.style, {
    margin: '0 0 16px',
    fontSize: '14px',
    lineHeight: '20px',
    color: dark ? '#b5b5b5' : '#646566',
  })
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = GUIDE_CLOSE
  Object.assign(close.style, {
    width: '100%',
    height: '40px',
    border: 'none',
    background: 'transparent',
    color: '#1a66ff',
    fontSize: '16px',
  })
  close.addEventListener('click', closeSettingsGuide)

  box.append(title, text, close)
  overlay.append(box)
  document.body.append(overlay)
  guide = overlay
  close.focus()
}

export const browserPermissions: PermissionService = {
  requestAndroidPermissions,
  readIosState,
  openAppSettings: openSettingsGuide,
}

// ---- the disclosure banner shown while a permission is asked

export interface BannerText {
  /** The permission's name; the title adds "使用说明". */
  name: string
  description: string
}

const banners = new Map<string, HTMLElement>()

function bannerKey(permissions: string[]): string {
  return permissions.join(',')
}

function drawBanner(host: HTMLElement, text: BannerText, statusBarHeight: number): void {
  // measured from a line 44 px below the status bar, as the phone draws it
  const top = statusBarHeight + 44
  host.replaceChildren()
  Object.assign(host.style, {
    position: 'fixed',
    top: '0',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'min(100vw, 480px)',
    height: `${top + 100}px`,
    zIndex: '10025',
    pointerEvents: 'none',
    fontFamily: 'system-ui, -apple-system, "Noto Sans CJK SC", sans-serif',
  })

  const box = document.createElement('div')
  Object.assign(box.style, {
    position: 'absolute',
    top: `${top}px`,
    left: '5%',
    width: '90%',
    height: '100px',
    borderRadius: '5px',
    background: '#ffffff',
    boxShadow: '0 2px 12px rgba(0,0,0,0.15)',
  })
  const title = document.createElement('div')
  title.textContent = `${text.name}使用说明`
  Object.assign(title.style, {
    position: 'absolute',
    top: `${top + 5}px`,
    left: '8%',
    height: '30px',
    lineHeight: '30px',
    color: '#000000',
    fontSize: '16px',
    textAlign: 'left',
  })
  const description = document.createElement('div')
  description.textContent = text.description
  Object.assign(description.style, {
    position: 'absolute',
    top: `${top + 35}px`,
    left: '8%',
    width: '84%',
    height: '60px',
    overflow: 'hidden',
    color: '#888888',
    fontSize: '14px',
    lineHeight: '20px',
    wordBreak: 'break-word',
  })
  host.append(box, title, description)
}

/** Shows the banner of these permissions; a banner already up for them is redrawn. */
export function showPermissionBanner(permissions: string[], text: BannerText, statusBarHeight = 0): void {
  const key = bannerKey(permissions)
  let host = banners.get(key)
  if (!host || !host.isConnected) {
    host = document.createElement('div')
    host.className = 'permission-banner'
    host.setAttribute('role', 'status')
    host.dataset.permissions = key
    document.body.append(host)
    banners.set(key, host)
  }
  drawBanner(host, text, statusBarHeight)
}

export function closePermissionBanner(permissions: string[]): void {
  const key = bannerKey(permissions)
  banners.get(key)?.remove()
  banners.delete(key)
}
