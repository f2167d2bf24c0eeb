/*
 * Checks two kinds of storage: plain values kept as JSON in localStorage, and protected values
 * that are read from memory and sealed in a vault. Each freshStorage call gives a module copy with
 * its own memory, so several copies in one case act as reloads or as separate tabs, joined by the
 * key and store the case passes to hydrateProtected. Protected writes return before the vault has
 * them, so a case waits for protectedWritesSettled before it inspects the entries or loads the
 * next copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SealedEntry, SealedStore } from './storage'

// Each case loads the module afresh: that is what a reload of the app does to the
// in-memory copy of protected storage.
async function freshStorage() {
  // Forces the import to evaluate the module again; copies handed out earlier keep working with
  // their own state, which lets two tabs live side by side.
  vi.resetModules()
  return import('./storage')
}

/**
 * The Map belongs to the case and not to the storage module, so it outlives a simulated reload as
 * a database would. The entries are returned as well, to let a case look at what lies at rest.
 */
function memoryVaultStore() {
  const entries = new Map<string, SealedEntry>()
  const store: SealedStore = {
    // Hands out a copy, so later puts and deletes cannot change a map that a reader is still going
    // through.
    readAll: async () => new Map(entries),
    put: async (name, entry) => void entries.set(name, entry),
    delete: async (name) => void entries.delete(name),
  }
  return { entries, store }
}

/**
 * Each call makes a different, non-extractable key, and an entry sealed under one cannot be opened
 * with another.
 */
const newKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])

/**
 * Joins keys and values into one string, so a leaked secret is found whatever name it was stored
 * under.
 */
