// Product analysis over the ledger's sold lines within a range.
import { keptOf, type LineProperty, type Ledger, type SoldLine } from './ledger'
import { within, type Period } from './shopClock'

/** "" every kind, 0 goods, 1 services; set meals show only under every kind. */
export type ProductKindFilter = '' | 0 | 1

export interface ProductSearch {
  period: Period
  type: ProductKindFilter
}

/**
 * A set meal matches neither 0 nor 1, so the goods and service figures together can be less than
 * the figures for every kind. Lines paid from a times account are kept here, while member
 * consumption leaves them out.
 */
function soldLines(ledger: Ledger, search: ProductSearch): SoldLine[] {
  return ledger.lines.filter(
    (line) =>
      within(search.period, line.createTime) &&
      (search.type === '' || (search.type === 0 && line.kind === 'goods') || (search.type === 1 && line.kind === 'service')),
  )
}

interface ProductTotals {
  productId: number | string
  productName: string
  productPicUrl: string
  properties: LineProperty[] | null
  salesVolume: number
  totalSales: number
}

/** One entry per product or specification sold, in order of first sale. */
function perProduct(lines: SoldLine[]): ProductTotals[] {
  const byProduct = new Map<string, ProductTotals>()
  for (const line of lines) {
    const kept = keptOf(line)
    // Ids may be numbers or strings; as text, 2001 and "2001" fall into the same entry.
    const key = String(line.productId)
    // Name, picture and properties come from the first line met for the product; later lines only
    // add to the two sums.
    const entry = byProduct.get(key) ?? {
      productId: line.productId,
      productName: line.productName,
      productPicUrl: line.productPicUrl,
      properties: line.properties,
      salesVolume: 0,
      totalSales: 0,
    }
    entry.salesVolume += kept.quantity
    entry.totalSales += kept.amountFen
    byProduct.set(key, entry)
  }
  // Products whose every sale was returned are dropped only here, after summing, since a single
  // returned line says nothing about the others.
  return [...byProduct.values()].filter((p) => p.salesVolume > 0)
}

export function productSummary(ledger: Ledger, search: ProductSearch) {
  // Returns are summed over the lines, not the products, so a product returned in full still
  // counts there. For a line of 2 sold for 10000 with 1 returned, 5000 stays in totalSales and
  // 5000 goes to returns.
  const lines = soldLines(ledger, search)
  const products = perProduct(lines)
  return {
    totalSales: products.reduce((sum, p) => sum + p.totalSales, 0),
    salesVolume: products.reduce((sum, p) => sum + p.salesVolume, 0),
    totalAmountOfReturns: lines.reduce((sum, line) => sum + line.amountFen - keptOf(line).amountFen, 0),
    topThreeList: [...products]
      .sort((a, b) => b.salesVolume - a.salesVolume)
      .slice(0, 3)
      .map((p) => ({ productName: p.productName, salesVolume: p.salesVolume })),
  }
}

/**
 * One list serves both as the run-time check in sortOf and as the source of the type below, so a
 * field added here is accepted by both; it must also be a numeric field of the rows.
 */
export const PRODUCT_SORT_FIELDS = ['totalSales', 'salesVolume'] as const
export type ProductSortField = (typeof PRODUCT_SORT_FIELDS)[number]

export function productRows(ledger: Ledger, search: ProductSearch, sortField: ProductSortField, ascending: boolean): ProductTotals[] {
  const direction = ascending ? 1 : -1
  // perProduct returns a fresh array, so sorting in place leaves the ledger alone. Ties keep the
  // order of first sale.
  return perProduct(soldLines(ledger, search)).sort((a, b) => direction * (a[sortField] - b[sortField]))
}

export const CATEGORY_SORT_FIELDS = ['totalSalesQuantity', 'totalSales', 'receivablePercent'] as const
export type CategorySortField = (typeof CATEGORY_SORT_FIELDS)[number]

export interface CategoryRow {
  categoryName: string
  totalSalesQuantity: number
  /** Cents paid. */
  totalSales: number
  /** Cents due before discounts. */
  amountReceivable: number
  /** This category's share of all `amountReceivable`, in hundredths of a percent. */
  receivablePercent: number
}

/** One row per category sold; without a sort field the categories keep the order they were first sold in. */
export function categoryRows(
  ledger: Ledger,
  search: ProductSearch,
  categoryName: (categoryId: number | string | null) => string,
  sort: { field: CategorySortField; ascending: boolean } | null,
): CategoryRow[] {
  // Rows are keyed by name and not by id, so categories that resolve to the same name share one
  // row.
  const byCategory = new Map<string, CategoryRow>()
  for (const line of soldLines(ledger, search)) {
    const kept = keptOf(line)
    // The skip comes before the row is made, so a category whose sales were all returned gets no
    // row.
    if (kept.quantity <= 0) continue
    const name = categoryName(line.categoryId)
    const row = byCategory.get(name) ?? { categoryName: name, totalSalesQuantity: 0, totalSales: 0, amountReceivable: 0, receivablePercent: 0 }
    row.totalSalesQuantity += kept.quantity
    row.totalSales += kept.amountFen
    // The discount is added back to get the sum due: 9000 paid after 1000 off counts as 10000
    // receivable.
    row.amountReceivable += kept.amountFen + kept.discountFen
    byCategory.set(name, row)
  }
  const rows = [...byCategory.values()]
  const receivable = rows.reduce((sum, r) => sum + r.amountReceivable, 0)
  // This needs the full total, so it runs after the loop, and before the sort, which may use it.
  // Amounts of 100 and 200 give 3333 and 6667; rounding can leave the rows slightly off 10000 in
  // all. A zero total gives 0 and avoids dividing by it.
  for (const row of rows) row.receivablePercent = receivable > 0 ? Math.round((row.amountReceivable * 10_000) / receivable) : 0
  if (sort) {
    const direction = sort.ascending ? 1 : -1
    rows.sort((a, b) => direction * (a[sort.field] - b[sort.field]))
  }
  return rows
}

/** The single sales of one product or specification in the range, newest first. */
export function saleRows(ledger: Ledger, productId: string, period: Period) {
  // filter makes a new array, so the sort does not reorder ledger.lines, whose order the other
  // reports rely on for first sales and ties.
  return ledger.lines
    .filter((line) => String(line.productId) === productId && within(period, line.createTime))
    .sort((a, b) => b.createTime - a.createTime)
    .map((line) => {
      // Lines returned in full are still listed, with quantity and amount 0, although perProduct
      // drops such products.
      const kept = keptOf(line)
      return {
        productName: line.productName,
        productPicUrl: line.productPicUrl,
        properties: line.properties,
        quantity: kept.quantity,
        amount: kept.amountFen,
        discountAmount: kept.discountFen,
        createTime: line.createTime,
        memberId: line.memberId ?? '',
        memberName: line.memberName,
      }
    })
}
