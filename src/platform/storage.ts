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
// app mounts. Without IndexedDB or WebCrypto, or when IndexedDB does not answer in
// time, the copy is all there is: secrets last until the page is reloaded and are
// never written anywhere in the clear.
//
// Tabs of the app share the vault but not their copies. After a write reaches the
// vault, the other tabs are told its name over a BroadcastChannel and read it back
// from the vault; the value itself never travels.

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
/** Names with a write of this tab still on its way to the vault. */
const pendingWrites = new Map<string, number>()

/** How long start-up waits for IndexedDB before it goes on without it. */
export const VAULT_TIMEOUT_MS = 3000
const MEMORY_ONLY_WARNING = '受保护存储不可用，本次运行的登录状态只保存在内存中'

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

async function openAndRead(open: () => Promise<Vault | null>): Promise<{ vault: Vault; sealed: Map<string, SealedEntry> } | null> {
  const opened = await open().catch(() => null)
  if (!opened) return null
  const sealed = await opened.store.readAll().catch(() => null)
  return sealed ? { vault: opened, sealed } : null
}

/**
 * Fills the in-memory copy from the vault. Awaited once at start-up, before the
 * first request and before mount. Never rejects, and never waits longer than
 * `timeoutMs`: a vault that cannot be opened or read, or that does not answer in
 * time, leaves protected storage in memory-only mode for this run.
 */
export async function hydrateProtected(open: () => Promise<Vault | null> = openIndexedDbVault, timeoutMs = VAULT_TIMEOUT_MS): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), timeoutMs)))
  const found = await Promise.race([openAndRead(open), late])
  clearTimeout(timer)
  // A vault that answers after start-up went on stays unused: this run's writes
  // already went to memory only, and mixing the two would bring back stale values.
  if (found === 'late' || !found) {
    console.warn(MEMORY_ONLY_WARNING)
    return
  }
  for (const [name, entry] of found.sealed) {
    if (touched.has(name)) continue
    try {
      protectedCopy.set(name, await unseal(found.vault.key, entry))
    } catch {
      // Sealed under a key that is gone (site data partly cleared): drop it.
      void found.vault.store.delete(name).catch(() => undefined)
    }
  }
  vault = found.vault
  listenToOtherTabs()
  // Writes made before the vault was ready were held in memory only; rest them now.
  for (const name of touched) persist(name)
}

/**
 * Reads the named entries again from the vault, where another tab may have
 * written newer values. Names with a write of this tab still pending keep theirs.
 */
export async function reloadProtected(names: readonly string[]): Promise<void> {
  const source = vault
  if (!source) return
  // Our own writes go first, so the vault holds at least what this tab knows.
  await writes
  const sealed = await source.store.readAll().catch(() => null)
  if (!sealed) return
  for (const name of names) {
    if (pendingWrites.has(name)) continue
    const entry = sealed.get(name)
    if (!entry) {
      protectedCopy.delete(name)
      continue
    }
    try {
      const value = await unseal(source.key, entry)
      if (!pendingWrites.has(name)) protectedCopy.set(name, value)
    } catch {
      protectedCopy.delete(name)
    }
  }
}

const CHANNEL_NAME = 'front-desk-vault'
let channel: BroadcastChannel | null = null

function listenToOtherTabs(): void {
  if (channel || typeof BroadcastChannel !== 'function') return
  channel = new BroadcastChannel(CHANNEL_NAME)
  channel.onmessage = (event: MessageEvent<unknown>) => {
    const names = (event.data as { names?: unknown } | null)?.names
    if (Array.isArray(names)) void reloadProtected(names.filter((n): n is string => typeof n === 'string'))
  }
}

function persist(name: string): void {
  const target = vault
  if (!target) return
  pendingWrites.set(name, (pendingWrites.get(name) ?? 0) + 1)
  writes = writes
    .then(async () => {
      const value = protectedCopy.get(name)
      if (value === undefined) await target.store.delete(name)
      else await target.store.put(name, await seal(target.key, value))
      channel?.postMessage({ names: [name] })
    })
    .catch(() => undefined)
    .finally(() => {
      const left = (pendingWrites.get(name) ?? 1) - 1
      if (left > 0) pendingWrites.set(name, left)
      else pendingWrites.delete(name)
    })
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
