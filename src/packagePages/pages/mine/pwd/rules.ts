import type { FieldRule } from 'vant'
import type { StaffPasswordChange } from '@/types/auth'

export interface PasswordForm {
  oldPassword: string
  newPassword: string
  confirmPassword: string
}

export const emptyPasswordForm = (): PasswordForm => ({ oldPassword: '', newPassword: '', confirmPassword: '' })

export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 20

const between = (n: number, min: number, max: number) => n >= min && n <= max

/** Rules per field, in the order the form checks them; the confirmation reads the live form. */
export function passwordRules(form: PasswordForm): Record<keyof PasswordForm, FieldRule[]> {
  return {
    oldPassword: [{ required: true, message: '旧密码不能为空' }],
    newPassword: [
      { required: true, message: '新密码不能为空' },
      { validator: (value: string) => between(Array.from(value).length, PASSWORD_MIN, PASSWORD_MAX), message: '长度在 6 到 20 个字符' },
    ],
    confirmPassword: [
      { required: true, message: '确认密码不能为空' },
      { validator: (value: string) => value === form.newPassword, message: '两次输入的密码不一致' },
    ],
  }
}

/** The staff operation wants the new password twice more: as confirmation and as `confirmNewPassword`. */
export const staffPasswordChange = (form: PasswordForm): StaffPasswordChange => ({
  oldPassword: form.oldPassword,
  newPassword: form.newPassword,
  confirmPassword: form.confirmPassword,
  confirmNewPassword: form.newPassword,
})
