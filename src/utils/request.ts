// The one road to the REST back end. It adds the session headers, writes the query
// text, unwraps the reply envelope, shows failures itself and renews an expired
// session behind the callers' backs, so a call that met an expired token still gets
// the reply to its own call once the session is renewed.
import { config } from '@/config'
import { useUserStore } from '@/store'
import { DEFAULT_TIMEOUT, httpRequest } from '@/platform/http'
import { reLaunch } from '@/platform/navigation'
import { showToast } from '@/platform/dialogs'
import { withTabLock } from '@/platform/locks'
import { getAccessToken, getRefreshToken, getTenantId, reloadTokens, removeToken, setToken, tokensSettled } from '@/utils/auth'
import type { ReplyEnvelope, RequestOptions } from '@/types/request'
import type { SessionGrant } from '@/types/session'

export const LOGIN_ROUTE = '/packagePages/pages/login'
export const NO_REPLY_MESSAGE = 'Por favor verifique a rede'
/** Shown when a reply arrives that is not our envelope (a gateway's HTML error page). */
export const SERVICE_FAULT_MESSAGE = '服务异常，请稍后重试'
const NOT_SIGNED_IN_MSG = '账号未登录'
const CALL_TIMEOUT_MS = 10_000
const TOAST_MS = 1500
/** Tabs share one session: only one of them renews it at a time. */
const RENEWAL_LOCK = 'session-renewal'
/** The longest a renewal waits on the vault; a stalled IndexedDB must not hold the cycle. */
const VAULT_WAIT_MS = 3000

function atMost(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms)
    work.catch(() => undefined).finally(() => {
      clearTimeout(timer)
      resolve()
    })
  })
}

/**
 * The call's session is gone: the app is on its way to the sign-in page, or the
 * renewal cycle it was parked in could not finish. Screens ignore it silently.
 */
export class SessionEndedError extends Error {
  constructor() {
    super('session ended')
    this.name = 'SessionEndedError'
  }
}

/**
 * Query record → "k=v&k=v&" (keys and values URL-encoded, record order). A list goes
 * as its values under one repeated key; an empty text, null, undefined or an empty
 * list is an unset filter and is left out. An empty record gives "".
 */
export function tansParams(record: object): string {
  let text = ''
  const add = (key: string, value: unknown) => {
    if (value === undefined || value === null || value === '') return
    text += `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}&`
  }
  for (const [key, value] of Object.entries(record)) {
    if (Array.isArray(value)) for (const item of value) add(key, item)
    else add(key, value)
  }
  return text
}

/** The tenant as it was stored when the app started: the renewal carries this one. */
const startupTenant = tenantHeader()

function tenantHeader(): string {
  const tenant = getTenantId()
  return tenant === undefined || tenant === null ? '' : String(tenant)
}

interface Call {
  options: RequestOptions
  /** Base URL + path + query, built once so a re-sent call keeps a single copy of its query. */
  address: string
  resolve: (reply: ReplyEnvelope) => void
  reject: (reason: unknown) => void
  /** The access token stored when the call last went out. */
  sentWith: string
}

// The renewal machinery. At most one renewal is out at a time, across every tab of
// the app (they share the stored pair); the calls that met 401 wait in `queue`,
// first come first served. In "releasing" the first of them has been
// sent again alone with the new token (`probe`); its success releases the others.
type RenewalState =
  | { phase: 'idle' }
  | { phase: 'renewing'; cycle: number; queue: Call[] }
  | { phase: 'releasing'; cycle: number; queue: Call[]; probe: Call }

let renewal: RenewalState = { phase: 'idle' }
let cycles = 0
// While the app signs out after a failed renewal, a 401 (its own logout call among
// them) must neither park nor renew again, or the sign-out could never finish.
let signingOut = false

