// Reservations: the list, the booking form and what its slot picker needs.
import { request } from '@/utils/request'
import type { PageReply, QueryRecord, ReplyEnvelope } from '@/types/request'
import type { ReservationSettings } from '@/types/settings'
import type { StaffRecord } from '@/types/staff'
import type { ShopProfile } from '@/types/auth'
import type { ReservationProject, ReservationRecord } from '@/types/reservation'
import { withQuery } from './query'

/** A staff member's working and rest times for yesterday and today. */
export interface StaffTimes {
  workTime?: { yesterday?: unknown; today?: unknown }
  restTime?: { yesterdayRest?: unknown; todayRest?: unknown }
}

export function formPage(params: QueryRecord): Promise<ReplyEnvelope<PageReply<ReservationRecord>>> {
  return request<PageReply<ReservationRecord>>({ url: '/beauty/appointment/form/page', method: 'GET', params })
}

/** Any non-empty `data` means success. */
export function formCreate(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/beauty/appointment/form/create', method: 'POST', data })
}

/** Any non-empty `data` means success. */
export function formUpdate(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/beauty/appointment/form/update', method: 'PUT', data })
}

/** A PUT whose values travel in the query text; it has no body. */
export function formUpdateStatus(params: QueryRecord): Promise<ReplyEnvelope> {
  return request({ url: '/beauty/appointment/form/update-status', method: 'PUT', params })
}

export function getConfigurationByShopId(shopId: number | string): Promise<ReplyEnvelope<ReservationSettings>> {
  return request<ReservationSettings>({ url: withQuery('/beauty/appointment/configuration/get', [['shopId', shopId]]), method: 'GET' })
}

export function getStaffTimeByBeauty(params: QueryRecord): Promise<ReplyEnvelope<StaffTimes>> {
  return request<StaffTimes>({ url: '/system/shift/getStaffTime', method: 'GET', params })
}

/** The number of bookings per slot start time. */
export function getAppointmentRecord(params: QueryRecord): Promise<ReplyEnvelope<unknown>> {
  return request({ url: '/beauty/appointment/record/get', method: 'GET', params })
}

export function projectPage(data: object): Promise<ReplyEnvelope<PageReply<ReservationProject>>> {
  return request<PageReply<ReservationProject>>({ url: '/beauty/appointment/project/page', method: 'POST', data })
}

export function staffsPage(params: QueryRecord): Promise<ReplyEnvelope<PageReply<StaffRecord>>> {
  return request<PageReply<StaffRecord>>({ url: '/system/beauty-staffs/page', method: 'GET', params })
}

export function getAppointmentFormById(id: number | string): Promise<ReplyEnvelope> {
  return request({ url: withQuery('/beauty/appointment/form/get', [['id', id]]), method: 'GET' })
}

/** The same request as the sign-in family's shop lookup. */
export function getShopInfo(id: number | string): Promise<ReplyEnvelope<ShopProfile>> {
  return request<ShopProfile>({ url: withQuery('/system/shop/get', [['id', id]]), method: 'GET' })
}
