// The frames are only inspected, never loaded.
// @vitest-environment-options {"settings":{"navigation":{"disableChildFrameNavigation":true}}}
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeWebViewOverlay, isWebViewOverlayOpen, openWebViewOverlay } from '@/platform/webView'

/**
 * Overlays are found by their dialog role across the whole document, so the length of this list
 * tells a refused or closed overlay (0) from an open one (1).
 */
function overlays(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[role="dialog"]')]
}

afterEach(() => {
  // Closing goes through the module as well as the DOM, so an overlay left open by one test does
  // not count as open in the next.
  closeWebViewOverlay()
  document.body.replaceChildren()
})

describe('web view overlay', () => {
  it.each([
    [
      'https://web.example.com/web/agreement.html?type=PRIVACY_POLICY',
      'https://web.example.com/web/agreement.html?type=PRIVACY_POLICY',
    ],
    ['http://127.0.0.1:8080/page', 'http://127.0.0.1:8080/page'],
    [
      '/web/agreement.html?type=SERVICE_AGREEMENT',
      `${location.origin}/web/agreement.html?type=SERVICE_AGREEMENT`,
    ],
  ])('shows %s in a sandboxed frame without same-origin rights', (url, shown) => {
    openWebViewOverlay(url, '隐私政策')

    const [overlay] = overlays()
    expect(overlay.getAttribute('aria-modal')).toBe('true')
    expect(Number(overlay.style.zIndex)).toBeGreaterThan(10000)
    expect(overlay.textContent).toContain('隐私政策')
    const frame = overlay.querySelector('iframe')
    expect(frame?.getAttribute('src')).toBe(shown)
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    // Scripts without same-origin rights run in an opaque origin: the framed page cannot reach
    // this app's document, cookies or storage, even when it is served from the app's own origin,
    // as in the relative case above.
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-same-origin')
  })

  it.each([
    'javascript:alert(document.cookie)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://web.example.com/1',
    'http://',
  ])('shows nothing for %s and warns without the address', (url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    openWebViewOverlay(url, '外部链接')
    expect(overlays()).toHaveLength(0)
    expect(document.querySelector('iframe')).toBeNull()
    expect(warn).toHaveBeenCalledOnce()
    // The address is trimmed before the comparison, since a warning that printed '
    // JavaScript:alert(1)' without its leading space would otherwise go unnoticed.
    expect(String(warn.mock.calls[0][0])).not.toContain(url.trim())
  })

  it('closes with its back button, and a second open replaces the first', () => {
    openWebViewOverlay('https://web.example.com/a', '服务协议')
    openWebViewOverlay('https://web.example.com/b', '隐私政策')
    expect(overlays()).toHaveLength(1)
    expect(overlays()[0].querySelector('iframe')?.getAttribute('src')).toBe('https://web.example.com/b')

    const back = document.querySelector<HTMLButtonElement>('button[aria-label="返回"]')
    back?.click()

    expect(overlays()).toHaveLength(0)
    expect(isWebViewOverlayOpen()).toBe(false)
  })

  it('takes the title as text, never as markup', () => {
    // Set as HTML, this title would create an img element; set as text, its characters stay
    // readable in the overlay.
    openWebViewOverlay('https://web.example.com/a', '<img src=x onerror=alert(1)>')
    expect(document.querySelector('img')).toBeNull()
    expect(overlays()[0].textContent).toContain('<img src=x onerror=alert(1)>')
  })
})
