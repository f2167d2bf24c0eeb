// Service orders, and what their editor needs besides: the member by card code,
// times accounts, rooms and the commission appoint rules.
import { request } from '@/utils/request'
import type { QueryRecord, ReplyEnvelope } from '@/types/request'
import type { MemberRecord } from '@/types/member'
import type { TimesAccount } from '@/types/times'
import type { RoomGroup } from '@/types/room'
import type { CommissionAppointRules } from '@/types/settings'
import type { CreatedOrder } from './cashier'
import { withQuery } from './query'

export interface RoomFilter {
  name?: string
  /** A room status value, or "" for every status. */
  status?: number | string
}

/** A room's usage, as the editor reports it for the rooms of an order. */
export interface RoomUsage {
  roomId: number | string
  [field: string]: unknown
}

/** The service orders, a plain list. */
export function serviceOrderList(params: QueryRecord): Promise<ReplyEnvelope<Record<string, unknown>[]>> {
  return request<Record<string, unknown>[]>({ url: '/beauty/service-order/list', method: 'GET', params })
}

export function beautyDel(id: number | string): Promise<ReplyEnvelope> {
  return request({ url: withQuery('/beauty/service-order/delete', [['id', id]]), method: 'DELETE' })
}

/** The hand-card numbers in use at `dateTime` ("yyyy-MM-dd HH:mm:ss"). */
export function handCardNo(dateTime: string): Promise<ReplyEnvelope<Array<number | string>>> {
  return request<Array<number | string>>({ url: withQuery('/beauty/service-order/get-hand-card-no', [['dateTime', dateTime]]), method: 'GET' })
}

/** Parks a service order. */
export function beautyPending(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/beauty/service-order/pending', method: 'POST', data })
}

export function serviceOrderCreate(data: object): Promise<ReplyEnvelope<CreatedOrder>> {
  return request<CreatedOrder>({ url: '/beauty/service-order/create', method: 'POST', data })
}

/** The member of a typed or scanned card code; `data` is empty when no member has it. */
export function getByCardCode(cardCode: string): Promise<ReplyEnvelope<MemberRecord | null>> {
  return request<MemberRecord | null>({ url: withQuery('/member/user/getByCardCode', [['cardCode', cardCode]]), method: 'GET' })
}

/** The same request as the members family's `getMemberById`. */
export function getByUserInfoId(id: number | string): Promise<ReplyEnvelope<MemberRecord>> {
  return request<MemberRecord>({ url: withQuery('/member/user/get', [['id', id]]), method: 'GET' })
}

export function memberTimes(userId: number | string): Promise<ReplyEnvelope<TimesAccount[]>> {
  return request<TimesAccount[]>({ url: withQuery('/member/user-times/getDetailByUserId', [['userId', userId]]), method: 'GET' })
}

/** The product of one specification; callers read `discounted` and `parentCategoryId`. */
export function getProdInfoBySkuId(params: QueryRecord): Promise<ReplyEnvelope<Record<string, unknown>>> {
  return request<Record<string, unknown>>({ url: '/product/sku/get', method: 'GET', params })
}

export function serviceRoomList({ name, status }: RoomFilter): Promise<ReplyEnvelope<RoomGroup[]>> {
  return request<RoomGroup[]>({
    url: withQuery('/beauty/service-room/list', [
      ['name', name],
      ['status', status],
    ]),
    method: 'GET',
  })
}

export function updateRoomStatus(data: RoomUsage[]): Promise<ReplyEnvelope> {
  return request({ url: '/beauty/service-room/usage-record/update', method: 'PUT', data })
}

export function getCommissionRuleSet(shopId: number | string): Promise<ReplyEnvelope<CommissionAppointRules>> {
  return request<CommissionAppointRules>({ url: withQuery('/system/commission-rules-appoint-set/getByShopId', [['shopId', shopId]]), method: 'GET' })
}
