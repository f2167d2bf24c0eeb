import type { IncomingMessage } from 'node:http'
import type { Context, Hono, MiddlewareHandler } from 'hono'
import { resetState, testControlDefiners } from '../registry'
import { seedAccounts, seedShop } from '../seed/accounts'
import { expireAccessTokens, issueSession } from './session'

// Test-only controls under "/__demo", a path the app never calls: reset the state,
// expire every access token, make the next calls to a path fail, read what the app
// sent. They answer only when DEMO_TEST_CONTROLS=1 or under the dev server itself:
// a preview of a build (NODE_ENV "development" or not) is what a shop could be
// shown, and there nobody may reset the state or read what others sent.

export interface RecordedRequest {
  method: string
  /** Path under "/admin-api", without the prefix. */
  path: string
  query: Record<string, string | string[]>
  headers: Record<string, string>
  /** Parsed JSON body, the raw text of any other body, or null. */
  body: unknown
  at: number
}

export interface FailureRule {
  path: string
  /** How many of the next calls fail; default 1. */
  times: number
  code?: number
  msg?: string
  /** HTTP status; alone (without `code`) it sends a gateway's HTML error page. */
  status?: number
  delayMs?: number
  /** Drop the connection without a reply. */
  noReply?: boolean
}

const MAX_RECORDED = 1000
const recorded: RecordedRequest[] = []
let failures: FailureRule[] = []

let devServer = false

/** Called by the dev server's plugin hook only; the preview server never calls it. */
export function enableDevServerControls(): void {
  devServer = true
}

export function controlsEnabled(): boolean {
  return devServer || process.env.DEMO_TEST_CONTROLS === '1'
}

export function clearControls(): void {
  recorded.length = 0
  failures = []
}

const stripPrefix = (path: string) => (path.startsWith('/admin-api/') ? path.slice('/admin-api'.length) : path)

async function bodyOf(c: Context): Promise<unknown> {
  const type = c.req.header('Content-Type') ?? ''
  if (type.startsWith('multipart/')) return '[multipart]'
  const text = await c.req.text()
  if (text === '') return null
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Records every call under "/admin-api", then applies a failure rule that matches it. */
export const recordAndInject: MiddlewareHandler = async (c, next) => {
  const path = stripPrefix(c.req.path)
  if (controlsEnabled()) {
    recorded.push({
      method: c.req.method,
      path,
      query: flattenQuery(c),
      headers: c.req.header(),
      body: await bodyOf(c),
      at: Date.now(),
    })
    if (recorded.length > MAX_RECORDED) recorded.splice(0, recorded.length - MAX_RECORDED)
  }
  const rule = failures.find((f) => f.path === path && f.times > 0)
  if (!rule) return next()
  rule.times--
  failures = failures.filter((f) => f.times > 0)
  if (rule.delayMs) await new Promise((resolve) => setTimeout(resolve, rule.delayMs))
  if (rule.noReply) {
    const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming
    incoming?.socket.destroy()
    return new Response(null, { status: 500 })
  }
  if (rule.code !== undefined) {
    return Response.json({ code: rule.code, msg: rule.msg ?? '', data: null }, { status: rule.status ?? 200 })
  }
  if (rule.status !== undefined) {
    const page = `<html><body><h1>${rule.status} Bad Gateway</h1></body></html>`
    return new Response(page, { status: rule.status, headers: { 'Content-Type': 'text/html; charset=utf-8' } })
  }
  return next()
}

function flattenQuery(c: Context): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {}
  for (const [key, values] of Object.entries(c.req.queries())) query[key] = values.length === 1 ? values[0] : values
  return query
}

function parseRule(input: unknown): FailureRule | null {
  if (typeof input !== 'object' || input === null) return null
  const raw = input as Record<string, unknown>
  if (typeof raw.path !== 'string' || raw.path === '') return null
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined)
  const status = num(raw.status)
  return {
    path: stripPrefix(raw.path),
    times: Math.max(1, num(raw.times) ?? 1),
    code: num(raw.code),
    msg: typeof raw.msg === 'string' ? raw.msg : undefined,
    status: status !== undefined && status >= 200 && status <= 599 ? status : undefined,
    delayMs: num(raw.delayMs),
    noReply: raw.noReply === true,
  }
}

export function defineControls(app: Hono): void {
  const controls = app.basePath('/__demo')
  controls.use('*', async (c, next) => {
    if (!controlsEnabled()) return c.json({ code: 404, msg: 'test controls are off', data: null }, 404)
    await next()
  })
  controls.post('/reset', (c) => {
    resetState()
    clearControls()
    return c.json({ ok: true })
  })
  controls.post('/expire-tokens', (c) => c.json({ expired: expireAccessTokens() }))
  controls.post('/fail', async (c) => {
    const rule = parseRule(await c.req.json().catch(() => null))
    if (!rule) return c.json({ error: 'expected {path, times?, code?, msg?, status?, delayMs?, noReply?}' }, 400)
    failures.push(rule)
    return c.json({ ok: true, rule })
  })
  controls.get('/requests', (c) => c.json(recorded))
  controls.delete('/requests', (c) => {
    recorded.length = 0
    return c.json({ ok: true })
  })
  controls.post('/session', async (c) => {
    const input = (await c.req.json().catch(() => null)) as { username?: unknown } | null
    const account = seedAccounts().find((a) => a.username === input?.username)
    if (!account) return c.json({ error: 'unknown demo account' }, 404)
    const grant = issueSession({ userId: account.id, kind: account.kind, tenantId: account.tenantId, shopId: account.shopId })
    const { password: _password, ...visible } = account
    return c.json({ grant, account: visible, shop: seedShop() })
  })
  for (const define of testControlDefiners()) define(controls)
}
