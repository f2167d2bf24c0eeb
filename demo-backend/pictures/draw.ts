import { PNG } from 'pngjs'

// A tiny vector painter for the image host's pictures: shapes are signed distance
// functions (negative inside) in "units", painted with one-pixel analytic
// anti-aliasing. Icons use a 24-unit square grid; backgrounds use pixels directly.
export type Sdf = (x: number, y: number) => number
export type Rgba = readonly [number, number, number, number]
export type Paint = Rgba | ((x: number, y: number) => Rgba)

export const circle = (cx: number, cy: number, r: number): Sdf => (x, y) => Math.hypot(x - cx, y - cy) - r

export const ring = (cx: number, cy: number, r: number, width: number): Sdf => (x, y) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2

export const ellipse = (cx: number, cy: number, rx: number, ry: number): Sdf => (x, y) => {
  // Not exact away from the outline, which is all the anti-aliasing needs.
  const k = Math.hypot((x - cx) / rx, (y - cy) / ry)
  return (k - 1) * Math.min(rx, ry)
}

export const rrect = (x0: number, y0: number, x1: number, y1: number, r: number): Sdf => (x, y) => {
  const qx = Math.abs(x - (x0 + x1) / 2) - ((x1 - x0) / 2 - r)
  const qy = Math.abs(y - (y0 + y1) / 2) - ((y1 - y0) / 2 - r)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

export const segment = (ax: number, ay: number, bx: number, by: number, width: number): Sdf => (x, y) => {
  const px = x - ax
  const py = y - ay
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - dx * t, py - dy * t) - width / 2
}

/** A stroked polyline through the points. */
export const polyline = (points: readonly (readonly [number, number])[], width: number): Sdf =>
  union(...points.slice(1).map((p, i) => segment(points[i][0], points[i][1], p[0], p[1], width)))

/** A convex polygon, points clockwise on screen (y down). */
export const polygon = (points: readonly (readonly [number, number])[]): Sdf => (x, y) => {
  let d = -Infinity
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i]
    const [bx, by] = points[(i + 1) % points.length]
    const ex = bx - ax
    const ey = by - ay
    const len = Math.hypot(ex, ey)
    d = Math.max(d, ((x - ax) * ey - (y - ay) * ex) / len)
  }
  return d
}

/** An arc of a ring from angle a0 to a1 (radians, clockwise from +x, y down). */
export const arc = (cx: number, cy: number, r: number, a0: number, a1: number, width: number): Sdf => {
  const ends = [a0, a1].map((a) => circle(cx + r * Math.cos(a), cy + r * Math.sin(a), width / 2))
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx)
    while (a < a0) a += 2 * Math.PI
    if (a <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2
    return Math.min(ends[0](x, y), ends[1](x, y))
  }
}

export const union = (...shapes: Sdf[]): Sdf => (x, y) => {
  let d = Infinity
  for (const s of shapes) d = Math.min(d, s(x, y))
  return d
}

export const subtract = (shape: Sdf, ...holes: Sdf[]): Sdf => (x, y) => {
  let d = shape(x, y)
  for (const h of holes) d = Math.max(d, -h(x, y))
  return d
}

export const intersect = (...shapes: Sdf[]): Sdf => (x, y) => {
  let d = -Infinity
  for (const s of shapes) d = Math.max(d, s(x, y))
  return d
}

export function hex(value: string, alpha = 1): Rgba {
  const n = parseInt(value.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, Math.round(alpha * 255)]
}

const mix = (a: Rgba, b: Rgba, t: number): Rgba => [0, 1, 2, 3].map((i) => a[i] + (b[i] - a[i]) * t) as unknown as Rgba

/** A linear gradient from `from` at (x0, y0) to `to` at (x1, y1). */
export const gradient = (x0: number, y0: number, from: Rgba, x1: number, y1: number, to: Rgba) => {
  const dx = x1 - x0
  const dy = y1 - y0
  const len2 = dx * dx + dy * dy
  return (x: number, y: number): Rgba => mix(from, to, Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / len2)))
}

export class Picture {
  readonly png: PNG
  /** Units per pixel. */
  private readonly scale: number

  /** `units` is the width of the drawing grid: 24 for icons, the pixel width for backgrounds. */
  constructor(readonly width: number, readonly height: number, units = width) {
    this.png = new PNG({ width, height })
    this.png.data.fill(0)
    this.scale = units / width
  }

  fill(shape: Sdf, paint: Paint, opacity = 1): this {
    const { data } = this.png
    const s = this.scale
    for (let py = 0; py < this.height; py++) {
      const y = (py + 0.5) * s
      for (let px = 0; px < this.width; px++) {
        const x = (px + 0.5) * s
        const coverage = Math.max(0, Math.min(1, 0.5 - shape(x, y) / s))
        if (coverage === 0) continue
        const color = typeof paint === 'function' ? paint(x, y) : paint
        const alpha = (color[3] / 255) * coverage * opacity
        const i = (py * this.width + px) * 4
        const under = data[i + 3] / 255
        const out = alpha + under * (1 - alpha)
        for (let k = 0; k < 3; k++) {
          data[i + k] = out === 0 ? 0 : Math.round((color[k] * alpha + data[i + k] * under * (1 - alpha)) / out)
        }
        data[i + 3] = Math.round(out * 255)
      }
    }
    return this
  }

  /** Paints the whole picture. */
  background(paint: Paint): this {
    return this.fill(() => -1e9, paint)
  }

  /** `opaque` drops the alpha channel: a quarter fewer bytes for a picture that covers itself whole. */
  encode(opaque = false): Buffer {
    return PNG.sync.write(this.png, opaque ? { colorType: 2 } : {})
  }
}
