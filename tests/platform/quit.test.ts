/*
 * Quitting is checked to leave just a closed-app notice on screen, and the notice's button to
 * replace the address with the bare entry path. Both tests work on the one shared document, so the
 * body and the root element's marker are reset between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isQuit, quitApp } from '@/platform/quit'

afterEach(() => {
  document.body.replaceChildren()
  // The marker sits on the root element, so emptying the body alone would carry it into the next
  // test.
  delete document.documentElement.dataset.appState
})

describe('quitting the app', () => {
  it('takes the whole app off the screen and leaves only the closed-app notice', () => {
    document.body.innerHTML =
      '<div id="splash"></div><div id="app"><p>页面</p></div><div class="van-toast"></div>'
    expect(isQuit()).toBe(false)

    quitApp()

    expect(isQuit()).toBe(true)
    expect(document.documentElement.dataset.appState).toBe('quit')
    expect(document.getElementById('app')).toBeNull()
    expect(document.body.children).toHaveLength(1)
    expect(document.body.textContent).toBe('Velmora平台已退出重新打开')
  })

  it('reopens at the entry page: the path without its hash or query', () => {
    // The stub keeps the test document in place and records the address it was given.
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => undefined)
    history.replaceState(null, '', '/app/?from=push#/pages/message/msgDetails')

    quitApp()
    const reopen = [...document.querySelectorAll('button')].find((b) => b.textContent === '重新打开')
    reopen?.click()

    expect(replace).toHaveBeenCalledWith('/app/')
  })
})
