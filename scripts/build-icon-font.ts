// Builds the app's icon font from the glyph drawings below: a TrueType font and its WOFF2
// wrapping, the stylesheet with one "icon-<name>" class per glyph, and a preview page, all
// under server/assets/app/font/ (served at /app/font/).
// Run: npx tsx scripts/build-icon-font.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib'

// ---- geometry: drawn in a 1024 box, y pointing down as in SVG

const EM = 1024
const ASCENT = 896
const DESCENT = 128
const FIRST_CODE = 0xe600

interface Pt {
  x: number
  y: number
  on: boolean
}
/** A closed outline; `hole` outlines cut out of the one shape they lie in. */
interface Contour {
  points: Pt[]
  hole?: boolean
}
type Shape = Contour[]

const on = (x: number, y: number): Pt => ({ x, y, on: true })
const off = (x: number, y: number): Pt => ({ x, y, on: false })

/** Points of a circular arc from angle a0 to a1 (degrees, clockwise on screen), at most 45° per curve. */
function arcPoints(cx: number, cy: number, r: number, a0: number, a1: number, withStart = true): Pt[] {
  const steps = Math.max(1, Math.ceil(Math.abs(a1 - a0) / 45))
  const step = (a1 - a0) / steps
  const rad = (a: number) => (a * Math.PI) / 180
  const pts: Pt[] = withStart ? [on(cx + r * Math.cos(rad(a0)), cy + r * Math.sin(rad(a0)))] : []
  for (let i = 0; i < steps; i++) {
    const mid = a0 + step * (i + 0.5)
    const end = a0 + step * (i + 1)
    // the control point of a quadratic arc lies at r / cos(half the step)
    const rc = r / Math.cos(rad(step / 2))
    pts.push(off(cx + rc * Math.cos(rad(mid)), cy + rc * Math.sin(rad(mid))))
    pts.push(on(cx + r * Math.cos(rad(end)), cy + r * Math.sin(rad(end))))
  }
  return pts
}

function closeArc(points: Pt[]): Pt[] {
  // a full circle ends where it starts
  return points.slice(0, -1)
}

const circle = (cx: number, cy: number, r: number): Shape => [
  { points: closeArc(arcPoints(cx, cy, r, 0, 360)) },
]

/** A circle outline of stroke width w. */
const ring = (cx: number, cy: number, r: number, w: number): Shape => [
  { points: closeArc(arcPoints(cx, cy, r + w / 2, 0, 360)) },
  { points: closeArc(arcPoints(cx, cy, r - w / 2, 0, 360)), hole: true },
]

function roundRectContour(x: number, y: number, w: number, h: number, r: number): Pt[] {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2))
  if (rr === 0) return [on(x, y), on(x + w, y), on(x + w, y + h), on(x, y + h)]
  return [
    ...arcPoints(x + w - rr, y + rr, rr, -90, 0),
    ...arcPoints(x + w - rr, y + h - rr, rr, 0, 90),
    ...arcPoints(x + rr, y + h - rr, rr, 90, 180),
    ...arcPoints(x + rr, y + rr, rr, 180, 270),
  ]
}

const box = (x: number, y: number, w: number, h: number, r = 0): Shape => [
  { points: roundRectContour(x, y, w, h, r) },
]

/** The outline of a rounded rectangle, stroke width sw, centred on the given edges. */
const frame = (x: number, y: number, w: number, h: number, r: number, sw: number): Shape => [
  { points: roundRectContour(x - sw / 2, y - sw / 2, w + sw, h + sw, r + sw / 2) },
  { points: roundRectContour(x + sw / 2, y + sw / 2, w - sw, h - sw, Math.max(0, r - sw / 2)), hole: true },
]