export function request<T = unknown>(options: RequestOptions): Promise<ReplyEnvelope<T>> {
  return new Promise<ReplyEnvelope<T>>((resolve, reject) => {
    const call: Call = {
      options,
      address: config.baseUrl + withQuery(options),
      resolve: resolve as (reply: ReplyEnvelope) => void,
      reject,
      sentWith: '',
    }
    send(call)
  })
}

function withQuery({ url, params }: RequestOptions): string {
  if (!params || url.includes('?')) return url
  const query = tansParams(params)
  return query ? `${url}?${query.slice(0, -1)}` : url
}

function headersFor(options: RequestOptions): Record<string, string> {
  const header: Record<string, string> = { ...options.header }
  const token = getAccessToken()
  if (token && options.headers?.isToken !== false) header.Authorization = `Bearer ${token}`
  header['tenant-id'] = tenantHeader()
  return header
}

type Outcome =
  | { kind: 'envelope'; envelope: ReplyEnvelope }
  | { kind: 'malformed' }
  | { kind: 'none' }

function send(call: Call): void {
  const { options } = call
  call.sentWith = getAccessToken()
  httpRequest({
    url: call.address,
    method: (options.method || 'GET').toUpperCase(),
    headers: headersFor(options),
    body: options.data,
    timeout: options.timeout || CALL_TIMEOUT_MS,
  }).then(
    (reply) => answer(call, isEnvelope(reply.data) ? { kind: 'envelope', envelope: reply.data } : { kind: 'malformed' }),
    () => answer(call, { kind: 'none' }),
  )
}

function isEnvelope(data: unknown): data is ReplyEnvelope {
  return typeof data === 'object' && data !== null && typeof (data as { code?: unknown }).code === 'number'
}

function toast(text: unknown): void {
  const title = typeof text === 'string' && text.trim() !== '' ? text : SERVICE_FAULT_MESSAGE
  showToast({ title, icon: 'none', duration: TOAST_MS })
}

function answer(call: Call, outcome: Outcome): void {
  const probing = renewal.phase === 'releasing' && renewal.probe === call

  if (outcome.kind !== 'envelope') {
    if (outcome.kind === 'none') call.reject(new Error(NO_REPLY_MESSAGE))
    else {
      toast(SERVICE_FAULT_MESSAGE)
      call.reject({ code: -1, msg: SERVICE_FAULT_MESSAGE, data: null } satisfies ReplyEnvelope<null>)
    }
    // The new session could not be confirmed: end the cycle rather than leave the rest parked.
    if (probing) endCycle()
    return
  }

  const { envelope } = outcome
  switch (envelope.code) {
    case 0:
      call.resolve(envelope)
      if (probing) release()
      return
    case 401:
      if (signingOut) return call.reject(new SessionEndedError())
      // The token the renewal just brought was refused: renewing again would loop.
      if (probing) return void signOut([call])
      if (!getRefreshToken()) return toSignIn(call)
      if (envelope.msg === NOT_SIGNED_IN_MSG) {
        removeToken()
        return toSignIn(call)
      }
      // The call went out before a renewal (of this tab or another) stored a newer
      // token: that renewal covers it, so it goes again with the current token.
      if (renewal.phase === 'idle' && call.sentWith !== getAccessToken()) return send(call)
      return park(call)
    case 606:
    case 607:
      return toSignIn(call)
    default:
      toast(envelope.msg)
      call.reject(envelope)
      // Only a success of the first re-sent call vouches for the new session; on any
      // other answer the cycle ends and no call stays parked behind it.
      if (probing) endCycle()
  }
}

/** Relaunching the sign-in page closes every screen; nothing stays parked behind it. */
function toSignIn(call: Call): void {
  call.reject(new SessionEndedError())
  endCycle()
  void reLaunch({ url: LOGIN_ROUTE }).catch(() => undefined)
}

function park(call: Call): void {
  if (renewal.phase === 'idle') {
    const cycle = ++cycles
    renewal = { phase: 'renewing', cycle, queue: [call] }
    void renew(cycle, call.sentWith)
  } else {
    renewal.queue.push(call)
  }
}

