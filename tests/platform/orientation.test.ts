/*
 * Checks that lockPortrait asks for upright portrait and stays silent when the lock rejects,
 * throws or does not exist. Each case swaps screen.orientation for a fake, and afterEach puts back
 * what was there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lockPortrait } from '@/platform/orientation'

/**
 * Undefined when screen has no such property of its own; deleting the fake is then enough to bring
 * back the inherited one, or its absence.
 */
const original = Object.getOwnPropertyDescriptor(screen, 'orientation')

function installOrientation(value: unknown): void {
  Object.defineProperty(screen, 'orientation', { value, configurable: true })
}

afterEach(() => {
  if (original) Object.defineProperty(screen, 'orientation', original)
  else Reflect.deleteProperty(screen, 'orientation')
})

describe('portrait lock', () => {
  it('locks to upright portrait, not upside-down', () => {
    const lock = vi.fn(() => Promise.resolve())
    installOrientation({ lock })
    lockPortrait()
    expect(lock).toHaveBeenCalledWith('portrait-primary')
  })

  it.each([
    [
      'rejects outside fullscreen',
      { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) },
    ],
    [
      'throws',
      {
        lock: () => {
          throw new Error('no')
        },
      },
    ],
    ['has no lock', {}],
    ['is missing', undefined],
  ])('starts quietly when the browser %s', async (_case, orientation) => {
    installOrientation(orientation)
    expect(() => lockPortrait()).not.toThrow()
    // an unhandled rejection would fail the run here
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
})
