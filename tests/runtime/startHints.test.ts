// @vitest-environment-options {"settings":{"disableJavaScriptFileLoading":true,"disableCSSFileLoading":true,"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite'
import type { Rollup } from 'vite'
import {
  EAGER_COMPILE_HINT,
  markStartChunks,
  startHintScript,
  startHintsPlugin,
} from '../../scripts/startHints'
import { hasSession } from '@/common/lib/storage'
import { privacyPromptNeeded } from '@/runtime/privacyGate'
import { resetDeviceProfileForTest } from '@/platform/deviceProfile'

// The page's inline hint fetches the sign-in files ahead exactly when the app itself will: no
// session stored, and no privacy prompt still to be answered; with a session, the home screen's.
const files = { js: ['/assets/login-a.js', '/assets/LoginModel-b.js'], css: ['/assets/LoginModel-c.css'] }
const picture = '/app/config/login_bg2.png'
const home = { js: ['/assets/homeView-h.js'], css: ['/assets/homeView-i.css'] }
const homeHints = ['modulepreload:/assets/homeView-h.js', 'preload:/assets/homeView-i.css']

/**
 * Several rows below pair a device profile with the user agent of the other system, to prove that
 * the profile decides and the agent counts only when there is none.
 */
const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
const pixel = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile'

/**
 * Lists the links in document order, so the expectations also fix the order of the hints.
 * getAttribute gives the address as written, not resolved against the page.
 */
function hinted(): string[] {
  return [...document.head.querySelectorAll('link')].map((l) => `${l.rel}:${l.getAttribute('href')}`)
}

afterEach(() => {
  localStorage.clear()
  document.head.replaceChildren()
  delete window.__deviceProfile
  resetDeviceProfileForTest()
})

describe('start-up hint for the sign-in page', () => {
  // Each row holds a name, the stored values, the profile's system name, the user agent, and
  // whether the sign-in files should be fetched ahead.
  const cases: [string, Record<string, unknown>, 'ios' | 'android' | undefined, string, boolean][] = [
    ['iOS, nothing stored', {}, 'ios', pixel, true],
    ['iOS by the user agent', {}, undefined, iphone, true],
    ['Android by the user agent, prompt not answered', {}, undefined, pixel, false],
    ['Android, prompt accepted', { __rt_privacy_accepted: true }, 'android', iphone, true],
    ['Android, acceptance stored as text', { __rt_privacy_accepted: 'true' }, 'android', pixel, false],
    ['a session', { access_token: 'tok', tenant_id: '1001' }, 'ios', iphone, false],
    ['a token without a tenant id', { access_token: 'tok' }, 'ios', iphone, true],
    ['an empty token', { access_token: '', tenant_id: '1001' }, 'ios', iphone, true],
  ]

  it.each(cases)('%s', (_name, stored, osName, agent, expected) => {
    // Values are stored as JSON, so true becomes the bare word and 'true' keeps its quotes. This
    // is what separates the accepted row from the one with acceptance stored as text.
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, JSON.stringify(value))
    if (osName) window.__deviceProfile = { osName }
    // navigator.userAgent has no setter, so it is defined anew. Every row sets it, so the value
    // left by the row before does not matter.
    Object.defineProperty(navigator, 'userAgent', { value: agent, configurable: true })
    // The reset follows the profile and the user agent, so that the app's decision below is made
    // from this row's values and not from an earlier row's.
    resetDeviceProfileForTest()

    // The script text runs as the body of a function in the global scope, much as the browser
    // would run it inline, and sees the same storage and window as the app.
    new Function(startHintScript(files, picture, home))()

    // The script decides without the app's modules, so both decisions are checked against the same
    // expected value. A change to the session or privacy rule in only one of the two places fails
    // here.
    const app = !hasSession() && !privacyPromptNeeded()
    expect(app, 'what the app decides').toBe(expected)
    expect(hinted()).toEqual(
      hasSession()
        ? homeHints
        : expected
          ? [
              'modulepreload:/assets/login-a.js',
              'modulepreload:/assets/LoginModel-b.js',
              'preload:/assets/LoginModel-c.css',
              `preload:${picture}`,
            ]
          : [],
    )
  })

  it('a storage that cannot be read leaves the start as it was', () => {
    // Broken JSON makes JSON.parse throw. The tenant id beside it is valid, so the token alone is
    // what cannot be read.
    localStorage.setItem('access_token', '{broken')
    localStorage.setItem('tenant_id', '"1001"')
    window.__deviceProfile = { osName: 'ios' }
    expect(() => new Function(startHintScript(files, picture, home))()).not.toThrow()
  })
})

