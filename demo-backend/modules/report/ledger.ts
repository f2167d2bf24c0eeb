// What the reports are computed from: the shop's own sales, recharges and card
// openings, flattened from the stored records into one list of each. Every figure
// of the report endpoints is worked out from these on each call, never kept.

/** A specification value of a sold line. */
export interface LineProperty {
  propertyId?: number | string
  propertyName?: string
  valueId?: number | string
  valueName?: string
}

/** A staff member credited on a line, as the staff list knows them. */
export interface CreditedStaff {
  staffId: number
  staffName: string
  staffCode: string
  deptId: number | null
  avatar: string
}

export type LineKind = 'goods' | 'service' | 'setMeal'

/** One line of a finished cashier or service order, with what has been returned of it. */
export interface SoldLine {
  orderNo: string
  /** Epoch ms of the order. */
  createTime: number
  /** null for a walk-in customer. */
  memberId: number | null
  memberName: string
  kind: LineKind
  /** Product or specification id. */
  productId: number | string
  productName: string
  productNo: string
  productPicUrl: string
  properties: LineProperty[] | null
  categoryId: number | string | null
  quantity: number
  returnedQuantity: number
  /** Cents paid for the whole line. */
  amountFen: number
  /** Cents taken off the line. */
  discountFen: number
  /** Paid from a times account: no money changed hands at this sale. */
  timesDeduction: boolean
  staff: CreditedStaff[]
}

/** A wallet recharge or a times top-up. */
export interface TopUp {
  no: string
  kind: 'wallet' | 'times'
  /** Epoch ms. */
  time: number
  memberId: number
  /** Cents paid in. */
  payFen: number
  cancelled: boolean
  staff: CreditedStaff[]
}

/** A member card opened with a fee. */
export interface CardOpening {
  no: string
  time: number
  memberId: number
  feeFen: number
  staff: CreditedStaff[]
}

export interface Ledger {
  lines: SoldLine[]
  topUps: TopUp[]
  cardOpenings: CardOpening[]
}

/** What is left of a line after its returns: the quantity and the cents paid for it. */
export function keptOf(line: SoldLine): { quantity: number; amountFen: number; discountFen: number } {
  if (line.quantity <= 0) return { quantity: 0, amountFen: 0, discountFen: 0 }
  const share = Math.max(0, line.quantity - line.returnedQuantity) / line.quantity
  return {
    quantity: Math.max(0, line.quantity - line.returnedQuantity),
    amountFen: Math.round(line.amountFen * share),
    discountFen: Math.round(line.discountFen * share),
  }
}
