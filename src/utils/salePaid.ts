import type { PayOperaType } from '@/types/pay'

/** The event every screen that holds a sold cart listens to: a paid sale empties what it sold. */
export const SALE_PAID = 'sale-paid'
export interface SalePaid {
  operaType: PayOperaType
  key: string
}
