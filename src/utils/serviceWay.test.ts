/*
 * Checks the text shown for each kind of service way.
 */
import { describe, expect, it } from 'vitest'
import { serviceWayText } from './serviceWay'

describe('the service way', () => {
  // 3 has no entry, so it reads empty.
  it.each([[0, '到店'], ['1', '上门'], [2, '到店+上门'], [3, ''], [null, '']])('service way %j reads %j', (way, text) => {
    expect(serviceWayText(way)).toBe(text)
  })
})
