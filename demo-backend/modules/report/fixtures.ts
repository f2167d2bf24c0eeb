// Small builders for the report tests: every field a sane default, the test names the few that matter.
import type { CardOpening, CreditedStaff, Ledger, SoldLine, TopUp } from './ledger'
import { parseShopTime } from '../service-order-seed'

export const at = (text: string): number => parseShopTime(text)

/**
 * Name and code derive from the id, so 101 gives S0101, which the search tests rely on.
 */
export const staffer = (staffId: number, deptId: number | null = 3): CreditedStaff => ({
  staffId,
  staffName: `员工${staffId}`,
  staffCode: `S0${staffId}`,
  deptId,
  avatar: '',
})

/**
 * The overrides are spread last, so they win over the defaults. With staff empty by default, a
 * line earns no commission unless a test names someone.
 */
export const line = (fields: Partial<SoldLine> = {}): SoldLine => ({
  orderNo: 'XS0001',
  createTime: at('2026-12-10 10:00:00'),
  memberId: null,
  memberName: '',
  kind: 'goods',
  productId: 1,
  productName: '玫瑰精油',
  productNo: 'P001',
  productPicUrl: '',
  properties: null,
  categoryId: 1,
  quantity: 1,
  returnedQuantity: 0,
  amountFen: 10000,
  discountFen: 0,
  timesDeduction: false,
  staff: [],
  ...fields,
})

/**
 * The default time is an hour after a line's and an hour before a card opening's, which fixes the
 * newest-first order of records built from defaults.
 */
export const topUp = (fields: Partial<TopUp> = {}): TopUp => ({
  no: 'CZ0001',
  kind: 'wallet',
  time: at('2026-12-10 11:00:00'),
  memberId: 1,
  payFen: 50000,
  cancelled: false,
  staff: [],
  ...fields,
})

export const opening = (fields: Partial<CardOpening> = {}): CardOpening => ({
  no: 'KK0001',
  time: at('2026-12-10 12:00:00'),
  memberId: 1,
  feeFen: 20000,
  staff: [],
  ...fields,
})

export const ledger = (fields: Partial<Ledger> = {}): Ledger => ({ lines: [], topUps: [], cardOpenings: [], ...fields })

/**
 * The added 999 ms stretches the end to the day's last millisecond, while the next midnight stays
 * outside.
 */
export const DEC_10 = { from: at('2026-12-10 00:00:00'), to: at('2026-12-10 23:59:59') + 999 }
