// Version texts are compared part by part, the way the version service
// writes them: a part with more characters counts as newer whatever its value.

const maxParts = 4

function leadingInt(part: string): number {
  const digits = /^\d+/.exec(part)
  // NaN: neither greater nor smaller than anything
  return digits ? Number(digits[0]) : NaN
}

/** True when `offered` is newer than `current`. */
export function compareVersion(
  current: string | null | undefined,
  offered: string | null | undefined,
): boolean {
  if (!current || !offered) return false
  const cur = current.split('.').slice(0, maxParts)
  const off = offered.split('.').slice(0, maxParts)
  const shared = Math.min(cur.length, off.length)
  for (let i = 0; i < shared; i++) {
    const c = leadingInt(cur[i])
    const o = leadingInt(off[i])
    if (o > c || off[i].length > cur[i].length) return true
    if (o < c) return false
  }
  return off.length > cur.length && offered.startsWith(current)
}

/** The version the app runs: the hot-update resources' when they are newer than the package. */
export function pickCurrentVersion(
  packageVersion: string,
  resourceVersion: string | null | undefined,
): string {
  return resourceVersion && compareVersion(packageVersion, resourceVersion) ? resourceVersion : packageVersion
}