/** A straight stroke with round ends. */
function line(x1: number, y1: number, x2: number, y2: number, w: number): Shape {
  const len = Math.hypot(x2 - x1, y2 - y1)
  const a = (Math.atan2(y2 - y1, x2 - x1) * 180) / Math.PI
  const r = w / 2
  const nx = (-(y2 - y1) / len) * r
  const ny = ((x2 - x1) / len) * r
  return [
    {
      points: [
        on(x1 - nx, y1 - ny),
        on(x2 - nx, y2 - ny),
        ...arcPoints(x2, y2, r, a - 90, a + 90, false),
        on(x1 + nx, y1 + ny),
        ...arcPoints(x1, y1, r, a + 90, a + 270, false).slice(0, -1),
      ],
    },
  ]
}

/** Connected strokes with round joins; `closed` joins the last point to the first. */
function polyline(pts: [number, number][], w: number, closed = false): Shape {
  const shapes: Shape = []
  const all = closed ? [...pts, pts[0]] : pts
  for (let i = 0; i < all.length - 1; i++) shapes.push(...line(...all[i], ...all[i + 1], w))
  return shapes
}

/** A stroked arc (round ends) of radius r from angle a0 to a1. */
function arcStroke(cx: number, cy: number, r: number, a0: number, a1: number, w: number): Shape {
  const outer = arcPoints(cx, cy, r + w / 2, a0, a1)
  const inner = arcPoints(cx, cy, r - w / 2, a0, a1).reverse()
  const end = (a: number) => [cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180)]
  const [ex, ey] = end(a1)
  const [sx, sy] = end(a0)
  return [
    {
      points: [...outer, ...arcPoints(ex, ey, w / 2, a1, a1 + 180, false).slice(0, -1), ...inner],
    },
    ...circle(sx, sy, w / 2),
  ]
}

const deg = (rad: number) => (rad * 180) / Math.PI

/** Circle A without the part that circle B covers. */
function crescent(ax: number, ay: number, ar: number, bx: number, by: number, br: number): Shape {
  const d = Math.hypot(bx - ax, by - ay)
  // half the angle, seen from A, between the two crossing points
  const half = deg(Math.acos((ar * ar + d * d - br * br) / (2 * ar * d)))
  const away = deg(Math.atan2(ay - by, ax - bx))
  const p0 = away - (180 - half)
  const p1 = away + (180 - half)
  const point = (a: number): [number, number] => [
    ax + ar * Math.cos((a * Math.PI) / 180),
    ay + ar * Math.sin((a * Math.PI) / 180),
  ]
  // seen from B, the crossing points lie either side of the direction towards A
  const norm = (a: number) => ((((a - away + 180) % 360) + 360) % 360) - 180 + away
  const [ex, ey] = point(p1)
  const [sx, sy] = point(p0)
  const b1 = norm(deg(Math.atan2(ey - by, ex - bx)))
  const b0 = norm(deg(Math.atan2(sy - by, sx - bx)))
  return [{ points: [...arcPoints(ax, ay, ar, p0, p1), ...arcPoints(bx, by, br, b1, b0).slice(1, -1)] }]
}

/** A map pin: a circle running into a point below it, with a round hole. */
function pin(cx: number, cy: number, r: number, tipY: number, holeR: number): Shape {
  // the sides touch the circle where they meet it
  const spread = deg(Math.acos(r / (tipY - cy)))
  return [
    { points: [on(cx, tipY), ...arcPoints(cx, cy, r, 90 + spread, 450 - spread)] },
    { points: closeArc(arcPoints(cx, cy, holeR, 0, 360)), hole: true },
  ]
}

const polygon = (pts: [number, number][]): Shape => [{ points: pts.map(([x, y]) => on(x, y)) }]

// ---- the glyphs (stroke 72 units, drawn inside 96..928)

const S = 72

