// The push channel: one server-sent event stream per push client id, the chat message
// route that delivers through it, and test controls to register a device or push anything.
import { randomUUID } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import { fail, ok, type Api } from '../api'
import { findChatPartner } from '../chat-partners'
import { defineSlice, devices, findUser, issueToken, registerDevice } from '../state'

/** what a client that is not connected may have waiting for it */
const KEEP_PER_CLIENT = 100

/** client id → its open streams (a client may have several tabs open) */
const streams = new Map<string, Set<ServerResponse>>()

/** client id → messages pushed while it was not connected, oldest first */
const waiting = defineSlice('pushWaiting', () => new Map<string, unknown[]>())

function frame(message: unknown): string {
  // JSON text holds no raw line break, so one data line carries the whole message
  return `data: ${JSON.stringify(message)}\n\n`
}

function openStreams(clientId: string): ServerResponse[] {
  return [...(streams.get(clientId) ?? [])].filter((res) => !res.destroyed && !res.writableEnded)
}

/** sends a message to one client, or keeps it until the client connects; true when sent */
export function deliver(clientId: string, message: unknown): boolean {
  const open = openStreams(clientId)
  if (open.length === 0) {
    const list = waiting().get(clientId) ?? []
    list.push(message)
    if (list.length > KEEP_PER_CLIENT) list.splice(0, list.length - KEEP_PER_CLIENT)
    waiting().set(clientId, list)
    return false
  }
  for (const res of open) res.write(frame(message))
  return true
}

function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function register(api: Api) {
  const { app } = api

  app.get('/push/:clientId', (request, reply) => {
    const { clientId } = request.params as { clientId: string }
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache', connection: 'keep-alive' })
    res.write('retry: 2000\n\n')
    const set = streams.get(clientId) ?? new Set<ServerResponse>()
    set.add(res)
    streams.set(clientId, set)
    for (const message of waiting().get(clientId) ?? []) res.write(frame(message))
    waiting().delete(clientId)
    // a comment now and then keeps idle connections from being cut
    const beat = setInterval(() => res.write(': keep-alive\n\n'), 15_000)
    beat.unref()
    res.on('close', () => {
      clearInterval(beat)
      set.delete(res)
      if (set.size === 0 && streams.get(clientId) === set) streams.delete(clientId)
    })
  })

  // open streams would hold the server's close up
  app.addHook('preClose', async () => {
    for (const set of streams.values()) for (const res of set) res.destroy()
    streams.clear()
  })

  api.post('/mq/chitchat/sendChitchat', ({ body, user }) => {
    if (asText(body.sendUserId) !== user.userId) return fail('不能以他人身份发送消息', 403)
    const recipient = findChatPartner(body.recvUserId)
    if (!recipient) return fail('接收用户不存在')
    const content = asText(body.content)
    // the payload names its recipient, so a phone that has changed hands can tell it is not theirs
    const payload = { msgClass: 1, sendUserId: user.userId, sendUserName: user.userName, sendUserPic: user.picURL, recvUserId: recipient.userId, content }
    const message = { id: randomUUID(), title: user.userName || '新消息', content, payload: JSON.stringify(payload) }
    for (const clientId of devices().get(recipient.userId) ?? []) deliver(clientId, message)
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
