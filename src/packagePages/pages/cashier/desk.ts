import { hasMember } from '@/utils/member'
// The payment desk's arithmetic: amounts due, wipe-zero, pay tiles, the one or two
// chosen methods with their typed amounts, the checks before paying, and the
// bodies the desk posts. Amounts are cents unless a name says yuan; a chosen
// method's `money` is yuan as typed, at most two decimals.
import type { DictEntry } from '@/types/dict'
import type { MemberRecord } from '@/types/member'
import type {
  BusinessOrderDraft,
  CashierPayHandOff,
  CouponMatchItem,
  CouponRecord,
  OrderDiscountEntry,
  PayDetailLine,
  PayHandOff,
  PaymentEntry,
  PaySettings,
  ProjectPayHandOff,
  RechargePayHandOff,
  WalletRechargeDraft,
} from '@/types/pay'
import type { ServiceOrderDraft } from '@/types/serviceOrder'
import type { ParamSettings } from '@/types/settings'
import { getSetting } from '@/utils/settings'
import { formatMoney, plainYuan, toFen } from '@/utils/money'

export const BALANCE = 'balance_payment'
export const CASH = 'cash_payment'
export const SCAN = 'scan_code_payment'
export const POINTS = 'point_payment'

const PICTURED = new Set([BALANCE, CASH, 'wechat_payment', 'alipay_payment', SCAN, 'other_payment', POINTS, 'unionpay_payment'])

/** The most one sale may take, in cents: one million yuan. */
export const MAX_DUE_FEN = 100_000_000

export interface PayTile {
  key: string
  label: string
  /** The key's position among all entries of "payment_switch": what the desk sends. */
  numberKey: number
  /** False greys the tile: it cannot be tapped. */
  switchFlag: boolean
  /** Image-host path, or empty for a key without a picture. */
  payIcon: string
}

export interface ChosenMethod extends PayTile {
  /** Yuan, a decimal text with at most two decimals. */
  money: string
}

/** The first number of a typed text with at most two decimals, or the empty text. */
export function trimAmount(text: string): string {
  return /\d+(?:\.\d{0,2})?/.exec(text)?.[0] ?? ''
}

export const OVER_MAX_TOAST = '最大支付金额不能超过1百万'

/** A typed amount above what one sale may take: refused, and the field keeps what it held. */
export const overPayBound = (text: string): boolean => toFen(trimAmount(text)) > MAX_DUE_FEN

export function payTiles(entries: readonly DictEntry[], settings: PaySettings | null): PayTile[] {
  const offered = settings?.paymentMethodSwitch?.itemMap ?? {}
  const tiles: PayTile[] = []
  entries.forEach((entry, position) => {
    const key = String(entry.value)
    if (offered[key] !== true) return
    tiles.push({ key, label: entry.label, numberKey: position, switchFlag: true, payIcon: PICTURED.has(key) ? `/beauty/${key}.png` : '' })
  })
  return tiles
}

/** What the coupon match sees of the sale: every line but set meals and the no-code item. */
export function couponMatchItems(lines: readonly PayDetailLine[]): CouponMatchItem[] {
  return lines
    .filter((line) => !['2', '4'].includes(String(line.type)) && Number(line.productId) !== -999)
    .map((line) => ({ price: line.amount, skuId: line.productId, categoryId: line.categoryId }))
}

/** The part of the coupon the sale can absorb: a coupon never takes the sale below nothing. */
export function appliedCouponFen(actualFen: number, coupon: CouponRecord): number {
  // A service order's total may hold a fraction of a cent; what the coupon takes is whole cents.
  return Math.max(0, Math.min(Number(coupon.amount) || 0, Math.round(actualFen)))
}

/** What the shop's automatic wipe-zero sets `notCount` to; other settings keep the current value. */
export function autoWipe(actualFen: number, couponFen: number, zeroing: number, current: string): string {
  const base = formatMoney(Math.round(Math.max(0, actualFen - couponFen)))
  const decimals = base.slice(-2)
  if (zeroing === 4) return plainYuan(decimals[1])
  if (zeroing === 3) return plainYuan(decimals)
  return current
}