const glyphs: Record<string, Shape> = {
  // the default: a grid of four applications
  moren: [
    ...box(160, 160, 300, 300, 70),
    ...box(564, 160, 300, 300, 70),
    ...box(160, 564, 300, 300, 70),
    ...ring(714, 714, 114, S),
  ],
  // clock-in: a clock face with its hands
  kaoqindaka: [
    ...ring(512, 512, 350, S),
    ...polyline(
      [
        [512, 300],
        [512, 530],
        [660, 620],
      ],
      S,
    ),
  ],
  // attendance statistics: three bars on a base line
  kaoqintongji: [
    ...line(180, 850, 844, 850, S),
    ...box(232, 520, 120, 250, 30),
    ...box(452, 300, 120, 470, 30),
    ...box(672, 420, 120, 350, 30),
  ],
  // leave: a calendar with a marked day
  qingjia: [
    ...frame(180, 230, 664, 620, 80, S),
    ...line(340, 150, 340, 300, S),
    ...line(684, 150, 684, 300, S),
    ...line(180, 420, 844, 420, S),
    ...box(560, 560, 150, 150, 30),
  ],
  // card replacement: a card and a plus
  buka: [
    ...frame(140, 250, 744, 524, 80, S),
    ...line(140, 420, 884, 420, S),
    ...line(620, 580, 760, 580, S),
    ...line(690, 510, 690, 650, S),
  ],
  // overtime: a crescent moon and a star
  jiaban: [
    ...crescent(470, 560, 320, 640, 400, 270),
    ...polygon([
      [740, 160],
      [770, 240],
      [850, 270],
      [770, 300],
      [740, 380],
      [710, 300],
      [630, 270],
      [710, 240],
    ]),
  ],
  // business trip: a suitcase
  chuchai: [
    ...frame(150, 320, 724, 500, 80, S),
    ...frame(380, 180, 264, 140, 40, S),
    ...line(150, 540, 874, 540, S),
    ...box(470, 500, 84, 100, 20),
  ],
  // going out: a location pin
  waichu: pin(512, 430, 300, 920, 120),
  // personal file: a person on a card
  gerendangan: [
    ...frame(150, 170, 724, 684, 80, S),
    ...ring(512, 420, 110, S),
    ...arcStroke(512, 760, 200, 200, 340, S),
  ],
  // my contract: a page with a folded corner and lines
  wodehetong: [
    ...polyline(
      [
        [220, 140],
        [600, 140],
        [804, 344],
        [804, 884],
        [220, 884],
      ],
      S,
      true,
    ),
    ...polyline(
      [
        [590, 150],
        [590, 354],
        [794, 354],
      ],
      S,
    ),
    ...line(340, 520, 684, 520, S),
    ...line(340, 680, 600, 680, S),
  ],
  // my updates: a pulse line
  wodedongtai: polyline(
    [
      [110, 540],
      [300, 540],
      [400, 290],
      [560, 780],
      [660, 460],
      [740, 540],
      [914, 540],
    ],
    S,
  ),
  // regularisation: a person with a tick
  zhuanzheng: [
    ...ring(400, 330, 140, S),
    ...arcStroke(400, 850, 250, 210, 330, S),
    ...polyline(
      [
        [690, 780],
        [770, 860],
        [920, 690],
      ],
      S,
    ),
  ],
  // transfer: arrows both ways
  diaogang: [
    ...line(180, 360, 820, 360, S),
    ...polyline(
      [
        [640, 200],
        [820, 360],
        [640, 520],
      ],
      S,
    ),
    ...line(204, 680, 844, 680, S),
    ...polyline(
      [
        [384, 520],
        [204, 680],
        [384, 840],
      ],
      S,
    ),
  ],
  // resignation: leaving through a door
  lizhi: [
    ...polyline(
      [
        [560, 180],
        [200, 180],
        [200, 844],
        [560, 844],
      ],
      S,
    ),
    ...line(420, 512, 880, 512, S),
    ...polyline(
      [
        [720, 350],
        [880, 512],
        [720, 674],
      ],
      S,
    ),
  ],
  // payslip: a coin with the yuan sign
  gongzitiao: [
    ...ring(512, 512, 360, S),
    ...polyline(
      [
        [390, 300],
        [512, 460],
        [634, 300],
      ],
      S,
    ),
    ...line(512, 460, 512, 740, S),
    ...line(390, 520, 634, 520, S),
    ...line(390, 640, 634, 640, S),
  ],
  // salary adjustment: a rising line
  tiaoxin: [
    ...polyline(
      [
        [130, 780],
        [400, 510],
        [560, 660],
        [880, 340],
      ],
      S,
    ),
    ...polyline(
      [
        [680, 320],
        [880, 320],
        [880, 520],
      ],
      S,
    ),
  ],
  // approval list: a list with bullets
  shenpiliebiao: [
    ...circle(220, 280, 60),
    ...circle(220, 512, 60),
    ...circle(220, 744, 60),
    ...line(380, 280, 860, 280, S),
    ...line(380, 512, 860, 512, S),
    ...line(380, 744, 860, 744, S),
  ],
  // recruitment: a magnifier
  zhaopin: [...ring(450, 450, 270, S), ...line(650, 650, 870, 870, S + 16)],
  // general approval: a ticked box
  tongyongshenpi: [
    ...frame(160, 160, 704, 704, 110, S),
    ...polyline(
      [
        [330, 520],
        [460, 650],
        [700, 400],
      ],
      S,
    ),
  ],
  // expense claim: a receipt with a torn edge
  baoxiao: [
    ...polyline(
      [
        [220, 130],
        [804, 130],
        [804, 890],
        [706, 820],
        [610, 890],
        [512, 820],
        [414, 890],
        [318, 820],
        [220, 890],
      ],
      S,
      true,
    ),
    ...line(350, 340, 674, 340, S),
    ...line(350, 500, 674, 500, S),
    ...line(350, 660, 540, 660, S),
  ],
  // training: a graduation cap
  peixun: [
    ...polygon([
      [512, 190],
      [960, 400],
      [512, 610],
      [64, 400],
    ]),
    ...arcStroke(512, 520, 250, 20, 160, S),
    ...line(860, 450, 860, 720, S - 16),
  ],
}

