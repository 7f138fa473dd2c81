/**
 * Fills "{name}" placeholders of an endpoint path. Each value is
 * percent-encoded, so an argument can never change which path is called;
 * a value that a server would still read as "." or ".." or as holding "/"
 * is refused by the HTTP layer before the call is sent.
 */
export function fillPath(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (_m, name: string) => {
    if (!(name in values)) throw new Error(`missing path value "${name}"`)
    return encodeURIComponent(String(values[name]))
  })
}
