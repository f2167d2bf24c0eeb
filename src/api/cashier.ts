// The cashier desk: products, parked orders, coupons, member verification and
// payment. The family also serves the staff list and the shop's parameter settings
// to screens outside the cashier.
import { request } from '@/utils/request'
import type { PageReply, QueryRecord, ReplyEnvelope } from '@/types/request'
import type { CouponRecord, PaySettings, ScanPayStatus } from '@/types/pay'
import type { StaffRecord } from '@/types/staff'
import type { MemberRecord } from '@/types/member'
import type { ProductRecord } from '@/types/cart'
import type { PendingOrderRecord } from '@/types/pending'
import { withQuery } from './query'

/** A product category with its sub-categories. */
export interface ProductCategory {
  id: number | string
  name?: string
  childrenList?: ProductCategory[]
}

export interface StaffListFilter {
  shopId: number | string
  stafftype?: number | string
  /** Missing, empty or 0 all go as 0. */
  status?: number | string | null
}

export interface PasswordCheck {
  memberId: number | string
  /** The member's consumption password as typed. */
  verificationCode: string
}

/** What the back end answers for a new order: the order and the pay order to settle it. */
export interface CreatedOrder {
  merchantOrderId?: number | string
  paymentOrderId?: number | string
}

export function prodList(params: QueryRecord): Promise<ReplyEnvelope<PageReply<ProductRecord>>> {
  return request<PageReply<ProductRecord>>({ url: '/pay/payment/list/page', method: 'GET', params })
}

export function allCateList(type: number | string): Promise<ReplyEnvelope<ProductCategory[]>> {
  return request<ProductCategory[]>({ url: withQuery('/product/category/getAll', [['type', type]]), method: 'GET' })
}

/** The number of parked orders. */
export function getPendingOrdersLen(): Promise<ReplyEnvelope<number>> {
  return request<number>({ url: '/pay/business-orders/app-get-pending-orders-count', method: 'GET' })
}

/** Parks a cart. */
export function pending(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/pay/business-orders/pending', method: 'POST', data })
}

/** The parked orders, a plain list. */
export function getPendingOrders(data: object): Promise<ReplyEnvelope<PendingOrderRecord[]>> {
  return request<PendingOrderRecord[]>({ url: '/pay/business-orders/app-get-pending-orders', method: 'POST', data })
}

/** Any non-empty `data` means success. */
export function delPendingOrders(id: number | string): Promise<ReplyEnvelope> {
  return request({ url: withQuery('/pay/business-orders/deletePending', [['id', id]]), method: 'DELETE' })
}

export { getParameter } from './cashierSettings'

export function getPaySwitchBtShopId(shopId: number | string): Promise<ReplyEnvelope<PaySettings>> {
  return request<PaySettings>({ url: withQuery('/system/payment-settings/get', [['shopId', shopId]]), method: 'GET' })
}

/** Always sends all three keys; the members family's namesake sends only what it is given. */
export function getBookedStaffs({ shopId, stafftype, status }: StaffListFilter): Promise<ReplyEnvelope<StaffRecord[]>> {
  return request<StaffRecord[]>({
    url: withQuery('/system/beauty-staffs/list', [
      ['shopId', shopId],
      ['stafftype', stafftype],
      ['status', status || 0],
    ]),
    method: 'GET',
  })
}

/** The coupons that fit the sale; the one with `isBest` set is preselected. */
export function getCouPonMatchList(data: object): Promise<ReplyEnvelope<CouponRecord[]>> {
  return request<CouponRecord[]>({ url: '/promotion/coupon/match-list', method: 'POST', data })
}

export function getCouPonMatchByCode(data: object): Promise<ReplyEnvelope<CouponRecord | null>> {
  return request<CouponRecord | null>({ url: '/promotion/coupon/match-by-code', method: 'POST', data })
}

/** A true `data` means the password is right. */
export function validatePwd({ memberId, verificationCode }: PasswordCheck): Promise<ReplyEnvelope<unknown>> {
  return request({
    url: withQuery('/pay/business-orders/validate', [
      ['memberId', memberId],
      ['verificationCode', verificationCode],
    ]),
    method: 'GET',
  })
}

/** Sends a verification code to the member's phone. */
export function sendSmsCode(uId: number | string): Promise<ReplyEnvelope> {
  return request({ url: withQuery('/system/sms-send/send-sms-code-pay', [['uId', uId]]), method: 'GET' })
}

/** Any non-empty `data` means the code is right. */
export function useSmsCode(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/system/sms-send/use-smscode-pay', method: 'POST', data })
}

export function businessOrdersCreate(data: object): Promise<ReplyEnvelope<CreatedOrder>> {
  return request<CreatedOrder>({ url: '/pay/business-orders/create', method: 'POST', data })
}

/** Any non-empty `data` means the payment was submitted. */
export function orderSubmit(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/pay/order/submit', method: 'POST', data })
}

export function syncOrderById(payOrderId: number | string): Promise<ReplyEnvelope<ScanPayStatus>> {
  return request<ScanPayStatus>({ url: withQuery('/pay/order/syncOrderById', [['payOrderId', payOrderId]]), method: 'GET' })
}

export function delBusinessOrder(id: number | string): Promise<ReplyEnvelope> {
  return request({ url: withQuery('/pay/business-orders/delete', [['id', id]]), method: 'DELETE' })
}

export function beautyStaffGetById(id: number | string): Promise<ReplyEnvelope<StaffRecord>> {
  return request<StaffRecord>({ url: withQuery('/system/beauty-staffs/get', [['id', id]]), method: 'GET' })
}

export function cateList(): Promise<ReplyEnvelope> {
  return request({ url: '/pay/payment/list/allCategory', method: 'GET' })
}

export function memberList(params: QueryRecord): Promise<ReplyEnvelope<PageReply<MemberRecord>>> {
  return request<PageReply<MemberRecord>>({ url: '/member/user/page', method: 'GET', params })
}
