/*
 * Checks that a record survives the trip through one query value, and that on unreadable input
 * `read` throws while `readOrNull` gives null.
 */
import { describe, expect, it } from 'vitest'
import { handOff } from './handOff'

const records: [string, unknown][] = [
  ['a member with Chinese text and query characters', { id: 7, nickname: '王 小&美?=#%+', mobile: '138' }],
  ['a list of rooms', [{ id: 1, name: 'A1' }, { id: 2, name: '贵宾房' }]],
  ['nested order lines', { orderInfo: { detailList: [{ quantity: 2, price: '10.50' }] }, operaType: '服务订单' }],
  ['an empty record', {}],
]

describe('handOff', () => {
  it.each(records)('reads back what it wrote: %s', (_name, record) => {
    const text = handOff.write(record)
    // Left raw, such characters could break the query parameter apart; percent escapes keep it
    // whole.
    expect(text).not.toMatch(/[&?#=\s]/)
    expect(handOff.read(text)).toEqual(record)
    expect(handOff.readOrNull(text)).toEqual(record)
  })

  // A value that arrived already decoded once (plain JSON text) still reads.
  it('reads JSON text that carries no percent escapes', () => {
    expect(handOff.read<{ id: number }>('{"id":3}')).toEqual({ id: 3 })
  })

  // The error type tells which step failed: the slice drops the 3 and leaves `{"id":`, which
  // decodes but does not parse, while `%E0%A4%A` ends in half an escape and already fails in
  // decoding.
  const unreadable: [string, string | undefined, ErrorConstructor][] = [
    ['a missing value', undefined, SyntaxError],
    ['the empty text', '', SyntaxError],
    ['text that is not JSON', 'abc', SyntaxError],
    ['JSON cut short', encodeURIComponent('{"id":3').slice(0, -1), SyntaxError],
    ['a broken percent escape', '%E0%A4%A', URIError],
  ]

  it.each(unreadable)('throws on %s, and readOrNull gives null', (_name, text, error) => {
    expect(() => handOff.read(text)).toThrow(error)
    expect(handOff.readOrNull(text)).toBeNull()
  })
})
