/*
 * Checks the pure helpers behind the service-order list and the hand-card field, with no screen
 * mounted. A fixed local time goes into the period helper, so the expected day bounds hold
 * whatever day or time zone the tests run in.
 */
import { describe, expect, it } from 'vitest'
import { handCardText, isHandCardInUse } from '@/components/HandCode/handCard'
import { listQuery, periodRange, roomsText } from './serviceOrderList'

describe('the service-order list', () => {
  // Months count from zero here, so 2 is March; the odd time of day shows that both bounds ignore
  // the clock.
  const tenthOfMarch = new Date(2026, 2, 10, 15, 42, 7)
  it.each([
    ['day', ['2026-03-10 00:00:00', '2026-03-10 23:59:59']],
    ['oldDay', ['2026-03-09 00:00:00', '2026-03-09 23:59:59']],
    ['week', ['2026-03-03 00:00:00', '2026-03-10 23:59:59']],
  ] as const)('the %s tab on 10 March covers %j', (tab, expected) => {
    expect(periodRange(tab, tenthOfMarch)).toEqual(expected)
  })

  it('crosses a month for yesterday on the 1st', () => {
    expect(periodRange('oldDay', new Date(2026, 2, 1, 8))).toEqual(['2026-02-28 00:00:00', '2026-02-28 23:59:59'])
  })

  it('sends the search text in all four fields and the staff filter', () => {
    expect(listQuery('138', ['a', 'b'], 105)).toEqual({ mobile: '138', cardCode: '138', nickname: '138', handCardNo: '138', date: ['a', 'b'], drawerId: 105 })
    // With no staff picked the field is still sent, as empty text.
    expect(listQuery('', ['a', 'b'], undefined).drawerId).toBe('')
  })

  it('writes rooms', () => {
    expect(roomsText([{ name: '玫瑰厅', bedsQuantity: 2 }, { name: '百合厅', bedsQuantity: 1 }])).toBe('玫瑰厅(2)、百合厅(1)')
    expect(roomsText(undefined)).toBe('')
  })
})

describe('the hand card', () => {
  it.each([
    ['ab-12中', 'ab12'],
    ['A_01 号', 'A_01 '],
    ['12!@#', '12'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(handCardText(typed)).toBe(kept)
  })

  it('compares a typed card with the numbers in use as text', () => {
    expect(isHandCardInUse('12', [3, 12])).toBe(true)
    // As numbers 012 and 12 would match; as text the leading zero keeps them apart.
    expect(isHandCardInUse('012', [12, '1'])).toBe(false)
  })
})
