// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { escapeHtml, sanitizeHtml } from '@/common/lib/sanitize'
import RichText from '@/components/RichText/RichText.vue'

describe('the shared sanitiser', () => {
  // The outputs are compared as exact text, so the order of attributes counts too. A link with a
  // refused address stays as a link without `href`, while a picture with a refused source
  // disappears altogether; a picture that stays gets an empty `alt` when it had none.
  it.each([
    ['<p>条款<script>alert(1)</script></p>', '<p>条款</p>'],
    ['<img src=x onerror="alert(1)">', '<img src="x" alt="">'],
    ['<a href="javascript:alert(1)">点我</a>', '<a rel="noopener noreferrer" target="_blank">点我</a>'],
    ['<a href=" JAVASCRIPT:alert(1)">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    [
      '<a href="https://example.com/a">a</a>',
      '<a href="https://example.com/a" rel="noopener noreferrer" target="_blank">a</a>',
    ],
    ['<p style="background:url(https://t)">s</p>', '<p>s</p>'],
    ['<iframe src="https://x"></iframe><b>b</b>', '<b>b</b>'],
    ['<svg><a xlink:href="javascript:alert(1)">y</a></svg>', ''],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA" alt="">'],
    ['<img src="/a.png" alt="签名">', '<img src="/a.png" alt="签名">'],
    ['<img src="data:text/html;base64,AAAA">', ''],
  ])('%s becomes %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it.each([
    ['https://img.example.com/a.png', true],
    ['http://img.example.com/a.png', true],
    ['/app/tips/a.png', true],
    ['data:image/svg+xml;base64,AAAA', true],
    ['data:image/jpeg;base64,AAAA', true],
    ['tel:10086', false],
    ['mailto:hr@example.com', false],
    ['javascript:alert(1)', false],
    ['blob:https://x/1', false],
    ['data:application/pdf;base64,AAAA', false],
    ['', false],
  ])('a picture from %s is kept: %s', (src, kept) => {
    const out = sanitizeHtml(`<p>前<img src="${src}" alt="图">后</p>`)
    // The first check shows that a kept address is unchanged, the second that a refused one takes
    // its whole tag along instead of leaving an `img` without a source.
    expect(out.includes(`<img src="${src}"`)).toBe(kept)
    expect(out.includes('<img')).toBe(kept)
    // The text on both sides has to survive, whichever way the picture went.
    expect(out).toMatch(/^<p>前.*后<\/p>$/)
  })

  it('gives the empty text for nothing and escapes text for markup', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(escapeHtml('<b>张&"三\'</b>')).toBe('&#60;b&#62;张&#38;&#34;三&#39;&#60;/b&#62;')
  })
})

describe('rich text', () => {
  it.each([
    [true, '<p>新版本</p>1. 更快的打卡<br>2. 更稳的审批<br>3. 修复<b>若干</b>问题'],
    [false, '<p>新版本</p>1. 更快的打卡\n2. 更稳的审批\n3. 修复<b>若干</b>问题'],
  ])('with lineBreaks %s shows the sanitised text as %s', (lineBreaks, shown) => {
    // The text mixes both kinds of line end. With `lineBreaks` on, `\r\n` gives one `<br>`, not
    // two; with it off, the carriage return is gone and a plain `\n` remains.
    const html = '<p>新版本</p>1. 更快的打卡\r\n2. 更稳的审批\n3. 修复<b>若干</b>问题<script>x()</script>'
    const wrapper = mount(RichText, { props: { html, lineBreaks } })
    expect(wrapper.find('.rich-text').element.innerHTML).toBe(shown)
  })
})
