import dayjs from '@/utils/dayjs'

// All functions work in the device's local time; dayjs parses "YYYY-MM-DD" as a local day.

/** A time as the records and screens hand it over: a date value, epoch milliseconds, or a date text. */
export type TimeInput = Date | number | string | null | undefined

const DAY = 'YYYY-MM-DD'

function toDayjs(time: TimeInput): dayjs.Dayjs | null {
  if (time === null || time === undefined || time === '') return null
  // Epoch milliseconds sometimes arrive as a text of digits.
  const value = typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time
  const parsed = dayjs(value)
  return parsed.isValid() ? parsed : null
}

function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/** The day n days after `day` (or after today), as "YYYY-MM-DD"; a negative n goes back. */
export function getDay(n: number, day?: string): string {
  return (day ? dayjs(day) : dayjs()).add(n, 'day').format(DAY)
}

/**
 * A time written by a pattern of "{y}", "{m}", "{d}", "{h}" and "{i}" (all but the year
 * two digits); without a pattern "YYYY-MM-DD HH:mm:ss". An empty or invalid time gives
 * the empty text.
 */
export function parseTime(time: TimeInput, pattern?: string): string {
  const t = toDayjs(time)
  if (!t) return ''
  if (!pattern) return t.format('YYYY-MM-DD HH:mm:ss')
  const parts: Record<string, string> = {
    y: String(t.year()),
    m: pad2(t.month() + 1),
    d: pad2(t.date()),
    h: pad2(t.hour()),
    i: pad2(t.minute()),
  }
  return pattern.replace(/\{([ymdhi])\}/g, (_, key: string) => parts[key])
}

/** The day of a time as "YYYY-MM-DD"; an empty or invalid time gives the empty text. */
export function parseDate(time: TimeInput): string {
  return toDayjs(time)?.format(DAY) ?? ''
}

/** A date written by a pattern of "yyyy", "MM", "dd", "HH", "mm" and "ss". */
export function formatDate(date: TimeInput, pattern: string): string {
  const t = toDayjs(date)
  if (!t) return ''
  const parts: Record<string, string> = {
    yyyy: String(t.year()),
    MM: pad2(t.month() + 1),
    dd: pad2(t.date()),
    HH: pad2(t.hour()),
    mm: pad2(t.minute()),
    ss: pad2(t.second()),
  }
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => parts[token])
}

/** Midnight of the Monday that starts the Monday-to-Sunday week holding today. */
export function BMondayTime(): Date {
  const today = dayjs().startOf('day')
  const daysSinceMonday = (today.day() + 6) % 7
  return today.subtract(daysSinceMonday, 'day').toDate()
}

/**
 * Epoch milliseconds of `day` plus 7 − w days, w its weekday with Sunday 0: the Sunday
 * that ends the week of a weekday. For a Sunday that is the Sunday a week later.
 */
export function BSundayTime(day: string): number {
  const start = dayjs(day).startOf('day')
  return start.add(7 - start.day(), 'day').valueOf()
}
