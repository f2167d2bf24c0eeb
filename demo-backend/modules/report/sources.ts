// Where the reports read the shop's records: the stand-in's own orders, recharges,
// members and staff, as their modules keep them.
import { members } from '../member'
import { staff } from '../cashier-staff'
import { businessOrders, rechargeOrders, serviceOrders } from '../orders'
import { cashierLines, serviceLines, type Bookkept } from './fromOrders'
import type { CreditedStaff, Ledger, TopUp } from './ledger'
import type { AnalysedMember } from './memberAnalysis'
import type { BusinessOrderRecord, ServiceOrderRecord } from '../../../src/types/order'

/** Orders that were paid; an order still waiting for its scan payment counts for nothing yet. */
const FINISHED = new Set(['订单完成', '部分退货', '全部退货'])
const RECHARGE_PAID = 1
const RECHARGE_CANCELLED = 5

export function creditedStaff(staffId: number): CreditedStaff | undefined {
  const found = staff().find((s) => s.id === staffId)
  if (!found) return undefined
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

export function categoryName(categoryId: number | string | null): string {
  return categoryId === null || categoryId === '' ? '未分类' : `分类${categoryId}`
}

function topUps(): TopUp[] {
  return rechargeOrders()
    .filter((r) => r.orderStatus === RECHARGE_PAID || r.orderStatus === RECHARGE_CANCELLED)
    .map((r) => {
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
    cardOpenings: [],
  }
}
