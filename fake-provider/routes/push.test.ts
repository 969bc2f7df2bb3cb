// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import { createApi } from '../api'
import { clock, issueToken, registerDevice, resetState, revokeTokens, TOKEN_MS } from '../state'
import { addChatPartners } from '../chat-partners'
import { MESSAGES_PER_MINUTE, register, TOO_MANY_MESSAGES } from './push'

let app: FastifyInstance
let base: string
/**
 * One controller per stream opened in the running case, so that afterEach can end them all.
 */
const channels: AbortController[] = []

beforeAll(async () => {
  // Event streams stay open by design; forcing connections shut keeps app.close() from waiting for
  // them.
  app = Fastify({ forceCloseConnections: true })
  await app.register(formbody)
  // The test controls must be switched on, because control() below posts to their routes.
  register(createApi(app, { testControls: true }))
  // Port 0 lets the system pick a free port. A real listener is needed to read a stream piece by
  // piece with fetch, while the plain requests go through inject on the same app.
  base = await app.listen({ port: 0, host: '127.0.0.1' })
})

afterAll(async () => {
  await app.close()
})

// Some cases replace the clock, so it is put back here as well, even after one that failed midway.
// The remembered tokens are dropped along with the state they were issued in.
beforeEach(() => {
  resetState()
  owners.clear()
  clock.now = () => Date.now()
})

afterEach(() => {
  // splice(0) empties the list and returns what it held, so no controller is aborted again after a
  // later case.
  channels.splice(0).forEach((c) => c.abort())
})

/** opens the event stream of one client as the user it is registered to, and hands out its messages one by one */
async function channel(clientId: string, token = ownerToken(clientId)) {
  const control = new AbortController()
  channels.push(control)
  const res = await fetch(`${base}/push/${clientId}?token=${token}`, { signal: control.signal })
  expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/)
  const reader = res.body!.getReader()
  const decoder = new TextDecoder()
  // Holds text that was read but not yet handed out. One read may bring half an event or several,
  // so next() cuts at blank lines and not at reads.
  let buffer = ''
  return {
    async next(): Promise<unknown> {
      for (;;) {
        const end = buffer.indexOf('\n\n')
        if (end >= 0) {
          const event = buffer.slice(0, end)
          buffer = buffer.slice(end + 2)
          // The opening retry line and the keep-alive comments are events without a data line and
          // are skipped. Looking for one data line is enough, since the server writes a message as
          // JSON on a single line.
          const data = event.split('\n').find((line) => line.startsWith('data: '))
          if (data) return JSON.parse(data.slice(6))
          continue
        }
        const { value, done } = await reader.read()
        // The cases on closing streams wait for exactly this error text.
        if (done) throw new Error('stream ended')
        // The stream option holds back the bytes of a character split between two reads; Chinese
        // text takes three bytes a character in UTF-8.
        buffer += decoder.decode(value, { stream: true })
      }
    },
  }
}

/**
 * Keeps the latest token per client id, so channel() can open a stream as the user last registered
 * through device().
 */
const owners = new Map<string, string>()
/** registers a device for a user, as the sign-in does, and remembers a token of that user for it */
function device(userId: string, clientId: string) {
  registerDevice(userId, clientId)
  owners.set(clientId, issueToken(userId))
}
/**
 * A client id that no case registered falls back to a valid token of 10001.
 */
const ownerToken = (clientId: string) => owners.get(clientId) ?? issueToken('10001')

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
    device('10001', 'phone-x')
    // The token belongs to 10003 while the form claims 10002; the two have to match.
    const res = await sendChitchat(issueToken('10003'), { content: '冒充', msgType: '1', recvUserId: '10001', sendUserId: '10002' })
    expect(res.json().status).not.toBe(200)
    expect(res.json().message).toBeTruthy()

    const a = await channel('phone-x')
    // Waiting for silence would need a timeout. A marker is pushed instead: a chat that had been
    // delivered or kept would arrive before it, so the marker coming first shows there was none.
    await control('push', { clientId: 'phone-x', message: { marker: true } })
    expect(await a.next()).toEqual({ marker: true })
  })

  it('delivers the chat payload, with the sender from the user record, to every device of the recipient', async () => {
    device('10001', 'phone-a')
    device('10001', 'phone-b')
    device('10002', 'phone-c')
    // Only phone-a connects before the send, so the one message takes both paths: written to an
    // open stream here, kept and handed over on connecting for phone-b.
    const a = await channel('phone-a')

    const res = await sendChitchat(issueToken('10003'), { content: '你家狗狗真可爱', msgType: '1', recvUserId: '10001', sendUserId: '10003' })
    expect(res.json().status).toBe(200)

    const expected = { msgClass: 1, sendUserId: '10003', sendUserName: '阿黄的主人', sendUserPic: '', recvUserId: '10001', content: '你家狗狗真可爱' }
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
    // "__proto__" is a key that a lookup in a plain object would find by inheritance, so it must
    // be refused like any unknown id.
    for (const recvUserId of ['99999', '', '__proto__']) {
      const res = await sendChitchat(token, { content: 'x', msgType: '1', recvUserId, sendUserId: '10001' })
      expect(res.json()).toMatchObject({ status: 500, message: '接收用户不存在' })
    }
    addChatPartners('test-shops', (id) => (id === 'shop-7' ? { userId: 'shop-7' } : undefined))
    const res = await sendChitchat(token, { content: 'x', msgType: '1', recvUserId: 'shop-7', sendUserId: '10001' })
    expect(res.json().status).toBe(200)
  })

  it('takes thirty messages a minute from one sender and holds up no other sender', async () => {
    const send = (from: string, to: string) => sendChitchat(issueToken(from), { content: '在吗', msgType: '1', recvUserId: to, sendUserId: from }).then((r) => r.json())
    // Uses up the whole allowance of 30, so the next send is the first one refused. The refusal
    // with another recipient after it shows that the count goes by sender, not by pair.
    for (let i = 0; i < MESSAGES_PER_MINUTE; i++) expect((await send('10003', '10001')).status).toBe(200)
    expect(await send('10003', '10001')).toMatchObject({ status: 500, message: TOO_MANY_MESSAGES })
    expect(await send('10003', '10002')).toMatchObject({ message: TOO_MANY_MESSAGES })
    expect((await send('10002', '10001')).status).toBe(200)
    // All thirty sends lie at or before the present moment, so a clock one minute ahead puts each
    // of them at least 60 seconds in the past.
    const at = Date.now() + 60 * 1000
    clock.now = () => at
    try {
      expect((await send('10003', '10001')).status).toBe(200)
    } finally {
      clock.now = () => Date.now()
    }
  })

  it('needs a signed-in user', async () => {
    const res = await sendChitchat('not-a-token', { content: 'x', msgType: '1', recvUserId: '10001', sendUserId: '10003' })
    expect(res.json().status).toBe(40301)
  })
})

