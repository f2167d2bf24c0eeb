/*
 * Checks the reservation list's pure functions: date ranges for the filter, the buttons and stamp
 * of a card, and the time it shows. The clock is frozen because the presets count from today.
 * Ranges are compared as full texts, so both the day and the time of each end are covered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { actionsFor, cardTime, customRange, presetRange, stampPath } from './list'

beforeEach(() => {
  vi.useFakeTimers()
  // Today is 10 January 2025 in every test, which makes "yesterday" the 9th and the start of
  // "week" the 3rd.
  vi.setSystemTime(new Date(2025, 0, 10, 9, 30))
})
afterEach(() => vi.useRealTimers())

describe('date presets', () => {
  it.each([
    ['', ''],
    ['day', ['2025-01-10 00:00:00', '2025-01-10 23:59:59']],
    ['yesterday', ['2025-01-09 00:00:00', '2025-01-09 23:59:59']],
    ['week', ['2025-01-03 00:00:00', '2025-01-10 23:59:59']],
  ] as const)('%j gives %j', (preset, range) => {
    expect(presetRange(preset)).toEqual(range)
  })

  it('the custom preset keeps the current range', () => {
    expect(presetRange('custom', ['2025-01-01 00:00:00', '2025-01-02 23:59:59'])).toEqual(['2025-01-01 00:00:00', '2025-01-02 23:59:59'])
  })
})

describe('custom days', () => {
  const today = ['2025-01-10 00:00:00', '2025-01-10 23:59:59']
  // Refusal depends on the days already picked in ends, not on the current range. The first case
  // has none picked, so only the start of today's range moves; an end on the same day as the start
  // passes.
  it.each([
    ['a start while "今天" runs to today', 'start', '2025-01-05', { startTime: '', endTime: '' }, today, { range: ['2025-01-05 00:00:00', '2025-01-10 23:59:59'] }],
    ['an end before the start', 'end', '2025-01-04', { startTime: '2025-01-05', endTime: '' }, today, { refused: '结束时间不能小于开始时间' }],
    ['a start after the end', 'start', '2025-01-08', { startTime: '2025-01-05', endTime: '2025-01-07' }, today, { refused: '开始时间不能大于结束时间' }],
    ['an end equal to the start', 'end', '2025-01-05', { startTime: '2025-01-05', endTime: '' }, ['2025-01-05 00:00:00', '2025-01-10 23:59:59'], { range: ['2025-01-05 00:00:00', '2025-01-05 23:59:59'] }],
    ['a start while "全部" makes one day', 'start', '2025-01-05', { startTime: '', endTime: '' }, '', { range: ['2025-01-05 00:00:00', '2025-01-05 23:59:59'] }],
  ] as const)('%s', (_, end, day, ends, current, result) => {
    expect(customRange(end, day, ends, current as never)).toEqual(result)
  })
})

describe('cards', () => {
  // "已超时" has no rule of its own: any status other than pending, billed or cancelled gets "取消" and
  // "开单".
  it.each([
    ['待处理', ['取消', '确认', '开单']],
    ['已接单', ['取消', '开单']],
    ['已超时', ['取消', '开单']],
    ['已开单', []],
    ['已取消', []],
  ])('%s shows %j', (status, buttons) => {
    expect(actionsFor(status).map((b) => b.text)).toEqual(buttons)
  })

  it('"确认" reports with the word "确定"', () => {
    // The toast is built from word, not from the button's text, so the second one differs from its
    // label.
    expect(actionsFor('待处理').map((b) => `${b.word}成功`)).toEqual(['取消成功', '确定成功', '开单成功'])
  })

  it.each([
    ['待处理', '/beauty/rese/pending.png'],
    ['已超时', '/beauty/rese/time_out.png'],
    ['未知', ''],
  ])('status %s has stamp %j', (status, path) => {
    expect(stampPath(status)).toBe(path)
  })

  // 60 minutes from 23:30 passes midnight and shows 00:30 with no date. A null duration must leave
  // the end empty; counted as 0 it would repeat 23:30.
  it.each([
    [60, { from: '2025-01-10 23:30', to: '00:30' }],
    [undefined, { from: '2025-01-10 23:30', to: '' }],
    [null, { from: '2025-01-10 23:30', to: '' }],
  ])('duration %j shows %j', (projectDuration, text) => {
    expect(cardTime({ id: 1, arrivalTime: new Date(2025, 0, 10, 23, 30).getTime(), projectDuration })).toEqual(text)
  })
})