// ---- outlines in font units: y up, outer outlines clockwise, holes counter-clockwise

interface FontPt {
  x: number
  y: number
  on: boolean
}

function signedArea(points: FontPt[]): number {
  let a = 0
  for (let i = 0; i < points.length; i++) {
    const p = points[i]
    const q = points[(i + 1) % points.length]
    a += p.x * q.y - q.x * p.y
  }
  return a / 2
}

function toFontContours(shape: Shape): FontPt[][] {
  return shape.map(({ points, hole }) => {
    const pts = points.map((p) => ({ x: Math.round(p.x), y: Math.round(ASCENT - p.y), on: p.on }))
    // TrueType fills clockwise outlines (negative area with y up); holes run the other way
    const clockwise = signedArea(pts) < 0
    return clockwise === !hole ? pts : pts.reverse()
  })
}

// ---- the TrueType tables

class Writer {
  private bytes: number[] = []
  u8(v: number) {
    this.bytes.push(v & 0xff)
    return this
  }
  u16(v: number) {
    return this.u8(v >> 8).u8(v)
  }
  i16(v: number) {
    return this.u16(v < 0 ? v + 0x10000 : v)
  }
  u32(v: number) {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff)
  }
  tag(t: string) {
    for (const c of t) this.u8(c.charCodeAt(0))
    return this
  }
  raw(b: Uint8Array | number[]) {
    for (const v of b) this.u8(v)
    return this
  }
  get length() {
    return this.bytes.length
  }
  done(): Buffer {
    return Buffer.from(this.bytes)
  }
}

interface GlyphData {
  name: string
  code: number
  data: Buffer
  xMin: number
  yMin: number
  xMax: number
  yMax: number
  points: number
  contours: number
}

function encodeGlyph(contours: FontPt[][]): Omit<GlyphData, 'name' | 'code'> {
  const all = contours.flat()
  const xs = all.map((p) => p.x)
  const ys = all.map((p) => p.y)
  const bounds = {
    xMin: Math.min(...xs),
    yMin: Math.min(...ys),
    xMax: Math.max(...xs),
    yMax: Math.max(...ys),
  }
  const w = new Writer()
  w.i16(contours.length).i16(bounds.xMin).i16(bounds.yMin).i16(bounds.xMax).i16(bounds.yMax)
  let end = -1
  for (const c of contours) {
    end += c.length
    w.u16(end)
  }
  w.u16(0) // no instructions
  // every coordinate as a 16-bit delta: simple and always valid
  for (const p of all) w.u8(p.on ? 1 : 0)
  let last = 0
  for (const p of all) {
    w.i16(p.x - last)
    last = p.x
  }
  last = 0
  for (const p of all) {
    w.i16(p.y - last)
    last = p.y
  }
  while (w.length % 4) w.u8(0)
  return { data: w.done(), ...bounds, points: all.length, contours: contours.length }
}

