/*
 * Checks money conversion in both directions by tables: cents to three yuan forms, then typed yuan
 * to cents, and last a round trip through both.
 */
import { describe, expect, it } from 'vitest'
import { fenOfYuanText, formatMoney, plainYuan, toFen, yuanNumber } from './money'

describe('cents to yuan', () => {
  it.each<[unknown, string, string, number]>([
    // cents, two decimals, no trailing zeros, number
    [345, '3.45', '3.45', 3.45],
    [5, '0.05', '0.05', 0.05],
    [340, '3.40', '3.4', 3.4],
    [1000, '10.00', '10', 10],
    [999, '9.99', '9.99', 9.99],
    [0, '0.00', '0', 0],
    [undefined, '0.00', '0', 0],
    [null, '0.00', '0', 0],
    ['0.00', '0.00', '0', 0],
    ['1999', '19.99', '19.99', 19.99],
    [123456, '1234.56', '1234.56', 1234.56],
    [123456789, '1234567.89', '1234567.89', 1234567.89],
    [100_000_000, '1000000.00', '1000000', 1000000],
    [-160, '-1.60', '-1.6', -1.6],
    [-250, '-2.50', '-2.5', -2.5],
    // cart totals may carry fractions of a cent: halves go away from zero
    [100.5, '1.01', '1.01', 1.01],
    [-100.5, '-1.01', '-1.01', -1.01],
    [33.3333, '0.33', '0.33', 0.33],
    [-0.4, '0.00', '0', 0],
    ['abc', '0.00', '0', 0],
    [NaN, '0.00', '0', 0],
  ])('%j cents: "%s", "%s", %s', (fen, fixed, plain, number) => {
    expect(formatMoney(fen)).toBe(fixed)
    expect(plainYuan(fen)).toBe(plain)
    // `toBe` tells -0 from 0, so the -0.4 row also proves that rounding a small negative amount
    // leaves no negative zero.
    expect(yuanNumber(fen)).toBe(number)
  })
})

describe('typed yuan to cents', () => {
  // Null marks a text that is no amount. "." still reads as 0 because its decimals part matched,
  // though empty, and ".5" is padded to "50". Twenty nines exceed the 13 whole digits allowed,
  // hence Infinity.
  it.each<[string, number | null]>([
    ['0.29', 29],
    ['19.99', 1999],
    ['12.', 1200],
    ['.5', 50],
    ['007.05', 705],
    [' 8.1 ', 810],
    ['1000000', 100_000_000],
    ['99999999999999999999', Infinity],
    ['', null],
    ['.', 0],
    ['-1', null],
    ['1e5', null],
    ['1.234', null],
  ])('"%s" reads %s cents', (text, fen) => {
    expect(fenOfYuanText(text)).toBe(fen)
  })

  // Unlike the digit reader, `toFen` gives no null: "abc" falls through to `Number`, becomes NaN
  // and ends as 0. Infinity from the digit reader is returned before that finite check.
  it.each<[string | number | null | undefined, number]>([
    ['0.29', 29],
    ['4.35', 435],
    [4.35, 435],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['99999999999999999999', Infinity],
  ])('toFen(%j) is %s', (yuan, fen) => {
    expect(toFen(yuan)).toBe(fen)
  })

  it('reads back what it writes, to the cent', () => {
    for (const fen of [0, 1, 29, 435, 1999, 100_000_000]) expect(toFen(formatMoney(fen))).toBe(fen)
  })
})
