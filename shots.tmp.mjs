/*
 * Takes full-page phone-width screenshots of the approval detail page from a local server. The
 * first argument is a JSON array of `[name, query, scheme]` entries, the optional second a phone
 * number. It resets the demo data, signs in once, and reuses that token in a new browser context
 * per shot.
 */
import { chromium, request as pwRequest } from '@playwright/test'
const origin = 'http://127.0.0.1:9450'
const basic = 'Basic ' + Buffer.from('velmora-app:velmora-app-secret').toString('base64')
async function signIn(api, phone) {
  await api.post('/business-corehr/app/login/code', { data: { phone } })
  // The code request above must come first, as this reads the resulting code back from the demo
  // endpoint.
  const sms = await (await api.get(`/__demo/sms?phone=${phone}`)).json()
  const r = await api.post(`/auth/oauth/token?mobile=${encodeURIComponent('SMS@' + phone)}&code=${sms.data.code}&grant_type=mobile`, {
    headers: { Authorization: basic, 'Tenant-Id': '1001', 'Content-Type': 'application/x-www-form-urlencoded' } })
  return (await r.json()).access_token
}
const api = await pwRequest.newContext({ baseURL: origin })
await api.post('/__demo/reset')
const token = await signIn(api, process.argv[3] || '13800000001')
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const shots = JSON.parse(process.argv[2])
for (const [name, query, scheme] of shots) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: Number(process.env.H || 812) }, deviceScaleFactor: 2, colorScheme: scheme })
  // Runs before the page's own scripts, so the app finds the token and tenant, stored as JSON
  // text, at its first load.
  await ctx.addInitScript(({ t }) => { window.__deviceProfile = { osName: 'ios' }; localStorage.setItem('access_token', JSON.stringify(t)); localStorage.setItem('tenant_id', JSON.stringify('1001')) }, { t: token })
  const page = await ctx.newPage()
  page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()))
  await page.goto(`${origin}/#/pages/approvePage/detail/index?${query}`)
  await page.waitForTimeout(2000)
  await page.screenshot({ path: `/tmp/shots14/${name}.png`, fullPage: true })
  await ctx.close()
}
await browser.close(); await api.dispose()
