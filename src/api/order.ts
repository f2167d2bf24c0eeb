// Order history and after-sales: service, cashier and recharge orders.
import { request } from '@/utils/request'
import type { BusinessOrderRecord, RechargeOrderRecord, ServiceOrderRecord } from '@/types/order'
import type { PageReply, QueryRecord, ReplyEnvelope } from '@/types/request'
import { withQuery } from './query'

/**
 * Each function here makes one `request` call and returns its promise untouched, so replies are
 * neither checked nor converted on the way. The service and business order pages post their filter
 * as a body, while the recharge page and the user list send a query record. Single orders are
 * fetched by an id written into the path. Edits and refunds take a bare `object`, so the compiler
 * does not notice a missing or misspelt key.
 */
type Row = Record<string, unknown>

export function serverOrderPage(data: object): Promise<ReplyEnvelope<PageReply<ServiceOrderRecord>>> {
  return request<PageReply<ServiceOrderRecord>>({ url: '/beauty/service-order/page', method: 'POST', data })
}

export function businessOrdersPage(data: object): Promise<ReplyEnvelope<PageReply<BusinessOrderRecord>>> {
  return request<PageReply<BusinessOrderRecord>>({ url: '/pay/business-orders/page', method: 'POST', data })
}

export function getRechargeRecord(params: QueryRecord): Promise<ReplyEnvelope<PageReply<RechargeOrderRecord>>> {
  return request<PageReply<RechargeOrderRecord>>({ url: '/pay/wallet-recharge/page', method: 'GET', params })
}

/** The back-office users, a plain list. Called without a query, it sends none. */
export function getUser(params?: QueryRecord): Promise<ReplyEnvelope<Row[]>> {
  return request<Row[]>({ url: '/system/user/list-all-simple', method: 'GET', params })
}

export function getServiceOrdersById(id: number | string): Promise<ReplyEnvelope<Row>> {
  // `withQuery` encodes the id into the path: 12 gives `/beauty/service-order/get?id=12`.
  return request<Row>({ url: withQuery('/beauty/service-order/get', [['id', id]]), method: 'GET' })
}

export function getBusinessOrdersById(id: number | string): Promise<ReplyEnvelope<Row>> {
  return request<Row>({ url: withQuery('/pay/business-orders/get', [['id', id]]), method: 'GET' })
}

export function serverOrderEditNotes(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/beauty/service-order/edit-note', method: 'PUT', data })
}

/**
 * Goes to the general `update` path, unlike service orders with their `edit-note`, so any other
 * field left in `data` is sent to that endpoint too.
 */
export function businessOrderRemark(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/pay/business-orders/update', method: 'PUT', data })
}

/** Any non-empty `data` means success. */
export function serverOrderReturn(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/beauty/service-order/return', method: 'POST', data })
}

/** Any non-empty `data` means success. */
export function businessOrdersReturn(data: object): Promise<ReplyEnvelope> {
  // The path ends in `returns`, where the service order one ends in `return`; the two are not
  // interchangeable.
  return request({ url: '/pay/business-orders/returns', method: 'POST', data })
}

/** Any non-empty `data` means success. */
export function rechargeRefund(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/pay/wallet-recharge/refund', method: 'POST', data })
}
