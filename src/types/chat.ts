/** one stored chat message: a received payload kept whole, or one the user sent */
export interface ChatMsg {
  content?: string
  sendUserId?: string | number
  sendUserName?: string
  sendUserPic?: string
  sendTime?: number | string
  readed?: boolean
  msgClass?: number | string
  /** an own message that the server did not take; nothing else reads it */
  unsent?: boolean
  [field: string]: unknown
}

/** partner user id → that conversation, oldest first */
export type ChatMsgs = Record<string, ChatMsg[]>

/** what a push message's `payload` JSON text holds */
export interface PushPayload {
  msgClass?: number | string
  sendUserId?: string | number
  sendUserName?: string
  sendUserPic?: string
  /** the user the message is for, when the payload names one */
  recvUserId?: string | number
  content?: string
  [field: string]: unknown
}

/** one bubble of the chat screen: the partner's ("home") or one's own ("customer") */
export interface ChatBubble {
  user: 'home' | 'customer'
  /** the sender's name and picture key, for a partner message that came in while the chat was open */
  userInfo: { name?: string; head?: string }
  content: string
  /** an own message that the server did not take */
  unsent?: boolean
}
