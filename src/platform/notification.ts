// Local notifications. While the app is on screen a notice drops in at the
// top of the page, as a phone's heads-up notice does; while it is in the
// background the Notification API is used where the browser allows it.
// Notifications count as switched off only when the user blocked them: a
// browser that was never asked, or has no Notification API, still shows the
// in-page notice, as a phone shows notifications until they are turned off.

import { getDeviceProfile } from './deviceProfile'
import { notificationApi } from './notificationState'

export { notificationsAllowed } from './notificationState'

export interface LocalNotice {
  title: string
  content: string
}

/** The browser's own question, where it may still be asked; false when it cannot be. */
export function askNotificationPermission(): boolean {
  const api = notificationApi()
  if (!api || api.permission !== 'default') return false
  void api.requestPermission().catch(() => undefined)
  return true
}

const NOTICE_MS = 10_000
const CLOSE_LABEL = '关闭'

let shelf: HTMLElement | null = null

function noticeShelf(): HTMLElement {
  if (shelf?.isConnected) return shelf
  shelf = document.createElement('div')
  shelf.className = 'local-notices'
  shelf.setAttribute('aria-live', 'polite')
  Object.assign(shelf.style, {
    position: 'fixed',
    top: '0',
    left: '50%',
    transform: 'translateX(-50%)',
    width: 'min(100vw, 480px)',
    zIndex: '10040',
    display: 'flex',
    flexDirection: 'column',
    gap: '8px',
    // below the status bar
    padding: `calc(max(env(safe-area-inset-top, 0px), ${getDeviceProfile().statusBarHeight ?? 0}px) + 8px) 8px 0`,
    boxSizing: 'border-box',
    pointerEvents: 'none',
    fontFamily: 'system-ui, -apple-system, "Noto Sans CJK SC", sans-serif',
  })
  document.body.append(shelf)
  return shelf
}

function showInPage(notice: LocalNotice, onClick: () => void): void {
  const dark = document.documentElement.dataset.theme === 'dark'
  const card = document.createElement('div')
  card.className = 'local-notice'
  card.setAttribute('role', 'alert')
  Object.assign(card.style, {
    position: 'relative',
    pointerEvents: 'auto',
    borderRadius: '12px',
    background: dark ? 'rgba(44,44,46,0.97)' : 'rgba(255,255,255,0.97)',
    boxShadow: '0 4px 16px rgba(0,0,0,0.18)',
    color: dark ? '#f2f2f2' : '#323233',
  })

  let timer = 0
  let done = false
  const dismiss = () => {
    done = true
    window.clearTimeout(timer)
    card.remove()
  }

  const open = document.createElement('button')
  open.type = 'button'
  Object.assign(open.style, {
    display: 'block',
    width: '100%',
    padding: '12px 44px 12px 14px',
    border: 'none',
    background: 'transparent',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'left',
  })
  const title = document.createElement('strong')
  title.textContent = notice.title
  Object.assign(title.style, { display: 'block', fontSize: '15px', lineHeight: '21px' })
  const content = document.createElement('span')
  content.textContent = notice.content
  Object.assign(content.style, {
    display: 'block',
    marginTop: '2px',
    fontSize: '13px',
    lineHeight: '18px',
    color: dark ? '#b5b5b5' : '#646566',
    wordBreak: 'break-word',
  })
  open.append(title, content)
  open.addEventListener('click', () => {
    if (done) return
    dismiss()
    onClick()
  })

  const close = document.createElement('button')
  close.type = 'button'
  close.setAttribute('aria-label', CLOSE_LABEL)
  close.textContent = '×'
  Object.assign(close.style, {
    position: 'absolute',
    top: '4px',
    right: '4px',
    width: '36px',
    height: '36px',
    border: 'none',
    background: 'transparent',
    color: '#969799',
    fontSize: '20px',
  })
  close.addEventListener('click', dismiss)

  card.append(open, close)
  noticeShelf().append(card)
  timer = window.setTimeout(dismiss, NOTICE_MS)
}

function showSystem(notice: LocalNotice, onClick: () => void): boolean {
  const api = notificationApi()
  if (!api || api.permission !== 'granted') return false
  try {
    const shown = new api(notice.title, { body: notice.content })
    shown.onclick = () => {
      shown.onclick = null
      window.focus()
      shown.close()
      onClick()
    }
    return true
  } catch {
    // phones' browsers only show notifications through a service worker
    return false
  }
}

/** Shows the notice; a tap on it calls onClick once. */
export function showLocalNotification(notice: LocalNotice, onClick: () => void): void {
  const inBackground = document.visibilityState === 'hidden'
  if (inBackground && showSystem(notice, onClick)) return
  showInPage(notice, onClick)
}

/** Tests only: take every in-page notice away. */
export function clearLocalNoticesForTest(): void {
  shelf?.remove()
  shelf = null
}
