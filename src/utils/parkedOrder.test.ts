/*
 * Checks how rebuildLines turns a parked order's lines back into cart lines. The builders stack
 * up: `parked` gives a plain goods line, `order` wraps lines in a record, and `one` rebuilds a
 * single line, so a case states just the fields it is about. Amounts go in as parked, and the unit
 * discount, stock, prices and staff entry are read from the result.
 */
import { describe, expect, it } from 'vitest'
import type { PendingOrderLine, PendingOrderRecord } from '@/types/pending'
import { rebuildLines } from './parkedOrder'

/**
 * With no overrides this is one unit at 1000 less 150, so it rebuilds with discount 0.85 and, from
 * a stock of 12, 11 left.
 */
const parked = (over: Partial<PendingOrderLine> = {}): PendingOrderLine => ({
  id: 1,
  productId: 101003,
  productName: '玻尿酸原液',
  productNo: 'G1003',
  productCategoryId: 12,
  type: 0,
  unitName: '件',
  picUrl: '',
  discounted: true,
  properties: [{ propertyId: 0, propertyName: '规格', valueId: 0, valueName: '默认' }],
  setMealProductList: [],
  stock: 12,
  price: 1000,
  productPrice: 1000,
  productMemberPrice: 800,
  quantity: 1,
  amount: 1000,
  discountAmount: 150,
  discountHasChanged: false,
  gifts: false,
  commissionEmployeesId: 0,
  ...over,
})

const order = (over: Partial<PendingOrderRecord> = {}, lines: PendingOrderLine[] = [parked()]): PendingOrderRecord => ({
  id: 5,
  no: 'GD000005',
  memberId: 0,
  actualAmount: 850,
  notes: '',
  detailList: lines,
  ...over,
})

const one = (line: PendingOrderLine, fullStaff = true) => rebuildLines(order({}, [line]), { fullStaff })[0]

describe('rebuilding a parked order', () => {
  // The discount is (amount - discountAmount) / quantity / price. Two units give (2000 - 400) / 2
  // / 1000 = 0.8, and the raised price gives (1000 + 200) / 1 / 1200 = 1. The last row would come
  // to 400 / 500 = 0.8 without the exception for product id -999.
  it.each([
    { case: 'discount from amounts: 1000 less 150 on 1000', line: parked(), discount: 0.85 },
    { case: 'two units', line: parked({ quantity: 2, amount: 2000, discountAmount: 400 }), discount: 0.8 },
    { case: 'a gift line', line: parked({ gifts: true, discountAmount: 1000 }), discount: 0 },
    { case: 'a raised price keeps its own price', line: parked({ price: 1200, amount: 1000, discountAmount: -200 }), discount: 1 },
    { case: 'quantity 0 keeps discount 1', line: parked({ quantity: 0, amount: 0, discountAmount: 0 }), discount: 1 },
    { case: 'price 0 keeps discount 1', line: parked({ price: 0 }), discount: 1 },
    { case: 'the no-code line keeps discount 1', line: parked({ productId: -999, productName: '', amount: 500, discountAmount: 100, price: '500' }), discount: 1 },
  ])('$case', ({ line, discount }) => {
    expect(one(line).discount).toBe(discount)
  })

  it('copies the product fields, takes the list price and drops a lone 默认', () => {
    // A product price of 0 counts as missing, so originalPrice falls back to the line's price of
    // 1000, and a null member price becomes 0.
    const line = one(parked({ type: 2, productPrice: 0, productMemberPrice: null }))
    expect(line).toMatchObject({
      id: 101003,
      productId: 101003,
      no: 'G1003',
      name: '玻尿酸原液',
      categoryId: 12,
      type: '2',
      price: 1000,
      originalPrice: 1000,
      memberPrice: 0,
      properties: null,
      specType: null,
      stock: 12,
      commission: [],
    })
    const props = [{ propertyId: 1, propertyName: '容量', valueId: 101, valueName: '30ml' }]
    expect(one(parked({ properties: props })).properties).toEqual(props)
    expect(one(parked({ properties: [] })).properties).toBeNull()
    expect(one(parked({ productPrice: 1500 })).originalPrice).toBe(1500)
  })

  it('gives a goods line the stock left after its own units; other kinds keep theirs as parked', () => {
    expect(one(parked({ quantity: 3, amount: 3000, discountAmount: 0 })).stock).toBe(9)
    // The kind may arrive as text or number; both are compared as the string '0', so this line
    // also gives up its unit: 1 - 1 = 0.
    expect(one(parked({ type: '0', stock: 1, quantity: 1 })).stock).toBe(0)
    expect(one(parked({ type: 1, stock: 12, quantity: 2 })).stock).toBe(12)
  })

  it('keeps the staff member in full for the cashier screen and by id and name for confirmation', () => {
    const staffed = parked({ commissionEmployeesId: 101, commissionEmployeesName: '李娜', commissionEmployeesCode: 'S0101', commissionEmployeesDeptName: '美容部', commissionEmployeesDeptId: 3 })
    expect(one(staffed).commission).toEqual([{ staffId: 101, staffname: '李娜', staffcode: 'S0101', deptName: '美容部', deptId: 3 }])
    expect(one(staffed, false).commission).toEqual([{ staffId: 101, staffname: '李娜' }])
    // A missing staff id, like the default 0, gives an empty list and not an entry with blank
    // fields.
    expect(one(parked({ commissionEmployeesId: null })).commission).toEqual([])
  })
})
