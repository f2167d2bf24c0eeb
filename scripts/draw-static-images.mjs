// Draws the app's own pictures under public/static/images from simple vector
// shapes, so they stay sharp, small and consistent. Run it after changing a shape:
//   node scripts/draw-static-images.mjs
// Shapes are signed distance functions on a 24-unit grid; each pixel is
// supersampled for anti-aliased edges.
import { PNG } from 'pngjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'images')

// --- signed distance primitives (negative inside) ---
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

/**
 * Measures to a box shrunk by `r` on each side, then subtracts `r`, which rounds the corners. For
 * `tile` the half extents are 11.5 - 6 = 5.5; at its centre qx = qy = -5.5, giving -5.5 - 6 =
 * -11.5, the distance to the nearest edge.
 */
const rrect = (x0, y0, x1, y1, r) => (x, y) => {
  const hx = (x1 - x0) / 2 - r
  const hy = (y1 - y0) / 2 - r
  const qx = Math.abs(x - (x0 + x1) / 2) - hx
  const qy = Math.abs(y - (y0 + y1) / 2) - hy
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

/**
 * `t` is the nearest point along the line, clamped to 0..1 so that the ends come out round. The
 * two end points must differ, or the division is 0/0.
 */
const segment = (ax, ay, bx, by, width) => (x, y) => {
  const px = x - ax
  const py = y - ay
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - dx * t, py - dy * t) - width / 2
}

/**
 * `j` trails `i` by one and starts at the last point, which closes the outline. The nearest edge
 * gives the size of the result, the crossing count its sign.
 */
const polygon = (points) => (x, y) => {
  let d = Infinity
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    const ex = xj - xi
    const ey = yj - yi
    const t = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey)))
    d = Math.min(d, Math.hypot(x - xi - ex * t, y - yi - ey * t))
    // Counts edges crossed to the right of the point; an odd count is inside. A horizontal edge
    // fails the first test, so `ey` is not zero in the division. For the roof at (12, 8) the right
    // slope is met at x = 17.29 and counts, the left at 6.71 and does not.
    if (yi > y !== yj > y && x < (ex * (y - yi)) / ey + xi) inside = !inside
  }
  return inside ? -d : d
}

/**
 * y grows downwards, so this keeps the part above the limit as seen in the picture.
 */
const below = (limit) => (_x, y) => y - limit
const union = (...shapes) => (x, y) => Math.min(...shapes.map((s) => s(x, y)))
const intersect = (...shapes) => (x, y) => Math.max(...shapes.map((s) => s(x, y)))
const minus = (a, b) => (x, y) => Math.max(a(x, y), -b(x, y))
/**
 * Folds the inside onto the outside, leaving a band of half the width on either side of the
 * outline.
 */
const stroke = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2

// --- rendering ---
function hex(color, alpha = 1) {
  // '#5b8def' becomes 91, 141, 239. Channels run 0..255, but alpha stays 0..1 until the pixel is
  // written.
  const n = parseInt(color.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha]
}

/** layers: [{ shape, color: [r, g, b, a] }], painted in order over transparency. */
function render(file, sizePx, layers) {
  const png = new PNG({ width: sizePx, height: sizePx })
  const scale = 24 / sizePx
  const samples = 4
  for (let py = 0; py < sizePx; py++) {
    for (let px = 0; px < sizePx; px++) {
      let [r, g, b, a] = [0, 0, 0, 0]
      for (const layer of layers) {
        let covered = 0
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            const x = (px + (sx + 0.5) / samples) * scale
            const y = (py + (sy + 0.5) / samples) * scale
            if (layer.shape(x, y) <= 0) covered++
          }
        }
        // With 8 of 16 samples inside and a layer alpha of 0.6, `src` is 0.3.
        const src = (covered / (samples * samples)) * layer.color[3]
        // Besides saving work, this keeps `out` above zero for the divisions below.
        if (src === 0) continue
        // Source-over blending with colours not premultiplied, hence the division by `out`. White
        // at 0.6 over the opaque '#5b8def' tile gives red 255 * 0.6 + 91 * 0.4 = 189.4.
        const out = src + a * (1 - src)
        r = (layer.color[0] * src + r * a * (1 - src)) / out
        g = (layer.color[1] * src + g * a * (1 - src)) / out
        b = (layer.color[2] * src + b * a * (1 - src)) / out
        a = out
      }
      const i = (py * sizePx + px) * 4
      png.data[i] = Math.round(r)
      png.data[i + 1] = Math.round(g)
      png.data[i + 2] = Math.round(b)
      png.data[i + 3] = Math.round(a * 255)
    }
  }
  const path = join(root, file)
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, PNG.sync.write(png, { colorType: 6 }))
  return path
}

