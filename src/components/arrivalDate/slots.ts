import dayjs from '@/utils/dayjs'
import { BMondayTime, BSundayTime, getDay, parseDate } from '@/utils/date'
import type { ReservationSettings } from '@/types/settings'

// The slot picker's arithmetic: the strip of days, the days that cannot be booked,
// a staff member's half-hour slots with their rests and places, and when a slot
// cannot be taken. Days are "YYYY-MM-DD" and times "HH:mm", in local time.

export interface TimeSlot {
  start: string
  end: string
  /** Places left; absent when the shop's configuration has no capacity. */
  limitNumber?: number
}

/** A staff member's day as the shift reply gives it, every part possibly missing. */
export interface StaffDay {
  workTime?: { yesterday?: unknown; today?: unknown }
  restTime?: { yesterdayRest?: unknown; todayRest?: unknown }
}

const HHMM = /^([01]\d|2[0-3]):([0-5]\d)$/

const minutesOf = (time: unknown): number | null => {
  const m = typeof time === 'string' ? HHMM.exec(time.trim()) : null
  return m ? Number(m[1]) * 60 + Number(m[2]) : null
}

const timeText = (minutes: number): string =>
  `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`

/** A shift part [start, end] in minutes, or null when it is empty or unreadable. */
function partOf(part: unknown): [number, number] | null {
  if (!Array.isArray(part) || part.length < 2) return null
  const start = minutesOf(part[0])
  const end = minutesOf(part[1])
  return start === null || end === null ? null : [start, end]
}

/**
 * The half-hour slots of one shift part: boundaries from the start rounded down to
 * the half hour, every 30 minutes while not after the end; the `today` part also
 * offers its end as a last start. The first boundary is the true start.
 */
function partSlots(part: [number, number], withEnd: boolean, limitNumber: number | undefined): TimeSlot[] {
  const [start, end] = part
  const bounds: number[] = []
  for (let t = start - (start % 30); t <= end; t += 30) bounds.push(t)
  if (withEnd) bounds.push(end)
  if (bounds.length === 0) return []
  bounds[0] = start
  const slots: TimeSlot[] = []
  for (let i = 1; i < bounds.length; i++) {
    const slot: TimeSlot = { start: timeText(bounds[i - 1]), end: timeText(bounds[i]) }
    if (limitNumber !== undefined) slot.limitNumber = limitNumber
    slots.push(slot)
  }
  return slots
}

/** The day's slots: the `yesterday` part's, then the `today` part's. */
export function buildSlots(day: StaffDay | null | undefined, limitNumber?: number): TimeSlot[] {
  const yesterday = partOf(day?.workTime?.yesterday)
  const today = partOf(day?.workTime?.today)
  return [
    ...(yesterday ? partSlots(yesterday, false, limitNumber) : []),
    ...(today ? partSlots(today, true, limitNumber) : []),
  ]
}

export interface Rest {
  from: number
  to: number
}

/** Both rest lists of the day; texts that are not "HH:mm-HH:mm" block nothing. */
export function restsOf(day: StaffDay | null | undefined): Rest[] {
  const lists = [day?.restTime?.yesterdayRest, day?.restTime?.todayRest]
  const rests: Rest[] = []
  for (const list of lists) {
    if (!Array.isArray(list)) continue
    for (const text of list) {
      if (typeof text !== 'string') continue
      const [a, b, ...rest] = text.split('-')
      const from = minutesOf(a)
      const to = minutesOf(b)
      if (rest.length === 0 && from !== null && to !== null) rests.push({ from, to })
    }
  }
  return rests
}

/**
 * A rest blocks the slots it overlaps; a slot whose start equals its end is blocked
 * when that time lies in the rest, both ends included.
 */
export function inRest(slot: TimeSlot, rests: readonly Rest[]): boolean {
  const start = minutesOf(slot.start)
  const end = minutesOf(slot.end)
  if (start === null || end === null) return false
  return rests.some((r) => (start === end ? r.from <= start && start <= r.to : start < r.to && r.from < end))
}

