/*
 * Checks what the commission reports send for a given sign-in, search and day range. The sign-in
 * is read from localStorage while a query is built, so each case that depends on it signs in
 * first, and storage is cleared before every test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { detailQuery, performanceBody, summaryQuery, toggleDept, toggledBreakdown } from './commissionQuery'

/**
 * Both values are stored as JSON text. Kind 0 is the merchant, who gets an empty staffId; kind 1
 * is limited to the stored staff id.
 */
function signedInAs(kind: 0 | 1, staffId = 101) {
  localStorage.setItem('VERSION_SET', JSON.stringify(kind))
  localStorage.setItem('STAFF_ID', JSON.stringify(staffId))
}

beforeEach(() => localStorage.clear())

describe('commission report queries', () => {
  // Kind choice 0 is a real commission kind and must not be taken for the empty "every kind".
  it.each([
    { kind: 0, ruleBizType: '', staffId: '' },
    { kind: 1, ruleBizType: 0, staffId: 101 },
    { kind: 0, ruleBizType: 5, staffId: '' },
  ] as const)('the detail under sign-in kind $kind with kind choice $ruleBizType sends staffId $staffId', ({ kind, ruleBizType, staffId }) => {
    signedInAs(kind)
    expect(detailQuery({ searchKey: 'XS1', productSearchKey: '精油', ruleBizType }, '2026-12-08', '2026-12-10', 2, 10)).toEqual({
      searchKey: 'XS1',
      productSearchKey: '精油',
      ruleBizType,
      createTime: ['2026-12-08 00:00:00', '2026-12-10 23:59:59'],
      pageNo: 2,
      pageSize: 10,
      staffId,
    })
  })

  it('the summary sends the departments in tap order and no staff restriction, even for staff', () => {
    signedInAs(1)
    let chosen: number[] = []
    // The list goes [7], [7, 3], [7, 3, 12], and the second tap on 3 leaves [7, 12].
    for (const tap of [7, 3, 12, 3]) chosen = toggleDept(chosen, tap)
    expect(chosen).toEqual([7, 12])
    expect(summaryQuery({ searchKey: '李', deptIds: chosen }, '2026-12-10', '2026-12-10', 1, 10)).toEqual({
      searchKey: '李',
      deptIds: [7, 12],
      createTime: ['2026-12-10 00:00:00', '2026-12-10 23:59:59'],
      pageNo: 1,
      pageSize: 10,
    })
  })

  it.each([
    { kind: 0, staffId: '' },
    { kind: 1, staffId: 101 },
  ] as const)('the statistics under sign-in kind $kind send the range as local ms, the shop and staffId $staffId', ({ kind, staffId }) => {
    signedInAs(kind)
    // The expected numbers are built from local date parts, so the check holds in whatever time
    // zone it runs.
    expect(performanceBody('S01', '2026-12-08', '2026-12-10', 1, 10, 1024)).toEqual({
      searchKey: 'S01',
      dateRange: [new Date(2026, 11, 8, 0, 0, 0).getTime(), new Date(2026, 11, 10, 23, 59, 59).getTime()],
      staffId,
      pageNo: 1,
      pageSize: 10,
      shopId: 1024,
    })
  })

  // An empty string stands for no open breakdown, so closing a row's own breakdown returns to it.
  it.each([
    { open: 101, tapped: 101, after: '' },
    { open: 101, tapped: 102, after: 102 },
    { open: '', tapped: 103, after: 103 },
  ])('a tap on the arrow of $tapped while $open is open leaves $after open', ({ open, tapped, after }) => {
    expect(toggledBreakdown(open, tapped)).toBe(after)
  })
})
