// The one sanitiser for server text shown as markup (agreements, update log,
// announcements, messages, resumes, form notes). Scripts, event handlers,
// styles that load things and unsafe URL schemes never survive.

import DOMPurify from 'dompurify'

const allowedSchemes = /^(?:https?|mailto|tel):/i

/** A picture is shown only from the web (a relative address is the app's own origin) or as data:image/. */
function isPictureSource(src: string): boolean {
  if (/^data:image\//i.test(src)) return true
  try {
    return /^https?:$/.test(new URL(src, document.baseURI).protocol)
  } catch {
    return false
  }
}

let hooked = false
function ensureHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src')?.trim()
      // a picture without a source it may show goes altogether
      if (!src || !isPictureSource(src)) {
        node.remove()
        return
      }
      // a picture the server gave no text for is decoration to a screen reader, not an unnamed image
      if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
    }
    for (const attr of ['href', 'src']) {
      const value = node.getAttribute(attr)
      if (value === null || (attr === 'src' && node.tagName === 'IMG')) continue
      const trimmed = value.trim()
      // relative addresses and data pictures stay; anything with another scheme goes
      const relative = !/^[a-z][a-z\d+\-.]*:/i.test(trimmed)
      const dataImage = attr === 'src' && /^data:image\/(png|jpe?g|gif|webp);/i.test(trimmed)
      if (!relative && !dataImage && !allowedSchemes.test(trimmed)) node.removeAttribute(attr)
    }
    if (node.tagName === 'A') {
      node.setAttribute('rel', 'noopener noreferrer')
      node.setAttribute('target', '_blank')
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  // where no sanitising DOM is available, the markup is shown as text
  if (!DOMPurify.isSupported) return escapeHtml(html)
  ensureHooks()
  return DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['style', 'srcset', 'formaction'],
    ALLOW_DATA_ATTR: false,
  })
}

/** Escapes text for use inside markup (search highlights are built from escaped text). */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}
