/*
 * Runs the registration form's rules, package filter and countdown text as plain functions,
 * without mounting a form. The rule table feeds one value at a time through firstFailure, which
 * stands in for the form's own validation and returns the first message met. A shared filled form
 * supplies the password that the confirmation is compared with.
 */
import { describe, expect, it } from 'vitest'
import type { FieldRule } from 'vant'
import { countdownText, emptyForm, registerRules, type RegisterForm } from './form'
import { packagesOf } from './packages'

/**
 * Walks the rules in order and stops at the first that fails, so an empty mobile number reports
 * the required message and not the format one. A validator passes only on exactly true; null means
 * that no rule objected.
 */
function firstFailure(rules: FieldRule[], value: string): string | null {
  for (const rule of rules) {
    if (rule.required && value === '') return String(rule.message)
    if (rule.validator && rule.validator(value, rule) !== true) return String(rule.message)
  }
  return null
}

/**
 * The password here, abc123, is what the newPassword rows are measured against.
 */
const filled: RegisterForm = { ...emptyForm(), packageName: '单店基础版', packageId: 11, name: '新店', mobile: '13712345678', code: '6666', password: 'abc123', newPassword: 'abc123' }

describe('registration rules', () => {
  it.each([
    ['packageName', '', '请选择版本'],
    ['name', '', '请输入商户名称'],
    ['mobile', '', '请输入手机号'],
    ['mobile', '12712345678', '手机号码不正确'],
    ['mobile', '1371234567', '手机号码不正确'],
    ['mobile', '13712345678', null],
    ['code', '', '请输入验证码'],
    ['code', '666', '请输入验证码'],
    ['code', '6666', null],
    ['password', '', '请输入密码'],
    ['password', 'abc12', '长度在6-20个字符之间'],
    ['password', 'a'.repeat(20), null],
    ['password', 'a'.repeat(21), '长度在6-20个字符之间'],
    ['newPassword', '', '确认密码不能为空'],
    ['newPassword', 'abc124', '两次输入的密码不一致'],
    ['newPassword', 'abc123', null],
  ] as const)('%s = "%s" gives %s', (field, value, expected) => {
    expect(firstFailure(registerRules(() => filled)[field], value)).toBe(expected)
  })

  // The rules receive a function returning the form, not the form's values. Changing the password
  // after the rules are built must therefore turn the old confirmation into a mismatch.
  it('compares the confirmation with the password as typed now', () => {
    const form = { ...filled }
    const rules = registerRules(() => form)
    form.password = 'changed1'
    expect(firstFailure(rules.newPassword, 'abc123')).toBe('两次输入的密码不一致')
    expect(firstFailure(rules.newPassword, 'changed1')).toBeNull()
  })
})

describe('packages and the SMS button', () => {
  it('keeps only named packages from the reply', () => {
    expect(packagesOf([{ id: 11, name: '单店基础版' }, { id: 12 }, null, 'x'])).toEqual([{ id: 11, name: '单店基础版' }])
    expect(packagesOf(null)).toEqual([])
  })

  it('shows the countdown while it runs', () => {
    expect(countdownText(60, true)).toBe('60秒后重新获取')
    expect(countdownText(60, false)).toBe('获取验证码')
  })
})
