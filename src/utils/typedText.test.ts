/*
 * Checks the text limiters both as plain functions, one table row per input, and wired into a
 * mounted Vant field, where the emitted value and the displayed text must agree.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Field } from 'vant'
import type { Limiter } from './limiters'
import { compactTo, trimNameOrMobile, typedPhone } from './typedText'

describe('phone, code and name fields', () => {
  // Stripping must come before the cut: cut first, "138-0013-8001" becomes "138-0013-80" and keeps
  // nine digits. A plus sign is no separator, so it takes one of the eleven places in
  // "+8613912345".
  it.each<[string, Limiter, string, string]>([
    ['a pasted number with dashes keeps every digit', compactTo(11), '138-0013-8001', '13800138001'],
    ['a pasted number with spaces keeps every digit', compactTo(11), ' 138 0013 8001 ', '13800138001'],
    ['a twelfth digit is still cut', compactTo(11), '138001380012', '13800138001'],
    ['a code pasted as "12 34"', compactTo(4), '12 34', '1234'],
    ['a code of five digits keeps four', compactTo(4), '12345', '1234'],
    ['a phone pasted with spaces', typedPhone, '139 1234 5678', '13912345678'],
    ['a phone pasted with dashes', typedPhone, '139-1234-5678', '13912345678'],
    ['a phone with a country code is only cut to the length, for the number check to refuse', typedPhone, '+86 139 1234 5678', '+8613912345'],
    ['a formatted mobile number in the name field', trimNameOrMobile, '138-0013-8001', '13800138001'],
    ['a user name with a dash keeps it', trimNameOrMobile, ' shop-01 ', 'shop-01'],
    ['a number that is no mobile number is only trimmed', trimNameOrMobile, '12-34', '12-34'],
  ])('%s', (_case, limiter, input, expected) => {
    expect(limiter(input)).toBe(expected)
  })

  it('a Vant field with the limiter as formatter and no maxlength takes a pasted formatted number whole', async () => {
    // The callback stands in for a v-model parent, writing each emitted value back as the prop. It
    // can name `wrapper` because it runs only after mount has returned.
    const wrapper = mount(Field, {
      props: {
        modelValue: '',
        type: 'tel' as const,
        formatter: compactTo(11),
        'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
      },
    })
    await wrapper.find('input').setValue('138-0013-8001')
    expect(wrapper.props('modelValue')).toBe('13800138001')
    // Checked apart from the model, since the input could still show the dashes.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('13800138001')
    wrapper.unmount()
  })
})
