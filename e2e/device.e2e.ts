/*
 * Runs device-facing behaviour in a real browser: position fixes, push notices, the update page
 * and the drawn signature. The location tests bundle one source module and run it on a plain
 * back-end reply, while the others open the whole app. Those seed a signed-in session before
 * openApp, and the update tests also post their release first, so that both are in place when the
 * app starts. The back end is steered and questioned through its /__demo routes, so a test can
 * check what arrived there as well as what the page shows.
 */
import { fileURLToPath } from 'node:url'
import gcoord from 'gcoord'
import { build } from 'vite'
import type { Page } from '@playwright/test'
import { test, expect, tap } from './fixtures'
import { seedSession, signInBySms } from './session'

/**
 * Resolved from this file rather than the working directory, so the '@' alias holds wherever the
 * run is started.
 */
const srcDir = fileURLToPath(new URL('../src', import.meta.url))

/**
 * The hardware group as one script for the page: no page of this build asks for a position yet,
 * so the test loads the group itself next to the app and runs it in the real browser.
 */
async function bundleHardware(): Promise<string> {
  // With configFile off, the alias and the define have to be given here. Vite's library mode
  // leaves process.env.NODE_ENV in the code, and a browser has no process object, so it is
  // replaced by text. With write off the result stays in memory, from where its code is returned.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': srcDir } },
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      minify: false,
      cssCodeSplit: false,
      lib: {
        entry: fileURLToPath(new URL('../src/tools/hardware.ts', import.meta.url)),
        formats: ['iife'],
        name: 'e2eHardware',
        // An iife library assigns its exports to the global named above; that is how the tests
        // reach window.e2eHardware.hardware.
        fileName: () => 'hardware.js',
      },
    },
  })
  // Vite's build may return one result, a list of them or a watcher. The 'output' check below
  // skips a watcher, which has no such property.
  const results = Array.isArray(output) ? output : [output]
  for (const result of results) {
    if (!('output' in result)) continue
    // Assets such as style sheets share this list with the script, so the entry is chosen by type
    // and not by position.
    const chunk = result.output.find((o) => o.type === 'chunk')
    if (chunk && chunk.type === 'chunk') return chunk.code
  }
  // Failing here stops beforeAll with a clear reason, instead of a later error about a missing
  // global in the page.
  throw new Error('the hardware group did not bundle')
}

/**
 * Its data-top attribute carries the path of the page on top without a leading slash, such as
 * pages/index/index, which the tests read to see where a tap led.
 */
function topRoute(page: Page) {
  return page.locator('.rt-root')
}

