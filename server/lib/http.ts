import type { FastifyRequest } from 'fastify'

// Reading request fields the way the platform's services do: one text value per name.

/** The first value of a request header, or undefined. */
export function headerText(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()]
  return Array.isArray(value) ? value[0] : value
}

/** A text field of a parsed body or query; a repeated or non-text field counts as absent. */
export function textField(source: unknown, name: string): string | undefined {
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return undefined
  if (!Object.hasOwn(source, name)) return undefined
  const value: unknown = (source as Record<string, unknown>)[name]
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  return undefined
}

/** A request path without its query, for logs and failure matching. */
export function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}
