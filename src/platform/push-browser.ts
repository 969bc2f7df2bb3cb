// Push messages in the browser: a client id of this install, a server-sent event channel
// under that id for the signed-in user, and in-app banners standing in for the phone's
// notifications.
import { createApp, h, shallowReactive } from 'vue'
import { settings } from '@/settings'
import type { PushMessage, PushService } from './push'
import type { Banner } from './push-banners.vue'
import { browserStorage, type StorageService } from './storage'
import { isRecord, shownName } from '@/types/guards'

export const PUSH_CLIENT_KEY = 'pushClientId'
export const BANNER_MS = 4000
/** banners shown at once: a newer one pushes the oldest out */
export const BANNERS_SHOWN = 2

type EventSourceClass = new (url: string) => Pick<EventSource, 'onmessage' | 'onerror' | 'readyState' | 'close'>

/** `EventSource.CLOSED`: the source has given up and will not reconnect */
const CLOSED = 2

export interface BrowserPushOptions {
  storage?: StorageService
  /** the channel's base address; the client id is appended as one more path segment, the token as the query value `token` */
  url?: string
  /** read when the channel opens; without one the browser has no push client */
  eventSource?: () => EventSourceClass | undefined
}

const ID_SHAPE = /^[A-Za-z0-9_-]{8,64}$/

function randomId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

export function createBrowserPush(options: BrowserPushOptions = {}): PushService {
  const storage = options.storage ?? browserStorage
  const url = options.url ?? settings.pushUrl
  const eventSource = options.eventSource ?? (() => (typeof EventSource === 'undefined' ? undefined : EventSource))

  let clientId: string | null = null
  let listening = false
  let credential: string | null = null
  let source: InstanceType<EventSourceClass> | null = null
  let delivered: PushMessage[] = []
  const receive: ((m: PushMessage) => void)[] = []
  const click: ((m: PushMessage) => void)[] = []
  let gate: (m: PushMessage) => boolean = () => true
  let quiet: (m: PushMessage) => boolean = () => false
  const banners = shallowReactive<Banner[]>([])
  const timers = new Map<number, ReturnType<typeof setTimeout>>()
  let bannerKey = 0
  let host: Promise<void> | null = null

  // kept in memory too, so the id stays the same for this run even if storage refuses it
  function ownClientId(): string {
    if (clientId) return clientId
    const stored = storage.get(PUSH_CLIENT_KEY)
    if (stored !== null && ID_SHAPE.test(stored)) clientId = stored
    else {
      clientId = randomId()
      storage.set(PUSH_CLIENT_KEY, clientId)
    }
    return clientId
  }

  // an event source sends no header: the token travels in the query
  function connect() {
    if (source || !listening || !credential) return
    const Source = eventSource()
    if (!Source) return
    const opened = new Source(`${url.replace(/\/$/, '')}/${encodeURIComponent(ownClientId())}?token=${encodeURIComponent(credential)}`)
    opened.onmessage = (event: MessageEvent) => take(event.data)
    // it reconnects by itself after the channel drops; a refusal (the token has ended) closes
    // it for good, and the next sign-in opens another
    opened.onerror = () => {
      if (opened.readyState === CLOSED && source === opened) source = null
    }
    source = opened
  }

  function disconnect() {
    source?.close()
    source = null
  }

  function listen() {
    listening = true
    connect()
  }

  function take(data: unknown) {
    let message: unknown
    try {
      message = JSON.parse(String(data))
    } catch {
      return
    }
    if (!isRecord(message)) return
    const pushed = message as PushMessage
    if (!gate(pushed)) return
    if (!quiet(pushed)) showBanner(pushed)
    // as on a phone, a message the running app takes in live is not delivered again
    if (receive.length === 0) delivered.push(pushed)
    for (const handler of receive) handler(pushed)
  }

  function drawBanners() {
    host ??= import('./push-banners.vue').then(
      ({ default: PushBanners }) => {
        const el = document.createElement('div')
        document.body.appendChild(el)
        createApp({ render: () => h(PushBanners, { banners, onTap: tap }) }).mount(el)
      },
      () => {
        host = null // try again with the next message
      },
    )
  }

  function showBanner(message: PushMessage) {
    // the title is the sender's name
    const title = shownName(message.title)
    const content = text(message.content)
    if (!title && !content) return
    const key = ++bannerKey
    banners.push({ key, title, content, message })
    while (banners.length > BANNERS_SHOWN) dropBanner(banners[0].key)
    timers.set(
      key,
      setTimeout(() => dropBanner(key), BANNER_MS),
    )
    drawBanners()
  }

  function dropBanner(key: number) {
    clearTimeout(timers.get(key))
    timers.delete(key)
    const at = banners.findIndex((b) => b.key === key)
    if (at >= 0) banners.splice(at, 1)
  }

  // a tapped notification leaves the phone's list, as it does on a phone
  function tap(banner: Banner) {
    dropBanner(banner.key)
    delivered = delivered.filter((m) => m !== banner.message)
    for (const handler of click) handler(banner.message)
  }

  return {
    async getClientInfo() {
      return eventSource() ? { clientid: ownClientId() } : null
    },
    onReceive(handler) {
      receive.push(handler)
      listen()
    },
    onClick(handler) {
      click.push(handler)
      listen()
    },
    getDeliveredMessages() {
      return [...delivered]
    },
    clearDeliveredMessages() {
      delivered = []
      for (const key of [...timers.keys()]) dropBanner(key)
    },
    setGate(accept) {
      gate = accept
    },
    setQuiet(which) {
      quiet = which
    },
    setCredential(token) {
      const next = token || null
      if (next === credential && source) return
      credential = next
      disconnect()
      connect()
    },
  }
}

export const browserPush: PushService = createBrowserPush()
