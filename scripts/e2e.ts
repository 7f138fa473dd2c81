// Builds the app and runs the end-to-end tests in the machine's Chromium; never downloads one.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return statSync(file).isFile()
  } catch {
    return false
  }
}

type ChromiumLookup = { path: string } | { detail?: string }

/** CHROME_PATH when set (it must then be right), else /usr/bin/chromium, else `chromium` on PATH. */
function findChromium(env: NodeJS.ProcessEnv): ChromiumLookup {
  if (env.CHROME_PATH) {
    return isExecutable(env.CHROME_PATH)
      ? { path: env.CHROME_PATH }
      : { detail: `CHROME_PATH=${env.CHROME_PATH} is not an executable file` }
  }
  if (isExecutable('/usr/bin/chromium')) return { path: '/usr/bin/chromium' }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, 'chromium'))) return { path: join(dir, 'chromium') }
  }
  return {}
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): number {
  const result = spawnSync(command, args, { stdio: 'inherit', env })
  if (result.error) {
    console.error(`${command} ${args.join(' ')}: ${result.error.message}`)
    return 1
  }
  return result.status ?? 1
}

function main(): void {
  const chromium = findChromium(process.env)
  if (!('path' in chromium)) {
    const reason = 'no Chromium found (set CHROME_PATH)'
    if (chromium.detail) console.error(chromium.detail)
    if (process.env.E2E_REQUIRED === '1') {
      console.error(`end-to-end tests failed: ${reason}, and E2E_REQUIRED=1 makes that a failure`)
      process.exit(1)
    }
    console.log(`end-to-end tests skipped: ${reason}`)
    process.exit(0)
  }
  // runs on other ports get a build of their own, so one run's build never swaps the files under another's
  const distDir = process.env.DIST_DIR ?? (process.env.E2E_PORT ? `dist-e2e-${process.env.E2E_PORT}` : 'dist')
  const env = { ...process.env, CHROME_PATH: chromium.path, DIST_DIR: distDir }
  const built = run('npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], env)
  if (built !== 0) process.exit(built)
  process.exit(run('npx', ['playwright', 'test', ...process.argv.slice(2)], env))
}

main()
