// Synchronous key-value storage on the phone. Values are texts; callers that keep
// records write JSON text themselves, so what lies under a key is exactly what they wrote.
export interface StorageService {
  get(key: string): string | null
  set(key: string, value: string): void
  /** writes without holding up the caller; nothing reads the key before it lands */
  setInBackground(key: string, value: string): void
  /**
   * writes the value in a task of its own, soon after, so a large value does not hold up
   * the caller's task; a later call for the key before then replaces it. A read of the
   * key and the page going away write it at once, so no read ever sees an older text.
   * A function in place of the text is called only then: making a large text and writing
   * it land in separate tasks, and of several calls in a row only the last one's runs.
   */
  setSoon(key: string, value: string | (() => string)): void
  remove(key: string): void
}

const pending = new Map<string, string | (() => string)>()
let flushTimer: ReturnType<typeof setTimeout> | undefined
let watchingPage = false

function writePending(key: string): void {
  const value = pending.get(key)
  if (value === undefined) return
  pending.delete(key)
  browserStorage.set(key, typeof value === 'function' ? value() : value)
}

function writeAllPending(): void {
  clearTimeout(flushTimer)
  flushTimer = undefined
  for (const key of [...pending.keys()]) writePending(key)
}

/** the timer's turn: texts still to be made are made now and written in the next task */
function flushSoon(): void {
  flushTimer = undefined
  let made = false
  for (const [key, value] of pending) {
    if (typeof value !== 'function') continue
    pending.set(key, value())
    made = true
  }
  if (made) flushTimer = setTimeout(writeAllPending, 0)
  else writeAllPending()
}

function watchPage(): void {
  if (watchingPage || typeof window === 'undefined') return
  watchingPage = true
  window.addEventListener('pagehide', writeAllPending)
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') writeAllPending()
  })
}

export const browserStorage: StorageService = {
  get(key) {
    writePending(key)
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
  setSoon(key, value) {
    pending.set(key, value)
    watchPage()
    flushTimer ??= setTimeout(flushSoon, 0)
  },
  remove(key) {
    pending.delete(key)
    try {
      localStorage.removeItem(key)
    } catch {
      // nothing to remove
    }
  },
}
