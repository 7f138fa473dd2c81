/*
 * Page table, built page files and loader have to agree: each table entry has its file, addresses
 * outside the table get no loader, and a loader yields the same component as the file map.
 */
import { describe, expect, it } from 'vitest'
import { pageLoader } from '@/runtime/pageLoader'
import { pageModules } from '@/runtime/pageModules'
import { pageTable } from '@/runtime/pageTable'

describe('pageLoader', () => {
  // a page of the table without its file would only fail when a user opens it
  it('finds the file of every page of the page table', () => {
    // The path /pages/my/aboutUs/index is looked up as ../pages/my/aboutUs/index.vue.
    const missing = pageTable.filter((e) => !pageModules[`..${e.path}.vue`]).map((e) => e.path)
    expect(missing).toEqual([])
  })

  it.each([
    ['an address outside the page table', '/pages/nowhere/index', false],
    ['a page component kept in a components folder', '/pages/index/components/WorkbenchView', false],
    ['a start page', '/pages/login/index', true],
    ['a page the start does not open', '/pages/my/aboutUs/index', true],
    ['a table address without its leading slash', 'pages/my/aboutUs/index', true],
  ])('%s: has a loader %s', (_name, path, has) => {
    expect(pageLoader(path) !== null).toBe(has)
  })

  it('loads a page the start does not open through the table', async () => {
    const load = pageLoader('pages/my/aboutUs/index')
    const mod = await load!()
    // toBe compares identity, so a second copy of the component would fail here.
    expect(mod.default).toBe((await pageModules['../pages/my/aboutUs/index.vue']()).default)
  })
})
