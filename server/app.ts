import { existsSync, readdirSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { setTimeout as sleep } from 'node:timers/promises'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, {
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { fail } from './lib/envelope'
import { FailureBoard, type ArmedFailure } from './lib/failures'
import { pathOf } from './lib/http'
import { pickEncoding, readBuiltFiles } from './lib/builtFiles'
import type { DemoRoutesOptions } from './routes/demo'

// from the file path, not URL objects: the server also runs inside browser-like test environments
const serverDir = dirname(fileURLToPath(import.meta.url))
const projectRoot = resolve(serverDir, '..')
const appAssetsDir = resolve(serverDir, 'assets/app')
const routesDir = resolve(serverDir, 'routes')

export interface BuildServerOptions {
  /** The built app; defaults to the project's dist/. */
  distDir?: string
  logger?: boolean
}

export const notBuiltHint = 'The app is not built yet: run `npm run build`, then start the server again.\n'

// Queries carry SMS codes (and, from older clients, passwords): request logs show the path only.
function loggerOption(enabled: boolean | undefined): FastifyServerOptions['logger'] {
  if (!enabled) return false
  return {
    serializers: {
      req: (request: FastifyRequest) => ({ method: request.method, url: pathOf(request.url) }),
    },
  }
}

async function applyFailure(failure: ArmedFailure, request: FastifyRequest, reply: FastifyReply) {
  if (failure.delayMs) await sleep(failure.delayMs)
  if (failure.drop) {
    reply.hijack()
    request.raw.socket.destroy()
    return reply
  }
  const msg = failure.msg === undefined ? {} : { msg: failure.msg }
  if (failure.status !== undefined) {
    return reply.code(failure.status).send({ code: failure.code ?? failure.status, ...msg, data: null })
  }
  if (failure.code !== undefined) return reply.code(200).send({ code: failure.code, ...msg, data: null })
  // A pure delay: the request goes on to its route.
}

function serveBuiltApp(app: FastifyInstance, distDir: string): void {
  if (!existsSync(resolve(distDir, 'index.html'))) {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(notBuiltHint))
    return
  }
  const files = readBuiltFiles(distDir)
  app.get('/*', (request, reply) => {
    let path = pathOf(request.url)
    try {
      path = decodeURIComponent(path)
    } catch {
      // a malformed escape names no file
    }
    const file = files.get(path === '/' ? '/index.html' : path)
    if (!file) return reply.callNotFound()
    // the body depends on Accept-Encoding, so caches must keep one copy per encoding
    reply
      .header('Vary', 'Accept-Encoding')
      .header('Cache-Control', file.cacheControl)
      .header('ETag', file.etag)
    if (request.headers['if-none-match'] === file.etag) return reply.code(304).send()
    const encoding = pickEncoding(file, request.headers['accept-encoding'])
    if (encoding) reply.header('Content-Encoding', encoding)
    return reply.type(file.type).send(file.bodies[encoding ?? 'identity'])
  })
}

/** What every route module is handed; most need none of it. */
export type RouteModuleOptions = DemoRoutesOptions

type RouteModule = FastifyPluginAsync<RouteModuleOptions>

/**
 * Every file in server/routes/ is the route module of one service area: its default export is a
 * Fastify plugin, registered here. A new area is a new file there, nothing more.
 */
async function routeModules(): Promise<RouteModule[]> {
  const files = readdirSync(routesDir)
    .filter((file) => /\.[cm]?[jt]s$/.test(file) && !file.endsWith('.d.ts'))
    .sort()
  return Promise.all(
    files.map(async (file) => {
      const module: { default?: unknown } = await import(pathToFileURL(resolve(routesDir, file)).href)
      if (typeof module.default !== 'function')
        throw new Error(`server/routes/${file} exports no route plugin`)
      return module.default as RouteModule
    }),
  )
}

export async function buildServer(opts: BuildServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: loggerOption(opts.logger) })
  const failures = new FailureBoard()

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url)
    if (path.startsWith('/__demo/')) return
    const failure = failures.take(request.method, path)
    if (failure) return applyFailure(failure, request, reply)
  })

  app.setNotFoundHandler(async (_request, reply) => reply.code(404).send(fail(404, 'Not Found')))
  app.setErrorHandler(async (error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) {
      request.log.error(error)
      if (!opts.logger) console.error(error)
    }
    return reply.code(status).send(fail(status, status >= 500 ? 'Internal Server Error' : error.message))
  })

  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024, files: 9 } })

  serveBuiltApp(app, resolve(opts.distDir ?? resolve(projectRoot, 'dist')))
  app.register(fastifyStatic, {
    root: appAssetsDir,
    prefix: '/app/',
    decorateReply: false,
    dotfiles: 'ignore',
    maxAge: '1h',
  })

  // Route modules, one per service area.
  const options: RouteModuleOptions = { failures }
  for (const routes of await routeModules()) app.register(routes, options)

  return app
}
