/*
 * Runs the chat screen against fake storage, HTTP, push and speech, and checks the bubbles, the
 * stored history and the posted messages together. `signIn` puts a history into storage and logs
 * in, then `openChat` shows the conversation with one partner. From there messages come from the
 * input field or from simulated pushes, which reach the store once the push intake is registered.
 * Display and storage are read separately because they differ on purpose: opening shows at most
 * the last ten read messages plus the unread ones, while storage keeps up to fifty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/platform/fakes'
import { navigateTo, reLaunch } from '@/runtime'
import { settings } from '@/settings'
import { flush, mountApp, type MountedApp } from '@/runtime/testing'
import { useAppStore } from '@/store'
import { registerPushIntake } from '@/store/push-intake'
import type { ChatMsg } from '@/types/chat'

const SEND = '/api/mq/chitchat/sendChitchat'

let fakes: Fakes
let app: MountedApp

beforeEach(() => {
  fakes = installFakes()
  fakes.http.on(SEND, { status: 200, message: '成功' })
  app = mountApp()
})
afterEach(() => app.unmount())

// p: from the partner 20, m: own (user 1); a trailing "?" leaves the message unread
function conversation(spec: string): ChatMsg[] {
  // For example, 'p1 m2 p4?' gives a read message from the partner, a read own one, and an unread
  // 'p4' from the partner.
  return spec.split(' ').map((w) => {
    const read = !w.endsWith('?')
    const content = w.replace('?', '')
    const m: ChatMsg = content.startsWith('p')
      ? { msgClass: 1, sendUserId: 20, sendUserName: '阿黄的主人', sendUserPic: 'avatar/20.png', content }
      : { content, sendUserId: '1', sendUserName: '小橘', sendTime: '2024-05-01T08:00:00.000Z' }
    // An unread message has no `readed` property at all, rather than one set to false.
    if (read) m.readed = true
    return m
  })
}

/**
 * The history is stored under the user id plus '_chat' before the login, so that the login finds
 * it there.
 */
function signIn(history: Record<string, ChatMsg[]> = {}) {
  fakes.storage.set('1_chat', JSON.stringify(history))
  const store = useAppStore()
  store.login({ userId: '1', userName: '小橘' })
  return store
}

/**
 * Passing null opens the chat without a partner id. The id is encoded because it goes into the
 * address as text.
 */
async function openChat(target: string | null = '20') {
  await reLaunch(target === null ? '/pages/contact/im-chat' : `/pages/contact/im-chat?targetUserId=${encodeURIComponent(target)}`)
  await flush()
}

const screen = () => app.top()!
/** the bubbles as "home:text" / "customer:text", in display order */
const bubbles = () =>
  [...screen().querySelectorAll('.message-show')].map(
    (row) => `${row.classList.contains('message-show--own') ? 'customer' : 'home'}:${row.querySelector('.message-show__bubble')!.textContent}`,
  )
/**
 * Reads what was really written to storage, not the store's copy. A partner without a conversation
 * gives undefined, not an empty list.
 */
const stored = (partner = '20') => (JSON.parse(fakes.storage.get('1_chat') ?? '{}') as Record<string, ChatMsg[]>)[partner]
const input = () => screen().querySelector<HTMLInputElement>('.chat-input__field')!
/**
 * Setting the value alone raises no event, so the input event is sent by hand to let the screen
 * take up the text.
 */
async function type(text: string) {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await flush()
}
async function send(text: string) {
  await type(text)
  screen().querySelector<HTMLElement>('.chat-input__send')!.click()
  await flush()
}
/**
 * A push carries its message as a JSON text in `payload`. The sender may be a number or a text,
 * since both forms have to match the partner.
 */
const push = (from: string | number, content: string) => ({
  payload: JSON.stringify({ msgClass: 1, sendUserId: from, sendUserName: `用户${from}`, sendUserPic: `avatar/${from}.png`, content }),
})

