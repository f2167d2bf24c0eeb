// Writes a Y4M video for Chromium's fake camera (--use-file-for-fake-video-capture):
// a QR code of the given text on a white card, so the scanner can be driven end to
// end through a real camera stream instead of a stub.
//   node scripts/make-fake-camera.mjs <text> <out.y4m>
// Y4M is a plain header followed by raw YUV 4:2:0 frames; Chromium loops them.
import QRCode from 'qrcode'
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

const WIDTH = 640
const HEIGHT = 480
const FRAMES = 5
const QUIET_MODULES = 4
const WHITE = 235
const BLACK = 16
const GREY = 120

function drawQrFrame(text) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const cells = modules.size + QUIET_MODULES * 2
  const cellPx = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / cells)
  const sizePx = cells * cellPx
  const left = Math.floor((WIDTH - sizePx) / 2)
  const top = Math.floor((HEIGHT - sizePx) / 2)
  const luma = Buffer.alloc(WIDTH * HEIGHT, GREY)
  for (let y = 0; y < sizePx; y++) {
    const row = Math.floor(y / cellPx) - QUIET_MODULES
    for (let x = 0; x < sizePx; x++) {
      const col = Math.floor(x / cellPx) - QUIET_MODULES
      const inCode = row >= 0 && col >= 0 && row < modules.size && col < modules.size
      const dark = inCode && modules.get(row, col)
      luma[(top + y) * WIDTH + left + x] = dark ? BLACK : WHITE
    }
  }
  return luma
}

function makeY4m(text) {
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`, 'ascii')
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), drawQrFrame(text), chroma])
  return Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)])
}

const [text, out] = process.argv.slice(2)
if (text === undefined || out === undefined) {
  console.error('usage: node scripts/make-fake-camera.mjs <text> <out.y4m>')
  process.exit(2)
}
mkdirSync(dirname(out), { recursive: true })
// Another test run may be reading the file already: it only ever sees a whole video.
const partial = `${out}.${process.pid}.part`
writeFileSync(partial, makeY4m(text))
renameSync(partial, out)
