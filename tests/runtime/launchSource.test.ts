/*
 * A document load is classed as started by the launcher or by an outside link. Each case fakes the
 * navigation entry and the history state, records the launch and reads the class back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { launchSource, recordLaunch } from '@/runtime/launchSource'

describe('launch source', () => {
  afterEach(() => history.replaceState(null, ''))

  // Of these cases only a fresh navigate to the message details, with no history state, counts as
  // a link.
  it.each<[string, NavigationTimingType, unknown, 'launcher' | 'link']>([
    ['http://app.example.com/', 'navigate', null, 'launcher'],
    ['http://app.example.com/#/pages/index/index', 'navigate', null, 'launcher'],
    ['http://app.example.com/#/pages/message/msgDetails?id=1', 'navigate', null, 'link'],
    ['http://app.example.com/#/elsewhere', 'navigate', null, 'launcher'],
    // the runtime had put the sign-in page into the address bar: a reload is no outside link
    ['http://app.example.com/#/pages/login/index', 'reload', { velmora: 'velmora-guard' }, 'launcher'],
    ['http://app.example.com/#/pages/login/index', 'reload', null, 'launcher'],
    ['http://app.example.com/#/pages/login/index', 'navigate', { velmora: 'base' }, 'launcher'],
    ['http://app.example.com/#/pages/message/msgDetails?id=1', 'back_forward', null, 'launcher'],
  ])('a document loaded at %s (%s, history state %o) was started by the %s', (name, type, state, source) => {
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ name, type } as PerformanceNavigationTiming])
    history.replaceState(state, '')
    // Recording must follow both fakes, since it takes its answer from the entry and state present
    // at that moment.
    recordLaunch()
    expect(launchSource()).toBe(source)
  })
})
