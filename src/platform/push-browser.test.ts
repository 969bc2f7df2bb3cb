import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { FakeStorage } from './fakes'
import type { PushMessage } from './push'
import { BANNER_MS, createBrowserPush, PUSH_CLIENT_KEY } from './push-browser'

class FakeEventSource {
  static opened: FakeEventSource[] = []
  onmessage: ((e: MessageEvent) => void) | null = null
  constructor(readonly url: string) {
    FakeEventSource.opened.push(this)
  }
  close() {}
  send(data: string) {
    this.onmessage?.({ data } as MessageEvent)
  }
}

let storage: FakeStorage

function makePush() {
  return createBrowserPush({ storage, url: '/push', eventSource: () => FakeEventSource })
}

async function drawn() {
  await vi.dynamicImportSettled()
  await nextTick()
  return [...document.querySelectorAll<HTMLElement>('.push-banner')]
}

const chat: PushMessage = { title: '阿黄的主人', content: '你好', payload: '{"msgClass":1,"sendUserId":"10003"}' }

beforeEach(() => {
  storage = new FakeStorage()
  FakeEventSource.opened = []
})

afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('browser push client id and channel', () => {
  it('makes the client id once, keeps it in storage and opens no channel before a handler', async () => {
    const push = makePush()
    const info = await push.getClientInfo()
    expect(info?.clientid).toMatch(/^[0-9a-f]{32}$/)
    expect(storage.get(PUSH_CLIENT_KEY)).toBe(info?.clientid)
    expect(await makePush().getClientInfo()).toEqual(info)
    expect(FakeEventSource.opened).toHaveLength(0)

    push.onReceive(() => {})
    push.onClick(() => {})
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual([`/push/${info?.clientid}`])
  })

  it('replaces a stored id that cannot be one', async () => {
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
    push.onClick((m) => clicked.push(m))
    const other = { title: '系统', content: '另一条' }
    FakeEventSource.opened[0].send(JSON.stringify(other))
    FakeEventSource.opened[0].send(JSON.stringify(chat))

    const banners = await drawn()
    expect(banners).toHaveLength(2)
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

  it('hands a quiet message to the handlers without a banner', async () => {
    const push = makePush()
    const receive = vi.fn()
    push.onReceive(receive)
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
    FakeEventSource.opened[0].send(JSON.stringify({ payload: '{"msgClass":2}' }))
    expect(await drawn()).toHaveLength(1) // nothing to show for a message without title or content
    expect(push.getDeliveredMessages()).toHaveLength(2)

    push.clearDeliveredMessages()
    expect(push.getDeliveredMessages()).toEqual([])
    expect(await drawn()).toHaveLength(0)
  })
})