const everythingIn = (s: Storage) => Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i)!)}`).join('\n')

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
})
// Also removes the failing setItem spy when a case stops before its own mockRestore.
afterEach(() => vi.restoreAllMocks())

describe('plain storage', () => {
  it('keeps the type of every value and reads "" for keys never written or removed', async () => {
    const { getStorageSync, setStorageSync, removeStorageSync } = await freshStorage()
    const values: [string, unknown][] = [
      ['SHOP_ID', 1024],
      ['VERSION_SET', 0],
      ['TENANT_ID', '162'],
      ['empty', ''],
      ['flag', false],
      ['SHOP_INFO', { id: 1024, name: '澄岚一店', tags: [1, 2], owner: null }],
    ]
    for (const [key, value] of values) setStorageSync(key, value)
    // Strict equality tells 0, false and "" apart. A stored "" still reads the same as a key that
    // was never written.
    for (const [key, value] of values) expect(getStorageSync(key)).toStrictEqual(value)
    // The documented layout that tests and the e2e fixture seed.
    expect(localStorage.getItem('SHOP_ID')).toBe('1024')
    // The inner quotes are what bring the tenant back as the string "162" and not as a number.
    expect(localStorage.getItem('TENANT_ID')).toBe('"162"')
    expect(getStorageSync('never')).toBe('')
    removeStorageSync('SHOP_ID')
    expect(getStorageSync('SHOP_ID')).toBe('')
    localStorage.setItem('handwritten', 'not json')
    expect(getStorageSync('handwritten')).toBe('not json')
  })

  it('survives a refused write: nothing is thrown and the value lasts for this run', async () => {
    const { getStorageSync, setStorageSync } = await freshStorage()
    // Both storages inherit setItem from this prototype, so one spy refuses writes to either.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    expect(() => setStorageSync('SHOP_INFO', { id: 7 })).not.toThrow()
    expect(getStorageSync('SHOP_INFO')).toEqual({ id: 7 })
    setItem.mockRestore()
    // Once writes succeed again, the value remembered from the refused write (id 7) must not hide
    // the new one (id 8).
    setStorageSync('SHOP_INFO', { id: 8 })
    expect(getStorageSync('SHOP_INFO')).toEqual({ id: 8 })
    expect(localStorage.getItem('SHOP_INFO')).toBe('{"id":8}')
  })
})

describe('protected storage', () => {
  it('without IndexedDB keeps secrets in memory only for this run', async () => {
    // The case depends on this: with IndexedDB present, the fallback to memory would not be
    // exercised.
    expect(globalThis.indexedDB).toBeUndefined()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const storage = await freshStorage()
    await storage.hydrateProtected()
    expect(warn).toHaveBeenCalledExactlyOnceWith('受保护存储不可用，本次运行的登录状态只保存在内存中')
    storage.setProtected('ACCESS_TOKEN', 'tok-memory-only')
    expect(storage.getProtected('ACCESS_TOKEN')).toBe('tok-memory-only')
    await storage.protectedWritesSettled()
    expect(everythingIn(localStorage) + everythingIn(sessionStorage)).not.toContain('tok-memory-only')
    const reloaded = await freshStorage()
    await reloaded.hydrateProtected()
    expect(reloaded.getProtected('ACCESS_TOKEN')).toBe('')
  })

  it('seals every value at rest and brings it back after a reload', async () => {
    const key = await newKey()
    const { entries, store } = memoryVaultStore()
    const storage = await freshStorage()
    // The function passed in supplies the key and store in place of IndexedDB.
    await storage.hydrateProtected(async () => ({ key, store }))
    storage.setProtected('ACCESS_TOKEN', 'tok-123456')
    storage.setProtected('REFRESH_TOKEN', 'ref-abcdef')
    storage.setProtected('password', 'salon888')
    // Nothing is awaited between the set and this removal, so the two must reach the vault in call
    // order, or the token would be left behind.
    storage.removeProtected('REFRESH_TOKEN')
    await storage.protectedWritesSettled()

    expect([...entries.keys()].sort()).toEqual(['ACCESS_TOKEN', 'password'])
    for (const entry of entries.values()) {
      // A single-byte decoding neither merges nor drops bytes, so an unsealed secret would show up
      // as readable text.
      const atRest = new TextDecoder('latin1').decode(entry.data) + new TextDecoder('latin1').decode(entry.iv)
      expect(atRest).not.toMatch(/tok-123456|salon888/)
    }
    // AES-GCM loses its protection when an IV repeats under the same key, so two entries must not
    // share one.
    expect(entries.get('ACCESS_TOKEN')!.iv).not.toEqual(entries.get('password')!.iv)

    const reloaded = await freshStorage()
    // Reads are synchronous and come from memory, so a value at rest stays invisible until
    // hydration has finished.
    expect(reloaded.getProtected('ACCESS_TOKEN')).toBe('')
    await reloaded.hydrateProtected(async () => ({ key, store }))
    expect(reloaded.getProtected('ACCESS_TOKEN')).toBe('tok-123456')
    expect(reloaded.getProtected('password')).toBe('salon888')
    expect(reloaded.getProtected('REFRESH_TOKEN')).toBe('')
  })

  it('drops entries sealed under a lost key and never rejects on a broken vault', async () => {
    const { entries, store } = memoryVaultStore()
    const before = await freshStorage()
    await before.hydrateProtected(async () => ({ key: await newKey(), store }))
    before.setProtected('ACCESS_TOKEN', 'tok-old')
    await before.protectedWritesSettled()

    const after = await freshStorage()
    // Same store but a newly generated key, so the entry sealed above can no longer be decrypted.
    await after.hydrateProtected(async () => ({ key: await newKey(), store }))
    expect(after.getProtected('ACCESS_TOKEN')).toBe('')
    // Polls because the deletion may still be running when hydrateProtected resolves.
    await vi.waitFor(() => expect(entries.size).toBe(0))

    const broken = await freshStorage()
    await expect(broken.hydrateProtected(async () => Promise.reject(new Error('blocked')))).resolves.toBeUndefined()
    broken.setProtected('ACCESS_TOKEN', 'tok-still-works')
    expect(broken.getProtected('ACCESS_TOKEN')).toBe('tok-still-works')
  })

  it('a write made before hydration finishes wins over the older value at rest, and reaches the vault', async () => {
    const key = await newKey()
    const { store } = memoryVaultStore()
    const first = await freshStorage()
    await first.hydrateProtected(async () => ({ key, store }))
    first.setProtected('ACCESS_TOKEN', 'tok-old')
    await first.protectedWritesSettled()

    const second = await freshStorage()
    // Written while the vault still holds tok-old, which the hydration below then reads.
    second.setProtected('ACCESS_TOKEN', 'tok-new')
    await second.hydrateProtected(async () => ({ key, store }))
    expect(second.getProtected('ACCESS_TOKEN')).toBe('tok-new')
    await second.protectedWritesSettled()

    // This copy starts with empty memory, so finding tok-new in it proves that the early write was
    // sealed too.
    const third = await freshStorage()
    await third.hydrateProtected(async () => ({ key, store }))
    expect(third.getProtected('ACCESS_TOKEN')).toBe('tok-new')
  })

  it('goes on in memory when IndexedDB does not answer in time, with the same warning, and never uses the late vault', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const key = await newKey()
    const { entries, store } = memoryVaultStore()
    // Keeps the resolver, so the case can open the vault after the 60 ms limit has passed.
    let answer!: (vault: { key: CryptoKey; store: SealedStore }) => void
    const storage = await freshStorage()
    const started = Date.now()
    await storage.hydrateProtected(() => new Promise((resolve) => (answer = resolve)), 60)
    expect(Date.now() - started).toBeLessThan(1000)
    expect(warn).toHaveBeenCalledExactlyOnceWith('受保护存储不可用，本次运行的登录状态只保存在内存中')

    storage.setProtected('ACCESS_TOKEN', 'tok-this-run')
    // The vault arrives after hydration gave up on it; the empty entries below show that the token
    // was not sealed into it.
    answer({ key, store })
    await storage.protectedWritesSettled()
    expect(storage.getProtected('ACCESS_TOKEN')).toBe('tok-this-run')
    expect(entries.size).toBe(0)
  })

  it('a tab reads what another tab wrote to the vault, told over the channel or when it asks', async () => {
    const key = await newKey()
    const { store } = memoryVaultStore()
    const tabA = await freshStorage()
    await tabA.hydrateProtected(async () => ({ key, store }))
    const tabB = await freshStorage()
    await tabB.hydrateProtected(async () => ({ key, store }))
    tabA.setProtected('ACCESS_TOKEN', 'tok-old')
    await tabA.protectedWritesSettled()
    await vi.waitFor(() => expect(tabB.getProtected('ACCESS_TOKEN')).toBe('tok-old'))

    // Tab A renews; tab B catches up, by the channel and by reading the vault itself.
    tabA.setProtected('ACCESS_TOKEN', 'tok-new')
    // No REFRESH_TOKEN exists yet, so this also covers removing an absent key.
    tabA.removeProtected('REFRESH_TOKEN')
    await tabA.protectedWritesSettled()
    await vi.waitFor(() => expect(tabB.getProtected('ACCESS_TOKEN')).toBe('tok-new'))
    // Gives tab B its own copy in memory. After tab A removes the entry, the reload must turn that
    // copy into "" and not keep it because the vault has nothing to offer.
    tabB.setProtected('REFRESH_TOKEN', 'stale-copy')
    await tabB.protectedWritesSettled()
    tabA.removeProtected('REFRESH_TOKEN')
    await tabA.protectedWritesSettled()
    await tabB.reloadProtected(['ACCESS_TOKEN', 'REFRESH_TOKEN'])
    expect([tabB.getProtected('ACCESS_TOKEN'), tabB.getProtected('REFRESH_TOKEN')]).toEqual(['tok-new', ''])
  })
})
