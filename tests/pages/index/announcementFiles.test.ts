/*
 * Checks how an announcement's attachments and body are prepared. The kind of an attachment is
 * read from its address, and a separate function decides whether that address may be opened at
 * all. The body is HTML text that is rewritten and returned as text again.
 */
import { describe, expect, it } from 'vitest'
import { fileAddress, getFileType, handleRepleace } from '@/pages/index/announcement/announcementFiles'

describe('an attachment', () => {
  // Case is ignored, and the extension is taken from before the first question mark:
  // `/f/a.pdf?next=/b.mp4?x` stays an office file because the mp4 belongs to its query.
  it.each([
    ['/f/a.PDF?token=1.2', 'office'],
    ['/f/rules.pdf', 'office'],
    ['/f/sheet.xlsx', 'office'],
    ['/f/a.JPEG', 'image'],
    ['/f/a.webp?x=1', 'image'],
    ['/f/a.pdf?next=/b.mp4?x', 'office'],
    ['/f/intro.mp4', 'video'],
    ['/f/voice.m4a', 'audio'],
    ['/f/noextension', 'unknown'],
    ['/f/a.exe', 'unknown'],
    ['', 'unknown'],
  ])('%s is of the kind %s', (url, kind) => {
    expect(getFileType(url)).toBe(kind)
  })

  it.each([
    ['javascript:alert(1)//a.pdf', undefined],
    ['data:application/pdf;base64,AAAA.pdf', undefined],
    ['https://files.example/a.pdf', 'https://files.example/a.pdf'],
  ])('%s opens only as http(s)', (url, expected) => {
    expect(fileAddress(url)).toBe(expected)
  })
})

describe('the body', () => {
  it('gives pictures full width and grey text to exactly-myRoot elements, running nothing', () => {
    const html = handleRepleace(
      '<p class="myRoot">a</p><p class="myRoot other">b</p><img src="x" onerror="window.__ran=1">',
    )
    // Parsing the result back lets the checks read class names without depending on the exact text
    // of the markup.
    const doc = document.createElement('div')
    doc.innerHTML = html
    expect([...doc.querySelectorAll('p')].map((p) => p.className)).toEqual([
      'myRoot text-gray',
      'myRoot other',
    ])
    expect(doc.querySelector('img')?.className).toBe('an-detail__image')
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })
})
