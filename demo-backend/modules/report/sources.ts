// Where the reports read the shop's records: the stand-in's own orders, recharges,
// members and staff, as their modules keep them.
import { members } from '../member'
import { staff } from '../cashier-staff'
import { businessOrders, rechargeOrders, serviceOrders } from '../orders'
import { paidCardOpenings } from '../member-cards'
import { categories } from '../product'
import { cashierLines, serviceLines, type Bookkept } from './fromOrders'
import type { CardOpening, CreditedStaff, Ledger, TopUp } from './ledger'
import type { AnalysedMember } from './memberAnalysis'
import type { BusinessOrderRecord, ServiceOrderRecord } from '../../../src/types/order'

/** Orders that were paid; an order still waiting for its scan payment counts for nothing yet. */
const FINISHED = new Set(['订单完成', '部分退货', '全部退货'])
/**
 * Compared with a recharge's orderStatus in topUps; a recharge with neither this nor the cancelled
 * value stays out of the ledger.
 */
const RECHARGE_PAID = 1
const RECHARGE_CANCELLED = 5

/**
 * The id is matched strictly as a number, so a caller holding a text must convert it first, as
 * topUps does. An unknown id gives undefined, which the callers turn into an empty staff list.
 */
export function creditedStaff(staffId: number): CreditedStaff | undefined {
  const found = staff().find((s) => s.id === staffId)
  if (!found) return undefined
  // Null is sorted out before the conversion, because Number(null) is 0 and would read as a
  // department id.
  const deptId = found.deptId === null || found.deptId === undefined ? null : Number(found.deptId)
  return { staffId: found.id, staffName: found.staffname, staffCode: found.staffcode, deptId, avatar: found.avatar ?? '' }
}

export function analysedMembers(): AnalysedMember[] {
  return members().map((m) => ({
    id: m.id,
    nickname: m.nickname,
    avatar: m.avatar,
    balance: m.balance,
    cardCode: m.cardCode,
    mobile: m.mobileStr,
    levelName: m.levelName,
    regDate: Number(m.regDate),
  }))
}

/** A category's name, sub-categories included; lines sold without a known category are "未分类". */
export function categoryName(categoryId: number | string | null): string {
  // Ids are compared as texts, so 12 and "12" match. A category is tried before its own children,
  // and the first hit ends the search.
  for (const category of categories()) {
    if (String(category.id) === String(categoryId)) return category.name ?? '未分类'
    const child = (category.childrenList ?? []).find((c) => String(c.id) === String(categoryId))
    if (child) return child.name ?? '未分类'
  }
  return '未分类'
}

/** Paid card openings, credited to the staff member the new member was opened with. */
function cardOpenings(): CardOpening[] {
  // The opening order itself is not asked for a staff member: the credit comes from the member's
  // record. If that member or the staff member cannot be found, the opening and its fee still
  // count, with nobody credited.
  return paidCardOpenings().map((order) => {
    const opener = members().find((m) => m.id === order.memberId)?.staffId
    const credited = opener ? creditedStaff(opener) : undefined
    return { no: `KK${order.id}`, time: order.createTime, memberId: order.memberId, feeFen: order.payPrice, staff: credited ? [credited] : [] }
  })
}

/**
 * Cancelled recharges are kept and flagged, so whoever sums these must look at `cancelled`.
 */
function topUps(): TopUp[] {
  return rechargeOrders()
    .filter((r) => r.orderStatus === RECHARGE_PAID || r.orderStatus === RECHARGE_CANCELLED)
    .map((r) => {
      // An empty text is caught here because Number('') is 0, which would be looked up as a real
      // id.
      const credited = r.staffId === undefined || r.staffId === '' ? undefined : creditedStaff(Number(r.staffId))
      return {
        no: r.rechargeNo,
        kind: 'wallet' as const,
        time: Number(r.payTime ?? r.createTime),
        memberId: r.userId,
        payFen: r.payPrice,
        cancelled: r.orderStatus === RECHARGE_CANCELLED,
        staff: credited ? [credited] : [],
      }
    })
}

/**
 * Built anew from the order lists at each call, so a change to an order shows in the next ledger.
 * Returned orders pass the status filter too, as both return statuses are in FINISHED.
 */
export function currentLedger(): Ledger {
  return {
    lines: [
      ...businessOrders()
        .filter((o) => FINISHED.has(o.status))
        .flatMap((o) => cashierLines(o as Bookkept<BusinessOrderRecord>, creditedStaff)),
      ...serviceOrders()
        .filter((o) => FINISHED.has(o.status))
        .flatMap((o) => serviceLines(o as Bookkept<ServiceOrderRecord>, creditedStaff)),
    ],
    topUps: topUps(),
    cardOpenings: cardOpenings(),
  }
}