function checksum(buf: Buffer): number {
  const padded = Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)])
  let sum = 0
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0
  return sum
}

function utf16be(text: string): Buffer {
  const b = Buffer.alloc(text.length * 2)
  for (let i = 0; i < text.length; i++) b.writeUInt16BE(text.charCodeAt(i), i * 2)
  return b
}

function buildTables(list: GlyphData[]): Map<string, Buffer> {
  const numGlyphs = list.length + 1 // glyph 0 is the empty .notdef
  const xMin = Math.min(...list.map((g) => g.xMin))
  const yMin = Math.min(...list.map((g) => g.yMin))
  const xMax = Math.max(...list.map((g) => g.xMax))
  const yMax = Math.max(...list.map((g) => g.yMax))
  const lastCode = list[list.length - 1].code

  const glyf = Buffer.concat(list.map((g) => g.data))
  const loca = new Writer()
  let offset = 0
  loca.u32(0)
  loca.u32(0)
  for (const g of list) {
    offset += g.data.length
    loca.u32(offset)
  }

  const head = new Writer()
    .u32(0x00010000)
    .u32(0x00010000)
    .u32(0) // checksum adjustment, filled in last
    .u32(0x5f0f3cf5)
    .u16(0x000b)
    .u16(EM)
    .u32(0)
    .u32(0xe0000000) // created: a fixed date keeps the build reproducible
    .u32(0)
    .u32(0xe0000000)
    .i16(xMin)
    .i16(yMin)
    .i16(xMax)
    .i16(yMax)
    .u16(0)
    .u16(8)
    .i16(2)
    .i16(1) // long loca offsets
    .i16(0)

  const hhea = new Writer()
    .u32(0x00010000)
    .i16(ASCENT)
    .i16(-DESCENT)
    .i16(0)
    .u16(EM)
    .i16(Math.min(0, ...list.map((g) => g.xMin)))
    .i16(Math.min(...list.map((g) => EM - g.xMax)))
    .i16(xMax)
    .i16(1)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .u16(numGlyphs)

  const hmtx = new Writer().u16(EM).i16(0)
  for (const g of list) hmtx.u16(EM).i16(g.xMin)

  const maxp = new Writer()
    .u32(0x00010000)
    .u16(numGlyphs)
    .u16(Math.max(...list.map((g) => g.points)))
    .u16(Math.max(...list.map((g) => g.contours)))
    .u16(0)
    .u16(0)
    .u16(2)
  for (let i = 0; i < 8; i++) maxp.u16(0)

  const os2 = new Writer().u16(4).i16(EM).u16(400).u16(5).u16(0)
  // subscript, superscript and strikeout metrics
  for (const v of [650, 700, 0, 140, 650, 700, 0, 480, 50, 250]) os2.i16(v)
  os2.i16(0)
  for (let i = 0; i < 10; i++) os2.u8(0)
  os2.u32(0).u32(0).u32(0).u32(0)
  os2.tag('VELM')
  os2
    .u16(0x40)
    .u16(FIRST_CODE)
    .u16(lastCode)
    .i16(ASCENT)
    .i16(-DESCENT)
    .i16(0)
    .u16(Math.max(ASCENT, yMax))
    .u16(Math.max(DESCENT, -yMin))
    .u32(1)
    .u32(0)
    .i16(0)
    .i16(0)
    .u16(0)
    .u16(32)
    .u16(0)

  // cmap: one format-4 segment for the private-use run, then the closing segment
  const idDelta = (1 - FIRST_CODE + 0x10000) & 0xffff
  const segX2 = 4
  const cmap = new Writer()
    .u16(0)
    .u16(1)
    .u16(3)
    .u16(1)
    .u32(12)
    .u16(4)
    .u16(16 + 4 * segX2)
    .u16(0)
    .u16(segX2)
    .u16(4)
    .u16(1)
    .u16(0)
    .u16(lastCode)
    .u16(0xffff)
    .u16(0)
    .u16(FIRST_CODE)
    .u16(0xffff)
    .u16(idDelta)
    .u16(1)
    .u16(0)
    .u16(0)

  const names: [number, string][] = [
    [1, 'iconfont'],
    [2, 'Regular'],
    [3, 'iconfont:Velmora:1.0'],
    [4, 'iconfont'],
    [5, 'Version 1.0'],
    [6, 'iconfont'],
  ]
  const strings = names.map(([, s]) => utf16be(s))
  const name = new Writer()
    .u16(0)
    .u16(names.length)
    .u16(6 + 12 * names.length)
  let strOffset = 0
  names.forEach(([id], i) => {
    name.u16(3).u16(1).u16(0x409).u16(id).u16(strings[i].length).u16(strOffset)
    strOffset += strings[i].length
  })
  for (const s of strings) name.raw(s)

  const post = new Writer().u32(0x00030000).u32(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0)

  return new Map([
    ['OS/2', os2.done()],
    ['cmap', cmap.done()],
    ['glyf', glyf],
    ['head', head.done()],
    ['hhea', hhea.done()],
    ['hmtx', hmtx.done()],
    ['loca', loca.done()],
    ['maxp', maxp.done()],
    ['name', name.done()],
    ['post', post.done()],
  ])
}

