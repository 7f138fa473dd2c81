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

  it.each(['.', '..'])('%j, a step up the path, is refused', (id) => {
    expect(() => fillPath('/a/{id}', { id })).toThrow()
  })
})
