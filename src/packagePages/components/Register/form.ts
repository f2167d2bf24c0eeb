/*
 * Holds the registration form's empty state, limits and validation rules, free of any component.
 * emptyForm gives a fresh object per call, and registerRules builds the rule lists around a getter
 * so that the password confirmation is checked against the current form.
 */
import type { FieldRule } from 'vant'
import { isMobile } from '@/utils/validate'

export interface RegisterForm {
  packageName: string
  /**
   * The empty string means that no package is chosen. No rule covers this field; the required
   * check sits on packageName, so the two have to be set together.
   */
  packageId: number | string | ''
  name: string
  mobile: string
  code: string
  password: string
  newPassword: string
}

/** Where this registration comes from, as the back end records it. */
export const REGISTER_SOURCE = '安卓app'
export const SMS_SCENE = 99
export const COUNTDOWN_SECONDS = 60
export const SMS_BUTTON_TEXT = '获取验证码'

/**
 * In the rules below, code is an exact length and password an upper bound.
 */
export const LIMITS = { name: 9, mobile: 11, code: 4, password: 20 } as const

export const emptyForm = (): RegisterForm => ({
  packageName: '',
  packageId: '',
  name: '',
  mobile: '',
  code: '',
  password: '',
  newPassword: '',
})

/**
 * Rules run in list order, so the required message precedes the format one. The form is read
 * inside the newPassword validator, at validation time; reading it here would freeze the password
 * as it was when the rules were built.
 */
export function registerRules(form: () => RegisterForm): Record<keyof Omit<RegisterForm, 'packageId'>, FieldRule[]> {
  return {
    packageName: [{ required: true, message: '请选择版本' }],
    name: [{ required: true, message: '请输入商户名称' }],
    mobile: [
      { required: true, message: '请输入手机号' },
      { validator: (value: string) => isMobile(value), message: '手机号码不正确' },
    ],
    code: [{ validator: (value: string) => value.length === LIMITS.code, message: '请输入验证码' }],
    password: [
      { required: true, message: '请输入密码' },
      { validator: (value: string) => value.length >= 6 && value.length <= LIMITS.password, message: '长度在6-20个字符之间' },
    ],
    newPassword: [
      { required: true, message: '确认密码不能为空' },
      { validator: (value: string) => value === form().password, message: '两次输入的密码不一致' },
    ],
  }
}

/** The SMS button's text for a countdown value. */
export const countdownText = (seconds: number, running: boolean): string => (running ? `${seconds}秒后重新获取` : SMS_BUTTON_TEXT)