test.describe('location', () => {
  // the page the group runs in is a plain reply of the back end, which has no icon
  test.use({ allowConsoleErrors: ['favicon.ico'] })
  // Filled once by beforeAll and shared by the tests of this block, since the bundle does not
  // depend on the device profile.
  let hardwareScript = ''
  test.beforeAll(async () => {
    // Called inside beforeAll, this extends the time limit of the hook itself, not that of the
    // tests.
    test.setTimeout(120_000)
    hardwareScript = await bundleHardware()
  })

  // test.use applies to a whole describe block, so each system needs a block of its own. The null
  // nativeLocation leaves the browser's emulated position as the source of the fix.
  for (const osName of ['ios', 'android'] as const) {
    test.describe(osName, () => {
      test.use({
        deviceProfile: { osName, nativeLocation: null },
        geolocation: { latitude: 39.9087, longitude: 116.3975, accuracy: 15 },
        permissions: ['geolocation'],
      })

      test('the browser’s fix comes back in GCJ-02 through the permission step', async ({ page }) => {
        // a page of the app's origin without the app: only the group under test runs
        await page.goto('/__demo/push/none')
        // Has to follow the goto: a navigation would discard the script, and the device profile is
        // set by an init script that runs as the page loads.
        await page.addScriptTag({ content: hardwareScript })
        // evaluate waits for the returned promise and hands back a serialised copy of the fix.
        const fix = await page.evaluate(async () => {
          const group = (
            window as unknown as {
              e2eHardware: { hardware: { getLocation: (o: object) => Promise<object> } }
            }
          ).e2eHardware.hardware
          return group.getLocation({ requestPermisstion: true })
        })
        // gcoord takes and returns longitude first, the reverse of the order in which the fix is
        // usually written. The expected values come from the same WGS84 input as the emulated
        // position.
        const [lng, lat] = gcoord.transform([116.3975, 39.9087], gcoord.WGS84, gcoord.GCJ02)
        expect(fix).toMatchObject({ latitude: lat, longitude: lng, accuracy: 15 })
        // Shows that the comparison above means something: the converted latitude must differ from
        // the raw one by at least 0.00005 degrees, so an unconverted fix could not have matched.
        expect(lat).not.toBeCloseTo(39.9087, 4)
      })
    })
  }

  test.describe('without the location permission on Android', () => {
    // Unlike the block above, this one grants no geolocation permission.
    test.use({ deviceProfile: { osName: 'android', nativeLocation: null } })

    test('the disclosure banner shows while the browser is asked, then the settings modal', async ({
      page,
    }) => {
      await page.goto('/__demo/push/none')
      await page.addScriptTag({ content: hardwareScript })
      // Not awaited yet, because the promise settles only after the modal is answered further
      // down; awaiting here would block the test. Both endings are turned into plain values, so
      // the rejected object arrives with its code and data intact instead of as an Error thrown by
      // evaluate.
      const outcome = page.evaluate(() =>
        (
          window as unknown as { e2eHardware: { hardware: { getLocation: (o: object) => Promise<object> } } }
        ).e2eHardware.hardware
          .getLocation({ requestPermisstion: true })
          .then(
            (v) => ({ resolved: v }),
            (e: unknown) => ({ rejected: e }),
          ),
      )
      const modal = page.getByRole('dialog').filter({ hasText: '权限申请' })
      await expect(modal).toContainText(
        '在应用设置-Velmora平台-权限管理中开启地理位置权限,以便正常使用相关功能。',
      )
      await expect(page.getByRole('status').filter({ hasText: '地理位置权限使用说明' })).toBeVisible()
      await tap(modal.getByRole('button', { name: '取消' }))
      // The cancel tap is what rejects the call, so the outcome can be awaited from here on.
      expect(await outcome).toEqual({ rejected: { code: 2, data: '取消权限申请' } })
      await expect(page.locator('.permission-banner')).toHaveCount(0)
    })
  })
})

test.describe('push notifications', () => {
  // The same id goes into the device profile, the registration address, the connection check and
  // the messages; they must agree for a message to reach this page.
  const clientId = 'e2e-push-device'
  test.use({ deviceProfile: { osName: 'ios', pushClientId: clientId } })

  test.beforeEach(async ({ context, request, page, openApp }) => {
    await seedSession(context, await signInBySms(request))
    // The wait is set up before the app opens, otherwise the registration could be answered before
    // anyone listens for it.
    const registered = page.waitForResponse(
      (r) =>
        r.url().includes(`/business-corehr/core/user/ios/${clientId}`) && r.request().method() === 'POST',
    )
    await openApp()
    expect((await registered).ok()).toBe(true)
    // A registered id does not yet mean an open connection. Polling until the back end counts at
    // least one keeps the tests from sending a message that nobody receives.
    await expect
      .poll(async () => (await (await request.get(`/__demo/push/${clientId}`)).json()).data.connected)
      .toBeGreaterThan(0)
  })

  test('a message sent through the demo back end shows a notice whose tap opens its page', async ({
    page,
    request,
  }) => {
    // The id contains & and =, so it is encoded to 9%26x%3D1; unencoded, it would split into two
    // query parameters.
    const sent = await request.post('/__demo/push', {
      data: {
        clientId,
        title: '审批提醒',
        body: '张三提交了请假申请，请及时处理',
        targetPage: `/pages/message/msgDetails?id=${encodeURIComponent('9&x=1')}`,
      },
    })
    expect((await sent.json()).data.delivered).toBe(1)
    const notice = page.getByRole('alert').filter({ hasText: '审批提醒' })
    await expect(notice).toContainText('张三提交了请假申请，请及时处理')
    // The first button of the notice is the one that opens its page.
    await tap(notice.getByRole('button').first())
    await expect(topRoute(page)).toHaveAttribute('data-top', 'pages/message/msgDetails')
    await expect(notice).toHaveCount(0)
  })

  test('a message whose page is not in the page table opens nothing', async ({ page, request }) => {
    await request.post('/__demo/push', {
      data: { clientId, title: '外部链接', targetPage: '/pages/evil/index' },
    })
    const notice = page.getByRole('alert').filter({ hasText: '外部链接' })
    await tap(notice.getByRole('button').first())
    // Waiting for the notice to go shows that the tap was handled, so the route check after it
    // does not pass merely because nothing has happened yet.
    await expect(notice).toHaveCount(0)
    await expect(topRoute(page)).toHaveAttribute('data-top', 'pages/index/index')
  })
})

