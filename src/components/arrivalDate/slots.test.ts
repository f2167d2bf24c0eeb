/*
 * Checks the slot arithmetic with the clock fixed at a Wednesday morning, so the results that
 * depend on today are constants. Shifts become half-hour slots, rests and bookings then narrow
 * what can be taken, and the later groups cover the strip of days, blocked days and day labels.
 * Most cases are table rows run through one shared body. A test that needs another moment moves
 * the clock itself, and the next test starts from the fixed one again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  applyCounts,
  buildSlots,
  dayOff,
  dayText,
  inRest,
  mostDays,
  placesText,
  restsOf,
  slotDisabled,
  stripDays,
  weekdayText,
  type TimeSlot,
} from './slots'

// Wednesday 2025-01-08, the 6th a Monday.
const TODAY = new Date(2025, 0, 8, 10, 15, 30)

// Runs before each test, so a clock moved inside one test never reaches the next. Tables and
// constants in a `describe` body are evaluated earlier, on the real clock, so they must not depend
// on today.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(TODAY)
})
afterEach(() => vi.useRealTimers())

/**
 * Gives "start-end" texts rather than starts alone, so a wrong slot end fails the comparison too.
 */
const starts = (slots: TimeSlot[]) => slots.map((s) => `${s.start}-${s.end}`)
/**
 * The parts are `unknown` so that rows can pass null, undefined or an empty array, each of which
 * must count as no shift part.
 */
const shift = (yesterday: unknown, today: unknown) => ({ workTime: { yesterday, today } })

describe('slots of a shift', () => {
  // 09:10 is minute 550 and rounds down to 540. Boundaries 540 to 1080 make 19, the today part
  // adds its end once more, and 20 boundaries give 19 slots; the first boundary is then put back
  // to 550. A yesterday part adds no end, so 00:00-02:15 stops at 02:00 and its last 15 minutes
  // offer nothing.
  it.each([
    ['today 09:10-18:00', shift([], ['09:10', '18:00']), ['09:10-09:30', '09:30-10:00'], ['17:30-18:00', '18:00-18:00'], 19],
    ['today 09:00-18:15', shift(null, ['09:00', '18:15']), ['09:00-09:30'], ['17:30-18:00', '18:00-18:15'], 19],
    ['yesterday 00:00-02:00', shift(['00:00', '02:00'], undefined), ['00:00-00:30'], ['01:30-02:00'], 4],
    ['yesterday 00:00-02:15', shift(['00:00', '02:15'], []), ['00:00-00:30'], ['01:30-02:00'], 4],
    ['an end before the rounded start', shift(['10:00', '09:00'], ['10:40', '10:20']), [], [], 0],
    ['today start equal to end', shift([], ['10:10', '10:10']), ['10:10-10:10'], ['10:10-10:10'], 1],
    ['no shift at all', {}, [], [], 0],
  ])('%s', (_, day, first, last, count) => {
    const slots = buildSlots(day, 3)
    expect(slots).toHaveLength(count)
    expect(starts(slots).slice(0, first.length)).toEqual(first)
    // Counting from the length makes an empty `last` stand for an empty tail; `slice(-0)` would
    // return the whole list.
    expect(starts(slots).slice(slots.length - last.length)).toEqual(last)
    // Holds trivially for the rows with no slots, where the length check does the work.
    expect(slots.every((s) => s.limitNumber === 3)).toBe(true)
  })

  it('lays the yesterday part first and leaves the capacity out when the shop has none', () => {
    const slots = buildSlots(shift(['00:00', '01:00'], ['22:00', '23:00']))
    expect(starts(slots)).toEqual(['00:00-00:30', '00:30-01:00', '22:00-22:30', '22:30-23:00', '23:00-23:00'])
    // Tests that the key is absent, which `toEqual` would not tell apart from a key set to
    // undefined.
    expect(slots.every((s) => !('limitNumber' in s))).toBe(true)
  })
})

