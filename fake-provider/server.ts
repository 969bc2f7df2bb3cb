// The fake provider: a local stand-in for the provider's services, serving the built app
// beside them from one port. Development and tests only.
import { existsSync, readdirSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { createApi, type Api } from './api'
import { resetState } from './state'

const here = dirname(fileURLToPath(import.meta.url))
export const projectDir = join(here, '..')

export interface ReceivedRequest {
  method: string
  url: string
  headers: Record<string, string | string[] | undefined>
  body: unknown
  at: number
}

export interface FakeProviderOptions {
  /** the built app to serve at "/"; nothing is served there when absent */
  appDir?: string
  logger?: boolean
}

const received: ReceivedRequest[] = []

async function loadRoutes(api: Api) {
  const dir = join(here, 'routes')
  const files = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts')).sort()
  for (const file of files) {
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { register?: (api: Api) => void | Promise<void> }
    await mod.register?.(api)
  }
}

export async function buildServer(options: FakeProviderOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: 20 * 1024 * 1024 })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } })

  app.addHook('preHandler', async (request) => {
    if (request.url.startsWith('/__test/')) return
    if (request.method === 'GET' && !/^\/(api|signature|geocoder|push)\b/.test(request.url)) return
    received.push({
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      body: request.isMultipart() ? '(multipart)' : request.body ?? null,
      at: Date.now(),
    })
  })

  // test controls
  app.post('/__test/reset', async () => {
    resetState()
    received.length = 0
    return { ok: true }
  })
  app.get('/__test/requests', async () => received)

  await loadRoutes(createApi(app))

  // an address under /api that no route answers: the provider's own "not found" record
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    if (path.startsWith('/api/')) return reply.code(404).send({ status: 404, message: '接口不存在' })
    const appDir = options.appDir
    if (appDir && request.method === 'GET' && extname(path) === '' && existsSync(join(appDir, 'index.html'))) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', appDir)
    }
    return reply.code(404).type('text/plain').send('not found')
  })

  if (options.appDir && existsSync(options.appDir)) {
    await app.register(fastifyStatic, { root: options.appDir, prefix: '/', wildcard: true, index: ['index.html'] })
  }
  return app
}
