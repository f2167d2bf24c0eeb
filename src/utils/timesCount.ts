import type { TimesAccount } from '@/types/times'

// The uses a line takes from a times account and gives back when it goes. Counts are
// whole uses: −1 means unlimited and never moves; any other count stays at 0 or above,
// so a use given back that was never taken cannot inflate an account past what the
// back end will deduct.

const UNLIMITED = -1

function lower(count: number): number {
  return count === UNLIMITED ? UNLIMITED : Math.max(0, count - 1)
}

function raise(count: number): number {
  return count === UNLIMITED ? UNLIMITED : Math.max(0, count) + 1
}

/** The account still has a use to take. */
export function hasUse(account: TimesAccount): boolean {
  return account.usableTimes === UNLIMITED || account.usableTimes > 0
}

/** Takes one use; false (and nothing changes) when the account has none left. */
export function takeUse(account: TimesAccount): boolean {
  if (!hasUse(account)) return false
  account.usableTimes = lower(account.usableTimes)
  account.times = lower(account.times)
  return true
}

/** Gives one use back to an account. */
export function giveBackUse(account: TimesAccount): void {
  account.usableTimes = raise(account.usableTimes)
  account.times = raise(account.times)
}

/** Gives one use back to the account a line names in `key`, when the list holds it. */
export function giveBackUseTo(accounts: readonly TimesAccount[], key: TimesAccount['id'] | undefined | null): void {
  if (key === undefined || key === null || key === '') return
  const account = accounts.find((a) => String(a.id) === String(key))
  if (account) giveBackUse(account)
}
