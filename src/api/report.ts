// Reports: staff commission, member analysis and product analysis. Amounts in
// the replies are cents.
import { request } from '@/utils/request'
import type { PageReply, QueryRecord, ReplyEnvelope } from '@/types/request'
import { withQuery } from './query'

/** A report body: a filter record, or, for some member analyses, the date range list itself. */
type ReportBody = object

/**
 * Either sum may be missing, so give it a default before dividing by 100 for display: 12345 is
 * shown as 123.45.
 */
export interface CommissionTotals {
  totalCommission?: number
  totalPerformance?: number
}

/**
 * Any share can be absent, and adding an undefined one to the others gives NaN, so default each to
 * 0 before totalling.
 */
export interface ConsumptionShares {
  timesRecharge?: number
  recharge?: number
  consumption?: number
}

/** A ranked member; `amount` in cents for the amount rankings, `count` for the count rankings. */
export interface RankedMember {
  nickname?: string
  amount?: number
  count?: number
}

export interface CategorySalesFilter {
  type?: number | string
  /** The two ends of the period joined by ",". */
  dateRange?: string
  /**
   * A plain string, so the compiler does not check that it names a real column of
   * `CategorySalesRow`.
   */
  sortField?: string
  sortOrder?: string
}

export interface CategorySalesRow {
  categoryName?: string
  totalSalesQuantity?: number
  totalSales?: number
  /** Hundredths of a percent: 250 is 2.50 %. */
  receivablePercent?: number
  amountReceivable?: number
}

export interface CommissionRecordRow {
  orderNo?: string
  /** 0 to 5, named by `filterRuleBizType`. */
  ruleBizType?: number
  staffName?: string
  productName?: string
  orderPrice?: number
  divideAmount?: number
}

export interface CommissionSummaryRow {
  staffId?: number | string
  avatar?: string
  /**
   * `staffcode` and `staffname` are all lower case here, but `staffCode` and `staffName` in
   * `CommissionPerformanceRow`. Code shared between the two tables has to map the keys, or it
   * reads undefined.
   */
  staffcode?: string
  staffname?: string
  totalDivide?: number
  serviceDivide?: number
  productDivide?: number
  setMealDivide?: number
  applyCardDivide?: number
  rechargeDivide?: number
  countedDivide?: number
}

/** A staff member's performance and commission, in total and per kind (`servicePerformance` etc.). */
export interface CommissionPerformanceRow {
  /**
   * Required here, though optional in `CommissionSummaryRow`, so only these rows can use it as a
   * key without a check.
   */
  staffId: number | string
  staffAvatar?: string
  staffCode?: string
  staffName?: string
  totalPerformance?: number
  totalCommission?: number
  /**
   * Lets the per-kind figures be read by a computed key. They come back as `unknown` and need
   * narrowing before arithmetic, and a misspelt key compiles too.
   */
  [figure: string]: unknown
}

export interface MemberSummary {
  totalCount?: number
  newlyAdded?: number
  totalConsumption?: number
  totalRecharge?: number
}

export interface MemberDetailRow {
  memberId?: number | string
  avatar?: string
  nickname?: string
  balance?: number
  cardCode?: string
  mobile?: string
  consumptionAmount?: number
  rechargeAmount?: number
  levelName?: string
}

export interface SoldProperty {
  propertyId?: number | string
  propertyName?: string
  valueId?: number | string
  valueName?: string
}

export interface ProductSummary {
  totalSales?: number
  salesVolume?: number
  totalAmountOfReturns?: number
  /**
   * The type does not fix the length, so allow for a missing list or one with fewer than three
   * entries.
   */
  topThreeList?: { productName?: string; salesVolume?: number }[]
}

export interface ProductSalesRow {
  productId: number | string
  productName?: string
  productPicUrl?: string
  /**
   * Can be null as well as missing; a default such as `?? []` covers both before mapping over it.
   */
  properties?: SoldProperty[] | null
  salesVolume?: number
  totalSales?: number
}

/**
 * One sale with its time, quantity and member, where `ProductSalesRow` carries a product's sales
 * figures without any of these.
 */
export interface ProductSaleRow {
  productName?: string
  productPicUrl?: string
  properties?: SoldProperty[] | null
  quantity?: number
  amount?: number
  discountAmount?: number
  createTime?: number
  /**
   * Null is allowed besides undefined, so a test against undefined alone lets null through.
   */
  memberId?: number | string | null
  memberName?: string
}

export interface DeptRecord {
  id: number
  name: string
}

