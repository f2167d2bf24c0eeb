import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/dialogs'
import { restartApp } from '@/platform/network'
import { pageCodeFailed, pageCodeLoaded } from './pageCode'

vi.mock('@/platform/dialogs', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/dialogs')>()), showToast: vi.fn() }))
vi.mock('@/platform/network', () => ({ restartApp: vi.fn(async () => undefined) }))

const ROUTE = 'packagePages/pages/member/admin/admin'
const CHUNK = 'http://localhost:3000/assets/admin-C834MifE.js'
// What Chromium rejects a dynamic import with; Safari names no file.
const chunkFailed = new TypeError(`Failed to fetch dynamically imported module: ${CHUNK}`)
const anonymousFailure = new TypeError('Importing a module script failed.')

const toastShown = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)
const js = () => new Response('', { headers: { 'Content-Type': 'text/javascript' } })
const html = () => new Response('', { headers: { 'Content-Type': 'text/html' } })

function network({ online = true, probe }: { online?: boolean; probe: (url: string) => Promise<Response> }) {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online })
  vi.stubGlobal('fetch', vi.fn(probe))
}

beforeEach(() => {
  sessionStorage.clear()
  vi.mocked(showToast).mockClear()
  vi.mocked(restartApp).mockClear()
})
afterEach(() => {
  vi.unstubAllGlobals()
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true })
})

describe('a screen whose code cannot load', () => {
  it.each([
    ['offline', chunkFailed, { online: false, probe: async () => js() }],
    ['the server does not answer', chunkFailed, { probe: async () => Promise.reject(new TypeError('Failed to fetch')) }],
    ['the file is still there (only this fetch failed)', chunkFailed, { probe: async () => js() }],
    ['the server fails', chunkFailed, { probe: async () => new Response('', { status: 503 }) }],
    ['no file named and no server', anonymousFailure, { probe: async () => Promise.reject(new TypeError('Failed to fetch')) }],
  ])('%s: says "页面加载失败，请检查网络" and keeps every page', async (_name, error, setup) => {
    network(setup)
    await pageCodeFailed(ROUTE, error)
    expect(toastShown()).toEqual(['页面加载失败，请检查网络'])
    expect(restartApp).not.toHaveBeenCalled()
  })

  it.each([
    ['the server says the file is gone', chunkFailed, async () => new Response('Not Found', { status: 404 }), CHUNK],
    ['the host answers with the app page in its place', chunkFailed, async () => html(), CHUNK],
    ['no file named, and the server serves the app', anonymousFailure, async () => html(), '/'],
  ])('gone after a new deployment (%s): reloads once, then only says so', async (_name, error, probe, probed) => {
    network({ probe })
    await pageCodeFailed(ROUTE, error)
    expect(restartApp).toHaveBeenCalledOnce()
    expect(toastShown()).toEqual([])
    expect(vi.mocked(fetch).mock.calls[0]).toEqual([probed, expect.objectContaining({ method: 'HEAD', cache: 'no-store' })])

    // After the reload (the mark lives in this tab's session) the same screen fails again.
    await pageCodeFailed(ROUTE, error)
    expect(restartApp).toHaveBeenCalledOnce()
    expect(toastShown()).toEqual(['页面加载失败，请检查网络'])

    // Once the screen has loaded, a later deployment may reload again.
    pageCodeLoaded(ROUTE)
    await pageCodeFailed(ROUTE, error)
    expect(restartApp).toHaveBeenCalledTimes(2)
  })
})
