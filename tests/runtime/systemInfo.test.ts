/*
 * Checks when getSystemInfoSync measures the window and when it answers from its last reading. A
 * reading taken with the app root in place is kept until a resize event; one guessed without the
 * root is not kept.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from '@/runtime/systemInfo'

function setWindowHeight(height: number): void {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
}

describe('getSystemInfoSync', () => {
  afterEach(() => {
    document.getElementById('app')?.remove()
    // The reading outlives a test, so a resize event drops it before the next one starts.
    window.dispatchEvent(new Event('resize'))
  })

  it('reads the window once per window size and again after it is resized', () => {
    const app = document.createElement('div')
    app.id = 'app'
    document.body.append(app)
    // The width is mocked on the element because it is read from the app root, not from the
    // window.
    const width = vi.spyOn(app, 'clientWidth', 'get').mockReturnValue(375)
    setWindowHeight(812)
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 375, windowHeight: 812, screenHeight: 812 })

    // a page asking again mid-render gets the same size without measuring
    width.mockReturnValue(400)
    setWindowHeight(700)
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 375, windowHeight: 812 })

    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 400, windowHeight: 700, screenHeight: 700 })
  })

  it('measures again once the app root is laid out, after a guess from the window', () => {
    setWindowHeight(640)
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1024 })
    // no root yet: the width is the window's, capped at the app's widest
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 480, windowHeight: 640 })

    const app = document.createElement('div')
    app.id = 'app'
    document.body.append(app)
    vi.spyOn(app, 'clientWidth', 'get').mockReturnValue(360)
    // No resize event follows this change, so getting 600 and 360 proves that the earlier guess
    // was measured anew.
    setWindowHeight(600)
    expect(getSystemInfoSync()).toMatchObject({ windowWidth: 360, windowHeight: 600 })
  })
})
