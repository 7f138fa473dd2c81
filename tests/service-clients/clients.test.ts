import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ContentType } from '@/common/request/types'
import * as clients from '@/service-clients'

const http = vi.hoisted(() => ({
  get: vi.fn(),
  post: vi.fn(),
  put: vi.fn(),
  delete: vi.fn(),
  upload: vi.fn(),
}))

vi.mock('@/common/request', async () => ({
  ...(await import('@/common/request/types')),
  ...(await import('@/common/request/path')),
  http,
}))

type Method = keyof typeof http

/** What a call hands the HTTP layer, whatever the method's argument order. */
function sent(method: Method): { path: string; body?: unknown; options: Record<string, unknown> } {
  expect(http[method]).toHaveBeenCalledTimes(1)
  const args = http[method].mock.calls[0]
  if (method === 'post' || method === 'put') return { path: args[0], body: args[1], options: args[2] ?? {} }
  return { path: args[0], options: args[1] ?? {} }
}

const basic = (id: string, secret: string) =>
  `Basic ${Buffer.from(`${id}:${secret}`, 'utf8').toString('base64')}`
const demoBasic = basic('velmora-app', 'velmora-app-secret')
const form = { 'Content-Type': ContentType.FORM_URLENCODED }

beforeEach(() => {
  vi.clearAllMocks()
  vi.unstubAllEnvs()
})

