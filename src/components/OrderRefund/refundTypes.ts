import type { DictEntry } from '@/types/dict'

/** "退回余额" cannot refund a recharge: the money came out of the wallet. */
const WALLET_REFUND = 36

/** The refund types a recharge may be cancelled with. */
export const refundTypes = (entries: readonly DictEntry[]): DictEntry[] => entries.filter((e) => Number(e.value) !== WALLET_REFUND)
