/*
 * Feeds launchSource a fake performance entry named after the loaded address: a message page in
 * the hash means a link, while the root, the index page and an unknown route mean the launcher.
 */
import { describe, expect, it, vi } from 'vitest'
import { launchSource } from '@/platform/launchSource'

describe('launch source', () => {
  it.each([
    ['http://app.example.com/', 'launcher'],
    ['http://app.example.com/#/pages/index/index', 'launcher'],
    ['http://app.example.com/#/pages/message/msgDetails?id=1', 'link'],
    ['http://app.example.com/#/elsewhere', 'launcher'],
  ])('a document loaded at %s was started by the %s', (name, source) => {
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([{ name } as PerformanceEntry])
    expect(launchSource()).toBe(source)
  })
})
