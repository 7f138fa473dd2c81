// Draws the shared pictures of the asset host: the tip pictures (one per tip type, SVG;
// "fail-load" as PNG) under server/assets/app/tips/ and the approval header pictures under
// server/assets/app/approve/. PNGs are rasterised with the machine's Chromium.
// Run: npx tsx scripts/draw-app-pictures.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * Four blues from strong to pale, plus three accents for badges and details. They are pasted into
 * the SVG strings while the module loads, so a new value shows only after the script has run
 * again. The approval header brings its own colours.
 */
const BLUE = '#4d8dff'
const BLUE_MID = '#9dbfff'
const BLUE_LIGHT = '#d3e2ff'
const BLUE_PALE = '#eef4ff'
const RED = '#ff6b6b'
const GREEN = '#2bc48a'
const ORANGE = '#ffae3b'

/**
 * The tip drawings use absolute coordinates in this 400 by 300 box. Changing the numbers alone
 * crops or pads the pictures instead of scaling them, since svg() sets the viewBox from the same
 * values.
 */
const W = 400
const H = 300

/**
 * The viewBox equals the pixel size, so one drawing unit is one CSS pixel. The xmlns attribute is
 * needed because the tips are saved as files of their own; without it a browser would not draw
 * them as images.
 */
function svg(body: string, width = W, height = H): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${body}</svg>\n`
  )
}

// the ground shadow and a few floating dots shared by every tip picture
const ground =
  `<ellipse cx="200" cy="264" rx="150" ry="16" fill="#1e6fff" fill-opacity="0.08"/>` +
  `<circle cx="70" cy="90" r="6" fill="${BLUE_LIGHT}"/><circle cx="338" cy="206" r="5" fill="${BLUE_LIGHT}"/>` +
  `<circle cx="96" cy="200" r="3.5" fill="${BLUE_MID}"/><circle cx="318" cy="60" r="3.5" fill="${BLUE_MID}"/>`

/**
 * A page of 140 by 176 with its top left corner at (x, y): one heading bar and four text bars, the
 * last one cut to 60 so it reads as the end of a paragraph. With sheet(130, 60) the page covers x
 * 130 to 270 and y 60 to 236, and the last bar starts at y 196.
 */
const sheet = (x: number, y: number) =>
  `<rect x="${x}" y="${y}" width="140" height="176" rx="14" fill="#ffffff" stroke="${BLUE_LIGHT}" stroke-width="4"/>` +
  `<rect x="${x + 22}" y="${y + 26}" width="62" height="12" rx="6" fill="${BLUE_MID}"/>` +
  [58, 84, 110, 136]
    .map(
      (dy, i) =>
        `<rect x="${x + 22}" y="${y + dy}" width="${i === 3 ? 60 : 96}" height="10" rx="5" fill="${BLUE_PALE}"/>`,
    )
    .join('')

/**
 * The mark is drawn around (0, 0) and moved to the badge's centre by the translate, so one mark
 * fits a badge at any place. The default centre (282, 206) with radius 30 starts at x 252 and so
 * overlaps the right edge of sheet(130, 60), which ends at 270. The white ring sets the badge off
 * from what lies beneath.
 */
const badge = (fill: string, mark: string, cx = 282, cy = 206) =>
  `<circle cx="${cx}" cy="${cy}" r="30" fill="${fill}" stroke="#ffffff" stroke-width="5"/>` +
  `<g transform="translate(${cx} ${cy})" stroke="#ffffff" stroke-width="7" stroke-linecap="round" ` +
  `stroke-linejoin="round" fill="none">${mark}</g>`

/**
 * The marks carry no stroke of their own; width, colour and round caps come from the group in
 * badge(). They have to stay well inside its radius of 30.
 */
const cross = '<path d="M-10 -10L10 10M10 -10L-10 10"/>'
const tick = '<path d="M-12 1L-3 10L13 -8"/>'
const plus = '<path d="M0 -12V12M-12 0H12"/>'
/**
 * The dot names its own fill because the group in badge() sets fill to none. It also inherits the
 * 7 wide stroke, so it shows with a radius of 1.5 + 3.5 = 5.
 */
const bang = '<path d="M0 -13V3"/><circle cx="0" cy="12" r="1.5" fill="#ffffff"/>'

/**
 * SVG paints in document order, so the parts run from back to front: the two front flaps come
 * after the front panel and cover its upper edge, meeting at (200, 140).
 */
const emptyBox =
  // back flaps, inside, front and the front flaps of an open carton
  `<path d="M120 140L160 104H240L280 140Z" fill="${BLUE_LIGHT}"/>` +
  `<path d="M120 140H280V236A10 10 0 0 1 270 246H130A10 10 0 0 1 120 236Z" fill="${BLUE_MID}"/>` +
  `<path d="M120 140L96 176H176L200 140Z" fill="${BLUE_PALE}" stroke="${BLUE_LIGHT}" stroke-width="3" stroke-linejoin="round"/>` +
  `<path d="M280 140L304 176H224L200 140Z" fill="${BLUE_PALE}" stroke="${BLUE_LIGHT}" stroke-width="3" stroke-linejoin="round"/>` +
  `<rect x="150" y="198" width="100" height="10" rx="5" fill="#ffffff" fill-opacity="0.7"/>`

/**
 * Each key becomes a file name in main(), so renaming one changes the address the picture is
 * served under. The values are bodies without the svg element, and ground comes first to lie
 * behind the rest. In the barrier, the stripe for i = 4 runs from x 272 at the bottom to 322 at
 * the top, past the board's right edge at 296, and the clip path trims it there.
 */
const tips: Record<string, string> = {
  developing:
    ground +
    // a barrier with its stripes, a cone and a gear
    `<defs><clipPath id="board"><rect x="96" y="128" width="200" height="44" rx="8"/></clipPath></defs>` +
    `<rect x="118" y="168" width="12" height="88" rx="4" fill="${BLUE_MID}"/>` +
    `<rect x="262" y="168" width="12" height="88" rx="4" fill="${BLUE_MID}"/>` +
    `<g clip-path="url(#board)"><rect x="96" y="128" width="200" height="44" fill="${BLUE}"/>` +
    [0, 1, 2, 3, 4, 5]
      .map(
        (i) =>
          `<path d="M${96 + i * 44} 172L${124 + i * 44} 128H${146 + i * 44}L${118 + i * 44} 172Z" fill="#ffffff"/>`,
      )
      .join('') +
    `</g>` +
    `<path d="M300 250L322 128H338L360 250Z" fill="${ORANGE}"/>` +
    `<path d="M313 178H347L351 200H309Z M306 222H354L357 238H303Z" fill="#ffffff"/>` +
    `<rect x="290" y="244" width="80" height="14" rx="5" fill="#ff9f43"/>` +
    `<circle cx="92" cy="112" r="26" fill="none" stroke="${BLUE_MID}" stroke-width="14" stroke-dasharray="10 10.4"/>` +
    `<circle cx="92" cy="112" r="22" fill="none" stroke="${BLUE_MID}" stroke-width="8"/>`,
  'handle-error': ground + sheet(130, 60) + badge(RED, cross),
  'headle-success': ground + sheet(130, 60) + badge(GREEN, tick),
  'load-error':
    ground +
    // a picture whose corner has broken off
    `<path d="M110 72H290A14 14 0 0 1 304 86V190L268 226L244 206L212 240H110A14 14 0 0 1 96 226V86A14 14 0 0 1 110 72Z" fill="#ffffff" stroke="${BLUE_LIGHT}" stroke-width="4" stroke-linejoin="round"/>` +
    `<circle cx="150" cy="118" r="16" fill="${ORANGE}" fill-opacity="0.8"/>` +
    `<path d="M112 222L170 150L212 200L236 176L262 204L244 206L212 240H112Z" fill="${BLUE_MID}"/>` +
    `<path d="M266 244L296 214L326 250L292 262Z" fill="#ffffff" stroke="${BLUE_LIGHT}" stroke-width="4" stroke-linejoin="round"/>` +
    badge(ORANGE, bang, 300, 92),
  'network-error':
    ground +
    `<g fill="none" stroke-linecap="round" stroke-width="18">` +
    `<path d="M100 140A140 140 0 0 1 300 140" stroke="${BLUE_LIGHT}"/>` +
    `<path d="M132 174A96 96 0 0 1 268 174" stroke="${BLUE_MID}"/>` +
    `<path d="M164 208A52 52 0 0 1 236 208" stroke="${BLUE}"/></g>` +
    `<circle cx="200" cy="240" r="12" fill="${BLUE}"/>` +
    badge(RED, cross, 290, 214),
  'not-data': ground + emptyBox,
  'not-data-add': ground + emptyBox + badge(BLUE, plus, 290, 100),
  'not-rule':
    ground +
    // a padlock
    `<path d="M160 136V108A40 40 0 0 1 240 108V136" fill="none" stroke="${BLUE_MID}" stroke-width="18" stroke-linecap="round"/>` +
    `<rect x="130" y="128" width="140" height="120" rx="20" fill="${BLUE}"/>` +
    `<rect x="130" y="128" width="140" height="26" rx="13" fill="#ffffff" fill-opacity="0.18"/>` +
    `<circle cx="200" cy="182" r="16" fill="#ffffff"/><rect x="194" y="186" width="12" height="34" rx="6" fill="#ffffff"/>` +
    badge(RED, cross, 290, 110),
  'not-sreach-result':
    ground +
    sheet(110, 60) +
    // a magnifier with a question mark over the page
    `<circle cx="244" cy="164" r="50" fill="#ffffff" fill-opacity="0.85" stroke="${BLUE}" stroke-width="14"/>` +
    `<path d="M280 200L318 238" stroke="${BLUE}" stroke-width="20" stroke-linecap="round"/>` +
    `<path d="M230 152A14 14 0 1 1 250 165C245 168 244 171 244 178" fill="none" stroke="${ORANGE}" stroke-width="8" stroke-linecap="round"/>` +
    `<circle cx="244" cy="192" r="5" fill="${ORANGE}"/>`,
  'serve-error':
    ground +
    // a server rack of three units
    [68, 128, 188]
      .map(
        (y) =>
          `<rect x="120" y="${y}" width="160" height="52" rx="12" fill="${y === 128 ? BLUE : BLUE_MID}"/>` +
          `<circle cx="148" cy="${y + 26}" r="7" fill="#ffffff"/><circle cx="170" cy="${y + 26}" r="7" fill="#ffffff" fill-opacity="0.6"/>` +
          `<rect x="200" y="${y + 21}" width="60" height="10" rx="5" fill="#ffffff" fill-opacity="0.6"/>`,
      )
      .join('') +
    `<path d="M292 176L330 244H254Z" fill="${ORANGE}" stroke="#ffffff" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M292 198V220" stroke="#ffffff" stroke-width="7" stroke-linecap="round"/><circle cx="292" cy="232" r="4" fill="#ffffff"/>`,
}

