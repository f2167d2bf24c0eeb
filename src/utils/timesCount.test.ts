/*
 * Pins the use-counting rules on plain account objects, without a store or a back end. The
 * functions change the account they are given, so the tests compare its counts after the call.
 * Pairs in the tables are [usableTimes, times].
 */
import { describe, expect, it } from 'vitest'
import type { TimesAccount } from '@/types/times'
import { giveBackUse, giveBackUseTo, takeUse } from './timesCount'

const account = (usableTimes: number, times = usableTimes, id: number | string = 1): TimesAccount => ({ id, usableTimes, times })

describe('times uses', () => {
  // Whether a use can be taken depends on usableTimes alone: [0, 2] is refused with both counts
  // untouched, while [1, 0] is taken and times is held at 0 instead of reaching −1, which would
  // read as unlimited.
  it.each([
    { start: [4, 6], taken: true, after: [3, 5] },
    { start: [1, 1], taken: true, after: [0, 0] },
    { start: [0, 2], taken: false, after: [0, 2] },
    { start: [-1, -1], taken: true, after: [-1, -1] },
    { start: [1, 0], taken: true, after: [0, 0] },
  ])('taking from $start gives $after', ({ start, taken, after }) => {
    const a = account(start[0], start[1])
    expect(takeUse(a)).toBe(taken)
    expect([a.usableTimes, a.times]).toEqual(after)
  })

  it.each([
    { start: [4, 4], after: [5, 5] },
    { start: [-1, -1], after: [-1, -1] },
    { start: [0, 3], after: [1, 4] },
    // A count below 0 other than −1 is no use left: given back it holds one, never "unlimited".
    { start: [-2, -2], after: [1, 1] },
  ])('giving back to $start gives $after', ({ start, after }) => {
    const a = account(start[0], start[1])
    giveBackUse(a)
    expect([a.usableTimes, a.times]).toEqual(after)
  })

  it('a take and a give-back leave the account as it was', () => {
    const a = account(2, 5)
    takeUse(a)
    giveBackUse(a)
    expect(a).toEqual(account(2, 5))
  })

  it('gives back to the account a line names, by id as text, and ignores a line without one', () => {
    const accounts = [account(4, 4, 10), account(1, 1, 11)]
    // Text '11' matches the numeric id 11, so only the second account goes from 1 to 2.
    giveBackUseTo(accounts, '11')
    giveBackUseTo(accounts, undefined)
    giveBackUseTo(accounts, 99)
    expect(accounts.map((a) => a.usableTimes)).toEqual([4, 2])
  })
})
