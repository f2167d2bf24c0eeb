import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/dialogs'
import { restartApp } from '@/platform/system'
import { pageCodeFailed, pageCodeLoaded } from './pageCode'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn() }))
vi.mock('@/platform/system', () => ({ restartApp: vi.fn(async () => undefined) }))

const toastShown = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

function network({ online = true, probe }: { online?: boolean; probe: () => Promise<Response> }) {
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
    ['offline', { online: false, probe: async () => new Response('') }],
    ['the server does not answer', { probe: async () => Promise.reject(new TypeError('Failed to fetch')) }],
    ['the server answers with a failure', { probe: async () => new Response('', { status: 503 }) }],
  ])('%s: says "页面加载失败，请检查网络" and reloads nothing', async (_name, setup) => {
    network(setup)
    await pageCodeFailed('packagePages/pages/member/admin/admin')
    expect(toastShown()).toEqual(['页面加载失败，请检查网络'])
    expect(restartApp).not.toHaveBeenCalled()
  })

  it('missing while the server answers (a new deployment): reloads once, then only says so', async () => {
    network({ probe: async () => new Response('') })
    const route = 'packagePages/pages/member/admin/admin'
    await pageCodeFailed(route)
    expect(restartApp).toHaveBeenCalledOnce()
    expect(toastShown()).toEqual([])
    expect(vi.mocked(fetch).mock.calls[0][1]).toMatchObject({ method: 'HEAD', cache: 'no-store' })

    // After the reload (the mark lives in this tab's session), the same screen fails again.
    await pageCodeFailed(route)
    expect(restartApp).toHaveBeenCalledOnce()
    expect(toastShown()).toEqual(['页面加载失败，请检查网络'])

    // Once the screen has loaded, a later deployment may reload again.
    pageCodeLoaded(route)
    await pageCodeFailed(route)
    expect(restartApp).toHaveBeenCalledTimes(2)
  })
})
