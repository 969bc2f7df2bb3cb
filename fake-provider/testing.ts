// For the fake provider's own route tests: one server per test file, reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './server'
import { tokenUser } from './state'
import { USER_PARAM } from './user-param'

export interface FakeServer {
  server: FastifyInstance
  /**
   * a form post as the app sends it; `token` goes in the Authorization header, `caller` is
   * the client address it comes from (the loopback address unless given). As the app does,
   * it names the token's user in the field a route takes for that, unless the form sets that
   * field itself (to "" for none).
   */
  post<T = { status: number; message?: string; info?: unknown }>(
    url: string,
    form?: Record<string, string>,
    token?: string,
    caller?: string,
  ): Promise<{ code: number; body: T }>
}

export function useFakeServer(options: { reset?: boolean } = {}): FakeServer {
  const handle: FakeServer = {
    server: undefined as unknown as FastifyInstance,
    async post(url, form = {}, token, caller) {
      const field = USER_PARAM[url.replace(/^\/api/, '')]
      const userId = token === undefined ? undefined : tokenUser(token)
      if (field && userId && !(field in form)) form = { ...form, [field]: userId }
      const res = await handle.server.inject({
        method: 'POST',
        url,
        ...(caller ? { remoteAddress: caller } : {}),
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { authorization: token } : {}) },
        payload: new URLSearchParams(form).toString(),
      })
      return { code: res.statusCode, body: res.json() }
    },
  }
  beforeAll(async () => {
    handle.server = await buildServer({ testControls: true })
  })
  afterAll(() => handle.server.close())
  if (options.reset !== false) beforeEach(() => handle.server.inject({ method: 'POST', url: '/__test/reset' }))
  return handle
}