describe('rests', () => {
  // Built while the tests are collected because a table row below reads it; that is fine here, as
  // buildSlots never looks at the clock.
  const day = buildSlots(shift([], ['09:00', '18:00']), 3)
  const blocked = (rests: string[], slots = day) => slots.filter((s) => inRest(s, restsOf({ restTime: { todayRest: rests } }))).map((s) => s.start)

  // Slots and rests that merely touch do not overlap: 08:00-09:30 blocks 09:00 but leaves 09:30
  // open. The closing 18:00-18:00 slot has no length, so it counts as blocked when 18:00 lies in
  // the rest, ends included.
  it.each([
    ['12:00-13:00', ['12:00', '12:30']],
    ['12:10-12:40', ['12:00', '12:30']],
    ['08:00-09:30', ['09:00']],
    ['17:00-18:00', ['17:00', '17:30', '18:00']],
    ['17:00-19:00', ['17:00', '17:30', '18:00']],
    ['07:00-08:00', []],
    ['09:00-18:00', day.map((s) => s.start)],
    ['not a rest', []],
  ])('%s blocks %j', (rest, expected) => {
    expect(blocked([rest])).toEqual(expected)
  })

  it('a rest that starts between the two parts blocks only the later part', () => {
    const slots = buildSlots(shift(['00:00', '02:00'], ['09:00', '11:00']), 3)
    expect(blocked(['03:00-10:00'], slots)).toEqual(['09:00', '09:30'])
  })

  // A rest from the yesterday list blocks a slot of the today part, since restsOf merges both
  // lists without remembering where a rest came from.
  it('takes both lists against every slot of the day', () => {
    const rests = restsOf({ restTime: { yesterdayRest: ['09:00-09:30'], todayRest: ['10:00-10:30'] } })
    expect(day.filter((s) => inRest(s, rests)).map((s) => s.start)).toEqual(['09:00', '10:00'])
  })
})

describe('places and the disabled rule', () => {
  const slot = (start: string, end: string, limitNumber?: number): TimeSlot => ({ start, end, limitNumber })

  // With a capacity of 3, five bookings leave 3 − 5 = −2, and the sign is kept in the text. A
  // count of −1 is a marker and not a number to subtract, which would give 4.
  it('takes the bookings from the capacity; −1 means full; unknown starts are ignored', () => {
    const slots = [slot('09:00', '09:30', 3), slot('09:30', '10:00', 3), slot('10:00', '10:30', 3), slot('10:30', '11:00', 3)]
    const after = applyCounts(slots, { '09:00': 5, '09:30': -1, '10:00': 1, '23:00': 2 }, 3)
    expect(after.map(placesText)).toEqual(['余-2', '余0', '余2', '余3'])
    expect(applyCounts(slots, null, 3)).toEqual(slots)
  })

  // The clock reads 10:15:30, but slotDisabled compares texts cut to the minute, so a 10:15 slot
  // is still open and a 10:14 one is not.
  it.each([
    ['a slot starting this minute', slot('10:15', '10:30', 3), '2025-01-08', [], false],
    ['a slot that started a minute ago', slot('10:14', '10:30', 3), '2025-01-08', [], true],
    ['a slot of tomorrow', slot('08:00', '08:30', 3), '2025-01-09', [], false],
    ['a slot in a rest', slot('12:00', '12:30', 3), '2025-01-08', ['12:00-13:00'], true],
    ['three places with five booked', slot('11:00', '11:30', -2), '2025-01-08', [], true],
    ['a full slot', slot('11:00', '11:30', 0), '2025-01-08', [], true],
    ['a slot without capacity', slot('11:00', '11:30'), '2025-01-08', [], false],
  ])('%s', (_, s, day, rests, disabled) => {
    expect(slotDisabled(s, day, new Date(), restsOf({ restTime: { todayRest: rests } }))).toBe(disabled)
  })

  // At 18:00 the start is not yet before the current minute, so only the comparison of the end
  // with that minute closes this slot.
  it('an 18:00-18:00 slot is open until 18:00 and closes in that minute', () => {
    const last = slot('18:00', '18:00', 3)
    expect(slotDisabled(last, '2025-01-08', new Date(2025, 0, 8, 17, 59, 59), [])).toBe(false)
    expect(slotDisabled(last, '2025-01-08', new Date(2025, 0, 8, 18, 0, 0), [])).toBe(true)
  })

  // The text alone does not decide: the table above keeps a slot without capacity open although it
  // reads 余0.
  it('a missing count reads 余0', () => {
    expect(placesText(slot('09:00', '09:30'))).toBe('余0')
  })
})

