/*
 * Lets a signed-in account replace its own password through two routes, one per account kind,
 * sharing a single handler. The handler resolves the account from the session, checks the JSON
 * body and then writes to that account object in place.
 */
import type { Context } from 'hono'
import { defineRoutes } from '../registry'
import { fail, ok } from '../core/envelope'
import { requireSession } from '../core/session'
import type { AccountKind } from '../seed/accounts'
import { accountOfSession } from './auth'

// Profile family of the stand-in: the password change of either sign-in kind. The
// account list is the sign-in module's, so the next sign-in takes the new password.

const PASSWORD_MIN = 6
const PASSWORD_MAX = 20

const text = (body: Record<string, unknown>, key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '')

async function changePassword(c: Context, kind: AccountKind) {
  const account = accountOfSession(c)
  if (!account || account.kind !== kind) return fail(c, 401, '账号未登录')
  // A body that is not JSON, or is JSON null, becomes {}; both fields then read as '' and the
  // caller gets the 400 below.
  const body = ((await c.req.json().catch(() => null)) ?? {}) as Record<string, unknown>
  const oldPassword = text(body, 'oldPassword')
  const newPassword = text(body, 'newPassword')
  if (oldPassword === '' || newPassword === '') return fail(c, 400, '请输入旧密码和新密码')
  // Counts code points, so an emoji held as two UTF-16 units counts once.
  const length = Array.from(newPassword).length
  if (length < PASSWORD_MIN || length > PASSWORD_MAX) return fail(c, 400, '新密码长度在 6 到 20 个字符')
  // A missing confirmation reads as '' and fails here, because newPassword is already known to be
  // non-empty.
  if (kind === 'staff' && (text(body, 'confirmPassword') !== newPassword || text(body, 'confirmNewPassword') !== newPassword)) {
    return fail(c, 400, '两次输入的密码不一致')
  }
  if (account.password !== oldPassword) return fail(c, 1002_004_003, '旧密码不正确')
  account.password = newPassword
  return ok(c, true)
}

defineRoutes((api) => {
  api.put('/system/user/profile/update-password', requireSession, (c) => changePassword(c, 'merchant'))
  api.post('/system/staffauth/change-password', requireSession, (c) => changePassword(c, 'staff'))
})
