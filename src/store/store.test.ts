/*
 * Checks the app store and the push intake together against fake phone services, with no screen
 * mounted. A message goes in either straight through `updatePushMessage` or through the fake push
 * service into the handlers that `registerPushIntake` sets. What came of it is read from the
 * store's `chatMsgs` and `reddot`, from the JSON text stored under the user's id plus `_chat`, and
 * from `navigationLog`. Sign-in comes first where a message is to be stored, and tests that go
 * through the intake must let its deferred work run before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigationLog } from '@/runtime'
import { useAppStore } from './index'
import { registerPushIntake } from './push-intake'

let fakes: Fakes
// The shared setup has installed fakes for this test already; installing them again returns the
// set these tests seed and inspect. `navigationLog` outlives a single test, so it is emptied in
// place, or a route opened earlier would still be listed.
beforeEach(() => {
  fakes = installFakes()
  navigationLog.length = 0
})
// Runs after a failed test too, so fake timers cannot leak into the test that waits on a real
// `setTimeout`.
afterEach(() => vi.useRealTimers())

/**
 * The record carries no `id` and its payload no `recvUserId`, so the intake can know a repeat only
 * as the same record. Two calls with equal arguments make two messages.
 */
const chat = (from: string, content: string) => ({ payload: JSON.stringify({ msgClass: 1, sendUserId: from, sendUserName: 'n', content }) })

function signedIn(userId = 'u1') {
  const store = useAppStore()
  store.login({ userId, userName: 'me' })
  return store
}

describe('sign-in state', () => {
  it('login keeps the user, writes it to storage and loads that user\'s chat history', () => {
    fakes.storage.set('u1_chat', JSON.stringify({ p: [{ content: 'old' }] }))
    const store = signedIn()
    expect(store.hasLogin).toBe(true)
    expect(JSON.parse(fakes.storage.get('userInfo')!)).toEqual({ userId: 'u1', userName: 'me' })
    expect(store.chatMsgs).toEqual({ p: [{ content: 'old' }] })
  })

  it('logout removes the stored user and token but keeps the history in memory; another login replaces it', () => {
    fakes.storage.set('u1_chat', JSON.stringify({ p: [{ content: 'mine' }] }))
    fakes.storage.set('u2_chat', JSON.stringify({ q: [{ content: 'theirs' }] }))
    fakes.secureStorage.set('token', 't')
    const store = signedIn()
    store.logout()
    expect(store.hasLogin).toBe(false)
    expect(store.userInfo).toEqual({})
    expect(fakes.storage.get('userInfo')).toBeNull()
    expect(fakes.secureStorage.get('token')).toBeNull()
    expect(store.chatMsgs).toEqual({ p: [{ content: 'mine' }] })
    store.login({ userId: 'u2' })
    expect(store.chatMsgs).toEqual({ q: [{ content: 'theirs' }] })
  })

  // The integer-like ids 3 and 20 are listed before a and b in a JavaScript object, which makes b
  // the last conversation in the text. Cutting 12 characters therefore ends inside b's second
  // message, at `"conte`, and b is lost whole, its intact first message included.
  const conversation = (id: string, n: number) => Array.from({ length: n }, (_, i) => ({ msgClass: 1, sendUserId: id, content: `${id}-${i}` }))
  // a message whose text looks like the start of another conversation
  const sound = JSON.stringify({ 3: conversation('3', 2), 20: conversation('20', 3), a: [{ content: '"],"9":[{"content":"假的"}]' }], b: conversation('b', 2) })
  /** the contents of the named conversations of the sound history */
  const of = (...ids: string[]) => Object.fromEntries(ids.map((id) => [id, (JSON.parse(sound)[id] as { content: string }[]).map((m) => m.content)]))
  // In the first three rows damage costs the conversation it sits in and no other: with the
  // closing quote of `20-1` gone, 3, a and b survive. The text in a that imitates a conversation 9
  // must come back as message content, not as a key of its own.
  it.each([
    ['cut short in its last conversation', sound.slice(0, -12), of('3', '20', 'a')],
    ['broken inside one conversation', sound.replace('"20-1"', '"20-1'), of('3', 'a', 'b')],
    ['with a stray character in one conversation', sound.replace('"b-0"', '"b-0"x'), of('3', '20', 'a')],
    ['no JSON at all', '{broken', {}],
    ['readable, with a conversation that is no list and a message that is no record',
      JSON.stringify({ 3: conversation('3', 1), 20: 'oops', a: [1, { content: 'k' }] }), { 3: ['3-0'], a: ['k'] }],
    ['a list, not a record', '[1,2]', {}],
  ])('a stored history %s is set aside as it was, and every conversation still readable is kept', (_, text, kept) => {
    fakes.storage.set('u1_chat', text)
    const store = signedIn()
    // Only the prefix of the copy's key is fixed here. The copy must equal the stored text
    // exactly, since the repaired history takes its place under `u1_chat`.
    const aside = [...fakes.storage.data.keys()].filter((k) => k.startsWith('u1_chat_damaged_'))
    expect(aside).toHaveLength(1)
    expect(fakes.storage.get(aside[0])).toBe(text)
    const contents = (history: Record<string, { content?: string }[]>) =>
      Object.fromEntries(Object.entries(history).map(([id, list]) => [id, list.map((m) => m.content)]))
    expect(contents(store.chatMsgs)).toEqual(kept)
    expect(contents(JSON.parse(fakes.storage.get('u1_chat')!))).toEqual(kept)

    // a new message keeps them, and the next start finds nothing more to set aside
    store.updatePushMessage(chat('p', 'new'))
    store.login({ userId: 'u1' })
    expect(Object.keys(store.chatMsgs)).toEqual([...Object.keys(kept), 'p'])
    expect([...fakes.storage.data.keys()].filter((k) => k.startsWith('u1_chat_damaged_'))).toEqual(aside)
  })

  it('a sound stored history sets nothing aside', () => {
    fakes.storage.set('u1_chat', sound)
    const store = signedIn()
    expect(store.chatMsgs).toEqual(JSON.parse(sound))
    expect([...fakes.storage.data.keys()].sort()).toEqual(['u1_chat', 'userInfo'])
  })

  it('two deleteOrder commits raise the counter from 0 to 2', () => {
    const store = useAppStore()
    store.deleteOrder()
    store.deleteOrder()
    expect(store.orderRefresh).toBe(2)
  })
})

