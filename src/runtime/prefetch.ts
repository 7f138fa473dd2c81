// Fetching ahead what the user is about to see, without showing it: a page's
// chunk (with its styles and the chunks it imports) and pictures. Nothing
// here runs a page; a failed fetch is only retried by the real navigation.
import type { Component } from 'vue'
import { afterNextPaint } from './afterPaint'
import { loadPageTable, pageLoader } from './pageLoader'
import { tabItems } from './pageTable'
import { pageShown, topPage } from './stack'

export const FIRST_PAGE_READY_MARK = 'app-first-page-ready'

/** Starts loading a page's code now; the navigation that opens it later finds it loaded. */
export function prefetchPage(path: string): void {
  pageLoader(path)?.().catch(() => undefined)
}

/** Starts loading a picture now, at the priority a picture on screen would get. */
export function prefetchPicture(url: string): void {
  const img = new Image()
  img.fetchPriority = 'high'
  img.src = url
}

const prepared = new Map<string, HTMLImageElement>()

/** A length in screen units (750 to the app's width, as the pages' styles give it) in px. */
function screenUnitsToPx(units: number): number {
  return (units * Math.min(window.innerWidth, 480)) / 750
}

/**
 * Draws a decoded picture once, off screen, into a square of `px`: an SVG picture lays its document
 * out on its first draw, which then falls into the first frame that shows it instead. One without a
 * size of its own is laid out for the box it is drawn into, so the square is the page's box.
 */
function drawOnce(img: HTMLImageElement, px: number): void {
  const canvas = document.createElement('canvas')
  canvas.width = canvas.height = Math.max(1, Math.round(px))
  canvas.getContext('2d')?.drawImage(img, 0, 0, px, px)
}

/**
 * Fetches, decodes and draws a page's fixed pictures while the browser is idle, and keeps them, so
 * the frame that first shows one finds it ready: an SVG picture is otherwise parsed into a document
 * of its own on the main thread as it arrives, and laid out and painted as it is first drawn,
 * inside the page's first visit. `size` is the side of the square box the page shows them in, in
 * screen units (a picture shown in another box is still fetched and parsed ahead). Held for the
 * session, one per address.
 */
export function preparePicturesWhenIdle(urls: readonly string[], size: number): void {
  whenIdle(() => {
    const px = screenUnitsToPx(size)
    for (const url of urls) {
      if (prepared.has(url)) continue
      const img = new Image()
      img.src = url
      prepared.set(url, img)
      img
        .decode()
        .then(() => drawOnce(img, px))
        .catch(() => undefined)
    }
  })
}

/** Resolves once the first page of the run has been mounted and shown. */
export function firstPageReady(): Promise<void> {
  if (performance.getEntriesByName(FIRST_PAGE_READY_MARK).length) return Promise.resolve()
  return new Promise((resolve) => {
    const observer = new PerformanceObserver(() => {
      if (!performance.getEntriesByName(FIRST_PAGE_READY_MARK).length) return
      observer.disconnect()
      resolve()
    })
    observer.observe({ type: 'mark' })
  })
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 5000 })
  else setTimeout(run, 1000)
}

/** Runs at the user's first tap or key; returns what runs it earlier instead (once, either way). */
export function afterFirstInput(run: () => void): () => void {
  const inputs = ['pointerdown', 'keydown'] as const
  let ran = false
  const once = (): void => {
    if (ran) return
    ran = true
    for (const type of inputs) window.removeEventListener(type, once, true)
    run()
  }
  for (const type of inputs) window.addEventListener(type, once, { capture: true, passive: true })
  return once
}

/**
 * Runs once the first screen has settled (the first page is ready, a second has passed, a re-launch
 * to another page included, and the browser is idle) or at the user's first tap or key, whichever
 * comes first. For fetching what is not on that screen but may soon be needed.
 */
export function afterStartSettles(run: () => void): void {
  const once = afterFirstInput(run)
  void firstPageReady().then(() => setTimeout(() => whenIdle(once), 1000))
}

/** The system title bar's code, fetched with the first page that shows one. */
export function loadTitleBar(): Promise<Component> {
  return import('./components/TitleBar.vue').then((m) => m.default)
}

/**
 * Loads every font face the page's styles declare and nothing has used yet. A face is otherwise
 * fetched and decoded in the frame that first draws one of its letters (the kit's icons on a tab
 * page's first visit), and that frame waits for it.
 */
function loadDeclaredFonts(): void {
  if (typeof document === 'undefined' || !document.fonts) return
  document.fonts.forEach((face) => {
    if (face.status === 'unloaded') face.load().catch(() => undefined)
  })
}

/** Resolves once the page on top has been shown and that frame painted; at once if it was shown. */
function topPageShown(): Promise<void> {
  const top = topPage.value
  if (!top || top.shown || top.unloaded) return Promise.resolve()
  return pageShown(top).then(() => new Promise<void>((resolve) => afterNextPaint(resolve)))
}

/**
 * Once the first page is ready and the browser is idle, fetches the code of every built tab page,
 * and of the title bar most of them show; once their styles are in, the fonts they declare. A tab
 * page the user opened while the page table was on its way comes first: the other tab pages are
 * fetched once it is shown and painted, so that their files neither compete with its own nor
 * restyle the document (each stylesheet that arrives does) before its first frame. The title bar
 * is not held back: the opened page may need it too.
 */
export function prefetchTabPagesWhenIdle(): void {
  const fetchPages = (): void => {
    const pages = tabItems.map((tab) => pageLoader(tab.pagePath)?.().catch(() => undefined))
    void Promise.all(pages).then(loadDeclaredFonts)
  }
  void firstPageReady().then(() =>
    whenIdle(() => {
      loadTitleBar().catch(() => undefined)
      void loadPageTable().then(
        () => topPageShown().then(fetchPages),
        () => undefined,
      )
    }),
  )
}
