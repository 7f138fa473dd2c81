// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { escapeHtml, sanitizeHtml } from '@/common/lib/sanitize'

describe('the shared sanitiser', () => {
  it.each([
    ['<p>条款<script>alert(1)</script></p>', '<p>条款</p>'],
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<a href="javascript:alert(1)">点我</a>', '<a rel="noopener noreferrer" target="_blank">点我</a>'],
    ['<a href=" JAVASCRIPT:alert(1)">x</a>', '<a rel="noopener noreferrer" target="_blank">x</a>'],
    [
      '<a href="https://example.com/a">a</a>',
      '<a href="https://example.com/a" rel="noopener noreferrer" target="_blank">a</a>',
    ],
    ['<p style="background:url(https://t)">s</p>', '<p>s</p>'],
    ['<iframe src="https://x"></iframe><b>b</b>', '<b>b</b>'],
    ['<svg><a xlink:href="javascript:alert(1)">y</a></svg>', ''],
    ['<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['<img src="data:text/html;base64,AAAA">', '<img>'],
  ])('%s becomes %s', (input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it('gives the empty text for nothing and escapes text for markup', () => {
    expect(sanitizeHtml(null)).toBe('')
    expect(escapeHtml('<b>张&"三\'</b>')).toBe('&#60;b&#62;张&#38;&#34;三&#39;&#60;/b&#62;')
  })
})
