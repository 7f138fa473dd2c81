// Builds the app's icon font from the glyph drawings in scripts/icons/ (one SVG per glyph, drawn
// in a 1024 box) and the code points in scripts/icons/codepoints.json: a TrueType font, its WOFF2
// wrapping, the stylesheet with one "icon-<name>" class per glyph and a preview page, all under
// server/assets/app/font/ (served at /app/font/). Run: npm run icons
import { createReadStream, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import svg2ttf from 'svg2ttf'
import wawoff2 from 'wawoff2'

const iconsDir = fileURLToPath(new URL('./icons/', import.meta.url))
const outDir = fileURLToPath(new URL('../server/assets/app/font/', import.meta.url))

// the em box the drawings use; the baseline sits 128 units above its bottom
const EM = 1024
const DESCENT = 128

interface Glyph {
  name: string
  code: number
}

/** The glyphs in code-point order; a code point, once given, stays with its name. */
function readGlyphs(): Glyph[] {
  const codes = JSON.parse(readFileSync(`${iconsDir}codepoints.json`, 'utf8')) as Record<string, string>
  return Object.entries(codes)
    .map(([name, hex]) => ({ name, code: Number.parseInt(hex, 16) }))
    .sort((a, b) => a.code - b.code)
}

function svgFont(glyphs: Glyph[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const font = new SVGIcons2SVGFontStream({
      fontName: 'iconfont',
      fontHeight: EM,
      descent: DESCENT,
      normalize: false,
    })
    let text = ''
    font.on('data', (chunk: Buffer) => (text += chunk.toString()))
    font.on('end', () => resolve(text))
    font.on('error', reject)
    for (const { name, code } of glyphs) {
      const stream = Object.assign(createReadStream(`${iconsDir}${name}.svg`), {
        metadata: { name, unicode: [String.fromCodePoint(code)] },
      })
      font.write(stream)
    }
    font.end()
  })
}

function stylesheet(glyphs: Glyph[]): string {
  return [
    '/* The app icon font: one "icon-<name>" class per glyph. Built by scripts/build-icon-font.ts. */',
    '@font-face {',
    "  font-family: 'iconfont';",
    "  src: url('iconfont.woff2?v=1') format('woff2'), url('iconfont.ttf?v=1') format('truetype');",
    '  font-display: block;',
    '}',
    '.iconfont {',
    "  font-family: 'iconfont' !important;",
    '  font-style: normal;',
    '  line-height: 1;',
    '  -webkit-font-smoothing: antialiased;',
    '  -moz-osx-font-smoothing: grayscale;',
    '}',
    ...glyphs.map((g) => `.icon-${g.name}::before {\n  content: '\\${g.code.toString(16)}';\n}`),
    '',
  ].join('\n')
}

/** A page to look at every glyph: the drawing beside the font's rendering of it. */
function preview(glyphs: Glyph[]): string {
  const cells = glyphs
    .map((g) => {
      const drawing = readFileSync(`${iconsDir}${g.name}.svg`, 'utf8')
        .trim()
        .replace(/width="\d+" height="\d+"/, 'width="64" height="64"')
      return `<figure>${drawing}<span class="iconfont icon-${g.name}"></span><figcaption>${g.name}</figcaption></figure>`
    })
    .join('\n')
  return (
    `<!doctype html><meta charset="utf-8"><title>iconfont</title><link rel="stylesheet" href="iconfont.css">` +
    `<style>body{display:flex;flex-wrap:wrap;gap:12px;font-family:sans-serif}figure{margin:0;width:160px;text-align:center}` +
    `.iconfont{font-size:64px;color:#1e6fff;margin-left:8px}figcaption{font-size:12px;color:#666}</style>\n${cells}\n`
  )
}

async function main(): Promise<void> {
  const glyphs = readGlyphs()
  mkdirSync(outDir, { recursive: true })
  // a fixed time stamp, so that the same drawings give the same font files
  const ttf = Buffer.from(svg2ttf(await svgFont(glyphs), { ts: 0, version: '1.0' }).buffer)
  const woff2 = Buffer.from(await wawoff2.compress(ttf))
  writeFileSync(`${outDir}iconfont.ttf`, ttf)
  writeFileSync(`${outDir}iconfont.woff2`, woff2)
  writeFileSync(`${outDir}iconfont.css`, stylesheet(glyphs))
  writeFileSync(`${outDir}preview.html`, preview(glyphs))
  console.log(`wrote ${glyphs.length} glyphs: ttf ${ttf.length} bytes, woff2 ${woff2.length} bytes`)
}

await main()
