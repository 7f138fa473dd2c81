/*
 * Checks that setAppIconBadge records a count, mirrors it in a data attribute of the root element
 * and passes it to the browser's Badging API where there is one. The API is faked by defining its
 * methods on navigator, and afterEach deletes them so that no case inherits another's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getAppIconBadge, setAppIconBadge } from '@/platform/appBadge'

type Badging = { setAppBadge?: unknown; clearAppBadge?: unknown }

/**
 * Defines just the methods given, so an empty object plays a browser without the API. The
 * properties must be configurable, or afterEach could not delete them.
 */
function installBadging(api: Badging): void {
  for (const [name, fn] of Object.entries(api)) {
    Object.defineProperty(navigator, name, { value: fn, configurable: true, writable: true })
  }
}

afterEach(() => {
  const nav = navigator as Badging
  delete nav.setAppBadge
  delete nav.clearAppBadge
})

describe('app icon badge', () => {
  // A null in set means the badge is cleared: -3 and NaN are recorded as 0, and 0 goes to
  // clearAppBadge, never to setAppBadge.
  it.each([
    { count: 7, recorded: 7, set: 7 },
    { count: 120, recorded: 120, set: 120 },
    { count: 0, recorded: 0, set: null },
    { count: -3, recorded: 0, set: null },
    { count: Number.NaN, recorded: 0, set: null },
  ])('a count of $count is recorded as $recorded', ({ count, recorded, set }) => {
    const setAppBadge = vi.fn(() => Promise.resolve())
    const clearAppBadge = vi.fn(() => Promise.resolve())
    installBadging({ setAppBadge, clearAppBadge })

    setAppIconBadge(count)

    expect(getAppIconBadge()).toBe(recorded)
    expect(document.documentElement.dataset.appBadge).toBe(String(recorded))
    if (set === null) {
      expect(clearAppBadge).toHaveBeenCalledOnce()
      expect(setAppBadge).not.toHaveBeenCalled()
    } else {
      expect(setAppBadge).toHaveBeenCalledWith(set)
    }
  })

  it.each([
    ['no Badging API', {}],
    [
      'a rejected call (app not installed)',
      { setAppBadge: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    ],
    [
      'a throwing call',
      {
        setAppBadge: () => {
          throw new TypeError('bad')
        },
      },
    ],
  ])('with %s the number is still recorded and nothing fails', async (_case, api: Badging) => {
    installBadging(api)
    setAppIconBadge(4)
    // Lets pending promise callbacks run before the assertions.
    await Promise.resolve()
    expect(getAppIconBadge()).toBe(4)
    expect(document.documentElement.dataset.appBadge).toBe('4')
  })
})
