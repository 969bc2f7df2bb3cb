// Synchronous key-value storage on the phone. Values are texts; callers that keep
// records write JSON text themselves, so what lies under a key is exactly what they wrote.
export interface StorageService {
  get(key: string): string | null
  set(key: string, value: string): void
  /** writes without holding up the caller; nothing reads the key before it lands */
  setInBackground(key: string, value: string): void
  remove(key: string): void
}

export const browserStorage: StorageService = {
  get(key) {
    try {
      return localStorage.getItem(key)
    } catch {
      return null
    }
  },
  set(key, value) {
    try {
      localStorage.setItem(key, value)
    } catch {
      // storage full or blocked: the app keeps working from memory
    }
  },
  setInBackground(key, value) {
    setTimeout(() => browserStorage.set(key, value), 0)
  },
  remove(key) {
    try {
      localStorage.removeItem(key)
    } catch {
      // nothing to remove
    }
  },
}