const renewing = (cycle: number): boolean => renewal.phase === 'renewing' && renewal.cycle === cycle

/**
 * One renewal at a time across tabs. Inside the lock the tab first takes the pair
 * another tab may have stored meanwhile, and renews only when that pair is still
 * the one its calls were refused with.
 */
function renew(cycle: number, staleToken: string): Promise<void> {
  return withTabLock(RENEWAL_LOCK, async () => {
    if (!renewing(cycle)) return
    await atMost(reloadTokens(), VAULT_WAIT_MS)
    if (!renewing(cycle)) return
    const stored = getAccessToken()
    if (stored !== staleToken) {
      if (stored) return probe(cycle)
      // Another tab signed out meanwhile: there is no session left to renew.
      endCycle()
      void reLaunch({ url: LOGIN_ROUTE }).catch(() => undefined)
      return
    }
    const grant = await fetchGrant()
    // The cycle ended meanwhile (606/607, the sign-in page), or a sign-in or
    // sign-out stored other tokens: a late grant must neither bring back tokens
    // that were removed nor overwrite a newer session.
    if (!renewing(cycle)) return
    if (getAccessToken() !== staleToken) return endCycle()
    if (!grant) return void signOut([])
    setToken(grant)
    // The next tab to take the lock reads the vault: the new pair must be there.
    await atMost(tokensSettled(), VAULT_WAIT_MS)
    if (renewing(cycle)) probe(cycle)
  }).catch(() => {
    if (renewing(cycle)) void signOut([])
  })
}

async function fetchGrant(): Promise<SessionGrant | null> {
  const refreshToken = getRefreshToken()
  if (!refreshToken) return null
  try {
    const reply = await httpRequest({
      url: `${config.baseUrl}/system/auth/refresh-token?refreshToken=${encodeURIComponent(refreshToken)}`,
      method: 'POST',
      headers: { 'tenant-id': startupTenant },
      timeout: DEFAULT_TIMEOUT,
    })
    return grantOf(reply.data)
  } catch {
    // No reply to the renewal: no session, the same road as a refusal.
    return null
  }
}

/** The first parked call goes again alone, with the token now stored. */
function probe(cycle: number): void {
  if (renewal.phase !== 'renewing') return
  const [first, ...rest] = renewal.queue
  renewal = { phase: 'releasing', cycle, queue: rest, probe: first }
  send(first)
}

function grantOf(data: unknown): SessionGrant | null {
  if (!isEnvelope(data)) return null
  const grant = data.data
  if (typeof grant !== 'object' || grant === null) return null
  const { accessToken } = grant as Partial<SessionGrant>
  return typeof accessToken === 'string' && accessToken !== '' ? (grant as SessionGrant) : null
}

/** The probe succeeded: every other parked call goes out at once, in queue order. */
function release(): void {
  if (renewal.phase !== 'releasing') return
  const { queue } = renewal
  renewal = { phase: 'idle' }
  for (const call of queue) send(call)
}

/** Settles every parked call with SessionEndedError and goes back to idle. */
function endCycle(extra: Call[] = []): void {
  const parked = renewal.phase === 'idle' ? [] : renewal.queue
  renewal = { phase: 'idle' }
  for (const call of [...extra, ...parked]) call.reject(new SessionEndedError())
}

/**
 * The renewal brought no usable session: sign out, then the sign-in page. Whatever
 * the sign-out call answered, the dead session is cleared, so the next cold start
 * is a clean signed-out start rather than another renewal that cannot work.
 */
async function signOut(extra: Call[]): Promise<void> {
  endCycle(extra)
  signingOut = true
  try {
    const user = useUserStore()
    try {
      await user.LogOut()
    } finally {
      user.ClearSession()
    }
  } catch {
    // The relaunch below follows a failed sign-out too.
  } finally {
    signingOut = false
  }
  removeToken()
  void reLaunch({ url: LOGIN_ROUTE }).catch(() => undefined)
}
