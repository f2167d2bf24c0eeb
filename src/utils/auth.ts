import {
  getProtected,
  getStorageSync,
  protectedWritesSettled,
  reloadProtected,
  removeProtected,
  removeStorageSync,
  setProtected,
  setStorageSync,
} from '@/platform/storage'
import type { SessionGrant } from '@/types/session'

// The session's entries. The two tokens live in protected storage; every other
// entry is plain storage (layout in platform/storage.ts).
export const ACCESS_TOKEN = 'ACCESS_TOKEN'
export const REFRESH_TOKEN = 'REFRESH_TOKEN'
export const SHOP_ID = 'SHOP_ID'
export const STAFF_ID = 'STAFF_ID'
export const SHOP_INFO = 'SHOP_INFO'
export const STAFFUSER_SET = 'STAFFUSER_SET'
export const TENANT_ID = 'TENANT_ID'
export const VERSION_SET = 'VERSION_SET'
/** The remembered sign-in form without its password; the sign-in page reads and writes it by name. */
export const ACCOUNT = 'account'

// A token may still sit in plain storage (written before tokens were protected, or
// seeded from outside). Plain storage is never written with a token by this app, so
// such a value is the newest one. Reading either token moves both into protected
// storage, so neither stays readable in the clear for longer than the first read
// (start-up makes one).
function migratePlainTokens(): void {
  for (const key of [ACCESS_TOKEN, REFRESH_TOKEN]) {
    const plain = getStorageSync(key)
    if (plain === '') continue
    setProtected(key, String(plain))
    removeStorageSync(key)
  }
}

function readToken(key: string): string {
  migratePlainTokens()
  return getProtected(key)
}

export function getAccessToken(): string {
  return readToken(ACCESS_TOKEN)
}

export function getRefreshToken(): string {
  return readToken(REFRESH_TOKEN)
}

/** Takes the token pair that another tab may have stored meanwhile. */
export function reloadTokens(): Promise<void> {
  return reloadProtected([ACCESS_TOKEN, REFRESH_TOKEN])
}

/** Resolves when the stored token pair has reached the vault, where other tabs read it. */
export const tokensSettled = (): Promise<void> => protectedWritesSettled()

/** Writes all four session entries of a grant, every time. */
export function setToken(grant: SessionGrant): void {
  setProtected(ACCESS_TOKEN, grant.accessToken)
  setProtected(REFRESH_TOKEN, grant.refreshToken)
  removeStorageSync(ACCESS_TOKEN)
  removeStorageSync(REFRESH_TOKEN)
  setStorageSync(SHOP_ID, grant.shopId)
  setStorageSync(STAFF_ID, grant.userId)
}

/** Removes the two tokens only; the shop, staff, tenant and sign-in kind stay. */
export function removeToken(): void {
  removeProtected(ACCESS_TOKEN)
  removeProtected(REFRESH_TOKEN)
  removeStorageSync(ACCESS_TOKEN)
  removeStorageSync(REFRESH_TOKEN)
}

export const getShopId = (): number | string => getStorageSync<number | string>(SHOP_ID)
export const getStaffId = (): number | string => getStorageSync<number | string>(STAFF_ID)

export const getShop = <T extends object = Record<string, unknown>>(): T | '' => getStorageSync<T>(SHOP_INFO)
export const setShop = (record: object): void => setStorageSync(SHOP_INFO, record)

export const getStaffUser = <T extends object = Record<string, unknown>>(): T | '' => getStorageSync<T>(STAFFUSER_SET)
export const setStaffUser = (record: object): void => setStorageSync(STAFFUSER_SET, record)

export const getTenantId = (): number | string => getStorageSync<number | string>(TENANT_ID)
export const setTenantId = (value: number | string): void => setStorageSync(TENANT_ID, value)

/** The sign-in kind: 0 merchant, 1 staff; "" when nothing is stored. */
export const getVersion = (): number | string => getStorageSync<number | string>(VERSION_SET)
export const setVersion = (value: number | string): void => setStorageSync(VERSION_SET, value)

/** Staff sign-in: the kind 1 or "1". */
export function isStaff(): boolean {
  const kind = getVersion()
  return kind === 1 || kind === '1'
}

/** Merchant sign-in: the kind 0, "0" or nothing stored. */
export function isMerchant(): boolean {
  const kind = getVersion()
  return kind === 0 || kind === '0' || kind === ''
}