/**
 * Places left once the bookings are known: a count of −1 means no place left, other
 * counts are taken from the capacity. Starts without a count keep the full capacity.
 */
export function applyCounts(slots: readonly TimeSlot[], counts: unknown, limitNumber: number | undefined): TimeSlot[] {
  if (typeof counts !== 'object' || counts === null) return [...slots]
  const booked = counts as Record<string, unknown>
  return slots.map((slot) => {
    if (!Object.hasOwn(booked, slot.start)) return slot
    const count = Number(booked[slot.start])
    if (!Number.isFinite(count)) return slot
    if (count === -1) return { ...slot, limitNumber: 0 }
    return limitNumber === undefined ? slot : { ...slot, limitNumber: limitNumber - count }
  })
}

/**
 * Whether a slot on `day` cannot be taken at `now`: in a rest, started before the
 * current minute, a start-equals-end slot in its own minute, or no place left.
 */
export function slotDisabled(slot: TimeSlot, day: string, now: Date, rests: readonly Rest[]): boolean {
  const minute = dayjs(now).format('YYYY-MM-DD HH:mm')
  return (
    inRest(slot, rests) ||
    `${day} ${slot.start}` < minute ||
    `${day} ${slot.end}` === minute ||
    (slot.limitNumber !== undefined && slot.limitNumber <= 0)
  )
}

/** "余" and the places left; a missing count reads 0, a negative one keeps its sign. */
export const placesText = (slot: TimeSlot): string => `余${slot.limitNumber ?? 0}`

/** How many days after today can be booked; without a readable rule, today only. */
export function mostDays(config: ReservationSettings): number {
  const most = Number(config.appointmentRules?.most)
  return Number.isInteger(most) && most >= 0 ? most : 0
}

/** The last bookable day. */
export const lastDay = (most: number): string => getDay(most)

/** Whole weeks, Monday to Sunday, from this week's Monday to the week of the last bookable day. */
export function stripDays(most: number): string[] {
  const last = lastDay(most)
  const end = dayjs(last).day() === 0 ? last : parseDate(BSundayTime(last))
  const days: string[] = []
  for (let d = parseDate(BMondayTime()); d <= end; d = getDay(1, d)) days.push(d)
  return days
}

const BARE_DAY = /^\d{4}-\d{1,2}-\d{1,2}$/

/** A bare date stands for 08:00 of that day; a date with a time of day for that time. */
function instantOf(text: string): number {
  const trimmed = text.trim()
  return dayjs(BARE_DAY.test(trimmed) ? `${trimmed} 08:00` : trimmed).valueOf()
}

/** Whether a strip day cannot be booked: outside today to the last day, in a blocked range, or a blocked day of the month. */
export function dayOff(day: string, most: number, config: ReservationSettings): boolean {
  const at = instantOf(day)
  if (at < instantOf(getDay(0)) || at > instantOf(lastDay(most))) return true
  const ranges = config.timeNotAvailable?.dateTimes
  if (Array.isArray(ranges)) {
    for (const range of ranges) {
      if (typeof range !== 'string') continue
      const [from, to] = range.split(',').map(instantOf)
      if (from <= at && at <= to) return true
    }
  }
  const days = config.timeNotAvailable?.days
  return Array.isArray(days) && days.some((d) => Number(d) === dayjs(day).date())
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const
const NEAR = ['今天', '明天', '后天'] as const

/** "今天", "明天", "后天" by calendar days, else "MM-DD". */
export function dayText(day: string): string {
  const ahead = dayjs(day).startOf('day').diff(dayjs().startOf('day'), 'day')
  return NEAR[ahead] ?? dayjs(day).format('MM-DD')
}

export const weekdayText = (day: string): string => WEEKDAYS[dayjs(day).day()]