describe('the strip of days', () => {
  // Ten days ahead is Saturday the 18th, so the strip runs on to Sunday the 19th, which is grey.
  // Four days ahead is itself a Sunday and ends the strip without another week being added.
  it.each([
    [10, '2025-01-06', '2025-01-19', 14, ['2025-01-06', '2025-01-07', '2025-01-19']],
    [4, '2025-01-06', '2025-01-12', 7, ['2025-01-06', '2025-01-07']],
    [0, '2025-01-06', '2025-01-12', 7, ['2025-01-06', '2025-01-07', '2025-01-09', '2025-01-10', '2025-01-11', '2025-01-12']],
  ])('most %i runs from %s to %s', (most, first, last, count, grey) => {
    const days = stripDays(most)
    expect([days[0], days.at(-1), days.length]).toEqual([first, last, count])
    expect(days.filter((d) => dayOff(d, most, {}))).toEqual(grey)
  })

  it('books today only when the shop has no readable rule', () => {
    expect([mostDays({}), mostDays({ appointmentRules: {} }), mostDays({ appointmentRules: { most: 6 } })]).toEqual([0, 0, 6])
  })
})

describe('days off', () => {
  // Keeps only today to the last bookable day, so whatever remains was blocked by the
  // configuration and not by the booking window.
  const blockedOf = (config: Parameters<typeof dayOff>[2]) => stripDays(10).filter((d) => dayOff(d, 10, config) && d >= '2025-01-08' && d <= '2025-01-18')

  // A strip day is compared as 08:00 of that day. A range starting at 12:00 on the 9th therefore
  // misses the 9th, while one ending at 10:00 on the 11th still covers the 11th. An unreadable
  // range gives NaN, and every comparison with it is false.
  it.each([
    ['a range from 12:00 on the 9th to 10:00 on the 11th', ['2025-01-09 12:00:00,2025-01-11 10:00:00'], ['2025-01-10', '2025-01-11']],
    ['the bare dates of the 9th and the 11th', ['2025-01-09,2025-01-11'], ['2025-01-09', '2025-01-10', '2025-01-11']],
    ['an unreadable range', ['soon'], []],
  ])('%s', (_, dateTimes, expected) => {
    expect(blockedOf({ timeNotAvailable: { dateTimes } })).toEqual(expected)
  })

  it('a range from 12:00 on the 6th to 10:00 on the 8th blocks the 7th and the 8th, bare dates all three', () => {
    // With today still on the 8th, the 6th and 7th would be off as past days and the range would
    // prove nothing.
    vi.setSystemTime(new Date(2025, 0, 6, 9))
    expect(['2025-01-06', '2025-01-07', '2025-01-08'].filter((d) => dayOff(d, 10, { timeNotAvailable: { dateTimes: ['2025-01-06 12:00:00,2025-01-08 10:00:00'] } }))).toEqual([
      '2025-01-07',
      '2025-01-08',
    ])
    expect(['2025-01-06', '2025-01-07', '2025-01-08'].filter((d) => dayOff(d, 10, { timeNotAvailable: { dateTimes: ['2025-01-06,2025-01-08'] } }))).toHaveLength(3)
  })

  it('blocks a day of the month, today included', () => {
    expect(blockedOf({ timeNotAvailable: { days: [8, 15] } })).toEqual(['2025-01-08', '2025-01-15'])
  })
})

describe('day texts', () => {
  // The 6th is two days back, an index of −2 that finds no near-day word, so it falls to the date
  // just as the 11th does at +3.
  it.each([
    ['2025-01-08', '今天', '周三'],
    ['2025-01-09', '明天', '周四'],
    ['2025-01-10', '后天', '周五'],
    ['2025-01-11', '01-11', '周六'],
    ['2025-01-12', '01-12', '周日'],
    ['2025-01-06', '01-06', '周一'],
  ])('%s reads %s %s', (day, text, weekday) => {
    expect([dayText(day), weekdayText(day)]).toEqual([text, weekday])
  })

  // At 23:50 the 9th is only ten minutes away. A difference in elapsed time would be zero whole
  // days and read 今天; comparing the starts of both days gives one.
  it('counts calendar days, not hours, late in the evening', () => {
    vi.setSystemTime(new Date(2025, 0, 8, 23, 50))
    expect([dayText('2025-01-09'), dayText('2025-01-10')]).toEqual(['明天', '后天'])
  })
})
