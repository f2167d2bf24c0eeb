/*
 * Checks the rule for a day range at two levels. A table calls refusal directly on both sides of
 * each boundary; the remaining tests mount DayRange, confirm or cancel in its date picker by
 * emitting that component's event, and read the outcome from the emitted events, the popup's show
 * prop and a mocked toast.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { DatePicker, Popup } from 'vant'
import { showToast } from '@/platform/dialogs'
import DayRange from './DayRange.vue'
import { refusal } from './dayRange'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn() }))

describe('range checks', () => {
  // The rows bracket the fixed range: for the begin day, 28 December equals the end and passes,
  // while the 29th is one day past it and gives the text. Days compare as text, which matches
  // calendar order because months and days are zero-padded.
  it.each([
    { which: 'begin' as const, day: '2026-12-20', want: '' },
    { which: 'begin' as const, day: '2026-12-28', want: '' },
    { which: 'begin' as const, day: '2026-12-29', want: '开始日期必须小于结束日期' },
    { which: 'end' as const, day: '2026-12-21', want: '' },
    { which: 'end' as const, day: '2026-12-20', want: '' },
    { which: 'end' as const, day: '2026-12-19', want: '结束日期必须大于开始日期' },
  ])('$which $day against 2026-12-20 至 2026-12-28: "$want"', ({ which, day, want }) => {
    expect(refusal(which, day, { begin: '2026-12-20', end: '2026-12-28' })).toBe(want)
  })
})

/**
 * Opens the picker for one end and confirms `day` without turning any wheels. The teleport stub
 * renders the popup in place, inside the mounted wrapper.
 */
async function pickDay(keepOpenOnRefuse: boolean, which: '开始日期' | '结束日期', day: string) {
  const wrapper = mount(DayRange, {
    props: { begin: '2026-12-20', end: '2026-12-28', keepOpenOnRefuse },
    global: { stubs: { teleport: true } },
  })
  await wrapper.get(`button[aria-label^="${which}"]`).trigger('click')
  // The picker has to start on the end being edited, so a begin day of 2026-12-20 arrives as
  // ['2026', '12', '20'].
  expect(wrapper.findComponent(DatePicker).props('modelValue')).toEqual((which === '开始日期' ? '2026-12-20' : '2026-12-28').split('-'))
  wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: day.split('-'), selectedOptions: [], selectedIndexes: [] })
  await wrapper.vm.$nextTick()
  return wrapper
}

describe('day-range header', () => {
  it.each([
    { keep: true, open: true },
    { keep: false, open: false },
  ])('a refused day shows its toast, changes nothing, and the picker stays open: $open', async ({ keep, open }) => {
    // The mock is shared by the tests and keeps earlier calls, so without this the second row
    // could pass on the first row's toast.
    vi.mocked(showToast).mockClear()
    const wrapper = await pickDay(keep, '结束日期', '2026-12-01')
    expect(showToast).toHaveBeenCalledWith({ title: '结束日期必须大于开始日期' })
    expect(wrapper.emitted('update:end')).toBeUndefined()
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.findComponent(Popup).props('show')).toBe(open)
  })

  it('a begin day equal to the end is taken: the picker closes and the new range goes out', async () => {
    vi.mocked(showToast).mockClear()
    const wrapper = await pickDay(true, '开始日期', '2026-12-28')
    expect(showToast).not.toHaveBeenCalled()
    expect(wrapper.emitted('update:begin')).toEqual([['2026-12-28']])
    // No parent writes the new begin back into the props here, so the event has to carry the
    // picked day together with the untouched end.
    expect(wrapper.emitted('change')).toEqual([[{ begin: '2026-12-28', end: '2026-12-28' }]])
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
  })

  it('cancelling changes nothing', async () => {
    const wrapper = mount(DayRange, { props: { begin: '2026-12-20', end: '2026-12-28' }, global: { stubs: { teleport: true } } })
    await wrapper.get('button[aria-label^="开始日期"]').trigger('click')
    wrapper.findComponent(DatePicker).vm.$emit('cancel')
    await wrapper.vm.$nextTick()
    expect(wrapper.findComponent(Popup).props('show')).toBe(false)
    expect(wrapper.emitted('change')).toBeUndefined()
  })
})
