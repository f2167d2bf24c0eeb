/*
 * Checks the text limiters on their own and then the v-limit directive on a mounted Vant field. A
 * limiter is tried both with a whole text, as when pasting, and key by key, because the two can
 * end differently. The directive tests read the input element as well as the bound value, since
 * the two can drift apart when a trimmed text leaves the bound value unchanged.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, nextTick, ref, type PropType } from 'vue'
import { Field } from 'vant'
import { limitDiscountFunc, limitPrice5, limitPrice6, limitquantity, vLimit, type Limiter } from './limiters'

/** Types `text` one character at a time, as a keyboard does, through `limiter`. */
function typeThrough(limiter: Limiter, text: string): string {
  let field = ''
  // Each result is fed back with the next character, so a refused key is gone before the following
  // one arrives.
  for (const ch of text) field = limiter(field + ch)
  return field
}

describe('limitPrice5 / limitPrice6 / limitquantity', () => {
  // The first run of digits wins and whatever follows it is dropped: "12a34" gives "12" and
  // "1.2.3" gives "1.2". A run must begin with a digit, so ".5" loses its point and becomes "5".
  it.each<[Limiter, string, string]>([
    [limitPrice5, '1234567', '12345'],
    [limitPrice5, '12.345', '12.34'],
    [limitPrice5, '12.', '12.'],
    [limitPrice5, 'abc', ''],
    [limitPrice5, '', ''],
    [limitPrice5, '12a34', '12'],
    [limitPrice5, '.5', '5'],
    [limitPrice5, '007', '007'],
    [limitPrice5, '1.2.3', '1.2'],
    [limitPrice5, '¥12.5', '12.5'],
    [limitPrice6, '1234567', '123456'],
    [limitPrice6, '123456.789', '123456.78'],
    [limitquantity, '1.2345', '1.234'],
    [limitquantity, '123456', '12345'],
    [limitquantity, '0.001', '0.001'],
  ])('%o(%j) → %j', (limiter, input, expected) => {
    expect(limiter(input)).toBe(expected)
  })

  // With limitPrice6 the 7 is cut from "1234567", then the point is added to "123456" and two
  // decimals follow, which leaves "123456.89".
  it('typed digit by digit, a sixth whole digit is refused but a point and two decimals after five are taken', () => {
    expect(typeThrough(limitPrice5, '123456')).toBe('12345')
    expect(typeThrough(limitPrice5, '12345.678')).toBe('12345.67')
    expect(typeThrough(limitPrice6, '1234567.891')).toBe('123456.89')
    expect(typeThrough(limitquantity, '12345.6789')).toBe('12345.678')
  })
})

describe('limitDiscountFunc', () => {
  // A number of 10 or more first loses its last character, so "85" becomes "8" and "10" becomes
  // "1". The run must then start with 1 to 9, which is why "0.5" leaves only "5".
  it.each([
    ['85', '8'],
    ['8.5', '8.5'],
    ['8.55', '8.5'],
    ['10', '1'],
    ['0', ''],
    ['0.5', '5'],
    ['9.', '9.'],
    ['', ''],
    ['99', '9'],
    ['8.0', '8.0'],
    ['a7', '7'],
  ])('%j → %j', (input, expected) => {
    expect(limitDiscountFunc(input)).toBe(expected)
  })

  it('typed key by key, stays within 1 to 9.9', () => {
    expect(typeThrough(limitDiscountFunc, '95')).toBe('9')
    expect(typeThrough(limitDiscountFunc, '9.55')).toBe('9.5')
    expect(typeThrough(limitDiscountFunc, '0')).toBe('')
  })
})

describe('v-limit on a Vant field', () => {
  // Plain v-model, or (trimInHandler) a screen that also trims in its own handler, so
  // that a refused key leaves the bound value as it was and nothing re-renders.
  const LimitedField = defineComponent({
    components: { VanField: Field },
    directives: { limit: vLimit },
    props: {
      limiter: { type: Function as PropType<Limiter>, required: true },
      initial: { type: String, default: '' },
      trimInHandler: Boolean,
    },
    setup(props) {
      const value = ref(props.initial)
      const onUpdate = (text: string) => {
        value.value = props.trimInHandler ? props.limiter(text) : text
      }
      return { value, onUpdate }
    },
    template: `<van-field :model-value="value" @update:model-value="onUpdate" v-limit="limiter" label="金额" />`,
  })

  // The directive writes back in a nextTick callback and raises another input event, which may
  // change the bound value again. The extra ticks let both settle before the element is read.
  async function typeInto(wrapper: VueWrapper, text: string): Promise<string> {
    const input = wrapper.find('input')
    await input.setValue(text)
    await nextTick()
    await nextTick()
    return (input.element as HTMLInputElement).value
  }

  // The handler trims "123456" back to the "12345" already bound, so no render corrects the
  // element; only the directive's own write does.
  it('shows the trimmed text when the bound value ends up unchanged', async () => {
    const wrapper = mount(LimitedField, { props: { limiter: limitPrice5, initial: '12345', trimInHandler: true } })
    expect(await typeInto(wrapper, '123456')).toBe('12345')
    expect(wrapper.vm.value).toBe('12345')
    wrapper.unmount()
  })

  // Here the handler stores the raw "8.55", and the input event raised by the directive's write
  // replaces it with "8.5".
  it('trims what v-model holds and what the field shows', async () => {
    const wrapper = mount(LimitedField, { props: { limiter: limitDiscountFunc } })
    expect(await typeInto(wrapper, '8.55')).toBe('8.5')
    expect(wrapper.vm.value).toBe('8.5')
    expect(await typeInto(wrapper, '0.5')).toBe('5')
    expect(wrapper.vm.value).toBe('5')
    wrapper.unmount()
  })
})
