import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { demoOrigin, workers } from '../playwright.config'

/** What the app reads from window.__deviceProfile at start. */
export interface DeviceProfile {
  osName?: 'android' | 'ios'
  statusBarHeight?: number
  safeAreaInsetsBottom?: number
  wifi?: { BSSID: string; SSID: string } | null
  nativeLocation?: { latitude: number; longitude: number; accuracy?: number } | null
  pushClientId?: string
}

interface Options {
  /** Installed before any page script; iOS by default so the Android-only privacy prompt stays away. */
  deviceProfile: DeviceProfile | undefined
  /** Substrings of console errors a test expects (an armed failure logs its failed request). */
  allowConsoleErrors: string[]
}

interface Fixtures {
  demoReset: void
  consoleGuard: void
  openApp: (hashPath?: string) => Promise<void>
}

export const test = base.extend<Fixtures & Options>({
  deviceProfile: [{ osName: 'ios' }, { option: true }],
  allowConsoleErrors: [[], { option: true }],

  // Each parallel worker talks to its own demo back end, started by the config.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads dependencies from this pattern; there are none
  baseURL: async ({}, use, testInfo) => {
    if (testInfo.parallelIndex >= workers) {
      throw new Error(`only ${workers} demo back ends are started; run with --workers=${workers} or fewer`)
    }
    await use(demoOrigin(testInfo.parallelIndex))
  },

  context: async ({ context, deviceProfile }, use) => {
    if (deviceProfile) {
      await context.addInitScript((profile) => {
        ;(window as unknown as { __deviceProfile: unknown }).__deviceProfile = profile
      }, deviceProfile)
    }
    await use(context)
  },

  demoReset: [
    async ({ request }, use) => {
      const res = await request.post('/__demo/reset')
      expect(res.ok(), 'POST /__demo/reset').toBe(true)
      await use()
    },
    { auto: true },
  ],

  consoleGuard: [
    async ({ page, allowConsoleErrors }, use) => {
      const errors: string[] = []
      page.on('console', (msg) => {
        if (msg.type() !== 'error') return
        const { url, lineNumber } = msg.location()
        errors.push(url ? `${msg.text()} (${url}:${lineNumber})` : msg.text())
      })
      page.on('pageerror', (error) => errors.push(`uncaught: ${error.stack ?? error.message}`))
      await use()
      const unexpected = errors.filter((e) => !allowConsoleErrors.some((allowed) => e.includes(allowed)))
      expect(unexpected, 'console errors and uncaught exceptions in the page').toEqual([])
    },
    { auto: true },
  ],

  openApp: async ({ page }, use) => {
    await use(async (hashPath) => {
      await page.goto(hashPath ? `/#${hashPath}` : '/')
      await page.locator('#app').waitFor({ state: 'attached' })
    })
  },
})

/** The page a person sees: the top of the stack (pages below it are hidden from assistive tools). */
export function topPage(page: Page): Locator {
  return page.locator('section.rt-page:not([aria-hidden="true"])').last()
}

type Reach = { ok: true; x: number; y: number; left: number; top: number } | { ok: false; reason: string }

/** A point inside the element's box, from its top left corner. */
type Offset = { x: number; y: number }

/**
 * Where a finger would land on the element (its centre, or the offset into its box), or why it cannot:
 * off screen, without size, or covered.
 */
function reachOf(el: Element, offset: Offset | null): Reach {
  const describe = (node: Element | null): string => {
    if (!node) return 'nothing'
    const cls =
      typeof node.className === 'string' && node.className.trim()
        ? `.${node.className.trim().split(/\s+/).join('.')}`
        : ''
    const text = (node.textContent ?? '').trim().slice(0, 30)
    return `<${node.tagName.toLowerCase()}${cls}>${text ? ` "${text}"` : ''}`
  }
  const r = el.getBoundingClientRect()
  const box = `box x=${Math.round(r.left)} y=${Math.round(r.top)} ${Math.round(r.width)}x${Math.round(r.height)}`
  if (r.width < 1 || r.height < 1) return { ok: false, reason: `${describe(el)} has no size (${box})` }
  const x = r.left + (offset ? offset.x : r.width / 2)
  const y = r.top + (offset ? offset.y : r.height / 2)
  const where = offset ? `the point ${offset.x},${offset.y} of its box` : 'its centre'
  if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) {
    return {
      ok: false,
      reason: `${describe(el)} has ${where} outside the ${window.innerWidth}x${window.innerHeight} viewport (${box})`,
    }
  }
  const hit = document.elementFromPoint(x, y)
  // an element that lets touches through is reached through the parent that receives them; when only
  // the body receives them, the page refuses taps (a toast that forbids them is up)
  const passesThrough =
    hit !== document.body &&
    hit !== document.documentElement &&
    hit?.contains(el) &&
    getComputedStyle(el).pointerEvents === 'none'
  if (hit && (el === hit || el.contains(hit) || passesThrough))
    return { ok: true, x, y, left: r.left, top: r.top }
  return { ok: false, reason: `${describe(el)} is covered at ${where} by ${describe(hit)} (${box})` }
}

