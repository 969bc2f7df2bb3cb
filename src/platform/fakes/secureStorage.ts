// The credential store's stand-in: open at once, kept in the clear for tests to read.
import type { SecureStorageService } from '../secureStorage'

export class FakeSecureStorage implements SecureStorageService {
  data = new Map<string, string>()
  ready = true
  async open() {}
  get(key: string) {
    return this.data.has(key) ? (this.data.get(key) as string) : null
  }
  set(key: string, value: string) {
    this.data.set(key, value)
  }
  remove(key: string) {
    this.data.delete(key)
  }
}
