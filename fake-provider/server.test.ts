// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer, isLoopback, projectDir, SERVER_ERROR } from './server'

/**
 * The default for the requests below; a row with headers of its own replaces this object whole.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded' }

describe('answers for broken requests', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    app = await buildServer()
    // The route is added before the first inject, because Fastify takes no new routes once it is
    // ready.
    app.post('/api/boom', async () => {
      throw new Error('secret inner detail')
    })
  })
  afterAll(() => app.close())

  it.each([
    ['a route that throws', { url: '/api/boom', payload: '' }, 500, SERVER_ERROR],
    // two password fields make a list, which the password check cannot take
    ['a field given twice', { url: '/api/auth/jwt/token', payload: 'username=13800138000&password=a&password=b' }, 500, SERVER_ERROR],
    ['a body of a kind no route reads', { url: '/api/auth/jwt/token', payload: '<x/>', headers: { 'content-type': 'application/xml' } }, 415, { status: 415, message: '请求格式错误' }],
    ['JSON that does not parse', { url: '/api/auth/jwt/token', payload: '{"a":', headers: { 'content-type': 'application/json' } }, 400, { status: 400, message: '请求格式错误' }],
  ])('%s answers a record of its own', async (_, request, code, body) => {
    // The error handler logs what it answers with 500, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const res = await app.inject({ method: 'POST', headers: form, ...request })
    expect(res.statusCode).toBe(code)
    expect(res.json()).toEqual(body)
    // Neither the thrown message nor the framework's own error fields and FST_ codes may reach the
    // client.
    expect(res.body).not.toMatch(/secret|FST_|statusCode|argument/)
  })
})

describe('test controls', () => {
  const controls: [string, string][] = [
    ['POST', '/__test/reset'], ['GET', '/__test/requests'], ['GET', '/__test/captcha?mobile=13800138000&type=2'],
    ['POST', '/__test/token'], ['POST', '/__test/push'], ['POST', '/__test/register-device'], ['POST', '/__test/signature'],
    ['GET', '/__test/feedback'],
  ]

  it('exist only when the fake is started for tests', async () => {
    const plain = await buildServer()
    const tested = await buildServer({ testControls: true })
    for (const [method, url] of controls) {
      // One body serves all the POST controls, so the loop needs no case for each.
      const payload = method === 'POST' ? { userId: '10001', clientId: 'c', payload: '{}' } : undefined
      // The address is passed as the message, since a bare 404 would not tell which control
      // failed.
      expect((await plain.inject({ method: method as 'GET', url, payload })).statusCode, url).toBe(404)
      expect((await tested.inject({ method: method as 'GET', url, payload })).statusCode, url).toBe(200)
    }
    await Promise.all([plain.close(), tested.close()])
  })

  it.each([
    ['127.0.0.1', true], ['127.1.2.3', true], ['::1', true], ['localhost', true],
    ['0.0.0.0', false], ['::', false], ['192.168.1.20', false], ['127.0.0.1.example.com', false],
  ])('may be served on %s: %s', (host, allowed) => {
    expect(isLoopback(host)).toBe(allowed)
  })

  it('keep the fake from starting on another interface', () => {
    // The refusal ends the process, so it is tried in a child. If the child did start serving, the
    // 20 second timeout would kill it, leaving a null status that fails the test; the test's own
    // 30 seconds leave room for that.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'fake-provider/main.ts'], {
      cwd: projectDir,
      env: { ...process.env, HOST: '0.0.0.0', PORT: '0', TEST_CONTROLS: '1' },
      encoding: 'utf8',
      timeout: 20_000,
    })
    expect(run.status).toBe(1)
    // Other failures can exit with 1 too; the word shows that it was this refusal.
    expect(run.stderr).toContain('loopback')
  }, 30_000)
})

describe('page protection', () => {
  const appDir = mkdtempSync(join(tmpdir(), 'tovrin-app-'))
  const policy = "default-src 'self'; script-src 'self'; object-src 'none'"
  let app: FastifyInstance
  beforeAll(async () => {
    // The page must exist before buildServer runs, which reads the policy out of it once.
    writeFileSync(join(appDir, 'index.html'), `<!doctype html><head><meta http-equiv="Content-Security-Policy" content="${policy}"></head>`)
    app = await buildServer({ appDir })
  })
  afterAll(async () => {
    await app.close()
    rmSync(appDir, { recursive: true, force: true })
  })

  // The first two addresses are served as static files, while the third matches no file and gets
  // the page from the not-found handler; both ways must set the header. Browsers ignore
  // frame-ancestors in a meta tag, so it has to travel in the header.
  it.each(['/', '/index.html', '/pages/user/user'])('the app at %s carries the built policy and may not be framed', async (url) => {
    const res = await app.inject({ method: 'GET', url })
    expect(res.headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`)
    expect(res.headers['x-frame-options']).toBe('DENY')
  })

  // This address has no file extension, so it would get the app page if the not-found handler did
  // not turn /__test/ away first.
  it('a test control that is off answers 404, not the app page', async () => {
    const res = await app.inject({ method: 'GET', url: '/__test/captcha?mobile=13800138000&type=2' })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('<!doctype html>')
  })

  // With no policy of its own, the document gets the bare frame rule from the onSend hook.
  it('the documents may not be framed either', async () => {
    const res = await app.inject({ method: 'GET', url: '/register_rule.html' })
    expect(res.headers['content-security-policy']).toBe("frame-ancestors 'none'")
    expect(res.headers['x-frame-options']).toBe('DENY')
  })
})
