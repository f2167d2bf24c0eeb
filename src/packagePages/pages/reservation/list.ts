import dayjs from '@/utils/dayjs'
import { getDay, parseTime } from '@/utils/date'
import type { ReservationRecord } from '@/types/reservation'

// The reservation list's rules: the date filter's presets and custom ends, the
// stamps and buttons of a card, and the time a card shows.

export type DatePreset = '' | 'day' | 'yesterday' | 'week' | 'custom'

/** An empty text for all dates, or [first day 00:00:00, last day 23:59:59]. */
export type ArrivalRange = '' | [string, string]

const dayStart = (day: string) => `${day} 00:00:00`
const dayEnd = (day: string) => `${day} 23:59:59`

/** The range of a preset chip, from today's date; the custom preset keeps `current`. */
export function presetRange(preset: DatePreset, current: ArrivalRange = ''): ArrivalRange {
  switch (preset) {
    case '':
      return ''
    case 'day':
      return [dayStart(getDay(0)), dayEnd(getDay(0))]
    case 'yesterday':
      return [dayStart(getDay(-1)), dayEnd(getDay(-1))]
    case 'week':
      // Eight calendar days: the day a week ago through today.
      return [dayStart(getDay(-7)), dayEnd(getDay(0))]
    case 'custom':
      return current
  }
}

export type CustomEnd = 'start' | 'end'

/**
 * A custom day confirmed for one end: the refusal toast, or the new range. A range
 * that was "全部" becomes a one-day range on that day.
 */
export function customRange(
  end: CustomEnd,
  day: string,
  ends: { startTime: string; endTime: string },
  current: ArrivalRange,
): { refused: string } | { range: [string, string] } {
  if (end === 'end' && ends.startTime && day < ends.startTime) return { refused: '结束时间不能小于开始时间' }
  if (end === 'start' && ends.endTime && day > ends.endTime) return { refused: '开始时间不能大于结束时间' }
  const [from, to] = current === '' ? [dayStart(day), dayEnd(day)] : current
  return { range: end === 'start' ? [dayStart(day), to] : [from, dayEnd(day)] }
}

const STAMPS: Record<string, string> = {
  待处理: '/beauty/rese/pending.png',
  已接单: '/beauty/rese/received.png',
  已开单: '/beauty/rese/issued.png',
  已取消: '/beauty/rese/cancel.png',
  已超时: '/beauty/rese/time_out.png',
}

/** The stamp picture's path on the image host, or empty for an unknown status. */
export const stampPath = (status: string | undefined): string => STAMPS[status ?? ''] ?? ''

export type StatusAction = 'CANCEL' | 'CONFIRM' | 'BILLING'

export interface ActionButton {
  text: string
  action: StatusAction
  /** The word the success toast puts before "成功". */
  word: string
}

const CANCEL: ActionButton = { text: '取消', action: 'CANCEL', word: '取消' }
const CONFIRM: ActionButton = { text: '确认', action: 'CONFIRM', word: '确定' }
const BILLING: ActionButton = { text: '开单', action: 'BILLING', word: '开单' }

/** The buttons of a card, in the card's order. */
export function actionsFor(status: string | undefined): ActionButton[] {
  if (status === '已取消' || status === '已开单') return []
  return status === '待处理' ? [CANCEL, CONFIRM, BILLING] : [CANCEL, BILLING]
}

/** "YYYY-MM-DD HH:mm 至 HH:mm"; without a duration nothing follows "至". */
export function cardTime(row: ReservationRecord): { from: string; to: string } {
  const from = parseTime(row.arrivalTime, '{y}-{m}-{d} {h}:{i}')
  const minutes = Number(row.projectDuration)
  const given = row.projectDuration !== null && row.projectDuration !== undefined && row.projectDuration !== '' && Number.isFinite(minutes)
  const to = from && given ? parseTime(dayjs(from).add(minutes, 'minute').valueOf(), '{h}:{i}') : ''
  return { from, to }
}
