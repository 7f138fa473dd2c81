/*
 * Checks three pages whose content depends on their query string or on a server reply: the tips
 * page, the web-view page and the agreement page. Each test opens a route with openApp and uses
 * pageFrame to narrow its checks to that route's section. Listeners, stubbed replies and armed
 * failures are set up before openApp, because the first load is what they must catch.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/**
 * The route is matched exactly and has no leading slash or query, unlike the path given to
 * openApp.
 */
const pageFrame = (page: Page, route: string) => page.locator(`section.rt-page[data-route="${route}"]`)

test.describe('tips page', () => {
  // An empty describe means the description element must be missing altogether, not merely blank.
  // Rows without a title in the query expect the default 提示.
  const cases = [
    {
      name: 'no query',
      query: '',
      title: '提示',
      heading: '功能建设中...',
      describe: '',
      picture: '/app/tips/developing.svg',
    },
    {
      name: "the sign-in pages' no-company notice",
      query: `?type=not-rule&tipsDescribe=${encodeURIComponent('请联系管理员，开通权限')}`,
      title: '提示',
      heading: '呀！没有权限',
      describe: '请联系管理员，开通权限',
      picture: '/app/tips/not-rule.svg',
    },
    {
      name: 'a type with its own title',
      query: `?type=network-error&title=${encodeURIComponent('网络')}`,
      title: '网络',
      heading: '网络异常',
      describe: '',
      picture: '/app/tips/network-error.svg',
    },
  ]
  // Each row registers a test of its own, and its name and heading make up the test title, so that
  // pair must stay unique.
  for (const c of cases) {
    test(`${c.name} shows ${c.heading} under its picture`, async ({ page, openApp }) => {
      await openApp(`/pages/other/tipsView${c.query}`)
      const frame = pageFrame(page, 'pages/other/tipsView')
      await expect(frame.getByRole('heading', { name: c.title, exact: true })).toBeVisible()
      await expect(frame.getByText(c.heading, { exact: true })).toBeVisible()
      const picture = frame.locator('img')
      // The attribute is compared as written, not as a resolved URL, so the expected value carries
      // no host.
      await expect(picture).toHaveAttribute('src', c.picture)
      // the picture really comes from the asset host
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0)
      if (c.describe) await expect(frame.getByText(c.describe)).toBeVisible()
      else await expect(frame.locator('.g-tips__describe')).toHaveCount(0)
    })
  }

  test('a type it does not know gets neither heading nor picture', async ({ page, openApp }) => {
    // Paths are collected from before the page opens, since a request made during loading could
    // not be seen afterwards.
    const requested: string[] = []
    page.on('request', (req) => requested.push(new URL(req.url()).pathname))
    // The type climbs out of the picture folder: pasted into /app/tips/<type>.svg it would resolve
    // to /uploads/x.svg, which is why the requests are searched for "uploads".
    await openApp(`/pages/other/tipsView?type=${encodeURIComponent('../../uploads/x')}&tipsDescribe=x`)
    const frame = pageFrame(page, 'pages/other/tipsView')
    // Waiting for the description first gives the next checks their meaning: a count of zero would
    // also pass on a page that has not rendered yet.
    await expect(frame.getByText('x', { exact: true })).toBeVisible()
    await expect(frame.locator('img, .g-tips__title')).toHaveCount(0)
    expect(requested.filter((p) => p.includes('uploads'))).toEqual([])
    // no icon on the page: the icon font stays unloaded
    expect(requested.filter((p) => p.startsWith('/app/font/'))).toEqual([])
  })
})