// "fail-load": a torn page over a waste bin
const failLoad = svg(
  ground +
    `<path d="M140 52H236L262 78V120L244 132L226 118L206 136L186 120L168 134L140 118Z" fill="#ffffff" stroke="${BLUE_LIGHT}" stroke-width="4" stroke-linejoin="round" transform="rotate(-8 200 100)"/>` +
    `<rect x="160" y="76" width="54" height="10" rx="5" fill="${BLUE_MID}" transform="rotate(-8 200 100)"/>` +
    `<rect x="132" y="150" width="136" height="18" rx="9" fill="${BLUE}"/>` +
    `<rect x="182" y="138" width="36" height="14" rx="6" fill="${BLUE}"/>` +
    `<path d="M144 172H256L246 246A12 12 0 0 1 234 256H166A12 12 0 0 1 154 246Z" fill="${BLUE_MID}"/>` +
    `<path d="M180 190V236M200 190V236M220 190V236" stroke="#ffffff" stroke-width="8" stroke-linecap="round" stroke-opacity="0.8"/>` +
    badge(RED, cross, 290, 200),
)

// the approval detail's header: a soft band of the theme colour, light and dark
function approveHeader(dark: boolean): string {
  // The order is the gradient's upper colour, its lower colour, then the wave. Both variants share
  // the same shapes; only these colours and the opacity of the two circles differ.
  const [top, bottom, wave] = dark ? ['#1b2b4d', '#191919', '#23365e'] : ['#3d7bff', '#f9f9f9', '#6e9bff']
  // The size is passed because the defaults are those of the tips. It has to agree with the 750 by
  // 420 given for both headers in main(), which sizes the box that is photographed.
  return svg(
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
      `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<rect width="750" height="420" fill="url(#g)"/>` +
      `<path d="M0 160C160 100 300 220 470 150S700 90 750 120V0H0Z" fill="${wave}" fill-opacity="0.35"/>` +
      `<circle cx="640" cy="60" r="120" fill="#ffffff" fill-opacity="${dark ? 0.04 : 0.1}"/>` +
      `<circle cx="90" cy="300" r="80" fill="#ffffff" fill-opacity="${dark ? 0.03 : 0.08}"/>`,
    750,
    420,
  )
}

