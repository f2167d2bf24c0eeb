/*
 * Runs the browser tests one at a time in a phone-sized Chromium against the built app, with one
 * port shared by the preview server, its readiness check, the tests' base URL and the output
 * folder.
 */
import { defineConfig, devices } from '@playwright/test'

const executablePath = process.env.CHROME_PATH || '/usr/bin/chromium'
/**
 * Unset or empty gives 4317; with --strictPort a taken port fails instead of drifting from
 * baseURL.
 */
const port = Number(process.env.E2E_PORT || 4317)

/**
 * Outside CI, a server already answering on the port is reused and the build is skipped.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // One folder per port: runs on different ports must not wipe each other's traces.
  outputDir: `test-results/${port}`,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: 'list',
  use: {
    ...devices['Pixel 5'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx vite build --logLevel warn && npx vite preview --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
    env: { DEMO_TEST_CONTROLS: '1', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  },
})
