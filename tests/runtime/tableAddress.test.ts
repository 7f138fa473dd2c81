/*
 * Feeds addresses to tableAddress, which gives back a rebuilt address for a page of the table and
 * undefined for anything else. parseAddress then reads a rebuilt address, to show that the values
 * survive the round trip.
 */
import { describe, expect, it } from 'vitest'
import { parseAddress, tableAddress } from '@/runtime'

// Addresses a server hands the app (workbench links, messages) reach the stack only as pages of
// the table, with their query values encoded exactly once.

describe('an address from outside', () => {
  it.each([
    ['a page without query', '/pages/addressBook/search/index', '/pages/addressBook/search/index'],
    ['a page without its leading slash', 'pages/payslip/payslipList', '/pages/payslip/payslipList'],
    [
      'a query already encoded',
      '/pages/webview/index?url=https%3A%2F%2Fhelp.example%2Fa%3Fb%3D1%26c%3D2&title=%E6%89%8B%E5%86%8C',
      '/pages/webview/index?url=https%3A%2F%2Fhelp.example%2Fa%3Fb%3D1%26c%3D2&title=%E6%89%8B%E5%86%8C',
    ],
    [
      'a query typed unencoded',
      '/pages/other/tipsView?title=值班 安排&type=not-data',
      '/pages/other/tipsView?title=%E5%80%BC%E7%8F%AD%20%E5%AE%89%E6%8E%92&type=not-data',
    ],
    ['a fragment, dropped', '/pages/interview/index?tab=1#top', '/pages/interview/index?tab=1'],
  ])('%s opens as its rebuilt address', (_, url, expected) => {
    // An encoded query comes back unchanged and a raw one gets encoded, so a space becomes %20 and
    // an encoded %2F does not turn into %252F.
    expect(tableAddress(url)).toBe(expected)
  })

  it('hands the page each value as the server meant it', () => {
    // The inner %2525 must be decoded once, to %25; decoding it twice would leave a bare '%'.
    // Likewise a%26b becomes 'a&b' without splitting the title in two.
    const built = tableAddress('/pages/webview/index?url=https%3A%2F%2Fx.example%2F%3Fq%3D%2525&title=a%26b')
    expect(parseAddress(built!).query).toEqual({ url: 'https://x.example/?q=%25', title: 'a&b' })
  })

  it.each([
    ['another site', 'https://oa.example/pages/index/index'],
    ['a scheme without slashes', 'javascript:alert(1)'],
    ['a network-path reference', '//evil.example/pages/index/index'],
    ['a doubled slash inside the path', '/pages//index/index'],
    ['a backslash', '/pages\\index/index'],
    ['a path outside the table', '/pages/unknown/index?id=1'],
    ['an empty text', ''],
    ['no text at all', 42],
  ])('refuses %s', (_, url) => {
    // A refusal is undefined, not an exception, even for a value such as 42 that is not a string.
    expect(tableAddress(url)).toBeUndefined()
  })
})