export interface Amounts {
  couponFen: number
  wipeFen: number
  /** The amount due, whole cents, never below 0. */
  dueFen: number
  /** The discount shown, whole cents, never below 0. */
  discountFen: number
}

export function amounts(handOff: Pick<PayHandOff, 'orderAmount' | 'actualAmount'>, coupon: CouponRecord, notCount: string): Amounts {
  const actualFen = Number(handOff.actualAmount) || 0
  const couponFen = appliedCouponFen(actualFen, coupon)
  // A wipe typed before a larger coupon was chosen wipes only what is left to pay.
  const wipeFen = Math.min(toFen(notCount), Math.max(0, Math.round(actualFen - couponFen)))
  const dueFen = Math.max(0, Math.round(actualFen - couponFen - wipeFen))
  const discountFen = Math.max(0, Math.round(Number(handOff.orderAmount) - actualFen + couponFen + wipeFen))
  return { couponFen, wipeFen, dueFen, discountFen }
}

/** A typed wipe, trimmed; null when it would take the amount due below 0. */
export function typedWipe(text: string, actualFen: number, couponFen: number): string | null {
  const trimmed = trimAmount(text)
  return Math.round(actualFen - couponFen - toFen(trimmed)) < 0 ? null : trimmed
}

export const paidFen = (chosen: readonly ChosenMethod[]): number => chosen.reduce((sum, m) => sum + toFen(m.money), 0)

/**
 * Greys the tiles a sale cannot pay with. A walk-in customer and a recharge have no
 * wallet or points to spend; a member with an empty balance or no points has those
 * tiles greyed when the shop preselects methods.
 */
export function greyTiles(tiles: PayTile[], member: MemberRecord, isRecharge: boolean, settings: PaySettings | null): void {
  const withMember = !isRecharge && hasMember(member)
  const preselects = Boolean(settings?.defaultPayment?.enable)
  for (const tile of tiles) {
    if (tile.key === BALANCE && (!withMember || (preselects && !Number(member.balance)))) tile.switchFlag = false
    if (tile.key === POINTS && (!withMember || (preselects && !Number(member.point)))) tile.switchFlag = false
  }
}

/** The method preselected when the pay popup opens, or none. A greyed tile is never preselected. */
export function defaultChoice(tiles: readonly PayTile[], member: MemberRecord, isRecharge: boolean, settings: PaySettings | null, dueFen: number): ChosenMethod[] {
  const preset = settings?.defaultPayment
  if (!preset?.enable) return []
  let key = preset.ordinaryUsersDefaultPayment
  if (!isRecharge && hasMember(member)) {
    key = preset.memberDefaultPayment
    if ((key === BALANCE && !Number(member.balance)) || (key === POINTS && !Number(member.point))) key = preset.ordinaryUsersDefaultPayment
  }
  const tile = tiles.find((t) => t.key === key)
  if (!tile || !tile.switchFlag) return []
  const balanceFen = Number(member.balance) || 0
  const money = key === BALANCE && balanceFen < dueFen ? formatMoney(balanceFen) : formatMoney(dueFen)
  return [{ ...tile, money }]
}

/**
 * The change to give back: what is paid beyond the amount due, when cash is among the
 * methods; nothing else gives change. Worked out again after every tap and every typed
 * amount, so a record never holds payments above the amount due without its change.
 */
export function changeFen(chosen: readonly ChosenMethod[], dueFen: number): number {
  if (!chosen.some((m) => m.key === CASH)) return 0
  return Math.max(0, paidFen(chosen) - dueFen)
}

/** A tap on an offered tile: choose it, or drop it when it is chosen already. */
export function tapTile(chosen: readonly ChosenMethod[], tile: PayTile, dueFen: number): ChosenMethod[] {
  if (!tile.switchFlag) return [...chosen]
  if (chosen.some((m) => m.key === tile.key)) {
    const rest = chosen.filter((m) => m.key !== tile.key)
    return rest.length === 1 ? [{ ...rest[0], money: formatMoney(dueFen) }] : rest
  }
  const kept = chosen.length >= 2 ? chosen.slice(1) : [...chosen]
  return [...kept, { ...tile, money: formatMoney(Math.max(0, dueFen - paidFen(kept))) }]
}

