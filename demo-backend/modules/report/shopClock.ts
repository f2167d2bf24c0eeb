// The demo shop keeps China Standard Time (UTC+8, no daylight saving), whatever
// zone the machine running the stand-in is in. Range ends come from the app as
// shop-local "YYYY-MM-DD HH:mm:ss" texts or as epoch milliseconds.
const SHOP_OFFSET_MS = 8 * 3_600_000
const TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** Epoch ms of a shop-local "YYYY-MM-DD HH:mm:ss"; null for anything else. */
export function shopTime(text: string): number | null {
  const m = TEXT.exec(text.trim())
  if (!m) return null
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number)
  const ms = Date.UTC(year, month - 1, day, hour, minute, second) - SHOP_OFFSET_MS
  // Date.UTC rolls 02-30 over into March: such a text is no date.
  const back = new Date(ms + SHOP_OFFSET_MS)
  return back.getUTCDate() === day && back.getUTCMonth() === month - 1 ? ms : null
}

/** A closed range of epoch ms, both ends included. */
export interface Period {
  from: number
  to: number
}

const isEpochMs = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value)

/**
 * A range from two ends, each a shop-local text or epoch ms (the statistics send
 * numbers, every other report texts); null when either end cannot be read or the
 * range runs backwards.
 */
export function periodOf(ends: unknown): Period | null {
  if (!Array.isArray(ends) || ends.length !== 2) return null
  const [from, to] = ends.map((end) => (isEpochMs(end) ? end : typeof end === 'string' ? shopTime(end) : null))
  if (from === null || to === null || from > to) return null
  // An end of "23:59:59" covers the whole of that last second.
  return { from, to: Math.floor(to / 1000) * 1000 + 999 }
}

export const within = (period: Period, time: number): boolean => time >= period.from && time <= period.to