describe('opening', () => {
  // Read messages come first, cut to the last ten, and the unread ones follow whatever their place
  // in the history. So 'p1? p2? m3 m4' shows m3 and m4 before p1 and p2.
  it.each([
    ['3 read, then 2 unread', 'p1 m2 p3 p4? p5?', ['home:p1', 'customer:m2', 'home:p3', 'home:p4', 'home:p5']],
    ['12 read: the last 10', 'p1 p2 m3 p4 p5 p6 p7 m8 p9 p10 p11 p12',
      ['customer:m3', 'home:p4', 'home:p5', 'home:p6', 'home:p7', 'customer:m8', 'home:p9', 'home:p10', 'home:p11', 'home:p12']],
    ['7 read: all of them', 'p1 m2 p3 p4 m5 p6 p7', ['home:p1', 'customer:m2', 'home:p3', 'home:p4', 'customer:m5', 'home:p6', 'home:p7']],
    ['the last message the partner\'s, unread: once', 'm1 p2?', ['customer:m1', 'home:p2']],
    ['unread ones before later own messages: after the read ones', 'p1? p2? m3 m4', ['customer:m3', 'customer:m4', 'home:p1', 'home:p2']],
  ])('%s', async (_, spec, shown) => {
    signIn({ 20: conversation(spec) })
    await openChat()
    expect(bubbles()).toEqual(shown)
    // Opening also marks the conversation as read in storage, including the messages that were too
    // old to be shown.
    expect(stored().every((m) => m.readed === true)).toBe(true)
  })

  it('a text partner id matches numeric sender ids; a record without content is an empty bubble', async () => {
    // The first record lacks content and shows as an empty bubble. The second is unread and holds
    // the number 7, which shows as text.
    signIn({ 20: [{ msgClass: 1, sendUserId: 20, readed: true }, { msgClass: 1, sendUserId: 20, content: 7 as unknown as string }] })
    await openChat('20')
    expect(bubbles()).toEqual(['home:', 'home:7'])
  })

  it('saves the history when nothing was unread, and not at all without a conversation', async () => {
    signIn({ 20: conversation('p1') })
    // With the stored copy removed after the login, anything found there later must have been
    // written by the opening itself.
    fakes.storage.remove('1_chat')
    await openChat('20')
    expect(stored()).toHaveLength(1)
    fakes.storage.remove('1_chat')
    await openChat('30')
    expect(bubbles()).toEqual([])
    expect(fakes.storage.get('1_chat')).toBeNull()
  })

  it('draws contents as text only', async () => {
    signIn({ 20: [{ sendUserId: 20, readed: true, content: '<img src=x onerror="alert(1)">' }] })
    await openChat()
    expect(bubbles()).toEqual(['home:<img src=x onerror="alert(1)">'])
    // The text check alone proves too little, so this one makes sure that no picture element was
    // created from the content.
    expect(screen().querySelector('.message-show__bubble img')).toBeNull()
  })

  it('sizes the message area to the window less the input bar', async () => {
    signIn()
    await openChat()
    // 623 px content height, 375 px wide: the bar is 50 px
    expect(screen().querySelector<HTMLElement>('.im-chat__area')!.style.height).toBe('573px')
  })
})

