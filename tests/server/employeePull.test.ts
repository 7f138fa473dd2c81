import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asUser, freshServer, signInBySms } from './helpers'

// The form engine's pull of a picked employee's archive: a colleague gets what a form shows of a
// picked person; the private fields only the employee, HR and the heads of their departments.

let server: FastifyInstance
beforeAll(async () => {
  server = await freshServer()
})
afterAll(() => server.close())

const publicFields = ['department', 'deptName', 'entryDate', 'jobNo', 'name', 'orgPath', 'positionName']

describe('the archive pull of 邱晓彤 (产品部)', () => {
  it.each([
    ['herself', '13710000037', 'all'],
    ['the head of 产品部', '13710000019', 'all'],
    ['the head of 产品中心 above it', '13710000018', 'all'],
    ['HR', '13710000023', 'all'],
    ['a colleague of her department', '13800000001', 'public'],
    ['the head of another department', '13710000021', 'public'],
    ['an employee of another department', '13710000022', 'public'],
  ])('for %s gives %s fields', async (_who, phone, expected) => {
    const caller = await signInBySms(server, phone, '1001')
    const res = await asUser(server, caller, {
      method: 'GET',
      url: '/workflow/app/flow/process/relation-form/v2/1/E1037/fields-data-detail',
    })
    const archive = JSON.parse(res.json().data.data) as Record<string, unknown>
    expect(archive.name).toBe('邱晓彤')
    if (expected === 'public') expect(Object.keys(archive).sort()).toEqual(publicFields)
    else
      expect(archive).toMatchObject({
        birthday: expect.any(String),
        hometown: expect.any(String),
        phone: '13710000037',
      })
  })
})
