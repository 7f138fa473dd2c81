/*
 * Brings the sign-in pages into their different states and measures them as rendered, from
 * computed styles and boxes on screen instead of style sheets. The tests go through
 * expectAccessible, which checks the viewport tag, waits until nothing moves and then runs audit
 * inside the browser for one route. audit goes over the texts first and the controls second, and
 * returns its findings as plain data; an empty list is a pass. The page must already be on screen
 * and in the state to be judged.
 */
import type { Page } from '@playwright/test'
import { test, expect, tap } from './fixtures'
import { demoPhones, guestAccountPhone } from '../server/seed/companies'

// The sign-in pages against three accessibility rules, checked the way the usual audit checks them:
// the page may be zoomed; every text reads at 4.5:1 against what is behind it (3:1 when large,
// disabled controls exempt, text over a picture left out as undecidable); and every control is at
// least 24 by 24 CSS pixels, or has no other control within a 24 px circle around its centre
// (links inside a sentence exempt).

interface Finding {
  rule: 'contrast' | 'target'
  what: string
  detail: string
}

/** Runs in the page: the findings within the section of the page on top. */
function audit(route: string): Finding[] {
  // The function is serialised into the browser, so its helpers have to live inside it and nothing
  // from this module can be used.
  const root = document.querySelector(`section.rt-page[data-route="${route}"]`)
  // A missing page counts as a finding; an empty list would let a mistyped route pass.
  if (!root) return [{ rule: 'target', what: route, detail: 'page not on screen' }]
  const findings: Finding[] = []
  const label = (el: Element) =>
    `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 24)}"`

  const parse = (color: string): [number, number, number, number] => {
    const m = color.match(/rgba?\(([^)]+)\)/)
    if (!m) return [0, 0, 0, 0]
    // Without a fourth number the colour is opaque: rgb(170, 170, 170) becomes [170, 170, 170, 1].
    const p = m[1]
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number)
    return [p[0], p[1], p[2], p.length > 3 ? p[3] : 1]
  }
  // Relative luminance runs from 0 for black to 1 for white.
  const luminance = ([r, g, b]: number[]) => {
    const c = [r, g, b].map((v) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2]
  }
  const blend = (top: number[], below: number[]) => {
    // Black at alpha 0.5 over white gives 127.5 per channel; the result is opaque again.
    const a = top[3]
    return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1)
  }
  const visible = (el: Element) => {
    const box = el.getBoundingClientRect()
    const style = getComputedStyle(el)
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none'
  }
  const disabled = (el: Element) => !!el.closest('[disabled], [aria-disabled="true"]')

  /** What is painted behind the element's centre, or null when a picture is part of it. */
  const background = (el: Element): number[] | null => {
    const box = el.getBoundingClientRect()
    const stack = document.elementsFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    // The stack lists the topmost element first, so cutting it at the element drops whatever lies
    // over it. An element the hit test did not return is put in front of the whole stack.
    const from = stack.indexOf(el)
    let colour = [0, 0, 0, 0]
    const layers: number[][] = []
    for (const layer of from >= 0 ? stack.slice(from) : [el, ...stack]) {
      const style = getComputedStyle(layer)
      if (layer.tagName === 'IMG' || layer.tagName === 'svg' || style.backgroundImage !== 'none') return null
      const bg = parse(style.backgroundColor)
      if (bg[3] > 0) layers.push(bg)
      // Nothing below an opaque layer shows through, so the walk can end here.
      if (bg[3] >= 1) break
    }
    // White is the usual canvas behind a transparent page. The layers were collected from the top
    // down, so they are reversed and painted from the bottom up.
    colour = [255, 255, 255, 1]
    for (const layer of layers.reverse()) colour = blend(layer, colour)
    return colour
  }

  // contrast: every element that holds text of its own
  for (const el of root.querySelectorAll('*')) {
    // Only direct text nodes count, so a wrapper is not judged for text that belongs to its
    // children.
    const ownText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim())
    if (!ownText || !visible(el) || disabled(el)) continue
    const style = getComputedStyle(el)
    const bg = background(el)
    if (!bg) continue
    // Translucent text is mixed with its background first, because that mix is the colour seen.
    const fg = blend(parse(style.color), bg)
    const [a, b] = [luminance(fg), luminance(bg)]
    // White on rgb(170, 170, 170) has luminances of 1 and about 0.402, so 1.05 / 0.452 gives about
    // 2.32.
    const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
    const size = parseFloat(style.fontSize)
    const bold = Number(style.fontWeight) >= 700
    // 24 px equals 18 pt, and 18.66 px is about 14 pt, the limit for bold text.
    const needed = size >= 24 || (bold && size >= 18.66) ? 3 : 4.5
    // The small allowance absorbs rounding: 4.497 passes as 4.5.
    if (ratio + 0.005 < needed) {
      findings.push({
        rule: 'contrast',
        what: label(el),
        detail: `${ratio.toFixed(2)}:1 (needs ${needed}:1) ${style.color} on rgb(${bg.slice(0, 3).join(',')})`,
      })
    }
  }

  // target size
  const controls = [
    ...root.querySelectorAll(
      'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role=button], [role=link], [role=radio], [role=checkbox], [role=tab]',
    ),
  ].filter((el) => visible(el) && !disabled(el))
  const inSentence = (el: Element) => {
    const block = el.parentElement
    if (!block || getComputedStyle(el).display !== 'inline') return false
    // What remains of the parent's text without the control's own decides: a link alone in its
    // block leaves nothing and is not exempt.
    const rest = (block.textContent ?? '').replace(el.textContent ?? '', '').trim()
    return rest.length > 0
  }
  const boxes = controls.map((el) => ({ el, box: el.getBoundingClientRect() }))
  for (const { el, box } of boxes) {
    if (inSentence(el) || (box.width >= 24 && box.height >= 24)) continue
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    const crowded = boxes.some(({ el: other, box: o }) => {
      // Nested controls share their place by design and are not neighbours.
      if (other === el || other.contains(el) || el.contains(other)) return false
      // Distance from this centre to the nearest edge of the other box, 0 where they overlap on
      // that axis. With the centre at x 100 and a neighbour starting at 110 on the same line, it
      // is 10, which is under the circle's radius of 12.
      const dx = Math.max(o.left - cx, 0, cx - o.right)
      const dy = Math.max(o.top - cy, 0, cy - o.bottom)
      return Math.hypot(dx, dy) < 12
    })
    if (crowded) {
      findings.push({
        rule: 'target',
        what: label(el),
        detail: `${box.width.toFixed(0)}x${box.height.toFixed(0)} with another control within 12 px`,
      })
    } else if (box.height < 24 || box.width < 24) {
      // alone it may be small, but not so small that the 24 px circle around it meets a neighbour
      const near = boxes.some(({ el: other, box: o }) => {
        if (other === el || other.contains(el) || el.contains(other)) return false
        const ocx = o.left + o.width / 2
        const ocy = o.top + o.height / 2
        // Two 16 px controls with centres 20 px apart pass the edge test at exactly 12, yet their
        // 24 px circles overlap; this check catches them.
        return (o.width < 24 || o.height < 24) && Math.hypot(ocx - cx, ocy - cy) < 24
      })
      if (near)
        findings.push({ rule: 'target', what: label(el), detail: 'undersized next to an undersized one' })
    }
  }
  return findings
}

