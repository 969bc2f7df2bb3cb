// Takes in what the phone's push service delivers, each message once. The handlers defer
// their work to the next update turn; a tapped message opens its chat 200 ms after every
// delivered message has been taken in. Screens can follow what the intake appends to one
// conversation.
import { nextTick } from 'vue'
import { services, type PushMessage } from '@/platform'
import { getCurrentPages } from '@/runtime'
import { debugLog as log } from '@/runtime/log'
import type { ChatMsg } from '@/types/chat'
import { shown } from '@/types/guards'
import { CHAT_ROUTE, conversationOf, isChat, readPayload, type AppStore } from './index'

/** how many message ids the intake remembers */
const IDS_KEPT = 500

/**
 * true the first time a message is seen: a message taken in live may come again with its
 * tap, and one delivered to the phone with its own tap. A message is known by its id when
 * it has one, else as the same record.
 */
function firstSight(): (message: PushMessage) => boolean {
  const records = new WeakSet<object>()
  const ids = new Set<string>()
  return (message) => {
    if (records.has(message)) return false
    records.add(message)
    const id = shown(message.id)
    if (id === '') return true
    if (ids.has(id)) return false
    ids.add(id)
    if (ids.size > IDS_KEPT) ids.delete(ids.values().next().value as string)
    return true
  }
}

/** a chat message from the partner whose chat is the front screen: it shows there, with no banner over it */
function fromChatInFront(message: PushMessage): boolean {
  const payload = readPayload(message)
  const sender = payload && isChat(payload) ? shown(payload.sendUserId) : ''
  const front = getCurrentPages().at(-1)
  return sender !== '' && front?.route === CHAT_ROUTE && front.query.targetUserId === sender
}

export function registerPushIntake(store: AppStore): void {
  const push = services.push
  const fresh = firstSight()
  const takeIn = (message: PushMessage) => {
    if (fresh(message)) store.updatePushMessage(message)
  }
  // a message for another user of this phone (or for one who signed out) is not shown at all
  push.setGate((message) => store.acceptsPush(message))
  push.setQuiet(fromChatInFront)
  push.onReceive((message) => {
    log('收到推送消息', message)
    void nextTick(() => takeIn(message))
  })
  push.onClick((message) => {
    void nextTick(() => {
      const delivered = push.getDeliveredMessages()
      log('点击推送消息,所有已存在的', delivered)
      for (const m of delivered) takeIn(m)
      log('点击推送消息,当前', message)
      takeIn(message)
      setTimeout(() => {
        store.handlePushMessage(message)
        push.clearDeliveredMessages()
      }, 200)
    })
  })
}

/**
 * Calls `handler` with each message that the intake appends to one partner's
 * conversation (none while the partner's id is empty). The last stored message is
 * compared before and after each intake, so an append that pushes the oldest out of a
 * full conversation counts too. Called in a component's setup, it ends with the component.
 */
export function onIntakeAppend(store: AppStore, partnerId: () => string, handler: (message: ChatMsg) => void): () => void {
  return store.$onAction(({ name, after }) => {
    const id = partnerId()
    if (name !== 'updatePushMessage' || id === '') return
    const before = lastOf(conversationOf(store.chatMsgs, id))
    after(() => {
      const last = lastOf(conversationOf(store.chatMsgs, id))
      if (last && last !== before) handler(last)
    })
  })
}

function lastOf(list: ChatMsg[] | undefined): ChatMsg | undefined {
  return list && list.length ? list[list.length - 1] : undefined
}
