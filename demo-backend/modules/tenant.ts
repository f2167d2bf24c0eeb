import { defineRoutes } from '../registry'
import { ok } from '../core/envelope'
import { findAccount } from './auth'
import type { AccountKind } from '../seed/accounts'

// The sign-in page asks which tenant a typed name belongs to before it signs in.
// An unknown name is not an error: the reply simply carries no tenant.
const TRADE_BEAUTY = 1

function lookup(kind: AccountKind, name: string | undefined) {
  const account = findAccount(kind, (name ?? '').trim())
  return account ? { tenantId: account.tenantId, trade: TRADE_BEAUTY } : null
}

defineRoutes((api) => {
  api.get('/system/auth/get-tenantid-by-uname', (c) => ok(c, lookup('merchant', c.req.query('uname'))))
  api.get('/system/staffauth/get-tenantid-by-staffname', (c) => ok(c, lookup('staff', c.req.query('account'))))
})