describe('updatePushMessage', () => {
  it('keeps the 50 latest messages of a sender, in memory and in storage', () => {
    const store = signedIn()
    // m1 is the one pushed out: after 51 messages index 0 holds m2 and index 49 holds m51.
    for (let i = 1; i <= 51; i++) store.updatePushMessage(chat('p', `m${i}`))
    expect(store.chatMsgs.p).toHaveLength(50)
    expect(store.chatMsgs.p[0].content).toBe('m2')
    const saved = JSON.parse(fakes.storage.get('u1_chat')!)
    expect(saved.p).toHaveLength(50)
    expect(saved.p[49].content).toBe('m51')
  })

  // The last column is the expected `reddot`. A readable payload of another class raises the mark
  // though it leaves no conversation; a payload that is absent or no record does not raise it.
  it.each([
    ['msgClass 2', { payload: JSON.stringify({ msgClass: 2, sendUserId: 'p' }) }, true],
    ['no payload', { title: 'x' }, false],
    ['an empty payload', { payload: '' }, false],
    ['a payload that is no JSON', { payload: '{nope' }, false],
    ['a payload that is no record', { payload: '[1,2]' }, false],
  ])('%s stores nothing', (_, message, mark) => {
    const store = signedIn()
    store.updatePushMessage(message)
    expect(store.chatMsgs).toEqual({})
    expect(fakes.storage.get('u1_chat')).toBeNull()
    expect(store.reddot).toBe(mark)
  })

  it('stores a chat message whose msgClass is the text "1"', () => {
    const store = signedIn()
    store.updatePushMessage({ payload: JSON.stringify({ msgClass: '1', sendUserId: 'p', content: 'hi' }) })
    expect(store.chatMsgs.p).toHaveLength(1)
  })

  it('while nobody is signed in sets the mark and stores no message', () => {
    const store = useAppStore()
    store.updatePushMessage(chat('p', 'hi'))
    expect(store.reddot).toBe(true)
    expect(store.chatMsgs).toEqual({})
    expect([...fakes.storage.data.keys()]).toEqual([])
  })

  it('deleteChat drops one conversation and saves the rest', () => {
    const store = signedIn()
    store.updatePushMessage(chat('p', 'a'))
    store.updatePushMessage(chat('q', 'b'))
    store.deleteChat('p')
    expect(Object.keys(JSON.parse(fakes.storage.get('u1_chat')!))).toEqual(['q'])
  })
})

describe('names from outside', () => {
  // Plain objects inherit these names. A simple lookup would find a function or the prototype
  // where no conversation is, and assigning to `__proto__` would replace the prototype instead of
  // adding a key.
  it.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])('a sender id %s is a conversation like any other', (id) => {
    const store = signedIn()
    store.updatePushMessage(chat('10003', 'first'))
    store.updatePushMessage(chat(id, 'a'))
    store.updatePushMessage(chat(id, 'b'))
    store.updatePushMessage(chat('10003', 'second'))
    expect(Object.getPrototypeOf(store.chatMsgs)).toBe(Object.prototype)
    expect(Object.keys(store.chatMsgs)).toEqual(['10003', id])
    expect(Object.getOwnPropertyDescriptor(store.chatMsgs, id)!.value.map((m: { content: string }) => m.content)).toEqual(['a', 'b'])

    // and so it stays through storage and the next sign-in
    store.login({ userId: 'u1' })
    expect(Object.keys(store.chatMsgs)).toEqual(['10003', id])
    expect(Object.getPrototypeOf(store.chatMsgs)).toBe(Object.prototype)
    store.deleteChat(id)
    expect(Object.keys(JSON.parse(fakes.storage.get('u1_chat')!))).toEqual(['10003'])
  })
})

