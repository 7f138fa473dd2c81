// Load on the demo back end's static serving: keep-alive connections asking for one hashed asset
// as fast as it answers. The server runs in a process of its own, and so does the load: two fresh
// client processes, each with half the connections, so that neither a single client's parsing nor
// the bench's own heap (a browser's worth of traces and pages) is what the figures measure.
// Reports requests a second and the latency percentiles over every answer of both clients.
import { execFile, spawn, type ChildProcess } from 'node:child_process'
import { Agent, request } from 'node:http'
import { fileURLToPath } from 'node:url'
import { promisify } from 'node:util'

const root = fileURLToPath(new URL('..', import.meta.url))

export interface LoadResult {
  requestsPerSecond: number
  p50Ms: number
  p99Ms: number
  errors: number
}

/** Starts `server/index.ts` serving `distDir` on `port`; resolves once it listens. */
export function startServerProcess(distDir: string, port: number): Promise<ChildProcess> {
  // node itself rather than npx: a signal to npx would not reach the server it started
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DIST_DIR: distDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the demo back end stopped (exit ${code})`)))
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve(child)
    })
  })
}

export function stopServerProcess(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve()
    child.removeAllListeners('exit')
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))]
}

interface ClientResult {
  latencies: number[]
  seconds: number
  errors: number
}

/** One client: `connections` keep-alive connections each asking again as soon as the last answer ended. */
async function loadFromHere(
  url: URL,
  connections: number,
  seconds: number,
  warmupSeconds: number,
): Promise<ClientResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  const latencies: number[] = []
  let errors = 0
  let measuring = false
  let stopAt = Date.now() + warmupSeconds * 1000

  const once = () =>
    new Promise<void>((resolve) => {
      const began = performance.now()
      const req = request(url, { agent, headers: { 'accept-encoding': 'br, gzip, deflate' } }, (res) => {
        res.on('data', () => undefined)
        res.on('end', () => {
          if (res.statusCode !== 200) errors++
          else if (measuring) latencies.push(performance.now() - began)
          resolve()
        })
      })
      req.on('error', () => {
        errors++
        resolve()
      })
      req.end()
    })
  const worker = async () => {
    while (Date.now() < stopAt) await once()
  }

  await Promise.all(Array.from({ length: connections }, worker))
  measuring = true
  const began = Date.now()
  stopAt = began + seconds * 1000
  await Promise.all(Array.from({ length: connections }, worker))
  agent.destroy()
  return { latencies, seconds: (Date.now() - began) / 1000, errors }
}

const clientFlag = '--static-load-client'
const run = promisify(execFile)

/** Runs one client in a fresh Node process and reads its answer times back. */
async function loadFromChild(url: URL, connections: number, seconds: number, warmupSeconds: number) {
  const args = [url.href, connections, seconds, warmupSeconds].map(String)
  const { stdout } = await run(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(import.meta.url), clientFlag, ...args],
    { cwd: root, maxBuffer: 64 * 1024 * 1024 },
  )
  return JSON.parse(stdout) as ClientResult
}

/** `connections` keep-alive connections, split over `clients` processes, asking for `path` for `seconds`. */
export async function loadPath(
  origin: string,
  path: string,
  { connections = 16, clients = 2, seconds = 5, warmupSeconds = 1 } = {},
): Promise<LoadResult> {
  const url = new URL(path, origin)
  const each = Array.from(
    { length: clients },
    (_, i) => Math.floor(connections / clients) + (i < connections % clients ? 1 : 0),
  )
  const results = await Promise.all(each.map((n) => loadFromChild(url, n, seconds, warmupSeconds)))
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b)
  const elapsed = Math.max(...results.map((r) => r.seconds))
  return {
    requestsPerSecond: latencies.length / elapsed,
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
    errors: results.reduce((sum, r) => sum + r.errors, 0),
  }
}

if (process.argv[2] === clientFlag) {
  const [href, connections, seconds, warmupSeconds] = process.argv.slice(3)
  loadFromHere(new URL(href), Number(connections), Number(seconds), Number(warmupSeconds)).then(
    (result) => process.stdout.write(JSON.stringify(result)),
    (error: unknown) => {
      console.error(error)
      process.exit(1)
    },
  )
}
