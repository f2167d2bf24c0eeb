// Two kinds of storage.
//
// Plain storage is localStorage, one entry per key, holding JSON.stringify(value),
// so numbers stay numbers and records stay records:
//   localStorage["SHOP_ID"]   = "1024"
//   localStorage["SHOP_INFO"] = "{\"id\":1024,\"name\":\"...\"}"
//   localStorage["TENANT_ID"] = "\"162\""
// A missing key reads as "". An entry that is not JSON (written by hand) reads as
// its raw text. When the browser refuses a write (quota, storage disabled) the
// value is held in memory for this run instead, so a screen never sees the failure.
//
// Protected storage holds secrets (the tokens, a remembered password). Values are
// kept in an in-memory copy that every read serves synchronously; at rest each value
// is sealed with AES-GCM under a non-extractable key that lives in IndexedDB next to
// the sealed entries. hydrateProtected() fills the copy and must finish before the
// app mounts. Without IndexedDB or WebCrypto the copy is all there is: secrets last
// until the page is reloaded and are never written anywhere in the clear.

const memoryOverlay = new Map<string, string>()

function local(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** The stored value, or "" when the key was never written or was removed. Values are not checked against T. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const text = memoryOverlay.get(key) ?? local()?.getItem(key) ?? null
  if (text === null) return ''
  const value = decode(text)
  return value === null ? '' : (value as T)
}

export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  const text = JSON.stringify(value)
  try {
    const store = local()
    if (!store) throw new Error('no localStorage')
    store.setItem(key, text)
    memoryOverlay.delete(key)
  } catch {
    memoryOverlay.set(key, text)
  }
}

export function removeStorageSync(key: string): void {
  memoryOverlay.delete(key)
  try {
    local()?.removeItem(key)
  } catch {
    // A refused removal leaves an old value behind; there is nothing better to do.
  }
}

// ---- protected storage ----

export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

/** Where sealed entries rest. IndexedDB in the browser. */
export interface SealedStore {
  readAll(): Promise<Map<string, SealedEntry>>
  put(name: string, entry: SealedEntry): Promise<void>
  delete(name: string): Promise<void>
}

export interface Vault {
  key: CryptoKey
  store: SealedStore
}

const protectedCopy = new Map<string, string>()
/** Keys written or removed during this run: hydration must not bring back an older value for them. */
const touched = new Set<string>()
let vault: Vault | null = null
let writes: Promise<void> = Promise.resolve()

function subtle(): SubtleCrypto | null {
  return globalThis.crypto?.subtle ?? null
}

export async function seal(key: CryptoKey, text: string): Promise<SealedEntry> {
  const crypto = subtle()
  if (!crypto) throw new Error('no WebCrypto')
  const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
  const data = await crypto.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(text))
  return { iv, data }
}

export async function unseal(key: CryptoKey, entry: SealedEntry): Promise<string> {
  const crypto = subtle()
  if (!crypto) throw new Error('no WebCrypto')
  const plain = await crypto.decrypt({ name: 'AES-GCM', iv: entry.iv }, key, entry.data)
  return new TextDecoder().decode(plain)
}

const DB_NAME = 'front-desk-vault'
const KEYS = 'keys'
const ENTRIES = 'entries'
const KEY_NAME = 'main'

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
}

function finished(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })
}

/** Opens the IndexedDB vault, creating its key on first use; null when the browser cannot keep one. */
export async function openIndexedDbVault(): Promise<Vault | null> {
  const crypto = subtle()
  const idb = globalThis.indexedDB
  if (!crypto || !idb) return null
  const open = idb.open(DB_NAME, 1)
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEYS)
    open.result.createObjectStore(ENTRIES)
  }
  const db = await done(open)
  let key = (await done(db.transaction(KEYS).objectStore(KEYS).get(KEY_NAME))) as CryptoKey | undefined
  if (!key) {
    key = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    const tx = db.transaction(KEYS, 'readwrite')
    tx.objectStore(KEYS).put(key, KEY_NAME)
    await finished(tx)
  }
  const store: SealedStore = {
    async readAll() {
      const tx = db.transaction(ENTRIES)
      const os = tx.objectStore(ENTRIES)
      const [names, values] = await Promise.all([done(os.getAllKeys()), done(os.getAll())])
      return new Map(names.map((name, i) => [String(name), values[i] as SealedEntry]))
    },
    async put(name, entry) {
      const tx = db.transaction(ENTRIES, 'readwrite')
      tx.objectStore(ENTRIES).put(entry, name)
      await finished(tx)
    },
    async delete(name) {
      const tx = db.transaction(ENTRIES, 'readwrite')
      tx.objectStore(ENTRIES).delete(name)
      await finished(tx)
    },
  }
  return { key, store }
}

/**
 * Fills the in-memory copy from the vault. Awaited once at start-up, before the
 * first request and before mount. Never rejects: a vault that cannot be opened or
 * read leaves protected storage in memory-only mode.
 */
export async function hydrateProtected(open: () => Promise<Vault | null> = openIndexedDbVault): Promise<void> {
  let opened: Vault | null = null
  try {
    opened = await open()
  } catch {
    opened = null
  }
  if (!opened) return
  let sealed: Map<string, SealedEntry>
  try {
    sealed = await opened.store.readAll()
  } catch {
    return
  }
  for (const [name, entry] of sealed) {
    if (touched.has(name)) continue
    try {
      protectedCopy.set(name, await unseal(opened.key, entry))
    } catch {
      // Sealed under a key that is gone (site data partly cleared): drop it.
      void opened.store.delete(name).catch(() => undefined)
    }
  }
  vault = opened
  // Writes made before the vault was ready were held in memory only; rest them now.
  for (const name of touched) persist(name)
}

function persist(name: string): void {
  const target = vault
  if (!target) return
  writes = writes
    .then(async () => {
      const value = protectedCopy.get(name)
      if (value === undefined) await target.store.delete(name)
      else await target.store.put(name, await seal(target.key, value))
    })
    .catch(() => undefined)
}

/** The protected value, or "" when there is none. */
export function getProtected(key: string): string {
  return protectedCopy.get(key) ?? ''
}

export function setProtected(key: string, value: string): void {
  touched.add(key)
  protectedCopy.set(key, value)
  persist(key)
}

export function removeProtected(key: string): void {
  touched.add(key)
  protectedCopy.delete(key)
  persist(key)
}

/** Resolves when every protected write so far has reached the vault (or failed quietly). */
export function protectedWritesSettled(): Promise<void> {
  return writes
}
