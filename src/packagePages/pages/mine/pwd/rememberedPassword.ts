import { setProtected } from '@/platform/storage'
import { readRememberedForm, REMEMBERED_PASSWORD_KEY } from '@/utils/remembered'

/**
 * After a password change: a sign-in form remembered with the old password would
 * fail at the next sign-in (and soon bring up the captcha), so it takes the new
 * one. Nothing remembered stays nothing remembered.
 */
export function replaceRememberedPassword(newPassword: string): void {
  // Reading also moves a password still kept inside the old `account` record.
  if (readRememberedForm() === null) return
  setProtected(REMEMBERED_PASSWORD_KEY, newPassword)
}
