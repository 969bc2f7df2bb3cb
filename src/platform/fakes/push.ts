// The push channel's stand-in: a test delivers and taps messages itself.
import type { PushMessage, PushService } from '../push'

export class FakePush implements PushService {
  clientId: string | null = 'fake-client-1'
  delivered: PushMessage[] = []
  private receive: ((m: PushMessage) => void)[] = []
  private click: ((m: PushMessage) => void)[] = []
  gate: (m: PushMessage) => boolean = () => true
  async getClientInfo() {
    return this.clientId === null ? null : { clientid: this.clientId }
  }
  onReceive(h: (m: PushMessage) => void) {
    this.receive.push(h)
  }
  onClick(h: (m: PushMessage) => void) {
    this.click.push(h)
  }
  getDeliveredMessages() {
    return [...this.delivered]
  }
  clearDeliveredMessages() {
    this.delivered = []
  }
  setGate(accept: (m: PushMessage) => boolean) {
    this.gate = accept
  }
  quiet: (m: PushMessage) => boolean = () => false
  setQuiet(quiet: (m: PushMessage) => boolean) {
    this.quiet = quiet
  }
  credential: string | null = null
  setCredential(token: string | null) {
    this.credential = token
  }
  /** what reached the running app past the gate */
  received: PushMessage[] = []
  /** a message arrives while the app runs; as on a phone, it is not kept among the delivered */
  emitReceive(m: PushMessage) {
    if (!this.gate(m)) return
    this.received.push(m)
    this.receive.forEach((h) => h(m))
  }
  emitClick(m: PushMessage) {
    this.click.forEach((h) => h(m))
  }
}
