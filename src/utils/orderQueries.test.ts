/*
 * Checks how one search is turned into the three list queries, which status chips are offered, and
 * which name a row shows for its member.
 */
import { describe, expect, it } from 'vitest'
import { cashierOrderQuery, memberNameOf, rechargeOrderQuery, serviceOrderQuery, statusChips, type OrderSearch } from './orderQueries'

/**
 * Every field holds a different value, so a value sent under another field's name makes the
 * comparison fail.
 */
const search: OrderSearch = {
  dateTimeBegin: '2026-12-08',
  dateTimeEnd: '2026-12-10',
  memberKey: '王',
  orderKey: 'XS1',
  prodKey: '精油',
  noteKey: '发票',
  activeStatus: 10,
  activeUser: 1,
  activeCommission: 101,
}

describe('order queries', () => {
  it('writes one search in the three shapes', () => {
    // The expected times are built from local date parts, where month 11 is December, so the test
    // does not depend on the machine's time zone. The last day ends at 23:59:59 with zero
    // milliseconds.
    expect(serviceOrderQuery(search, 1, 10)).toEqual({
      nickname: '王', cardCode: '王', mobile: '王', orderNo: 'XS1', productName: '精油', productNo: '精油', notes: '发票',
      status: 10, operator: 1, commissionStaffId: 101,
      dateTimes: [new Date(2026, 11, 8, 0, 0, 0).getTime(), new Date(2026, 11, 10, 23, 59, 59).getTime()],
      pageNo: 1, pageSize: 10,
    })
    expect(cashierOrderQuery(search, 2, 10)).toEqual({
      nickname: '王', cardCode: '王', mobile: '王', no: 'XS1', productName: '精油', productNo: '精油', notes: '发票',
      status: 10, operator: 1, commissionEmployeesId: 101,
      dateTimeBegin: '2026-12-08 00:00:00', dateTimeEnd: '2026-12-10 23:59:59', pageNo: 2, pageSize: 10,
    })
    // The product text "精油" has no place in a recharge query; `toEqual` would fail if it were sent
    // under an extra key.
    expect(rechargeOrderQuery(search, 1, 10)).toEqual({
      searchKey: '王', rechargeNo: 'XS1', remark: '发票', orderStatus: 10, adminId: 1, staffId: 101,
      createTime: ['2026-12-08 00:00:00', '2026-12-10 23:59:59'], pageNo: 1, pageSize: 10,
    })
  })

  it('offers the status chips without "支付中", after "全部"', () => {
    const entries = [
      { value: 0, label: '支付中', colorType: '', cssClass: '' },
      { value: 10, label: '订单完成', colorType: '', cssClass: '' },
      { value: 30, label: '全部退货', colorType: '', cssClass: '' },
    ]
    expect(statusChips(entries).map((c) => c.label)).toEqual(['全部', '订单完成', '全部退货'])
  })

  // The id decides first: an empty or 0 id gives "散客" even with a name present. The fourth row has
  // a nickname, but a cashier row reads `memberName`, which is empty, so "-" shows.
  it.each([
    { row: { memberId: '', nickname: '王' }, kind: '服务订单' as const, name: '散客' },
    { row: { memberId: 0, memberName: '王' }, kind: '收银订单' as const, name: '散客' },
    { row: { memberId: 7, nickname: '' }, kind: '服务订单' as const, name: '-' },
    { row: { memberId: 7, nickname: '赵若曦', memberName: '' }, kind: '收银订单' as const, name: '-' },
    { row: { memberId: 7, memberName: '赵若曦' }, kind: '收银订单' as const, name: '赵若曦' },
  ])('names the member of $row on a $kind row "$name"', ({ row, kind, name }) => {
    expect(memberNameOf(row, kind)).toBe(name)
  })
})
