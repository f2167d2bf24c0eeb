// The signed-in user's profile and password.
import { request } from '@/utils/request'
import { upload } from '@/utils/upload'
import type { ReplyEnvelope } from '@/types/request'
import type { StaffPasswordChange } from '@/types/auth'

/** Merchant password change. */
export function updateUserPwd(oldPassword: string, newPassword: string): Promise<ReplyEnvelope> {
  // The shorthand makes the parameter names the body's keys, so renaming a parameter changes what
  // is sent. Both are strings, so swapped arguments still compile.
  return request({ url: '/system/user/profile/update-password', method: 'PUT', data: { oldPassword, newPassword } })
}

/** Staff password change. */
export function staffUpdateUserPwd(data: StaffPasswordChange): Promise<ReplyEnvelope> {
  // Posts the caller's record as it stands, whereas the merchant call builds its own body and uses
  // PUT.
  return request({ url: '/system/staffauth/change-password', method: 'POST', data })
}

export function getUserProfile(): Promise<ReplyEnvelope> {
  return request({ url: '/system/user/profile/get', method: 'GET' })
}

export function updateUserProfile(data: object): Promise<ReplyEnvelope> {
  return request({ url: '/system/user/profile/update', method: 'PUT', data })
}

/** Sends a new avatar picture as a multipart upload. */
export function uploadAvatar(filePath: Blob | string): Promise<unknown> {
  // Goes through `upload`, not `request`, and resolves to `unknown`, so a caller must narrow the
  // result before reading it.
  return upload({ url: '/system/user/profile/update-avatar', method: 'PUT', filePath })
}
