// The member list's query and the chips of its filter popup.
import type { QueryRecord } from '@/types/request'
import { getDay } from '@/utils/date'

/** Birthday and expiry presets; each range runs forward from today. */
export const RANGE_CHIPS = ['全部', '今天', '近一周', '近一月'] as const
export type RangeChip = (typeof RANGE_CHIPS)[number]

const DAYS_AHEAD: Record<Exclude<RangeChip, '全部'>, number> = { 今天: 0, 近一周: 6, 近一月: 30 }

export interface MemberQuery {
  pageNo: number
  pageSize: number
  searchKey: string
  status: string | number
  tagIds: Array<string | number>
  levelId: string | number
  /** Two "YYYY-MM-DD" days, the empty text after "全部", or null when never chosen. */
  birthday: string[] | '' | null
  expirationTime: string[] | '' | null
  staffId: string | number
}

export const MEMBER_PAGE_SIZE = 6

export function newMemberQuery(): MemberQuery {
  return { pageNo: 1, pageSize: MEMBER_PAGE_SIZE, searchKey: '', status: '', tagIds: [], levelId: '', birthday: null, expirationTime: null, staffId: '' }
}

/** The range a preset chip stands for, ends included. */
export function presetRange(chip: RangeChip): string[] | '' {
  if (chip === '全部') return ''
  return [getDay(0), getDay(DAYS_AHEAD[chip])]
}

/** A tag chip toggles its tag; the others stay chosen. */
export function toggleTag(tagIds: Array<string | number>, id: string | number): Array<string | number> {
  return tagIds.some((t) => String(t) === String(id)) ? tagIds.filter((t) => String(t) !== String(id)) : [...tagIds, id]
}

/** "重置": every filter back to none; the search text and the staff scope stay. */
export function resetFilters(query: MemberQuery): void {
  query.status = ''
  query.levelId = ''
  query.tagIds = []
  query.birthday = null
  query.expirationTime = null
}

/** The query of one page: the filters as they stand now, at page `pageNo`. */
export function pageQuery(query: MemberQuery, pageNo: number): QueryRecord {
  return { ...query, tagIds: [...query.tagIds], pageNo }
}