describe('sending', () => {
  it('shows, stores and then posts the text as typed, blanks kept', async () => {
    const store = signIn({ 20: conversation('p1') })
    let storedAtPost: ChatMsg[] | undefined
    // The answer function runs when the post arrives, so it catches the storage as it stood at
    // that moment. Two messages there, the old one and the new, show that storing comes before
    // posting.
    fakes.http.on(SEND, () => {
      storedAtPost = stored()
      return { status: 200 }
    })
    await openChat()
    await send('  周末一起遛狗吗  ')
    expect(bubbles()).toEqual(['home:p1', 'customer:  周末一起遛狗吗  '])
    expect(input().value).toBe('')
    const own = stored()[1]
    // Comparing the key list fixes the exact fields and their order, and shows that a message that
    // went out has no `unsent` field.
    expect(Object.keys(own)).toEqual(['readed', 'content', 'sendTime', 'sendUserId', 'sendUserName'])
    expect(own).toMatchObject({ readed: true, content: '  周末一起遛狗吗  ', sendUserId: '1', sendUserName: '小橘' })
    expect(own.sendTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    expect(storedAtPost).toHaveLength(2)
    // The partner id stays the text from the address, while `msgType` is a number.
    expect(fakes.http.last(SEND)!.params).toEqual({ content: '  周末一起遛狗吗  ', msgType: 1, recvUserId: '20', sendUserId: '1' })
    expect(store.reddot).toBe(false)
    expect(screen().querySelector('.message-show__unsent')).toBeNull()
  })

  it('sends nothing for blanks only, and empties the field', async () => {
    signIn()
    await openChat()
    await send('   ')
    expect(input().value).toBe('')
    expect(bubbles()).toEqual([])
    // The empty object is what `signIn` wrote, so finding it unchanged means that no conversation
    // was created.
    expect(fakes.storage.get('1_chat')).toBe('{}')
    expect(fakes.http.requests).toEqual([])
  })

  it('without a partner id says that no doctor has taken it, shows "发送" inactive, and stores and sends nothing', async () => {
    signIn()
    await openChat(null)
    expect(screen().querySelector('.im-chat__notice')!.textContent).toBe('还没有医生接诊这次问诊，接诊后才能发送消息')
    expect(screen().querySelector<HTMLButtonElement>('.chat-input__send')!.disabled).toBe(true)
    await send('你好')
    // Unlike a send of blanks, which empties the field, this one keeps the typed text.
    expect(input().value).toBe('你好')
    expect(bubbles()).toEqual([])
    expect(fakes.storage.get('1_chat')).toBe('{}')
    expect(fakes.http.requests).toEqual([])
  })

  it('creates the conversation of a new partner, also under an id such as "toString"', async () => {
    const store = signIn()
    // Plain objects inherit a `toString` function, so a simple lookup by this id finds something
    // even without a conversation. The screen must treat such a partner as new and start with an
    // empty list.
    await openChat('toString')
    expect(bubbles()).toEqual([])
    expect(screen().querySelector('.im-chat__notice')).toBeNull()
    expect(screen().querySelector<HTMLButtonElement>('.chat-input__send')!.disabled).toBe(false)
    await send('hi')
    expect(Object.keys(store.chatMsgs)).toEqual(['toString'])
    expect(stored('toString').map((m) => m.content)).toEqual(['hi'])
    expect(fakes.http.last(SEND)!.params.recvUserId).toBe('toString')
  })

  it('keeps a text of several thousand characters whole', async () => {
    signIn()
    await openChat()
    const long = '汪'.repeat(4000)
    await send(long)
    expect(bubbles()).toEqual([`customer:${long}`])
    expect(stored()[0].content).toBe(long)
  })

  // A refusal shows the server's own message as a toast, while a network failure shows none. The
  // message counts as unsent either way.
  it.each([
    ['refused', { status: 500, message: '接收用户不存在' }, '接收用户不存在'],
    ['a network failure', 'fail', undefined],
  ])('a send %s marks the bubble and the stored message unsent, and sends nothing again', async (_, answer, toast) => {
    signIn()
    fakes.http.on(SEND, answer)
    await openChat()
    await send('在吗')
    expect(fakes.ui.lastToast).toBe(toast)
    expect(screen().querySelectorAll('.message-show__unsent')).toHaveLength(1)
    expect(stored()[0]).toMatchObject({ content: '在吗', readed: true, unsent: true })
    // Exactly one request means that a failed message is not retried by itself.
    expect(fakes.http.requests.filter((r) => r.url.endsWith(SEND))).toHaveLength(1)
    // the mark is still there at the next opening
    await openChat()
    // Reopening rebuilds the bubbles from the history, so the mark has to come from the `unsent`
    // field kept with the message.
    expect(screen().querySelectorAll('.message-show__unsent')).toHaveLength(1)
  })
})

describe('while the chat is open', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))

  it('the partner\'s pushed messages come in at the end, once, read, so the next opening keeps their order', async () => {
    const store = signIn({ 20: conversation('p1 m2') })
    // The intake is what carries pushes into the store, so it must be registered before the first
    // one is emitted.
    registerPushIntake(store)
    await openChat()
    await send('第一句')
    fakes.push.emitReceive(push(20, '第二句'))
    fakes.push.emitReceive(push(30, '别人'))
    await flush()
    await send('第三句')
    const shown = ['home:p1', 'customer:m2', 'customer:第一句', 'home:第二句', 'customer:第三句']
    expect(bubbles()).toEqual(shown)
    expect(stored('30').map((m) => m.content)).toEqual(['别人'])
    // The message from 30 belongs to a chat that is not open, so it stays unread and raises the
    // red dot.
    expect(stored('30')[0]).not.toHaveProperty('readed')
    expect(store.reddot).toBe(true)
    expect(stored().every((m) => m.readed === true)).toBe(true)

    await openChat()
    // Had the pushed message stayed unread, this opening would move it behind the read ones, and
    // 第二句 would come after 第三句.
    expect(bubbles()).toEqual(shown)
  })

  it('raises no banner for the partner whose chat is in front, and does for anyone else or once another screen covers it', async () => {
    const store = signIn()
    registerPushIntake(store)
    await openChat('20')
    // True means that no banner is raised for the push. The partner's id must match as a number
    // and as a text.
    const quiet = (from: string | number) => fakes.push.quiet(push(from, 'x'))
    expect([quiet(20), quiet('20'), quiet(30)]).toEqual([true, true, false])
    // A message of another class gets its banner even when it comes from the partner in front.
    expect(fakes.push.quiet({ payload: JSON.stringify({ msgClass: 2, sendUserId: 20 }) })).toBe(false)
    await navigateTo('/pages/notice/notice')
    await flush()
    expect(quiet(20)).toBe(false)
  })

  it('a conversation that began after the opening gets its first message', async () => {
    const store = signIn()
    registerPushIntake(store)
    await openChat()
    fakes.push.emitReceive(push('20', '第一句'))
    await flush()
    // There was no list for this partner when the screen opened, so the screen has to notice one
    // that is created later.
    expect(bubbles()).toEqual(['home:第一句'])
  })

  it.each(['the intake', 'this screen'])('a 51st message written by %s drops the oldest', async (writer) => {
    // A history that is already full keeps its length of 50 when a message is added and the oldest
    // dropped, so the length alone cannot tell the screen that something arrived.
    const full = Array.from({ length: 50 }, (_, i) => ({ msgClass: 1, sendUserId: 20, content: `p${i + 1}`, readed: true }))
    const store = signIn({ 20: full })
    registerPushIntake(store)
    await openChat()
    if (writer === 'the intake') {
      fakes.push.emitReceive(push(20, 'p51'))
      fakes.push.emitReceive(push(20, 'p52'))
      await flush()
      expect(bubbles().slice(-2)).toEqual(['home:p51', 'home:p52'])
    } else {
      await send('m51')
      expect(bubbles().slice(-1)).toEqual(['customer:m51'])
    }
    expect(stored()).toHaveLength(50)
    expect(stored()[0].content).toBe(writer === 'the intake' ? 'p3' : 'p2')
    // The opening shows ten of the fifty, and new messages add to them: two pushes make 12, one
    // own message makes 11. Dropping old messages from storage takes no bubble away.
    expect(bubbles()).toHaveLength(writer === 'the intake' ? 12 : 11)
  })
})

describe('speech input', () => {
  it('empties the field, asks the engine, appends each text, and keeps them after a failure', async () => {
    settings.debug = true
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    try {
      signIn()
      await openChat()
      await type('旧的')
      screen().querySelector<HTMLElement>('.chat-input__mic')!.click()
      await flush()
      // Starting the speech input throws away the old text, so the recognised parts begin in an
      // empty field. They are then joined without a separator.
      expect(input().value).toBe('')
      expect(fakes.speech.starts).toEqual([{ engine: 'iFly' }])
      fakes.speech.say('周末')
      fakes.speech.say('一起遛狗')
      await flush()
      expect(input().value).toBe('周末一起遛狗')
      fakes.speech.fail('no-speech')
      await flush()
      expect(input().value).toBe('周末一起遛狗')
      expect(logged).toHaveBeenCalledWith('语音识别失败：no-speech')
      expect(fakes.http.requests).toEqual([])
    } finally {
      // The settings object is shared by the whole module, so the flag is put back even when a
      // check above fails.
      settings.debug = false
    }
  })
})
