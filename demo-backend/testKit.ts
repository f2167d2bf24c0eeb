// What the stand-in's own tests share: a JSON call under /admin-api as the app's
// request function sends it, and the two ways of holding a session.
import { afterEach, beforeEach, vi } from 'vitest'
import { createApp } from './app'
import { issueSession } from './core/session'
import { DEMO_SHOP_ID, DEMO_TENANT_ID } from './seed/accounts'

export type StandIn = ReturnType<typeof createApp>
export type CallHeaders = Record<string, string>

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export async function callJson<T = unknown>(app: StandIn, headers: CallHeaders, method: string, path: string, body?: unknown): Promise<Envelope<T>> {
  const reply = await app.request(`/admin-api${path}`, {
    method,
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await reply.json()) as Envelope<T>
}

/** A session straight from the session store, with no sign-in round trip. */
export function bearer(kind: 'merchant' | 'staff', userId: number): CallHeaders {
  const grant = issueSession({ userId, kind, tenantId: DEMO_TENANT_ID, shopId: DEMO_SHOP_ID })
  return { Authorization: `Bearer ${grant.accessToken}` }
}

/** A session through the test controls' sign-in, as the browser tests get one, with the headers the screens send. */
export async function controlSignIn(app: StandIn, username: string): Promise<CallHeaders> {
  const reply = await app.request('/__demo/session', { method: 'POST', body: JSON.stringify({ username }), headers: { 'Content-Type': 'application/json' } })
  const { grant } = (await reply.json()) as { grant: { accessToken: string } }
  return { Authorization: `Bearer ${grant.accessToken}`, 'tenant-id': '162' }
}

/**
 * Every case of the file starts from a freshly reset world with the test controls
 * on, signed in as each of `usernames`; the sessions are read at call time.
 */
export function freshWorldSignedIn(app: StandIn, ...usernames: string[]): Record<string, CallHeaders> {
  const sessions: Record<string, CallHeaders> = {}
  beforeEach(async () => {
    vi.stubEnv('DEMO_TEST_CONTROLS', '1')
    await app.request('/__demo/reset', { method: 'POST' })
    await Promise.all(usernames.map(async (username) => { sessions[username] = await controlSignIn(app, username) }))
  })
  afterEach(() => vi.unstubAllEnvs())
  return sessions
}
