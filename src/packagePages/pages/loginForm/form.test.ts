/*
 * Pins down the rules of the sign-in form as plain function results: which tenant a lookup reply
 * yields, when the button is enabled and what a tap on it says otherwise, when a captcha is due,
 * and which message each field shows. Forms are passed in as literals, so no case depends on
 * another.
 */
import { describe, expect, it } from 'vitest'
import { canSubmit, checkSignIn, missingForSignIn, needsCaptcha, passes, startForm, tenantOf } from './form'

describe('tenant of a lookup reply', () => {
  // A found id keeps its type, so "162" must stay text. Everything that is not a positive id
  // inside a record collapses to null.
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

  // A single gap has its own text, while all three together share one combined message.
  it.each([
    [{ username: 'manager', password: 'salon888', userAgreement: false }, '请先阅读并同意《用户协议》和《隐私协议》'],
    [{ username: '', password: 'salon888', userAgreement: true }, '请输入用户名'],
    [{ username: 'manager', password: '', userAgreement: true }, '请输入密码'],
    [{ username: '', password: '', userAgreement: false }, '请输入用户名和密码，并阅读同意《用户协议》和《隐私协议》'],
    [{ username: 'manager', password: 'salon888', userAgreement: true }, null],
  ])('a tap on the greyed button with %o says %j', (form, expected) => {
    expect(missingForSignIn(form)).toBe(expected)
    // Ties the two functions together: a message exists exactly when the button is disabled, so
    // neither rule can change alone.
    expect(missingForSignIn(form) === null).toBe(canSubmit(form))
  })

  // Attempts count from 1, so the captcha starts at loginTimes 3.
  it('asks the captcha from the third attempt on', () => {
    expect([1, 2, 3, 4].map((loginTimes) => needsCaptcha({ loginTimes }))).toEqual([false, false, true, true])
  })

  it('starts at the first attempt with the agreement unticked', () => {
    expect(startForm()).toMatchObject({ username: '', password: '', loginTimes: 1, userAgreement: false, captchaVerification: '' })
  })
})

describe('the form check', () => {
  const filled = { username: 'manager', password: 'salon888', userAgreement: true }

  // The second argument says that the lookup found no tenant. It alone fails an otherwise filled
  // form, and only under the name.
  it('a name that found no tenant fails with "未注册的用户名" until a lookup finds one', () => {
    expect(checkSignIn(filled, true)).toEqual({ username: '未注册的用户名', password: '', userAgreement: '' })
    expect(passes(checkSignIn(filled, true))).toBe(false)
    expect(passes(checkSignIn(filled, false))).toBe(true)
  })

  // The first two rows make the same change but look at different fields: an empty name leaves the
  // password message blank, yet the form as a whole still fails.
  it.each([
    [{ username: '' }, 'username', '用户名不能为空'],
    [{ username: '' }, 'password', ''],
    [{ password: '' }, 'password', '密码不能为空'],
    [{ userAgreement: false }, 'userAgreement', '请阅读并同意勾选用户协议'],
  ] as const)('%o shows at %s: %j', (change, field, expected) => {
    const messages = checkSignIn({ ...filled, ...change }, false)
    expect(messages[field]).toBe(expected)
    expect(passes(messages)).toBe(false)
  })

  // Both conditions hold here, and the empty name takes precedence.
  it('an empty name says it is empty, not that it is unregistered', () => {
    expect(checkSignIn({ ...filled, username: '' }, true).username).toBe('用户名不能为空')
  })
})