export interface TypedMoney {
  chosen: ChosenMethod[]
  changeFen: number
  /** The toast of a refused amount; the methods then stay as they were. */
  refused?: string
}

/** Money typed into a chosen method's field, and the change that follows. */
export function typeMoney(chosen: readonly ChosenMethod[], index: number, text: string, dueFen: number): TypedMoney {
  const next = chosen.map((m) => ({ ...m }))
  if (overPayBound(text)) return { chosen: next, changeFen: changeFen(next, dueFen), refused: OVER_MAX_TOAST }
  const method = next[index]
  method.money = trimAmount(text)
  const other = next[1 - index] as ChosenMethod | undefined
  if (method.key !== CASH) {
    if (toFen(method.money) > dueFen) {
      method.money = formatMoney(dueFen)
      if (other) other.money = '0'
    } else if (other) {
      other.money = formatMoney(Math.max(0, dueFen - toFen(method.money)))
    }
  }
  return { chosen: next, changeFen: changeFen(next, dueFen) }
}

export type Verification = 'password' | 'message'

export type CheckResult = { ok: true; verify?: Verification } | { ok: false; toast: string }

export interface CheckInput {
  chosen: readonly ChosenMethod[]
  dueFen: number
  member: MemberRecord
  hasCoupon: boolean
  paySettings: PaySettings | null
  paramSettings: ParamSettings | null
}

const refuse = (toast: string): CheckResult => ({ ok: false, toast })

/** The checks of "确定", in order; the first that fails names its toast. */
export function checkPayment({ chosen, dueFen, member, hasCoupon, paySettings, paramSettings }: CheckInput): CheckResult {
  if (dueFen > MAX_DUE_FEN) return refuse('最大支付金额不能超过1百万')
  if (chosen.length === 0) return refuse('请先选择支付方式')
  if (paidFen(chosen) < dueFen) return refuse('支付金额不足')
  const amountOf = (key: string) => {
    const method = chosen.find((m) => m.key === key)
    return method ? toFen(method.money) : null
  }
  if (amountOf(SCAN) === 0) return refuse('扫码支付金额需大于0')
  const withMember = hasMember(member)

  const pointsFen = amountOf(POINTS)
  if (pointsFen !== null && pointsFen > 0) {
    const points = paySettings?.integralPayment
    const rate = Number(points?.number) || 0
    if (rate <= 0) return refuse('未设置积分抵扣比例，不能使用积分支付')
    if (points?.integralLimitEnable?.limit1) {
      const percent = Number(points.integralLimitValue?.limit1) || 0
      if (pointsFen > Math.round((dueFen * percent) / 100)) return refuse(`每次最多可抵扣支付金额的${percent}%`)
    }
    const held = Number(member.point) || 0
    if (withMember && pointsFen * rate > held * 100) return refuse(`积分最多抵扣${held / rate}元`)
  }

  const balanceFen = amountOf(BALANCE)
  if (balanceFen !== null && balanceFen > 0) {
    const cap = paySettings?.balancePayment
    if (cap?.enable) {
      const capFen = Math.round((dueFen * (Number(cap.percent) || 0)) / 100)
      if (balanceFen > capFen) return refuse(`余额最多支付 ${formatMoney(capFen)}元`)
    }
    if (withMember && balanceFen > (Number(member.balance) || 0)) return refuse('会员卡余额不足')
  }

  // Verification is the member's: a walk-in sale has nobody to send a code to.
  if (!withMember || !getSetting('transactionSettings.enableMemberVerification', paramSettings)) return { ok: true }
  const asks =
    (balanceFen !== null && getSetting('transactionSettings.verificationItems.member_balance', paramSettings)) ||
    (pointsFen !== null && getSetting('transactionSettings.verificationItems.member_points', paramSettings)) ||
    (hasCoupon && getSetting('transactionSettings.verificationItems.coupon', paramSettings))
  if (!asks) return { ok: true }
  if (getSetting('transactionSettings.verificationMethod', paramSettings) === 0) return member.password ? { ok: true, verify: 'password' } : { ok: true }
  return { ok: true, verify: 'message' }
}

