/*
 * Drives the page stack through its navigation calls and reads the result back from
 * getCurrentPages, first for the stack's content and then for the order of the life-cycle hooks.
 * The stack and the map of kept tab pages are module state shared by the tests, so each group
 * resets them before every test. Navigation is asynchronous and must be awaited before the stack
 * is read. A page's load and show hooks run only once pageMounted is called for it, which these
 * tests do by hand because no component is rendered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  pageMounted,
  reLaunch,
  redirectTo,
  resetStackForTest,
  switchTab,
  tabPages,
} from '@/runtime/stack'

const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  beforeEach(async () => {
    // The reset comes first, so the re-launch starts from an empty stack and each test begins with
    // the index page alone.
    resetStackForTest()
    await reLaunch({ url: '/pages/index/index' })
  })

  it('pushes the same address twice as two pages', async () => {
    await navigateTo({ url: '/pages/webview/index?url=a' })
    await navigateTo({ url: '/pages/webview/index?url=b' })
    expect(routes()).toEqual(['pages/index/index', 'pages/webview/index', 'pages/webview/index'])
    expect(getCurrentPages().map((p) => p.options.url)).toEqual([undefined, 'a', 'b'])
  })

  it('redirect replaces only the top page', async () => {
    await navigateTo({ url: '/pages/my/setting/index' })
    await redirectTo({ url: '/pages/my/aboutUs/index' })
    expect(routes()).toEqual(['pages/index/index', 'pages/my/aboutUs/index'])
  })

  it('re-launch empties the stack, tab pages kept alive included', async () => {
    await switchTab({ url: '/pages/my/index' })
    await navigateTo({ url: '/pages/my/setting/index' })
    await reLaunch({ url: '/pages/login/index' })
    expect(routes()).toEqual(['pages/login/index'])
    // The stack alone would not prove this, since a kept tab page is absent from getCurrentPages
    // while another tab is on top.
    expect(tabPages.size).toBe(0)
  })

  it('switch-tab closes every pushed page and keeps the tab pages alive', async () => {
    // The page object itself is kept for the identity check below: coming back to the tab must
    // give the same instance, not a new page with the same route.
    const workbench = getCurrentPages()[0]
    await navigateTo({ url: '/pages/my/setting/index' })
    await navigateTo({ url: '/pages/my/aboutUs/index' })
    await switchTab({ url: '/pages/message/index' })
    expect(routes()).toEqual(['pages/message/index'])
    await switchTab({ url: '/pages/index/index' })
    expect(getCurrentPages()[0]).toBe(workbench)
    expect(tabPages.size).toBe(2)
  })

  it('goes back by delta, never below the first page', async () => {
    for (const p of ['setting/index', 'aboutUs/index', 'myProfile/index'])
      await navigateTo({ url: `/pages/my/${p}` })
    await navigateBack({ delta: 2 })
    expect(routes()).toEqual(['pages/index/index', 'pages/my/setting/index'])
    // Two pages are left, so a delta of 10 is cut to 1 and the first page stays. A further call
    // has nothing to close and rejects.
    await navigateBack({ delta: 10 })
    expect(routes()).toEqual(['pages/index/index'])
    await expect(navigateBack()).rejects.toMatchObject({
      errMsg: expect.stringContaining('navigateBack:fail'),
    })
  })

  it.each([
    ['navigateTo to an unknown address', () => navigateTo({ url: '/pages/nowhere/index' })],
    ['navigateTo to a tab page', () => navigateTo({ url: '/pages/my/index' })],
    ['redirectTo to a tab page', () => redirectTo({ url: '/pages/my/index' })],
    ['switchTab to a page that is not a tab', () => switchTab({ url: '/pages/my/setting/index' })],
    ['reLaunch to an unknown address', () => reLaunch({ url: '/pages/x' })],
  ])('refuses %s and changes nothing', async (_name, go) => {
    await navigateTo({ url: '/pages/my/setting/index' })
    const before = getCurrentPages()
    // Refusals arrive as rejections with an errMsg holding ':fail ', and the stack must equal the
    // copy taken before the call.
    await expect(go()).rejects.toMatchObject({ errMsg: expect.stringMatching(/:fail /) })
    expect(getCurrentPages()).toEqual(before)
  })

  it('hands the opened page the query exactly as it was written', async () => {
    // The text holds the characters that a query parser could split on or decode wrongly, such as
    // '&', '=', '+' and '%'. A key with an empty value and a key without '=' both arrive as ''.
    const text = 'a&b=c+d#e%f 中文?'
    await navigateTo({ url: `/pages/webview/index?title=${encodeURIComponent(text)}&empty=&flag` })
    const top = getCurrentPages().at(-1)!
    expect(top.options).toEqual({ title: text, empty: '', flag: '' })
  })

  it('delivers an answer emitted after the opened page went back', async () => {
    const answers: unknown[] = []
    const { eventChannel } = await navigateTo({
      url: '/pages/addressBook/selectOrgOrEmp/index',
      events: { selectData: (d: unknown) => answers.push(d) },
    })
    const opened = getCurrentPages().at(-1)!
    expect(opened.channel).toBe(eventChannel)
    await navigateBack()
    // The channel outlives its page: the opener's listener still gets what is emitted after the
    // page has left the stack.
    opened.channel.emit('selectData', { id: 7 })
    expect(answers).toEqual([{ id: 7 }])
  })
})

describe('page life-cycle order', () => {
  beforeEach(() => resetStackForTest())

  // Adds logging hooks and then reports the page as mounted. The hooks have to be in place before
  // pageMounted, because load and show are logged during that call.
  function record(page: ReturnType<typeof getCurrentPages>[number], log: string[]) {
    const name = page.route.split('/').slice(-2).join('/')
    page.hooks.load.push((q) => log.push(`${name} load ${JSON.stringify(q)}`))
    page.hooks.show.push(() => log.push(`${name} show`))
    page.hooks.hide.push(() => log.push(`${name} hide`))
    page.hooks.unload.push(() => log.push(`${name} unload`))
    pageMounted(page)
  }

  it('loads, shows, hides and unloads in the order a phone does', async () => {
    const log: string[] = []
    await reLaunch({ url: '/pages/index/index' })
    record(getCurrentPages()[0], log)
    await navigateTo({ url: '/pages/my/setting/index?x=1' })
    // The log has 'index/index hide' before the load of the new page, since the hide comes with
    // the navigation and the load only with this mount.
    record(getCurrentPages()[1], log)
    await navigateBack()
    // The index page is hidden but not unloaded here, as it is a tab page; that is why the later
    // return logs a show without a second load.
    await switchTab({ url: '/pages/my/index' })
    record(getCurrentPages()[0], log)
    await switchTab({ url: '/pages/index/index' })
    expect(log).toEqual([
      'index/index load {}',
      'index/index show',
      'index/index hide',
      'setting/index load {"x":"1"}',
      'setting/index show',
      'setting/index unload',
      'index/index show',
      'index/index hide',
      'my/index load {}',
      'my/index show',
      'my/index hide',
      'index/index show',
    ])
  })

  it('a page that finishes loading after another page was pushed over it is loaded but not shown', async () => {
    const log: string[] = []
    await reLaunch({ url: '/pages/index/index' })
    const first = getCurrentPages()[0]
    await navigateTo({ url: '/pages/my/setting/index' })
    // The first page mounts only now, with the settings page already above it, so its load is
    // still delivered while its show is held back.
    record(first, log)
    expect(log).toEqual(['index/index load {}'])
  })
})
