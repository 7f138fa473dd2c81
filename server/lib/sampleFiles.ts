/*
 * Builds small binary files by hand, writing each format's structure straight into strings and
 * buffers. Each exported builder returns a finished Buffer and keeps no state between calls. The
 * PDF is assembled as text with measured byte offsets, the picture as checksummed chunks around
 * deflated pixel rows, and the workbook as XML parts handed to a minimal zip writer. In all three,
 * recorded lengths, offsets and checksums must match the bytes exactly, so a change to the content
 * has to flow through the same calculations.
 */
import { crc32, deflateSync } from 'node:zlib'

// Small but real files for the seeded records: a one-page PDF, a PNG picture and an XLSX
// workbook, built in memory so the demo ships no binary samples.

/** A one-page PDF showing the given lines (Latin text; the standard font has no CJK glyphs). */
export function samplePdf(lines: string[]): Buffer {
  // Backslashes and parentheses delimit PDF strings, so they are escaped. Everything outside
  // printable ASCII becomes '?', which also keeps one character equal to one byte for the offsets
  // below.
  const esc = (t: string) => t.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\x7e]/g, '?')
  // The first line is set at 18 points, the rest at 12, each 28 units lower: 760, 732, 704.
  // Nothing wraps or starts a new page, so a 29th line would land at -24, below the page.
  const text = lines
    .map((l, i) => `BT /F1 ${i === 0 ? 18 : 12} Tf 60 ${760 - i * 28} Td (${esc(l)}) Tj ET`)
    .join('\n')
  // Array position fixes the object number: index 0 becomes object 1. The references inside (2 0
  // R, 5 0 R) rely on this order.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
  ]
  let out = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((body, i) => {
    // Taken before the object is appended, so it is the byte position where "N 0 obj" starts.
    offsets.push(Buffer.byteLength(out))
    out += `${i + 1} 0 obj\n${body}\nendobj\n`
  })
  const xref = Buffer.byteLength(out)
  // The table counts one entry more than there are objects, because entry 0 is the reserved head
  // of the free list.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`
  // Each entry must be exactly 20 bytes, so the ten-digit padding and the space before the newline
  // both matter.
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return Buffer.from(out, 'latin1')
}

/**
 * Lays out length, type, data and checksum. The length counts the data alone, while the CRC covers
 * type and data but not the length.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** An RGB picture: a vertical gradient between two colours, with a darker band across it unless told. */
