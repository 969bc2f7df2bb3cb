// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import { createApi } from '../api'
import { issueToken, resetState } from '../state'
import { addChatPartners } from '../chat-partners'
import { register } from './push'

let app: FastifyInstance
let base: string
/**
 * Controllers of the streams opened by the running test, so that afterEach can end each one even
 * when the test failed halfway.
 */
const channels: AbortController[] = []

beforeAll(async () => {
  app = Fastify({ forceCloseConnections: true })
  // Fastify has no parser of its own for urlencoded forms, and sendChitchat posts one.
  await app.register(formbody)
  register(createApi(app, { testControls: true }))
  // The streams are read over a real connection on a free port, since inject hands a response back
  // only when it has ended.
  base = await app.listen({ port: 0, host: '127.0.0.1' })
})

afterAll(async () => {
  await app.close()
})

beforeEach(() => resetState())

afterEach(() => {
  channels.splice(0).forEach((c) => c.abort())
})

/** opens the event stream of one client and hands out its messages one by one */
async function channel(clientId: string) {
  const control = new AbortController()
  channels.push(control)
  // fetch resolves once the headers are in, and the route registers the stream in the same
  // synchronous run that writes them, so a push made after this finds the client connected.
  const res = await fetch(`${base}/push/${clientId}`, { signal: control.signal })
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/)
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  let buffer = ''
  return {
    async next(): Promise<unknown> {
      for (;;) {
        const end = buffer.indexOf('\n\n')
        if (end >= 0) {
          const event = buffer.slice(0, end)
          buffer = buffer.slice(end + 2)
          // The opening retry line and the keep-alive comments are events without data and are
          // skipped. The check below is on the line, not on the parsed value, so a pushed null
          // still gets through.
          const data = event.split('\n').find((line) => line.startsWith('data: '))
          if (data) return JSON.parse(data.slice(6))
          continue
        }
        const { value, done } = await reader.read()
        if (done) throw new Error('stream ended')
        // stream: true holds back the bytes of a character cut in two by a chunk border, which
        // Chinese text can run into.
        buffer += decoder.decode(value, { stream: true })
      }
    },
  }
}

function control(path: string, body: unknown) {
  return app.inject({ method: 'POST', url: `/__test/${path}`, payload: body as Record<string, unknown> })
}

function sendChitchat(token: string, form: Record<string, string>) {
  return app.inject({
    method: 'POST',
    url: '/api/mq/chitchat/sendChitchat',
    headers: { authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  })
}

describe('sending a chat message', () => {
  it('refuses a sender other than the signed-in user and delivers nothing', async () => {
    await control('register-device', { userId: '10001', clientId: 'phone-x' })
    const res = await sendChitchat(issueToken('10003'), { content: '冒充', msgType: '1', recvUserId: '10001', sendUserId: '10002' })
    expect(res.json().status).not.toBe(200)
    expect(res.json().message).toBeTruthy()

    const a = await channel('phone-x')
    // phone-x had no stream when the refused message was sent, so a wrongly delivered one would be
    // waiting and arrive ahead of the marker.
    await control('push', { clientId: 'phone-x', message: { marker: true } })
    expect(await a.next()).toEqual({ marker: true })
  })

  it('delivers the chat payload, with the sender from the user record, to every device of the recipient', async () => {
    await control('register-device', { userId: '10001', clientId: 'phone-a' })
    await control('register-device', { userId: '10001', clientId: 'phone-b' })
    await control('register-device', { userId: '10002', clientId: 'phone-c' })
    // phone-a connects before the send and phone-b after it, which takes deliver through both its
    // direct and its waiting branch.
    const a = await channel('phone-a')

    const res = await sendChitchat(issueToken('10003'), { content: '你家狗狗真可爱', msgType: '1', recvUserId: '10001', sendUserId: '10003' })
    expect(res.json().status).toBe(200)

    const expected = { msgClass: 1, sendUserId: '10003', sendUserName: '阿黄的主人', sendUserPic: '', recvUserId: '10001', content: '你家狗狗真可爱' }
    // The message id is random, so the payload alone is compared; it is JSON text inside the JSON
    // message and needs a second parse.
    const got = (await a.next()) as { payload: string }
    expect(JSON.parse(got.payload)).toEqual(expected)
    // phone-b was not connected: the message waits for it
    const b = (await (await channel('phone-b')).next()) as { payload: string }
    expect(JSON.parse(b.payload)).toEqual(expected)
    // phone-c belongs to someone else and gets only what comes after
    const c = await channel('phone-c')
    await control('push', { clientId: 'phone-c', payload: { msgClass: 2 } })
    expect(await c.next()).toEqual({ payload: '{"msgClass":2}' })
  })

  it('refuses a recipient that is no chat partner, and takes one that another part of the fake names', async () => {
    const token = issueToken('10001')
    // '__proto__' would be found through inheritance in a plain object, so the lookup must not
    // take it for a user id.
    for (const recvUserId of ['99999', '', '__proto__']) {
      const res = await sendChitchat(token, { content: 'x', msgType: '1', recvUserId, sendUserId: '10001' })
      expect(res.json()).toMatchObject({ status: 500, message: '接收用户不存在' })
    }
    addChatPartners('test-shops', (id) => (id === 'shop-7' ? { userId: 'shop-7' } : undefined))
    const res = await sendChitchat(token, { content: 'x', msgType: '1', recvUserId: 'shop-7', sendUserId: '10001' })
    // shop-7 has no registered device, so nothing is delivered and the send still succeeds.
    expect(res.json().status).toBe(200)
  })

  it('needs a signed-in user', async () => {
    const res = await sendChitchat('not-a-token', { content: 'x', msgType: '1', recvUserId: '10001', sendUserId: '10003' })
    expect(res.json().status).toBe(40301)
  })
})

describe('push test controls', () => {
  it('pushes any value to a connected client, in order', async () => {
    const a = await channel('phone-t')
    // null counts as a message, as the control looks for the key in the body and turns down
    // undefined.
    for (const message of ['text', null, { title: 't', content: 'c', payload: '{}' }]) {
      expect((await control('push', { clientId: 'phone-t', message })).json()).toEqual({ ok: true, sent: true })
    }
    expect([await a.next(), await a.next(), await a.next()]).toEqual(['text', null, { title: 't', content: 'c', payload: '{}' }])
  })

  it.each([
    ['push', { message: {} }],
    ['push', { clientId: 'phone-t' }],
    ['register-device', { userId: '10001' }],
  ])('%s refuses %j', async (path, body) => {
    // The controls refuse with an HTTP status, unlike the chat route, whose status is read from
    // the body.
    expect((await control(path, body)).statusCode).toBe(400)
  })
})
