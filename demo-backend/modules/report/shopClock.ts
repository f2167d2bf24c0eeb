// Report ranges come from the app as shop-local "YYYY-MM-DD HH:mm:ss" texts or as
// epoch milliseconds; the shop keeps its own clock (service-order-seed.ts).
import { parseShopTime } from '../service-order-seed'

/** A closed range of epoch ms, both ends included. */
export interface Period {
  from: number
  to: number
}

function endOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string') return null
  const ms = parseShopTime(value)
  return Number.isNaN(ms) ? null : ms
}

/**
 * A range from two ends, each a shop-local text or epoch ms (the statistics send
 * numbers, every other report texts); null when either end cannot be read or the
 * range runs backwards.
 */
export function periodOf(ends: unknown): Period | null {
  if (!Array.isArray(ends) || ends.length !== 2) return null
  const [from, to] = ends.map(endOf)
  if (from === null || to === null || from > to) return null
  // An end of "23:59:59" covers the whole of that last second.
  return { from, to: Math.floor(to / 1000) * 1000 + 999 }
}

export const within = (period: Period, time: number): boolean => time >= period.from && time <= period.to
