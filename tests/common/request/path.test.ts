import { describe, expect, it } from 'vitest'
import { fillPath } from '@/common/request'

describe('a path value is one segment', () => {
  it.each([
    ['QR202611E1020', '/a/QR202611E1020'],
    ['x/../y', '/a/x%2F..%2Fy'],
    ['a?b#c', '/a/a%3Fb%23c'],
    ['...', '/a/...'],
  ])('%j fills in as %j', (id, path) => {
    expect(fillPath('/a/{id}', { id })).toBe(path)
  })

  // "." and ".." stay as they are here; the HTTP layer refuses them before sending (http.test.ts)
  it.each(['.', '..'])('%j is left for the HTTP layer to refuse', (id) => {
    expect(fillPath('/a/{id}', { id })).toBe(`/a/${id}`)
  })
})
