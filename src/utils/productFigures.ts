// What the product analysis and the sale detail work out for display.
import type { CategorySalesRow, SoldProperty } from '@/api/report'
import { formatMoney } from '@/utils/money'

/** The filter of the product analysis: "" every kind, 0 goods, 1 services; the range as two texts. */
export interface ProductFilter {
  type: '' | 0 | 1
  dateRange: [string, string]
}

/** A line's specification values joined by "|". */
export const specText = (properties: SoldProperty[] | null | undefined): string => (properties ?? []).map((p) => p.valueName ?? '').join('|')

/** The list's specification: the lone value "默认" is no specification at all. */
export const listSpecText = (properties: SoldProperty[] | null | undefined): string => {
  const text = specText(properties)
  return text === '默认' ? '' : text
}

export type SortOrder = '' | 'asc' | 'desc'
export type CategorySortField = '' | 'totalSalesQuantity' | 'totalSales' | 'receivablePercent'

export interface CategorySort {
  sortField: CategorySortField
  sortOrder: SortOrder
}

/** A tap on a column's sort mark: the sort field turns asc → desc and anything else → asc; another field starts at asc. */
export function nextSort(current: CategorySort, field: Exclude<CategorySortField, ''>): CategorySort {
  if (current.sortField !== field) return { sortField: field, sortOrder: 'asc' }
  return { sortField: field, sortOrder: current.sortOrder === 'asc' ? 'desc' : 'asc' }
}

/** The mark a column shows: its field's order when it is the sort field, neutral otherwise. */
export const sortMark = (current: CategorySort, field: CategorySortField): SortOrder => (current.sortField === field ? current.sortOrder : '')

/** Hundredths of a percent as text: 250 → "2.50%". */
export const percentText = (hundredths: number | undefined): string => `${(Number(hundredths ?? 0) / 100).toFixed(2)}%`

/** The two cards over the category rows. */
export function categoryCards(rows: CategorySalesRow[]): { totalSalesYuan: string; totalQuantity: number } {
  return {
    totalSalesYuan: formatMoney(rows.reduce((sum, r) => sum + Number(r.totalSales ?? 0), 0)),
    totalQuantity: rows.reduce((sum, r) => sum + Number(r.totalSalesQuantity ?? 0), 0),
  }
}

/** The sale detail of a product: its id and the range as JSON that is not URL-encoded. */
export const saleDetailUrl = (productId: number | string, dateRange: readonly string[]): string =>
  `/packagePages/pages/report/prod-sale-detail?id=${productId}&time=${JSON.stringify(dateRange)}`

/** The range handed to the sale detail; null when it is not two texts. */
export function rangeFromQuery(time: string | undefined): [string, string] | null {
  if (!time) return null
  try {
    const value: unknown = JSON.parse(time)
    return Array.isArray(value) && value.length === 2 && value.every((end) => typeof end === 'string') ? [value[0], value[1]] : null
  } catch {
    return null
  }
}

/** The sale detail's amount before discount, in cents. */
export const beforeDiscountFen = (amount: number | undefined, discountAmount: number | undefined): number => Number(amount ?? 0) + Number(discountAmount ?? 0)
