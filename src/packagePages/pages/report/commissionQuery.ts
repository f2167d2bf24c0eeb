// What the three commission reports send, worked out from what their screens hold.
import dayjs from '@/utils/dayjs'
import { getStaffId, isMerchant } from '@/utils/auth'

const DAY_START = ' 00:00:00'
const DAY_END = ' 23:59:59'

/** A day range as its two texts, from the first day's start to the last day's end. */
export const createTimeOf = (begin: string, end: string): [string, string] => [begin + DAY_START, end + DAY_END]

/** The same range as two epoch-ms numbers of local time. */
export const rangeMsOf = (begin: string, end: string): [number, number] => [dayjs(begin + DAY_START).valueOf(), dayjs(end + DAY_END).valueOf()]

/** The staff restriction of the detail and the statistics: none for a merchant, the signed-in staff member otherwise. */
export const staffScope = (): number | string => (isMerchant() ? '' : getStaffId())

/** A commission kind, or "" for every kind. */
export type KindChoice = '' | 0 | 1 | 2 | 3 | 4 | 5

export const KIND_CHIPS: readonly { label: string; value: KindChoice }[] = [
  { label: '全部', value: '' },
  { label: '服务提成', value: 0 },
  { label: '商品提成', value: 1 },
  { label: '套餐提成', value: 2 },
  { label: '开卡提成', value: 3 },
  { label: '充值提成', value: 4 },
  { label: '充次提成', value: 5 },
]

export interface DetailSearch {
  searchKey: string
  productSearchKey: string
  ruleBizType: KindChoice
}

export function detailQuery(search: DetailSearch, begin: string, end: string, pageNo: number, pageSize: number) {
  return {
    searchKey: search.searchKey,
    productSearchKey: search.productSearchKey,
    ruleBizType: search.ruleBizType,
    createTime: createTimeOf(begin, end),
    pageNo,
    pageSize,
    staffId: staffScope(),
  }
}

export interface SummarySearch {
  searchKey: string
  /** In the order they were chosen. */
  deptIds: number[]
}

export function summaryQuery(search: SummarySearch, begin: string, end: string, pageNo: number, pageSize: number) {
  return { searchKey: search.searchKey, deptIds: [...search.deptIds], createTime: createTimeOf(begin, end), pageNo, pageSize }
}

/** A tap on a department chip: chosen ones leave the list, others join it at the end. */
export const toggleDept = (chosen: readonly number[], id: number): number[] => (chosen.includes(id) ? chosen.filter((d) => d !== id) : [...chosen, id])

export interface StatisticsSearch {
  searchKey: string
  dateRange: [number, number]
  staffId: number | string
}

/** The statistics' search as the totals send it: the range and the staff restriction worked out afresh. */
export const statisticsSearch = (searchKey: string, begin: string, end: string): StatisticsSearch => ({
  searchKey,
  dateRange: rangeMsOf(begin, end),
  staffId: staffScope(),
})

export function performanceBody(searchKey: string, begin: string, end: string, pageNo: number, pageSize: number, shopId: number | string) {
  return { ...statisticsSearch(searchKey, begin, end), pageNo, pageSize, shopId }
}

/** The open breakdown after a tap on a row's arrow: the row's own closes, any other opens alone. */
export const toggledBreakdown = (open: number | string, staffId: number | string): number | string => (open === staffId ? '' : staffId)
