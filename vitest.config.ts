import { defineConfig, mergeConfig, type TestProjectInlineConfiguration } from 'vitest/config'
import { playwright } from '@vitest/browser-playwright'
import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import viteConfig from './vite.config'
import { seedMembers } from './demo-backend/modules/member'

// The browser tests scan a real camera stream: Chromium's fake camera plays a
// video of a QR code holding the card code of a usable demo member.
const scannedMember = seedMembers().find((m) => m.id === 7)!
// Screenshots of the browser tests (failures and the ones they take, and the copies
// the reporter attaches to a failure) go with the other test output, in this checkout.
const screenshotDir = join(process.cwd(), 'test-results', 'vitest', 'screenshots')
const attachmentsDir = join(process.cwd(), 'test-results', 'vitest', 'attachments')
// Named after the code and the script that draws it, so a changed drawing is redrawn.
const cameraScript = fileURLToPath(new URL('./scripts/make-fake-camera.mjs', import.meta.url))
const drawing = createHash('sha256').update(readFileSync(cameraScript)).digest('hex').slice(0, 12)
const fakeCameraVideo = join(tmpdir(), 'salon-fake-camera', `${scannedMember.cardCode}-${drawing}.y4m`)
if (!existsSync(fakeCameraVideo)) {
  execFileSync(process.execPath, [cameraScript, scannedMember.cardCode, fakeCameraVideo], { stdio: 'inherit' })
}

// The browser project needs a Chromium, as the browser tests do (scripts/e2e.mjs):
// without one it is left out with a message on a laptop, and the run fails under CI.
const chrome = process.env.CHROME_PATH || '/usr/bin/chromium'
const haveChrome = existsSync(chrome)
if (!haveChrome) {
  const text = `No Chromium at ${chrome}: install it (apt-get install -y chromium fonts-noto-cjk) or set CHROME_PATH.`
  if (process.env.CI) throw new Error(`${text} Browser tests are required under CI.`)
  console.warn(`${text} Browser unit tests (src/**/*.browser.test.ts) skipped.`)
}

// Every widget style of the widget set, pre-bundled up front: a dependency found
// mid-run makes Vite reload the page under the running tests.
const vantStyles = readdirSync('node_modules/vant/es').filter((dir) => existsSync(`node_modules/vant/es/${dir}/style/index.mjs`))

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'demo-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
            exclude: ['**/*.browser.test.ts', 'node_modules/**'],
            restoreMocks: true,
            setupFiles: ['src/test/startUp.ts'],
          },
        },
        ...(haveChrome ? [browserProject()] : []),
      ],
    },
  }),
)

function browserProject(): TestProjectInlineConfiguration {
  return {
    extends: true,
    server: { fs: { allow: ['.', screenshotDir] } },
    optimizeDeps: {
      include: ['vant', ...vantStyles.map((dir) => `vant/es/${dir}/style/index`), 'pinia', 'dayjs', 'barcode-detector/ponyfill'],
    },
    test: {
      name: 'browser',
      include: ['src/**/*.browser.test.ts'],
      // The app's entry loads the design tokens; the mounted widgets draw with them too.
      setupFiles: ['src/test/startUp.ts', 'src/test/tokens.setup.ts'],
      attachmentsDir,
      provide: { scannedMember: { cardCode: scannedMember.cardCode, nickname: scannedMember.nickname }, screenshotDir },
      browser: {
        enabled: true,
        provider: playwright({
          launchOptions: {
            executablePath: chrome,
            args: [
              '--use-fake-device-for-media-stream',
              '--use-fake-ui-for-media-stream',
              `--use-file-for-fake-video-capture=${fakeCameraVideo}`,
            ],
          },
        }),
        headless: true,
        // Settable so two checkouts on one machine can run their browser tests at once.
        api: { port: Number(process.env.VITEST_BROWSER_PORT || 63315), strictPort: true },
        screenshotDirectory: screenshotDir,
        viewport: { width: 390, height: 844 },
        instances: [{ browser: 'chromium' }],
      },
    },
  }
}
