/*
 * Closing the splash screen happens in two stages: the state turns to closed and the element stops
 * taking taps at once, while the element itself leaves the document within 200 ms. Fake timers let
 * the tests stop inside that window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeSplashscreen, isSplashOpen } from '@/platform/splash'

beforeEach(() => {
  vi.useFakeTimers()
  document.body.innerHTML = '<div id="splash"></div><div id="app"></div>'
  delete document.documentElement.dataset.splash
})

afterEach(() => {
  vi.useRealTimers()
  document.body.replaceChildren()
})

describe('closing the splash screen', () => {
  it('counts as closed at once and is gone after the fade', () => {
    expect(isSplashOpen()).toBe(true)

    closeSplashscreen()

    expect(isSplashOpen()).toBe(false)
    expect(document.documentElement.dataset.splash).toBe('closed')
    expect(document.getElementById('splash')?.style.pointerEvents).toBe('none')
    vi.advanceTimersByTime(200)
    expect(document.getElementById('splash')).toBeNull()
    expect(document.getElementById('app')).not.toBeNull()
  })

  it('can be closed again, during the fade and after it, without effect', () => {
    closeSplashscreen()
    vi.advanceTimersByTime(100)
    closeSplashscreen()
    // 100 + 100 ms makes 200 ms from the first call, so the second call must not have restarted
    // the fade.
    vi.advanceTimersByTime(100)
    expect(document.getElementById('splash')).toBeNull()

    expect(() => closeSplashscreen()).not.toThrow()
    // A call after the element is gone must leave no timer waiting.
    expect(vi.getTimerCount()).toBe(0)
    expect(document.documentElement.dataset.splash).toBe('closed')
  })
})