describe('where the hint is written into the page', () => {
  it('comes before the entry script and the stylesheet, which an inline script would wait for', () => {
    const plugin = startHintsPlugin()
    const configResolved = plugin.configResolved as (config: ResolvedConfig) => void
    // Only base and env are filled in, and the hook must run before transformIndexHtml as it does
    // in a build.
    configResolved({ base: '/', env: {} } as ResolvedConfig)
    const transform = plugin.transformIndexHtml as {
      handler: (html: string, ctx: IndexHtmlTransformContext) => { html: string; tags: unknown[] }
    }
    // Builds just enough of an output chunk for the plugin. facadeModuleId is the source module a
    // chunk stands for, and it tells the sign-in page from the others when file names carry
    // hashes.
    const chunk = (fileName: string, facadeModuleId: string | null, isEntry = false) => ({
      type: 'chunk',
      fileName,
      facadeModuleId,
      isEntry,
      imports: [],
      viteMetadata: { importedCss: new Set<string>() },
    })
    const bundle = {
      'assets/index-e.js': chunk('assets/index-e.js', '/app/src/main.ts', true),
      'assets/index-w.js': chunk('assets/index-w.js', '/app/src/pages/index/index.vue'),
      'assets/login-l.js': chunk('assets/login-l.js', '/app/src/pages/login/index.vue'),
      'assets/view-v.js': chunk('assets/view-v.js', '/app/src/pages/index/components/WorkbenchView.vue'),
      'assets/core-c.js': chunk('assets/core-c.js', '/app/src/tools/pushNotification.ts'),
    }
    const html =
      '<html><head><style>#splash{}</style>\n' +
      '<script type="module" crossorigin src="/assets/index-e.js"></script>\n' +
      '<link rel="stylesheet" crossorigin href="/assets/index-s.css">\n</head><body></body></html>'
    const out = transform.handler(html, { bundle } as unknown as IndexHtmlTransformContext).html
    // The quoted file name marks where the hint script landed. If it were absent, indexOf would
    // give -1 and the next check would fail, since '#splash' is found at a positive index.
    const hint = out.indexOf('"/assets/login-l.js"')
    expect(hint).toBeGreaterThan(out.indexOf('#splash'))
    expect(hint).toBeLessThan(out.indexOf('<script type="module"'))
    expect(out.indexOf('<link rel="stylesheet"')).toBeGreaterThan(hint)
  })
})

describe('eager compiling of what the start runs', () => {
  it('marks the entry, the entry page and the sign-in page with their chunks, and nothing else, once', () => {
    const chunk = (
      fileName: string,
      facadeModuleId: string | null,
      imports: string[] = [],
      isEntry = false,
    ) => ({
      type: 'chunk' as const,
      fileName,
      facadeModuleId,
      isEntry,
      imports,
      code: `export const ${fileName.replace(/\W/g, '_')} = 1`,
      viteMetadata: { importedCss: new Set<string>() },
    })
    // The start is e.js, w.js and l.js with their imports. shared.js is marked because w.js
    // imports it, though book.js does too; list.js is reached only from book.js and stays
    // unmarked. w.js also imports e.js, which must not earn the entry a second mark.
    const bundle = {
      'e.js': chunk('e.js', '/app/src/main.ts', [], true),
      'w.js': chunk('w.js', '/app/src/pages/index/index.vue', ['shared.js', 'e.js']),
      'shared.js': chunk('shared.js', null),
      'l.js': chunk('l.js', '/app/src/pages/login/index.vue', ['form.js']),
      'form.js': chunk('form.js', null),
      'book.js': chunk('book.js', '/app/src/pages/addressBook/index.vue', ['shared.js', 'list.js']),
      'list.js': chunk('list.js', null),
      'view.js': chunk('view.js', '/app/src/pages/index/components/WorkbenchView.vue', ['shared.js']),
      'core.js': chunk('core.js', '/app/src/tools/pushNotification.ts'),
      'style.css': { type: 'asset' as const, fileName: 'style.css', source: 'p{}' },
    } as unknown as Rollup.OutputBundle
    markStartChunks(bundle)
    // The second pass must change nothing, so a chunk that already starts with the hint is left
    // alone.
    markStartChunks(bundle)
    // Splitting at the hint gives one piece more than there are hints: a chunk marked once yields
    // two pieces and so 1, one marked twice would yield 2. The list follows the order of the
    // bundle's keys, not the order in which imports are walked.
    const marked = Object.values(bundle)
      .filter((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.code.startsWith(EAGER_COMPILE_HINT))
      .map((c) => [c.fileName, c.code.split(EAGER_COMPILE_HINT).length - 1])
    expect(marked).toEqual([
      ['e.js', 1],
      ['w.js', 1],
      ['shared.js', 1],
      ['l.js', 1],
      ['form.js', 1],
    ])
  })
})