describe('calls with special options', () => {
  it.each<{
    name: string
    call: () => unknown
    method: Method
    path: string
    body?: unknown
    params?: unknown
    header?: Record<string, string>
    custom?: Record<string, unknown>
    options?: Record<string, unknown>
  }>([
    {
      name: 'SMS code: no session, never logged',
      call: () => clients.apiGetCode({ phone: '13800000000' }),
      method: 'post',
      path: '/business-corehr/app/login/code',
      body: { phone: '13800000000' },
      custom: { auth: false, noLog: true },
    },
    {
      name: 'SMS token: prefixed phone in the query, empty form body, the chosen company as tenant',
      call: () => clients.apiLoginBySms({ phone: '13800000000', code: '123456', comId: 'c-9' }),
      method: 'post',
      path: '/auth/oauth/token',
      body: {},
      params: { mobile: 'SMS@13800000000', code: '123456', grant_type: 'mobile' },
      header: { Authorization: demoBasic, 'Tenant-Id': 'c-9', ...form },
      custom: { auth: false, noLog: true, notTransResponse: true },
    },
    {
      name: 'password token: the credentials in the form body',
      call: () => clients.apiLoginByPassword({ username: 'acme@li', password: 'p&ss word', comId: 'c-2' }),
      method: 'post',
      path: '/auth/oauth/token',
      body: { username: 'acme@li', password: 'p&ss word', grant_type: 'password', randomStr: 'blockPuzzle' },
      header: { Authorization: demoBasic, 'Tenant-Id': 'c-2', ...form },
      custom: { auth: false, noLog: true, notTransResponse: true },
    },
    {
      name: 'company lookup defaults to "sms"',
      call: () => clients.apiGetCompany({ code: '1', phone: '2' }),
      method: 'post',
      path: '/business-corehr/app/login/company/sms',
      custom: { auth: false, noLog: true },
    },
    {
      name: 'company lookup by account',
      call: () => clients.apiGetCompany({ username: 'li', password: 'x' }, 'account'),
      method: 'post',
      path: '/business-corehr/app/login/company/account',
    },
    {
      name: 'agreements: no session, no overlay',
      call: () => clients.apiAgreementTerms(),
      method: 'get',
      path: '/admin/agreement-terms',
      custom: { auth: false, noLog: true, loading: false },
    },
    {
      name: 'card replacement: silent',
      call: () => clients.apiReplaceRecord({ date: '2024-05-06 08:00' }),
      method: 'get',
      path: '/business-attendance/attendance/replaceApply/exceptionRecord',
      params: { date: '2024-05-06 08:00' },
      custom: { loading: false, tipMode: '' },
    },
    {
      name: 'replacement check leaves out a parameter without a value',
      call: () => clients.apiCheckReplace({ recordId: '', id: '0' }),
      method: 'get',
      path: '/business-attendance/attendance/replaceApply/checkReplace_new',
      params: { id: '0' },
      custom: { loading: false, tipMode: '' },
    },
    {
      name: 'day records: the date in the path itself, overlay kept',
      call: () => clients.apiGetClockRecord('2024-05-06'),
      method: 'get',
      path: '/business-attendance/attendance/attendance-clock/record?date=2024-05-06',
      custom: { loading: true, notNeedHideLoading: true },
    },
    {
      name: 'schedule rule: multipart content type on a GET',
      call: () => clients.apiScheduleRule({ groupId: 3 }),
      method: 'get',
      path: '/business-attendance/attendance/attendance-clock/schedule-rule',
      params: { groupId: 3 },
      header: { 'Content-Type': ContentType.FORM_DATA },
    },
    {
      name: 'message list: form-encoded, no overlay',
      call: () => clients.apiGgencyList({ current: 1, size: 10, msgType: 'SP', isSelectAll: true }),
      method: 'post',
      path: '/business-corehr/app/msg/agencyList',
      body: { current: 1, size: 10, msgType: 'SP', isSelectAll: true },
      header: form,
      custom: { loading: false },
    },
    {
      name: 'follow: form-encoded',
      call: () => clients.apiCollect({ collectedBy: 'e1' }),
      method: 'post',
      path: '/business-corehr/app/organization-structure/collect',
      header: form,
    },
    {
      name: 'recently used application: form-encoded',
      call: () => clients.apiRecentlyApplication({ id: 5 }),
      method: 'post',
      path: '/business-corehr/app/application/recently',
      header: form,
    },
    {
      name: 'employee feedback: form-encoded',
      call: () => clients.apiEmployeeFeedback({ feedbackText: 'hi', imageData: ['a.png'] }),
      method: 'post',
      path: '/business-corehr/app/employee/feedback',
      header: form,
      custom: { loading: false },
    },
    {
      name: 'payslip page: paging in the query of a POST with an empty body',
      call: () => clients.apiPayslipPageList({ current: 2, size: 10 }),
      method: 'post',
      path: '/business-salary/salary/sheet-grant/employee-sheet-page',
      body: {},
      params: { current: 2, size: 10 },
      custom: { loading: false },
    },
    {
      name: 'payslip detail: no overlay unless asked',
      call: () => clients.apiPayslipDetail({ grantId: 5 }),
      method: 'get',
      path: '/business-salary/salary/sheet-grant/employee/5',
      custom: { loading: false },
    },
    {
      name: 'payslip detail: overlay when asked',
      call: () => clients.apiPayslipDetail({ grantId: 5 }, true),
      method: 'get',
      path: '/business-salary/salary/sheet-grant/employee/5',
      custom: { loading: true },
    },
    {
      name: 'withdraw: PUT with an empty object',
      call: () => clients.apiCancel('p-1'),
      method: 'put',
      path: '/workflow/app/flow/process/p-1/Actions/Withdraw',
      body: {},
    },
    {
      name: 'announcement read: PUT without body, no overlay',
      call: () => clients.apiAnReaded(3),
      method: 'put',
      path: '/business-corehr/app/announcement/read/3',
      body: undefined,
      custom: { loading: false },
    },
    {
      name: 'copy read: POST without body',
      call: () => clients.apiCopyRead(),
      method: 'post',
      path: '/business-corehr/app/msg/copy-read',
      body: undefined,
      custom: { loading: false },
    },
    {
      name: 'batch read: the ids as a JSON list',
      call: () => clients.apiBatchRead([7, 9]),
      method: 'post',
      path: '/business-corehr/app/msg/received-read-message',
      body: [7, 9],
    },
    {
      name: 'approval detail: a value that is not set is left out',
      call: () => clients.apiProcessDetail('9', { category: -1 }),
      method: 'get',
      path: '/workflow/app/flow/process/detail/9',
      params: { category: -1, copyId: undefined },
      custom: { loading: false },
    },
    {
      name: 'running task: its query, not a body',
      call: () => clients.apiGetTree('9', { taskNodeId: 'n2' }),
      method: 'get',
      path: '/workflow/flow-engine/approve/ing/info/9',
      params: { taskNodeId: 'n2' },
    },
    {
      name: 'confirmation read and write share one path',
      call: () => clients.apiUpdateConfirmDetail({ id: 4, readStatus: true }),
      method: 'put',
      path: '/business-attendance/attendance/confirm-detail',
      body: { id: 4, readStatus: true },
    },
    {
      name: 'upload: part "file", the caller\'s options over the defaults',
      call: () => clients.apiUpload({ file: new Blob(['x']) }, { custom: { loadingTitle: '' } }),
      method: 'upload',
      path: '/admin/sys-file/upload',
      custom: { loadingTitle: '' },
      options: { name: 'file', file: expect.any(Blob) },
    },
  ])('$name', ({ call, method, path, ...want }) => {
    void call()
    const got = sent(method)
    expect(got.path).toBe(path)
    if ('body' in want) expect(got.body).toEqual(want.body)
    if ('params' in want) expect(got.options.params).toEqual(want.params)
    if (want.header) expect(got.options.header).toEqual(want.header)
    if (want.custom) expect(got.options.custom).toEqual(want.custom)
    if (want.options) expect(got.options).toMatchObject(want.options)
  })
})

