// The recharge form: a package or a custom amount with its gift, and the hand-off
// to the payment desk. Form amounts are yuan texts; packages and the hand-off are cents.
import type { MemberRecord } from '@/types/member'
import type { RechargeForm, RechargePackage, RechargePayHandOff } from '@/types/pay'
import type { ParamSettings } from '@/types/settings'
import { getSetting, hasSettingGroup } from '@/utils/settings'
import { formatMoney, toFen } from '@/utils/money'

export const NO_STAFF = '请选择'
const GIFT_SWITCH = 'expenditureSwitch.itemMap.offline_Free_Recharge_and_Recharge_allows_modification_of_gift_amount'

export const emptyForm = (): RechargeForm => ({
  rechargeMoney: '',
  giveMoney: '',
  moneyTotal: '',
  givePoint: '',
  mark: '',
  packageId: '',
  staffId: '',
  couponStr: '',
  staffName: NO_STAFF,
})

/** The form of a custom amount: no package, no coupons, no staff until one is picked. */
export const customForm = (): RechargeForm => ({ rechargeMoney: '', giveMoney: '', moneyTotal: '', givePoint: '', mark: '', staffName: NO_STAFF })

export function couponWords(coupons: RechargePackage['coupons']): string {
  return (coupons ?? [])
    .filter((c) => c.couponName)
    .map((c) => `${c.couponName} ×${c.count}`)
    .join(',')
}

export function packageForm(pkg: RechargePackage, form: RechargeForm): RechargeForm {
  const bonus = Number(pkg.bonusPrice) || 0
  return {
    ...form,
    rechargeMoney: formatMoney(pkg.payPrice),
    giveMoney: formatMoney(bonus),
    moneyTotal: formatMoney(pkg.payPrice + bonus),
    packageId: String(pkg.id),
    givePoint: pkg.points ?? '',
    couponStr: couponWords(pkg.coupons),
  }
}

/** The total after typing into the custom amount or the gift: yuan with two decimals. */
export const totalOf = (rechargeMoney: string, giveMoney: string): string => formatMoney(toFen(rechargeMoney) + toFen(giveMoney))

/** The shop lets the front desk type its own amount and gift. */
export const giftSwitchOn = (settings: ParamSettings | null): boolean => getSetting(GIFT_SWITCH, settings)

/** Greyed only when the shop's settings hold the switch group with the switch off. */
export const customGreyed = (settings: ParamSettings | null): boolean => hasSettingGroup('expenditureSwitch', settings) && !giftSwitchOn(settings)

export type HandOffResult = { ok: true; handOff: RechargePayHandOff } | { ok: false; message: string }

export function rechargeHandOff(form: RechargeForm, member: MemberRecord | null): HandOffResult {
  // Nothing to pay is no recharge, even with a gift typed: a gift never comes alone.
  if (form.moneyTotal === '' || toFen(form.rechargeMoney) <= 0) return { ok: false, message: '请选择快捷充值或手动输入充值金额' }
  if (!member) return { ok: false, message: '请先选择会员' }
  const amountFen = toFen(form.rechargeMoney)
  return { ok: true, handOff: { operaType: 'recharge', memberInfo: member, rechargeForm: { ...form }, orderAmount: amountFen, actualAmount: amountFen } }
}
