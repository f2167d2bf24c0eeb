// Commission records and the three commission reports over them. A record is one
// staff member's share of one line (or recharge, top-up or card opening); the
// line's price is split evenly between its staff for their performance.
import { keptOf, type CreditedStaff, type Ledger, type SoldLine } from './ledger'
import { within, type Period } from './shopClock'

/** 0 service, 1 goods, 2 set meal, 3 card opening, 4 recharge, 5 times top-up. */
export type RuleBizType = 0 | 1 | 2 | 3 | 4 | 5

/** Commission per kind, in basis points of the staff member's share of the price. */
export const COMMISSION_RATE_BP: Record<RuleBizType, number> = { 0: 1000, 1: 500, 2: 800, 3: 500, 4: 300, 5: 400 }

export interface CommissionRecord {
  orderNo: string
  ruleBizType: RuleBizType
  staffId: number
  staffName: string
  staffCode: string
  deptId: number | null
  avatar: string
  productName: string
  productNo: string
  /** Cents: the price on the order (what is left of it after returns). */
  orderPrice: number
  /** Cents: this staff member's commission. */
  divideAmount: number
  /** Cents: this staff member's share of `orderPrice`. */
  performanceFen: number
  /** Services performed: the kept quantity of a service line, else 0. */
  serviceCount: number
  createTime: number
}

const KIND_OF_LINE: Record<SoldLine['kind'], RuleBizType> = { service: 0, goods: 1, setMeal: 2 }

/** One record per staff member of a source; none when nothing is left to share. */
function shares(
  staff: CreditedStaff[],
  base: Omit<CommissionRecord, keyof CreditedStaff | 'divideAmount' | 'performanceFen'>,
): CommissionRecord[] {
  if (staff.length === 0 || base.orderPrice <= 0) return []
  const rate = COMMISSION_RATE_BP[base.ruleBizType]
  return staff.map((person, index) => {
    // The first staff member takes the cent that an even split leaves over.
    const performanceFen = Math.floor(base.orderPrice / staff.length) + (index === 0 ? base.orderPrice % staff.length : 0)
    return { ...base, ...person, performanceFen, divideAmount: Math.round((performanceFen * rate) / 10_000) }
  })
}

/** Every commission record of the ledger, newest first; returns and cancellations are taken back. */
export function commissionRecords(ledger: Ledger): CommissionRecord[] {
  const records: CommissionRecord[] = []
  for (const line of ledger.lines) {
    const kept = keptOf(line)
    const ruleBizType = KIND_OF_LINE[line.kind]
    records.push(
      ...shares(line.staff, {
        orderNo: line.orderNo,
        ruleBizType,
        productName: line.productName,
        productNo: line.productNo,
        orderPrice: kept.amountFen,
        serviceCount: ruleBizType === 0 ? kept.quantity : 0,
        createTime: line.createTime,
      }),
    )
  }
  for (const topUp of ledger.topUps) {
    if (topUp.cancelled) continue
    const wallet = topUp.kind === 'wallet'
    records.push(
      ...shares(topUp.staff, {
        orderNo: topUp.no,
        ruleBizType: wallet ? 4 : 5,
        productName: wallet ? '会员充值' : '会员充次',
        productNo: '',
        orderPrice: topUp.payFen,
        serviceCount: 0,
        createTime: topUp.time,
      }),
    )
  }
  for (const opening of ledger.cardOpenings) {
    records.push(
      ...shares(opening.staff, {
        orderNo: opening.no,
        ruleBizType: 3,
        productName: '会员开卡',
        productNo: '',
        orderPrice: opening.feeFen,
        serviceCount: 0,
        createTime: opening.time,
      }),
    )
  }
  return records.sort((a, b) => b.createTime - a.createTime)
}

export interface DetailSearch {
  period: Period
  /** Staff name or number, or order number; "" for all. */
  searchKey: string
  /** Product name or code; "" for all. */
  productSearchKey: string
  ruleBizType: RuleBizType | null
  staffId: number | null
}

export function detailRows(records: CommissionRecord[], search: DetailSearch): CommissionRecord[] {
  const key = search.searchKey.trim()
  const productKey = search.productSearchKey.trim()
  return records.filter(
    (r) =>
      within(search.period, r.createTime) &&
      (search.staffId === null || r.staffId === search.staffId) &&
      (search.ruleBizType === null || r.ruleBizType === search.ruleBizType) &&
      (key === '' || r.staffName.includes(key) || r.staffCode.includes(key) || r.orderNo.includes(key)) &&
      (productKey === '' || r.productName.includes(productKey) || r.productNo.includes(productKey)),
  )
}

const matchesStaff = (r: CommissionRecord, key: string) => key === '' || r.staffName.includes(key) || r.staffCode.includes(key)

