/*
 * Exercises the captcha, sign-in and registration routes of the demo backend in-process, through
 * the app object and without a listening server. Each request goes through `call`, which returns
 * the parsed reply, and the tests judge it by `code`, where 0 means success, not by HTTP status.
 * The captcha is really solved from the pictures in the reply; the verification string that a
 * passed check yields is then carried by a login or SMS request. One app serves all the tests, so
 * its state is reset before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { resetState } from '../registry'
import { solvePuzzle } from '../../e2e/captchaSolver'
import { DEMO_SMS_CODE } from './auth'
import type { CaptchaPuzzle as PuzzleReply } from '../../src/types/captcha'

const app = createApp()

async function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  // Caller headers are spread last, so they can override the content type. A GET passes no body
  // here because a web request of that method throws when it has one.
  const res = await app.request('/admin-api' + path, {
    method,
    headers: { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // The cast checks nothing at run time: a reply that is not JSON rejects here, while a
  // differently shaped one surfaces only in a later expectation.
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null }
}

async function puzzle(): Promise<PuzzleReply> {
  const reply = await call('POST', '/system/captcha/get', { captchaType: 'blockPuzzle' })
  // Stops a refused request here, before it turns into a confusing image error inside the solver.
  expect(reply.code).toBe(0)
  return reply.data as unknown as PuzzleReply
}

const check = (token: string, x: number) => call('POST', '/system/captcha/check', { captchaType: 'blockPuzzle', token, x })

async function solvedVerification(): Promise<string> {
  const p = await puzzle()
  const reply = await check(p.token, solvePuzzle(p.backgroundImage, p.pieceImage, p.pieceY))
  expect(reply.code).toBe(0)
  // A missing value would become the text "undefined", so the failure would then show in the
  // request that uses it.
  return String(reply.data?.captchaVerification)
}

const tenant162 = { 'tenant-id': '162' }

// Both registration tests use the same mobile number, so leftover codes or accounts would make
// their results depend on the order they run in.
beforeEach(() => resetState())

describe('block-puzzle captcha', () => {
  it('draws a 330 × 155 puzzle and accepts the fitting x within a few pixels', async () => {
    const p = await puzzle()
    expect([p.width, p.height]).toEqual([330, 155])
    expect(p.backgroundImage).toMatch(/^data:image\/png;base64,/)
    const x = solvePuzzle(p.backgroundImage, p.pieceImage, p.pieceY)
    // Three pixels off the solved position must still pass, as a hand-dragged piece is rarely
    // exact.
    const reply = await check(p.token, x + 3)
    expect(reply.code).toBe(0)
    expect(reply.data?.captchaVerification).toEqual(expect.any(String))
  })

  it('rejects an x far from the gap, and a token is spent by its first check', async () => {
    const p = await puzzle()
    const x = solvePuzzle(p.backgroundImage, p.pieceImage, p.pieceY)
    expect((await check(p.token, x + 40)).code).not.toBe(0)
    // The x is the right one this time, so only the token can cause the refusal: a failed check
    // uses it up too.
    expect((await check(p.token, x)).code).not.toBe(0)
  })

  it('places the gap at a different x from puzzle to puzzle', async () => {
    const xs = new Set<number>()
    // Positions may repeat by chance, so six draws need to give just two different values.
    for (let i = 0; i < 6; i++) {
      const p = await puzzle()
      xs.add(solvePuzzle(p.backgroundImage, p.pieceImage, p.pieceY))
    }
    expect(xs.size).toBeGreaterThan(1)
  })
})

describe('sign-in', () => {
  it.each([
    ['merchant by name', '/system/auth/get-tenantid-by-uname?uname=manager', 162],
    ['merchant by mobile', '/system/auth/get-tenantid-by-uname?uname=13800001001', 162],
    ['staff by account', '/system/staffauth/get-tenantid-by-staffname?account=lina', 162],
    ['a staff name asked as merchant', '/system/auth/get-tenantid-by-uname?uname=lina', null],
    ['an unknown name', '/system/auth/get-tenantid-by-uname?uname=ghost', null],
  ])('tenant lookup: %s', async (_name, path, tenantId) => {
    const reply = await call('GET', path)
    expect(reply.code).toBe(0)
    // An unknown name answers code 0 with null data; the fallback folds that into the `null` of
    // the table.
    expect(reply.data?.tenantId ?? null).toBe(tenantId)
  })

  it('signs a merchant in under its tenant and answers the permission info', async () => {
    const login = await call('POST', '/system/auth/login', { username: 'manager', password: 'salon888', loginTimes: 1 }, tenant162)
    expect(login.code).toBe(0)
    expect(login.data).toMatchObject({ shopId: 1024, userId: 1 })
    const auth = { ...tenant162, authorization: `Bearer ${String(login.data?.accessToken)}` }
    const info = await call('GET', '/system/auth/get-permission-info', undefined, auth)
    expect(info.data?.permissions).toContain('qiantai:cashier')
    const shop = await call('GET', '/system/shop/get?id=1024', undefined, auth)
    expect(shop.data?.shopName).toEqual(expect.any(String))
  })

  it.each([
    ['a wrong password', { username: 'manager', password: 'nope', loginTimes: 1 }, tenant162],
    ['the wrong tenant', { username: 'manager', password: 'salon888', loginTimes: 1 }, { 'tenant-id': '1' }],
    ['no tenant', { username: 'manager', password: 'salon888', loginTimes: 1 }, {}],
    ['a third attempt without a captcha', { username: 'manager', password: 'salon888', loginTimes: 3 }, tenant162],
    ['a third attempt with a made-up captcha', { username: 'manager', password: 'salon888', loginTimes: 3, captchaVerification: 'guess' }, tenant162],
  ])('refuses %s', async (_name, body, headers) => {
    // The two captcha rows use the right password and tenant, so nothing but the captcha can be
    // the reason for their refusal.
    const reply = await call('POST', '/system/auth/login', body, headers)
    expect(reply.code).not.toBe(0)
    expect(reply.data).toBeFalsy()
  })

  it('takes a solved captcha on the third attempt, once', async () => {
    const captchaVerification = await solvedVerification()
    const body = { username: 'lina', password: 'salon888', loginTimes: 3, captchaVerification }
    expect((await call('POST', '/system/staffauth/login', body, tenant162)).code).toBe(0)
    // The body is identical to the accepted one, which shows that the first login spent the
    // verification string.
    expect((await call('POST', '/system/staffauth/login', body, tenant162)).code).not.toBe(0)
  })

  it('serves the agreements only from the platform tenant', async () => {
    expect(String((await call('GET', '/system/shop/getPrivacyAgreement', undefined, { 'tenant-id': '1' })).data)).toContain('<h2>澄岚美业收银系统隐私协议</h2>')
    expect((await call('GET', '/system/shop/getRegistrationAgreement', undefined, tenant162)).code).not.toBe(0)
  })
})

describe('registration', () => {
  const form = { packageName: '单店基础版', packageId: 11, name: '新店', mobile: '13712345678', code: DEMO_SMS_CODE, password: 'abc123', newPassword: 'abc123', registerType: '安卓app' }

  it('registers a merchant who can then be looked up and sign in', async () => {
    const sms = await call('POST', '/system/auth/send-tenant-register-sms-code', { mobile: form.mobile, scene: 99, captchaVerification: await solvedVerification() })
    expect(sms).toMatchObject({ code: 0, data: true })
    expect((await call('POST', '/system/tenant/register', form)).code).toBe(0)
    const lookup = await call('GET', `/system/auth/get-tenantid-by-uname?uname=${form.mobile}`)
    const tenantId = Number(lookup.data?.tenantId)
    // A failed lookup gives NaN here, which fails this comparison too, so the login below never
    // runs with a bad tenant.
    expect(tenantId).toBeGreaterThan(162)
    const login = await call('POST', '/system/auth/login', { username: form.mobile, password: 'abc123', loginTimes: 1 }, { 'tenant-id': String(tenantId) })
    expect(login.code).toBe(0)
  })

  it('sends no SMS code without a solved captcha and registers nobody without a sent code', async () => {
    expect((await call('POST', '/system/auth/send-tenant-register-sms-code', { mobile: form.mobile, scene: 99 })).code).not.toBe(0)
    // The form holds the correct demo code, yet it must not count until an SMS has been requested
    // for the mobile.
    expect((await call('POST', '/system/tenant/register', form)).code).not.toBe(0)
  })
})
