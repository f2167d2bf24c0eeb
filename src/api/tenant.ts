// Tenant lookups of the sign-in page, and the tenant administration endpoints.
import { request } from '@/utils/request'
import type { QueryRecord, ReplyEnvelope } from '@/types/request'
import type { TenantLookup } from '@/types/auth'
import { withQuery } from './query'

/** Finds the tenant of a merchant user name. */
export function getTenantIdByName(uname: string): Promise<ReplyEnvelope<TenantLookup>> {
  return request<TenantLookup>({ url: '/system/auth/get-tenantid-by-uname', method: 'GET', params: { uname } })
}

/** Finds the tenant of a staff account name. */
export function getTenantIdByStaffname(account: string): Promise<ReplyEnvelope<TenantLookup>> {
  return request<TenantLookup>({ url: '/system/staffauth/get-tenantid-by-staffname', method: 'GET', params: { account } })
}

// Tenant administration; no screen of the front desk uses these.

export function createTenant(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/system/tenant/create', method: 'POST', data })
}

export function deleteTenant(id: number | string): Promise<ReplyEnvelope> {
  return request({ url: withQuery('/system/tenant/delete', [['id', id]]), method: 'DELETE' })
}

export function exportTenantExcel(params: QueryRecord): Promise<ReplyEnvelope> {
  return request({ url: '/system/tenant/export-excel', method: 'GET', params })
}

export function getTenant(id: number | string): Promise<ReplyEnvelope> {
  return request({ url: withQuery('/system/tenant/get', [['id', id]]), method: 'GET' })
}

export function getTenantPage(params: QueryRecord): Promise<ReplyEnvelope> {
  return request({ url: '/system/tenant/page', method: 'GET', params })
}

export function updateTenant(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/system/tenant/update', method: 'PUT', data })
}