function buildTtf(tables: Map<string, Buffer>): Buffer {
  const tags = [...tables.keys()].sort()
  const n = tags.length
  const entrySelector = Math.floor(Math.log2(n))
  const searchRange = 2 ** entrySelector * 16
  const header = new Writer()
    .u32(0x00010000)
    .u16(n)
    .u16(searchRange)
    .u16(entrySelector)
    .u16(n * 16 - searchRange)
  let offset = 12 + 16 * n
  const bodies: Buffer[] = []
  for (const tag of tags) {
    const data = tables.get(tag)!
    header.tag(tag).u32(checksum(data)).u32(offset).u32(data.length)
    const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)])
    bodies.push(padded)
    offset += padded.length
  }
  const font = Buffer.concat([header.done(), ...bodies])
  // head.checkSumAdjustment makes the whole file sum to the magic number
  const headOffset = 12 + 16 * n + bodies.slice(0, tags.indexOf('head')).reduce((s, b) => s + b.length, 0)
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8)
  return font
}

// WOFF2 with every table kept as it is (the null transform), compressed as one Brotli stream.
const woff2KnownTags = [
  'cmap',
  'head',
  'hhea',
  'hmtx',
  'maxp',
  'name',
  'OS/2',
  'post',
  'cvt ',
  'fpgm',
  'glyf',
  'loca',
]

function base128(v: number): number[] {
  const out = [v & 0x7f]
  for (let rest = Math.floor(v / 128); rest > 0; rest = Math.floor(rest / 128))
    out.unshift((rest & 0x7f) | 0x80)
  return out
}

