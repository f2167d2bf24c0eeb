// Dictionaries: the front desk loads every entry of every type at once; the
// per-entry endpoints belong to the back office.
import { request } from '@/utils/request'
import type { QueryRecord, ReplyEnvelope } from '@/types/request'
import type { DictDataRow } from '@/types/dict'
import { withQuery } from './query'

export function listSimpleDictDatas(): Promise<ReplyEnvelope<DictDataRow[]>> {
  return request<DictDataRow[]>({ url: '/system/dict-data/list-all-simple', method: 'GET' })
}

export function addData(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/system/dict-data/create', method: 'POST', data })
}

export function delData(id: number | string): Promise<ReplyEnvelope> {
  return request({ url: withQuery('/system/dict-data/delete', [['id', id]]), method: 'DELETE' })
}

export function exportData(params: QueryRecord): Promise<ReplyEnvelope> {
  return request({ url: '/system/dict-data/export', method: 'GET', params })
}

export function getData(id: number | string): Promise<ReplyEnvelope> {
  return request({ url: withQuery('/system/dict-data/get', [['id', id]]), method: 'GET' })
}

/** The entries of one dictionary type, named in the last path segment. */
export function getDicts(dictType: string): Promise<ReplyEnvelope> {
  return request({ url: `/system/dict-data/type/${encodeURIComponent(dictType)}`, method: 'GET' })
}

export function listData(params: QueryRecord): Promise<ReplyEnvelope> {
  return request({ url: '/system/dict-data/page', method: 'GET', params })
}

export function updateData(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/system/dict-data/update', method: 'PUT', data })
}
