// Draws the workbench's pictures: the page picture, the default avatar and the two count-card
// pictures shipped with the app (src/static/), and the announcement icon and the common-app
// card's header picture, light and dark, on the asset host (server/assets/app/home/).
// PNGs are rasterised with the machine's Chromium.
// Run: npx tsx scripts/draw-home-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * There is no default size here, as the pictures differ. The viewBox starts at (0, 0), so shapes
 * reaching past the given size are cut at the edge.
 */
function svg(body: string, width: number, height: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${body}</svg>\n`
  )
}

// soft rings and a wave in the top right corner; transparent below, so the page's gradient shows
const homeBg = svg(
  `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff" stop-opacity="0.55"/>` +
    `<stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient></defs>` +
    `<circle cx="640" cy="70" r="170" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="34"/>` +
    `<circle cx="640" cy="70" r="90" fill="#ffffff" fill-opacity="0.18"/>` +
    `<path d="M0 300C150 240 300 330 450 280S680 200 750 230V0H0Z" fill="url(#f)" fill-opacity="0.5"/>`,
  750,
  480,
)

/**
 * The shoulders close with an arc of radius 48, the same as the disc. Its ends at (16, 84) and
 * (80, 84) lie about 48 from the centre (48, 48), so the white meets the rim. The corners outside
 * the disc stay transparent.
 */
const avatar = svg(
  `<circle cx="48" cy="48" r="48" fill="#c9d8f5"/>` +
    `<circle cx="48" cy="38" r="17" fill="#ffffff"/>` +
    `<path d="M16 84C20 66 33 58 48 58S76 66 80 84A48 48 0 0 1 16 84Z" fill="#ffffff"/>`,
  96,
  96,
)

// a clipboard with a tick (to do) and a paper plane (started by me)
const todo = svg(
  `<rect x="22" y="18" width="76" height="92" rx="14" fill="#7aa7ff"/>` +
    `<rect x="30" y="26" width="60" height="76" rx="8" fill="#ffffff"/>` +
    `<rect x="44" y="10" width="32" height="18" rx="7" fill="#1e6fff"/>` +
    `<path d="M42 64L55 77L80 50" fill="none" stroke="#1e6fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  120,
  120,
)
/**
 * The first path is the whole plane; the lighter wing and the darker fold are painted over it, so
 * their order matters.
 */
const launched = svg(
  `<path d="M12 58L106 16L84 104L60 80L44 98V72Z" fill="#ffb648"/>` +
    `<path d="M12 58L106 16L44 72Z" fill="#ffd08a"/>` +
    `<path d="M44 72L106 16L60 80Z" fill="#ff9f1a"/>`,
  120,
  120,
)

/**
 * The light variant ends up as a PNG and the dark one is saved directly as SVG, so this markup
 * must work both inside a page and as a file.
 */
function megaphone(dark: boolean): string {
  const [body, mouth, wave] = dark ? ['#ffa940', '#ffc069', '#d48806'] : ['#ff7d00', '#ffa940', '#ffc069']
  return svg(
    `<path d="M10 24H20L42 12V52L20 40H10A4 4 0 0 1 6 36V28A4 4 0 0 1 10 24Z" fill="${body}"/>` +
      `<path d="M16 40L22 56H30L26 42Z" fill="${mouth}"/>` +
      `<path d="M48 22A14 14 0 0 1 48 42M52 14A24 24 0 0 1 52 50" fill="none" stroke="${wave}" stroke-width="4" stroke-linecap="round"/>`,
    64,
    64,
  )
}

/**
 * The circles run over the 260 by 80 box and are cut by it: the large one spans x 130 to 270 and y
 * -60 to 80. The second is painted over the first.
 */
function cardRight(dark: boolean): string {
  const [a, b] = dark ? ['#2b3a5c', '#23304d'] : ['#e3edff', '#eef4ff']
  return svg(
    `<circle cx="200" cy="10" r="70" fill="${b}"/><circle cx="240" cy="60" r="46" fill="${a}"/>` +
      `<circle cx="140" cy="-10" r="36" fill="${a}" fill-opacity="0.6"/>`,
    260,
    80,
  )
}

/**
 * No scale is set, so Playwright's default device scale factor of 1 applies and each PNG has
 * exactly the given width and height in pixels.
 */
async function rasterise(pictures: { file: string; svg: string; width: number; height: number }[]) {
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' })
  try {
    for (const p of pictures) {
      const page = await browser.newPage({ viewport: { width: p.width, height: p.height } })
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><div id="pic" style="width:${p.width}px;height:${p.height}px;line-height:0">${p.svg}</div></body></html>`,
      )
      // Keeps the see-through parts, which the page picture relies on to let the gradient beneath
      // it show.
      await page.locator('#pic').screenshot({ path: p.file, omitBackground: true })
      await page.close()
      console.log(`wrote ${p.file}`)
    }
  } finally {
    // Closes the browser on success and on error alike; the error still reaches main().
    await browser.close()
  }
}

async function main(): Promise<void> {
  const statics = fileURLToPath(new URL('../src/static/', import.meta.url))
  const home = fileURLToPath(new URL('../server/assets/app/home/', import.meta.url))
  mkdirSync(home, { recursive: true })
  writeFileSync(`${home}announcement-icon-dark.svg`, megaphone(true))
  // Width and height repeat the size each drawing was made with. A larger box here would leave an
  // empty margin, a smaller one would cut the drawing, so change both together.
  await rasterise([
    { file: `${statics}home-bg.png`, svg: homeBg, width: 750, height: 480 },
    { file: `${statics}default-avtar.png`, svg: avatar, width: 96, height: 96 },
    { file: `${statics}home-tab-1.png`, svg: todo, width: 120, height: 120 },
    { file: `${statics}home-tab-2.png`, svg: launched, width: 120, height: 120 },
    { file: `${home}announcement-icon.png`, svg: megaphone(false), width: 64, height: 64 },
    { file: `${home}card-right-bg.png`, svg: cardRight(false), width: 260, height: 80 },
    { file: `${home}card-right-bg-dark.png`, svg: cardRight(true), width: 260, height: 80 },
  ])
}

// Prints the error and ends with code 1, so a calling script notices the failure.
main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