function buildWoff2(ttf: Buffer): Buffer {
  const n = ttf.readUInt16BE(4)
  const entries: { tag: string; data: Buffer }[] = []
  for (let i = 0; i < n; i++) {
    const at = 12 + i * 16
    const tag = ttf.toString('latin1', at, at + 4)
    const offset = ttf.readUInt32BE(at + 8)
    const length = ttf.readUInt32BE(at + 12)
    entries.push({ tag, data: ttf.subarray(offset, offset + length) })
  }
  // loca follows glyf directly, as decoders expect
  const order = entries.filter((e) => e.tag !== 'loca')
  order.splice(
    order.findIndex((e) => e.tag === 'glyf') + 1,
    0,
    entries.find((e) => e.tag === 'loca')!,
  )
  const directory = new Writer()
  for (const { tag, data } of order) {
    const known = woff2KnownTags.indexOf(tag)
    // glyf and loca: version 3 is their null transform; for the others it is version 0
    const version = tag === 'glyf' || tag === 'loca' ? 3 : 0
    directory.u8(((version << 6) | (known < 0 ? 63 : known)) & 0xff)
    if (known < 0) directory.tag(tag)
    directory.raw(base128(data.length))
  }
  const stream = Buffer.concat(order.map((e) => e.data))
  const compressed = brotliCompressSync(stream, {
    params: {
      [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
      [zlibConstants.BROTLI_PARAM_SIZE_HINT]: stream.length,
    },
  })
  const dir = directory.done()
  const unpadded = 48 + dir.length + compressed.length
  const length = unpadded + ((4 - (unpadded % 4)) % 4)
  const header = new Writer()
    .tag('wOF2')
    .u32(0x00010000)
    .u32(length)
    .u16(n)
    .u16(0)
    .u32(ttf.length)
    .u32(compressed.length)
    .u16(1)
    .u16(0)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0)
  return Buffer.concat([header.done(), dir, compressed, Buffer.alloc(length - unpadded)])
}

// ---- outputs

function svgPath(shape: Shape): string {
  return shape
    .map(({ points }) => {
      let d = ''
      const start = points.findIndex((p) => p.on)
      const pts = [...points.slice(start), ...points.slice(0, start), points[start]]
      d += `M${pts[0].x.toFixed(1)} ${pts[0].y.toFixed(1)}`
      for (let i = 1; i < pts.length; i++) {
        const p = pts[i]
        if (p.on) d += `L${p.x.toFixed(1)} ${p.y.toFixed(1)}`
        else {
          const q = pts[i + 1]
          d += `Q${p.x.toFixed(1)} ${p.y.toFixed(1)} ${q.x.toFixed(1)} ${q.y.toFixed(1)}`
          i++
        }
      }
      return `${d}Z`
    })
    .join('')
}

function main(): void {
  const outDir = fileURLToPath(new URL('../server/assets/app/font/', import.meta.url))
  mkdirSync(outDir, { recursive: true })
  const list: GlyphData[] = Object.entries(glyphs).map(([name, shape], i) => ({
    name,
    code: FIRST_CODE + i,
    ...encodeGlyph(toFontContours(shape)),
  }))
  const ttf = buildTtf(buildTables(list))
  const woff2 = buildWoff2(ttf)
  writeFileSync(`${outDir}iconfont.ttf`, ttf)
  writeFileSync(`${outDir}iconfont.woff2`, woff2)

  const css = [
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
    ...list.map((g) => `.icon-${g.name}::before {\n  content: '\\${g.code.toString(16)}';\n}`),
    '',
  ].join('\n')
  writeFileSync(`${outDir}iconfont.css`, css)

  // a page to look at every glyph, drawn from the same outlines as the font
  const cells = list
    .map(
      (g) =>
        `<figure><svg viewBox="0 0 ${EM} ${EM}" width="64" height="64"><path fill-rule="nonzero" d="${svgPath(
          glyphs[g.name].map((c) => ({ ...c, points: c.hole ? [...c.points].reverse() : c.points })),
        )}"/></svg><span class="iconfont icon-${g.name}"></span><figcaption>${g.name}</figcaption></figure>`,
    )
    .join('\n')
  writeFileSync(
    `${outDir}preview.html`,
    `<!doctype html><meta charset="utf-8"><title>iconfont</title><link rel="stylesheet" href="iconfont.css">` +
      `<style>body{display:flex;flex-wrap:wrap;gap:12px;font-family:sans-serif}figure{margin:0;width:160px;text-align:center}` +
      `.iconfont{font-size:64px;color:#1e6fff;margin-left:8px}figcaption{font-size:12px;color:#666}</style>\n${cells}\n`,
  )
  console.log(`wrote ${list.length} glyphs: ttf ${ttf.length} bytes, woff2 ${woff2.length} bytes`)
}

main()