async function expectAccessible(page: Page, route: string): Promise<void> {
  const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
  expect(viewport, 'zoom allowed').not.toMatch(/user-scalable\s*=\s*(no|0)/i)
  // The limit is optional; where one is set, it must still allow zooming to five times.
  const maxScale = viewport?.match(/maximum-scale\s*=\s*([\d.]+)/i)
  if (maxScale) expect(Number(maxScale[1]), 'maximum-scale').toBeGreaterThanOrEqual(5)
  // the splash and the page's slide-in must be over before anything is measured
  await expect(page.locator('#splash')).toHaveCount(0)
  // Boxes and colours read halfway through an animation would belong to no lasting state.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  expect(await page.evaluate(audit, route), `findings on ${route}`).toEqual([])
}

async function readSms(page: Page, phone: string): Promise<string> {
  const res = await page.request.get(`/__demo/sms?phone=${phone}`)
  return (await res.json()).data.code
}

test.describe('the sign-in pages pass the zoom, contrast and target-size rules', () => {
  test('phone page, empty and filled with the consent given; password page', async ({ page, openApp }) => {
    await openApp()
    await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()
    await expectAccessible(page, 'pages/login/index')
    await page.getByPlaceholder('请输入手机号').fill(demoPhones.oneCompany)
    await tap(page.getByRole('radio', { name: /我已阅读并同意/ }), { position: { x: 8, y: 10 } })
    // Measured again because the number changes the button's colour and the consent changes the
    // radio.
    await expectAccessible(page, 'pages/login/index')

    await tap(page.getByRole('link', { name: '账号密码登录' }))
    await expect(page.getByPlaceholder('请输入账号')).toBeVisible()
    await expectAccessible(page, 'pages/login/passwordLogin')
    // Nothing is submitted, so these values need not belong to an account.
    await page.getByPlaceholder('请输入账号').fill('hf001')
    await page.getByPlaceholder('请输入密码').fill('secret')
    await expectAccessible(page, 'pages/login/passwordLogin')
  })

  test('code page, company choice and guest entry', async ({ page, openApp }) => {
    await openApp()
    await page.getByPlaceholder('请输入手机号').fill(demoPhones.threeCompanies)
    await tap(page.getByRole('radio', { name: /我已阅读并同意/ }), { position: { x: 8, y: 10 } })
    await tap(page.getByRole('button', { name: '获取验证码' }))
    await expect(page.getByRole('heading', { name: '请输入验证码' })).toBeVisible()
    // Has to come before the code is filled in, since a complete code leaves this page by itself.
    await expectAccessible(page, 'pages/login/phoneInputCode')

    await page.getByLabel('验证码').fill(await readSms(page, demoPhones.threeCompanies))
    await expect(page.getByRole('heading', { name: '您可以进入以下企业' })).toBeVisible()
    await expect(page.getByRole('listitem').first()).toBeVisible()
    await expectAccessible(page, 'pages/login/selectCompany')

    // a start of its own: a new hash alone would not reload the app
    await page.goto('about:blank')
    // Opened directly with its parameters in the hash, so no trial phone has to sign in first;
    // data-route holds the path without them.
    await openApp(`/pages/login/guestEntry?code=1&comId=1&phone=${guestAccountPhone}`)
    await expect(page.locator('section.rt-page[data-route="pages/login/guestEntry"]')).toBeVisible()
    await expectAccessible(page, 'pages/login/guestEntry')
  })
})