describe('the token calls', () => {
  it('never put the password into the URL', () => {
    void clients.apiLoginByPassword({ username: 'acme@li', password: 'S3cret!', comId: 'c-2' })
    const { path, options } = sent('post')
    expect(options.params).toBeUndefined()
    expect(path).not.toContain('S3cret')
  })

  it('take the client credentials from the build settings, as UTF-8', () => {
    vi.stubEnv('VITE_OAUTH_CLIENT_ID', 'añ-app')
    vi.stubEnv('VITE_OAUTH_CLIENT_SECRET', '密钥')
    void clients.apiLoginBySms({ phone: '1', code: '2', comId: '3' })
    expect((sent('post').options.header as Record<string, string>).Authorization).toBe(
      basic('añ-app', '密钥'),
    )
  })
})

describe('path placeholders', () => {
  it.each([
    [
      'apiCancel',
      () => clients.apiCancel('a/b?c'),
      'put',
      '/workflow/app/flow/process/a%2Fb%3Fc/Actions/Withdraw',
    ],
    [
      'apiContactInfo',
      () => clients.apiContactInfo('../x'),
      'get',
      '/business-corehr/app/organization-structure/contact-info/..%2Fx',
    ],
    [
      'apiConfirmDetail',
      () => clients.apiConfirmDetail('1?x=2'),
      'get',
      '/business-attendance/attendance/confirm-detail/1%3Fx%3D2',
    ],
    ['apiGetDict', () => clients.apiGetDict('a/b'), 'get', '/business-corehr/dict/item-select/a%2Fb'],
    [
      'apiRemoveById',
      () => clients.apiRemoveById('g/1', 'r#2'),
      'delete',
      '/business-corehr/core/base/removeById/g%2F1/r%232',
    ],
    [
      'apiPushCid',
      () => clients.apiPushCid('ios', 'c/id?'),
      'post',
      '/business-corehr/core/user/ios/c%2Fid%3F',
    ],
  ] as const)('%s encodes each value', (_name, call, method, path) => {
    void call()
    expect(sent(method).path).toBe(path)
  })
})
