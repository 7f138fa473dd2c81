// Small server-rendered pages. Every text goes through escapeHtml; pages carry no scripts.

const entities: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
}

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again. Calling it twice
 * on the same text does escape twice: `&` becomes `&amp;`, then `&amp;amp;`.
 */
export function escapeHtml(text: string): string {
  // The characters matched here and the keys of `entities` must stay in step; a match without an
  // entry would come out as the text "undefined".
  return text.replace(/[&<>"']/g, (c) => entities[c])
}

/**
 * Inline styles have to be allowed because `htmlPage` puts its CSS in a style element.
 */
export const pageCsp = "default-src 'none'; style-src 'unsafe-inline'"

const style = `
  :root { color-scheme: light dark; }
  * { box-sizing: border-box; }
  body {
    margin: 0; background: #ffffff; color: #323233;
    font: 15px/1.75 system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif;
    -webkit-text-size-adjust: 100%;
  }
  main { max-width: 480px; margin: 0 auto; padding: 16px 16px 32px; overflow-wrap: anywhere; }
  h1 { margin: 8px 0 16px; font-size: 20px; text-align: center; }
  h2 { margin: 20px 0 8px; font-size: 16px; }
  p { margin: 0 0 10px; }
  .note { color: #969799; font-size: 13px; }
  @media (prefers-color-scheme: dark) {
    body { background: #1f1f1f; color: #e5e5e5; }
  }
`

/** A complete phone-width page; `bodyHtml` must already be escaped markup. */
export function htmlPage(title: string, bodyHtml: string): string {
  // The title is escaped here, so callers pass it raw.
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
${bodyHtml}
</main>
</body>
</html>
`
}
