import { getProtected, getStorageSync, removeProtected, setProtected, setStorageSync } from '@/platform/storage'
import type { SignInForm } from '@/types/auth'

// The remembered sign-in form. The record under `account` never holds the password;
// that lives in protected storage only. Older versions kept it inside `account`:
// such a record is read once, its password moved over and deleted.
export const ACCOUNT_KEY = 'account'
/** Protected storage key of the remembered sign-in password (the password page updates it too). */
export const REMEMBERED_PASSWORD_KEY = 'REMEMBERED_PASSWORD'

type StoredRecord = Partial<Record<keyof SignInForm, unknown>>

function readRecord(): StoredRecord {
  const stored = getStorageSync<unknown>(ACCOUNT_KEY)
  let value: unknown = stored
  if (typeof stored === 'string') {
    try {
      value = stored === '' ? {} : JSON.parse(stored)
    } catch {
      value = {}
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as StoredRecord) : {}
}

function migratePassword(record: StoredRecord): void {
  if (!('password' in record)) return
  const { password, ...rest } = record
  if (typeof password === 'string' && password !== '' && getProtected(REMEMBERED_PASSWORD_KEY) === '') {
    setProtected(REMEMBERED_PASSWORD_KEY, password)
  }
  setStorageSync(ACCOUNT_KEY, JSON.stringify(rest))
}

/**
 * Moves a password an older version left inside `account` to protected storage.
 * Start-up runs it, so the plain copy does not wait for the sign-in page to open.
 */
export function moveLegacyPassword(): void {
  migratePassword(readRecord())
}

/** The remembered name and password, or null when nothing is remembered. */
export function readRememberedForm(): { username: string; password: string } | null {
  const record = readRecord()
  migratePassword(record)
  const password = getProtected(REMEMBERED_PASSWORD_KEY)
  if (typeof record.username !== 'string' || record.username === '' || password === '') return null
  return { username: record.username, password }
}

/** After a sign-in: keep the form without its password, or forget it. */
export function writeRememberedForm(form: SignInForm, remember: boolean): void {
  if (remember) {
    const { password, ...rest } = form
    setStorageSync(ACCOUNT_KEY, JSON.stringify(rest))
    setProtected(REMEMBERED_PASSWORD_KEY, password)
  } else {
    setStorageSync(ACCOUNT_KEY, JSON.stringify({}))
    removeProtected(REMEMBERED_PASSWORD_KEY)
  }
}
