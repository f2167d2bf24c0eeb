// The recharge detail's figures and the checks of its cancellation.
import type { ParamSettings } from '@/types/settings'
import type { DictEntry } from '@/types/dict'
import type { RechargeOrderRecord } from '@/types/order'
import { formatMoney } from '@/utils/money'
import { getSetting } from '@/utils/settings'

const CANCELLED = 5
/** "退回余额" cannot refund a recharge: the money came out of the wallet. */
const WALLET_REFUND = 36

export const isCancelled = (recharge: Pick<RechargeOrderRecord, 'orderStatus'>): boolean => Number(recharge.orderStatus) === CANCELLED

/** Whether "撤单" asks for the cancel password first; a shop without the group asks for none. */
export const asksPassword = (settings: ParamSettings | null | undefined): boolean => getSetting('transactionSettings.enableCancelPassword', settings)

/**
 * Why a typed cancel password is refused, or "" when it matches. Nothing typed is
 * asked for first; then the text must equal the setting exactly, and a shop with no
 * password set lets nothing through.
 */
export function passwordRefusal(typed: string, settings: ParamSettings | null | undefined): string {
  if (typed === '') return '请输入撤单密码'
  const password = getSetting('transactionSettings.cancelPassword', settings)
  return password !== '' && typed === password ? '' : '密码错误'
}

/** The refund types a recharge may be cancelled with. */
export const refundTypes = (entries: readonly DictEntry[]): DictEntry[] => entries.filter((e) => Number(e.value) !== WALLET_REFUND)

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
