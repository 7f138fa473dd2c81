import { apiOrigin } from '@/common/request/config'

// The origins of the outside signing service the signing page frames: the build setting's list
// (comma or space separated), or without it the back end's own origin, where the demo serves
// its signing stand-in. Entries that are no http(s) origin are left out.

export function parseOrigins(setting: string | undefined, fallback: string): string[] {
  const entries = (setting ?? '').split(/[\s,]+/).filter(Boolean)
  const origins = new Set<string>()
  for (const entry of entries.length ? entries : [fallback]) {
    try {
      const url = new URL(entry)
      if (url.protocol === 'http:' || url.protocol === 'https:') origins.add(url.origin)
    } catch {
      // not an origin: nothing is framed for it
    }
  }
  return [...origins]
}

export const signingOrigins = parseOrigins(import.meta.env.VITE_ESIGN_ORIGINS, apiOrigin || location.origin)
