import { defineRoutes } from '../registry'
import { ok } from '../core/envelope'
import { endSession, requireSession } from '../core/session'

// Sign-out of both kinds: the session's tokens stop working at once, so a later
// call with them is answered 401 like any other dead session.
defineRoutes((api) => {
  for (const path of ['/system/auth/logout', '/system/staffauth/logout']) {
    api.post(path, requireSession, (c) => {
      endSession(c)
      return ok(c, true)
    })
  }
})
