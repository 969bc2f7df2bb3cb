// Push messages: the device's client id, "receive" and "click" events, and the messages
// still delivered on the phone.
export interface PushMessage {
  /** JSON text of the message's data */
  payload?: string
  title?: string
  content?: string
  id?: string
}

export interface PushService {
  /** the device's push client information; null when the phone has none */
  getClientInfo(): Promise<{ clientid?: string } | null>
  onReceive(handler: (message: PushMessage) => void): void
  onClick(handler: (message: PushMessage) => void): void
  getDeliveredMessages(): PushMessage[]
  clearDeliveredMessages(): void
  /**
   * Names the messages the app takes: any other is dropped as it arrives, neither shown as
   * a notification nor kept as delivered nor handed to the handlers.
   */
  setGate(accept: (message: PushMessage) => boolean): void
  /** Names the messages that raise no notification: they reach the handlers all the same. */
  setQuiet(quiet: (message: PushMessage) => boolean): void
  /**
   * The signed-in user's token, or null once nobody is: a push channel that asks who is
   * listening carries it, and one without it is closed. A phone's push service needs none.
   */
  setCredential(token: string | null): void
}
