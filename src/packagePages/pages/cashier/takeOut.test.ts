/*
 * Replays cart events through `followCart`, from an empty link, and checks which parked order
 * number `carriedNo` finds at the end. A separate case changes the source record afterwards to
 * show that the link does not share it.
 */
import { describe, expect, it } from 'vitest'
import type { PendingOrderRecord } from '@/types/pending'
import { carriedNo, followCart, noParkedLink, type CartEvent } from './takeOut'

/**
 * The cast lets a record stand with just `no` and `notes`, the two fields `followCart` reads by
 * name.
 */
const parkedOrder = (no: string): PendingOrderRecord => ({ no, notes: `备注${no}` }) as PendingOrderRecord

describe('the parked order a cart names', () => {
  const P = { kind: 'take-out', record: parkedOrder('GD001') } as const
  // With GD002, `pendingObj.no` becomes GD002 while `pendingInfo` still holds GD001; `carriedNo`
  // reads `pendingObj` first. Lines without a number must clear both, or the fallback would still
  // give GD001.
  it.each<[string, CartEvent[], string | undefined]>([
    ['taken out on the menu', [P], 'GD001'],
    ['back from confirmation with its number', [P, { kind: 'back-from-check', no: 'GD001', lines: 2 }], 'GD001'],
    ['back from confirmation with one taken out there', [P, { kind: 'back-from-check', no: 'GD002', lines: 1 }], 'GD002'],
    // The menu keeps the parked order's lines, so it keeps their number.
    ['cleared on confirmation and brought back by 添加商品', [P, { kind: 'back-from-check', notes: '', lines: 0 }], 'GD001'],
    ['lines brought back from confirmation without a number', [P, { kind: 'back-from-check', notes: '', lines: 1 }], undefined],
    ['emptied on the menu', [P, { kind: 'emptied' }], undefined],
    ['emptied, then a new sale brought back from confirmation', [P, { kind: 'emptied' }, { kind: 'back-from-check', lines: 1 }], undefined],
    ['emptied, then confirmation cleared and brought back', [P, { kind: 'emptied' }, { kind: 'back-from-check', lines: 0 }], undefined],
    ['emptied, then another order taken out', [P, { kind: 'emptied' }, { kind: 'take-out', record: parkedOrder('GD003') }], 'GD003'],
  ])('%s', (_road, events, expected) => {
    const link = events.reduce(followCart, noParkedLink())
    expect(carriedNo(link)).toBe(expected)
  })

  it('keeps the taken-out order as a copy', () => {
    const record = parkedOrder('GD001')
    const link = followCart(noParkedLink(), { kind: 'take-out', record })
    // Changed only after the event: a link holding the record itself would now read "changed".
    record.no = 'changed'
    expect(link.pendingInfo.no).toBe('GD001')
    expect(link.pendingObj).toEqual({ no: 'GD001', notes: '备注GD001' })
  })
})
