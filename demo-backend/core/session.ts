import { randomBytes } from 'node:crypto'
import type { Context, MiddlewareHandler } from 'hono'
import { defineState } from '../registry'
import { fail } from './envelope'

// Sessions of the stand-in: opaque random tokens with a real expiry, so that the
// app's renewal actually happens in the demo (shorten it with DEMO_TOKEN_TTL_SECONDS).
export type SessionKind = 'merchant' | 'staff'

export interface Session {
  userId: number
  kind: SessionKind
  tenantId: number
  shopId: number
  accessToken: string
  refreshToken: string
  accessExpiresAt: number
  refreshExpiresAt: number
}

/** What sign-in and renewal reply with; the app keeps the four named fields. */
export interface DemoGrant {
  accessToken: string
  refreshToken: string
  shopId: number
  userId: number
  expiresTime: number
}

const DEFAULT_ACCESS_TTL_SECONDS = 30 * 60
const REFRESH_TTL_SECONDS = 30 * 24 * 60 * 60

export const NOT_SIGNED_IN = '账号未登录'
export const TOKEN_EXPIRED = '令牌已过期'
export const REFRESH_EXPIRED = '刷新令牌已过期'

const sessions = defineState('sessions', () => ({
  byAccess: new Map<string, Session>(),
  byRefresh: new Map<string, Session>(),
}))

function accessTtlMs(): number {
  const seconds = Number(process.env.DEMO_TOKEN_TTL_SECONDS)
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_ACCESS_TTL_SECONDS) * 1000
}

const token = () => randomBytes(24).toString('base64url')

function grantOf(session: Session): DemoGrant {
  const { accessToken, refreshToken, shopId, userId, accessExpiresAt } = session
  return { accessToken, refreshToken, shopId, userId, expiresTime: accessExpiresAt }
}

export function issueSession(who: { userId: number; kind: SessionKind; tenantId: number; shopId: number }): DemoGrant {
  const now = Date.now()
  const session: Session = {
    ...who,
    accessToken: token(),
    refreshToken: token(),
    accessExpiresAt: now + accessTtlMs(),
    refreshExpiresAt: now + REFRESH_TTL_SECONDS * 1000,
  }
  const { byAccess, byRefresh } = sessions()
  byAccess.set(session.accessToken, session)
  byRefresh.set(session.refreshToken, session)
  return grantOf(session)
}

function forget(session: Session): void {
  const { byAccess, byRefresh } = sessions()
  byAccess.delete(session.accessToken)
  byRefresh.delete(session.refreshToken)
}

/**
 * Trades a refresh token for a new pair. The old pair dies with it, so a refresh
 * token works once; null for an unknown, spent or expired one.
 */
export function renewSession(refreshToken: string): DemoGrant | null {
  const old = sessions().byRefresh.get(refreshToken)
  if (!old) return null
  forget(old)
  if (old.refreshExpiresAt <= Date.now()) return null
  const { userId, kind, tenantId, shopId } = old
  return issueSession({ userId, kind, tenantId, shopId })
}

function bearerOf(c: Context): string | null {
  const header = c.req.header('Authorization')
  if (header === undefined) return null
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() : ''
}

/** The live session of the call's bearer token; null when missing, unknown or expired. */
export function sessionOf(c: Context): Session | null {
  const bearer = bearerOf(c)
  if (!bearer) return null
  const session = sessions().byAccess.get(bearer)
  return session && session.accessExpiresAt > Date.now() ? session : null
}

/**
 * Guards a route that needs a session. A call that sent no token at all is told
 * "账号未登录" (the app goes to sign-in without renewing); a call whose token is
 * stale or unknown is told "令牌已过期", which makes the app renew its session.
 */
export const requireSession: MiddlewareHandler = async (c, next) => {
  if (bearerOf(c) === null) return fail(c, 401, NOT_SIGNED_IN)
  if (!sessionOf(c)) return fail(c, 401, TOKEN_EXPIRED)
  await next()
}

/** Sign-out: the session of the call's token ends, both of its tokens with it, stale or not. */
export function endSession(c: Context): void {
  const bearer = bearerOf(c)
  const session = bearer ? sessions().byAccess.get(bearer) : undefined
  if (session) forget(session)
}

/** Test control: every access token is stale from now on; refresh tokens still work. */
export function expireAccessTokens(): number {
  const now = Date.now()
  let count = 0
  for (const session of sessions().byAccess.values()) {
    session.accessExpiresAt = Math.min(session.accessExpiresAt, now - 1)
    count++
  }
  return count
}
