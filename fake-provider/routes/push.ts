// The push channel: server-sent event streams per push client id, each opened with the
// signed-in token of the user the client id is registered to, the chat message route that
// delivers through them, and test controls to register a device or push anything.
import { randomUUID } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { fail, ok, overLong, TEXT_CHARS, type Api } from '../api'
import { windowLimit } from '../attempts'
import { findChatPartner } from '../chat-partners'
import { defineSlice, devices, findUser, issueToken, registerDevice, tokenUser } from '../state'

/** what a client that is not connected may have waiting for it */
const KEEP_PER_CLIENT = 100

/** one open event stream and whom it was opened for */
interface Stream {
  res: ServerResponse
  token: string
  userId: string
}

/** client id → its open streams (a client may have several tabs open) */
const streams = new Map<string, Set<Stream>>()

/** a message kept for a client that is not connected; `userId` names whom it is for, when anyone in particular */
interface Waiting {
  message: unknown
  userId?: string
}

/** client id → messages pushed while it was not connected, oldest first */
const waiting = defineSlice('pushWaiting', () => new Map<string, Waiting[]>())

function frame(message: unknown): string {
  // JSON text holds no raw line break, so one data line carries the whole message
  return `data: ${JSON.stringify(message)}\n\n`
}

function registeredTo(userId: string, clientId: string): boolean {
  return devices().get(userId)?.has(clientId) === true
}

/**
 * The client's streams that may still carry messages: a stream whose token has ended, or
 * whose client id now belongs to someone else, is closed here.
 */
function openStreams(clientId: string): Stream[] {
  const open: Stream[] = []
  for (const stream of streams.get(clientId) ?? []) {
    if (stream.res.destroyed || stream.res.writableEnded) continue
    if (tokenUser(stream.token) === stream.userId && registeredTo(stream.userId, clientId)) open.push(stream)
    else stream.res.end()
  }
  return open
}

/**
 * sends a message to one client, or keeps it until the client connects; with `userId`,
 * only a stream of that user takes it. True when sent.
 */
export function deliver(clientId: string, message: unknown, userId?: string): boolean {
  const open = openStreams(clientId).filter((s) => userId === undefined || s.userId === userId)
  if (open.length === 0) {
    const list = waiting().get(clientId) ?? []
    list.push({ message, userId })
    if (list.length > KEEP_PER_CLIENT) list.splice(0, list.length - KEEP_PER_CLIENT)
    waiting().set(clientId, list)
    return false
  }
  for (const { res } of open) res.write(frame(message))
  return true
}

export const MESSAGES_PER_MINUTE = 30
export const TOO_MANY_MESSAGES = '发送过于频繁，请稍后再试'
/** the chat messages a sender has sent: a stranger cannot flood a phone with banners */
const chatSends = windowLimit('chatSends', MESSAGES_PER_MINUTE, 60 * 1000)

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function register(api: Api) {
  const { app } = api

  // an event source sends no header, so the token comes as the query value `token`; a
  // refusal is no event stream, which ends the browser's retries
  app.get('/push/:clientId', (request, reply) => {
    const { clientId } = request.params as { clientId: string }
    const token = asText((request.query as Record<string, unknown> | undefined)?.token)
    const userId = token === '' ? undefined : tokenUser(token)
    if (!userId) return reply.code(401).send({ status: 40301, message: '请先登录' })
    if (!registeredTo(userId, clientId)) return reply.code(403).send({ status: 403, message: '设备未登记' })
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache', connection: 'keep-alive' })
    res.write('retry: 2000\n\n')
    const stream: Stream = { res, token, userId }
    const set = streams.get(clientId) ?? new Set<Stream>()
    set.add(stream)
    streams.set(clientId, set)
    const kept = waiting().get(clientId) ?? []
    for (const { message } of kept.filter((w) => w.userId === undefined || w.userId === userId)) res.write(frame(message))
    const others = kept.filter((w) => w.userId !== undefined && w.userId !== userId)
    if (others.length) waiting().set(clientId, others)
    else waiting().delete(clientId)
    // a comment now and then keeps idle connections from being cut, and closes the stream once its token has ended
    const beat = setInterval(() => {
      if (openStreams(clientId).includes(stream)) res.write(': keep-alive\n\n')
    }, 15_000)
    beat.unref()
    res.on('close', () => {
      clearInterval(beat)
      set.delete(stream)
      if (set.size === 0 && streams.get(clientId) === set) streams.delete(clientId)
    })
  })

  // open streams would hold the server's close up
  app.addHook('preClose', async () => {
    for (const set of streams.values()) for (const { res } of set) res.destroy()
    streams.clear()
  })

  api.post('/mq/chitchat/sendChitchat', ({ body, user }) => {
    if (asText(body.sendUserId) !== user.userId) return fail('不能以他人身份发送消息', 403)
    const recipient = findChatPartner(body.recvUserId)
    if (!recipient) return fail('接收用户不存在')
    const long = overLong(body, { content: ['消息', TEXT_CHARS] })
    if (long) return long
    if (chatSends.reached(user.userId)) return fail(TOO_MANY_MESSAGES)
    chatSends.note(user.userId)
    const content = asText(body.content)
    // the payload names its recipient, so a phone that has changed hands can tell it is not theirs
    const payload = { msgClass: 1, sendUserId: user.userId, sendUserName: user.userName, sendUserPic: user.picURL, recvUserId: recipient.userId, content }
    const message = { id: randomUUID(), title: user.userName || '新消息', content, payload: JSON.stringify(payload) }
    for (const clientId of devices().get(recipient.userId) ?? []) deliver(clientId, message, recipient.userId)
    return ok()
  })

  // test controls
  api.control('POST', '/register-device', async (request, reply) => {
    const { userId, clientId } = (request.body ?? {}) as { userId?: unknown; clientId?: unknown }
    if (!asText(userId) || !asText(clientId)) return reply.code(400).send({ ok: false, message: 'userId and clientId are needed' })
    registerDevice(asText(userId), asText(clientId))
    return { ok: true }
  })

  // {clientId, message} pushes the message as it stands; {clientId, payload} wraps a payload
  // (a record is turned into its JSON text) in a message of its own
  api.control('POST', '/push', async (request, reply) => {
    const body = (request.body !== null && typeof request.body === 'object' ? request.body : {}) as {
      clientId?: unknown
      message?: unknown
      payload?: unknown
    }
    const clientId = asText(body.clientId)
    const message =
      'message' in body ? body.message : 'payload' in body ? { payload: typeof body.payload === 'string' ? body.payload : JSON.stringify(body.payload) } : undefined
    if (!clientId || message === undefined) return reply.code(400).send({ ok: false, message: 'clientId and message or payload are needed' })
    return { ok: true, sent: deliver(clientId, message) }
  })

  // a token for a seeded user, so a test can act as that user without the sign-in screen
  api.control('POST', '/token', async (request, reply) => {
    const user = findUser((request.body as { userId?: unknown } | undefined)?.userId)
    if (!user) return reply.code(404).send({ ok: false, message: 'no such user' })
    return { ok: true, token: issueToken(user.userId) }
  })
}
