// The frames are only inspected, never loaded.
// @vitest-environment-options {"settings":{"navigation":{"disableChildFrameNavigation":true}}}
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { resetDeviceProfileForTest } from '@/platform/deviceProfile'
import { closeWebViewOverlay } from '@/platform/webView'
import { runPrivacyGate } from '@/runtime/privacyPrompt'
import { getStorageSync, RUNTIME_KEYS, setStorageSync } from '@/platform/storage'

/**
 * The two ideographic spaces (U+3000) of indent belong to the expected text, because the tests
 * compare whole textContent strings. They are written as escapes so that they stay visible in the
 * source.
 */
const FIRST_PARAGRAPH =
  '\u3000\u3000请你务必审慎阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了更好的向你提供服务，我们需要收集你的设备标识、操作日志等信息用于分析、优化应用性能。'
const SECOND_PARAGRAPH =
  '\u3000\u3000你可阅读《服务协议》和《隐私政策》了解详细信息。如果你同意，请点击下面按钮开始接受我们的服务。'
const CONFIRM_TEXT = '\u3000\u3000进入应用前，你需先同意《服务协议》和《隐私政策》，否则将退出应用。'

function useDevice(osName: 'android' | 'ios'): void {
  window.__deviceProfile = { osName }
  resetDeviceProfileForTest()
}

/**
 * Takes the first dialog in document order. While a web view is open there are two, so the link
 * test needs the prompt to stand earlier in the document than the overlay.
 */
function dialog(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="dialog"]')
}

/**
 * Throws when no button carries exactly this text, so a click on a missing button fails with its
 * name instead of passing silently.
 */
