// The cashier family's parameter settings, in a file of their own: home loads them
// as it opens, and importing the whole family there would put every cashier
// operation into the start-up code. The family re-exports it, so callers still
// write `cashierApi.getParameter`.
import { request } from '@/utils/request'
import type { ReplyEnvelope } from '@/types/request'
import type { ParamSettings } from '@/types/settings'
import { withQuery } from './query'

export function getParameter(shopId: number | string): Promise<ReplyEnvelope<ParamSettings>> {
  return request<ParamSettings>({ url: withQuery('/system/parameter-settings/get', [['shopId', shopId]]), method: 'GET' })
}
