// Protected storage for credentials. Values are encrypted with an AES-GCM key that
// WebCrypto keeps non-extractable inside IndexedDB, so the page's storage never holds
// a credential in the clear. `open()` decrypts everything into memory once at start-up;
// after that reads are synchronous.
export interface SecureStorageService {
  /** opens once; later calls share the first opening */
  open(): Promise<void>
  /** true once `open()` has finished, so reads are answered from what is stored */
  readonly ready: boolean
  get(key: string): string | null
  set(key: string, value: string): void
  remove(key: string): void
}

const DB_NAME = 'tovrin-secure'
const KEYS = 'keys'
const ENTRIES = 'entries'

interface SealedEntry {
  iv: Uint8Array
  data: ArrayBuffer
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function openAt(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1)
  req.onupgradeneeded = () => {
    req.result.createObjectStore(KEYS)
    req.result.createObjectStore(ENTRIES)
  }
  return request(req).then((db) => {
    // another tab that repairs the database asks this one to let go
    db.onversionchange = () => db.close()
    return db
  })
}

function deleteDb(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.deleteDatabase(DB_NAME)
    req.onsuccess = () => resolve()
    req.onerror = () => reject(req.error)
    req.onblocked = () => reject(new Error('blocked'))
  })
}

/**
 * The database with both of its stores. One of another version or without its stores (left
 * by an older build, or damaged) would lose every credential written to it, so it is
 * deleted and made anew; what it held could not be read anyway.
 */
async function openDb(): Promise<IDBDatabase> {
  try {
    const db = await openAt()
    if (db.objectStoreNames.contains(KEYS) && db.objectStoreNames.contains(ENTRIES)) return db
    db.close()
  } catch {
    // a newer version, or unreadable: made anew below
  }
  await deleteDb()
  return openAt()
}

export function createBrowserSecureStorage(): SecureStorageService {
  const memory = new Map<string, string>()
  let db: IDBDatabase | null = null
  let key: CryptoKey | null = null
  let pending: Promise<void> = Promise.resolve()
  let opening: Promise<void> | null = null
  let ready = false
  // keys written or removed while the store was still opening: the stored values are older
  const touched = new Set<string>()

  function queue(work: () => Promise<void>) {
    pending = pending.then(work).catch(() => {
      // a failed write leaves the value in memory for this run only
    })
  }

  async function openOnce() {
    if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) return // memory only
    try {
      db = await openDb()
      const keyStore = db.transaction(KEYS, 'readwrite').objectStore(KEYS)
      const stored: unknown = await request(keyStore.get('main'))
      key = typeof CryptoKey !== 'undefined' && stored instanceof CryptoKey ? stored : null
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
        await request(db.transaction(KEYS, 'readwrite').objectStore(KEYS).put(key, 'main'))
      }
      const store = db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES)
      const names = (await request(store.getAllKeys())) as string[]
      const sealed = (await request(store.getAll())) as SealedEntry[]
      const decoder = new TextDecoder()
      for (let i = 0; i < names.length; i++) {
        try {
          const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed[i].iv as BufferSource }, key, sealed[i].data)
          if (!touched.has(names[i])) memory.set(names[i], decoder.decode(plain))
        } catch {
          // sealed under a lost key: unreadable, treat as absent
        }
      }
    } catch {
      db = null
      key = null
    }
  }

  return {
    open() {
      opening ??= openOnce().finally(() => {
        ready = true
      })
      return opening
    },
    get ready() {
      return ready
    },
    get(name) {
      return memory.has(name) ? (memory.get(name) as string) : null
    },
    set(name, value) {
      memory.set(name, value)
      if (!ready) touched.add(name)
      queue(async () => {
        // a write made while opening lands once the store is open
        await opening
        const database = db
        const cryptoKey = key
        if (!database || !cryptoKey) return
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, cryptoKey, new TextEncoder().encode(value))
        await request(database.transaction(ENTRIES, 'readwrite').objectStore(ENTRIES).put({ iv, data }, name))
      })
    },
    remove(name) {
      memory.delete(name)
      if (!ready) touched.add(name)
      queue(async () => {
        await opening
        const database = db
        if (!database) return
        await request(database.transaction(ENTRIES, 'readwrite').objectStore(ENTRIES).delete(name))
      })
    },
  }
}
