// One sale, once. A create whose reply never came may have made its record (an
// order, a recharge, a parked copy, a booking, a member): sending it again could make
// a second one. So every create is remembered from the moment it is sent until its
// outcome is known, by the thing it was made from (a cart, a form), not by the screen
// that sent it: a new desk or form for the same cart finds the record and asks first.
// The record lives in plain storage, so a reload keeps it too.
//
//   (none)   ── send ────────────────────▶ sent
//   sent     ── reply, outcome final ────▶ (none)
//   sent     ── reply, payment unknown ──▶ answered (the ids the reply gave)
//   sent     ── no reply ────────────────▶ sent (stays: the record may exist)
//   sent     ── refused by the back end ─▶ (none)
//   sent / answered ── user: "继续" ─────▶ the caller follows an answered one, or sends anew
//   sent / answered ── user: "取消" ─────▶ unchanged
//   a different cart has a different key, so a changed cart is never asked about.
import { showModal } from '@/platform/dialogs'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { isNoReply } from '@/utils/noReply'

export const OUTSTANDING_KEY = 'OUTSTANDING_CREATES'
/** A create left this long is no longer asked about: the cashier has long checked the orders. */
export const OUTSTANDING_TTL_MS = 24 * 60 * 60 * 1000
const MAX_RECORDS = 20

export type CreateIds = Record<string, string | number>

export interface OutstandingCreate {
  key: string
  state: 'sent' | 'answered'
  /** What the reply gave (order, pay order, recharge ids) when it was answered. */
  ids?: CreateIds
  at: number
}

type Book = Record<string, OutstandingCreate>

function readBook(now: number): Book {
  const stored = getStorageSync<Book>(OUTSTANDING_KEY)
  const book: Book = {}
  if (!stored || typeof stored !== 'object') return book
  for (const [key, record] of Object.entries(stored)) {
    if (record && typeof record === 'object' && now - Number(record.at) < OUTSTANDING_TTL_MS) book[key] = record
  }
  return book
}

function writeBook(book: Book): void {
  const kept = Object.values(book)
    .sort((a, b) => b.at - a.at)
    .slice(0, MAX_RECORDS)
  setStorageSync(OUTSTANDING_KEY, Object.fromEntries(kept.map((r) => [r.key, r])))
}

/** The outstanding create made from this thing, if any. */
export function outstanding(key: string, now = Date.now()): OutstandingCreate | null {
  return readBook(now)[key] ?? null
}

function put(key: string, state: OutstandingCreate['state'], ids: CreateIds | undefined, now: number): void {
  const book = readBook(now)
  book[key] = ids ? { key, state, ids, at: now } : { key, state, at: now }
  writeBook(book)
}

/** The create is on its way. */
export function markSent(key: string, now = Date.now()): void {
  put(key, 'sent', undefined, now)
}

/** The create was answered, but whether it was paid is not known yet. */
export function markAnswered(key: string, ids: CreateIds, now = Date.now()): void {
  put(key, 'answered', ids, now)
}

/** The outcome is known (done, or refused): nothing is outstanding any more. */
export function settle(key: string, now = Date.now()): void {
  const book = readBook(now)
  if (!(key in book)) return
  delete book[key]
  writeBook(book)
}

/**
 * A key for the thing a create is made from: the same cart or form gives the same
 * key, any change gives another. Volatile parts (a member's balance) are left out by
 * the caller.
 */
export function keyOf(kind: string, what: unknown): string {
  const text = JSON.stringify(what) ?? ''
  // FNV-1a, twice with different seeds: short keys, and no collision in practice.
  let a = 0x811c9dc5
  let b = 0x01000193 ^ text.length
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    a = Math.imul(a ^ c, 0x01000193)
    b = Math.imul(b ^ c, 0x5bd1e995)
  }
  return `${kind}:${(a >>> 0).toString(36)}${(b >>> 0).toString(36)}`
}

export const UNSAVED_TITLE = '未收到保存结果'
export const UNSAVED_TEXT = '上一次保存没有收到回复，可能已经保存成功。请先核对，确认没有保存再继续。'

export type Ask = () => Promise<boolean>

export type CreateResult<T> = { sent: true; reply: T } | { sent: false }

/**
 * Sends one create for `key`, remembering it until its reply says how it went. When
 * an earlier create for the same key got no reply, `ask` is asked first ("取消"
 * sends nothing). A refusal clears the record; no reply keeps it and rethrows.
 */
export async function sendCreate<T>(key: string, send: () => Promise<T>, ask: Ask): Promise<CreateResult<T>> {
  if (outstanding(key) && !(await ask())) return { sent: false }
  markSent(key)
  try {
    const reply = await send()
    settle(key)
    return { sent: true, reply }
  } catch (error) {
    if (!isNoReply(error)) settle(key)
    throw error
  }
}

/** "未收到保存结果", with "取消" and "继续": true goes on with a new create. */
export const askUnsaved: Ask = () =>
  showModal({ title: UNSAVED_TITLE, content: UNSAVED_TEXT, confirmText: '继续', cancelText: '取消' }).then((answer) => answer.confirm)
