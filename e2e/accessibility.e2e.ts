import AxeBuilder from '@axe-core/playwright'
import type { Browser, BrowserContext } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInBySms, type DemoSession } from './session'
import { pageTable } from '../src/runtime/pageTable'
import { guestAccountPhone } from '../server/seed/companies'

// Every page of the app, opened straight at its address as 林晓梅 (the sign-in pages signed out), in the
// light and the dark theme, checked with axe-core against WCAG 2.1 A and AA. A serious or critical
// finding fails the test with the page and the element. The back end and the phone stand on a fixed
// day, so the seeded ids below (payslip months, November's confirmation) are the ones that exist.

const NOW = '2026-12-16T10:00:00+08:00'

/** The query each page needs to show its content; pages that need none are left out. */
const queries: Record<string, string> = {
  '/pages/index/approveList/index': 'type=0',
  '/pages/approve/indexForFlow': 'onlyCanSelectPassed=false',
  '/pages/approvePage/initiate/index': 'flowId=F101&formSuiteType=KQ_HOLIDAY_APPLY&title=请假申请',
  '/pages/approvePage/detail/index': 'id=A2001&flowId=F401&category=1',
  '/pages/addressBook/employeeDetails/index': 'id=E1017',
  '/pages/addressBook/selectOrgOrEmp/index': 'type=radio&selectType=emp',
  '/pages/addressBook/organization/index': 'id=D330',
  '/pages/my/myProfile/editInfo': 'id=AS21&employeeId=E1021&type=edit&editId=ED1',
  '/pages/my/myContract/contractDetails': 'id=E1020-C1&tabType=contract',
  '/pages/my/securityCenter/verification': 'type=login',
  '/pages/login/agreementView': 'type=SERVICE_AGREEMENT',
  '/pages/login/guestEntry': `code=1&comId=1&phone=${guestAccountPhone}`,
  '/pages/message/msgList': 'msgType=TX',
  '/pages/message/msgDetails': 'id=M1020-TX2',
  '/pages/other/tipsView': 'title=值班安排&type=not-data',
  '/pages/attendance/fieldClockIn/index': 'date=2026-12-16',
  '/pages/attendance/checkLocation/index': 'attendanceGroupId=AG101',
  '/pages/attendance/statisticsDetails/index': 'type=applyRecord&startDate=2026-11-16&endDate=2026-12-15',
  '/pages/attendance/abnormalDetails/index': 'startDate=2026-11-16&endDate=2026-12-15',
  '/pages/attendance/confirmationFrom/index': 'id=QR202611E1020&msgId=MSGQR202611E1020',
  '/pages/attendance/confirmationFrom/feedbackForm': 'id=QR202611E1020&msgId=MSGQR202611E1020',
  '/pages/attendance/ruleView/index': 'groupId=AG101',
  '/pages/interview/resume/index': 'id=C2001',
  '/pages/interview/evaluate/index':
    'id=I3003&candidateId=C2002&atsInterviewEvaluationSettingId=S02&isUpdate=false',
  '/pages/interview/evaluate/result': 'id=I3005&candidateId=C2004&atsInterviewEvaluationSettingId=S02',
  '/pages/payslip/payslipDetail': 'id=E1020-202610',
  '/pages/payslip/feedbackForm': 'id=E1020-202610',
  '/pages/webview/index': 'url=https://help.example/a&title=手册',
  '/pages/index/announcement/announcementDetail': 'id=N1001',
}

/** Pages met before signing in; they are checked without a session. */
const signedOut = new Set([
  '/pages/login/index',
  '/pages/login/phoneInputCode',
  '/pages/login/passwordLogin',
  '/pages/login/selectCompany',
  '/pages/login/guestEntry',
])

const themes = ['light', 'dark'] as const

async function openContext(
  browser: Browser,
  baseURL: string,
  theme: (typeof themes)[number],
  session?: DemoSession,
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    colorScheme: theme,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation', 'notifications'],
    geolocation: { latitude: 28.235148, longitude: 112.877684, accuracy: 10 },
  })
  await context.addInitScript(
    ({ s }) => {
      ;(window as unknown as { __deviceProfile: unknown }).__deviceProfile = { osName: 'ios' }
      if (s && window === window.top) {
        localStorage.setItem('access_token', JSON.stringify(s.token))
        localStorage.setItem('tenant_id', JSON.stringify(s.tenantId))
      }
    },
    { s: session },
  )
  return context
}

/** The serious and critical findings on one page, one line per element. */
async function findingsOn(context: BrowserContext, path: string): Promise<string[]> {
  const page = await context.newPage()
  await page.clock.install({ time: new Date(NOW) })
  const query = queries[path]
  await page.goto(`/#${path}${query ? `?${query}` : ''}`)
  const route = path.slice(1)
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 })
  const section = page.locator(`section.rt-page[data-route="${route}"]`)
  await expect(section).toBeVisible({ timeout: 10_000 })
  // the page's own code has arrived, not only its frame
  await expect(section.locator('.rt-page__loading')).toHaveCount(0, { timeout: 10_000 })
  // the page's slide-in and its first load are over before anything is measured
  await page.waitForLoadState('networkidle')
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 5_000 },
  )
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21aa'])
    // a transparent title bar's text lies on the page's header picture, which axe cannot read behind
    // it (it takes the page colour instead); text over a picture is left out as undecidable
    .exclude('.rt-title-bar--overlay .rt-title-bar__title')
    .analyze()
  await page.close()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`),
    )
}

test('every page passes WCAG 2.1 AA in the light and the dark theme', async ({
  browser,
  request,
  baseURL,
}) => {
  test.setTimeout(15 * 60_000)
  await request.post('/__demo/clock', { data: { at: NOW } })
  const session = await signInBySms(request)
  const report = await Promise.all(
    themes.map(async (theme) => {
      const inside = await openContext(browser, baseURL!, theme, session)
      const outside = await openContext(browser, baseURL!, theme)
      const lines: string[] = []
      for (const { path } of pageTable) {
        const found = await findingsOn(signedOut.has(path) ? outside : inside, path).catch((e: Error) => [
          `did not open: ${e.message.split('\n')[0]}`,
        ])
        lines.push(...found.map((f) => `${theme} ${path} ${f}`))
      }
      await inside.close()
      await outside.close()
      return lines
    }),
  )
  expect(report.flat()).toEqual([])
})