test.describe('update page', () => {
  // Announces a release on the demo back end. The caller's fields are spread last and so override
  // the defaults. It has to run before openApp for the app to find the release at start.
  async function release(
    request: import('@playwright/test').APIRequestContext,
    fields: Record<string, unknown>,
  ) {
    const res = await request.post('/__demo/version', {
      data: { wholeCode: '1.2.12', channelList: [{ channel: 'huawei' }], ...fields },
    })
    expect(res.ok()).toBe(true)
  }

  test('offer, download with progress, cancel: the download stops and nothing installs', async ({
    page,
    context,
    request,
    baseURL,
    openApp,
  }) => {
    // The long duration leaves time to see progress and cancel midway. The log mixes markup, an
    // inline handler, a script and a bare line break, to show which of them reach the dialog.
    await release(request, {
      wgtCode: '1.2.13',
      wgtDownloadUrl: `${baseURL}/__demo/update-file/velmora-1.2.13.wgt?size=800000&durationMs=8000`,
      updateLog:
        '<p onclick="window.__hacked=1">修复了<b>若干</b>问题</p><script>window.__hacked=2</script>' +
        '1. 打卡更快\n2. 审批更稳',
      enforce: false,
    })
    await seedSession(context, await signInBySms(request))
    // Installed before the app opens so that its timers run on this clock, which runFor can later
    // push forward by 1500 ms without waiting.
    await page.clock.install()
    await openApp()
    const dialog = page.getByRole('dialog', { name: '检测到新版本' })
    await expect(dialog).toContainText('修复了若干问题')
    // the log keeps its line breaks
    await expect(dialog.locator('.rich-text br')).toHaveCount(1)
    // innerText turns a br into a line break, which textContent would not do.
    expect(await dialog.locator('.rich-text').innerText()).toContain('1. 打卡更快\n2. 审批更稳')
    await expect(dialog.locator('script, [onclick]')).toHaveCount(0)
    // A mark on the window object lives only as long as the document, so a reload would lose it.
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true))

    await tap(dialog.getByRole('button', { name: '确定' }))
    await expect(dialog.getByRole('status')).toHaveText('正在下载更新包，请稍等...')
    const bar = dialog.getByRole('progressbar')
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0)
    await tap(dialog.getByRole('button', { name: '取消' }))
    await expect(dialog).toHaveCount(0)
    await expect(topRoute(page)).toHaveAttribute('data-top', 'pages/index/index')

    // Asks the back end whether the transfer really ended, since a closed dialog alone would not
    // prove it. The optional chaining covers a list that is still empty.
    await expect
      .poll(async () => (await (await request.get('/__demo/update-file')).json()).data[0]?.state)
      .toBe('aborted')
    // well past the install and restart delays: still the same document, nothing installed
    await page.clock.runFor(1500)
    // The surviving mark means no restart, the undefined value means neither the handler nor the
    // script of the log ran, and null means no installed version was stored.
    expect(
      await page.evaluate(() => ({
        same: (window as unknown as { __sameDocument?: boolean }).__sameDocument,
        hacked: (window as unknown as { __hacked?: number }).__hacked,
        version: localStorage.getItem('__rt_resource_version'),
      })),
    ).toEqual({ same: true, hacked: undefined, version: null })
  })

  test('an enforced hot update downloads at once, installs and restarts into the new version', async ({
    page,
    context,
    request,
    baseURL,
    openApp,
  }) => {
    await release(request, {
      wgtCode: '1.2.13',
      wgtDownloadUrl: `${baseURL}/__demo/update-file/velmora-1.2.13.wgt?size=200000&durationMs=1500`,
      updateLog: '<p>必须更新</p>',
      enforce: true,
    })
    await seedSession(context, await signInBySms(request))
    await openApp()
    // Set while the download of about 1.5 seconds is still running, so that the restart is what
    // removes it.
    await page.evaluate(() => ((window as unknown as { __sameDocument: boolean }).__sameDocument = true))
    const dialog = page.getByRole('dialog', { name: '检测到新版本' })
    await expect(dialog.getByRole('status')).toHaveText('正在下载更新包，请稍等...')
    // An enforced update offers no button while it downloads, so the user can neither confirm nor
    // cancel.
    await expect(dialog.getByRole('button')).toHaveCount(0)
    // the restart loads a new document
    await expect
      .poll(
        () =>
          page
            .evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument ?? 'new')
            // asked while the restart is under way: ask again
            .catch(() => 'restarting'),
        {
          timeout: 15_000,
        },
      )
      .toBe('new')
    await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
    // The inner quotes belong to the stored value, which is kept as JSON.
    expect(await page.evaluate(() => localStorage.getItem('__rt_resource_version'))).toBe('"1.2.13"')
    // the installed resources are the newest: no offer once the restarted app's calls are done
    await page.waitForLoadState('networkidle')
    await expect(page.getByRole('dialog', { name: '检测到新版本' })).toHaveCount(0)
  })

  test.describe('with a broken download', () => {
    // The browser logs the failed request as a console error, and consoleGuard would fail the test
    // for it if it were not listed.
    test.use({ allowConsoleErrors: ['status of 404'] })

    test('a failed download shows "更新失败！" and even an enforced update can then be left', async ({
      page,
      context,
      request,
      baseURL,
      openApp,
    }) => {
      await release(request, {
        wgtCode: '1.2.13',
        wgtDownloadUrl: `${baseURL}/__demo/update-file/velmora-1.2.13.wgt?status=404`,
        enforce: true,
      })
      await seedSession(context, await signInBySms(request))
      await openApp()
      const dialog = page.getByRole('dialog', { name: '检测到新版本' })
      await expect(dialog.getByRole('status')).toHaveText('更新失败！')
      await tap(dialog.getByRole('button', { name: '取消' }))
      await expect(dialog).toHaveCount(0)
    })
  })

  test('for a guest the update page comes first; the guest notice follows on the way back', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    await release(request, {
      wgtCode: '1.2.13',
      wgtDownloadUrl: 'https://dl.example.com/velmora.wgt',
      channelList: [{ channel: 'huawei' }],
    })
    const guest = await signInBySms(request, '19900000000', '1000', '13800000002')
    // Both flags are stored as the string '1'; together they make the guest notice due, so its
    // absence below is due to the update page.
    await seedSession(context, guest, { is_guest: '1', need_show_guest_modal: '1' })
    await openApp()
    const update = page.getByRole('dialog', { name: '检测到新版本' })
    await expect(update).toBeVisible()
    // Lets the start-up calls finish first, so that the missing guest notice is not just one that
    // has yet to appear.
    await page.waitForLoadState('networkidle')
    await expect(page.getByRole('dialog').filter({ hasText: '体验Velmora平台' })).toHaveCount(0)
    await tap(update.getByRole('button', { name: '取消' }))
    await expect(page.getByRole('dialog').filter({ hasText: '体验Velmora平台' })).toBeVisible()
  })
})

