/*
 * Tables what isMobile accepts and refuses, with values passed exactly as a field might hold them.
 */
import { describe, expect, it } from 'vitest'
import { isMobile } from './validate'

describe('isMobile', () => {
  // Numbers are tested by their digits, but 138123456.78 fails the integer check first. The
  // trailing newline fails because $ without the m flag matches only at the very end.
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['16612345678', true],
    [13912345678, true],
    ['12812345678', false], // second digit below 3
    ['10012345678', false],
    ['23812345678', false], // not a leading 1
    ['1381234567', false], // 10 digits
    ['138123456789', false], // 12 digits
    [' 13812345678', false],
    ['13812345678 ', false],
    ['138 1234 5678', false],
    ['+8613812345678', false],
    ['1381234567a', false],
    ['１３８１２３４５６７８', false], // full-width digits
    ['13812345678\n', false],
    ['', false],
    [138123456.78, false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (value, expected) => {
    expect(isMobile(value)).toBe(expected)
  })
})
