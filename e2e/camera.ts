import { execFileSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, copyFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as demoTest, expect } from './fixtures'

// Browser tests whose camera shows a code the test chooses: a member card, a
// coupon, a customer's payment code. Chromium's fake camera plays a Y4M file and
// opens it afresh each time a camera stream starts, so a test puts the code it
// wants in front of the camera before it taps the scan control, and can show a
// second code before the next scan (a failed payment, then a retry).
//
//   import { test, expect } from './camera'
//   test('...', async ({ page, demo, camera }) => { await camera.show('8800123'); ... })

export interface FakeCamera {
  /** The next camera stream the app opens shows a QR code of `code`. */
  show(code: string): Promise<void>
  /** The next camera stream shows an empty card: the scanner finds nothing. */
  showNothing(): Promise<void>
}

const WIDTH = 640
const HEIGHT = 480
const videos = join(tmpdir(), 'salon-fake-camera')
const script = fileURLToPath(new URL('../scripts/make-fake-camera.mjs', import.meta.url))
const drawing = createHash('sha256').update(readFileSync(script)).digest('hex').slice(0, 12)

/** One video per code and drawing script, drawn once and kept between runs. */
function videoOf(code: string): string {
  const name = createHash('sha256').update(code).digest('hex').slice(0, 16)
  const file = join(videos, `code-${name}-${drawing}.y4m`)
  if (!existsSync(file)) execFileSync(process.execPath, [script, code, file], { stdio: 'inherit' })
  return file
}

function blankVideo(): string {
  const file = join(videos, 'blank.y4m')
  if (!existsSync(file)) {
    mkdirSync(videos, { recursive: true })
    const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'ascii')
    const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), Buffer.alloc(WIDTH * HEIGHT, 200), Buffer.alloc((WIDTH * HEIGHT) / 2, 128)])
    writeFileSync(`${file}.${process.pid}.part`, Buffer.concat([header, frame]))
    renameSync(`${file}.${process.pid}.part`, file)
  }
  return file
}

/** Swaps the feed in one step, so a camera that opens meanwhile reads a whole video. */
function feed(target: string, video: string): void {
  const partial = `${target}.${process.pid}.part`
  copyFileSync(video, partial)
  renameSync(partial, target)
}

export const test = demoTest.extend<{ camera: FakeCamera }, { cameraFeed: string }>({
  cameraFeed: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, workerInfo) => {
      const target = join(videos, `feed-${process.env.E2E_PORT ?? 'default'}-${workerInfo.workerIndex}.y4m`)
      feed(target, blankVideo())
      await use(target)
    },
    { scope: 'worker' },
  ],
  browser: [
    async ({ playwright, launchOptions, cameraFeed }, use) => {
      const browser = await playwright.chromium.launch({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${cameraFeed}`,
        ],
      })
      await use(browser)
      await browser.close()
    },
    { scope: 'worker' },
  ],
  camera: async ({ cameraFeed }, use) => {
    feed(cameraFeed, blankVideo())
    await use({
      async show(code) {
        feed(cameraFeed, videoOf(code))
      },
      async showNothing() {
        feed(cameraFeed, blankVideo())
      },
    })
  },
})

export { expect }
