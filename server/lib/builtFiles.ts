import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, sep } from 'node:path'

// The built app, read into memory once when the server starts: its files never change while it
// runs (a new build is a new server), so a request costs a map lookup instead of a file open, a
// stat and a stream. Each text file comes with the brotli and gzip twins the build wrote beside it.

export type Encoding = 'br' | 'gzip'

export interface BuiltFile {
  type: string
  etag: string
  /** Hashed files under assets/ are kept for a year; the rest is revalidated on every use. */
  cacheControl: string
  bodies: { identity: Buffer } & Partial<Record<Encoding, Buffer>>
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
}

const twins: [Encoding, string][] = [
  ['br', '.br'],
  ['gzip', '.gz'],
]

function isTwin(name: string): boolean {
  return twins.some(([, ext]) => name.endsWith(ext))
}

/** Every file of the build by its URL path ("/assets/x.js"); dot files and folders are left out. */
export function readBuiltFiles(distDir: string): Map<string, BuiltFile> {
  const files = new Map<string, BuiltFile>()
  const names = readdirSync(distDir, { recursive: true, encoding: 'utf8' })
  for (const name of names) {
    if (name.split(sep).some((part) => part.startsWith('.')) || isTwin(name)) continue
    const path = join(distDir, name)
    if (!statSync(path).isFile()) continue
    const identity = readFileSync(path)
    const bodies: BuiltFile['bodies'] = { identity }
    for (const [encoding, ext] of twins) {
      if (existsSync(path + ext)) bodies[encoding] = readFileSync(path + ext)
    }
    const url = `/${relative(distDir, path).split(sep).join('/')}`
    files.set(url, {
      type: types[extname(name).toLowerCase()] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(identity).digest('base64url').slice(0, 27)}"`,
      cacheControl: url.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      bodies,
    })
  }
  return files
}

/** The best twin the browser accepts: brotli, then gzip, else the file as it is. */
export function pickEncoding(file: BuiltFile, acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined
  const accepted = new Set(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';'))
      // "br;q=0" refuses it
      .filter(([, q]) => !q || Number(q.trim().replace(/^q=/, '')) > 0)
      .map(([name]) => name.trim().toLowerCase()),
  )
  for (const [encoding] of twins) {
    if (file.bodies[encoding] && (accepted.has(encoding) || accepted.has('*'))) return encoding
  }
  return undefined
}
