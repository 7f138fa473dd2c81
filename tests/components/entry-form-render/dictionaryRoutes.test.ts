// The demo back end's dictionaries and data sources, which the option sources of forms ask.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { asUser, freshServer, signInBySms, type SignedIn } from '../../server/helpers'
import { seedFormSchemas } from '../../../server/seed/formSchemas'
import { dataSourceIds, dictionaryTypes, treeDictionaryTypes } from '../../../server/seed/dictionaries'

let server: FastifyInstance
let lanzhou: SignedIn

beforeEach(async () => {
  // Signing in needs the running server, so the order of these two lines is fixed. Both are set up
  // anew for each test.
  server = await freshServer()
  lanzhou = await signInBySms(server, '13800000001', '1001')
})
afterEach(() => server.close())

const get = (user: SignedIn, url: string) => asUser(server, user, { method: 'GET', url })

describe('dictionaries and data sources', () => {
  it('answer only a signed-in caller', async () => {
    // The requests go straight to the server and not through asUser, so they carry no session. One
    // address is taken from each of the two route families.
    for (const url of [
      '/business-corehr/dict/item-select/leave_type',
      '/admin/data-interface/data-select/DS_PROJECT',
    ]) {
      const res = await server.inject({ method: 'GET', url })
      expect(res.statusCode).toBe(401)
    }
  })

  it('give the items of a dictionary type as options, and an empty list for a type nobody filled', async () => {
    const leave = (await get(lanzhou, '/business-corehr/dict/item-select/leave_type?_t=1')).json()
    expect(leave.code).toBe(0)
    expect(leave.data.slice(0, 2)).toEqual([
      { label: '年假', value: '1', sort: 1 },
      { label: '事假', value: '2', sort: 2 },
    ])
    // An unknown dictionary type is no error: code stays 0 with an empty list. An unknown data
    // source, tested below, answers code 1 instead.
    expect((await get(lanzhou, '/business-corehr/dict/item-select/nothing')).json()).toEqual({
      code: 0,
      msg: '',
      data: [],
    })
  })

  it("give a company's own rows of a data source, and refuse a source that does not exist", async () => {
    const rows = (await get(lanzhou, '/admin/data-interface/data-select/DS_PROJECT')).json().data
    expect(rows[0]).toEqual({ id: 'P001', fullName: '澜舟智能客服平台' })
    // The second user signs in to company 1002 and asks for the same source id, so a different
    // first row shows that rows depend on the company.
    const other = await signInBySms(server, '13800000003', '1002')
    const theirs = (await get(other, '/admin/data-interface/data-select/DS_PROJECT')).json().data
    expect(theirs[0].fullName).toBe('静安新店筹备')
    const missing = (await get(lanzhou, '/admin/data-interface/data-select/NOPE')).json()
    expect(missing).toMatchObject({ code: 1, msg: '数据接口不存在' })
  })

  it('hand exception records out with what their labels are made of', async () => {
    const rows = (await get(lanzhou, '/admin/data-interface/data-select/DS_ATTENDANCE_EXCEPTION')).json().data
    expect(rows[0]).toMatchObject({
      id: 'AE001',
      scheduleName: '早班',
      typeName: '上班缺卡',
      recordsTime: '2024-05-06 08:30:00',
    })
  })

  it('serve every source the demo forms name', () => {
    // Dictionary types and data source ids are collected apart because they are checked against
    // different lists.
    const named = { types: new Set<string>(), ids: new Set<string>() }
    const visit = (field: Record<string, unknown>) => {
      const props = (field.componentProps ?? {}) as {
        api?: string
        radioContent?: string
        params?: { type?: string; id?: string }
      }
      if ((props.api === 'dictionary' || props.radioContent === 'dictionary') && props.params?.type)
        named.types.add(props.params.type)
      if (props.api === 'dynamic' && props.params?.id) named.ids.add(props.params.id)
      // With radioContent set to dynamic the source id is held in params.type, whereas api set to
      // dynamic holds it in params.id.
      if (props.radioContent === 'dynamic' && props.params?.type) named.ids.add(props.params.type)
      // Nested fields sit in three places: the formFields of a suite, the children of a container
      // and the row templates in value. Each entry of value is one row, itself a list of fields;
      // entries of other kinds are dropped by the Array.isArray check.
      for (const list of [
        field.formFields,
        (props as { children?: unknown }).children,
        ...((props as { value?: unknown[] }).value ?? []),
      ])
        if (Array.isArray(list)) list.forEach((f) => visit(f as Record<string, unknown>))
    }
    for (const form of Object.values(seedFormSchemas()))
      form.schema.forEach((f) => visit(f as Record<string, unknown>))
    const served = [...dictionaryTypes, ...treeDictionaryTypes]
    // Comparing the leftovers with an empty list, and not just counting them, makes a failure
    // print the names that are not served.
    expect([...named.types].filter((t) => !served.includes(t))).toEqual([])
    expect([...named.ids].filter((id) => !dataSourceIds.includes(id))).toEqual([])
  })
})
