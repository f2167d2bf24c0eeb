// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PreviewServer, ViteDevServer } from 'vite'
import { controlsEnabled } from './core/controls'
import { demoBackend } from './vite-plugin'

type Hook = (server: unknown) => void
const fakeServer = () => ({ middlewares: { use: vi.fn() } })

afterEach(() => vi.unstubAllEnvs())

describe('test controls of the stand-in', () => {
  it('stay off in a preview, whatever NODE_ENV says, until DEMO_TEST_CONTROLS=1; the dev server turns them on', () => {
    const plugin = demoBackend()
    vi.stubEnv('DEMO_TEST_CONTROLS', '')
    vi.stubEnv('NODE_ENV', 'development')
    ;(plugin.configurePreviewServer as Hook)(fakeServer() as unknown as PreviewServer)
    expect(controlsEnabled()).toBe(false)
    vi.stubEnv('DEMO_TEST_CONTROLS', '1')
    expect(controlsEnabled()).toBe(true)

    vi.stubEnv('DEMO_TEST_CONTROLS', '')
    ;(plugin.configureServer as Hook)(fakeServer() as unknown as ViteDevServer)
    expect(controlsEnabled()).toBe(true)
  })
})
