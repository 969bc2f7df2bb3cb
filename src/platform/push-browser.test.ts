/*
 * Runs the browser push client against a fake event source and a fresh fake storage for each test.
 * Registering a handler opens the channel, whose instance lands in a shared static list. Tests
 * pick it from there and feed it raw text, which goes synchronously through parsing, gate and
 * quiet check to the banners, the delivered list and the handlers. Banners come from a lazily
 * imported Vue component, so the DOM is read only after waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { FakeStorage } from './fakes'
import type { PushMessage } from './push'
import { BANNER_MS, createBrowserPush, PUSH_CLIENT_KEY } from './push-browser'

class FakeEventSource {
  /**
   * Instances in the order they were opened, so an index picks the nth connection of a test.
   */
  static opened: FakeEventSource[] = []
  onmessage: ((e: MessageEvent) => void) | null = null
  onerror: ((e: Event) => void) | null = null
  readyState = 1
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }
  close() {
    // 2 is the closed state that the client's error handler compares with.
    this.readyState = 2
  }
  send(data: string) {
    this.onmessage?.({ data } as MessageEvent)
  }
  /** the server answers with no event stream: the source gives up */
  refuse() {
    // The state must change before the error is raised: the client forgets its source only if it
    // is already closed by then, and treats other errors as a drop that reconnects by itself.
    this.readyState = 2
    this.onerror?.(new Event('error'))
  }
}

let storage: FakeStorage

/** a push client with a signed-in user's token */
function makePush(token: string | null = 'tok') {
  const push = createBrowserPush({ storage, url: '/push', eventSource: () => FakeEventSource })
  // Opens nothing yet, because the client connects only once a handler is registered as well.
  push.setCredential(token)
  return push
}

async function drawn() {
  // The first banner triggers the import of the component; once that has mounted, Vue still needs
  // a tick to flush later changes to the list.
  await vi.dynamicImportSettled()
  await nextTick()
  return [...document.querySelectorAll<HTMLElement>('.push-banner')]
}

const chat: PushMessage = { title: '阿黄的主人', content: '你好', payload: '{"msgClass":1,"sendUserId":"10003"}' }

beforeEach(() => {
  storage = new FakeStorage()
  // The list is static and would otherwise carry channels over from the previous test.
  FakeEventSource.opened = []
})

afterEach(() => {
  vi.useRealTimers()
  // Banners of an earlier test would otherwise be counted by the next one.
  document.body.innerHTML = ''
})

describe('browser push client id and channel', () => {
  it('makes the client id once, keeps it in storage and opens no channel before a handler', async () => {
    // The space and ampersand must arrive percent-encoded, or the token would break the query.
    const push = makePush('a b&c')
    const info = await push.getClientInfo()
    expect(info?.clientid).toMatch(/^[0-9a-f]{32}$/)
    expect(storage.get(PUSH_CLIENT_KEY)).toBe(info?.clientid)
    // A second client on the same storage stands for a later run and must read the same id back.
    expect(await makePush().getClientInfo()).toEqual(info)
    expect(FakeEventSource.opened).toHaveLength(0)

    push.onReceive(() => {})
    // The second registration finds a source already open and adds no other.
    push.onClick(() => {})
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([`/push/${info?.clientid}?token=a%20b%26c`])
  })

  it('listens for the signed-in user only: no channel without a token, a new one for each sign-in, none after sign-out', async () => {
    const push = makePush(null)
    push.onReceive(() => {})
    expect(FakeEventSource.opened).toHaveLength(0)

    push.setCredential('t1')
    // Repeating the token of an open channel changes nothing.
    push.setCredential('t1')
    expect(FakeEventSource.opened.map((s) => new URL(s.url, 'http://x').searchParams.get('token'))).toEqual(['t1'])
    push.setCredential('t2')
    const [first, second] = FakeEventSource.opened
    expect([first.readyState, second.url.endsWith('?token=t2')]).toEqual([2, true])
    push.setCredential(null)
    expect(second.readyState).toBe(2)
    expect(FakeEventSource.opened).toHaveLength(2)

    // a channel the server refused (its token ended) is opened anew only by a sign-in
    push.setCredential('t3')
    FakeEventSource.opened[2].refuse()
    expect(FakeEventSource.opened).toHaveLength(3)
    // The same token as before, yet it connects: the refusal cleared the source, so the
    // unchanged-token shortcut does not apply.
    push.setCredential('t3')
    expect(FakeEventSource.opened).toHaveLength(4)
  })

  it('replaces a stored id that cannot be one', async () => {
    // Six characters, below the minimum of eight, and with a dot, slash and space that the id
    // pattern excludes.
    storage.set(PUSH_CLIENT_KEY, '../x y')
    const id = (await makePush().getClientInfo())?.clientid
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(storage.get(PUSH_CLIENT_KEY)).toBe(id)
  })

  it('has no client without EventSource', async () => {
    const push = createBrowserPush({ storage, eventSource: () => undefined })
    push.onReceive(() => {})
    expect(await push.getClientInfo()).toBeNull()
  })
})

