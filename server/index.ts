/*
 * Serves the demo back end on loopback only, configured from environment variables, until SIGINT
 * or SIGTERM closes it.
 */
import { resolve } from 'node:path'
import { buildServer } from './app'

const port = Number(process.env.PORT ?? 8080)
const server = await buildServer({
  logger: process.env.DEMO_LOG === '1',
  distDir: process.env.DIST_DIR ? resolve(process.env.DIST_DIR) : undefined,
})

try {
  const address = await server.listen({ host: '127.0.0.1', port })
  console.log(`Velmora demo back end listening at ${address}`)
} catch (error) {
  console.error(`demo back end could not listen on 127.0.0.1:${port}:`, (error as Error).message)
  process.exit(1)
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // With `once`, repeating the same signal during a slow close ends the process immediately, by
  // Node's default.
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
