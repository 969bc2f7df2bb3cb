// For the fake provider's own route tests: one server per test file, reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from './server'

export interface FakeServer {
  server: FastifyInstance
  /**
   * a form post as the app sends it; `token` goes in the Authorization header, `caller` is
   * the client address it comes from (the loopback address unless given)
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