/**
 * A finger's tap: waits until the element's centre (or `position` in its box) is on screen, still and
 * not covered by another element, then touches that point. Unlike Playwright's own tap it never
 * scrolls: a control that sits off screen or under a bar fails here with its box, as it would fail a
 * person.
 */
export async function tap(
  target: Locator,
  options: { timeout?: number; position?: Offset } = {},
): Promise<void> {
  const timeout = options.timeout ?? 5_000
  const offset = options.position ?? null
  await target.waitFor({ state: 'visible', timeout })
  let point: { x: number; y: number; left: number; top: number } | undefined
  await expect
    .poll(
      async () => {
        const first = await target.evaluate(reachOf, offset)
        // a control that is still sliding in is not yet where a finger would touch it
        await target.page().evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
        const second = await target.evaluate(reachOf, offset)
        if (!first.ok || !second.ok) return second.ok ? 'moving' : second.reason
        if (Math.abs(first.x - second.x) > 1 || Math.abs(first.y - second.y) > 1) return 'moving'
        point = second
        return 'reachable'
      },
      { timeout, message: 'a finger can reach the element' },
    )
    .toBe('reachable')
  // the point was found in the element's own frame; a page inside a web view sits lower on the screen
  const box = await target.boundingBox()
  const at = box ? { x: box.x + point!.x - point!.left, y: box.y + point!.y - point!.top } : point!
  await target.page().touchscreen.tap(at.x, at.y)
}

/**
 * Taps the option of a picker column with this text, first bringing it into the column's window the
 * way a finger does: tapping the option in sight nearest to it (which the column then centres) until
 * it shows.
 */
export async function tapOption(column: Locator, text: string): Promise<void> {
  const options = column.locator('.van-picker-column__item')
  const exact = new RegExp(`^\\s*${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`)
  const wanted = options.filter({ hasText: exact })
  await expect(wanted).toHaveCount(1)
  // a picker that is still sliding up shows none of its options yet; one that has not begun to
  // slide stands still below the screen for a while. Read on the real clock: a page with a
  // faked clock may run two animation frames within one drawn frame.
  let lastTop = Number.NaN
  await expect
    .poll(async () => {
      const top = await column.evaluate((el) => el.getBoundingClientRect().top)
      const still = Math.abs(top - lastTop) < 0.5 && top < column.page().viewportSize()!.height
      lastTop = top
      return still
    })
    .toBe(true)
  for (let step = 0; step < 20; step++) {
    const nearest = await column.evaluate((col, text) => {
      const window = col.getBoundingClientRect()
      const top = Math.max(window.top, 0)
      const bottom = Math.min(window.bottom, innerHeight)
      const items = [...col.querySelectorAll('.van-picker-column__item')]
      const at = items.findIndex((el) => el.textContent?.trim() === text)
      const inSight = items.flatMap((el, i) => {
        const r = el.getBoundingClientRect()
        const centre = r.top + r.height / 2
        return centre > top && centre < bottom ? [i] : []
      })
      if (inSight.includes(at)) return -1
      // the column is not on the screen yet
      if (!inSight.length) return -2
      return at < inSight[0] ? inSight[0] : inSight[inSight.length - 1]
    }, text)
    if (nearest === -1) break
    if (nearest === -2) {
      await column.page().waitForTimeout(100)
      continue
    }
    await tap(options.nth(nearest))
    // the column has come to rest on it before the next tap
    await expect(options.nth(nearest)).toHaveClass(/van-picker-column__item--selected/)
  }
  await tap(wanted)
}

