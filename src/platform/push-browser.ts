// Placeholder until the push channel is connected: a phone without a push client.
import type { PushService } from './push'

export const browserPush: PushService = {
  async getClientInfo() {
    return null
  },
  onReceive() {},
  onClick() {},
  getDeliveredMessages() {
    return []
  },
  clearDeliveredMessages() {},
}