test.describe('signing page', () => {
  test('drawn with the mouse and saved, the signature reaches the back end as a picture', async ({
    page,
    context,
    request,
    openApp,
  }) => {
    await seedSession(context, await signInBySms(request))
    await openApp('/pages/payslip/fullScreen')
    const pad = page.getByLabel('签名区域')
    await expect(pad).toBeVisible()
    // The stroke is placed by fractions of this box, so the pad must have its real size first. A
    // box that is still missing counts as height 0 and keeps the poll going.
    await expect.poll(async () => (await pad.boundingBox())?.height ?? 0).toBeGreaterThan(200)

    // Saving an untouched pad must be refused, which also shows that the later upload comes from
    // the stroke.
    await tap(page.getByRole('button', { name: '保存' }))
    await expect(page.getByRole('alert')).toHaveText('签名不能为空')

    const box = (await pad.boundingBox())!
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.2)
    await page.mouse.down()
    // Zigzags down the pad: x cycles through 0.33, 0.36, 0.39 and 0.30 of the width while y goes
    // from 0.25 to 0.80 of the height, so the line stays inside the box.
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(box.x + box.width * (0.3 + 0.03 * (i % 4)), box.y + box.height * (0.2 + 0.05 * i))
    }
    await page.mouse.up()

    // Listening starts before the tap, so a fast upload is not missed.
    const uploaded = page.waitForResponse((r) => r.url().includes('/admin/sys-file/upload'))
    await tap(page.getByRole('button', { name: '保存' }))
    const reply = await (await uploaded).json()
    expect(reply.code).toBe(0)
    const picture = await request.get(reply.data.url)
    expect(picture.headers()['content-type']).toBe('image/png')
    // Bytes 1 to 3 of a PNG file spell its name in ASCII after a first non-text byte. This checks
    // the stored content itself, not just the header the server sends with it.
    expect((await picture.body()).subarray(1, 4).toString()).toBe('PNG')
  })
})
