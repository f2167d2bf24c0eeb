import type { SignInForm } from '@/types/auth'

export type { SignInForm }

/** 0 merchant ("商家登录"), 1 staff ("员工登录"). */
export type SignInKind = 0 | 1

export const MERCHANT: SignInKind = 0
export const STAFF: SignInKind = 1

/** From the third attempt on a slider captcha is asked first. */
export const CAPTCHA_FROM_ATTEMPT = 3

export const startForm = (): SignInForm => ({
  username: '',
  password: '',
  rememberMe: false,
  captchaVerification: '',
  loginTimes: 1,
  tenantName: '',
  userAgreement: false,
})

export const MESSAGES = {
  usernameRequired: '用户名不能为空',
  unregistered: '未注册的用户名',
  passwordRequired: '密码不能为空',
  agreement: '请阅读并同意勾选用户协议',
} as const

export type SignInField = 'username' | 'password' | 'userAgreement'
export type FieldMessages = Record<SignInField, string>

export const noMessages = (): FieldMessages => ({ username: '', password: '', userAgreement: '' })

/**
 * The form check: each field's first failing rule gives the message shown at that
 * field, '' where every rule passes. `unregistered` is the outcome of the last tenant lookup.
 */
export function checkSignIn(form: Pick<SignInForm, SignInField>, unregistered: boolean): FieldMessages {
  const username = form.username === '' ? MESSAGES.usernameRequired : unregistered ? MESSAGES.unregistered : ''
  return {
    username,
    password: form.password === '' ? MESSAGES.passwordRequired : '',
    userAgreement: form.userAgreement ? '' : MESSAGES.agreement,
  }
}

export const passes = (messages: FieldMessages): boolean => Object.values(messages).every((m) => m === '')

/** "登录" is enabled only while name and password are filled in and the agreement is ticked. */
export function canSubmit(form: Pick<SignInForm, 'username' | 'password' | 'userAgreement'>): boolean {
  return form.username !== '' && form.password !== '' && form.userAgreement
}

/**
 * What a tap on the greyed "登录" says is missing, or null when nothing is: the empty
 * fields first, then the agreement.
 */
export function missingForSignIn(form: Pick<SignInForm, 'username' | 'password' | 'userAgreement'>): string | null {
  const fields = [form.username === '' ? '用户名' : '', form.password === '' ? '密码' : ''].filter(Boolean).join('和')
  const agreement = '《用户协议》和《隐私协议》'
  if (fields && !form.userAgreement) return `请输入${fields}，并阅读同意${agreement}`
  if (fields) return `请输入${fields}`
  if (!form.userAgreement) return `请先阅读并同意${agreement}`
  return null
}

export const needsCaptcha = (form: Pick<SignInForm, 'loginTimes'>): boolean => form.loginTimes >= CAPTCHA_FROM_ATTEMPT

/** The tenant of a lookup reply, or null: a missing, zero or negative id means the name is not registered. */
export function tenantOf(data: unknown): number | string | null {
  if (typeof data !== 'object' || data === null) return null
  const id = (data as { tenantId?: unknown }).tenantId
  if ((typeof id !== 'number' && typeof id !== 'string') || id === '') return null
  return Number(id) > 0 ? id : null
}

export const LANDING: Record<SignInKind, string> = {
  0: '/pages/index',
  1: '/pages/reportForms/index',
}

export const USER_AGREEMENT_ROUTE = '/packagePages/pages/user-agreement/user-agreement'
export const PRIVACY_AGREEMENT_ROUTE = '/packagePages/pages/privacy-agreement/privacy-agreement'
/** Agreements are fetched from the platform tenant. */
export const AGREEMENT_TENANT_ID = '1'

