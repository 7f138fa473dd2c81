import { describe, expect, it } from 'vitest'
import { compareVersion, pickCurrentVersion } from '@/tools/version'

describe('compareVersion (current, offered)', () => {
  it.each([
    ['1.2.9', '1.2.10', true],
    ['1.2.9', '1.2.09', true],
    // a longer part counts as newer even when its value is smaller
    ['1.2.9', '1.2.08', true],
    ['1.2', '1.2.0', true],
    ['1.2.10', '1.2.9', false],
    ['1.2.3', '1.2.3', false],
    ['', '1.0', false],
    ['1.0', '', false],
    ['1.2.3.4.5', '1.2.3.4.6', false],
    ['1.2.3.4', '1.2.3.4.1', false],
    ['2.0.0', '1.9.9', false],
    // more parts only win when the offered text extends the current one
    ['1.02', '1.2.0', false],
    // parts without leading digits decide nothing by value
    ['1.x.1', '1.y.2', true],
    ['1.x.2', '1.y.1', false],
  ])('%s -> %s is %s', (current, offered, newer) => {
    expect(compareVersion(current, offered)).toBe(newer)
  })

  it('treats missing texts as not newer', () => {
    expect(compareVersion(null, '1.0')).toBe(false)
    expect(compareVersion('1.0', undefined)).toBe(false)
  })
})

describe('the version the app runs', () => {
  it.each([
    ['1.2.12', '1.2.13', '1.2.13'],
    ['1.2.12', '1.2.11', '1.2.12'],
    ['1.2.12', '1.2.12', '1.2.12'],
    ['1.2.12', '', '1.2.12'],
    ['1.2.12', null, '1.2.12'],
  ])('package %s with resources %s runs %s', (pkg, resources, runs) => {
    expect(pickCurrentVersion(pkg, resources)).toBe(runs)
  })
})