function button(text: string): HTMLButtonElement {
  const found = [...(dialog()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === text)
  if (!found) throw new Error(`no button "${text}" in the prompt`)
  return found
}

function paragraphs(): string[] {
  return [...(dialog()?.querySelectorAll('p') ?? [])].map((p) => p.textContent ?? '')
}

function title(): string | null | undefined {
  return dialog()?.querySelector('h2')?.textContent
}

/** Settles the promise state for the moment: 'resolved' or 'pending'. */
async function state(promise: Promise<void>): Promise<'resolved' | 'pending'> {
  // A fresh symbol cannot be mistaken for any value the promise yields. The zero timeout is a task
  // of its own and runs after the queued microtasks, so a gate that a click has just settled still
  // wins the race. A rejected promise makes this helper reject too, which fails the test.
  const pending = Symbol('pending')
  const winner = await Promise.race([promise, new Promise((resolve) => setTimeout(resolve, 0, pending))])
  return winner === pending ? 'pending' : 'resolved'
}

beforeEach(() => {
  localStorage.clear()
  document.body.innerHTML = '<div id="splash" style="z-index: 10000"></div><div id="app"></div>'
  // The attribute sits on the root element, which replacing the body does not touch, so a quit in
  // one test would otherwise show up in the next.
  delete document.documentElement.dataset.appState
})

afterEach(() => {
  // The link tests leave their web view open, so it is closed through its own module before the
  // body is emptied.
  closeWebViewOverlay()
  document.body.replaceChildren()
  delete window.__deviceProfile
  resetDeviceProfileForTest()
})

describe('privacy prompt at start', () => {
  it('lets iOS start at once without a prompt', async () => {
    useDevice('ios')
    // The await is an assertion too: nobody clicks here, so a gate that waited for an answer would
    // run into the test timeout.
    await runPrivacyGate()
    expect(dialog()).toBeNull()
  })

  it('shows the agreement prompt on Android, above the splash screen', async () => {
    useDevice('android')
    // The gate is not awaited, since it stays pending until a button is clicked. The dialog is
    // read straight afterwards, so the prompt has to be in the document by the time the call
    // returns.
    const gate = runPrivacyGate()

    const box = dialog()
    expect(box?.getAttribute('aria-modal')).toBe('true')
    expect(title()).toBe('服务协议和隐私政策')
    expect(paragraphs()).toEqual([FIRST_PARAGRAPH, SECOND_PARAGRAPH])
    expect(paragraphs().every((p) => p.startsWith('\u3000\u3000'))).toBe(true)
    expect([...(box?.querySelectorAll('a') ?? [])].map((a) => a.textContent)).toEqual([
      '《服务协议》',
      '《隐私政策》',
    ])
    // Both sides are sorted, so the order of the two buttons is left open.
    expect([...(box?.querySelectorAll('button') ?? [])].map((b) => b.textContent).sort()).toEqual(
      ['同意并接受', '暂不同意'].sort(),
    )
    // The colour may be reported as written or in rgb form: 1a is 26, 66 is 102 and ff is 255.
    expect(button('同意并接受').style.color).toMatch(/^(#1a66ff|rgb\(26, 102, 255\))$/i)
    const backdrop = box?.parentElement
    expect(Number(backdrop?.style.zIndex)).toBeGreaterThan(10000)
    expect(await state(gate)).toBe('pending')
  })

  it('accepting starts the app and is remembered: the next start shows nothing', async () => {
    useDevice('android')
    const gate = runPrivacyGate()
    button('同意并接受').click()

    expect(await state(gate)).toBe('resolved')
    expect(dialog()).toBeNull()
    expect(getStorageSync(RUNTIME_KEYS.privacyAccepted)).toBe(true)

    await runPrivacyGate()
    expect(dialog()).toBeNull()
  })

  // Only the boolean true counts as acceptance; the text 'true' leads to the prompt just as a
  // missing value does.
  it.each([
    ['never stored', undefined],
    ['stored as something other than true', 'true'],
  ])('asks again when acceptance was %s', async (_case, stored) => {
    useDevice('android')
    if (stored !== undefined) setStorageSync(RUNTIME_KEYS.privacyAccepted, stored)
    const gate = runPrivacyGate()
    expect(title()).toBe('服务协议和隐私政策')
    expect(await state(gate)).toBe('pending')
  })

  it('refusing asks for confirmation; "同意并继续" then starts the app', async () => {
    useDevice('android')
    const gate = runPrivacyGate()
    button('暂不同意').click()

    expect(title()).toBe('确认提示')
    expect(paragraphs()).toEqual([CONFIRM_TEXT])
    // The confirmation takes the place of the first prompt and is not stacked on top of it.
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1)
    expect(await state(gate)).toBe('pending')

    button('同意并继续').click()
    expect(await state(gate)).toBe('resolved')
    expect(dialog()).toBeNull()
    expect(getStorageSync(RUNTIME_KEYS.privacyAccepted)).toBe(true)
    expect(document.documentElement.dataset.appState).toBeUndefined()
  })

  it('refusing twice quits the app and never lets it start', async () => {
    useDevice('android')
    const gate = runPrivacyGate()
    button('暂不同意').click()
    button('退出应用').click()

    expect(document.documentElement.dataset.appState).toBe('quit')
    expect(document.getElementById('app')).toBeNull()
    expect(dialog()).toBeNull()
    // The promise neither resolves nor rejects after quitting, so code that awaits the gate never
    // goes on.
    expect(await state(gate)).toBe('pending')
    expect(getStorageSync(RUNTIME_KEYS.privacyAccepted)).toBeUndefined()
  })

  // The second field lists the buttons to click first. In the last row, refusing once leads to the
  // confirmation, whose link is then tested.
  it.each([
    ['the first prompt', [], '《服务协议》', '服务协议', 'SERVICE_AGREEMENT'],
    ['the first prompt', [], '《隐私政策》', '隐私政策', 'PRIVACY_POLICY'],
    ['the confirmation', ['暂不同意'], '《隐私政策》', '隐私政策', 'PRIVACY_POLICY'],
  ])('a link in %s opens %s in the sandboxed web view', async (_where, before, linkText, heading, type) => {
    useDevice('android')
    const gate = runPrivacyGate()
    for (const text of before) button(text).click()
    const link = [...(dialog()?.querySelectorAll('a') ?? [])].find((a) => a.textContent === linkText)
    link?.click()

    const frame = document.querySelector('iframe')
    expect(frame?.getAttribute('src')).toBe(`${location.origin}/web/agreement.html?type=${type}`)
    // Without allow-same-origin the framed page gets an opaque origin, so its scripts cannot reach
    // the app's storage even though the address is on the app's own origin.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    const overlay = frame?.closest<HTMLElement>('[role="dialog"]')
    expect(overlay?.textContent).toContain(heading)
    expect(Number(overlay?.style.zIndex)).toBeGreaterThan(Number(dialog()?.parentElement?.style.zIndex))
    // the prompt stays underneath and the app has not started
    expect(await state(gate)).toBe('pending')
    expect(location.hash).toBe('')
  })
})
