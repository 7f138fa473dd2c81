/**
 * Fills "{name}" placeholders of an endpoint path. Each value is
 * percent-encoded, so an argument can never change which path is called;
 * "." and "..", which a URL resolves as steps up the path, are refused.
 */
export function fillPath(template: string, values: Record<string, string | number>): string {
  return template.replace(/\{(\w+)\}/g, (_m, name: string) => {
    if (!(name in values)) throw new Error(`missing path value "${name}"`)
    const text = String(values[name])
    if (text === '.' || text === '..') throw new Error(`path value "${name}" is not a name`)
    return encodeURIComponent(text)
  })
}
