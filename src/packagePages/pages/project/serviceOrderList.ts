import dayjs from '@/utils/dayjs'
import type { QueryRecord } from '@/types/request'
import type { RoomRecord } from '@/types/room'

export type PeriodTab = 'day' | 'oldDay' | 'week'

export const PERIOD_TABS: ReadonlyArray<{ value: PeriodTab; label: string }> = [
  { value: 'day', label: '今日' },
  { value: 'oldDay', label: '昨日' },
  { value: 'week', label: '近一周' },
]

const DAY_START = 'YYYY-MM-DD 00:00:00'
const DAY_END = 'YYYY-MM-DD 23:59:59'

/** The period of a tab in local time: [start, end] as "YYYY-MM-DD HH:mm:ss". */
export function periodRange(tab: PeriodTab, now: Date = new Date()): [string, string] {
  const today = dayjs(now)
  switch (tab) {
    case 'oldDay': {
      const yesterday = today.subtract(1, 'day')
      return [yesterday.format(DAY_START), yesterday.format(DAY_END)]
    }
    case 'week':
      // Seven days back and today: eight calendar days.
      return [today.subtract(7, 'day').format(DAY_START), today.format(DAY_END)]
    default:
      return [today.format(DAY_START), today.format(DAY_END)]
  }
}

/** The list's query: the one search text goes in all four fields. */
export function listQuery(searchKey: string, date: [string, string], drawerId: number | string | undefined): QueryRecord {
  return { mobile: searchKey, cardCode: searchKey, nickname: searchKey, handCardNo: searchKey, date, drawerId: drawerId ?? '' }
}

/** Rooms as "name(bedsQuantity)" joined by "、". */
export function roomsText(rooms: ReadonlyArray<Pick<RoomRecord, 'name' | 'bedsQuantity'>> | null | undefined): string {
  return (rooms ?? []).map((room) => `${room.name ?? ''}(${room.bedsQuantity ?? ''})`).join('、')
}
