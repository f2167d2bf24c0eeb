import { describe, expect, it } from 'vitest'
import type { FieldRule } from 'vant'
import { canSubmit, missingForSignIn, needsCaptcha, signInRules, startForm, tenantOf } from './form'

describe('tenant of a lookup reply', () => {
  it.each([
    ['a positive id', { tenantId: 162, trade: 1 }, 162],
    ['a positive id as text', { tenantId: '162' }, '162'],
    ['id 0 counts as not found', { tenantId: 0 }, null],
    ['a negative id', { tenantId: -1 }, null],
    ['an empty text', { tenantId: '' }, null],
    ['no tenantId', { trade: 1 }, null],
    ['a reply without data', null, null],
    ['a text instead of a record', '162', null],
  ])('%s', (_name, data, expected) => {
    expect(tenantOf(data)).toBe(expected)
  })
})

describe('the sign-in button', () => {
  it.each([
    [{ username: 'manager', password: 'salon888', userAgreement: true }, true],
    [{ username: '', password: 'salon888', userAgreement: true }, false],
    [{ username: 'manager', password: '', userAgreement: true }, false],
    [{ username: 'manager', password: 'salon888', userAgreement: false }, false],
  ])('%o enabled: %s', (form, expected) => {
    expect(canSubmit(form)).toBe(expected)
  })

  it.each([
    [{ username: 'manager', password: 'salon888', userAgreement: false }, '请先阅读并同意《用户协议》和《隐私协议》'],
    [{ username: '', password: 'salon888', userAgreement: true }, '请输入用户名'],
    [{ username: 'manager', password: '', userAgreement: true }, '请输入密码'],
    [{ username: '', password: '', userAgreement: false }, '请输入用户名和密码，并阅读同意《用户协议》和《隐私协议》'],
    [{ username: 'manager', password: 'salon888', userAgreement: true }, null],
  ])('a tap on the greyed button with %o says %j', (form, expected) => {
    expect(missingForSignIn(form)).toBe(expected)
    expect(missingForSignIn(form) === null).toBe(canSubmit(form))
  })

  it('asks the captcha from the third attempt on', () => {
    expect([1, 2, 3, 4].map((loginTimes) => needsCaptcha({ loginTimes }))).toEqual([false, false, true, true])
  })

  it('starts at the first attempt with the agreement unticked', () => {
    expect(startForm()).toMatchObject({ username: '', password: '', loginTimes: 1, userAgreement: false, captchaVerification: '' })
  })
})

// Runs a field's rules as the form does: the first failing rule's message, or null.
function firstFailure(rules: FieldRule[], value: unknown): string | null {
  for (const rule of rules) {
    const empty = value === '' || value === undefined || value === null
    if (rule.required && empty) return String(rule.message)
    if (rule.validator && rule.validator(value, rule) !== true) return String(rule.message)
  }
  return null
}

describe('field rules', () => {
  it('a name that found no tenant fails with "未注册的用户名" until a lookup finds one', () => {
    let unregistered = true
    const rules = signInRules(() => unregistered)
    expect(firstFailure(rules.username, 'ghost')).toBe('未注册的用户名')
    unregistered = false
    expect(firstFailure(rules.username, 'ghost')).toBeNull()
  })

  it.each([
    ['username', '', '用户名不能为空'],
    ['password', '', '密码不能为空'],
    ['userAgreement', false, '请阅读并同意勾选用户协议'],
    ['userAgreement', true, null],
    ['password', 'salon888', null],
  ] as const)('%s = %o gives %s', (field, value, expected) => {
    expect(firstFailure(signInRules(() => false)[field], value)).toBe(expected)
  })
})