/** One payment per chosen method; cash with change goes as a number, net of the change. */
export function paymentEntries(chosen: readonly ChosenMethod[], changeFen: number, qrCode: string): PaymentEntry[] {
  return chosen.map((m) => {
    const fen = toFen(m.money)
    const amount: number | string = m.key === CASH && changeFen > 0 ? fen - changeFen : String(fen)
    const entry: PaymentEntry = { paymentMethod: m.numberKey, actualAmount: amount, receivableAmount: amount }
    if (m.key === SCAN) entry.qrCode = qrCode
    return entry
  })
}

/** The order's discounts: the lines' discounts, the wipe, the coupon, each only when there is one. */
export function orderDiscounts(lines: readonly PayDetailLine[], amountsNow: Amounts, coupon: CouponRecord): OrderDiscountEntry[] {
  const lineFen = lines.reduce(
    (sum, line) => sum + (line.productDiscounts ?? []).filter((d) => String(d.code) === '3').reduce((s, d) => s + (Number(d.amount) || 0), 0),
    0,
  )
  const entries: OrderDiscountEntry[] = []
  if (lineFen > 0) entries.push({ code: 3, amount: lineFen })
  if (amountsNow.wipeFen > 0) entries.push({ code: 1, amount: amountsNow.wipeFen })
  if (hasCoupon(coupon)) entries.push({ id: coupon.id, code: 4, amount: amountsNow.couponFen })
  return entries
}

export const hasCoupon = (coupon: CouponRecord): boolean => coupon.id !== undefined && coupon.id !== null && coupon.id !== ''

export interface SaleInput {
  payments: PaymentEntry[]
  amounts: Amounts
  coupon: CouponRecord
  /** The password check's reply, sent only when true. */
  verification: boolean
}

function extras(input: SaleInput): { couponId?: number | string; verificationFlag?: true } {
  return {
    ...(hasCoupon(input.coupon) ? { couponId: input.coupon.id } : {}),
    ...(input.verification ? { verificationFlag: true as const } : {}),
  }
}

export function businessOrderBody(handOff: CashierPayHandOff, input: SaleInput): BusinessOrderDraft {
  const member = handOff.memberInfo ?? {}
  const withMember = hasMember(member)
  return {
    memberId: withMember ? (member.id as number | string) : '',
    integral: withMember ? (member.point ?? 0) : '',
    orderAmount: handOff.orderAmount,
    actualAmount: String(input.amounts.dueFen),
    operateDevice: 'wechatApplet',
    notes: handOff.notes,
    paymentList: input.payments,
    detailList: handOff.payDetailsList,
    discountAmount: input.amounts.discountFen,
    discounts: orderDiscounts(handOff.payDetailsList, input.amounts, input.coupon),
    ...(handOff.no ? { no: handOff.no } : {}),
    ...extras(input),
  }
}

export function serviceOrderBody(handOff: ProjectPayHandOff, input: SaleInput): ServiceOrderDraft {
  return {
    ...handOff.serveObj,
    paymentList: input.payments,
    actualAmount: input.amounts.dueFen,
    discountAmount: input.amounts.discountFen,
    productDiscounts: orderDiscounts(handOff.payDetailsList ?? [], input.amounts, input.coupon),
    ...extras(input),
  }
}

export function rechargeBody(handOff: RechargePayHandOff, payments: PaymentEntry[]): WalletRechargeDraft {
  const form = handOff.rechargeForm
  return {
    userId: handOff.memberInfo.id as number | string,
    payPrice: Math.round(Number(handOff.actualAmount) || 0),
    bonusPrice: toFen(form.giveMoney),
    ...(form.packageId ? { packageId: form.packageId } : {}),
    payments,
    remark: form.mark ?? '',
    staffId: form.staffId ?? '',
  }
}