test.describe('web-view page', () => {
  test('refuses a javascript: address: a tip and nothing loaded', async ({ page, openApp }) => {
    let dialogs = 0
    // Once a dialog listener is attached, Playwright leaves the closing to it; without the
    // dismiss, an open dialog would block the page.
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    await openApp(`/pages/webview/index?url=${encodeURIComponent('javascript:alert(document.cookie)')}`)
    const frame = pageFrame(page, 'pages/webview/index')
    await expect(frame.getByRole('heading', { name: 'webview', exact: true })).toBeVisible()
    await expect(frame.getByText('无法打开该链接')).toBeVisible()
    // Counted over the whole page, so a frame placed outside the section would fail too.
    await expect(page.locator('iframe')).toHaveCount(0)
    expect(dialogs).toBe(0)
  })

  test('shows an https page as given, sandboxed without the app origin', async ({ page, openApp }) => {
    // The address has a query of its own. Unencoded, its "&lang=zh" would be read as a parameter
    // of the app's route and the frame would get a shortened address.
    const address = 'https://beian.example.test/record?id=1&lang=zh'
    const asked: string[] = []
    // Answers for the outside host, so the test needs no network. The page it serves tries
    // localStorage and writes the outcome into #probe.
    await page.route('https://beian.example.test/**', (route) => {
      asked.push(route.request().url())
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body:
          '<!doctype html><meta charset="utf-8"><h1>备案信息查询</h1><p id="probe"></p>' +
          '<script>try { localStorage.length; probe.textContent = "storage" } catch { probe.textContent = "no storage" }</script>',
      })
    })
    await openApp(
      `/pages/webview/index?url=${encodeURIComponent(address)}&title=${encodeURIComponent('备案信息')}`,
    )
    const frame = pageFrame(page, 'pages/webview/index')
    await expect(frame.getByRole('heading', { name: '备案信息', exact: true })).toBeVisible()
    const iframe = frame.locator('iframe')
    await expect(iframe).toHaveAttribute('src', address)
    // A missing attribute becomes an empty string and passes the token check; the probe covers
    // that case, because a frame without a sandbox would report "storage".
    const sandbox = (await iframe.getAttribute('sandbox')) ?? ''
    expect(sandbox.split(/\s+/)).not.toContain('allow-same-origin')
    const inner = page.frameLocator('section.rt-page iframe')
    await expect(inner.getByRole('heading', { name: '备案信息查询' })).toBeVisible()
    // an opaque origin: the page cannot reach any storage, least of all the app's
    await expect(inner.locator('#probe')).toHaveText('no storage')
    // Exactly one request, with the query intact: a second load or a rewritten address would show
    // up in this list.
    expect(asked).toEqual([address])
    const box = await iframe.boundingBox()
    // 375 is the viewport width set in playwright.config.ts, so the frame has to span the screen.
    expect(box?.width).toBe(375)
  })
})

test.describe('agreement page', () => {
  test('shows the privacy policy from the server, one line per line feed', async ({ page, openApp }) => {
    await openApp('/pages/login/agreementView?type=PRIVACY_POLICY')
    const frame = pageFrame(page, 'pages/login/agreementView')
    await expect(frame.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible()
    const text = frame.locator('.rich-text')
    await expect(text).toContainText('六、联系我们')
    // count() does not wait, so the text check above must come first to make sure the policy has
    // arrived.
    expect(await text.locator('br').count()).toBeGreaterThan(10)
  })

  test('shows server markup only after the sanitiser', async ({ page, openApp }) => {
    let alerted = false
    page.on('dialog', (d) => {
      alerted = true
      void d.dismiss()
    })
    // The wanted entry comes second, so picking the first entry instead of matching the type would
    // show "not this one". Its content holds a single line feed, hence the single br expected
    // below.
    await page.route('**/admin/agreement-terms*', (route) =>
      route.fulfill({
        json: {
          code: 0,
          msg: 'ok',
          data: [
            { type: 'PRIVACY_POLICY', content: 'not this one' },
            {
              type: 'SERVICE_AGREEMENT',
              content:
                '<b>第一条</b>\n第二条<script>alert(1)</script>' +
                '<img src="/app/tips/not-data.svg" onerror="alert(2)"><a href="javascript:alert(3)">链接</a>',
            },
          ],
        },
      }),
    )
    await openApp('/pages/login/agreementView?type=SERVICE_AGREEMENT')
    const frame = pageFrame(page, 'pages/login/agreementView')
    await expect(frame.getByRole('heading', { name: '服务协议', exact: true })).toBeVisible()
    const text = frame.locator('.rich-text')
    await expect(text.locator('b')).toHaveText('第一条')
    await expect(text).toContainText('第二条')
    await expect(text).not.toContainText('not this one')
    // Looks at the markup rather than the visible text, as a surviving handler or link address
    // would not show on screen.
    expect(await text.innerHTML()).not.toMatch(/script|onerror|javascript:/i)
    await expect(text.locator('br')).toHaveCount(1)
    expect(alerted).toBe(false)
  })

  test('a type without an entry leaves the block empty under the title 隐私政策', async ({
    page,
    openApp,
  }) => {
    // An unknown type shares its heading with PRIVACY_POLICY but must not borrow that policy's
    // text.
    await openApp('/pages/login/agreementView?type=OTHER')
    const frame = pageFrame(page, 'pages/login/agreementView')
    await expect(frame.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible()
    await expect(frame.locator('.rich-text')).toBeEmpty()
  })

  test.describe('when the server fails', () => {
    // Set for this group alone, so the tests above run without the 503 allowance.
    test.use({ allowConsoleErrors: ['503'] })

    test('shows the failure message and keeps the block empty', async ({ page, openApp, request }) => {
      const armed = await request.post('/__demo/fail', {
        data: { path: '/admin/agreement-terms', status: 503 },
      })
      // Without this check, a refused request to arm the failure would surface later as a
      // confusing missing message.
      expect(armed.ok()).toBe(true)
      await openApp('/pages/login/agreementView?type=SERVICE_AGREEMENT')
      const frame = pageFrame(page, 'pages/login/agreementView')
      await expect(frame.getByRole('heading', { name: '服务协议', exact: true })).toBeVisible()
      await expect(page.getByText('服务维护中，请稍后再试')).toBeVisible()
      await expect(frame.locator('.rich-text')).toBeEmpty()
    })
  })
})
