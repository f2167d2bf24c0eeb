/*
 * Checks the session accessors through a full round trip: a grant is written, read back, partly
 * removed, and the raw browser storage is then searched for anything that should not be there.
 * Tokens are followed in both places they can live, plain storage and protected storage, while
 * ids, shop, staff, tenant and kind are checked as plain entries. The cases share one grant, and
 * storage is emptied before each of them, so none depends on what an earlier case stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as auth from './auth'
import { getProtected } from '@/platform/storage'

/**
 * Joins keys and values into one text, so a single search finds a leak under whatever entry name
 * it was stored.
 */
const everythingIn = (s: Storage) => Array.from({ length: s.length }, (_, i) => `${s.key(i)}=${s.getItem(s.key(i)!)}`).join('\n')

/**
 * expiresTime is not part of SessionGrant; it is here so a test can show that setToken drops it.
 */
const grant = { accessToken: 'acc-111', refreshToken: 'ref-222', shopId: 1024, userId: 101, expiresTime: 9 }

beforeEach(() => {
  // Goes through the accessor because the tokens are kept in protected storage; the two clears
  // below then empty the plain entries.
  auth.removeToken()
  localStorage.clear()
  sessionStorage.clear()
})

describe('session storage accessors', () => {
  it('before the first sign-in every getter reads "" and the sign-in kind counts as merchant', () => {
    const getters = [auth.getAccessToken, auth.getRefreshToken, auth.getShopId, auth.getStaffId, auth.getShop, auth.getStaffUser, auth.getTenantId, auth.getVersion]
    expect(getters.map((get) => get())).toEqual(getters.map(() => ''))
    expect(auth.isMerchant()).toBe(true)
    expect(auth.isStaff()).toBe(false)
  })

  it('setToken writes all four entries every time, keeping the id types, and nothing else of the grant', () => {
    auth.setToken(grant)
    // toEqual does not convert types, so an id that came back as the text "1024" would fail here.
    expect([auth.getAccessToken(), auth.getRefreshToken(), auth.getShopId(), auth.getStaffId()]).toEqual(['acc-111', 'ref-222', 1024, 101])
    // All four values differ from the first grant, so an entry that was not rewritten would show
    // its old value.
    auth.setToken({ accessToken: 'acc-333', refreshToken: 'ref-444', shopId: 2048, userId: 7 })
    expect([auth.getAccessToken(), auth.getRefreshToken(), auth.getShopId(), auth.getStaffId()]).toEqual(['acc-333', 'ref-444', 2048, 7])
    expect(everythingIn(localStorage)).not.toContain('expiresTime')
  })

  it('removeToken removes the two tokens only; shop, staff, tenant and kind stay', () => {
    auth.setToken(grant)
    auth.setShop({ id: 1024, name: '澄岚一店' })
    auth.setStaffUser({ id: 101, nickname: '丽娜' })
    auth.setTenantId('162')
    auth.setVersion(1)
    auth.removeToken()
    expect([auth.getAccessToken(), auth.getRefreshToken()]).toEqual(['', ''])
    expect([auth.getShopId(), auth.getStaffId(), auth.getShop(), auth.getStaffUser(), auth.getTenantId(), auth.getVersion()]).toEqual([
      1024,
      101,
      { id: 1024, name: '澄岚一店' },
      { id: 101, nickname: '丽娜' },
      '162',
      1,
    ])
  })

  it('never leaves a token readable in localStorage or sessionStorage', () => {
    auth.setToken(grant)
    // A read runs the migration of plain tokens too, so the search below covers the read path as
    // well as the write.
    auth.getAccessToken()
    const plain = everythingIn(localStorage) + everythingIn(sessionStorage)
    expect(plain).not.toContain('acc-111')
    expect(plain).not.toContain('ref-222')
  })

  it('moves tokens found in plain storage into protected storage at the first read', () => {
    auth.setToken(grant)
    // An older build (or the test fixture) left newer tokens in plain storage.
    localStorage.setItem('ACCESS_TOKEN', JSON.stringify('acc-plain'))
    localStorage.setItem('REFRESH_TOKEN', JSON.stringify('ref-plain'))
    expect(auth.getAccessToken()).toBe('acc-plain')
    // The first read moves both: the refresh token is not left in the clear until its own read.
    expect(localStorage.getItem('ACCESS_TOKEN')).toBeNull()
    expect(localStorage.getItem('REFRESH_TOKEN')).toBeNull()
    expect([getProtected('ACCESS_TOKEN'), getProtected('REFRESH_TOKEN')]).toEqual(['acc-plain', 'ref-plain'])
    // The plain entries are gone by now, so this second read can only be answered from protected
    // storage.
    expect([auth.getAccessToken(), auth.getRefreshToken()]).toEqual(['acc-plain', 'ref-plain'])
  })

  it.each([
    [0, true, false],
    ['0', true, false],
    ['', true, false],
    [1, false, true],
    ['1', false, true],
    [2, false, false],
  ])('sign-in kind %j: merchant %s, staff %s', (kind, merchant, staff) => {
    // An empty kind means no entry at all, so the entry is removed instead of storing an empty
    // text. Kind 2 is neither merchant nor staff: the two checks are not opposites.
    if (kind === '') localStorage.removeItem('VERSION_SET')
    else auth.setVersion(kind)
    expect([auth.isMerchant(), auth.isStaff()]).toEqual([merchant, staff])
  })
})
