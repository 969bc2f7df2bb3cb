/** one stored chat message: a received payload kept whole, or one the user sent */
export interface ChatMsg {
  content?: string
  sendUserId?: string | number
  sendUserName?: string
  sendUserPic?: string
  sendTime?: number | string
  readed?: boolean
  msgClass?: number | string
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