export function samplePng(
  width: number,
  height: number,
  top: number[],
  bottom: number[],
  band = true,
): Buffer {
  // Three bytes per pixel plus one leading filter byte: a width of 640 gives 1921 bytes per row.
  const row = width * 3 + 1
  const raw = Buffer.alloc(row * height)
  for (let y = 0; y < height; y++) {
    // Runs from 0 on the first row to 1 on the last. The Math.max keeps a one-row picture from
    // dividing zero by zero.
    const t = y / Math.max(1, height - 1)
    // With a height of 400 the band covers rows 169 to 231.
    const shade = band && y > height * 0.42 && y < height * 0.58 ? 0.85 : 1
    // For a red channel going from 226 to 120 over 400 rows, row 200 blends to about 172.9, and
    // the band's 0.85 brings it to 147.
    const rgb = top.map((c, i) => Math.round((c + (bottom[i] - c) * t) * shade))
    // The + 1 steps over the row's filter byte, which stays 0 from the allocation and means
    // unfiltered.
    for (let x = 0; x < width; x++) raw.set(rgb, y * row + 1 + x * 3)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // Eight bits per sample and colour type 2 (RGB), matching the three bytes per pixel above; the
  // zeros select the standard compression and filtering, without interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

/** A stored (uncompressed) zip of the given entries. */
function zip(entries: [string, string][]): Buffer {
  const parts: Buffer[] = []
  const central: Buffer[] = []
  // Where the next local header will start; the entry's central record stores it so readers can
  // find the data.
  let offset = 0
  for (const [name, text] of entries) {
    const data = Buffer.from(text, 'utf8')
    const fileName = Buffer.from(name, 'utf8')
    const crc = crc32(data) >>> 0
    // Fields not written stay zero, which gives method 0 (stored), no timestamp and no extra
    // field.
    const local = Buffer.alloc(30)
    local.writeUInt32LE(0x04034b50, 0)
    local.writeUInt16LE(20, 4)
    // This flag declares the entry name as UTF-8, and the central record has to repeat it.
    local.writeUInt16LE(0x0800, 6)
    local.writeUInt32LE(crc, 14)
    // Compressed and uncompressed sizes are equal because the data is stored as is.
    local.writeUInt32LE(data.length, 18)
    local.writeUInt32LE(data.length, 22)
    local.writeUInt16LE(fileName.length, 26)
    const dir = Buffer.alloc(46)
    dir.writeUInt32LE(0x02014b50, 0)
    dir.writeUInt16LE(20, 4)
    dir.writeUInt16LE(20, 6)
    dir.writeUInt16LE(0x0800, 8)
    dir.writeUInt32LE(crc, 16)
    dir.writeUInt32LE(data.length, 20)
    dir.writeUInt32LE(data.length, 24)
    dir.writeUInt16LE(fileName.length, 28)
    dir.writeUInt32LE(offset, 42)
    parts.push(local, fileName, data)
    central.push(dir, fileName)
    // A 19-byte name with 500 bytes of data moves the next entry on by 30 + 19 + 500 = 549.
    offset += local.length + fileName.length + data.length
  }
  const dirBytes = Buffer.concat(central)
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(entries.length, 8)
  end.writeUInt16LE(entries.length, 10)
  end.writeUInt32LE(dirBytes.length, 12)
  // After the loop the offset is the total size of all entries, hence the start of the central
  // directory.
  end.writeUInt32LE(offset, 16)
  return Buffer.concat([...parts, dirBytes, end])
}

/**
 * Replaces in a single pass, so the ampersands it inserts are not escaped again: & becomes &#38;.
 */
const xmlText = (t: string) => t.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** A one-sheet XLSX workbook of the given rows (text cells). */
export function sampleXlsx(rows: string[][]): Buffer {
  // Maps 0 to A and 25 to Z, so rows may have at most 26 cells.
  const col = (i: number) => String.fromCharCode(65 + i)
  // Row and cell references count from 1, so the first cell is A1. Inline strings spare the
  // workbook a shared-strings part.
  const sheetRows = rows
    .map(
      (cells, r) =>
        `<row r="${r + 1}">${cells
          .map((c, i) => `<c r="${col(i)}${r + 1}" t="inlineStr"><is><t>${xmlText(c)}</t></is></c>`)
          .join('')}</row>`,
    )
    .join('')
  const ns = 'http://schemas.openxmlformats.org'
  // Readers follow the parts by path: the root relationships lead to the workbook, whose rId1
  // leads to the sheet. Renaming an entry means changing its target and content-type override too.
  return zip([
    [
      '[Content_Types].xml',
      `<?xml version="1.0" encoding="UTF-8"?><Types xmlns="${ns}/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`,
    ],
    [
      '_rels/.rels',
      `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${ns}/package/2006/relationships"><Relationship Id="rId1" Type="${ns}/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    ],
    [
      'xl/workbook.xml',
      `<?xml version="1.0" encoding="UTF-8"?><workbook xmlns="${ns}/spreadsheetml/2006/main" xmlns:r="${ns}/officeDocument/2006/relationships"><sheets><sheet name="Sheet1" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `<?xml version="1.0" encoding="UTF-8"?><Relationships xmlns="${ns}/package/2006/relationships"><Relationship Id="rId1" Type="${ns}/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    ],
    [
      'xl/worksheets/sheet1.xml',
      `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="${ns}/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`,
    ],
  ])
}