/**
 * Shared POST for the analysis endpoints. `topic` goes into the path unencoded, so pass fixed
 * literals: 'member-details-data' posts to `/system/data-analysis/member-details-data`. `T` is
 * inferred from the caller's declared return type and is not checked at run time, so a wrong topic
 * still compiles.
 */
function analysis<T>(topic: string, data: ReportBody): Promise<ReplyEnvelope<T>> {
  return request<T>({ url: `/system/data-analysis/${topic}`, method: 'POST', data })
}

/**
 * The commission record queries are GETs with a query record, so they bypass `analysis`, which
 * always posts a body.
 */
export function commissionRecordPage(params: QueryRecord): Promise<ReplyEnvelope<PageReply<CommissionRecordRow>>> {
  return request<PageReply<CommissionRecordRow>>({ url: '/system/commission-record/page', method: 'GET', params })
}

export function commissionRecordSummaryPage(params: QueryRecord): Promise<ReplyEnvelope<PageReply<CommissionSummaryRow>>> {
  return request<PageReply<CommissionSummaryRow>>({ url: '/system/commission-record/summaryPage', method: 'GET', params })
}

export function listSimpleDepts(): Promise<ReplyEnvelope<DeptRecord[]>> {
  // Takes no filter and answers a plain list, so there is no page to step through.
  return request<DeptRecord[]>({ url: '/system/dept/list-all-simple', method: 'GET' })
}

export function commissionPerformance(data: ReportBody): Promise<ReplyEnvelope<PageReply<CommissionPerformanceRow>>> {
  return analysis('get-commission-performance', data)
}

export function getCommissionTotalData(data: ReportBody): Promise<ReplyEnvelope<CommissionTotals>> {
  return analysis('get-commission-total-data', data)
}

export function memberDataSummary(data: ReportBody): Promise<ReplyEnvelope<MemberSummary>> {
  return analysis('member-analysis-data-summary', data)
}

export function memberDetailsData(data: ReportBody): Promise<ReplyEnvelope<PageReply<MemberDetailRow>>> {
  return analysis('member-details-data', data)
}

export function proportionMemberConsumptionType(data: ReportBody): Promise<ReplyEnvelope<ConsumptionShares>> {
  return analysis('proportion-of-member-consumption-type', data)
}

export function topFiveConsumerAmount(data: ReportBody): Promise<ReplyEnvelope<RankedMember[]>> {
  return analysis('top-five-consumer-amount-rankings', data)
}

/**
 * Shares `RankedMember` with the amount ranking, so reading `amount` from these rows compiles even
 * though the figure is in `count`.
 */
export function topFiveConsumerCount(data: ReportBody): Promise<ReplyEnvelope<RankedMember[]>> {
  return analysis('top-five-consumer-count-rankings', data)
}

export function topFiveRechargeAmount(data: ReportBody): Promise<ReplyEnvelope<RankedMember[]>> {
  return analysis('top-five-recharge-amount-rankings', data)
}

export function topFiveRechargeCount(data: ReportBody): Promise<ReplyEnvelope<RankedMember[]>> {
  return analysis('top-five-recharge-count-rankings', data)
}

/** The product summary, with `topThreeList`. */
export function productDataSummary(data: ReportBody): Promise<ReplyEnvelope<ProductSummary>> {
  return analysis('product-details-data-summary', data)
}

export function productDetailData(data: ReportBody): Promise<ReplyEnvelope<PageReply<ProductSalesRow>>> {
  return analysis('product-sales-details-data', data)
}

export function productSalesDetailsDataDetails(data: ReportBody): Promise<ReplyEnvelope<PageReply<ProductSaleRow>>> {
  // This topic is the one in `productDetailData` plus `-details`. Dropping the suffix would still
  // compile, yet ask for the other report under this row type.
  return analysis('product-sales-details-data-details', data)
}

/** Sends its four keys in the path and nothing else of the record. */
export function classificationPage(filter: CategorySalesFilter): Promise<ReplyEnvelope<CategorySalesRow[]>> {
  // The keys are listed one by one so that their order stays fixed and extra fields of `filter`
  // are left out. With only `type` 1 set, the query is `type=1&dateRange=&sortField=&sortOrder=`.
  // The comma inside `dateRange` is encoded as `%2C`.
  return request<CategorySalesRow[]>({
    url: withQuery('/system/data-analysis/product-classification-statistics', [
      ['type', filter.type],
      ['dateRange', filter.dateRange],
      ['sortField', filter.sortField],
      ['sortOrder', filter.sortOrder],
    ]),
    method: 'GET',
  })
}
