/*
 * Runs the refusal check over pairs of stored setting and typed text, including settings that are
 * missing, empty or numeric.
 */
import { describe, expect, it } from 'vitest'
import type { ParamSettings } from '@/types/settings'
import { passwordRefusal } from './passwordRefusal'

/**
 * The cast lets a row store a number or undefined where the settings type may not allow it.
 */
const withPassword = (cancelPassword: unknown): ParamSettings => ({ transactionSettings: { enableCancelPassword: true, cancelPassword } }) as ParamSettings

describe('the cancel password', () => {
  // Nothing typed is asked for first, so an empty setting never matches an empty entry.
  it.each([
    { setting: '8888', typed: '', refusal: '请输入撤单密码' },
    { setting: '8888', typed: '888', refusal: '密码错误' },
    { setting: '8888', typed: '8888', refusal: '' },
    { setting: 8888, typed: '8888', refusal: '' },
    { setting: undefined, typed: '', refusal: '请输入撤单密码' },
    { setting: undefined, typed: 'x', refusal: '密码错误' },
    { setting: '', typed: '', refusal: '请输入撤单密码' },
  ])('with the setting $setting, "$typed" gives "$refusal"', ({ setting, typed, refusal }) => {
    expect(passwordRefusal(typed, withPassword(setting))).toBe(refusal)
  })
})
