import type { CartLine } from '@/types/cart'
import type { TimesAccount } from '@/types/times'
import { giveBackUse, takeUse } from '@/utils/timesCount'
import { isExpired } from './serviceOrder'

// The times-account screen: uses are taken from an account for the order being
// edited, and become service lines that the account pays.

/** Accounts the screen fetched itself: an account without usable uses shows a disabled plus. */
export function fetchedAccounts(accounts: readonly TimesAccount[], now: Date = new Date()): TimesAccount[] {
  return accounts.map((account) => ({ ...account, quantity: '', hasTimeFlag: account.usableTimes === 0, hasExpire: isExpired(account.expirationTime, now) }))
}

/** Accounts the editor handed over, counts as the order has left them. */
export function handedAccounts(accounts: readonly TimesAccount[]): TimesAccount[] {
  return accounts.map((account) => ({ ...account, quantity: '' }))
}

export type PlusResult = 'taken' | 'expired' | 'noUse'

export function plusUse(account: TimesAccount): PlusResult {
  if (account.hasExpire) return 'expired'
  if (account.hasTimeFlag || !takeUse(account)) return 'noUse'
  account.quantity = Number(account.quantity || 0) + 1
  return 'taken'
}

export function minusUse(account: TimesAccount): void {
  const taken = Number(account.quantity || 0)
  if (taken <= 0) return
  account.quantity = taken - 1
  giveBackUse(account)
}

/** One service line per use taken, in list order; the lines of one tap share `myId`. */
export function timesLines(accounts: readonly TimesAccount[], now: number = Date.now()): CartLine[] {
  return accounts.flatMap((account) =>
    Array.from({ length: Number(account.quantity || 0) }, (): CartLine => ({
      name: account.timesName ?? '',
      id: account.commodityId ?? '',
      productId: account.commodityId,
      key: account.id,
      specType: null,
      picUrl: account.picUrl,
      quantity: 1,
      price: account.price ?? 0,
      originalPrice: account.price ?? 0,
      memberPrice: account.memberPrice ?? 0,
      type: '1',
      gifts: false,
      timesDeduction: true,
      myId: `${String(account.commodityId)}_${now}`,
      discount: 1,
      categoryId: account.commodityTypeId,
      commission: [],
    })),
  )
}

/** "无限" for an unlimited count. */
export function countText(count: number): string {
  return count === -1 ? '无限' : String(count)
}
