// The frames are only inspected, never loaded.
// @vitest-environment-options {"settings":{"navigation":{"disableChildFrameNavigation":true}}}
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebFrame from '@/components/WebFrame/WebFrame.vue'
import { parseOrigins } from '@/pages/my/myContract/signingOrigins'

/**
 * An entry is a bare origin, scheme and host without a path, and any page below it may be framed.
 */
const signing = ['https://esign.example.com']
/**
 * Gives the address the frame ends up with, or null when no frame is drawn. A frame without a src
 * would give an empty string, so it cannot pass for a refusal.
 */
function framed(url: string | null, origins?: readonly string[]): string | null {
  const frame = mount(WebFrame, { props: { url, title: '页面', ...(origins ? { origins } : {}) } }).find(
    'iframe',
  )
  return frame.exists() ? (frame.attributes('src') ?? '') : null
}

// Without a list of origins an absolute http or https address is framed, and relative,
// protocol-relative and javascript: ones are refused. With a list the address must also belong to
// a listed origin, which shuts out even the app's own. "//esign.example.com/sign/1" is refused
// although its host is listed, because it names no scheme.
describe('WebFrame', () => {
  it.each<[string, string, readonly string[] | undefined, string | null]>([
    [
      'an https page',
      'https://beian.example.test/record?id=1&lang=zh',
      undefined,
      'https://beian.example.test/record?id=1&lang=zh',
    ],
    ['an http page, as it was read', 'HTTP://Example.com', undefined, 'http://example.com/'],
    ['a relative address', '/#/pages/my/index', undefined, null],
    ['a bare path', 'pages/my/index', undefined, null],
    ['a protocol-relative address', '//evil.example/x', undefined, null],
    ['a javascript: address', 'javascript:alert(1)', undefined, null],
    [
      'the signing service',
      'https://esign.example.com/sign/1?lang=zh-CN',
      signing,
      'https://esign.example.com/sign/1?lang=zh-CN',
    ],
    ['another origin on the signing page', 'https://evil.example/sign', signing, null],
    ['the app itself on the signing page', `${location.origin}/#/pages/my/index`, signing, null],
    ['a relative address on the signing page', '/esign/sign/1', signing, null],
    ['a protocol-relative address on the signing page', '//esign.example.com/sign/1', signing, null],
  ])('%s', (_what, url, origins, src) => {
    expect(framed(url, origins)).toBe(src)
  })

  it('says why nothing is shown', () => {
    const refused = mount(WebFrame, {
      props: {
        url: 'https://evil.example/',
        title: '合同签署',
        origins: signing,
        refusal: '仅支持打开电子签署服务的页面',
      },
    })
    // The refusal text takes the place of the frame, next to the general message, so the user is
    // not left with a blank page.
    expect(refused.find('iframe').exists()).toBe(false)
    expect(refused.text()).toContain('无法打开该链接')
    expect(refused.text()).toContain('仅支持打开电子签署服务的页面')
  })
})

describe('the signing origins setting', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, ['http://api.example']],
    ['', ['http://api.example']],
    [
      'https://esign.example.com, https://backup.example.com/path',
      ['https://esign.example.com', 'https://backup.example.com'],
    ],
    ['ftp://files.example.com esign.example.com https://ok.example', ['https://ok.example']],
  ])('%j gives %j', (setting, origins) => {
    expect(parseOrigins(setting, 'http://api.example')).toEqual(origins)
  })
})
