// Flattens the stored orders into the ledger's sold lines. The stand-in keeps on a
// stored line what the screens do not read but the reports need: the commission
// staff a cashier line was sold with, and how much of it has been returned.
import type { BusinessOrderRecord, ServiceOrderRecord, ServiceOrderRecordLine } from '../../../src/types/order'
import type { CommissionStaff } from '../../../src/types/staff'
import type { CreditedStaff, LineKind, SoldLine } from './ledger'

/** What the stand-in keeps on a stored line besides the record's own fields. */
export interface LineBookkeeping {
  /** The staff the line was sold with, as the cashier sent them. */
  commission?: CommissionStaff[]
  /** Quantity returned so far. */
  returnedQuantity?: number
  categoryId?: number | string
}

/** A stored order as the stand-in keeps it, its lines with their bookkeeping. */
export type Bookkept<Order extends { detailList: unknown[] }> = Omit<Order, 'detailList'> & {
  detailList: (Order['detailList'][number] & LineBookkeeping)[]
}

/** A staff member as the staff list knows them, for the fields a line does not carry. */
export type StaffLookup = (staffId: number) => CreditedStaff | undefined

function credit(lookup: StaffLookup, staffId: number | string | undefined, name?: string, code?: string): CreditedStaff | null {
  const id = Number(staffId)
  if (!Number.isInteger(id) || id <= 0) return null
  return lookup(id) ?? { staffId: id, staffName: name ?? '', staffCode: code ?? '', deptId: null, avatar: '' }
}

const present = (staff: (CreditedStaff | null)[]): CreditedStaff[] => {
  const seen = new Set<number>()
  return staff.filter((s): s is CreditedStaff => s !== null && !seen.has(s.staffId) && Boolean(seen.add(s.staffId)))
}

const memberOf = (memberId: unknown): number | null => (Number(memberId) > 0 ? Number(memberId) : null)

/** Everything of a wholly returned order is back, whatever its lines say. */
const returnedOf = (status: string, quantity: number, bookkept: number | undefined) =>
  status === '全部退货' ? quantity : Math.min(quantity, Math.max(0, bookkept ?? 0))

/**
 * The order's received amount spread over its lines by their amounts, in whole
 * cents that add up to it: coupons, wipe-zero and whole-order discounts come off
 * the order, not off a line, and the reports count what was received.
 */
export function receivedPerLine(lineAmounts: readonly number[], receivedFen: number): number[] {
  const total = lineAmounts.reduce((sum, amount) => sum + Math.max(0, amount), 0)
  if (total <= 0) return lineAmounts.map(() => 0)
  const exact = lineAmounts.map((amount) => (Math.max(0, amount) * receivedFen) / total)
  const shares = exact.map(Math.floor)
  let left = receivedFen - shares.reduce((sum, share) => sum + share, 0)
  // The cents lost to rounding down go to the lines that lost most.
  for (const index of exact.map((value, i) => [value - Math.floor(value), i] as const).sort((a, b) => b[0] - a[0]).map(([, i]) => i)) {
    if (left <= 0) break
    shares[index] += 1
    left -= 1
  }
  return shares
}

function withReceived(lines: SoldLine[], listFen: number[], receivedFen: number): SoldLine[] {
  const received = receivedPerLine(
    lines.map((l) => l.amountFen),
    receivedFen,
  )
  return lines.map((line, i) => ({ ...line, amountFen: received[i], discountFen: Math.max(0, Math.round(listFen[i]) - received[i]) }))
}

type StoredLine = Pick<SoldLine, 'productId' | 'productName' | 'quantity'> & {
  productNo?: string
  productPicUrl?: string
  properties?: SoldLine['properties']
  categoryId?: number | string
  returnedQuantity?: number
  amount: number
}

/** What a sold line takes from its order and its stored line, whichever kind of order it is. */
function productPart(order: { no: string; createTime: number; memberId?: unknown; status: string }, line: StoredLine) {
  return {
    orderNo: order.no,
    createTime: order.createTime,
    memberId: memberOf(order.memberId),
    productId: line.productId,
    productName: line.productName,
    productNo: line.productNo ?? '',
    productPicUrl: line.productPicUrl ?? '',
    properties: line.properties ?? null,
    categoryId: line.categoryId ?? null,
    quantity: line.quantity,
    returnedQuantity: returnedOf(order.status, line.quantity, line.returnedQuantity),
    amountFen: line.amount,
    // Both worked out from the order's received amount below.
    discountFen: 0,
  }
}

const CASHIER_KINDS: Record<number, LineKind> = { 0: 'goods', 1: 'service', 2: 'setMeal', 4: 'setMeal' }

export function cashierLines(order: Bookkept<BusinessOrderRecord>, lookup: StaffLookup): SoldLine[] {
  const lines = order.detailList.map((line) => ({
    ...productPart(order, line),
    memberName: order.memberName ?? '',
    kind: CASHIER_KINDS[Number(line.type)] ?? 'goods',
    timesDeduction: Number(line.countingCardId) > 0,
    staff: present((line.commission ?? []).map((s) => credit(lookup, s.staffId, s.staffname, s.staffcode))),
  }))
  return withReceived(
    lines,
    order.detailList.map((l) => l.productPrice * l.quantity),
    order.actualAmount,
  )
}

function serviceKind(productType: string): LineKind {
  if (productType === 'ORDINARY') return 'goods'
  if (productType === 'SERVICE') return 'service'
  return 'setMeal'
}

function serviceStaff(line: ServiceOrderRecordLine, lookup: StaffLookup): CreditedStaff[] {
  const salesman = credit(lookup, line.salesmanId, line.salesmanName, line.salesmanCode)
  const servers = (line.recordList ?? []).map((s) => credit(lookup, s.staffId, s.staffName, s.staffCode))
  const itemServers = (line.productSku ?? []).flatMap((item) => (item.recordList ?? []).map((s) => credit(lookup, s.staffId, s.staffName, s.staffCode)))
  return present([salesman, ...servers, ...itemServers])
}

export function serviceLines(order: Bookkept<ServiceOrderRecord>, lookup: StaffLookup): SoldLine[] {
  const lines = order.detailList.map((line) => ({
    ...productPart(order, line),
    memberName: order.nickname ?? '',
    kind: serviceKind(line.productType),
    timesDeduction: Boolean(line.countedDeduction) || Number(line.countingCardId) > 0,
    staff: serviceStaff(line, lookup),
  }))
  return withReceived(
    lines,
    order.detailList.map((l) => l.originalPrice * l.quantity),
    order.actualAmount,
  )
}
