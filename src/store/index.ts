// The app's state store: what several screens share while the app runs.
import { defineStore } from 'pinia'
import { services } from '@/platform'
import { buildUrl, navigateTo } from '@/runtime'
import { debugLog as log } from '@/runtime/log'
import type { ChatMsg, ChatMsgs, PushPayload } from '@/types/chat'
import type { UserInfo } from '@/types/user'
import type { PushMessage } from '@/platform'
import { isRecord } from '@/types/guards'

export const CHAT_CAP = 50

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

/** reads a stored chat history; a missing or unreadable text gives null */
export function readChatHistory(text: string | null): ChatMsgs | null {
  if (text === null) return null
  try {
    const parsed: unknown = JSON.parse(text)
    if (!isRecord(parsed)) return null
    const out: ChatMsgs = {}
    for (const [partner, list] of Object.entries(parsed)) if (Array.isArray(list)) out[partner] = list.filter(isRecord) as ChatMsg[]
    return out
  } catch {
    log('聊天记录无法解析')
    return null
  }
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
      this.chatMsgs = readChatHistory(services.storage.get(chatKey(user.userId))) ?? {}
    },
    logout() {
      this.hasLogin = false
      this.userInfo = {}
      services.storage.remove('userInfo')
      services.secureStorage.remove('token')
    },
    showRedDot(flag: boolean) {
      this.reddot = flag
    },
    /** writes the whole history under the signed-in user's key, at once */
    saveChatMsgs() {
      if (this.userInfo.userId === undefined || this.userInfo.userId === '') return
      services.storage.set(chatKey(this.userInfo.userId), JSON.stringify(this.chatMsgs))
    },
    updatePushMessage(message: PushMessage) {
      const payload = readPayload(message)
      if (!payload) return
      // while nobody is signed in there is no history to keep it in
      if (isChat(payload) && this.hasLogin && this.userInfo.userId !== undefined && this.userInfo.userId !== '') {
        const partner = String(payload.sendUserId ?? '')
        const list = this.chatMsgs[partner] ?? (this.chatMsgs[partner] = [])
        list.push(payload as ChatMsg)
        if (list.length > CHAT_CAP) list.splice(0, list.length - CHAT_CAP)
        this.saveChatMsgs()
      }
      this.reddot = true
    },
    handlePushMessage(message: PushMessage) {
      const payload = readPayload(message)
      if (!payload || !isChat(payload)) return
      void navigateTo(buildUrl('/pages/contact/im-chat', { targetUserId: String(payload.sendUserId ?? '') }))
    },
    deleteChat(partnerId: string | number) {
      delete this.chatMsgs[String(partnerId)]
      this.saveChatMsgs()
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
