import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/deferred'
import type { FakeBackend, FakeCall } from '@/test/fakeBackend'

const h = vi.hoisted(() => ({
  reLaunch: vi.fn((_options: { url: string }) => Promise.resolve()),
  showToast: vi.fn((_options: { title: string; icon?: string; duration?: number }) => undefined),
  LogOut: vi.fn((): Promise<void> => Promise.resolve()),
  ClearSession: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({ reLaunch: h.reLaunch }))
vi.mock('@/platform/dialogs', () => ({ showToast: h.showToast }))
// The store's own sign-out sequence, over a sign-out call and a clean-up the test watches.
vi.mock('@/store', async (importOriginal) => {
  const { createPinia } = await import('pinia')
  const user = (await importOriginal<typeof import('@/store')>()).useUserStore(createPinia())
  Object.assign(user, { LogOut: h.LogOut, ClearSession: h.ClearSession })
  return { useUserStore: () => user }
})

type RequestModule = typeof import('@/utils/request')
type AuthModule = typeof import('@/utils/auth')
type FakeModule = typeof import('@/test/fakeBackend')

let api: RequestModule
let auth: AuthModule
let fake: FakeModule
let backend: FakeBackend

/**
 * Loads the request function afresh, as at app start: the tenant stored now is the
 * start-up tenant. Every module is new, so the fake back end sits under this copy.
 */
async function start({ tenant = '' as string | number, tokens = true } = {}) {
  vi.resetModules()
  localStorage.clear()
  auth = await import('@/utils/auth')
  if (tenant !== '') auth.setTenantId(tenant)
  if (tokens) auth.setToken({ accessToken: 'old-access', refreshToken: 'refresh-1', shopId: 1024, userId: 1 })
  fake = await import('@/test/fakeBackend')
  api = await import('@/utils/request')
  api.setRequestHooks((await import('@/requestHooks')).requestHooks)
  backend = fake.fakeBackend()
}

const bearer = (call: FakeCall) => call.headers.Authorization
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** A protected route: the old token is stale, the renewed one works. */
function protectedRoute(path: string, data: unknown) {
  backend.on('GET', path, (call: FakeCall) =>
    bearer(call) === 'Bearer new-access' ? fake.envelope(data) : fake.envelope(null, 401, '令牌已过期'),
  )
}

const grant = { accessToken: 'new-access', refreshToken: 'refresh-2', shopId: 2048, userId: 7 }

/** Settles a pending result into a value we can compare, without unhandled rejections. */
function outcome<T>(promise: Promise<T>) {
  return promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  )
}

beforeEach(() => {
  h.reLaunch.mockClear()
  h.showToast.mockClear()
  h.LogOut.mockReset()
  h.LogOut.mockResolvedValue(undefined)
  h.ClearSession.mockClear()
})

afterEach(() => {
  backend?.restore()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('sending a call', () => {
  it('sends the session headers, and tenant-id on every call, empty when none is stored', async () => {
    await start({ tenant: 162 })
    backend.on('GET', '/a', fake.envelope('a')).on('POST', '/login', fake.envelope('b'))
    await api.request({ url: '/a' })
    await api.request({ url: '/login', method: 'post', headers: { isToken: false }, header: { 'X-Extra': '1' } })
    const [withToken, tokenFree] = backend.calls
    expect(withToken.headers).toEqual({ Authorization: 'Bearer old-access', 'tenant-id': '162' })
    expect(tokenFree.headers).toEqual({ 'X-Extra': '1', 'tenant-id': '162' })
    expect(tokenFree.method).toBe('POST')

    await start({ tokens: false })
    backend.on('GET', '/a', fake.envelope('a'))
    await api.request({ url: '/a' })
    expect(backend.calls[0].headers).toEqual({ 'tenant-id': '' })
  })

  it.each([
    ['appends an encoded query', { url: '/m', params: { name: '林 岚&', pageNo: 1 } }, '/admin-api/m?name=%E6%9E%97%20%E5%B2%9A%26&pageNo=1'],
    ['adds no "?" for an empty record', { url: '/m', params: {} }, '/admin-api/m'],
    ['keeps a path that holds its own query and drops params', { url: '/m?type=1', params: { pageNo: 2 } }, '/admin-api/m?type=1'],
    ['sends a list as its values and leaves unset filters out', { url: '/m', params: { ids: [3, 4], a: '', b: null, c: undefined, d: [], e: 0 } }, '/admin-api/m?ids=3&ids=4&e=0'],
  ])('%s', async (_name, options, address) => {
    await start()
    backend.on('GET', '/m', fake.envelope(null))
    await api.request(options)
    expect(backend.calls[0].url).toBe(address)
  })

  it('tansParams writes "k=v&" in record order and gives "" for an empty record', async () => {
    await start()
    expect(api.tansParams({ b: 2, a: 'x y' })).toBe('b=2&a=x%20y&')
    expect(api.tansParams({})).toBe('')
  })

  it('sends the body as given, with a 10000 ms time-out unless the call sets one', async () => {
    await start()
    backend.on('PUT', '/x', fake.envelope(1))
    await api.request({ url: '/x', method: 'PUT', data: [{ id: 1 }] })
    await api.request({ url: '/x', method: 'put', timeout: 2500 })
    expect(backend.calls.map((c) => ('timeout' in c ? c.timeout : null))).toEqual([10_000, 2500])
    expect(backend.calls[0].kind === 'request' && backend.calls[0].body).toEqual([{ id: 1 }])
  })
})

describe('reading the reply', () => {
  const FAULT = '服务异常，请稍后重试'
  it.each([
    ['HTTP 500 with code 0 resolves with the whole envelope', { status: 500, data: { code: 0, msg: '', data: { id: 9 } } }, null],
    ['HTTP 200 with code 500 shows msg and rejects with the envelope', { status: 200, data: { code: 500, msg: '库存不足' } }, '库存不足'],
    ['a failure without msg shows the fixed text', { status: 200, data: { code: 1001 } }, FAULT],
    ['an HTML page from a gateway shows the fixed text', { status: 502, data: '<html>502 Bad Gateway</html>' }, FAULT],
    ['a JSON body without an envelope shows the fixed text', { status: 200, data: { message: 'oops' } }, FAULT],
  ])('%s', async (_name, reply: { status: number; data: unknown }, toast) => {
    await start()
    backend.on('GET', '/r', reply)
    const result = await outcome(api.request({ url: '/r' }))
    const isEnvelope = typeof (reply.data as { code?: unknown }).code === 'number'
    if (toast === null) expect(result).toEqual({ ok: true, value: reply.data })
    else if (isEnvelope) expect(result).toEqual({ ok: false, error: reply.data })
    else expect(result).toMatchObject({ ok: false, error: { msg: FAULT } })
    if (toast) expect(h.showToast).toHaveBeenCalledExactlyOnceWith({ title: toast, icon: 'none', duration: 1500 })
    else expect(h.showToast).not.toHaveBeenCalled()
  })

  it('shows msg as plain text, never as markup', async () => {
    await start()
    backend.on('GET', '/r', fake.envelope(null, 1002, '<img src=x onerror=alert(1)>'))
    await outcome(api.request({ url: '/r' }))
    expect(h.showToast.mock.calls[0][0].title).toBe('<img src=x onerror=alert(1)>')
  })

  it('rejects a call without reply with the network error and shows nothing', async () => {
    await start()
    backend.on('GET', '/r', fake.noReply)
    const result = await outcome(api.request({ url: '/r' }))
    expect(result).toEqual({ ok: false, error: new Error('Por favor verifique a rede') })
    expect(h.showToast).not.toHaveBeenCalled()
    expect(h.reLaunch).not.toHaveBeenCalled()
  })

  it('fires the time-out of a call that never gets a reply', async () => {
    await start()
    backend.restore()
    vi.useFakeTimers()
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    let settled: unknown = 'pending'
    void outcome(api.request({ url: '/slow' })).then((r) => (settled = r))
    await vi.advanceTimersByTimeAsync(9_999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toEqual({ ok: false, error: new Error('Por favor verifique a rede') })
  })
  it.each([
    ['stalls after the headers', 'stall'],
    ['is cut off mid-way', 'cut'],
  ] as const)('treats a reply whose body %s as no reply: the network error, no toast', async (_name, then) => {
    await start()
    backend.restore()
    vi.useFakeTimers()
    vi.stubGlobal('fetch', async () => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new TextEncoder().encode('{"code":0,"msg":"","da'))
          if (then === 'cut') setTimeout(() => controller.error(new TypeError('network error')), 10)
        },
      })
      return new Response(body, { status: 200 })
    })
    let settled: unknown = 'pending'
    void outcome(api.request({ url: '/half' })).then((r) => (settled = r))
    await vi.advanceTimersByTimeAsync(10_000)
    expect(settled).toEqual({ ok: false, error: new Error('Por favor verifique a rede') })
    expect(h.showToast).not.toHaveBeenCalled()
  })
})

