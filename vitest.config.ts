import { defineConfig, mergeConfig } from 'vitest/config'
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
// the reporter attaches to a failure) stay out of the tree.
const screenshotDir = join(tmpdir(), 'salon-vitest-screenshots')
const attachmentsDir = join(tmpdir(), 'salon-vitest-attachments')
// Named after the code and the script that draws it, so a changed drawing is redrawn.
const cameraScript = fileURLToPath(new URL('./scripts/make-fake-camera.mjs', import.meta.url))
const drawing = createHash('sha256').update(readFileSync(cameraScript)).digest('hex').slice(0, 12)
const fakeCameraVideo = join(tmpdir(), 'salon-fake-camera', `${scannedMember.cardCode}-${drawing}.y4m`)
if (!existsSync(fakeCameraVideo)) {
  execFileSync(process.execPath, [cameraScript, scannedMember.cardCode, fakeCameraVideo], { stdio: 'inherit' })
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
          },
        },
        {
          extends: true,
          server: { fs: { allow: ['.', screenshotDir] } },
          optimizeDeps: {
            include: ['vant', ...vantStyles.map((dir) => `vant/es/${dir}/style/index`), 'pinia', 'dayjs', 'barcode-detector/ponyfill'],
          },
          test: {
            name: 'browser',
            include: ['src/**/*.browser.test.ts'],
            // The app's entry loads the design tokens; the mounted widgets draw with them too.
            setupFiles: ['src/test/tokens.setup.ts'],
            attachmentsDir,
            provide: { scannedMember: { cardCode: scannedMember.cardCode, nickname: scannedMember.nickname }, screenshotDir },
            browser: {
              enabled: true,
              provider: playwright({
                launchOptions: {
                  executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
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
        },
      ],
    },
  }),
)
