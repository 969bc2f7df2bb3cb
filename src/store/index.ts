// The app's state store: what several screens share while the app runs.
import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import { services } from '@/platform'
import { buildUrl, navigateTo } from '@/runtime'
import { debugLog as log } from '@/runtime/log'
import type { ChatMsg, ChatMsgs, PushPayload } from '@/types/chat'
import type { UserInfo } from '@/types/user'
import type { PushMessage } from '@/platform'
import { isRecord, ownValue, withValue } from '@/types/guards'
import { historyText, noteChange, salvageHistory } from './history-text'

export const CHAT_CAP = 50
export const CHAT_ROUTE = 'pages/contact/im-chat'

export interface StoredPosition {
  longitude: number | string
  latitude: number | string
  [field: string]: unknown
}

export function chatKey(userId: unknown): string {
  return `${userId ?? ''}_chat`
}

/** the payload record of a push message, or null when it has none or it is unreadable */
export function readPayload(message: PushMessage | null | undefined): PushPayload | null {
  const payload = (message as { payload?: unknown } | null | undefined)?.payload
  if (payload === undefined || payload === null || payload === '') return null
  if (isRecord(payload)) return payload as PushPayload
  try {
    const parsed: unknown = JSON.parse(String(payload))
    if (isRecord(parsed)) return parsed as PushPayload
  } catch {
    // logged below
  }
  log('推送消息无法解析', payload)
  return null
}

/** a chat message is msgClass 1, given as a number or as its text */
export function isChat(payload: PushPayload): boolean {
  return payload.msgClass === 1 || payload.msgClass === '1'
}

/** the user a payload is addressed to, when it names one */
export function recipientOf(payload: PushPayload): string | undefined {
  const id = payload.recvUserId
  return (typeof id === 'string' && id !== '') || typeof id === 'number' ? String(id) : undefined
}

export interface StoredHistory {
  /** the conversations that could be read */
  history: ChatMsgs
  /** true when the text held anything that could not be read as a conversation */
  damaged: boolean
}

/** reads a stored chat history text; of a damaged one, every conversation that can still be read */
export function readChatHistory(text: string | null): StoredHistory {
  if (text === null) return { history: {}, damaged: false }
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    log('聊天记录无法解析')
    return { history: salvageHistory(text), damaged: true }
  }
  if (!isRecord(parsed)) return { history: {}, damaged: true }
  let damaged = false
  const kept = Object.entries(parsed).flatMap(([partner, list]) => {
    const messages = Array.isArray(list) ? (list.filter(isRecord) as ChatMsg[]) : []
    if (!Array.isArray(list) || messages.length < list.length) damaged = true
    return Array.isArray(list) ? [[partner, messages] as const] : []
  })
  // partner ids are keys from outside: built as plain fields, never through a setter
  return { history: Object.fromEntries(kept), damaged }
}

/** the key a damaged history text is set aside under, one for each time it is found */
export function damagedChatKey(userId: unknown, at = Date.now()): string {
  return `${chatKey(userId)}_damaged_${at}`
}

/** a partner's conversation as the raw history holds it, looked up as an own key only */
export function conversationOf(history: ChatMsgs, partnerId: unknown): ChatMsg[] | undefined {
  const list = ownValue(toRaw(history), String(partnerId ?? ''))
  return Array.isArray(list) ? list : undefined
}

export const useAppStore = defineStore('app', {
  state: () => ({
    hasLogin: false,
    userInfo: {} as UserInfo,
    reddot: false,
    chatMsgs: {} as ChatMsgs,
    position: { longitude: '', latitude: '' } as StoredPosition,
    petId: '',
    orderRefresh: 0,
  }),
  actions: {
    login(user: UserInfo) {
      this.hasLogin = true
      this.userInfo = user
      services.storage.setInBackground('userInfo', JSON.stringify(user))
      const text = services.storage.get(chatKey(user.userId))
      const { history, damaged } = readChatHistory(text)
      this.chatMsgs = history
      if (damaged && text !== null) {
        // the text as it was goes aside before anything is written over it; what could be
        // read is saved at once, so the next start finds a sound history
        services.storage.set(damagedChatKey(user.userId), text)
        this.saveChatMsgs()
      }
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      services.storage.remove('userInfo')
      services.secureStorage.remove('token')
      services.push.setCredential(null)
    },
    showRedDot(flag: boolean) {
      this.reddot = flag
    },
    /**
     * saves the whole history under the signed-in user's key; `changed` names the one
     * conversation changed since the last save, when only one was. The text is made in a
     * task of its own right after and written in the next, so neither the change nor the
     * making and writing of a full history hold the screen up together.
     */
    saveChatMsgs(changed?: string) {
      if (this.userInfo.userId === undefined || this.userInfo.userId === '') return
      noteChange(this, changed)
      // the raw record: read through the reactive layer, a full history takes many times
      // longer; taken now, so a later sign-in of someone else never lands under this key
      const history = toRaw(this.chatMsgs)
      services.storage.setSoon(chatKey(this.userInfo.userId), () => historyText(this, history))
    },
    /**
     * Whether a message is for whoever is signed in: one whose payload names a recipient is
     * for that user alone, so not while nobody or somebody else is signed in.
     */
    acceptsPush(message: PushMessage): boolean {
      const payload = readPayload(message)
      const recipient = payload ? recipientOf(payload) : undefined
      if (recipient === undefined) return true
      return this.hasLogin && String(this.userInfo.userId ?? '') === recipient
    },
    updatePushMessage(message: PushMessage) {
      const payload = readPayload(message)
      if (!payload || !this.acceptsPush(message)) return
      // while nobody is signed in there is no history to keep it in
      if (isChat(payload) && this.hasLogin && this.userInfo.userId !== undefined && this.userInfo.userId !== '') {
        this.appendChatMsg(payload.sendUserId, payload as ChatMsg)
      }
      this.reddot = true
    },
    /**
     * appends one message to a partner's conversation (made when missing), keeps the
     * latest 50 and saves the whole history; hands back the stored record, which stays the
     * same object while the message is kept
     */
    appendChatMsg(partnerId: unknown, message: ChatMsg): ChatMsg {
      // partner ids come from outside: the history is read and written as a plain record,
      // past the store's own handling of names such as "hasOwnProperty"
      const key = String(partnerId ?? '')
      const history = toRaw(this.chatMsgs)
      const list = [...(ownValue(history, key) ?? []), message].slice(-CHAT_CAP)
      this.chatMsgs = withValue(history, key, list)
      this.saveChatMsgs(key)
      return message
    },
    handlePushMessage(message: PushMessage) {
      const payload = readPayload(message)
      if (!payload || !isChat(payload) || !this.acceptsPush(message)) return
      void navigateTo(buildUrl(`/${CHAT_ROUTE}`, { targetUserId: String(payload.sendUserId ?? '') }))
    },
    deleteChat(partnerId: string | number) {
      if (Object.hasOwn(this.chatMsgs, String(partnerId))) delete this.chatMsgs[String(partnerId)]
      this.saveChatMsgs(String(partnerId))
    },
    updateChatMsgs(record: ChatMsgs) {
      this.chatMsgs = record
    },
    saveLocation(position: StoredPosition) {
      this.position = position
    },
    deleteOrder() {
      this.orderRefresh++
    },
    savePetId(petId: string) {
      this.petId = petId
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>
