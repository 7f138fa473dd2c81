// Draws the tab bar icons as SVG and rasterises them with Chromium into
// src/static/*.png (50x50, transparent, shown 25px wide), and all of them side by side into
// src/static/tab-icons.png, the one picture the tab bar draws them from: each tab's icon, then
// its selected icon, in the order of the tabs.
// Run: npx tsx scripts/draw-tab-icons.ts
import { mkdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const SIZE = 50
const STROKE = 3
const GREY = '#7A7E83'
const BLUE = '#1e6fff'

interface Icon {
  name: string
  /** Outline drawing in the normal colour. */
  line: string
  /** Solid drawing; `cut` is punched out of it so the details stay transparent. */
  solid: string
  cut?: string
}

const bubble = 'M13 8H37A7 7 0 0 1 44 15V29A7 7 0 0 1 37 36H24L15 43V36H13A7 7 0 0 1 6 29V15A7 7 0 0 1 13 8Z'
const dots = [16, 25, 34].map((x) => `<circle cx="${x}" cy="22" r="2.6" stroke="none"/>`).join('')

const documentShape = 'M14 5H30L40 15V41A4 4 0 0 1 36 45H14A4 4 0 0 1 10 41V9A4 4 0 0 1 14 5Z'
const fold = 'M30 5V12A3 3 0 0 0 33 15H40'
const checklist = 'M16 21H25M17 31L22 36L33 25'

const squares = [
  [6, 6],
  [28, 6],
  [6, 28],
  [28, 28],
]
  .map(([x, y]) => `<rect x="${x}" y="${y}" width="16" height="16" rx="4"/>`)
  .join('')

const book = '<rect x="12" y="5" width="30" height="40" rx="4"/>'
const bookRings = 'M7 15H15M7 25H15M7 35H15'
const contact = '<circle cx="27" cy="20" r="5"/><path d="M18 36A9 9 0 0 1 36 36"/>'

const personHead = '<circle cx="25" cy="16" r="8"/>'
const personBody = 'M9 44C9 35 16 29.5 25 29.5S41 35 41 44Z'

const icons: Icon[] = [
  {
    name: 'msg',
    line: `<path d="${bubble}"/><g fill="${GREY}">${dots}</g>`,
    solid: `<path d="${bubble}"/>`,
    cut: `<g fill="#000">${dots}</g>`,
  },
  {
    name: 'approve',
    line: `<path d="${documentShape}"/><path d="${fold}"/><path d="${checklist}"/>`,
    solid: `<path d="${documentShape}"/>`,
    cut: `<path d="${fold}"/><path d="${checklist}"/>`,
  },
  {
    name: 'dashboard',
    line: squares,
    solid: squares,
  },
  {
    name: 'address-book',
    line: `${book}<path d="${bookRings}"/>${contact}`,
    solid: `${book}<path d="${bookRings}" fill="none" stroke="${BLUE}"/>`,
    cut: contact,
  },
  {
    name: 'my',
    line: `${personHead}<path d="${personBody}"/>`,
    solid: `${personHead}<path d="${personBody}"/>`,
  },
]

const strokeAttrs = `stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round"`

function lineSvg(icon: Icon): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<g fill="none" stroke="${GREY}" ${strokeAttrs}>${icon.line}</g></svg>`
  )
}

function solidSvg(icon: Icon): string {
  // A thin stroke in the fill colour keeps the solid shapes as large as the outlines.
  const mask = icon.cut
    ? `<defs><mask id="cut" maskUnits="userSpaceOnUse" x="0" y="0" width="${SIZE}" height="${SIZE}">` +
      `<rect width="${SIZE}" height="${SIZE}" fill="#fff"/>` +
      `<g fill="none" stroke="#000" ${strokeAttrs}>${icon.cut}</g></mask></defs>`
    : ''
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `${mask}<g fill="${BLUE}" stroke="${BLUE}" ${strokeAttrs}${icon.cut ? ' mask="url(#cut)"' : ''}>` +
    `${icon.solid}</g></svg>`
  )
}

async function main(): Promise<void> {
  const outDir = fileURLToPath(new URL('../src/static/', import.meta.url))
  mkdirSync(outDir, { recursive: true })

  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 })
    const drawings = icons.flatMap((icon) => [
      { file: `${icon.name}.png`, svg: lineSvg(icon) },
      { file: `${icon.name}-action.png`, svg: solidSvg(icon) },
    ])
    for (const { file: name, svg } of drawings) {
      await page.setContent(
        `<html><body style="margin:0;background:transparent">` +
          `<div id="icon" style="width:${SIZE}px;height:${SIZE}px;line-height:0">${svg}</div></body></html>`,
      )
      const file = `${outDir}${name}`
      await page.locator('#icon').screenshot({ path: file, omitBackground: true })
      console.log(`wrote ${file}`)
    }
    await page.setViewportSize({ width: SIZE * drawings.length, height: SIZE })
    await page.setContent(
      `<html><body style="margin:0;background:transparent">` +
        `<div id="sprite" style="display:flex;width:${SIZE * drawings.length}px;height:${SIZE}px;line-height:0">` +
        // each drawing a picture of its own: their masks share one id
        drawings
          .map(
            (d) =>
              `<img width="${SIZE}" height="${SIZE}" src="data:image/svg+xml,${encodeURIComponent(d.svg)}">`,
          )
          .join('') +
        `</div></body></html>`,
    )
    const sprite = `${outDir}tab-icons.png`
    await page.locator('#sprite').screenshot({ path: sprite, omitBackground: true })
    console.log(`wrote ${sprite}`)
  } finally {
    await browser.close()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
