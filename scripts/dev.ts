// Development: the demo back end and Vite with hot reload side by side; Vite proxies the
// API prefixes to the back end (see vite.config.ts). Ctrl-C stops both.
import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
const bin = (name: string) => join(root, 'node_modules', '.bin', name)
const demoPort = process.env.DEMO_PORT || '8081'
const env = { ...process.env, DEMO_PORT: demoPort }

const children: ChildProcess[] = [
  spawn(bin('tsx'), ['server/index.ts'], {
    cwd: root,
    env: { ...env, PORT: demoPort },
    stdio: ['ignore', 'inherit', 'inherit'],
  }),
  spawn(bin('vite'), [], { cwd: root, env, stdio: 'inherit' }),
]

let stopping = false
let exitCode = 0

function stop(code: number): void {
  if (!stopping) exitCode = code
  stopping = true
  for (const child of children)
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM')
}

for (const child of children) {
  child.on('error', (error) => {
    console.error(`${child.spawnfile}: ${error.message}`)
    stop(1)
  })
  // When one of the two ends, the other is of no use alone.
  child.on('exit', (code) => {
    stop(code ?? 0)
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(exitCode)
  })
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(0))
