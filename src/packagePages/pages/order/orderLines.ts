// What the order detail and the goods return work out from a stored order.
import type { BusinessOrderRecord, BusinessOrderRecordLine, ServiceOrderRecord, ServiceOrderRecordLine, StoredSkuProperty } from '@/types/order'
import { formatMoney } from '@/utils/money'

export type DetailKind = '服务订单' | '收银订单'
export type StoredOrder = ServiceOrderRecord | BusinessOrderRecord
export type StoredLine = ServiceOrderRecordLine | BusinessOrderRecordLine

/** The specification text; the lone value "默认" is none. */
export function specText(properties: StoredSkuProperty[] | null | undefined): string {
  const text = (properties ?? []).map((p) => p.valueName ?? '').join('|')
  return text === '默认' ? '' : text
}

/** A line's name with its marks: "赠-" for a gift, then "计次-" when a times account paid it. */
export function lineName(line: StoredLine): string {
  const counted = line.countingCardId !== undefined && line.countingCardId !== null && line.countingCardId !== '' && Number(line.countingCardId) !== 0
  return `${line.gifts ? '赠-' : ''}${counted ? '计次-' : ''}${line.productName}`
}

/** The list and member unit prices of a line, in cents; no member price when there is none. */
export function linePrices(line: StoredLine, kind: DetailKind): { listFen: number; memberFen: number | null } {
  const listFen = kind === '服务订单' ? Number((line as ServiceOrderRecordLine).originalPrice ?? 0) : Number((line as BusinessOrderRecordLine).productPrice ?? 0)
  const member = kind === '服务订单' ? (line as ServiceOrderRecordLine).memberPrice : (line as BusinessOrderRecordLine).productMemberPrice
  return { listFen, memberFen: member ? Number(member) : null }
}

/** The payments as "现金(88.00)、余额(10.00)". */
export const paymentsText = (order: StoredOrder): string =>
  (order.paymentList ?? []).map((p) => `${p.paymentMethodName}(${formatMoney(p.actualAmount)})`).join('、')

/** A quantity one step down, never below 0 (0.5 goes to 0). */
export const stepDown = (quantity: number): number => Math.max(0, quantity - 1)

/** A quantity one step up, never above what was sold; null when it already is all of it. */
export const stepUp = (quantity: number, sold: number): number | null => (quantity >= sold ? null : Math.min(sold, quantity + 1))

/** The return total in whole cents. */
export const refundFenOf = (lines: readonly StoredLine[], quantities: readonly number[]): number =>
  Math.round(lines.reduce((sum, line, i) => sum + Number(line.price) * (quantities[i] ?? 0), 0))

export interface ReturnChoice {
  refundMethod: string
  remark: string
  /** Epoch ms when the screen opened. */
  openedAt: number
}

/** The body of a goods return: only the lines with a quantity to return, in line order. */
export function returnBody(order: StoredOrder, kind: DetailKind, quantities: readonly number[], choice: ReturnChoice) {
  const lines = order.detailList as StoredLine[]
  return {
    orderId: order.id,
    orderNo: order.no,
    refundAmount: refundFenOf(lines, quantities),
    reduceIntegral: order.getPoints,
    returnsTime: Math.floor(choice.openedAt / 1000) * 1000,
    refundMethod: choice.refundMethod,
    detailList: lines.flatMap((line, i) => {
      const returnsQuantity = quantities[i] ?? 0
      if (!(returnsQuantity > 0)) return []
      // A line kind as stored, 0 included; a line without one goes by its product type.
      const type = line.type === undefined || line.type === null || line.type === '' ? (line as ServiceOrderRecordLine).productType : line.type
      const base = { productId: line.productId, type, returnsQuantity, price: line.price }
      return kind === '服务订单' ? [{ ...base, originalPrice: (line as ServiceOrderRecordLine).originalPrice }] : [base]
    }),
    memberId: order.memberId,
    remark: choice.remark,
  }
}
