/*
 * Checks that dates read in Chinese and weeks start on Monday after the shared import.
 */
import { expect, it } from 'vitest'
import dayjs from './dayjs'

it('writes weekdays and months in Chinese for every screen that imports it', () => {
  expect(dayjs('2026-12-28').format('dddd MMMM')).toBe('星期一 十二月')
  expect(dayjs('2026-12-30').startOf('week').format('YYYY-MM-DD')).toBe('2026-12-28')
})
