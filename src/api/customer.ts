// Customer care: follow-up tasks, their assignment and return visits.
import { request } from '@/utils/request'
import type { PageReply, QueryRecord, ReplyEnvelope } from '@/types/request'
import { withQuery } from './query'

/** A care task handed to a staff member; the return-visit detail sends its whole task record. */
export interface CareAssignment {
  id: number | string
  /** The id of the staff member assigned. */
  returnVisitEmployees: number | string
  [field: string]: unknown
}

/** A care task with at least its id; cancelling an assignment sends the whole record. */
export interface CareTaskRef {
  id: number | string
  [field: string]: unknown
}

/** A count of the care tasks in one status. */
export interface CareStatusCount {
  code: number | string
  count: number
}

/** A care topic. */
export interface CareTopic {
  topicName?: string
  triggerValue?: unknown
  [field: string]: unknown
}

export function customerServicePage(params: QueryRecord): Promise<ReplyEnvelope<PageReply<Record<string, unknown>>>> {
  return request<PageReply<Record<string, unknown>>>({ url: '/member/customer-service/page', method: 'GET', params })
}

export function getStatusCount(params: QueryRecord): Promise<ReplyEnvelope<CareStatusCount[]>> {
  return request<CareStatusCount[]>({ url: '/member/customer-service/get-status-count', method: 'GET', params })
}

/** One care task with its return-visit data. */
export function customerServiceGet(params: QueryRecord): Promise<ReplyEnvelope<Record<string, unknown>>> {
  return request<Record<string, unknown>>({ url: '/member/customer-service/get', method: 'GET', params })
}

/** Any non-empty `data` means success. */
export function customerServiceAssignTasks(data: CareAssignment[]): Promise<ReplyEnvelope> {
  return request({ url: '/member/customer-service/assign-tasks', method: 'PUT', data })
}

/** The task id goes twice: in the path and inside the record sent as the body. */
export function customerServiceCancelAssign(task: CareTaskRef): Promise<ReplyEnvelope> {
  return request({ url: withQuery('/member/customer-service/cancel-assign', [['id', task.id]]), method: 'PUT', data: task })
}

export function customerServiceReturnVisit(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/member/customer-service/return-visit', method: 'PUT', data })
}

export function customerServiceTopicList(params: QueryRecord): Promise<ReplyEnvelope<CareTopic[]>> {
  return request<CareTopic[]>({ url: '/member/customer-service-topic/list', method: 'GET', params })
}

export function temporaryCustomerServiceCreate(data: object[]): Promise<ReplyEnvelope> {
  return request({ url: '/member/customer-service/temporary-customer-service/create', method: 'POST', data })
}
