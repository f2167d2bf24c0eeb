import { defineRoutes } from '../registry'
import { fail, ok } from '../core/envelope'
import { REFRESH_EXPIRED, renewSession } from '../core/session'

// Session renewal. The tenant header is not checked: the app sends the tenant it
// had at start-up, which is empty after a first sign-in in the same run.
defineRoutes((api) => {
  api.post('/system/auth/refresh-token', (c) => {
    const grant = renewSession(c.req.query('refreshToken') ?? '')
    return grant ? ok(c, grant) : fail(c, 401, REFRESH_EXPIRED)
  })
})