// --- tab bar icons: an outline when idle, the same figure filled when current ---
const IDLE = hex('#8a8d93')
const ACTIVE = hex('#23262e')
const LINE = 1.8

const house = union(polygon([[2.8, 11.4], [12, 3.4], [21.2, 11.4]]), rrect(5, 9, 19, 20.6, 1.6))
/**
 * Reaches past the house's base at 20.6, so the doorway has no bottom line and is open to the
 * ground.
 */
const door = rrect(9.9, 14, 14.1, 26, 1)
const sheet = rrect(5, 3, 19, 21, 2.6)
const sheetLines = union(segment(8.6, 8.4, 15.4, 8.4, LINE), segment(8.6, 12.3, 15.4, 12.3, LINE), segment(8.6, 16.2, 12.6, 16.2, LINE))
const board = rrect(3.6, 3.6, 20.4, 20.4, 3.2)
const bars = union(segment(8.4, 16.2, 8.4, 12.6, 2.1), segment(12, 16.2, 12, 8.2, 2.1), segment(15.6, 16.2, 15.6, 10.8, 2.1))
const head = circle(12, 7.8, 4.1)
const body = intersect(circle(12, 21.6, 8.1), below(20.6))

/**
 * The keys become file names. `minus` leaves real holes, so the page background shows through the
 * filled icons.
 */
const tabIcons = {
  home: { idle: union(stroke(house, LINE), intersect(stroke(door, LINE), house)), active: minus(house, door) },
  order: { idle: union(stroke(sheet, LINE), sheetLines), active: minus(sheet, sheetLines) },
  report: { idle: union(stroke(board, LINE), bars), active: minus(board, bars) },
  mine: { idle: union(stroke(head, LINE), stroke(body, LINE)), active: union(head, body) },
}

const written = []
for (const [name, icon] of Object.entries(tabIcons)) {
  written.push(render(`profile/${name}.png`, 48, [{ shape: icon.idle, color: IDLE }]))
  written.push(render(`profile/actived-${name}.png`, 48, [{ shape: icon.active, color: ACTIVE }]))
}

// --- shortcut tiles of the mine page: a coloured rounded square with a white figure ---
const tile = rrect(0.5, 0.5, 23.5, 23.5, 6)
const WHITE = hex('#ffffff')

written.push(
  render('my_members.png', 96, [
    { shape: tile, color: hex('#5b8def') },
    { shape: union(circle(15.6, 9.6, 2.6), intersect(circle(15.6, 19.4, 4.8), below(17.6))), color: hex('#ffffff', 0.6) },
    { shape: union(circle(10, 8.8, 3.2), intersect(circle(10, 20.2, 6), below(17.6))), color: WHITE },
  ]),
)

const bubble = union(rrect(4.6, 5.6, 19.4, 16.4, 3.4), polygon([[7.6, 15.4], [7.6, 19.6], [12, 15.4]]))
/**
 * Painted in the tile's colour over the white bubble, so it looks cut out.
 */
const heart = union(circle(10.4, 10, 1.8), circle(13.6, 10, 1.8), polygon([[8.7, 10.7], [15.3, 10.7], [12, 14.1]]))
const customerColor = hex('#f0895f')

written.push(
  render('my_customer.png', 96, [
    { shape: tile, color: customerColor },
    { shape: bubble, color: WHITE },
    { shape: heart, color: customerColor },
  ]),
)

// --- the member-analysis entry of the reports tab: a member beside rising bars ---
const memberColor = hex('#8a6cf0')

written.push(
  render('huiyuanfenxi.png', 96, [
    { shape: tile, color: memberColor },
    { shape: union(circle(9, 8.6, 3), intersect(circle(9, 19.6, 5.6), below(18))), color: WHITE },
    { shape: union(segment(15, 18, 15, 14.4, 2.2), segment(18.6, 18, 18.6, 10, 2.2)), color: hex('#ffffff', 0.75) },
  ]),
)

process.stdout.write(written.map((path) => `${path}\n`).join(''))
