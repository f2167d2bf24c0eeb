/*
 * Draws a slider puzzle on request, checks where its piece was dropped, and issues a short-lived
 * id as proof of the solution. The get route stores the piece's x under a fresh token and returns
 * two pictures; the check route trades token and x for a verification id; consumeVerification then
 * uses that id up. These steps share one state of two maps whose entries carry expiry times, so a
 * puzzle has to be fetched, solved and spent in that order.
 */
import { randomInt, randomUUID } from 'node:crypto'
import { PNG } from 'pngjs'
import { defineRoutes, defineState } from '../registry'
import { fail, ok } from '../core/envelope'

// The block-puzzle captcha: a picture drawn per request with a piece cut out at a
// random x. The answer is checked within a few pixels, and every token can be
// checked once only, right or wrong, so a guesser must fetch a new puzzle each time.
export const PUZZLE_WIDTH = 330
export const PUZZLE_HEIGHT = 155
export const PIECE_SIZE = 52
/**
 * The limit is inclusive: with the piece at x 100, answers from 95 to 105 pass.
 */
export const TOLERANCE_PX = 5
const PUZZLE_TTL_MS = 2 * 60_000
const VERIFICATION_TTL_MS = 5 * 60_000

interface Puzzle {
  x: number
  expiresAt: number
}

const state = defineState('captcha', () => ({
  puzzles: new Map<string, Puzzle>(),
  verifications: new Map<string, number>(),
}))

/** Spends a solved captcha's verification; true only for a live one not yet spent. */
export function consumeVerification(verification: unknown): boolean {
  if (typeof verification !== 'string' || verification === '') return false
  const { verifications } = state()
  const expiresAt = verifications.get(verification)
  // Deleting before the expiry test means an id is gone after its first use, live or expired. No
  // await sits between the read and the delete, so two overlapping requests cannot both get true.
  verifications.delete(verification)
  return expiresAt !== undefined && expiresAt > Date.now()
}

type Rgb = [number, number, number]

// The piece outline: a rounded square with a knob on the top and on the right,
// so the hole reads as a puzzle piece and not as a plain box.
function inPiece(px: number, py: number): boolean {
  // With these sizes the body covers x 2 to 41 and y 10 to 49, the top knob reaches up to y 3 and
  // the right knob out to x 49. The whole outline stays inside the 52-pixel box, so no side of it
  // is cut off.
  const s = PIECE_SIZE
  const r = 7
  const body = 40
  const ox = 2
  const oy = s - body - 2
  const knob = (cx: number, cy: number) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r
  const insideBody = px >= ox && px < ox + body && py >= oy && py < oy + body
  return insideBody || knob(ox + body / 2, oy) || knob(ox + body, oy + body / 2)
}

function edgeOfPiece(px: number, py: number): boolean {
  if (!inPiece(px, py)) return false
  return !inPiece(px - 1, py) || !inPiece(px + 1, py) || !inPiece(px, py - 1) || !inPiece(px, py + 1)
}

function drawBackground(): Rgb[][] {
  const top: Rgb = [randomInt(90, 160), randomInt(150, 210), randomInt(200, 250)]
  const bottom: Rgb = [randomInt(230, 255), randomInt(190, 230), randomInt(170, 220)]
  // Hills are painted in this order, so later, lower ones cover earlier ones: base rows run 70 to
  // 81, 98 to 109 and 126 to 137, as randomInt leaves out its upper bound.
  const hills = Array.from({ length: 3 }, (_, i) => ({
    base: 70 + i * 28 + randomInt(0, 12),
    amp: randomInt(8, 20),
    freq: (randomInt(8, 20) / 1000) * (i + 1),
    phase: randomInt(0, 628) / 100,
    colour: [randomInt(60, 120) - i * 15, randomInt(120, 170) - i * 20, randomInt(90, 140) - i * 20] as Rgb,
  }))
  const blobs = Array.from({ length: 7 }, () => ({
    cx: randomInt(0, PUZZLE_WIDTH),
    cy: randomInt(0, 80),
    r: randomInt(6, 22),
  }))
  const rows: Rgb[][] = []
  for (let y = 0; y < PUZZLE_HEIGHT; y++) {
    const row: Rgb[] = []
    for (let x = 0; x < PUZZLE_WIDTH; x++) {
      const t = y / PUZZLE_HEIGHT
      let px: Rgb = [0, 1, 2].map((k) => Math.round(top[k] * (1 - t) + bottom[k] * t)) as Rgb
      for (const b of blobs) {
        const d = Math.hypot(x - b.cx, y - b.cy)
        if (d < b.r) px = px.map((v) => Math.min(255, v + Math.round(40 * (1 - d / b.r)))) as Rgb
      }
      for (const h of hills) {
        if (y > h.base + Math.sin(x * h.freq + h.phase) * h.amp) {
          const shade = ((x * 7 + y * 13) % 17) - 8
          px = h.colour.map((v) => Math.max(0, Math.min(255, v + shade))) as Rgb
        }
      }
      row.push(px)
    }
    rows.push(row)
  }
  return rows
}

