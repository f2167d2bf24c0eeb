/*
 * Checks how the sign-in form is split between the plain `account` record and the protected
 * password, and how the two are joined again on reading. Cases either write through
 * writeRememberedForm or plant a raw record in localStorage, then look at both stores as well as
 * at the returned form. Both stores are emptied before each case, because a password left behind
 * would change what the next read returns.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getProtected, removeProtected, setProtected } from '@/platform/storage'
import type { SignInForm } from '@/types/auth'
import { ACCOUNT_KEY, REMEMBERED_PASSWORD_KEY, moveLegacyPassword, readRememberedForm, writeRememberedForm } from './remembered'

const signedIn: SignInForm = { username: 'manager', password: 'salon888', rememberMe: false, captchaVerification: '', loginTimes: 2, tenantName: '', userAgreement: true }
/**
 * The record is JSON text that storage encodes as JSON once more, hence two parses.
 */
const storedAccount = () => JSON.parse(JSON.parse(localStorage.getItem(ACCOUNT_KEY) ?? '""'))

beforeEach(() => {
  localStorage.clear()
  // migratePassword moves an old password only when this slot is empty, so a leftover one would
  // block the migration cases.
  removeProtected(REMEMBERED_PASSWORD_KEY)
})

describe('remembered sign-in form', () => {
  it('keeps the form without its password in plain storage and the password only in protected storage', () => {
    writeRememberedForm(signedIn, true)
    // toEqual treats an undefined property as absent, so this expects the remaining fields
    // unchanged; the raw text is searched separately for the password.
    expect(storedAccount()).toEqual({ ...signedIn, password: undefined })
    expect(localStorage.getItem(ACCOUNT_KEY)).not.toContain('salon888')
    expect(getProtected(REMEMBERED_PASSWORD_KEY)).toBe('salon888')
    expect(readRememberedForm()).toEqual({ username: 'manager', password: 'salon888' })
  })

  it('forgets both when the form is not to be remembered', () => {
    writeRememberedForm(signedIn, true)
    writeRememberedForm(signedIn, false)
    expect(storedAccount()).toEqual({})
    expect(getProtected(REMEMBERED_PASSWORD_KEY)).toBe('')
    expect(readRememberedForm()).toBeNull()
  })

  // readRecord parses a stored string but takes a stored object as it is. Migration writes either
  // form back as text, so storedAccount can read both afterwards.
  it.each([
    ['as JSON text', (record: object) => JSON.stringify(JSON.stringify(record))],
    ['as a record', (record: object) => JSON.stringify(record)],
  ])('moves a password an older version left inside `account` (%s) to protected storage', (_name, encode) => {
    localStorage.setItem(ACCOUNT_KEY, encode({ username: 'frontdesk', password: 'old-secret', loginTimes: 1 }))
    expect(readRememberedForm()).toEqual({ username: 'frontdesk', password: 'old-secret' })
    expect(localStorage.getItem(ACCOUNT_KEY)).not.toContain('old-secret')
    expect(storedAccount()).toEqual({ username: 'frontdesk', loginTimes: 1 })
    expect(getProtected(REMEMBERED_PASSWORD_KEY)).toBe('old-secret')
  })

  it('moves an old plain password at start-up, before any sign-in page reads the form', () => {
    localStorage.setItem(ACCOUNT_KEY, JSON.stringify(JSON.stringify({ username: 'frontdesk', password: 'old-secret' })))
    moveLegacyPassword()
    // Both stores are checked before readRememberedForm runs, since that call migrates too and
    // would hide a moveLegacyPassword that did nothing.
    expect(localStorage.getItem(ACCOUNT_KEY)).not.toContain('old-secret')
    expect(getProtected(REMEMBERED_PASSWORD_KEY)).toBe('old-secret')
    expect(readRememberedForm()).toEqual({ username: 'frontdesk', password: 'old-secret' })
  })

  it('does not let an old plain password overwrite a newer protected one', () => {
    setProtected(REMEMBERED_PASSWORD_KEY, 'newer')
    localStorage.setItem(ACCOUNT_KEY, JSON.stringify(JSON.stringify({ username: 'frontdesk', password: 'older' })))
    expect(readRememberedForm()).toEqual({ username: 'frontdesk', password: 'newer' })
    // The old password is dropped from the plain record even though it was not moved.
    expect(localStorage.getItem(ACCOUNT_KEY)).not.toContain('older')
  })

  it.each([
    ['nothing stored', null],
    ['an empty record', JSON.stringify('{}')],
    ['text that is not JSON', 'not json'],
    ['a list', JSON.stringify(JSON.stringify(['manager']))],
  ])('remembers nothing for %s', (_name, raw) => {
    if (raw !== null) localStorage.setItem(ACCOUNT_KEY, raw)
    // With a password in place, the null must come from the record lacking a usable username.
    setProtected(REMEMBERED_PASSWORD_KEY, 'salon888')
    expect(readRememberedForm()).toBeNull()
  })

  it('a name without a remembered password is not a remembered form', () => {
    localStorage.setItem(ACCOUNT_KEY, JSON.stringify(JSON.stringify({ username: 'manager' })))
    expect(readRememberedForm()).toBeNull()
  })
})
