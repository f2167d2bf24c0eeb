// Wallet recharge, and the parameter settings the recharge page reads.
import { request } from '@/utils/request'
import type { QueryRecord, ReplyEnvelope } from '@/types/request'
import type { ParamSettings } from '@/types/settings'
import type { RechargeOrderRecord } from '@/types/order'
import type { RechargePackage } from '@/types/pay'
import { withQuery } from './query'

/** Sends {shopId} as a query record; the cashier family's namesake writes it into the path. */
export function getParameter(params: { shopId: number | string }): Promise<ReplyEnvelope<ParamSettings>> {
  return request<ParamSettings>({ url: '/system/parameter-settings/get', method: 'GET', params })
}

/** The recharge packages offered to the member, a plain list. */
export function userRechargePackage(params: QueryRecord): Promise<ReplyEnvelope<RechargePackage[]>> {
  return request<RechargePackage[]>({ url: '/pay/wallet-recharge-package/listByUserId', method: 'GET', params })
}

/** The new recharge; callers read its `id`. */
export function walletRecharge(data: object): Promise<ReplyEnvelope<{ id?: number | string; [field: string]: unknown }>> {
  return request<{ id?: number | string; [field: string]: unknown }>({ url: '/pay/wallet-recharge/create', method: 'POST', data })
}

export function rechargeGetById(id: number | string): Promise<ReplyEnvelope<Partial<RechargeOrderRecord>>> {
  return request<Partial<RechargeOrderRecord>>({ url: withQuery('/pay/wallet-recharge/getById', [['id', id]]), method: 'GET' })
}
