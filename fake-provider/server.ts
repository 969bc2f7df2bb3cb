// The fake provider: a local stand-in for the provider's services, serving the built app
// beside them from one port. Development and tests only.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, extname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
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
  /**
   * The test controls under /__test/ (reset the state, read every request received with
   * its passwords and tokens, SMS codes, minted tokens, pushes): for tests only.
   */
  testControls?: boolean
}

/** the interfaces on which test controls may be served */
export function isLoopback(host: string): boolean {
  return /^127(\.\d{1,3}){3}$/.test(host) || host === '::1' || host === 'localhost'
}

/** what every answer to a request that broke inside the fake says; never the framework's text */
export const SERVER_ERROR = { status: 500, message: '服务器错误' }
const BAD_REQUEST = '请求格式错误'

/** the page policy that the build wrote into the app's page, with frame protection added */
export function appPagePolicy(appDir: string): string {
  let policy = ''
  try {
    const html = readFileSync(join(appDir, 'index.html'), 'utf8')
    const content = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1] ?? ''
    policy = content.replace(/&#39;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&')
  } catch {
    // no build: frame protection alone
  }
  return [policy.replace(/;\s*$/, ''), "frame-ancestors 'none'"].filter(Boolean).join('; ')
}

/**
 * What every answer under the resource base carries: nothing there runs as a page (a
 * sandbox with no origin that loads nothing) or is read as another type than it is sent
 * as, so nothing there loads as a script either.
 */
export const RESOURCE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "sandbox; default-src 'none'",
} as const

const isResource = (url: string) => url.startsWith('/res/')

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
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 20 * 1024 * 1024,
    // an address the router cannot read is answered before any hook runs
    frameworkErrors: (_error, request, reply: FastifyReply) => {
      if (isResource(request.url)) reply.headers(RESOURCE_HEADERS)
      return reply.code(400).send({ status: 400, message: BAD_REQUEST })
    },
  })
  await app.register(formbody)
  await app.register(multipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1 } })
  const api = createApi(app, { testControls: options.testControls })

  // a route that throws, or a request the framework cannot read, still gets an answer record
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const code = error.statusCode
    if (typeof code === 'number' && code >= 400 && code < 500) return reply.code(code).send({ status: code, message: BAD_REQUEST })
    console.error(`[fake provider] ${request.method} ${request.url.split('?')[0]}:`, error)
    return reply.code(500).send(SERVER_ERROR)
  })

  app.addHook('onSend', async (request, reply, payload) => {
    if (isResource(request.url)) reply.headers(RESOURCE_HEADERS)
    return payload
  })

  // pages may not be framed; the app's own page carries its policy as a header too
  const pagePolicy = options.appDir ? appPagePolicy(options.appDir) : "frame-ancestors 'none'"
  app.addHook('onSend', async (request, reply, payload) => {
    const type = reply.getHeader('content-type')
    if (typeof type !== 'string' || !type.startsWith('text/html')) return payload
    // a page that names who may frame it (the payment cashier) keeps its own rule
    const own = reply.getHeader('content-security-policy')
    if (typeof own === 'string' && /frame-ancestors (?!'none')/.test(own)) return payload
    reply.header('x-frame-options', 'DENY')
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', "frame-ancestors 'none'")
    return payload
  })

  if (api.testControls) {
    // the requests received, as the browser tests read them back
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
  }
  api.control('POST', '/reset', async () => {
    resetState()
    received.length = 0
    return { ok: true }
  })
  api.control('GET', '/requests', async () => received)

  await loadRoutes(api)

  // an address under /api that no route answers: the provider's own "not found" record
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    if (path.startsWith('/api/')) return reply.code(404).send({ status: 404, message: '接口不存在' })
    // a test control that is off is absent, not a page of the app
    if (path.startsWith('/__test/')) return reply.code(404).type('text/plain').send('not found')
    const appDir = options.appDir
    if (appDir && request.method === 'GET' && extname(path) === '' && existsSync(join(appDir, 'index.html'))) {
      return reply.type('text/html; charset=utf-8').header('content-security-policy', pagePolicy).sendFile('index.html', appDir)
    }
    return reply.code(404).type('text/plain').send('not found')
  })

  if (options.appDir && existsSync(options.appDir)) {
    await app.register(fastifyStatic, {
      root: options.appDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      setHeaders: (reply, file) => {
        if (file.endsWith('index.html')) reply.header('content-security-policy', pagePolicy)
      },
    })
  }
  return app
}
