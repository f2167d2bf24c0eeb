// Member analysis over the ledger: what members spent and paid in within a range.
import { keptOf, type Ledger } from './ledger'
import { within, type Period } from './shopClock'

/** The member fields the analysis shows. */
export interface AnalysedMember {
  id: number
  nickname: string
  avatar?: string
  /**
   * Copied to the rows unchanged; the chosen period has no effect on it.
   */
  balance: number
  cardCode: string
  mobile: string
  levelName?: string
  /** Epoch ms. */
  regDate: number
}

/**
 * The order numbers are a set because an order with three lines yields three entries but must
 * count as one order.
 */
interface Spend {
  amountFen: number
  orders: Set<string>
}

/**
 * Entries (7, "A", 500), (7, "A", 300) and (7, "B", 200) leave member 7 with 1000 cents and 2
 * orders.
 */
function tally(entries: { memberId: number | null; no: string; fen: number }[]): Map<number, Spend> {
  const byMember = new Map<number, Spend>()
  for (const { memberId, no, fen } of entries) {
    // Walk-in sales have no member to credit, so they are missing from every figure built on this
    // tally, the totals included.
    if (memberId === null) continue
    const spend = byMember.get(memberId) ?? { amountFen: 0, orders: new Set<string>() }
    spend.amountFen += fen
    spend.orders.add(no)
    byMember.set(memberId, spend)
  }
  return byMember
}

/** Members' purchases in the range, net of returns; lines paid from a times account cost nothing. */
function consumption(ledger: Ledger, period: Period): Map<number, Spend> {
  // The fen > 0 filter runs after returns are taken off, so an order returned in full adds nothing
  // to the order count either.
  return tally(
    ledger.lines
      .filter((line) => within(period, line.createTime) && !line.timesDeduction)
      .map((line) => ({ memberId: line.memberId, no: line.orderNo, fen: keptOf(line).amountFen }))
      .filter((entry) => entry.fen > 0),
  )
}

/**
 * Wallet recharges and times top-ups are told apart by kind and never mixed. Cancelled ones are
 * dropped before the tally, so they raise neither the amount nor the count.
 */
function topUps(ledger: Ledger, period: Period, kind: 'wallet' | 'times'): Map<number, Spend> {
  return tally(
    ledger.topUps
      .filter((t) => t.kind === kind && !t.cancelled && within(period, t.time))
      .map((t) => ({ memberId: t.memberId, no: t.no, fen: t.payFen })),
  )
}

const total = (spends: Map<number, Spend>) => [...spends.values()].reduce((sum, s) => sum + s.amountFen, 0)

/**
 * Only totalCount ignores the period: it is the length of the whole member list, while the other
 * three figures follow the range.
 */
export function memberSummary(members: AnalysedMember[], ledger: Ledger, period: Period) {
  return {
    totalCount: members.length,
    newlyAdded: members.filter((m) => within(period, m.regDate)).length,
    totalConsumption: total(consumption(ledger, period)),
    totalRecharge: total(topUps(ledger, period, 'wallet')),
  }
}

export function consumptionShares(ledger: Ledger, period: Period) {
  return {
    timesRecharge: total(topUps(ledger, period, 'times')),
    recharge: total(topUps(ledger, period, 'wallet')),
    consumption: total(consumption(ledger, period)),
  }
}

export type Ranking = 'consumerAmount' | 'consumerCount' | 'rechargeAmount' | 'rechargeCount'

/** The five members first by the ranking, best first; members without any are left out. */
export function topFive(members: AnalysedMember[], ledger: Ledger, period: Period, ranking: Ranking) {
  // The ranking's name picks the figures: its start chooses purchases or wallet recharges, its end
  // chooses count or amount. A new ranking must follow the same pattern to land in the right
  // branch.
  const spends = ranking.startsWith('consumer') ? consumption(ledger, period) : topUps(ledger, period, 'wallet')
  const byCount = ranking.endsWith('Count')
  const names = new Map(members.map((m) => [m.id, m.nickname]))
  // The sort is stable, so members with equal values stay in the order their first entry appeared
  // in the ledger. An id not in the member list is still ranked, with an empty nickname.
  return [...spends.entries()]
    .map(([memberId, spend]) => ({ nickname: names.get(memberId) ?? '', value: byCount ? spend.orders.size : spend.amountFen }))
    .sort((a, b) => b.value - a.value)
    .slice(0, 5)
    .map(({ nickname, value }) => (byCount ? { nickname, count: value } : { nickname, amount: value }))
}

export const MEMBER_SORT_FIELDS = ['consumptionAmount', 'rechargeAmount'] as const
export type MemberSortField = (typeof MEMBER_SORT_FIELDS)[number]

export function memberRows(members: AnalysedMember[], ledger: Ledger, period: Period, sortField: MemberSortField, ascending: boolean) {
  // Both maps are built once, before the rows, so each member costs two lookups and not a pass
  // over the ledger. Members without spending stay in the list with 0, unlike in topFive.
  const spent = consumption(ledger, period)
  const paidIn = topUps(ledger, period, 'wallet')
  const rows = members.map((m) => ({
    memberId: m.id,
    avatar: m.avatar ?? '',
    nickname: m.nickname,
    balance: m.balance,
    cardCode: m.cardCode,
    mobile: m.mobile,
    levelName: m.levelName ?? '',
    consumptionAmount: spent.get(m.id)?.amountFen ?? 0,
    rechargeAmount: paidIn.get(m.id)?.amountFen ?? 0,
  }))
  const direction = ascending ? 1 : -1
  // Equal amounts keep the member list's own order, so pages never swap rows.
  return rows.sort((a, b) => direction * (a[sortField] - b[sortField]))
}
