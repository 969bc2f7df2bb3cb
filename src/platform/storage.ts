// Synchronous key-value storage on the phone. Values are texts; callers that keep
// records write JSON text themselves, so what lies under a key is exactly what they wrote.
import { whenIdle } from './idle'

export interface StorageService {
  get(key: string): string | null
  set(key: string, value: string): void
  /** writes without holding up the caller; nothing reads the key before it lands */
  setInBackground(key: string, value: string): void
  /**
   * writes the value once the page is idle, in a task of its own, so a large value holds up
   * neither the caller nor what the user does next; a later call for the key before then
   * replaces it. A read of the key and the page going away write it at once, so no read
   * ever sees an older text. A function in place of the text is called only then: making
   * a large text and writing it land in separate idle tasks, and of several calls in a row
   * only the last one's runs.
   */
  setSoon(key: string, value: string | (() => string)): void
  remove(key: string): void
}

const pending = new Map<string, string | (() => string)>()
/** a flush is asked for; `round` tells a flush asked for earlier from the current one */
let flushAsked = false
let round = 0
let watchingPage = false
/** at the latest this long after a change, even on a page that is never idle */
const IDLE_WAIT_MS = 2000

function writePending(key: string): void {
  const value = pending.get(key)
  if (value === undefined) return
  pending.delete(key)
  browserStorage.set(key, typeof value === 'function' ? value() : value)
}

function writeAllPending(): void {
  flushAsked = false
  round++
  for (const key of [...pending.keys()]) writePending(key)
}

/** calls `work` when idle, unless everything was written meanwhile */
function inIdleTime(work: () => void): void {
  flushAsked = true
  const asked = round
  whenIdle(() => {
    if (asked === round) work()
  }, IDLE_WAIT_MS)
}

/** the first idle turn: texts still to be made are made now and written in the next */
function flushSoon(): void {
  let made = false
  for (const [key, value] of pending) {
    if (typeof value !== 'function') continue
    pending.set(key, value())
    made = true
  }
  if (made) inIdleTime(writeAllPending)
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
    if (!flushAsked) inIdleTime(flushSoon)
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
