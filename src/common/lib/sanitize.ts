// The one sanitiser for server text shown as markup (agreements, update log,
// announcements, messages, resumes, form notes). Scripts, event handlers,
// styles that load things and unsafe URL schemes never survive.

import DOMPurify from 'dompurify'

const allowedSchemes = /^(?:https?|mailto|tel):/i

let hooked = false
function ensureHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src']) {
      const value = node.getAttribute(attr)
      if (value === null) continue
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
