// Shared pictures and the icon font live on the static asset host, under /app/.

const assetOrigin = (import.meta.env.VITE_ASSET_ORIGIN || '').replace(/\/+$/, '')

/** The address of a file under /app/ of the asset host, e.g. assetUrl('tips/not-data.svg'). */
export function assetUrl(path: string): string {
  return `${assetOrigin}/app/${path.replace(/^\/+/, '')}`
}

let iconFontLinked = false

/**
 * Links the icon-font stylesheet the first time an icon is drawn, so the first page
 * does not wait for it; the font file itself loads once a glyph needs it.
 */
export function loadIconFont(): void {
  if (iconFontLinked || typeof document === 'undefined') return
  iconFontLinked = true
  const link = document.createElement('link')
  link.rel = 'stylesheet'
  link.href = assetUrl('font/iconfont.css')
  link.dataset.iconFont = ''
  document.head.append(link)
}
