// The recharge detail's figures and the checks of its cancellation.
import type { ParamSettings } from '@/types/settings'
import type { DictEntry } from '@/types/dict'
import type { RechargeOrderRecord } from '@/types/order'
import { formatMoney } from '@/utils/money'
import { getSetting } from '@/utils/settings'

const CANCELLED = 5

export const isCancelled = (recharge: Pick<RechargeOrderRecord, 'orderStatus'>): boolean => Number(recharge.orderStatus) === CANCELLED

/** Whether "撤单" asks for the cancel password first; a shop without the group asks for none. */
export const asksPassword = (settings: ParamSettings | null | undefined): boolean => getSetting('transactionSettings.enableCancelPassword', settings)

/** The payments of a recharge as "现金(500.00)"; a method the dictionary does not name is left out. */
export function rechargePayments(recharge: Pick<RechargeOrderRecord, 'extensions'>, methods: readonly DictEntry[]): string {
  return (recharge.extensions ?? [])
    .flatMap((p) => {
      const entry = methods.find((m) => String(m.value) === String(p.paymentMethod))
      return entry ? [`${entry.label}(${formatMoney(p.payPrice)})`] : []
    })
    .join('、')
}

export const statusLabel = (value: unknown, statuses: readonly DictEntry[]): string => statuses.find((e) => String(e.value) === String(value))?.label ?? ''
