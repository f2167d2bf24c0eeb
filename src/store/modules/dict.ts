import { defineStore } from 'pinia'
import * as dictApi from '@/api/dict'
import { get, set } from '@/store/persist'
import type { DictDataRow, DictDatas, DictEntry } from '@/types/dict'

function storedDictDatas(): DictDatas {
  const value = get('dictDatas')
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as DictDatas) : {}
}

/** Groups the all-types list by type, keeping the reply's order inside each type. */
export function groupDictRows(rows: readonly DictDataRow[]): DictDatas {
  const grouped: DictDatas = {}
  for (const row of rows) {
    const entry: DictEntry = { value: row.value, label: row.label, colorType: row.colorType, cssClass: row.cssClass }
    ;(grouped[row.dictType] ??= []).push(entry)
  }
  return grouped
}

export const useDictStore = defineStore('dict', {
  state: () => ({
    dictDatas: storedDictDatas(),
  }),
  getters: {
    dict_datas: (state): DictDatas => state.dictDatas,
  },
  actions: {
    SET_DICT_DATAS(dictDatas: DictDatas) {
      this.dictDatas = dictDatas
      set('dictDatas', dictDatas)
    },
    /** Starts the load and resolves at once; sign-in does not wait for the dictionaries. */
    loadDictDatas(): Promise<void> {
      dictApi
        .listSimpleDictDatas()
        .then((reply) => {
          // A reply may come without data; then the held dictionaries stay.
          const rows: unknown = reply.data
          if (Array.isArray(rows)) this.SET_DICT_DATAS(groupDictRows(rows as DictDataRow[]))
        })
        .catch(() => {
          // The request function has already told the user; the held dictionaries stay.
        })
      return Promise.resolve()
    },
  },
})
