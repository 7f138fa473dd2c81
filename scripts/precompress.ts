import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

// Text files of the build get a brotli and a gzip twin beside them, so the
// server sends them compressed without compressing on every request.
const compressible = /\.(?:js|mjs|css|html|svg|json|txt|map|wasm)$/
const minBytes = 512

export function precompressFile(file: string): string[] {
  const raw = readFileSync(file)
  if (raw.length < minBytes) return []
  const written: string[] = []
  const twins: [string, Buffer][] = [
    [
      `${file}.br`,
      brotliCompressSync(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      }),
    ],
    [`${file}.gz`, gzipSync(raw, { level: 9 })],
  ]
  for (const [name, data] of twins) {
    // a twin that saves nothing would only cost the client a decode
    if (data.length >= raw.length) continue
    writeFileSync(name, data)
    written.push(name)
  }
  return written
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile())
}

export function precompressPlugin(): Plugin {
  return {
    name: 'velmora-precompress',
    apply: 'build',
    writeBundle(options) {
      if (!options.dir) return
      for (const file of filesUnder(options.dir)) if (compressible.test(file)) precompressFile(file)
    },
  }
}
