/** The glyph shown when an application record names none. */
export const DEFAULT_GLYPH = 'icon-moren'

/**
 * The icon-font class of a glyph name from the server: "icon-" and the name, with the
 * first "svg-" dropped (names of the older picture icons), or the default glyph.
 */
export function glyphClass(icon: string | null | undefined): string {
  if (!icon) return DEFAULT_GLYPH
  return `icon-${icon.includes('svg-') ? icon.replace('svg-', '') : icon}`
}