function toDataUrl(png: PNG): string {
  return 'data:image/png;base64,' + PNG.sync.write(png).toString('base64')
}

export function drawPuzzle(pieceX: number, pieceY: number) {
  const picture = drawBackground()
  const piece = new PNG({ width: PIECE_SIZE, height: PIECE_SIZE })
  for (let y = 0; y < PIECE_SIZE; y++) {
    for (let x = 0; x < PIECE_SIZE; x++) {
      const i = (y * PIECE_SIZE + x) * 4
      if (!inPiece(x, y)) {
        piece.data[i + 3] = 0
        continue
      }
      // The piece takes its pixels from the undarkened picture. Both images come from one
      // drawBackground result, so the piece matches the area around the hole.
      const [r, g, b] = picture[pieceY + y][pieceX + x]
      const edge = edgeOfPiece(x, y)
      piece.data[i] = edge ? 255 : r
      piece.data[i + 1] = edge ? 255 : g
      piece.data[i + 2] = edge ? 255 : b
      piece.data[i + 3] = 255
    }
  }
  const background = new PNG({ width: PUZZLE_WIDTH, height: PUZZLE_HEIGHT })
  for (let y = 0; y < PUZZLE_HEIGHT; y++) {
    for (let x = 0; x < PUZZLE_WIDTH; x++) {
      let [r, g, b] = picture[y][x]
      const lx = x - pieceX
      const ly = y - pieceY
      if (lx >= 0 && ly >= 0 && lx < PIECE_SIZE && ly < PIECE_SIZE && inPiece(lx, ly)) {
        // A channel of 200 becomes 170 on the hole's rim and 90 inside it.
        const k = edgeOfPiece(lx, ly) ? 0.85 : 0.45
        ;[r, g, b] = [r * k, g * k, b * k].map(Math.round)
      }
      const i = (y * PUZZLE_WIDTH + x) * 4
      background.data[i] = r
      background.data[i + 1] = g
      background.data[i + 2] = b
      background.data[i + 3] = 255
    }
  }
  return { backgroundImage: toDataUrl(background), pieceImage: toDataUrl(piece) }
}

function sweep(now: number): void {
  const { puzzles, verifications } = state()
  // Only the get route calls this, so expired entries can linger until the next puzzle request;
  // the check route and consumeVerification therefore test expiry themselves.
  for (const [token, p] of puzzles) if (p.expiresAt <= now) puzzles.delete(token)
  for (const [v, expiresAt] of verifications) if (expiresAt <= now) verifications.delete(v)
}

defineRoutes((api) => {
  api.post('/system/captcha/get', async (c) => {
    const body = await c.req.json().catch(() => ({}))
    if (body?.captchaType !== 'blockPuzzle') return fail(c, 400, '不支持的验证码类型')
    const now = Date.now()
    sweep(now)
    // Keep the piece clear of the slider's start so a zero drag is never an answer.
    const x = randomInt(PIECE_SIZE + 20, PUZZLE_WIDTH - PIECE_SIZE - 4)
    // y falls between 6 and 96 and x between 72 and 273, so the 52-pixel box stays inside the
    // picture and drawPuzzle never reads past its edge.
    const pieceY = randomInt(6, PUZZLE_HEIGHT - PIECE_SIZE - 6)
    const token = randomUUID()
    state().puzzles.set(token, { x, expiresAt: now + PUZZLE_TTL_MS })
    return ok(c, { token, ...drawPuzzle(x, pieceY), pieceY, width: PUZZLE_WIDTH, height: PUZZLE_HEIGHT })
  })

  api.post('/system/captcha/check', async (c) => {
    const body = await c.req.json().catch(() => ({}))
    const token = typeof body?.token === 'string' ? body.token : ''
    // A missing x becomes NaN and is refused below; null becomes 0, too far from the smallest
    // possible x of 72.
    const x = Number(body?.x)
    const { puzzles, verifications } = state()
    const puzzle = puzzles.get(token)
    puzzles.delete(token)
    if (!puzzle || puzzle.expiresAt <= Date.now()) return fail(c, 6001, '验证码已失效，请重新获取')
    if (!Number.isFinite(x) || Math.abs(x - puzzle.x) > TOLERANCE_PX) return fail(c, 6002, '验证未通过，请重试')
    const captchaVerification = randomUUID()
    verifications.set(captchaVerification, Date.now() + VERIFICATION_TTL_MS)
    return ok(c, { captchaVerification })
  })
})
