// Attachments and body of an announcement: the kind of an attachment decides how a tap opens it
// (pictures in a preview, documents in the viewer); the body's pictures fill the width and its
// root paragraphs take the app's grey text.

export type FileKind = 'image' | 'office' | 'video' | 'audio' | 'unknown'

const kinds: readonly [FileKind, readonly string[]][] = [
  ['image', ['png', 'jpg', 'jpeg', 'bmp', 'gif', 'webp']],
  ['office', ['pdf', 'doc', 'docx', 'xls', 'xlsx', 'ppt', 'pptx', 'txt', 'plain']],
  ['video', ['mp4', 'm4v']],
  ['audio', ['mp3', 'm4a', 'wav', 'aac']],
]

/**
 * The kind of an address: the extension of its path, lower-cased. The query is cut off first, so
 * a dot or a "?" inside a query value cannot change the kind.
 */
export function getFileType(url: unknown): FileKind {
  const path = (typeof url === 'string' ? url : '').split(/[?#]/, 1)[0]
  const dot = path.lastIndexOf('.')
  if (dot < 0) return 'unknown'
  const ext = path.slice(dot + 1).toLowerCase()
  return kinds.find(([, exts]) => exts.includes(ext))?.[0] ?? 'unknown'
}

/** An attachment's address resolved against the app, or undefined unless it is http(s). */
export function fileAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined
  try {
    const parsed = new URL(url.trim(), location.href)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined
  } catch {
    return undefined
  }
}

export const IMAGE_CLASS = 'an-detail__image'
export const GREY_TEXT_CLASS = 'text-gray'

/**
 * The body with every picture given full width and automatic height and every element whose
 * class is exactly "myRoot" given the grey text class. The markup is parsed inert (nothing loads
 * or runs) and still goes through the sanitiser when shown.
 */
export function handleRepleace(content: unknown): string {
  if (typeof content !== 'string' || !content) return ''
  const template = document.createElement('template')
  template.innerHTML = content
  for (const img of template.content.querySelectorAll('img')) img.classList.add(IMAGE_CLASS)
  for (const el of template.content.querySelectorAll('[class]')) {
    if (el.getAttribute('class') === 'myRoot') el.classList.add(GREY_TEXT_CLASS)
  }
  return template.innerHTML
}
