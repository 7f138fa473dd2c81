// First-launch privacy prompt. On Android it comes before anything else, at
// every start until it has been accepted once. Plain DOM on purpose: it runs
// before the app is mounted and must not pull in the control kit.
import { quitApp } from '@/platform/quit'
import { openWebViewOverlay } from '@/platform/webView'
import { privacyPromptNeeded } from './privacyGate'
import { RUNTIME_KEYS, setStorageSync } from '@/platform/storage'

/**
 * Two full-width spaces, put in front of a paragraph's first text only; they are part of the
 * string, so no style has to indent the paragraph.
 */
const INDENT = '\u3000\u3000'
const ACCEPT_COLOR = '#1a66ff'
const REFUSE_COLOR = '#000000'
const DIVIDER = '1px solid #ebedf0'
const PROMPT_Z_INDEX = '10010' // above the splash (10000), below the web view

/**
 * A link is stored as a marker, not as an element, so these constants touch no DOM and buildDialog
 * makes new anchors for each dialog.
 */
type TextPart = string | { link: 'service' | 'privacy' }

interface PromptContent {
  title: string
  paragraphs: TextPart[][]
  accept: string
  refuse: string
}

const SERVICE_LINK: TextPart = { link: 'service' }
const PRIVACY_LINK: TextPart = { link: 'privacy' }

const FIRST_PROMPT: PromptContent = {
  title: '服务协议和隐私政策',
  paragraphs: [
    [
      INDENT +
        '请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。',
    ],
    [
      INDENT + '你可阅读',
      SERVICE_LINK,
      '和',
      PRIVACY_LINK,
      '了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。',
    ],
  ],
  accept: '同意并接受',
  refuse: '暂不同意',
}

/**
 * Shown after a refusal of the first prompt; its own refuse button is the one that quits.
 */
const CONFIRM_PROMPT: PromptContent = {
  title: '确认提示',
  paragraphs: [[INDENT + '进入应用前，你需先同意', SERVICE_LINK, '和', PRIVACY_LINK, '，否则将退出应用。']],
  accept: '同意并继续',
  refuse: '退出应用',
}

/**
 * Keyed by the `link` value of a TextPart: `text` is what the paragraph shows, `title` goes to the
 * overlay and `type` into the agreement's query.
 */
const LINKS = {
  service: { text: '《服务协议》', title: '服务协议', type: 'SERVICE_AGREEMENT' },
  privacy: { text: '《隐私政策》', title: '隐私政策', type: 'PRIVACY_POLICY' },
} as const

/**
 * The one backdrop both prompts share, null while none is up. Its presence in the document is what
 * isPrivacyPromptOpen reports.
 */
let gate: HTMLElement | null = null

function agreementUrl(type: string): string {
  // An empty setting falls back to the page's origin too. Trailing slashes go, so an origin ending
  // in "//" still gives a path with a single slash.
  const origin = (import.meta.env.VITE_WEB_ORIGIN || location.origin).replace(/\/+$/, '')
  return `${origin}/web/agreement.html?type=${type}`
}

/**
 * If the write fails, nothing is stored and the prompt comes back at the next start.
 */
function rememberAcceptance(): void {
  try {
    setStorageSync(RUNTIME_KEYS.privacyAccepted, true)
  } catch {
    // storage refused: the user has still agreed for this run
  }
}

function buildLink(which: keyof typeof LINKS): HTMLAnchorElement {
  const { text, title, type } = LINKS[which]
  const url = agreementUrl(type)
  const a = document.createElement('a')
  a.href = url
  a.textContent = text
  Object.assign(a.style, { color: ACCEPT_COLOR, textDecoration: 'none' })
  a.addEventListener('click', (event) => {
    // the agreements open inside the app, never in the browser
    event.preventDefault()
    openWebViewOverlay(url, title)
  })
  return a
}

function buildButton(text: string, color: string, onClick: () => void): HTMLButtonElement {
  const button = document.createElement('button')
  // Without this a button defaults to "submit".
  button.type = 'button'
  button.textContent = text
  Object.assign(button.style, {
    flex: '1',
    height: '48px',
    margin: '0',
    padding: '0',
    border: 'none',
    background: 'transparent',
    color,
    fontSize: '16px',
    fontFamily: 'inherit',
  })
  button.addEventListener('click', onClick)
  return button
}

