// The checks of the day-range header: a range never runs backwards, and a day
// equal to the other end is always accepted (the range is then that one day).

export const BEGIN_AFTER_END = '开始日期必须小于结束日期'
export const END_BEFORE_BEGIN = '结束日期必须大于开始日期'

export type RangeEnd = 'begin' | 'end'

/** The refusal of `day` ("YYYY-MM-DD") as the new `which` end, or the empty text when it is taken. */
export function refusal(which: RangeEnd, day: string, range: { begin: string; end: string }): string {
  if (which === 'begin') return day !== range.end && day > range.end ? BEGIN_AFTER_END : ''
  return day !== range.begin && day < range.begin ? END_BEFORE_BEGIN : ''
}

/** The day as the date picker holds it: ["YYYY", "MM", "DD"]. */
export const pickerDay = (day: string): string[] => day.split('-')
