/*
 * Checks the member and product reports against small hand-built ledgers, with expected figures
 * that can be added up from the lines. Each group shares one ledger whose extra lines exist to be
 * left out: walk-ins, times deductions, cancelled top-ups, full returns and sales of the next day.
 * Changing one of those lines therefore moves the figures of several tests at once.
 */
import { describe, expect, it } from 'vitest'
import { DEC_10, at, ledger, line, topUp } from './fixtures'
import { consumptionShares, memberRows, memberSummary, topFive, type AnalysedMember } from './memberAnalysis'
import { categoryRows, productRows, productSummary, saleRows } from './productAnalysis'

const member = (id: number, fields: Partial<AnalysedMember> = {}): AnalysedMember => ({
  id,
  nickname: `会员${id}`,
  balance: 0,
  cardCode: `88${id}`,
  mobile: '',
  regDate: at('2025-01-01 09:00:00'),
  ...fields,
})

describe('member analysis', () => {
  // Only member 1 registered inside the period; the other two keep the builder's 2025 date, so
  // newlyAdded is 1.
  const members = [member(1, { regDate: at('2026-12-10 09:00:00') }), member(2), member(3)]
  // Order B keeps one of two units, so 4000 of its 8000 counts. D has no member, E is a times
  // deduction and F falls on the next midnight, so none of them adds to member spending.
  const world = ledger({
    lines: [
      line({ orderNo: 'A', memberId: 1, amountFen: 3000 }),
      line({ orderNo: 'A', memberId: 1, amountFen: 2000 }),
      line({ orderNo: 'B', memberId: 2, amountFen: 8000, quantity: 2, returnedQuantity: 1 }),
      line({ orderNo: 'C', memberId: 2, amountFen: 500 }),
      line({ orderNo: 'D', memberId: null, amountFen: 99900 }),
      line({ orderNo: 'E', memberId: 3, amountFen: 7000, timesDeduction: true }),
      line({ orderNo: 'F', memberId: 3, amountFen: 7000, createTime: at('2026-12-11 00:00:00') }),
    ],
    topUps: [
      topUp({ no: 'R1', memberId: 3, payFen: 20000 }),
      topUp({ no: 'R2', memberId: 3, payFen: 10000, cancelled: true }),
      topUp({ no: 'T1', kind: 'times', memberId: 2, payFen: 6000 }),
    ],
  })

  it('sums members, new members, their spending net of returns and their recharges', () => {
    // Consumption is 3000 + 2000 + 4000 + 500 = 9500. Recharge is R1 alone, as R2 is cancelled and
    // T1 is a times top-up, which appears only in timesRecharge below.
    expect(memberSummary(members, world, DEC_10)).toEqual({ totalCount: 3, newlyAdded: 1, totalConsumption: 9500, totalRecharge: 20000 })
    expect(consumptionShares(world, DEC_10)).toEqual({ timesRecharge: 6000, recharge: 20000, consumption: 9500 })
  })

  it('ranks by amount and by number of orders', () => {
    expect(topFive(members, world, DEC_10, 'consumerAmount')).toEqual([{ nickname: '会员1', amount: 5000 }, { nickname: '会员2', amount: 4500 }])
    // Orders are counted, not lines: A has two lines but counts once for member 1, while B and C
    // give member 2 two. Members with nothing to count are absent from the ranking.
    expect(topFive(members, world, DEC_10, 'consumerCount')).toEqual([{ nickname: '会员2', count: 2 }, { nickname: '会员1', count: 1 }])
    expect(topFive(members, world, DEC_10, 'rechargeCount')).toEqual([{ nickname: '会员3', count: 1 }])
  })

  it('lists every member by what they spent', () => {
    const rows = memberRows(members, world, DEC_10, 'consumptionAmount', false)
    // Unlike the ranking, this list keeps member 3, whose spending in the period is 0.
    expect(rows.map((r) => [r.nickname, r.consumptionAmount, r.rechargeAmount])).toEqual([
      ['会员1', 5000, 0],
      ['会员2', 4500, 0],
      ['会员3', 0, 20000],
    ])
  })
})

describe('product analysis', () => {
  // The first line keeps 2 of 3 units, so 6000 of 9000 remains; the last line is returned in full
  // and keeps nothing.
  const world = ledger({
    lines: [
      line({ productId: 1, productName: '玫瑰精油', categoryId: 1, quantity: 3, returnedQuantity: 1, amountFen: 9000, discountFen: 300 }),
      line({ productId: 2, productName: '面部护理', kind: 'service', categoryId: 2, quantity: 1, amountFen: 30000 }),
      line({ productId: 1, productName: '玫瑰精油', categoryId: 1, quantity: 2, amountFen: 6000, memberId: 4, memberName: '会员4' }),
      line({ productId: 3, productName: '发膜', categoryId: 1, quantity: 1, returnedQuantity: 1, amountFen: 1000 }),
    ],
  })
  const all = { period: DEC_10, type: '' as const }
  const names = (id: number | string | null) => ({ 1: '护肤品', 2: '护理项目' })[Number(id) as 1 | 2] ?? '未分类'

  it('sums sales and returns and names the three best sellers', () => {
    // Sales are 6000 + 30000 + 6000 = 42000 and returns 3000 + 1000 = 4000. The fully returned
    // product has no kept units, so only two best sellers are named.
    expect(productSummary(world, all)).toEqual({
      totalSales: 42000,
      salesVolume: 5,
      totalAmountOfReturns: 4000,
      topThreeList: [
        { productName: '玫瑰精油', salesVolume: 4 },
        { productName: '面部护理', salesVolume: 1 },
      ],
    })
    expect(productSummary(world, { ...all, type: 1 }).totalSales).toBe(30000)
  })

  it('lists products by sales and categories with their share of the amount due', () => {
    expect(productRows(world, all, 'totalSales', false).map((p) => [p.productName, p.totalSales])).toEqual([
      ['面部护理', 30000],
      ['玫瑰精油', 12000],
    ])
    // The amount due is sales plus the kept part of the discount: 12000 + 300 × 2/3 = 12200.
    // Shares are in hundredths of a percent, so 12200 of 42200 gives 2891.
    const rows = categoryRows(world, all, names, null)
    expect(rows).toEqual([
      { categoryName: '护肤品', totalSalesQuantity: 4, totalSales: 12000, amountReceivable: 12200, receivablePercent: 2891 },
      { categoryName: '护理项目', totalSalesQuantity: 1, totalSales: 30000, amountReceivable: 30000, receivablePercent: 7109 },
    ])
    expect(categoryRows(world, all, names, { field: 'totalSalesQuantity', ascending: true }).map((r) => r.categoryName)).toEqual(['护理项目', '护肤品'])
  })

  it('lists the single sales of one product, walk-ins without a member id', () => {
    // The product id is passed as a string yet matches the numeric id on the lines.
    expect(saleRows(world, '1', DEC_10).map((s) => [s.quantity, s.amount, s.discountAmount, s.memberId, s.memberName])).toEqual([
      [2, 6000, 200, '', ''],
      [2, 6000, 0, 4, '会员4'],
    ])
  })
})
