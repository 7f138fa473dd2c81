import type { Plugin, Rollup } from 'vite'
import { RUNTIME_KEYS } from '../src/platform/storage'
import { storageApi } from '../src/common/lib/storage/keys'

// Start-up hints written into index.html at build time, so that the files the first screen needs
// are fetched alongside the entry chunk instead of after it has run:
// - always, the entry page's chunks beyond the entry (every start opens it first);
// - when no session is stored, the sign-in page's chunks beyond the entry and its background
//   picture, since the entry page's first call will re-launch it. Both pages ride in the entry
//   chunk (chunkGroups.ts), so of them only the picture is left to hint. Not on an Android start before the privacy prompt
//   was accepted: nothing but the app's own code is fetched before that;
// - with a session, the core's HTTP client, push and version check parts, which the entry page's
//   first load waits for, and the home screen's view, which the entry page fetches only then.
// The app makes the same decision again when it starts (main.ts); a hint only starts a fetch early.

const ENTRY_PAGE = 'src/pages/index/index.vue'
const SIGN_IN_PAGE = 'src/pages/login/index.vue'
const HOME_VIEW = 'src/pages/index/components/WorkbenchView.vue'
// the push registration and version check every signed-in start runs before its first call
const SIGNED_IN_CORE = 'src/tools/pushNotification.ts'
export const SIGN_IN_PICTURE = 'config/login_bg2.png'

interface Files {
  js: string[]
  css: string[]
}

type ChunkWithCss = Rollup.OutputChunk & { viteMetadata?: { importedCss: Set<string> } }

/** The chunk that holds a page, with every chunk it imports statically, and their styles. */
export function filesOf(bundle: Rollup.OutputBundle, source: string, base: string, skip: Set<string>): Files {
  const chunks = Object.values(bundle).filter((c): c is ChunkWithCss => c.type === 'chunk')
  const holds = (id: string | null) => !!id && id.replace(/\\/g, '/').endsWith(source)
  // a page grouped with others is in a chunk that is not its own facade
  const page = chunks.find((c) => holds(c.facadeModuleId)) ?? chunks.find((c) => c.moduleIds?.some(holds))
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (chunk: ChunkWithCss | undefined) => {
    if (!chunk || js.has(chunk.fileName) || skip.has(chunk.fileName)) return
    js.add(chunk.fileName)
    for (const file of chunk.viteMetadata?.importedCss ?? []) css.add(file)
    for (const imported of chunk.imports) visit(bundle[imported] as ChunkWithCss)
  }
  // a module that moved away would otherwise leave its start without the hint, silently
  if (!page) throw new Error(`start hints: no chunk of the build holds ${source}`)
  visit(page)
  return { js: [...js].map((f) => base + f), css: [...css].map((f) => base + f) }
}

/**
 * The inline script: fetches the sign-in files ahead when the start will show the sign-in page,
 * the home screen's files when it will show that.
 */
export function startHintScript(files: Files, picture: string, home: Files): string {
  // written with semicolons: the script is inlined as it stands, without a minifier to add them
  return `(function () {
  try {
    var read = function (key) {
      try { return JSON.parse(localStorage.getItem(key)); } catch (e) { return null; }
    };
    var add = function (rel, href, as) {
      var link = document.createElement('link');
      link.rel = rel;
      link.href = href;
      if (as) link.as = as;
      // the app's own code is fetched in cors mode; a hint in another mode would be fetched twice
      if (as !== 'image') link.crossOrigin = '';
      else link.fetchPriority = 'high';
      document.head.appendChild(link);
    };
    if (read(${JSON.stringify(storageApi.token)}) && read(${JSON.stringify(storageApi.tenant_id)})) {
      ${JSON.stringify(home.js)}.forEach(function (href) { add('modulepreload', href); });
      ${JSON.stringify(home.css)}.forEach(function (href) { add('preload', href, 'style'); });
      return;
    }
    var given = window.__deviceProfile || {};
    var os = given.osName === 'ios' || given.osName === 'android' ? given.osName
      : /iPhone|iPad|Macintosh|Mac OS X/i.test(navigator.userAgent) ? 'ios' : 'android';
    if (os === 'android' && read(${JSON.stringify(RUNTIME_KEYS.privacyAccepted)}) !== true) return;
    // the code first: the page has to run before its picture can show, and the browser hands out
    // its few connections to a host in the order the files were asked for
    ${JSON.stringify(files.js)}.forEach(function (href) { add('modulepreload', href); });
    ${JSON.stringify(files.css)}.forEach(function (href) { add('preload', href, 'style'); });
    add('preload', ${JSON.stringify(picture)}, 'image');
  } catch (e) {}
})();`
}