/** Records of one staff member, in the order they first appear in `records`. */
function byStaff(records: CommissionRecord[]): CommissionRecord[][] {
  const groups = new Map<number, CommissionRecord[]>()
  for (const r of records) groups.set(r.staffId, [...(groups.get(r.staffId) ?? []), r])
  return [...groups.values()]
}

const sumOf = (records: CommissionRecord[], pick: (r: CommissionRecord) => number) => records.reduce((total, r) => total + pick(r), 0)

const SUMMARY_FIELDS: Record<RuleBizType, string> = {
  0: 'serviceDivide',
  1: 'productDivide',
  2: 'setMealDivide',
  3: 'applyCardDivide',
  4: 'rechargeDivide',
  5: 'countedDivide',
}

export interface SummarySearch {
  period: Period
  searchKey: string
  /** Departments to keep; empty for all. */
  deptIds: number[]
  staffId: number | null
}

/**
 * One row per staff member with records in the range, the biggest earner first. A
 * kind the staff member earned nothing in is left out of the row.
 */
export function summaryRows(records: CommissionRecord[], search: SummarySearch): Record<string, unknown>[] {
  const key = search.searchKey.trim()
  const kept = records.filter(
    (r) =>
      within(search.period, r.createTime) &&
      matchesStaff(r, key) &&
      (search.deptIds.length === 0 || (r.deptId !== null && search.deptIds.includes(r.deptId))) &&
      (search.staffId === null || r.staffId === search.staffId),
  )
  return byStaff(kept)
    .map((own) => {
      const row: Record<string, unknown> = {
        staffId: own[0].staffId,
        avatar: own[0].avatar,
        staffcode: own[0].staffCode,
        staffname: own[0].staffName,
        totalDivide: sumOf(own, (r) => r.divideAmount),
      }
      for (const r of own) {
        const field = SUMMARY_FIELDS[r.ruleBizType]
        row[field] = Number(row[field] ?? 0) + r.divideAmount
      }
      return row
    })
    .sort((a, b) => Number(b.totalDivide) - Number(a.totalDivide))
}

export interface StatisticsSearch {
  period: Period
  searchKey: string
  staffId: number | null
}

const statisticsRecords = (records: CommissionRecord[], search: StatisticsSearch) =>
  records.filter(
    (r) => within(search.period, r.createTime) && matchesStaff(r, search.searchKey.trim()) && (search.staffId === null || r.staffId === search.staffId),
  )

// Services are counted, not priced: the money totals leave them out.
const moneyPerformance = (records: CommissionRecord[]) => sumOf(records.filter((r) => r.ruleBizType !== 0), (r) => r.performanceFen)

export function statisticsTotals(records: CommissionRecord[], search: StatisticsSearch): { totalPerformance: number; totalCommission: number } {
  const kept = statisticsRecords(records, search)
  return { totalPerformance: moneyPerformance(kept), totalCommission: sumOf(kept, (r) => r.divideAmount) }
}

const PERFORMANCE_FIELDS: Record<RuleBizType, [performance: string, commission: string]> = {
  0: ['servicePerformance', 'serviceCommission'],
  1: ['productPerformance', 'productCommission'],
  2: ['setMealPerformance', 'setMealCommission'],
  3: ['applyCardPerformance', 'applyCardCommission'],
  4: ['rechargePerformance', 'rechargeCommission'],
  5: ['rechargeTimesPerformance', 'rechargeTimesCommission'],
}

/**
 * One row per staff member with records in the range, the biggest earner first.
 * `servicePerformance` is the number of services performed; every other figure is cents.
 */
export function performanceRows(records: CommissionRecord[], search: StatisticsSearch): Record<string, unknown>[] {
  return byStaff(statisticsRecords(records, search))
    .map((own) => {
      const row: Record<string, unknown> = {
        staffId: own[0].staffId,
        staffAvatar: own[0].avatar,
        staffCode: own[0].staffCode,
        staffName: own[0].staffName,
        totalPerformance: moneyPerformance(own),
        totalCommission: sumOf(own, (r) => r.divideAmount),
      }
      for (const kind of [0, 1, 2, 3, 4, 5] as const) {
        const ofKind = own.filter((r) => r.ruleBizType === kind)
        const [performance, commission] = PERFORMANCE_FIELDS[kind]
        row[performance] = kind === 0 ? sumOf(ofKind, (r) => r.serviceCount) : sumOf(ofKind, (r) => r.performanceFen)
        row[commission] = sumOf(ofKind, (r) => r.divideAmount)
      }
      return row
    })
    .sort((a, b) => Number(b.totalCommission) - Number(a.totalCommission))
}
