/*
 * Work held for the next paint must run once, whether an animation frame releases it or a fallback
 * timer does because no frame comes. Frames are collected by a stub and timers are faked, so each
 * test decides which of the two happens and when.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint } from '@/runtime/afterPaint'

describe('work held until the next frame is painted', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('runs once after the frame, and not again when the fallback timer comes', () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    const run = vi.fn()
    afterNextPaint(run)
    vi.advanceTimersByTime(10)
    // 10 ms without a frame is too early for the fallback, which comes within 1000 ms.
    expect(run).not.toHaveBeenCalled()
    frames.shift()?.(0)
    vi.advanceTimersByTime(0)
    expect(run).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('runs anyway when no frame comes, as in a hidden document', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestAnimationFrame', () => 0)
    const run = vi.fn()
    afterNextPaint(run)
    vi.advanceTimersByTime(1000)
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('never runs once cancelled, whether the frame or the fallback comes first', () => {
    vi.useFakeTimers()
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    // Cancelling the frame does nothing here, so its callback still fires below and the cancel has
    // to hold without the browser's help.
    vi.stubGlobal('cancelAnimationFrame', () => undefined)
    const run = vi.fn()
    const cancel = afterNextPaint(run)
    cancel()
    frames.shift()?.(0)
    vi.advanceTimersByTime(1000)
    expect(run).not.toHaveBeenCalled()
  })
})