describe('roads to the sign-in page without renewal', () => {
  it.each([
    ['401 without a refresh token keeps the tokens', { code: 401, msg: '令牌已过期' }, false, 'old-access'],
    ['401 "账号未登录" removes both tokens and never renews', { code: 401, msg: '账号未登录' }, true, ''],
    ['606 keeps the tokens', { code: 606, msg: '' }, true, 'old-access'],
    ['607 keeps the tokens', { code: 607, msg: '' }, true, 'old-access'],
  ])('%s', async (_name, reply, refreshStored, accessAfter) => {
    await start()
    if (!refreshStored) {
      localStorage.clear()
      auth.removeToken()
      auth.setToken({ accessToken: 'old-access', refreshToken: '', shopId: 1, userId: 1 })
    }
    backend.on('GET', '/r', fake.envelope(null, reply.code, reply.msg))
    const result = await outcome(api.request({ url: '/r' }))
    expect(result.ok === false && result.error).toBeInstanceOf(api.SessionEndedError)
    expect(h.reLaunch).toHaveBeenCalledExactlyOnceWith({ url: '/packagePages/pages/login' })
    expect(backend.callsTo('/system/auth/refresh-token')).toHaveLength(0)
    expect(h.showToast).not.toHaveBeenCalled()
    expect(auth.getAccessToken()).toBe(accessAfter)
  })
})

