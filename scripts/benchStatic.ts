// Load on the demo back end's static serving: keep-alive connections asking for one hashed asset
// as fast as it answers, the server in a process of its own so that the load does not share its
// thread. Reports requests a second and the latency percentiles.
import { spawn, type ChildProcess } from 'node:child_process'
import { Agent, request } from 'node:http'
import { fileURLToPath } from 'node:url'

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

/** `connections` keep-alive connections each asking for `path` again as soon as the last answer ended. */
export async function loadPath(
  origin: string,
  path: string,
  { connections = 16, seconds = 5, warmupSeconds = 1 } = {},
): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  const url = new URL(path, origin)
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
  const elapsed = (Date.now() - began) / 1000
  agent.destroy()
  latencies.sort((a, b) => a - b)
  return {
    requestsPerSecond: latencies.length / elapsed,
    p50Ms: percentile(latencies, 50),
    p99Ms: percentile(latencies, 99),
    errors,
  }
}