/**
 * Returns the dialog detached; showPrompt attaches and focuses it.
 */
function buildDialog(content: PromptContent, onAccept: () => void, onRefuse: () => void): HTMLElement {
  const dialog = document.createElement('div')
  dialog.setAttribute('role', 'dialog')
  dialog.setAttribute('aria-modal', 'true')
  // Lets script focus the div while keeping it out of the tab order.
  dialog.tabIndex = -1
  Object.assign(dialog.style, {
    width: '80%',
    maxWidth: '320px',
    maxHeight: '90%',
    display: 'flex',
    flexDirection: 'column',
    background: '#FFFFFF',
    borderRadius: '5px',
    overflow: 'hidden',
    outline: 'none',
  })

  const title = document.createElement('h2')
  // Fixed ids stay unique because the backdrop holds one dialog at a time.
  title.id = 'privacy-prompt-title'
  title.textContent = content.title
  Object.assign(title.style, {
    margin: '0',
    padding: '20px 16px 12px',
    color: '#000000',
    fontSize: '17px',
    fontWeight: '600',
    textAlign: 'center',
  })
  dialog.setAttribute('aria-labelledby', title.id)

  // The part that scrolls: when the dialog reaches its 90% height limit this shrinks, while the
  // button row (flex "none") keeps its size.
  const body = document.createElement('div')
  body.id = 'privacy-prompt-text'
  Object.assign(body.style, {
    padding: '0 20px 20px',
    overflowY: 'auto',
    color: '#333333',
    fontSize: '14px',
    lineHeight: '1.6',
  })
  dialog.setAttribute('aria-describedby', body.id)
  for (const parts of content.paragraphs) {
    const p = document.createElement('p')
    p.style.margin = '0'
    // Strings are appended as text nodes, never parsed as markup. The first prompt's second
    // paragraph becomes five nodes: text, link, text, link, text.
    for (const part of parts) p.append(typeof part === 'string' ? part : buildLink(part.link))
    body.append(p)
  }

  const buttons = document.createElement('div')
  Object.assign(buttons.style, { display: 'flex', flex: 'none', borderTop: DIVIDER })
  const refuse = buildButton(content.refuse, REFUSE_COLOR, onRefuse)
  const accept = buildButton(content.accept, ACCEPT_COLOR, onAccept)
  accept.style.borderLeft = DIVIDER
  buttons.append(refuse, accept)

  dialog.append(title, body, buttons)
  return dialog
}

function showPrompt(content: PromptContent, onAccept: () => void, onRefuse: () => void): void {
  // Going from the first prompt to the second keeps the backdrop and swaps only the dialog. A
  // backdrop that has left the document is built anew.
  if (!gate?.isConnected) {
    gate = document.createElement('div')
    gate.className = 'privacy-prompt'
    Object.assign(gate.style, {
      position: 'fixed',
      inset: '0',
      zIndex: PROMPT_Z_INDEX,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.5)',
      fontFamily: 'system-ui, -apple-system, "Noto Sans CJK SC", sans-serif',
    })
    document.body.append(gate)
  }
  const dialog = buildDialog(content, onAccept, onRefuse)
  gate.replaceChildren(dialog)
  // Only after the insertion: a detached element cannot take focus.
  dialog.focus()
}

function closeGate(): void {
  gate?.remove()
  gate = null
}

/** True while the prompt is on screen; the back key does nothing meanwhile. */
export function isPrivacyPromptOpen(): boolean {
  return gate?.isConnected === true
}

/**
 * Resolves once the user may use the app: at once on iOS or after an earlier
 * acceptance, else when the prompt is accepted. Quitting leaves it pending.
 */
export function runPrivacyGate(): Promise<void> {
  if (!privacyPromptNeeded()) return Promise.resolve()
  return new Promise((resolve) => {
    // The backdrop is gone before the promise resolves, so code waiting on it already finds
    // isPrivacyPromptOpen false.
    const accept = (): void => {
      rememberAcceptance()
      closeGate()
      resolve()
    }
    // Never resolves, so whatever awaits the gate does not go on while the app quits.
    const quit = (): void => {
      closeGate()
      quitApp()
    }
    // Refusing here only leads to the second prompt, where accepting does the same as in the
    // first.
    showPrompt(FIRST_PROMPT, accept, () => showPrompt(CONFIRM_PROMPT, accept, quit))
  })
}