/**
 * Takes the pictures one after another in a single browser. The PNG measures width times scale by
 * height times scale, so 400 by 300 at scale 2 would give 800 by 600. If one picture fails, those
 * before it stay on disk and those after it are not drawn.
 */
async function rasterise(
  pictures: { file: string; svg: string; width: number; height: number; scale: number }[],
) {
  // Launched before the try block, as a failed launch leaves no browser to close. CHROME_PATH
  // names another executable where Chromium is not at the default path.
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium' })
  try {
    for (const p of pictures) {
      // The device scale factor is fixed when a page is created, so every picture gets a page of
      // its own. This also keeps ids such as the header's gradient "g" from meeting in one
      // document.
      const page = await browser.newPage({
        viewport: { width: p.width, height: p.height },
        deviceScaleFactor: p.scale,
      })
      // With no margin the drawing starts at the viewport's corner, and the zero line height
      // removes the gap that text layout leaves under an inline svg.
      await page.setContent(
        `<html><body style="margin:0;background:transparent"><div id="pic" style="width:${p.width}px;height:${p.height}px;line-height:0">${p.svg}</div></body></html>`,
      )
      // Without omitBackground the browser would put its white page colour behind the drawing, and
      // the tip's empty areas would not be transparent.
      await page.locator('#pic').screenshot({ path: p.file, omitBackground: true })
      await page.close()
      console.log(`wrote ${p.file}`)
    }
  } finally {
    // Runs after a failure too, so that no Chromium process is left behind.
    await browser.close()
  }
}

async function main(): Promise<void> {
  // Resolved from the script's own place, so the working directory does not matter. The trailing
  // slash is needed, since the paths below are made by plain joining.
  const root = fileURLToPath(new URL('../server/assets/app/', import.meta.url))
  mkdirSync(`${root}tips`, { recursive: true })
  mkdirSync(`${root}approve`, { recursive: true })
  // The SVG files need no browser and are written first: if Chromium cannot start, they are
  // already up to date and only the PNGs are not.
  for (const [type, body] of Object.entries(tips)) {
    writeFileSync(`${root}tips/${type}.svg`, svg(body))
    console.log(`wrote ${root}tips/${type}.svg`)
  }
  await rasterise([
    { file: `${root}tips/fail-load.png`, svg: failLoad, width: W, height: H, scale: 1 },
    { file: `${root}approve/approve-bg.png`, svg: approveHeader(false), width: 750, height: 420, scale: 1 },
    {
      file: `${root}approve/approve-bg-dark.png`,
      svg: approveHeader(true),
      width: 750,
      height: 420,
      scale: 1,
    },
  ])
}

// A non-zero exit code lets a calling shell or npm script see that the drawing failed.
main().catch((err: unknown) => {
  console.error(err)
  process.exit(1)
})