type Point = { x: number; y: number }

/**
 * How long a finger rests at its last point before it lifts. A lift while still moving is a fling,
 * and the browser then takes the next tap for the one that stops the fling, which clicks nothing.
 */
export const restBeforeLiftMs = 150

/**
 * A finger pressed at the first point, moved through the others and lifted at the last, as touch
 * events (which a page also sees as pointer events). Moves are paced so a drag is not a fling, and
 * the finger rests before it lifts.
 */
export async function fingerPath(page: Page, points: Point[], msPerMove = 16): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at ? [{ x: Math.round(at.x), y: Math.round(at.y), id: 1 }] : [],
    })
  try {
    await touch('touchStart', points[0])
    for (const at of points.slice(1)) {
      await page.waitForTimeout(msPerMove)
      await touch('touchMove', at)
    }
    await page.waitForTimeout(restBeforeLiftMs)
    await touch('touchMove', points[points.length - 1])
    await touch('touchEnd')
  } finally {
    await cdp.detach()
  }
}

/**
 * A finger's swipe that scrolls the element into reach: wheels the scroll area under the element, the
 * way a person drags a list (up and down, or sideways for a strip of tabs), so only areas a user can
 * scroll move (never a clipped swiper track). It scrolls on while a bar over the list covers the
 * element and the list can still move; the tap that follows says so when it cannot.
 */
export async function scrollIntoReach(target: Locator, options: { maxSteps?: number } = {}): Promise<void> {
  await target.waitFor({ state: 'attached' })
  const page = target.page()
  for (let step = 0; step < (options.maxSteps ?? 40); step++) {
    const where = await target.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const scrollsAlong = (area: Element, axis: 'x' | 'y') => {
        const style = getComputedStyle(area)
        const overflow = axis === 'y' ? style.overflowY : style.overflowX
        const room =
          axis === 'y' ? area.scrollHeight - area.clientHeight : area.scrollWidth - area.clientWidth
        return /(auto|scroll)/.test(overflow) && room > 0
      }
      const areaOf = (axis: 'x' | 'y') => {
        let area = el.parentElement
        while (area && !scrollsAlong(area, axis)) area = area.parentElement
        return area
      }
      const boundsOf = (area: Element | null) => {
        const b = area
          ? area.getBoundingClientRect()
          : { top: 0, bottom: innerHeight, left: 0, right: innerWidth }
        return {
          top: Math.max(b.top, 0),
          bottom: Math.min(b.bottom, innerHeight),
          left: Math.max(b.left, 0),
          right: Math.min(b.right, innerWidth),
        }
      }
      // how far to move so the element comes fully inside [low, high] when its centre is out
      const past = (start: number, size: number, low: number, high: number) =>
        start + size / 2 < low + 8
          ? start - low - 8
          : start + size / 2 > high - 8
            ? start + size - high + 8
            : 0
      const column = areaOf('y')
      const yb = boundsOf(column)
      let dy = past(r.top, r.height, yb.top, yb.bottom)
      const strip = areaOf('x')
      const xb = boundsOf(strip)
      const dx = past(r.left, r.width, xb.left, xb.right)
      if (!dx && !dy && column) {
        // in the list's bounds but under a bar that lies over it: move it away from the bar
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        const covered = hit && !el.contains(hit) && !hit.contains(el)
        const up = r.top + r.height / 2 > (yb.top + yb.bottom) / 2
        const canMove = up
          ? column.scrollTop + column.clientHeight < column.scrollHeight - 1
          : column.scrollTop > 0
        if (covered && canMove) dy = (up ? 1 : -1) * (r.height + 16)
      }
      const scroller = dx ? xb : yb
      const centre = { x: (scroller.left + scroller.right) / 2, y: (scroller.top + scroller.bottom) / 2 }
      return { dx, dy, ...centre }
    })
    if (where.dx === 0 && where.dy === 0) return
    const amount = (d: number) => Math.sign(d) * Math.min(Math.abs(d), 600)
    await page.mouse.move(where.x, where.y)
    if (where.dx) await page.mouse.wheel(amount(where.dx), 0)
    else await page.mouse.wheel(0, amount(where.dy))
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))))
  }
  throw new Error('the element stays out of reach after scrolling its list')
}

export { expect }
