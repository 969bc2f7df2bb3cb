// The key-value store's stand-in: a map that tests read and fill directly.
import type { StorageService } from '../storage'

export class FakeStorage implements StorageService {
  data = new Map<string, string>()
  get(key: string) {
    return this.data.has(key) ? (this.data.get(key) as string) : null
  }
  set(key: string, value: string) {
    this.data.set(key, value)
  }
  setInBackground(key: string, value: string) {
    this.data.set(key, value)
  }
  /** written at once, so tests read what was saved */
  setSoon(key: string, value: string | (() => string)) {
    this.data.set(key, typeof value === 'function' ? value() : value)
  }
  remove(key: string) {
    this.data.delete(key)
  }
}