describe('session renewal', () => {
  it('replays the queued requests with the refreshed token', async () => {
    await start({ tenant: 162 })
    protectedRoute('/a', 'reply-a')
    protectedRoute('/b', 'reply-b')
    const renewal = deferred<unknown>()
    backend.on('POST', '/system/auth/refresh-token', () => renewal.promise)

    const a = api.request({ url: '/a', params: { q: 1 } })
    const b = api.request({ url: '/b' })
    await flush()
    // Both met the stale token; one renewal is out, and it waits.
    expect(backend.callsTo('/system/auth/refresh-token')).toHaveLength(1)
    renewal.resolve(fake.envelope(grant))
    await expect(a).resolves.toEqual(fake.envelope('reply-a'))
    await expect(b).resolves.toEqual(fake.envelope('reply-b'))

    const order = backend.calls.map((c) => `${c.url.replace('/admin-api', '')} ${bearer(c) ?? '-'}`)
    expect(order).toEqual([
      '/a?q=1 Bearer old-access',
      '/b Bearer old-access',
      '/system/auth/refresh-token?refreshToken=refresh-1 -',
      '/a?q=1 Bearer new-access',
      '/b Bearer new-access',
    ])
    const refresh = backend.callsTo('/system/auth/refresh-token')[0]
    expect(refresh.method).toBe('POST')
    expect(refresh.headers).toEqual({ 'tenant-id': '162' })
    expect('timeout' in refresh && refresh.timeout).toBe(60_000)
    expect([auth.getAccessToken(), auth.getRefreshToken(), auth.getShopId(), auth.getStaffId()]).toEqual(['new-access', 'refresh-2', 2048, 7])
  })

  it('sends the other parked calls only after the first re-sent call has succeeded', async () => {
    await start()
    const firstAgain = deferred<unknown>()
    backend.on('GET', '/a', (call: FakeCall) => (bearer(call) === 'Bearer new-access' ? firstAgain.promise : fake.envelope(null, 401, 'x')))
    protectedRoute('/b', 'reply-b')
    backend.on('POST', '/system/auth/refresh-token', fake.envelope(grant))
    const a = api.request({ url: '/a' })
    const b = api.request({ url: '/b' })
    await flush()
    await flush()
    expect(backend.callsTo('/b')).toHaveLength(1)
    firstAgain.resolve(fake.envelope('reply-a'))
    await expect(a).resolves.toEqual(fake.envelope('reply-a'))
    await expect(b).resolves.toEqual(fake.envelope('reply-b'))
    expect(backend.callsTo('/b')).toHaveLength(2)
  })

  it('goes back to idle after a release: a later 401 renews with the renewed refresh token', async () => {
    await start()
    protectedRoute('/a', 'a')
    const late = deferred<unknown>()
    // /late went out with the old token, and its 401 comes back only after the cycle is over.
    backend.once('GET', '/late', () => late.promise)
    backend.on('GET', '/late', (call: FakeCall) => (bearer(call) === 'Bearer newer-access' ? fake.envelope('late') : fake.envelope(null, 401, 'x')))
    // One-shot answers go latest first: the second renewal's grant is registered first.
    backend.once('POST', '/system/auth/refresh-token', fake.envelope({ ...grant, accessToken: 'newer-access', refreshToken: 'refresh-3' }))
    backend.once('POST', '/system/auth/refresh-token', fake.envelope(grant))
    const lateReply = api.request({ url: '/late' })
    await expect(api.request({ url: '/a' })).resolves.toEqual(fake.envelope('a'))
    late.resolve(fake.envelope(null, 401, 'x'))
    await expect(lateReply).resolves.toEqual(fake.envelope('late'))
    expect(backend.callsTo('/system/auth/refresh-token').map((c) => c.url.split('=')[1])).toEqual(['refresh-1', 'refresh-2'])
  })

  it('carries the start-up tenant, also after a later sign-in stored another one', async () => {
    await start({ tenant: 162 })
    auth.setTenantId(555)
    protectedRoute('/a', 1)
    backend.on('POST', '/system/auth/refresh-token', fake.envelope(grant))
    await api.request({ url: '/a' })
    expect(backend.callsTo('/system/auth/refresh-token')[0].headers['tenant-id']).toBe('162')
    expect(backend.callsTo('/a')[1].headers['tenant-id']).toBe('555')
  })

  it.each([
    ['a reply without data', () => fake.envelope(null, 401, '刷新令牌已过期')],
    ['code 0 without data', () => fake.envelope(null)],
    ['no reply', () => fake.noReply()],
    ['an HTML page', () => ({ status: 502, data: '<html></html>' })],
  ])('fails the queued requests when the refresh fails: %s', async (_name, refreshReply) => {
    await start()
    protectedRoute('/a', 'a')
    protectedRoute('/b', 'b')
    backend.once('POST', '/system/auth/refresh-token', refreshReply)
    const results = await Promise.all([outcome(api.request({ url: '/a' })), outcome(api.request({ url: '/b' }))])
    for (const r of results) expect(r.ok === false && r.error).toBeInstanceOf(api.SessionEndedError)
    await flush()
    expect(h.LogOut).toHaveBeenCalledOnce()
    expect(h.reLaunch).toHaveBeenCalledExactlyOnceWith({ url: '/packagePages/pages/login' })
    // The dead session is gone: a cold start now is a clean signed-out start.
    expect([auth.getAccessToken(), auth.getRefreshToken()]).toEqual(['', ''])
    expect(h.ClearSession).toHaveBeenCalledOnce()

    // The cycle is over: after the next sign-in, a later 401 renews again.
    auth.setToken({ accessToken: 'old-access', refreshToken: 'refresh-9', shopId: 1024, userId: 1 })
    backend.on('POST', '/system/auth/refresh-token', fake.envelope(grant))
    await expect(api.request({ url: '/a' })).resolves.toEqual(fake.envelope('a'))
    expect(backend.callsTo('/system/auth/refresh-token')).toHaveLength(2)
  })

  it('reaches the sign-in page when the sign-out itself fails or meets 401', async () => {
    await start()
    protectedRoute('/a', 'a')
    backend.on('POST', '/system/auth/refresh-token', fake.envelope(null, 401, '刷新令牌已过期'))
    backend.on('POST', '/system/auth/logout', fake.envelope(null, 401, '令牌已过期'))
    // The store's sign-out calls the back end; only its first run does, so a loop shows as a count, not a hang.
    h.LogOut.mockImplementationOnce(() => api.request({ url: '/system/auth/logout', method: 'POST' }).then(() => undefined))
    const result = await outcome(api.request({ url: '/a' }))
    expect(result.ok === false && result.error).toBeInstanceOf(api.SessionEndedError)
    await vi.waitFor(() => expect(h.reLaunch).toHaveBeenCalledWith({ url: '/packagePages/pages/login' }))
    expect(backend.callsTo('/system/auth/logout')).toHaveLength(1)
    expect(backend.callsTo('/system/auth/refresh-token')).toHaveLength(1)
    // The sign-out call failed, and still no token and none of the user's values stay.
    expect([auth.getAccessToken(), auth.getRefreshToken()]).toEqual(['', ''])
    expect(h.ClearSession).toHaveBeenCalledOnce()

    // The sign-out is over: after the next sign-in, a later 401 parks and renews as usual.
    auth.setToken({ accessToken: 'old-access', refreshToken: 'refresh-9', shopId: 1024, userId: 1 })
    backend.on('POST', '/system/auth/refresh-token', fake.envelope(grant))
    await expect(api.request({ url: '/a' })).resolves.toEqual(fake.envelope('a'))
    expect(backend.callsTo('/system/auth/refresh-token')).toHaveLength(2)
  })

  it('does not start a second renewal when a re-sent call fails again', async () => {
    await start()
    backend.on('GET', '/a', fake.envelope(null, 401, '令牌已过期'))
    protectedRoute('/b', 'b')
    backend.on('POST', '/system/auth/refresh-token', fake.envelope(grant))
    const results = await Promise.all([outcome(api.request({ url: '/a' })), outcome(api.request({ url: '/b' }))])
    for (const r of results) expect(r.ok === false && r.error).toBeInstanceOf(api.SessionEndedError)
    await flush()
    expect(backend.callsTo('/system/auth/refresh-token')).toHaveLength(1)
    expect(backend.callsTo('/b')).toHaveLength(1)
    expect(h.LogOut).toHaveBeenCalledOnce()
    expect(h.reLaunch).toHaveBeenCalledWith({ url: '/packagePages/pages/login' })

    auth.setToken({ ...grant, accessToken: 'stale-again' })
    await expect(api.request({ url: '/b' })).resolves.toEqual(fake.envelope('b'))
    expect(backend.callsTo('/system/auth/refresh-token')).toHaveLength(2)
  })

  it.each([
    ['gets no reply', () => fake.noReply(), new Error('Por favor verifique a rede'), null],
    ['gets a gateway page', () => ({ status: 502, data: '<html></html>' }), { code: -1, msg: '服务异常，请稍后重试', data: null }, '服务异常，请稍后重试'],
    ['meets a business failure', () => fake.envelope(null, 1002, '会员不存在'), { code: 1002, msg: '会员不存在', data: null }, '会员不存在'],
  ])('ends the cycle when the first re-sent call %s, and renews again later', async (_name, firstAgain, firstError, toast) => {
    await start()
    let renewedCalls = 0
    backend.on('GET', '/a', (call: FakeCall) => {
      if (bearer(call) !== 'Bearer new-access') return fake.envelope(null, 401, 'x')
      return ++renewedCalls === 1 ? firstAgain() : fake.envelope('a')
    })
    protectedRoute('/b', 'b')
    protectedRoute('/c', 'c')
    backend.on('POST', '/system/auth/refresh-token', fake.envelope(grant))
    const [a, b, c] = await Promise.all(['/a', '/b', '/c'].map((url) => outcome(api.request({ url }))))
    // The first caller hears about its own call; the parked ones end quietly and are never sent again.
    expect(a).toEqual({ ok: false, error: firstError })
    for (const parked of [b, c]) expect(parked.ok === false && parked.error).toBeInstanceOf(api.SessionEndedError)
    expect([backend.callsTo('/b').length, backend.callsTo('/c').length]).toEqual([1, 1])
    expect(h.showToast.mock.calls.map(([o]) => o)).toEqual(toast === null ? [] : [{ title: toast, icon: 'none', duration: 1500 }])
    expect(h.reLaunch).not.toHaveBeenCalled()
    expect(h.LogOut).not.toHaveBeenCalled()

    // Back to idle: the next stale token starts a new renewal.
    auth.setToken({ ...grant, accessToken: 'stale-again' })
    await expect(api.request({ url: '/b' })).resolves.toEqual(fake.envelope('b'))
    expect(backend.callsTo('/system/auth/refresh-token')).toHaveLength(2)
  })

  it('parks a call that meets 401 while the renewal is out, and answers it in queue order', async () => {
    await start()
    protectedRoute('/a', 'a')
    protectedRoute('/b', 'b')
    protectedRoute('/c', 'c')
    const renewal = deferred<unknown>()
    backend.on('POST', '/system/auth/refresh-token', () => renewal.promise)
    const a = api.request({ url: '/a' })
    const b = api.request({ url: '/b' })
    await flush()
    const c = api.request({ url: '/c' })
    await flush()
    renewal.resolve(fake.envelope(grant))
    expect(await Promise.all([a, b, c])).toEqual([fake.envelope('a'), fake.envelope('b'), fake.envelope('c')])
    expect(backend.callsTo('/system/auth/refresh-token')).toHaveLength(1)
    const resent = backend.calls.filter((call) => bearer(call) === 'Bearer new-access').map((call) => call.url)
    expect(resent).toEqual(['/admin-api/a', '/admin-api/b', '/admin-api/c'])
  })

  const signedInAgain = { accessToken: 'signed-in-again', refreshToken: 'refresh-x', shopId: 3, userId: 9 }
  it.each([
    ['a 606 ends the cycle', () => outcome(api.request({ url: '/gone' })), ['old-access', 'refresh-1', 1024, 1]],
    ['a new sign-in stores another session', async () => auth.setToken(signedInAgain), ['signed-in-again', 'refresh-x', 3, 9]],
  ])('drops a late grant after %s: nothing of it is stored and no call waits for it', async (_name, meanwhile, stored) => {
    await start()
    protectedRoute('/a', 'a')
    backend.on('GET', '/gone', fake.envelope(null, 606, ''))
    const renewal = deferred<unknown>()
    backend.on('POST', '/system/auth/refresh-token', () => renewal.promise)
    const parked = outcome(api.request({ url: '/a' }))
    await flush()
    await meanwhile()
    renewal.resolve(fake.envelope(grant))
    const result = await parked
    expect(result.ok === false && result.error).toBeInstanceOf(api.SessionEndedError)
    await flush()
    expect([auth.getAccessToken(), auth.getRefreshToken(), auth.getShopId(), auth.getStaffId()]).toEqual(stored)
    expect(backend.callsTo('/a')).toHaveLength(1)
    expect(h.LogOut).not.toHaveBeenCalled()
  })

  it('six calls that meet 401, one of them answered only after the renewal, make one refresh and six answers', async () => {
    await start()
    const held = deferred<unknown>()
    let heldOnce = true
    backend.on('GET', '/r', (call: FakeCall) => {
      const n = call.url.split('n=')[1]
      if (bearer(call) === 'Bearer new-access') return fake.envelope(`reply-${n}`)
      if (n === '6' && heldOnce) {
        heldOnce = false
        return held.promise
      }
      return fake.envelope(null, 401, '令牌已过期')
    })
    backend.on('POST', '/system/auth/refresh-token', fake.envelope(grant))
    const calls = [1, 2, 3, 4, 5, 6].map((n) => api.request({ url: '/r', params: { n } }))
    const firstFive = await Promise.all(calls.slice(0, 5))
    expect(firstFive.map((r) => r.data)).toEqual(['reply-1', 'reply-2', 'reply-3', 'reply-4', 'reply-5'])
    // The sixth went out with the old token; its 401 arrives when the renewal is long over.
    held.resolve(fake.envelope(null, 401, '令牌已过期'))
    await expect(calls[5]).resolves.toEqual(fake.envelope('reply-6'))
    expect(backend.callsTo('/system/auth/refresh-token')).toHaveLength(1)
    expect(backend.calls.filter((c) => c.url.endsWith('n=6')).map(bearer)).toEqual(['Bearer old-access', 'Bearer new-access'])
  })

  it('takes the newer pair another tab stored before renewing, and sends no refresh of its own', async () => {
    await start()
    const storage = await import('@/platform/storage')
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    const sealed = new Map<string, import('@/platform/storage').SealedEntry>()
    const vault = {
      key,
      store: {
        readAll: async () => new Map(sealed),
        put: async (name: string, entry: import('@/platform/storage').SealedEntry) => void sealed.set(name, entry),
        delete: async (name: string) => void sealed.delete(name),
      },
    }
    await storage.hydrateProtected(async () => vault)
    await storage.protectedWritesSettled()
    // The other tab renewed: the vault holds its pair, this tab's copy still the old one.
    sealed.set('ACCESS_TOKEN', await storage.seal(key, 'new-access'))
    sealed.set('REFRESH_TOKEN', await storage.seal(key, 'refresh-2'))
    expect(auth.getAccessToken()).toBe('old-access')
    protectedRoute('/a', 'a')
    await expect(api.request({ url: '/a' })).resolves.toEqual(fake.envelope('a'))
    expect(backend.callsTo('/system/auth/refresh-token')).toHaveLength(0)
    expect([auth.getAccessToken(), auth.getRefreshToken()]).toEqual(['new-access', 'refresh-2'])
    expect(h.reLaunch).not.toHaveBeenCalled()
  })
})