describe('messages for another user of the phone', () => {
  const forUser = (recvUserId: string, content = 'hi') =>
    ({ payload: JSON.stringify({ msgClass: 1, sendUserId: 'p', recvUserId, content }) })

  it('are neither stored nor marked, while one for the signed-in user is', () => {
    const store = signedIn('u2')
    store.updatePushMessage(forUser('u1', 'for A'))
    expect(store.reddot).toBe(false)
    expect(fakes.storage.get('u2_chat')).toBeNull()
    store.updatePushMessage(forUser('u2', 'for B'))
    expect(store.chatMsgs.p.map((m) => m.content)).toEqual(['for B'])
  })

  it('never reach the phone\'s notifications, nor those for a user who signed out', async () => {
    vi.useFakeTimers()
    const store = signedIn('u1')
    registerPushIntake(store)
    fakes.push.emitReceive(forUser('u2'))
    store.logout()
    fakes.push.emitReceive(forUser('u1'))
    fakes.push.emitReceive({ title: '通知', payload: JSON.stringify({ msgClass: 2 }) })
    // The two withheld messages have no title, so had either passed the gate the list would hold
    // an `undefined` too. The third names no receiver and is let through though nobody is signed
    // in.
    expect(fakes.push.received.map((m) => m.title)).toEqual(['通知'])
    // a tap on a message kept from before opens nothing for the wrong user
    store.login({ userId: 'u2' })
    fakes.push.emitClick(forUser('u1'))
    // 300 ms outlasts the intake's 200 ms wait, so an empty log means that nothing was opened, not
    // that it was still due.
    await vi.advanceTimersByTimeAsync(300)
    expect(navigationLog).toEqual([])
    expect(store.chatMsgs).toEqual({})
  })
})

describe('push intake', () => {
  it('takes in a received message on the next update turn', async () => {
    const store = signedIn()
    registerPushIntake(store)
    fakes.push.emitReceive(chat('p', 'hi'))
    expect(store.reddot).toBe(false)
    await Promise.resolve()
    // A timer callback runs after the pending promise jobs, the intake's `nextTick` among them.
    await new Promise((r) => setTimeout(r, 0))
    expect(store.chatMsgs.p).toHaveLength(1)
  })

  it('a tap takes in every delivered message, then the tapped one, and opens its chat 200 ms later', async () => {
    vi.useFakeTimers()
    const store = signedIn()
    registerPushIntake(store)
    fakes.push.delivered = [chat('p', 'one'), chat('q', 'two')]
    const tapped = chat('p', 'tapped')
    fakes.push.emitClick(tapped)
    // Advancing by 0 ms lets the promise jobs run, and so the intake, without reaching the 200 ms
    // timer that opens the chat.
    await vi.advanceTimersByTimeAsync(0)
    expect(store.chatMsgs.p.map((m) => m.content)).toEqual(['one', 'tapped'])
    expect(store.chatMsgs.q.map((m) => m.content)).toEqual(['two'])
    expect(navigationLog).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(navigationLog).toEqual(['/pages/contact/im-chat?targetUserId=p'])
    expect(fakes.push.delivered).toEqual([])
  })

  const withId = (id: string, content: string) => ({ ...chat('p', content), id })
  // `arrive` brings the message in and returns what is then tapped. In the first two rows that is
  // the same record, in the third a new one known by id 7; ids 7 and 8 in the last are two
  // messages despite equal text, so both are stored.
  it.each([
    ['taken in live, then tapped', (m: ReturnType<typeof chat>) => { fakes.push.emitReceive(m); return m }, ['a']],
    ['delivered, then tapped', (m: ReturnType<typeof chat>) => { fakes.push.delivered = [m]; return m }, ['a']],
    ['live, then tapped as another record of the same id', () => { fakes.push.emitReceive(withId('7', 'a')); return withId('7', 'a') }, ['a']],
    ['delivered under one id, tapped under another', () => { fakes.push.delivered = [withId('7', 'a')]; return withId('8', 'a') }, ['a', 'a']],
  ])('a message %s is taken in as often as it was sent', async (_, arrive, stored) => {
    vi.useFakeTimers()
    const store = signedIn()
    registerPushIntake(store)
    const tapped = arrive(chat('p', 'a'))
    await vi.advanceTimersByTimeAsync(0)
    fakes.push.emitClick(tapped)
    await vi.advanceTimersByTimeAsync(300)
    expect(store.chatMsgs.p.map((m) => m.content)).toEqual(stored)
    expect(JSON.parse(fakes.storage.get('u1_chat')!).p).toHaveLength(stored.length)
    // A repeat is not stored again, yet its tap still opens the chat, once.
    expect(navigationLog).toEqual(['/pages/contact/im-chat?targetUserId=p'])
  })

  it('a tap on another kind of message sets the mark and opens nothing', async () => {
    vi.useFakeTimers()
    const store = signedIn()
    registerPushIntake(store)
    fakes.push.emitClick({ payload: JSON.stringify({ msgClass: 3 }) })
    await vi.advanceTimersByTimeAsync(300)
    expect(store.reddot).toBe(true)
    expect(store.chatMsgs).toEqual({})
    expect(navigationLog).toEqual([])
  })
})