/** Asks the browser to compile a script whole while it streams in, rather than each function on first call. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

interface StartFiles {
  entry: string
  /** The entry page's chunks and styles, the entry chunk left out. */
  entryPage: Files
  /** The sign-in page's chunks and styles, those of the entry and the entry page left out. */
  signIn: Files
  /** The core parts a signed-in start runs and the home screen's view, those of the entry and the entry page left out. */
  home: Files
}

function merge(a: Files, b: Files): Files {
  return { js: [...new Set([...a.js, ...b.js])], css: [...new Set([...a.css, ...b.css])] }
}

/** The files every start runs at once, each named with `base` in front; undefined without an entry. */
export function startFiles(bundle: Rollup.OutputBundle, base: string): StartFiles | undefined {
  const entry = Object.values(bundle).find((c) => c.type === 'chunk' && c.isEntry)
  if (!entry) return undefined
  const skip = new Set([entry.fileName])
  const entryPage = filesOf(bundle, ENTRY_PAGE, base, skip)
  for (const f of entryPage.js) skip.add(f.slice(base.length))
  return {
    entry: base + entry.fileName,
    entryPage,
    signIn: filesOf(bundle, SIGN_IN_PAGE, base, skip),
    // the core first: the entry page's first calls are sent through it, the view waits for their replies
    home: merge(filesOf(bundle, SIGNED_IN_CORE, base, skip), filesOf(bundle, HOME_VIEW, base, skip)),
  }
}

/**
 * Gives the chunks every start runs the eager-compile hint, so that their functions are compiled
 * off the main thread while the files arrive instead of on it, one by one, while the first screen
 * is being drawn.
 */
export function markStartChunks(bundle: Rollup.OutputBundle): void {
  const start = startFiles(bundle, '')
  if (!start) return
  for (const name of [start.entry, ...start.entryPage.js, ...start.signIn.js]) {
    const chunk = bundle[name]
    if (chunk?.type !== 'chunk' || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue
    chunk.code = EAGER_COMPILE_HINT + chunk.code
    // the code moved down a line: so do the places its source map gives
    if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
    const mapFile = bundle[`${name}.map`]
    if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
      const map = JSON.parse(mapFile.source) as { mappings: string }
      map.mappings = `;${map.mappings}`
      mapFile.source = JSON.stringify(map)
    }
  }
}

export function startHintsPlugin(): Plugin {
  let base = '/'
  let assetOrigin = ''
  return {
    name: 'velmora-start-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base
      assetOrigin = (config.env.VITE_ASSET_ORIGIN || '').replace(/\/+$/, '')
    },
    // after the build's own last rewrites of the chunks' code, which put their lines at its top
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        markStartChunks(bundle)
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const start = startFiles(ctx.bundle, base)
        if (!start) return html
        const { entryPage, signIn, home } = start
        // the hint runs before the stylesheet link: an inline script after a stylesheet waits for it
        // to arrive, and the sign-in files would be asked for only then
        const picture = `${assetOrigin}/app/${SIGN_IN_PICTURE}`
        const hint = `<script>${startHintScript(signIn, picture, home)}</script>\n    `
        const at = html.search(/<script type="module"|<link rel="stylesheet"/)
        const withHint =
          at < 0 ? html.replace('</head>', `${hint}</head>`) : html.slice(0, at) + hint + html.slice(at)
        const tags = [
          ...entryPage.js.map((href) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href },
            injectTo: 'head' as const,
          })),
          ...entryPage.css.map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href },
            injectTo: 'head' as const,
          })),
        ]
        return { html: withHint, tags }
      },
    },
  }
}
