// The day presets of the two analysis pages, worked out once when a page opens.
import { getDay } from '@/utils/date'

export type PresetValue = '0' | '-1' | '-6' | '-999'

export const CUSTOM: PresetValue = '-999'

export interface Preset {
  label: string
  value: PresetValue
  /** "YYYY-MM-DD"; the custom preset's days come from the range row. */
  begin: string
  end: string
}

export function presetsAsOfToday(): Preset[] {
  const today = getDay(0)
  return [
    { label: '今日', value: '0', begin: today, end: today },
    { label: '昨日', value: '-1', begin: getDay(-1), end: getDay(-1) },
    { label: '近7日', value: '-6', begin: getDay(-6), end: today },
    { label: '自定义', value: CUSTOM, begin: today, end: today },
  ]
}

/** A range of days as the analysis endpoints take it: two shop-local texts. */
export const dayRange = (begin: string, end: string): [string, string] => [`${begin} 00:00:00`, `${end} 23:59:59`]
