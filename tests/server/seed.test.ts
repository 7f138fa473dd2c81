/*
 * Checks the seed data for references that do not resolve and for duplicates, without starting a
 * server. The company suite works on three lists loaded once and follows ids between them; the
 * workbench suite gathers the known application and flow ids into sets and tests each reference
 * against them.
 */
import { describe, expect, it } from 'vitest'
import { departmentPath } from '../../server/lib/directory'
import { seedCompanies, seedDepartments, seedEmployees } from '../../server/seed/companies'
import {
  defaultCommonAppIds,
  seedAppGroups,
  seedApps,
  seedCommonApps,
  seedFlowTemplates,
  seedRecentApps,
} from '../../server/seed/workbench'

// The routes skip records whose references do not resolve, so a typo in the seed would only
// show as a missing superior or application: these checks catch it here.

const companies = seedCompanies()
const departments = seedDepartments()
const employees = seedEmployees()
/**
 * An unknown id gives undefined, which equals no company's id, so a dangling reference fails the
 * same comparison as one that leads into another company.
 */
const tenantOf = (id: string | null) => departments.find((d) => d.id === id)?.tenantId

describe('seeded companies', () => {
  it('reference only departments and leaders of their own company', () => {
    for (const d of departments) {
      if (d.parentId !== null) expect(tenantOf(d.parentId), d.id).toBe(d.tenantId)
      expect(employees.find((e) => e.id === d.leaderId)?.tenantId, d.id).toBe(d.tenantId)
    }
    for (const e of employees) expect(tenantOf(e.departmentId), e.id).toBe(e.tenantId)
    // Exactly one department without a parent: the company's tree has a single root.
    for (const c of companies)
      expect(departments.filter((d) => d.tenantId === c.id && d.parentId === null)).toHaveLength(1)
  })

  it('give unique employee ids, and unique phones and accounts within each company', () => {
    expect(new Set(employees.map((e) => e.id)).size).toBe(employees.length)
    for (const c of companies) {
      const staff = employees.filter((e) => e.tenantId === c.id)
      // Blank values are dropped before counting, so several employees without a phone are not
      // taken for duplicates. The same phone may still occur in two companies.
      const phones = staff.map((e) => e.phone).filter(Boolean)
      const accounts = staff.map((e) => e.account).filter(Boolean)
      expect(new Set(phones).size, c.id).toBe(phones.length)
      expect(new Set(accounts).size, c.id).toBe(accounts.length)
    }
  })

  it('hold one company with a deep tree, thirty employees and some without phone or e-mail', () => {
    const staff = employees.filter((e) => e.tenantId === '1001')
    expect(staff.length).toBeGreaterThanOrEqual(30)
    // Depth is measured by the longest department path, which must have at least four entries.
    expect(
      Math.max(...departments.filter((d) => d.tenantId === '1001').map((d) => departmentPath(d.id).length)),
    ).toBeGreaterThanOrEqual(4)
    expect(staff.some((e) => !e.phone)).toBe(true)
    expect(staff.some((e) => !e.email)).toBe(true)
  })
})

describe('seeded workbench', () => {
  it('names only existing applications and startable forms', () => {
    const appIds = new Set(seedApps().map((a) => a.id))
    const referenced = [
      ...seedAppGroups().flatMap((g) => g.appIds),
      ...defaultCommonAppIds,
      ...Object.values(seedCommonApps()).flat(),
      ...Object.values(seedRecentApps()).flat(),
    ]
    for (const id of referenced) expect(appIds, id).toContain(id)
    const flowIds = new Set(Object.values(seedFlowTemplates()).flatMap((list) => list.map((f) => f.flowId)))
    // An application without a businessId opens no form and is passed over.
    for (const app of seedApps()) if (app.businessId) expect(flowIds, app.id).toContain(app.businessId)
  })
})