describe('the event stream', () => {
  it.each([
    ['no token', 'phone-s', '', 401],
    ['a token the provider never gave', 'phone-s', 'junk', 401],
    ['the token of a user the client id is not registered to', 'phone-s', 'other', 403],
    ['a client id registered to nobody', 'phone-none', 'own', 403],
  ])('with %s is refused, as no event stream', async (_, clientId, token, code) => {
    device('10001', 'phone-s')
    // "own" and "other" stand for tokens that exist only once the case runs; anything else is sent
    // as written. "own" is a valid token of 10001, so with phone-none only the missing
    // registration can cause the 403.
    const given = token === 'own' ? ownerToken('phone-s') : token === 'other' ? issueToken('10002') : token
    const res = await fetch(`${base}/push/${clientId}${given ? `?token=${given}` : ''}`)
    expect(res.status).toBe(code)
    expect(res.headers.get('content-type')).not.toMatch(/event-stream/)
  })

  it.each([
    ['its token is revoked', () => revokeTokens('10001')],
    ['its token runs out', () => {
      // Moves the clock one second past the life of a token while Date.now() itself stays
      // untouched.
      clock.now = () => Date.now() + TOKEN_MS + 1000
    }],
    ['its client id is registered to another user', () => registerDevice('10002', 'phone-s')],
  ])('closes when %s', async (_, end) => {
    device('10001', 'phone-s')
    const stream = await channel('phone-s')
    // A first message shows that the stream works, so the end seen later is due to the change made
    // in between.
    await control('push', { clientId: 'phone-s', message: 'before' })
    expect(await stream.next()).toBe('before')
    end()
    // The server notices an ended stream when it next looks for open ones, and this push makes it
    // look. Without it the stream would stay open until the next keep-alive tick, up to 15 seconds
    // later.
    await control('push', { clientId: 'phone-s', message: 'after' })
    await expect(stream.next()).rejects.toThrow('stream ended')
  })

  it('keeps a chat that waits for one user from the next user of the client id', async () => {
    device('10001', 'phone-s')
    await sendChitchat(issueToken('10003'), { content: '给小橘的', msgType: '1', recvUserId: '10001', sendUserId: '10003' })
    // The client id changes hands while a chat for 10001 still waits under it. The marker arriving
    // first shows that the new user was not given the chat, and the last part shows that it was
    // kept for its recipient.
    device('10002', 'phone-s')
    const theirs = await channel('phone-s')
    await control('push', { clientId: 'phone-s', message: 'marker' })
    expect(await theirs.next()).toBe('marker')
    device('10001', 'phone-s')
    const mine = (await (await channel('phone-s')).next()) as { content: string }
    expect(mine.content).toBe('给小橘的')
  })
})

describe('push test controls', () => {
  it('pushes any value to a connected client, in order', async () => {
    device('10001', 'phone-t')
    const a = await channel('phone-t')
    // null counts as a message, since the control refuses only a missing one. Reading the three
    // back in turn checks their order as well as their values.
    for (const message of ['text', null, { title: 't', content: 'c', payload: '{}' }]) {
      expect((await control('push', { clientId: 'phone-t', message })).json()).toEqual({ ok: true, sent: true })
    }
    expect([await a.next(), await a.next(), await a.next()]).toEqual(['text', null, { title: 't', content: 'c', payload: '{}' }])
  })

  // Each body lacks one required part: the client id, the message, and again the client id.
  it.each([
    ['push', { message: {} }],
    ['push', { clientId: 'phone-t' }],
    ['register-device', { userId: '10001' }],
  ])('%s refuses %j', async (path, body) => {
    expect((await control(path, body)).statusCode).toBe(400)
  })
})
