// Members: lists, records, card opening, and the settings the member form needs.
import { request } from '@/utils/request'
import type { PageReply, QueryRecord, ReplyEnvelope } from '@/types/request'
import type { MemberRecord } from '@/types/member'
import type { StaffRecord } from '@/types/staff'
import type { PaySettings, ScanPayStatus } from '@/types/pay'
import { withQuery } from './query'

/** What the back end answers for a new member; the card order is paid through `payOrderId`. */
export interface CreatedMember {
  activateCardOrderid?: number | string
  payOrderId?: number | string
  userid?: number | string
}

/** A card-activation order; `status` 10 means paid. */
export interface ActivateCardOrder {
  status?: number
  [field: string]: unknown
}

export function memberList(params: QueryRecord): Promise<ReplyEnvelope<PageReply<MemberRecord>>> {
  return request<PageReply<MemberRecord>>({ url: '/member/user/page', method: 'GET', params })
}

export function getMemberById(id: number | string): Promise<ReplyEnvelope<MemberRecord>> {
  return request<MemberRecord>({ url: withQuery('/member/user/get', [['id', id]]), method: 'GET' })
}

/** The member's consumption summary. */
export function getConsumeInfo(id: number | string): Promise<ReplyEnvelope<Record<string, unknown>>> {
  return request<Record<string, unknown>>({ url: withQuery('/member/user/getConsumeInfo', [['id', id]]), method: 'GET' })
}

export function createMember(data: object): Promise<ReplyEnvelope<CreatedMember>> {
  return request<CreatedMember>({ url: '/member/user/create', method: 'POST', data })
}

/** Any non-empty `data` means success. */
export function updateMember(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/member/user/update', method: 'PUT', data })
}

/** A POST without a body: the member id travels in the path. Any non-empty `data` means success. */
export function deleteUser(id: number | string): Promise<ReplyEnvelope> {
  return request({ url: withQuery('/member/user/deleteUser', [['id', id]]), method: 'POST' })
}

/** A new card code, as text. */
export function generateCardCode(): Promise<ReplyEnvelope<string>> {
  return request<string>({ url: '/member/user/generateCardCode', method: 'GET' })
}

export function getActivateCardOrder(params: QueryRecord): Promise<ReplyEnvelope<ActivateCardOrder>> {
  return request<ActivateCardOrder>({ url: '/member/activate-card-order/get', method: 'GET', params })
}

/** The shop's member settings. */
export function getMemberConfig(): Promise<ReplyEnvelope<Record<string, unknown>>> {
  return request<Record<string, unknown>>({ url: '/member/config/get', method: 'GET' })
}

/** The member levels, a plain list. */
export function levelList(params: QueryRecord): Promise<ReplyEnvelope<Record<string, unknown>[]>> {
  return request<Record<string, unknown>[]>({ url: '/member/level/list', method: 'GET', params })
}

export function getTagPage(params: QueryRecord): Promise<ReplyEnvelope<PageReply<Record<string, unknown>>>> {
  return request<PageReply<Record<string, unknown>>>({ url: '/member/tag/page', method: 'GET', params })
}

/** Sends only the keys the caller gives; the cashier family's namesake always sends all three. */
export function getBookedStaffs(params: QueryRecord): Promise<ReplyEnvelope<StaffRecord[]>> {
  return request<StaffRecord[]>({ url: '/system/beauty-staffs/list', method: 'GET', params })
}

export function getPaySwitchBtShopId(params: QueryRecord): Promise<ReplyEnvelope<PaySettings>> {
  return request<PaySettings>({ url: '/system/payment-settings/get', method: 'GET', params })
}

export function syncOrderById(payOrderId: number | string): Promise<ReplyEnvelope<ScanPayStatus>> {
  return request<ScanPayStatus>({ url: withQuery('/pay/order/syncOrderById', [['payOrderId', payOrderId]]), method: 'GET' })
}
