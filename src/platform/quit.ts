// A web page cannot close its own tab, so quitting takes the app off the
// screen instead: the body is replaced by a closed-app notice whose button
// starts the app afresh.

const QUIT_TEXT = 'Velmora平台已退出'
const REOPEN_TEXT = '重新打开'

function buildClosedScreen(): HTMLElement {
  const screenEl = document.createElement('main')
  screenEl.className = 'app-quit'
  Object.assign(screenEl.style, {
    position: 'fixed',
    inset: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '24px',
    background: '#ffffff',
    color: '#323233',
    fontFamily: 'system-ui, -apple-system, "Noto Sans CJK SC", sans-serif',
  })

  const text = document.createElement('p')
  text.textContent = QUIT_TEXT
  Object.assign(text.style, { margin: '0', fontSize: '16px' })

  const reopen = document.createElement('button')
  reopen.type = 'button'
  reopen.textContent = REOPEN_TEXT
  Object.assign(reopen.style, {
    padding: '8px 28px',
    fontSize: '15px',
    color: '#ffffff',
    background: '#1a66ff',
    border: 'none',
    borderRadius: '4px',
  })
  // Without the hash the app starts at its entry page, as a fresh launch does.
  reopen.addEventListener('click', () => location.replace(location.pathname))

  screenEl.append(text, reopen)
  return screenEl
}

export function quitApp(): void {
  document.body.replaceChildren(buildClosedScreen())
  document.documentElement.dataset.appState = 'quit'
}

export function isQuit(): boolean {
  return document.documentElement.dataset.appState === 'quit'
}
