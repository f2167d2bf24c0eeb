/*
 * Pins down the date helpers at the places where calendar arithmetic tends to slip: leap days,
 * month and year ends, times close to midnight and Sundays. Functions that read the current time
 * run under a fake clock, while the others get their date as an argument. Expected values are
 * local calendar days, so the inputs are built from local date parts and the cases do not depend
 * on the machine's time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { BMondayTime, BSundayTime, formatDate, getDay, parseDate, parseTime } from './date'

afterEach(() => {
  // Runs after a failed test too, so a frozen clock cannot leak into the next one.
  vi.useRealTimers()
})

describe('getDay', () => {
  // 2024 is a leap year and 2023 is not, hence the two answers for the day before 1 March. From
  // 2024-01-31, 29 days reach 29 February and the 30th reaches 1 March.
  it.each([
    [-2, '2024-03-01', '2024-02-28'],
    [-1, '2024-03-01', '2024-02-29'],
    [-1, '2023-03-01', '2023-02-28'],
    [1, '2023-12-31', '2024-01-01'],
    [-1, '2024-01-01', '2023-12-31'],
    [0, '2024-06-15', '2024-06-15'],
    [30, '2024-01-31', '2024-03-01'],
  ])('%i days from %s → %s', (n, day, expected) => {
    expect(getDay(n, day)).toBe(expected)
  })

  it('counts from today when no day is given', () => {
    vi.useFakeTimers()
    // Months count from 0, so 11 is December. At 23:30 the UTC date is already the next day in
    // zones behind UTC, so a day taken from UTC would fail there.
    vi.setSystemTime(new Date(2024, 11, 31, 23, 30))
    expect(getDay(0)).toBe('2024-12-31')
    expect(getDay(1)).toBe('2025-01-01')
    expect(getDay(-7)).toBe('2024-12-24')
  })
})

describe('parseTime and parseDate', () => {
  const at0905 = new Date(2024, 3, 3, 9, 5, 7)

  // A text of digits is read as epoch milliseconds; null, empty and unreadable input give an empty
  // text instead of an invalid date.
  it.each([
    [at0905, '{y}-{m}-{d} {h}:{i}', '2024-04-03 09:05'],
    [at0905.getTime(), '{y}-{m}-{d}', '2024-04-03'],
    [at0905, undefined, '2024-04-03 09:05:07'],
    [new Date(2024, 11, 31, 23, 59, 59), undefined, '2024-12-31 23:59:59'],
    [String(at0905.getTime()), '{h}:{i}', '09:05'],
    [null, undefined, ''],
    ['', '{y}', ''],
    ['not a time', undefined, ''],
  ])('parseTime(%j, %j) → %j', (time, pattern, expected) => {
    expect(parseTime(time, pattern)).toBe(expected)
  })

  it('parseDate gives the local day, also for a time just before midnight', () => {
    expect(parseDate(new Date(2024, 1, 29, 23, 59))).toBe('2024-02-29')
    // The mirror case: at local midnight, zones ahead of UTC still have the previous UTC day.
    expect(parseDate(new Date(2025, 0, 1, 0, 0).getTime())).toBe('2025-01-01')
    expect(parseDate(undefined)).toBe('')
  })

  it('parseTime without a pattern and formatDate with the full pattern give the same text', () => {
    const time = new Date(2024, 0, 2, 3, 4, 5)
    // The two functions use different pattern spellings, so the literal text is fixed first and
    // the comparison below cannot pass on two equal but wrong results.
    expect(formatDate(time, 'yyyy-MM-dd HH:mm:ss')).toBe('2024-01-02 03:04:05')
    expect(parseTime(time)).toBe(formatDate(time, 'yyyy-MM-dd HH:mm:ss'))
    expect(formatDate(time, 'HH:mm')).toBe('03:04')
  })
})

describe('week functions', () => {
  // 2024-04-01 is a Monday; the table walks one whole week.
  const week = [
    ['2024-04-01', 'Monday'],
    ['2024-04-02', 'Tuesday'],
    ['2024-04-03', 'Wednesday'],
    ['2024-04-04', 'Thursday'],
    ['2024-04-05', 'Friday'],
    ['2024-04-06', 'Saturday'],
    ['2024-04-07', 'Sunday'],
  ]

  it.each(week)('BMondayTime on %s (%s) is Monday 2024-04-01 at midnight', (day) => {
    vi.useFakeTimers()
    const [y, m, d] = day.split('-').map(Number)
    // Built from parts because a date-only text is parsed as UTC midnight, which can be the
    // previous local day. The 15:30 shows that the time of day is cleared.
    vi.setSystemTime(new Date(y, m - 1, d, 15, 30))
    const monday = BMondayTime()
    expect(parseDate(monday)).toBe('2024-04-01')
    expect(new Date(monday).getHours()).toBe(0)
  })

  it('BMondayTime crosses a year end', () => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2025, 0, 1, 8))
    // 2025-01-01 is a Wednesday, so its Monday lies two days back, in the old year.
    expect(parseDate(BMondayTime())).toBe('2024-12-30')
  })

  // The last two rows are Tuesdays, five days before their Sunday: one crosses the year end, the
  // other passes through 29 February.
  it.each([
    ['2024-04-01', '2024-04-07'],
    ['2024-04-02', '2024-04-07'],
    ['2024-04-03', '2024-04-07'],
    ['2024-04-04', '2024-04-07'],
    ['2024-04-05', '2024-04-07'],
    ['2024-04-06', '2024-04-07'],
    // a Sunday gives the Sunday a week later
    ['2024-04-07', '2024-04-14'],
    ['2024-12-31', '2025-01-05'],
    ['2024-02-27', '2024-03-03'],
  ])('BSundayTime(%s) is midnight of %s', (day, sunday) => {
    const ms = BSundayTime(day)
    expect(parseDate(ms)).toBe(sunday)
    expect(new Date(ms).getHours()).toBe(0)
  })
})