describe('browser push messages', () => {
  it('raises receive and shows a banner that goes by itself; a message taken in live is not kept delivered', async () => {
    // Must precede the message, since the banner's timer is set as the message arrives.
    vi.useFakeTimers()
    const push = makePush()
    const received: PushMessage[] = []
    push.onReceive((m) => received.push(m))
    FakeEventSource.opened[0].send(JSON.stringify(chat))

    expect(received).toEqual([chat])
    const [banner] = await drawn()
    expect(banner.textContent).toContain('阿黄的主人')
    expect(banner.textContent).toContain('你好')

    vi.advanceTimersByTime(BANNER_MS)
    expect(await drawn()).toHaveLength(0)
    expect(push.getDeliveredMessages()).toEqual([])
  })

  it.each([
    ['not JSON', 'hello'],
    ['a text', '"hello"'],
    ['a list', '[{"payload":"{}"}]'],
    ['null', 'null'],
    ['a number', '12'],
  ])('ignores a message that is %s', async (_, data) => {
    const push = makePush()
    const receive = vi.fn()
    push.onReceive(receive)
    FakeEventSource.opened[0].send(data)
    expect(receive).not.toHaveBeenCalled()
    expect(push.getDeliveredMessages()).toEqual([])
    expect(await drawn()).toHaveLength(0)
  })

  it('raises click with the tapped message, which leaves the delivered list', async () => {
    const push = makePush()
    const clicked: PushMessage[] = []
    // With only a click handler registered, arriving messages go to the delivered list; a receive
    // handler would keep them out.
    push.onClick((m) => clicked.push(m))
    const other = { title: '系统', content: '另一条' }
    FakeEventSource.opened[0].send(JSON.stringify(other))
    FakeEventSource.opened[0].send(JSON.stringify(chat))

    const banners = await drawn()
    expect(banners).toHaveLength(2)
    // Banners stand in order of arrival, so the second one is the chat message.
    banners[1].click()
    expect(clicked).toEqual([chat])
    expect(push.getDeliveredMessages()).toEqual([other])
    expect((await drawn()).map((b) => b.textContent)).toEqual([expect.stringContaining('另一条')])
  })

  it('drops a message its gate refuses: no banner, not delivered, no handler', async () => {
    const push = makePush()
    const receive = vi.fn()
    push.onReceive(receive)
    push.setGate((m) => m.title !== '别人的')
    FakeEventSource.opened[0].send(JSON.stringify({ ...chat, title: '别人的' }))
    expect(await drawn()).toHaveLength(0)
    expect(push.getDeliveredMessages()).toEqual([])
    expect(receive).not.toHaveBeenCalled()
    FakeEventSource.opened[0].send(JSON.stringify(chat))
    expect(await drawn()).toHaveLength(1)
  })

  it('shows the two newest banners at most, and the sender\'s name without direction overrides', async () => {
    const push = makePush()
    push.onReceive(() => {})
    // The third message makes three banners, one over the limit of two, so the first is dropped.
    // The title carries a right-to-left override and a zero-width space, both gone from the shown
    // name.
    for (const content of ['一', '二', '三']) FakeEventSource.opened[0].send(JSON.stringify({ ...chat, title: '\u202E阿黄\u200B的主人', content }))
    const banners = await drawn()
    expect(banners.map((b) => b.querySelector('.push-banner__content')!.textContent)).toEqual(['二', '三'])
    expect(banners[0].querySelector('.push-banner__title')!.textContent).toBe('阿黄的主人')
  })

  it('hands a quiet message to the handlers without a banner', async () => {
    const push = makePush()
    const receive = vi.fn()
    push.onReceive(receive)
    // Matches only the first of the two messages, so both reach the handler but one banner
    // appears.
    push.setQuiet((m) => m.content === '你好')
    FakeEventSource.opened[0].send(JSON.stringify(chat))
    FakeEventSource.opened[0].send(JSON.stringify({ ...chat, content: '在吗' }))
    expect(receive).toHaveBeenCalledTimes(2)
    expect((await drawn()).map((b) => b.textContent)).toEqual([expect.stringContaining('在吗')])
  })

  it('clears the delivered list and every banner', async () => {
    const push = makePush()
    push.onClick(() => {})
    FakeEventSource.opened[0].send(JSON.stringify(chat))
    // No title and no content, so it raises no banner but still counts as delivered.
    FakeEventSource.opened[0].send(JSON.stringify({ payload: '{"msgClass":2}' }))
    expect(await drawn()).toHaveLength(1) // nothing to show for a message without title or content
    expect(push.getDeliveredMessages()).toHaveLength(2)

    push.clearDeliveredMessages()
    expect(push.getDeliveredMessages()).toEqual([])
    expect(await drawn()).toHaveLength(0)
  })
})
