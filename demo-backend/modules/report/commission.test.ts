/*
 * Checks how ledger entries become commission records and how the detail, summary and performance
 * reports filter and total them. The first group builds a ledger per test to pin rates, splits and
 * returns. The second builds its records once and only reads them, so its tests share the same
 * figures: staff member 101 has a service, a recharge and a sale on the next day, and 102 has one
 * goods sale.
 */
import { describe, expect, it } from 'vitest'
import { commissionRecords, detailRows, performanceRows, statisticsTotals, summaryRows } from './commission'
import { DEC_10, at, ledger, line, opening, staffer, topUp } from './fixtures'

/**
 * A search that filters by period alone: '' and null switch the other conditions off, and each
 * case below overrides just what it tests.
 */
const everything = { period: DEC_10, searchKey: '', productSearchKey: '', ruleBizType: null, staffId: null }

describe('commission records', () => {
  it('makes one record per line and staff member, by kind at its rate', () => {
    const records = commissionRecords(
      ledger({
        lines: [
          line({ kind: 'service', amountFen: 20000, quantity: 2, staff: [staffer(101)] }),
          line({ kind: 'goods', amountFen: 10001, staff: [staffer(101), staffer(102)] }),
          line({ kind: 'setMeal', amountFen: 30000, staff: [staffer(103)] }),
          line({ kind: 'goods', amountFen: 9900, staff: [] }),
        ],
        topUps: [topUp({ staff: [staffer(104)] }), topUp({ kind: 'times', payFen: 10000, staff: [staffer(104)] })],
        cardOpenings: [opening({ staff: [staffer(105)] })],
      }),
    )
    const seen = records.map((r) => [r.ruleBizType, r.staffId, r.orderPrice, r.performanceFen, r.divideAmount])
    // The 10001 line splits into 5001 and 5000; at 500 basis points these give 250.05 and 250,
    // both rounded to 250.
    expect(seen).toEqual(
      expect.arrayContaining([
        [0, 101, 20000, 20000, 2000],
        // An even split; the first staff member takes the odd cent.
        [1, 101, 10001, 5001, 250],
        [1, 102, 10001, 5000, 250],
        [2, 103, 30000, 30000, 2400],
        [4, 104, 50000, 50000, 1500],
        [5, 104, 10000, 10000, 400],
        [3, 105, 20000, 20000, 1000],
      ]),
    )
    // arrayContaining would let extra records pass, so the length is checked too; it also proves
    // that the goods line without staff yields no record.
    expect(records).toHaveLength(7)
  })

  it('takes back what returns and cancellations undo', () => {
    const records = commissionRecords(
      ledger({
        lines: [
          line({ orderNo: 'A', quantity: 4, returnedQuantity: 1, amountFen: 10000, staff: [staffer(101)] }),
          line({ orderNo: 'B', quantity: 2, returnedQuantity: 2, staff: [staffer(101)] }),
        ],
        topUps: [topUp({ no: 'C', cancelled: true, staff: [staffer(101)] })],
      }),
    )
    // A keeps 3 of 4 units, so 7500 of 10000 remains and 5% of it is 375. B has nothing left to
    // share and C is cancelled, so neither leaves a record.
    expect(records.map((r) => [r.orderNo, r.orderPrice, r.divideAmount])).toEqual([['A', 7500, 375]])
  })
})

describe('commission reports', () => {
  const records = commissionRecords(
    ledger({
      lines: [
        line({ orderNo: 'XS1', kind: 'service', quantity: 3, amountFen: 30000, productName: '面部护理', staff: [staffer(101, 3)] }),
        line({ orderNo: 'XS2', kind: 'goods', amountFen: 10000, staff: [staffer(102, 7)] }),
        line({ orderNo: 'XS3', kind: 'goods', amountFen: 4000, createTime: at('2026-12-11 00:00:00'), staff: [staffer(101, 3)] }),
      ],
      topUps: [topUp({ no: 'CZ1', staff: [staffer(101, 3)] })],
    }),
  )

  // The expected order is newest first: CZ1 has the builder's 11:00 default, ahead of the 10:00
  // lines. XS1 and XS2 share a time and keep their ledger order, because the sort is stable.
  it.each([
    { search: {}, orders: ['CZ1', 'XS1', 'XS2'] },
    { search: { staffId: 101 }, orders: ['CZ1', 'XS1'] },
    { search: { ruleBizType: 0 as const }, orders: ['XS1'] },
    { search: { searchKey: 'S0102' }, orders: ['XS2'] },
    { search: { searchKey: 'XS1' }, orders: ['XS1'] },
    { search: { productSearchKey: '护理' }, orders: ['XS1'] },
    { search: { period: { from: at('2026-12-11 00:00:00'), to: at('2026-12-11 23:59:59') } }, orders: ['XS3'] },
  ])('the detail keeps $orders for $search', ({ search, orders }) => {
    expect(detailRows(records, { ...everything, ...search }).map((r) => r.orderNo)).toEqual(orders)
  })

  it('sums per staff member and department, leaving out the kinds without commission', () => {
    const rows = summaryRows(records, { period: DEC_10, searchKey: '', deptIds: [], staffId: null })
    // Staff member 101 earns 3000 on the service and 1500 on the recharge. toEqual also fails on
    // an added zero field, which is how the absence of the other kinds is checked.
    expect(rows).toEqual([
      { staffId: 101, avatar: '', staffcode: 'S0101', staffname: '员工101', totalDivide: 4500, serviceDivide: 3000, rechargeDivide: 1500 },
      { staffId: 102, avatar: '', staffcode: 'S0102', staffname: '员工102', totalDivide: 500, productDivide: 500 },
    ])
    expect(summaryRows(records, { period: DEC_10, searchKey: '', deptIds: [7], staffId: null }).map((r) => r.staffId)).toEqual([102])
  })

  it('counts services and leaves them out of the money performance', () => {
    const search = { period: DEC_10, searchKey: '', staffId: null }
    // Performance is the 50000 recharge plus 10000 of goods, without the 30000 service. Commission
    // does include the service: 3000 + 1500 + 500 = 5000.
    expect(statisticsTotals(records, search)).toEqual({ totalPerformance: 60000, totalCommission: 5000 })
    const [lina] = performanceRows(records, { ...search, staffId: 101 })
    // servicePerformance is the quantity 3, not cents, and a kind without records shows 0 here,
    // whereas the summary omits it.
    expect(lina).toMatchObject({
      staffCode: 'S0101',
      totalPerformance: 50000,
      totalCommission: 4500,
      servicePerformance: 3,
      serviceCommission: 3000,
      rechargePerformance: 50000,
      rechargeCommission: 1500,
      productPerformance: 0,
    })
  })
})
