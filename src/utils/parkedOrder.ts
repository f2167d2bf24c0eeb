import type { CartLine, ItemKind } from '@/types/cart'
import type { MemberRecord } from '@/types/member'
import type { PendingDraftLine, PendingOrderDraft, PendingOrderLine, PendingOrderRecord } from '@/types/pending'
import type { CommissionStaff } from '@/types/staff'
import { NO_CODE_ID, round2, toNumber, wireId } from './linePrice'

// Parking a cart and taking it out again. The product menu and order confirmation
// park with their own unit price; both rebuild a parked order's lines the same way,
// apart from how much of the staff member they keep.

/** One draft line; `unitFen` is the sending screen's unit price. Amounts are not rounded. */
export function draftLine(line: CartLine, unitFen: number): PendingDraftLine {
  const quantity = toNumber(line.quantity)
  const amount = toNumber(line.originalPrice) * quantity
  const draft: PendingDraftLine = {
    productId: wireId(line),
    categoryId: line.categoryId,
    type: String(line.type),
    name: line.name,
    price: line.price,
    quantity,
    amount,
    discountAmount: amount - unitFen * quantity,
    discountHasChanged: Boolean(line.discountHasChanged),
    gifts: Boolean(line.gifts),
  }
  const staffId = line.commission?.[0]?.staffId
  if (staffId !== undefined && staffId !== null && staffId !== '') draft.commissionEmployeesId = staffId
  return draft
}

export interface DraftSource {
  member: MemberRecord
  lines: readonly CartLine[]
  unitPrice: (line: CartLine) => number
  orderAmount: number
  actualAmount: number | string
  notes?: string
  /** The parked order the cart came from. */
  no?: string
}

export function pendingDraft({ member, lines, unitPrice, orderAmount, actualAmount, notes, no }: DraftSource): PendingOrderDraft {
  const draft: PendingOrderDraft = {
    memberId: member.id ?? '',
    orderAmount,
    actualAmount,
    notes: notes ?? '',
    detailList: lines.map((line) => draftLine(line, unitPrice(line))),
  }
  if (no) draft.no = no
  return draft
}

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'

function staffOf(line: PendingOrderLine, full: boolean): CommissionStaff[] {
  if (!present(line.commissionEmployeesId)) return []
  const staff: CommissionStaff = { staffId: line.commissionEmployeesId as number | string, staffname: line.commissionEmployeesName }
  if (full) {
    staff.staffcode = line.commissionEmployeesCode
    staff.deptName = line.commissionEmployeesDeptName
    staff.deptId = line.commissionEmployeesDeptId
  }
  return [staff]
}

/**
 * The parked lines as cart lines. A line of quantity 0 keeps discount 1 rather than
 * dividing by zero. `fullStaff` keeps the staff member's code and department too.
 * A parked order comes back with the goods' stock as the back end holds it, while a
 * goods line carries what is left after its own units: without taking them off, the
 * stock checks would sell the line's units a second time.
 */
export function rebuildLines(record: PendingOrderRecord, { fullStaff }: { fullStaff: boolean }): CartLine[] {
  return (record.detailList ?? []).map((parked) => {
    const priceFen = toNumber(parked.price)
    const quantity = toNumber(parked.quantity)
    const noCode = Number(parked.productId) === NO_CODE_ID
    const goods = String(parked.type) === '0' && !noCode
    const properties = parked.properties && parked.properties.length > 0 && parked.properties[0].valueName !== '默认' ? parked.properties : null
    const discount =
      noCode || priceFen === 0 || quantity === 0 ? 1 : round2((toNumber(parked.amount) - toNumber(parked.discountAmount)) / quantity / priceFen)
    return {
      id: parked.productId,
      productId: parked.productId,
      no: parked.productNo,
      name: parked.productName,
      categoryId: parked.productCategoryId,
      unitName: parked.unitName,
      picUrl: parked.picUrl,
      discounted: parked.discounted,
      setMealProductList: parked.setMealProductList,
      stock: goods ? toNumber(parked.stock) - quantity : parked.stock,
      quantity,
      discountHasChanged: Boolean(parked.discountHasChanged),
      gifts: Boolean(parked.gifts),
      type: String(parked.type) as ItemKind,
      price: parked.price,
      originalPrice: present(parked.productPrice) ? (parked.productPrice as number | string) : parked.price,
      memberPrice: present(parked.productMemberPrice) ? parked.productMemberPrice : 0,
      properties,
      discount,
      specType: null,
      commission: staffOf(parked, fullStaff),
    }
  })
}
