/*
 * Checks the filter helpers of the member list and the phone mask as plain functions, with no page
 * mounted. The clock is frozen before each test, because the preset ranges count from today. One
 * query object runs through the middle group: a fresh query with some filters set is either turned
 * into the text of a page request or reset in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tansParams } from '@/utils/request'
import { maskPhone } from '@/utils/phoneMask'
import { newMemberQuery, pageQuery, presetRange, resetFilters, toggleTag } from './memberFilters'

beforeEach(() => {
  // Fake timers must be on before the time is set. At 23:30 local time the UTC date is already the
  // 30th in zones west of Greenwich, so days taken from UTC would fail there.
  vi.useFakeTimers()
  // Late on the last evening of the year: the ranges cross into the next year.
  vi.setSystemTime(new Date(2026, 11, 29, 23, 30))
})
afterEach(() => vi.useRealTimers())

describe('filter ranges', () => {
  // Both ends count: a week is today plus 6 days, 29 December to 4 January, and a month is today
  // plus 30.
  it.each([
    { chip: '全部' as const, want: '' },
    { chip: '今天' as const, want: ['2026-12-29', '2026-12-29'] },
    { chip: '近一周' as const, want: ['2026-12-29', '2027-01-04'] },
    { chip: '近一月' as const, want: ['2026-12-29', '2027-01-28'] },
  ])('"$chip" → $want', ({ chip, want }) => {
    expect(presetRange(chip)).toEqual(want)
  })
})

describe('member query', () => {
  it('goes whole with every page, lists as repeated keys and unset filters left out', () => {
    // Status, level and expiry keep their unset values here, so the expected text also proves that
    // both '' and null are dropped. The keys come out in the order newMemberQuery lists them.
    const query = { ...newMemberQuery(), searchKey: '王 &', tagIds: [2, 5], birthday: presetRange('近一周'), staffId: 101 }
    expect(tansParams(pageQuery(query, 3))).toBe(
      'pageNo=3&pageSize=6&searchKey=%E7%8E%8B%20%26&tagIds=2&tagIds=5&birthday=2026-12-29&birthday=2027-01-04&staffId=101&',
    )
  })

  it('"重置" clears every filter but keeps the search text and the staff scope', () => {
    // The expiry starts as the empty text that "全部" leaves, and toEqual tells it from the null a
    // reset must put back.
    const query = { ...newMemberQuery(), searchKey: '138', staffId: 101, status: 1, levelId: 3, tagIds: [1], birthday: presetRange('今天'), expirationTime: '' as const }
    resetFilters(query)
    expect(query).toEqual({ ...newMemberQuery(), searchKey: '138', staffId: 101 })
  })

  // Ids are compared as text; a strict comparison would turn [1, 3] with '3' into [1, 3, '3'].
  it.each([
    { case: 'adds a tag not chosen', from: [1], id: 3, want: [1, 3] },
    { case: 'removes a chosen tag', from: [1, 3], id: 1, want: [3] },
    { case: 'matches a tag id given as text', from: [1, 3], id: '3', want: [1] },
  ])('a tag chip $case', ({ from, id, want }) => {
    expect(toggleTag(from, id)).toEqual(want)
  })
})

describe('phone mask', () => {
  // Eleven digits keep the first three and last four; ten digits pass through unmasked.
  it.each([
    { phone: '13812345678', want: '138****5678' },
    { phone: '1381234567', want: '1381234567' },
    { phone: '', want: '' },
    { phone: undefined, want: '' },
    { phone: 13812345678, want: '138****5678' },
  ])('$phone → "$want"', ({ phone, want }) => {
    expect(maskPhone(phone)).toBe(want)
  })
})
