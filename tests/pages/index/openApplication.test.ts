/*
 * Checks where a tap on a workbench application leads: to a known page, to an approval form, to a
 * toast, or to nothing but a log entry, depending on its `jumpUrl` and `businessId`. Navigation,
 * toast, log and the recent-use call are mocks, so the outcome is read from their recorded calls.
 * The phone masking at the end is a plain text function and shares nothing with the rest.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, parseAddress, showToast, switchTab } from '@/runtime'
import { errLog } from '@/tools/log'
import { apiRecentlyApplication, type WorkbenchApp } from '@/service-clients/workbench'
import { goPage, handleCommonAppClick } from '@/pages/index/openApplication'
import { phoneEnCode } from '@/pages/index/phoneEnCode'

// The real module is spread first and three functions are laid over it, so `parseAddress` still
// does its real work.
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: vi.fn(() => Promise.resolve({})),
  switchTab: vi.fn(() => Promise.resolve()),
  showToast: vi.fn(),
}))
vi.mock('@/tools/log', () => ({ errLog: vi.fn(), infoLog: vi.fn() }))
vi.mock('@/service-clients/workbench', async (orig) => ({
  ...(await orig<object>()),
  apiRecentlyApplication: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: null })),
}))

const app = (fields: Partial<WorkbenchApp>): WorkbenchApp => ({
  id: 'A1',
  applicationName: '请假',
  ...fields,
})
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  vi.clearAllMocks()
  localStorage.clear()
})

describe('a tap on a workbench application', () => {
  it('records it as recently used before its page opens, even when that call fails', async () => {
    // Rejects this one call only; later calls resolve again through the default of the mock.
    vi.mocked(apiRecentlyApplication).mockRejectedValueOnce({ statusCode: 500 })
    await handleCommonAppClick(app({ id: 'A301', jumpUrl: '/pages/payslip/payslipList' }))
    expect(apiRecentlyApplication).toHaveBeenCalledWith({ id: 'A301' })
    expect(opened()).toEqual(['/pages/payslip/payslipList'])
  })

  it('opens a page of the table with its query rebuilt, each value encoded once', async () => {
    await handleCommonAppClick(app({ jumpUrl: '/pages/other/tipsView?title=值班安排&type=not-data' }))
    const [url] = opened()
    // 值班安排 arrives unencoded and is percent-encoded once. A second pass would turn each % into
    // %25.
    expect(url).toBe('/pages/other/tipsView?title=%E5%80%BC%E7%8F%AD%E5%AE%89%E6%8E%92&type=not-data')
  })

  it.each([
    ['another site', 'https://oa.example/portal?token=abc', 'https://oa.example/portal'],
    ['a page outside the table', '/pages/nowhere/index?id=1', '/pages/nowhere/index'],
  ])('opens nothing and shows nothing for %s, logging its path only', async (_, jumpUrl, path) => {
    // The application also has a `businessId`, so this shows that an unusable link does not fall
    // back to the form. In the first case the logged path leaves out the token in the query.
    await handleCommonAppClick(app({ jumpUrl, businessId: 'F101' }))
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(errLog).toHaveBeenCalledWith(`应用的跳转地址不在页面表中:${path}`)
  })

  it('starts the form of an application without a link, its name as the title, each value encoded once', async () => {
    // The name contains &, a space and %, which would split or spoil the query if left raw; they
    // become %26, %20 and %25. `formSuiteType` stays in the address with an empty value.
    await handleCommonAppClick(app({ jumpUrl: '', businessId: 'F 1&2', applicationName: '请假&调休 100%' }))
    const [url] = opened()
    expect(parseAddress(url).path).toBe('/pages/approvePage/initiate/index')
    expect(url).toBe(
      '/pages/approvePage/initiate/index?flowId=F%201%262&formSuiteType=&title=%E8%AF%B7%E5%81%87%26%E8%B0%83%E4%BC%91%20100%25',
    )
  })

  it('shows "功能开发中..." for an application with neither link nor form', async () => {
    await handleCommonAppClick(app({ jumpUrl: '', businessId: '' }))
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: '功能开发中...', icon: 'none', duration: 1200 })
  })

  it('switches to the approval hall on 我发起的 only when asked to', () => {
    goPage('/pages/approve/index', true)
    expect(localStorage.getItem('approveNum')).toBeNull()
    // The third argument makes the difference, even as an empty object: only then is `approveNum`
    // stored, as 2. Both calls switch the tab.
    goPage('/pages/approve/index', true, {})
    expect(JSON.parse(localStorage.getItem('approveNum')!)).toBe(2)
    expect(switchTab).toHaveBeenCalledTimes(2)
  })
})

describe('the masked phone', () => {
  // In these cases a run of seven or more digits keeps its first three and last four, with four
  // asterisks between them however many digits they replace: five in 138000000012, none in
  // 1380000. The runs 021 and 123456 are shorter and stay as they are, as does the text around a
  // number.
  it.each([
    ['13800000001', '138****0001'],
    ['138000000012', '138****0012'],
    ['1380000', '138****0000'],
    ['+86 13912345678 (工作)', '+86 139****5678 (工作)'],
    ['021-123456', '021-123456'],
    ['', ''],
  ])('%s shows as %s', (text, shown) => {
    expect(phoneEnCode(text)).toBe(shown)
  })
})
