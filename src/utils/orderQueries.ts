// The orders tab: its kinds, the status chips, and the query each kind's list sends.
import dayjs from '@/utils/dayjs'
import { hasMember } from '@/utils/member'
import type { DictEntry } from '@/types/dict'

/**
 * `memberNameOf` compares against these literals, so a renamed kind has to change there and in
 * `ORDER_KINDS` too.
 */
export type OrderKind = '服务订单' | '收银订单' | '充值订单'

export const ORDER_KINDS: readonly { name: OrderKind; codes: string[]; statusDict: string }[] = [
  { name: '服务订单', codes: ['beauty:service-order'], statusDict: 'business_orders_status' },
  { name: '收银订单', codes: ['order:cashier'], statusDict: 'business_orders_status' },
  { name: '充值订单', codes: ['order:recharge'], statusDict: 'recharge_status' },
]

/** The search the lists read; "" means not set. */
export interface OrderSearch {
  /**
   * A bare day such as "2026-12-08". Both dates must be filled, since the query builders append a
   * clock time to them without checking for "".
   */
  dateTimeBegin: string
  dateTimeEnd: string
  memberKey: string
  orderKey: string
  prodKey: string
  noteKey: string
  /**
   * Holds the `value` of a chip from `statusChips`; the "全部" chip carries "", the same as not set.
   */
  activeStatus: string | number
  activeUser: string | number
  activeCommission: string | number
}

/**
 * Leaves out the two dates, which the caller must add to get a whole `OrderSearch`. The casts keep
 * the last three fields open to numbers; without them their type would be inferred as string.
 */
export const emptyChoices = () => ({ memberKey: '', orderKey: '', prodKey: '', noteKey: '', activeStatus: '' as string | number, activeUser: '' as string | number, activeCommission: '' as string | number })

/** The status chips of a kind: its dictionary in order without "支付中", after the all-chip. */
export function statusChips(entries: readonly DictEntry[]): { label: string; value: string | number }[] {
  // "支付中" is left out by its label, not its value, so a relabelled dictionary entry would appear
  // as a chip.
  return [{ label: '全部', value: '' }, ...entries.filter((e) => e.label !== '支付中').map((e) => ({ label: e.label, value: e.value }))]
}

/**
 * With `end`, makes the range include both days: the same day twice covers 00:00:00 to 23:59:59.
 */
const start = (day: string) => `${day} 00:00:00`
const end = (day: string) => `${day} 23:59:59`

/**
 * One member text is sent as nickname, card code and mobile, and one product text as name and
 * number. Only this query sends its range as millisecond timestamps. Filters not set go out as "".
 */
export function serviceOrderQuery(s: OrderSearch, pageNo: number, pageSize: number) {
  return {
    nickname: s.memberKey,
    cardCode: s.memberKey,
    mobile: s.memberKey,
    orderNo: s.orderKey,
    productName: s.prodKey,
    productNo: s.prodKey,
    notes: s.noteKey,
    status: s.activeStatus,
    operator: s.activeUser,
    commissionStaffId: s.activeCommission,
    dateTimes: [dayjs(start(s.dateTimeBegin)).valueOf(), dayjs(end(s.dateTimeEnd)).valueOf()],
    pageNo,
    pageSize,
  }
}

/**
 * The range goes as two separate texts here, and the order number and commission fields have other
 * names than in the service query.
 */
export function cashierOrderQuery(s: OrderSearch, pageNo: number, pageSize: number) {
  return {
    nickname: s.memberKey,
    cardCode: s.memberKey,
    mobile: s.memberKey,
    no: s.orderKey,
    productName: s.prodKey,
    productNo: s.prodKey,
    notes: s.noteKey,
    status: s.activeStatus,
    operator: s.activeUser,
    commissionEmployeesId: s.activeCommission,
    dateTimeBegin: start(s.dateTimeBegin),
    dateTimeEnd: end(s.dateTimeEnd),
    pageNo,
    pageSize,
  }
}

/**
 * `prodKey` is not read, so a product text does not narrow this list. The range is a pair of
 * texts.
 */
export function rechargeOrderQuery(s: OrderSearch, pageNo: number, pageSize: number) {
  return {
    searchKey: s.memberKey,
    rechargeNo: s.orderKey,
    remark: s.noteKey,
    orderStatus: s.activeStatus,
    adminId: s.activeUser,
    staffId: s.activeCommission,
    createTime: [start(s.dateTimeBegin), end(s.dateTimeEnd)],
    pageNo,
    pageSize,
  }
}

/** The member name of a service or cashier row. */
export function memberNameOf(row: { memberId?: unknown; nickname?: string; memberName?: string }, kind: OrderKind): string {
  if (!hasMember(row.memberId)) return '散客'
  // `||` rather than `??`, so an empty name also shows "-". The other name field is not tried.
  return (kind === '服务订单' ? row.nickname : row.memberName) || '-'
}
