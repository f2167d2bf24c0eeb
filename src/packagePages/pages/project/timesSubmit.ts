import type { CartLine } from '@/types/cart'
import type { MemberRecord } from '@/types/member'
import type { TimesAccount } from '@/types/times'

/** What the times-account screen sends back on `select-times-submit`. */
export interface TimesSubmit {
  /** One service line per use taken, paid by its account. */
  timesCarList: CartLine[]
  /** Every account shown, counts as they now stand. */
  timesList: TimesAccount[]
  /** The member shown: another one when the search there found another card. */
  memberInfo: MemberRecord
}
