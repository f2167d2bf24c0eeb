/*
 * Runs `hasMember` over both shapes it accepts, a bare stored id and a member record, one table
 * row per case.
 */
import { describe, expect, it } from 'vitest'
import { hasMember } from './member'

describe('a member or a walk-in customer', () => {
  // Typing the subject as `unknown` picks the overload that returns a plain boolean, so ids and
  // records can share one table.
  it.each<[string, unknown, boolean]>([
    ['a stored member id', 1, true],
    ['a stored member id as text', '7', true],
    ['no stored id', undefined, false],
    ['a null stored id', null, false],
    ['an empty stored id', '', false],
    ['the stored 0 of a sale without member', 0, false],
    ['that 0 as text', '0', false],
    ['a member record', { id: 12, nickname: '苏晓' }, true],
    ['a member record with a text id', { id: '12' }, true],
    ['the empty record', {}, false],
    ['a record with an empty id', { id: '', nickname: '' }, false],
    ['no record', null, false],
  ])('%s: %s', (_name, subject, expected) => {
    expect(hasMember(subject)).toBe(expected)
  })
})
