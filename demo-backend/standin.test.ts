// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PNG } from 'pngjs'
import { createApp } from './app'
import { PICTURE_PATHS } from './pictures/catalog'

const app = createApp()

interface Envelope {
  code: number
  msg: string
  data: unknown
}

async function json<T = Envelope>(path: string, init: RequestInit = {}): Promise<T> {
  return (await (await app.request(path, init)).json()) as T
}

const post = (body: unknown): RequestInit => ({ method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
const bearer = (token: string): RequestInit => ({ headers: { Authorization: `Bearer ${token}`, 'tenant-id': '162' } })
const SETTINGS = '/admin-api/system/parameter-settings/get?shopId=1024'

async function signIn(username = 'manager') {
  const { grant } = await json<{ grant: { accessToken: string; refreshToken: string; shopId: number; userId: number } }>('/__demo/session', post({ username }))
  return grant
}

beforeEach(async () => {
  vi.stubEnv('DEMO_TEST_CONTROLS', '1')
  await app.request('/__demo/reset', { method: 'POST' })
})
afterEach(() => {
  vi.unstubAllEnvs()
  vi.useRealTimers()
})

describe('sessions', () => {
  it('tells a call without a token from one with a stale token', async () => {
    expect(await json(SETTINGS)).toMatchObject({ code: 401, msg: '账号未登录' })
    expect(await json(SETTINGS, bearer('made-up'))).toMatchObject({ code: 401, msg: '令牌已过期' })
    const grant = await signIn()
    expect(await json(SETTINGS, bearer(grant.accessToken))).toMatchObject({ code: 0, data: { id: 7001, shopId: 1024 } })
    await app.request('/__demo/expire-tokens', { method: 'POST' })
    expect(await json(SETTINGS, bearer(grant.accessToken))).toMatchObject({ code: 401, msg: '令牌已过期' })
  })

  it('renews a session once per refresh token, and the old pair dies with it', async () => {
    const first = await signIn()
    const refresh = (token: string) => json(`/admin-api/system/auth/refresh-token?refreshToken=${encodeURIComponent(token)}`, { method: 'POST' })
    const renewed = await refresh(first.refreshToken)
    expect(renewed).toMatchObject({ code: 0, data: { shopId: 1024, userId: 1 } })
    const grant = renewed.data as { accessToken: string; refreshToken: string }
    expect(grant.accessToken).not.toBe(first.accessToken)
    expect(await json(SETTINGS, bearer(grant.accessToken))).toMatchObject({ code: 0 })
    expect(await json(SETTINGS, bearer(first.accessToken))).toMatchObject({ code: 401 })
    expect(await refresh(first.refreshToken)).toEqual({ code: 401, msg: '刷新令牌已过期', data: null })
    expect(await refresh('')).toMatchObject({ code: 401, data: null })
  })

  it('lets access tokens expire after DEMO_TOKEN_TTL_SECONDS', async () => {
    vi.stubEnv('DEMO_TOKEN_TTL_SECONDS', '60')
    vi.useFakeTimers({ toFake: ['Date'] })
    const grant = await signIn()
    vi.advanceTimersByTime(59_000)
    expect(await json(SETTINGS, bearer(grant.accessToken))).toMatchObject({ code: 0 })
    vi.advanceTimersByTime(2_000)
    expect(await json(SETTINGS, bearer(grant.accessToken))).toMatchObject({ code: 401, msg: '令牌已过期' })
  })
})

describe('test controls', () => {
  it('answer only when switched on', async () => {
    vi.stubEnv('DEMO_TEST_CONTROLS', '')
    vi.stubEnv('NODE_ENV', 'production')
    expect((await app.request('/__demo/reset', { method: 'POST' })).status).toBe(404)
    expect((await app.request('/__demo/session', post({ username: 'manager' }))).status).toBe(404)
  })

  it('make the next calls to a path fail as asked, then let them through', async () => {
    const grant = await signIn()
    await app.request('/__demo/fail', post({ path: '/system/parameter-settings/get', times: 2, code: 500, msg: '系统繁忙' }))
    const codes = []
    for (let i = 0; i < 3; i++) codes.push((await json(SETTINGS, bearer(grant.accessToken))).code)
    expect(codes).toEqual([500, 500, 0])

    await app.request('/__demo/fail', post({ path: '/admin-api/system/parameter-settings/get', status: 502 }))
    const gateway = await app.request(SETTINGS, bearer(grant.accessToken))
    expect(gateway.status).toBe(502)
    expect(gateway.headers.get('Content-Type')).toContain('text/html')
  })

  it('record what the app sent, and forget it on delete and on reset', async () => {
    const grant = await signIn()
    await app.request('/admin-api/member/user/page?pageNo=1&tagIds=3&tagIds=4', bearer(grant.accessToken))
    await app.request('/admin-api/system/auth/login', post({ username: 'manager' }))
    const recorded = await json<{ method: string; path: string; query: unknown; headers: Record<string, string>; body: unknown }[]>('/__demo/requests')
    expect(recorded).toMatchObject([
      { method: 'GET', path: '/member/user/page', query: { pageNo: '1', tagIds: ['3', '4'] }, headers: { authorization: `Bearer ${grant.accessToken}`, 'tenant-id': '162' }, body: null },
      { method: 'POST', path: '/system/auth/login', body: { username: 'manager' } },
    ])
    await app.request('/__demo/requests', { method: 'DELETE' })
    expect(await json('/__demo/requests')).toEqual([])
    await app.request('/__demo/reset', { method: 'POST' })
    expect(await json(SETTINGS, bearer(grant.accessToken))).toMatchObject({ code: 401 })
  })

  it('issue a session for a demo account and refuse an unknown one', async () => {
    const reply = await json<{ account: Record<string, unknown>; shop: { id: number } }>('/__demo/session', post({ username: 'lina' }))
    expect(reply.account).toMatchObject({ id: 101, kind: 'staff', tenantId: 162 })
    expect(reply.account).not.toHaveProperty('password')
    expect(reply.shop.id).toBe(1024)
    expect((await app.request('/__demo/session', post({ username: 'nobody' }))).status).toBe(404)
  })
})

describe('image host and upload service', () => {
  it('draws every named picture as a real, non-blank PNG, and a neutral one for other paths', async () => {
    for (const path of [...PICTURE_PATHS, '/beauty/some/unknown.png']) {
      const response = await app.request(path)
      expect(response.headers.get('Content-Type'), path).toBe('image/png')
      const png = PNG.sync.read(Buffer.from(await response.arrayBuffer()))
      let opaque = 0
      for (let i = 3; i < png.data.length; i += 4) if (png.data[i] > 200) opaque++
      expect(opaque, path).toBeGreaterThan(png.width * png.height * 0.02)
    }
    expect((await app.request('/beauty/readme.txt')).status).toBe(404)
  }, 20_000) // drawing every picture is CPU work: give it room on a busy machine

  it('keeps an uploaded picture and serves it back at the address it replies with', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3])
    const form = new FormData()
    form.append('ImageFile', new Blob([bytes], { type: 'image/png' }), 'photo.png')
    const reply = await json<{ url: string }>('/prod-api/api/hardware/uploadFile', { method: 'POST', body: form })
    const path = new URL(reply.url).pathname
    expect(path).toMatch(/^\/beauty\/uploads\/[0-9a-f]+\.png$/)
    const served = await app.request(path)
    expect(served.headers.get('Content-Type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)

    const page = new FormData()
    page.append('ImageFile', new Blob(['<script>alert(1)</script>'], { type: 'text/html' }), 'x.html')
    expect((await app.request('/prod-api/api/hardware/uploadFile', { method: 'POST', body: page })).status).toBe(415)
  })
})
