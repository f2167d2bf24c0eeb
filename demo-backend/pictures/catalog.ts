/*
 * Renders PNG pictures from shape functions and hands out their bytes by path. A shape is a
 * function of x and y that is negative inside and zero on its edge, so the glyph helpers can be
 * combined with union, intersect and subtract before a `Picture` fills them with a colour.
 * `DRAWINGS` maps each known path to a function that runs when `pictureFor` first needs it, and
 * the result then stays in `cache`. Fills land in call order, later ones over earlier ones, and y
 * grows downwards.
 */
import {
  Picture, arc, circle, ellipse, gradient, hex, intersect, polygon, polyline, ring, rrect, segment, subtract, union,
  type Rgba, type Sdf,
} from './draw'

// The image host's fixed pictures, drawn in one quiet style: soft tinted tiles with
// a glyph in the tile's accent colour. Every background is light, for dark text.
const INK = hex('#23262e')
const WHITE = hex('#ffffff')
const GREY = hex('#c3c7cf')
const PALE = hex('#f2f3f5')

/**
 * A colour pair: `soft` is the ground of a tile or avatar and `strong` the figure on it. Badges
 * and stamps take just `strong`.
 */
interface Tone {
  soft: Rgba
  strong: Rgba
}
const ROSE: Tone = { soft: hex('#fbe9ed'), strong: hex('#d66a84') }
const GOLD: Tone = { soft: hex('#f8efdf'), strong: hex('#bf9150') }
const TEAL: Tone = { soft: hex('#e1f3ef'), strong: hex('#2f9c89') }
const BLUE: Tone = { soft: hex('#e4edfb'), strong: hex('#4677cc') }
const VIOLET: Tone = { soft: hex('#eee8fb'), strong: hex('#7b61c4') }
const SLATE: Tone = { soft: hex('#eceef2'), strong: hex('#5b6270') }

/**
 * On a 96 px tile one unit is 4 px, so a stroke is 6.8 px wide; on a 48 px icon it is 3.4 px.
 */
const W = 1.7 // glyph stroke width, in grid units

// --- glyphs on the 24-unit grid ---
const person = (cx: number, cy: number, s = 1): Sdf =>
  union(circle(cx, cy - 3.2 * s, 3.1 * s), intersect(circle(cx, cy + 7.6 * s, 6.6 * s), (_x, y) => y - (cy + 6 * s)))
/**
 * `r` is the reach of each arm from the centre, so the mark spans 2r plus the stroke.
 */
const plusSign = (cx: number, cy: number, r: number, w = W): Sdf => union(segment(cx - r, cy, cx + r, cy, w), segment(cx, cy - r, cx, cy + r, w))
/**
 * Runs down to the low point and then up to the right. `s` scales the points but not the stroke,
 * so a small mark may need a thinner `w`.
 */
const check = (cx: number, cy: number, s: number, w = W): Sdf => polyline([[cx - 4 * s, cy], [cx - 1.2 * s, cy + 2.8 * s], [cx + 4.4 * s, cy - 3 * s]], w)
/**
 * Here `r` is measured along x and y, not along the diagonal: with r = 3.2 around 12 the strokes
 * run from 8.8 to 15.2 on both axes, which makes them about 1.41 times as long as those of a plus
 * with the same `r`.
 */
const cross = (cx: number, cy: number, r: number, w = W): Sdf => union(segment(cx - r, cy - r, cx + r, cy + r, w), segment(cx - r, cy + r, cx + r, cy - r, w))
/**
 * Turns a filled shape into a line centred on its edge. With W, a point 0.5 inside gives 0.5 -
 * 0.85 = -0.35 and is painted, while one 2 inside gives 1.15 and stays empty. Half the stroke lies
 * outside the shape, so a box starting at x = 3.5 paints from 2.65.
 */
const outline = (shape: Sdf, w = W): Sdf => (x, y) => Math.abs(shape(x, y)) - w / 2
/**
 * A petal is the lens where two equal circles overlap. Their centres sit on either side of the
 * petal's midpoint, at right angles to its direction, and the midpoint lies len / 2 from (cx, cy)
 * along `angle`.
 */
const petal = (cx: number, cy: number, angle: number, len: number, wide: number): Sdf => {
  const dx = Math.cos(angle)
  const dy = Math.sin(angle)
  const off = (wide * wide + len * len / 4) / (2 * wide) - wide / 2
  const mx = cx + (dx * len) / 2
  const my = cy + (dy * len) / 2
  // The radius exceeds the centre offset by wide / 2, so the lens is exactly `wide` across at its
  // middle. For len 9 and wide 4.14 the offset is about 2.45 and the radius about 4.52, which
  // leaves 2.07 on each side.
  const r = off + wide / 2
  return intersect(circle(mx - dy * off, my + dx * off, r), circle(mx + dy * off, my - dx * off, r))
}
/**
 * Five petals, 72 degrees apart. The first angle is -90 degrees, which points up because y grows
 * downwards. The petal width follows the length, so a flower keeps its proportions at any size.
 */
const flower = (cx: number, cy: number, len: number): Sdf =>
  union(...[0, 1, 2, 3, 4].map((i) => petal(cx, cy, -Math.PI / 2 + (i * 2 * Math.PI) / 5, len, len * 0.46)))
/**
 * A V on a stem with two thinner crossbars. The stroke does not scale with `s`, so the half-size
 * sign on the commission tile passes its own width of 1.
 */
const yuan = (cx: number, cy: number, s: number, w = W): Sdf =>
  union(
    polyline([[cx - 3 * s, cy - 4.5 * s], [cx, cy - 0.5 * s], [cx + 3 * s, cy - 4.5 * s]], w),
    segment(cx, cy - 0.5 * s, cx, cy + 5 * s, w),
    segment(cx - 2.6 * s, cy + 0.6 * s, cx + 2.6 * s, cy + 0.6 * s, w * 0.85),
    segment(cx - 2.6 * s, cy + 3 * s, cx + 2.6 * s, cy + 3 * s, w * 0.85),
  )
/**
 * Ten corners, 36 degrees apart from the top: even indexes are the tips at radius r, odd ones the
 * notches at 0.45 r.
 */
const star = (cx: number, cy: number, r: number): Sdf => {
  const points: [number, number][] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const radius = i % 2 === 0 ? r : r * 0.45
    points.push([cx + radius * Math.cos(a), cy + radius * Math.sin(a)])
  }
  // A star is not convex: paint it as five triangles around a pentagon.
  const core = polygon([0, 2, 4, 6, 8].map((i) => points[(i + 1) % 10]))
  // Each tip forms a triangle with the notches before and after it; adding 9 modulo 10 steps back
  // by one without going negative. Tip 0 takes corners 1 and 9, tip 8 takes 9 and 7. The triangles
  // share their bases with the pentagon of notches, so the union is solid.
  return union(core, ...[0, 2, 4, 6, 8].map((i) => polygon([points[i], points[(i + 1) % 10], points[(i + 9) % 10]])))
}
/**
 * Bars are 3.4 wide, start every 5 units and grow up from y = 19. The second one with height 9
 * covers x 10 to 13.4 and y 10 to 19. Four is the limit, as a fifth would start at x = 25, off the
 * 24-unit grid.
 */
const bars = (heights: number[]): Sdf =>
  union(...heights.map((h, i) => rrect(5 + i * 5, 19 - h, 8.4 + i * 5, 19, 1)), segment(4, 20.2, 20, 20.2, 1.2))
/**
 * Both hands are one polyline through the centre, so they join without a gap. They scale with `r`,
 * while the stroke stays at W.
 */
const clock = (cx: number, cy: number, r: number): Sdf =>
  union(ring(cx, cy, r, W), polyline([[cx, cy - r * 0.55], [cx, cy], [cx + r * 0.45, cy + r * 0.3]], W))
const card = (): Sdf => union(outline(rrect(3.5, 6, 20.5, 18, 2.2)), segment(3.5, 10, 20.5, 10, W * 1.3))

/** A home-style tile: a soft rounded square and a glyph in the tone's colour. */
function tile(tone: Tone, glyph: Sdf, extra?: [Sdf, Rgba]): Buffer {
  const p = new Picture(96, 96, 24).fill(rrect(0.5, 0.5, 23.5, 23.5, 6.5), tone.soft).fill(glyph, tone.strong)
  // `extra` goes on last because it needs a second colour on top of the glyph, such as the white
  // sign on the gold disc. The return value is dropped, so this relies on `fill` drawing into `p`
  // itself.
  if (extra) p.fill(extra[0], extra[1])
  return p.encode()
}

/** A small line icon without a tile. */
function glyphIcon(color: Rgba, glyph: Sdf, size = 48): Buffer {
  // `size` changes the resolution and not the layout: the grid stays 24 units wide, so the same
  // glyph fits at 48 or 64 px.
  return new Picture(size, size, 24).fill(glyph, color).encode()
}

/** A round pay-method badge: a full disc in the tone, the glyph in white. */
function payBadge(color: Rgba, glyph: Sdf): Buffer {
  // The white glyph has to stay well inside radius 11.5, since nothing clips it to the disc.
  return new Picture(96, 96, 24).fill(circle(12, 12, 11.5), color).fill(glyph, WHITE).encode()
}

/** `fade` is the height, in pixels, over which the tone goes from `top` to `bottom`; the picture's own height by default. */
function backdrop(width: number, height: number, top: Rgba, bottom: Rgba, blobs: [number, number, number, Rgba][], fade = height): Buffer {
  // No grid size is given here, so coordinates are pixels. The sign-in backdrop passes a fade of
  // 1624 for a height of 720, so its bottom edge is still partway between the two tones.
  const p = new Picture(width, height).background(gradient(0, 0, top, width * 0.3, fade, bottom))
  // Blob positions are fractions of the width and height, but the radius is a fraction of the
  // width alone, which lets the same blob keep its size when the height changes. In the 750 by 720
  // backdrop, 0.92, 0.135 and 0.34 give a centre at (690, 97.2) and a radius of 255.
  for (const [x, y, r, color] of blobs) p.fill(circle(x * width, y * height, r * width), color)
  return p.encode(true)
}

/** An empty-state illustration: a pale disc, a tray or page, and a soft shadow. */
function emptyState(inner: (p: Picture) => void): Buffer {
  const p = new Picture(240, 240, 24).fill(circle(12, 11, 9.5), PALE).fill(ellipse(12, 21.2, 6.5, 0.8), hex('#e6e8ec'))
  // The callback draws straight onto `p`, over the disc and shadow; whatever it returns is
  // ignored.
  inner(p)
  return p.encode()
}

function avatar(tone: Tone): Buffer {
  // The figure is intersected with the same disc that forms the ground, so its shoulders cannot
  // stick out of the circle if it is moved or enlarged.
  return new Picture(128, 128, 24)
    .fill(circle(12, 12, 12), tone.soft)
    .fill(intersect(person(12, 12.6, 1.05), circle(12, 12, 12)), tone.strong, 0.85)
    .encode()
}

function stamp(tone: Tone, glyph: Sdf): Buffer {
  // The glyph shares the centre with both rings and must fit within the inner one, whose radius is
  // 8.
  return new Picture(96, 96, 24).fill(ring(12, 12, 10, 1.4), tone.strong).fill(ring(12, 12, 8, 0.6), tone.strong, 0.6).fill(glyph, tone.strong).encode()
}

/**
 * Values are functions, so loading the module draws nothing, and they may call helpers declared
 * further down. Adding an entry is enough to serve a picture and to list it in `PICTURE_PATHS`.
 */
const DRAWINGS: Record<string, () => Buffer> = {
  '/beauty/avatar.png': () => avatar(ROSE),
  '/beauty/avatar1.png': () => avatar(BLUE),
  '/beauty/member/member.png': () => avatar(GOLD),
  '/beauty/shop/avatar.png': () =>
    new Picture(128, 128, 24).fill(rrect(0, 0, 24, 24, 6), INK).fill(flower(12, 12.4, 7.2), GOLD.strong).fill(circle(12, 12.4, 1.6), INK).encode(),
  '/beauty/login/logo.png': () =>
    new Picture(160, 160, 24).fill(rrect(0.5, 0.5, 23.5, 23.5, 6), INK).fill(flower(12, 12.4, 7.4), hex('#e7c48f')).fill(circle(12, 12.4, 1.7), INK).encode(),

  // The sign-in page shows its top 360 px: drawn no taller than a 2x screen needs, it is the first large picture a signed-out start waits for.
  '/beauty/login/bg.png': () =>
    backdrop(750, 720, hex('#f7e6e4'), hex('#ffffff'), [[0.92, 0.135, 0.34, hex('#f1cfd3', 0.55)], [0.05, 0.5, 0.22, hex('#f5dcc4', 0.45)], [0.8, 0.77, 0.1, hex('#ffffff', 0.5)]], 1624),
  '/beauty/index/bg.png': () =>
    backdrop(750, 560, hex('#f9e3e6'), hex('#f4f5f7'), [[0.95, 0.1, 0.36, hex('#f3c9d1', 0.5)], [0.12, 0.85, 0.3, hex('#f3e1c4', 0.45)], [0.62, 0.5, 0.08, hex('#ffffff', 0.55)]]),
  '/beauty/profile/top_bg.png': () =>
    backdrop(750, 420, hex('#f8e6df'), hex('#f4f5f7'), [[0.9, 0.15, 0.3, hex('#f3c9d1', 0.5)], [0.1, 0.95, 0.26, hex('#f3e1c4', 0.45)]]),
  '/beauty/order-bg.png': () =>
    backdrop(750, 360, hex('#f7ede0'), hex('#f4f5f7'), [[0.88, 0.2, 0.28, hex('#f3e1c4', 0.55)], [0.08, 0.9, 0.2, hex('#f3c9d1', 0.4)]]),
  '/beauty/profile/notice.png': () => shopFront(),
  '/beauty/shop/photo.png': () => salonInside(),

  '/beauty/index/welcome.png': () => glyphIcon(ROSE.strong, flower(12, 12, 9), 64),
  '/beauty/index/billing_cut_out.png': () =>
    tile(ROSE, union(outline(rrect(5.5, 5, 18.5, 20, 2)), rrect(9, 3.4, 15, 6.6, 1.2), segment(8.6, 11, 15.4, 11, W), segment(8.6, 15, 13, 15, W))),
  '/beauty/index/cashier.png': () =>
    tile(GOLD, union(outline(rrect(3.5, 7, 20.5, 19, 2.5)), outline(circle(12, 13, 3)), segment(3.5, 10, 20.5, 10, W), segment(8, 4, 16, 4, W))),
  '/beauty/index/addMember.png': () => tile(TEAL, union(person(10, 13.2, 0.9), plusSign(18.2, 8.5, 2.6))),
  '/beauty/index/recharge.png': () => tile(GOLD, union(card(), plusSign(16.5, 14.5, 2))),
  '/beauty/index/memberAdmin.png': () => tile(BLUE, union(person(9.3, 13.2, 0.82), subtract(person(15.6, 13.2, 0.82), person(9.3, 13.2, 0.95)))),
  '/beauty/index/reservation.png': () =>
    tile(VIOLET, union(outline(rrect(4, 6, 20, 20, 2.4)), segment(4, 10.5, 20, 10.5, W), segment(8.5, 3.8, 8.5, 7.6, W), segment(15.5, 3.8, 15.5, 7.6, W), circle(9, 14.5, 1.1), circle(12, 14.5, 1.1), circle(15, 14.5, 1.1), circle(9, 17.3, 1.1))),
  '/beauty/index/billing.png': () =>
    tile(TEAL, union(outline(rrect(5, 4, 19, 20, 2)), segment(8.5, 8.5, 15.5, 8.5, W), segment(8.5, 12, 15.5, 12, W), check(12.5, 15.8, 0.5))),
  '/beauty/index/fenxi.png': () => tile(BLUE, bars([5, 9, 7, 12])),
  '/beauty/index/yijitongji.png': () => tile(VIOLET, union(bars([4, 8, 11]), polyline([[5, 11], [10, 8], [13, 9.5], [19.5, 4.5]], 1.2))),
  '/beauty/index/tichengmingxi.png': () =>
    tile(GOLD, union(outline(rrect(4.5, 4, 16.5, 20, 2)), segment(7.5, 8.5, 13.5, 8.5, W), segment(7.5, 12, 11.5, 12, W), circle(17, 16.5, 4)), [yuan(17, 16.6, 0.5, 1), WHITE]),
  '/beauty/index/service.png': () => tile(ROSE, flower(12, 12.5, 7)),
  '/beauty/index/prod.png': () =>
    tile(GOLD, union(outline(polygon([[12, 4], [20, 8], [20, 17], [12, 21], [4, 17], [4, 8]])), polyline([[4.5, 8.2], [12, 12], [19.5, 8.2]], W), segment(12, 12, 12, 20.5, W))),
  '/beauty/index/meal.png': () => tile(TEAL, union(outline(rrect(4, 9, 20, 20, 2)), outline(rrect(3, 6, 21, 10, 1.5)), segment(12, 6, 12, 20, W))),
  '/beauty/index/applyCard.png': () => tile(BLUE, union(card(), check(15.2, 14.6, 0.45))),
  '/beauty/index/rechargeCard.png': () => tile(ROSE, union(outline(circle(12, 12, 8)), yuan(12, 12, 0.9))),
  '/beauty/index/count.png': () => tile(VIOLET, union(outline(circle(12, 12, 8)), segment(12, 7.5, 12, 16.5, W), polyline([[9.8, 9.4], [12, 7.5]], W))),

  '/beauty/login/phone.png': () => glyphIcon(INK, union(outline(rrect(7, 3, 17, 21, 2.4)), circle(12, 17.8, 1), segment(10.5, 5.8, 13.5, 5.8, 1.2))),
  '/beauty/login/pwd.png': () => glyphIcon(INK, union(outline(rrect(5, 10.5, 19, 21, 2.4)), arc(12, 10.5, 4.2, Math.PI, 2 * Math.PI, W), segment(12, 14.5, 12, 17, W))),
  '/beauty/member/phone.png': () => glyphIcon(ROSE.strong, union(outline(rrect(7, 3, 17, 21, 2.4)), circle(12, 17.8, 1))),
  '/beauty/member/camera.png': () =>
    new Picture(48, 48, 24).fill(circle(12, 12, 11.5), INK).fill(union(outline(rrect(5.5, 8, 18.5, 17.5, 2), 1.5), ring(12, 12.8, 2.6, 1.5), rrect(9, 6.2, 15, 8.6, 1)), WHITE).encode(),
  '/beauty/profile/message.png': () =>
    glyphIcon(INK, union(outline(rrect(3.5, 4, 20.5, 9.5, 1.6)), outline(rrect(5, 9.5, 19, 20.5, 1.6)), outline(rrect(10, 14, 14, 20.5, 0.6)), segment(9.2, 4.5, 8.4, 9.2, W), segment(14.8, 4.5, 15.6, 9.2, W))),
  '/beauty/profile/version.png': () => glyphIcon(SLATE.strong, union(ring(12, 12, 8.5, W), circle(12, 7.8, 1.1), segment(12, 11, 12, 16.5, W))),
  '/beauty/profile/edit.png': () => glyphIcon(SLATE.strong, union(segment(6.5, 17.5, 16.5, 7.5, 3), polygon([[4.6, 19.4], [5.2, 16], [8, 18.8]]), segment(3.5, 21, 20.5, 21, 1.2))),

  '/beauty/level.png': () => new Picture(48, 48, 24).fill(polygon([[6, 4], [18, 4], [22, 9.5], [12, 21], [2, 9.5]]), GOLD.strong).fill(polyline([[2.5, 9.5], [21.5, 9.5]], 1), hex('#f3dcb0')).encode(),
  '/beauty/member/vip.png': () =>
    new Picture(132, 44, 36).fill(rrect(0.3, 0.3, 35.7, 11.7, 5.7), gradient(0, 0, hex('#e9cc95'), 36, 0, hex('#bf9150'))).fill(polygon([[3.5, 3.2], [8.5, 3.2], [10, 5.4], [6, 9.6], [2, 5.4]]), INK).encode(),
  '/beauty/clear.png': () => new Picture(40, 40, 24).fill(circle(12, 12, 11), GREY).fill(cross(12, 12, 4.2, 2), WHITE).encode(),
  '/beauty/active.png': () => new Picture(48, 48, 24).fill(polygon([[24, 4], [24, 24], [4, 24]]), ROSE.strong).fill(check(18.2, 18.4, 0.55, 1.6), WHITE).encode(),

  '/beauty/prod.png': () => productPlaceholder(),
  '/beauty/images/prod.png': () => productPlaceholder(),
  '/beauty/no_code.png': () => tile(SLATE, union(...[5, 7.5, 9, 12, 13.5, 16.5, 19].map((x, i) => segment(x, 6, x, 18, i % 2 ? 1 : 1.8)))),
  '/beauty/car.png': () =>
    new Picture(96, 96, 24).fill(circle(12, 12, 11.5), INK).fill(union(polyline([[4.5, 6.5], [7, 6.5], [9, 15], [17.5, 15], [19.5, 9], [7.8, 9]], 1.6), circle(10, 18, 1.4), circle(16.5, 18, 1.4)), WHITE).encode(),
  '/beauty/plus.png': () => new Picture(48, 48, 24).fill(circle(12, 12, 11), INK).fill(plusSign(12, 12, 5, 2.2), WHITE).encode(),
  '/beauty/minus.png': () => new Picture(48, 48, 24).fill(ring(12, 12, 10, 1.8), INK).fill(segment(7, 12, 17, 12, 2.2), INK).encode(),
  '/beauty/disabled-plus.png': () => new Picture(48, 48, 24).fill(circle(12, 12, 11), hex('#dcdfe5')).fill(plusSign(12, 12, 5, 2.2), WHITE).encode(),

  '/beauty/balance_payment.png': () => payBadge(GOLD.strong, union(outline(rrect(5.5, 7.5, 18.5, 17.5, 2), 1.5), rrect(13.5, 11, 18.5, 14, 1))),
  '/beauty/cash_payment.png': () => payBadge(hex('#d9884a'), union(outline(rrect(4.5, 7.5, 19.5, 16.5, 1.5), 1.5), ring(12, 12, 2.4, 1.5))),
  '/beauty/wechat_payment.png': () => payBadge(hex('#3aa361'), union(subtract(rrect(5, 6, 19, 16, 4), circle(9.5, 11, 1), circle(14.5, 11, 1)), polygon([[7, 15], [11, 15], [7.5, 18.5]]))),
  '/beauty/alipay_payment.png': () => payBadge(hex('#3f7fe0'), yuan(12, 12, 1, 1.8)),
  '/beauty/scan_code_payment.png': () =>
    payBadge(TEAL.strong, union(polyline([[6, 9.5], [6, 6], [9.5, 6]], 1.6), polyline([[14.5, 6], [18, 6], [18, 9.5]], 1.6), polyline([[6, 14.5], [6, 18], [9.5, 18]], 1.6), polyline([[14.5, 18], [18, 18], [18, 14.5]], 1.6), segment(6.5, 12, 17.5, 12, 1.4))),
  '/beauty/other_payment.png': () => payBadge(SLATE.strong, union(circle(7.5, 12, 1.5), circle(12, 12, 1.5), circle(16.5, 12, 1.5))),
  '/beauty/point_payment.png': () => payBadge(VIOLET.strong, star(12, 12.5, 6.5)),
  '/beauty/unionpay_payment.png': () => payBadge(hex('#c8454d'), union(outline(rrect(5, 7.5, 19, 16.5, 2), 1.5), segment(5, 10.5, 19, 10.5, 1.8))),

  '/beauty/no_order_data.png': () =>
    emptyState((p) => {
      // The page is filled before its outline, as the white would otherwise cover the inner half
      // of the line. At 10 px per unit the 0.6 stroke is 6 px; the default W would be 17 px.
      p.fill(rrect(6.5, 5, 17.5, 19, 1.6), WHITE).fill(outline(rrect(6.5, 5, 17.5, 19, 1.6), 0.6), GREY)
      p.fill(union(segment(9, 9, 15, 9, 0.9), segment(9, 12, 15, 12, 0.9), segment(9, 15, 13, 15, 0.9)), hex('#dcdfe5'))
    }),
  '/beauty/no-ticket.png': () =>
    emptyState((p) => {
      // Two circles centred on the left and right edges bite half-round notches out of the coupon.
      // The shape is kept in a constant so that the outline follows the notches as well.
      const coupon = subtract(rrect(4.5, 8, 19.5, 16, 1.4), circle(4.5, 12, 1.6), circle(19.5, 12, 1.6))
      // The four short segments form the dashed tear line at x = 15: each is 0.8 long and they
      // start 1.7 apart.
      p.fill(coupon, WHITE).fill(outline(coupon, 0.6), GREY).fill(union(...[9.3, 11, 12.7, 14.4].map((y) => segment(15, y, 15, y + 0.8, 0.5))), GREY)
      p.fill(segment(7.5, 11, 12.5, 11, 0.9), hex('#dcdfe5')).fill(segment(7.5, 13.5, 11, 13.5, 0.9), hex('#dcdfe5'))
    }),
  '/beauty/pay-success.png': () =>
    new Picture(142, 192, 24)
      .fill(polygon([[3, 2], [21, 2], [21, 29], [3, 29]]), hex('#f3f6f4'))
      .fill(union(...[4.5, 7.5, 10.5, 13.5, 16.5, 19.5].map((x) => circle(x, 29.6, 1.6))), WHITE)
      .fill(circle(12, 12, 6.5), TEAL.strong)
      .fill(check(12, 12.2, 0.7, 1.7), WHITE)
      .fill(union(segment(7, 22, 17, 22, 1), segment(8.5, 25, 15.5, 25, 1)), hex('#d3dad6'))
      .encode(),
  '/beauty/actrol.png': () => tile(ROSE, union(outline(circle(12, 12, 8)), yuan(12, 12, 0.9))),
  '/beauty/gifts.png': () => tile(GOLD, union(outline(rrect(5, 10, 19, 20, 1.6)), rrect(4, 7, 20, 10.5, 1.2), segment(12, 7, 12, 20, W), ellipse(9.5, 5.6, 2.4, 1.4), ellipse(14.5, 5.6, 2.4, 1.4))),

  '/beauty/rese/pending.png': () => stamp(GOLD, clock(12, 12, 4.2)),
  '/beauty/rese/received.png': () => stamp(BLUE, check(12, 12.2, 0.65)),
  '/beauty/rese/issued.png': () => stamp(TEAL, union(outline(rrect(8.5, 7, 15.5, 17, 1.2), 1.2), segment(10.3, 10.5, 13.7, 10.5, 1.1), segment(10.3, 13.5, 13.7, 13.5, 1.1))),
  '/beauty/rese/cancel.png': () => stamp(SLATE, cross(12, 12, 3.2)),
  '/beauty/rese/time_out.png': () => stamp(ROSE, union(segment(12, 7.5, 12, 13.2, 1.8), circle(12, 16.2, 1.1))),
}

/** The shop picture a shop without a photo of its own shows: a shop front with a striped awning. */
function shopFront(): Buffer {
  // 690 px over 69 units makes a unit 10 px, so the 280 px height is 28 units. The building, its
  // door, windows and awning are all centred on x = 34.5; moving one part means moving its
  // counterpart.
  const p = new Picture(690, 280, 69).background(gradient(0, 0, hex('#f8efdf'), 69, 28, hex('#fbe9ed')))
  p.fill(circle(60, 5, 7), hex('#ffffff', 0.5)).fill(circle(8, 25, 6), ROSE.strong, 0.12)
  p.fill(rrect(0, 25.6, 69, 28, 0), hex('#ead9c6'))
  p.fill(rrect(22, 8, 47, 26, 0.8), WHITE)
  p.fill(rrect(24.5, 14, 30, 21.5, 0.6), BLUE.soft).fill(rrect(39, 14, 44.5, 21.5, 0.6), BLUE.soft)
  p.fill(rrect(31.8, 14, 37.2, 26, 0.6), INK, 0.85).fill(circle(36.2, 20.2, 0.45), GOLD.strong)
  // Seven stripes share the 29 units of the awning, about 4.14 each; the second runs from x =
  // 24.14 to 28.29.
  const stripes = [0, 1, 2, 3, 4, 5, 6].map((i) => rrect(20 + i * (29 / 7), 5, 20 + (i + 1) * (29 / 7), 10, 0))
  p.fill(rrect(20, 5, 49, 10, 1.2), ROSE.strong)
  // The whole awning is already rose, so only stripes 1, 3 and 5 are painted pale. Both ends stay
  // rose, which keeps the rounded corners of the base shape visible.
  p.fill(union(...stripes.filter((_, i) => i % 2 === 1)), hex('#fbe9ed'))
  // Each scallop is centred under its stripe with a radius of half a stripe, 29 / 14 or about
  // 2.07, so neighbours just touch. They hang down to about y = 12.07, and their upper halves
  // cover the lower part of the stripes.
  p.fill(union(...[0, 1, 2, 3, 4, 5, 6].map((i) => circle(20 + (i + 0.5) * (29 / 7), 10, 29 / 14))), ROSE.strong)
  p.fill(flower(34.5, 2.6, 2.2), GOLD.strong)
  // The potted plants stand 16 units to either side of the centre line, clear of the walls at 22
  // and 47. The foliage comes after the pot and overlaps its rim.
  for (const x of [18.5, 50.5]) p.fill(rrect(x - 1.6, 22.5, x + 1.6, 26, 0.5), GOLD.strong).fill(circle(x, 21, 2.4), TEAL.strong, 0.8)
  return p.encode()
}

/** The demo shop's own photo: two mirrors with their chairs. */
function salonInside(): Buffer {
  const p = new Picture(690, 280, 69).background(gradient(0, 0, hex('#e1f3ef'), 69, 28, hex('#f8efdf')))
  p.fill(rrect(0, 21, 69, 28, 0), hex('#efe4d4'))
  // Everything in the loop is placed relative to `cx`, so each mirror, shelf and chair moves as
  // one group.
  for (const cx of [22, 47]) {
    // The corner radius of 6 is half the mirror's width of 12, which turns the top and bottom into
    // half circles.
    p.fill(rrect(cx - 6, 3, cx + 6, 17, 6), hex('#ffffff', 0.9)).fill(outline(rrect(cx - 6, 3, cx + 6, 17, 6), 0.7), GOLD.strong)
    // Painted after the mirror frame, whose stroke reaches 0.35 below y = 17, so the shelf covers
    // that overlap.
    p.fill(rrect(cx - 7.5, 17, cx + 7.5, 18.4, 0.6), GOLD.strong)
    p.fill(rrect(cx - 3.6, 19.5, cx + 3.6, 23.5, 1.4), TEAL.strong).fill(rrect(cx - 0.5, 23.5, cx + 0.5, 26, 0), INK, 0.7)
  }
  // The vase ends at x = 10.5 and the left shelf begins at 14.5, which leaves the flower room on
  // the wall between them and the edge.
  p.fill(rrect(6.5, 16, 10.5, 21.5, 0.8), ROSE.strong, 0.8).fill(flower(8.5, 12.5, 3.4), ROSE.strong, 0.7)
  return p.encode()
}

function productPlaceholder(): Buffer {
  // The neck reaches down to y = 9.5 while the body begins at 9; this overlap joins them into one
  // silhouette. The pale label has to be filled after it.
  return new Picture(160, 160, 24)
    .fill(rrect(0, 0, 24, 24, 3), PALE)
    .fill(union(rrect(8.5, 9, 15.5, 19.5, 2), rrect(10.3, 5.5, 13.7, 9.5, 0.8)), hex('#dde0e6'))
    .fill(rrect(9.6, 12.5, 14.4, 16, 0.6), WHITE, 0.8)
    .encode()
}

/** Any other picture path: a neutral placeholder, so a screen never shows a broken image. */
function neutral(): Buffer {
  // The two peaks are one union in a single colour, so the place where they overlap shows no seam.
  return new Picture(160, 160, 24)
    .fill(rrect(0, 0, 24, 24, 3), PALE)
    .fill(union(polygon([[4.5, 18], [10, 10.5], [14, 15.5]]), polygon([[11, 18], [15.5, 12.5], [19.5, 18]])), hex('#d5d9e0'))
    .fill(circle(16.5, 7.5, 2), hex('#d5d9e0'))
    .encode()
}

/**
 * Taken once when the module loads, in the order of the entries above; the placeholder for other
 * paths is not listed.
 */
export const PICTURE_PATHS: readonly string[] = Object.keys(DRAWINGS)

/**
 * Nothing is ever evicted. That is bounded for picture paths, because there is one entry per
 * drawing plus one shared by the paths that have none.
 */
const cache = new Map<string, Buffer>()

/** The PNG bytes of a picture path under "/beauty/"; unknown paths get the neutral picture. */
export function pictureFor(path: string): Buffer {
  // Paths without a drawing collapse into one key, so the placeholder is drawn once and made-up
  // paths do not add entries.
  const key = DRAWINGS[path] ? path : ''
  let bytes = cache.get(key)
  if (!bytes) {
    bytes = key ? DRAWINGS[key]() : neutral()
    // Stored only after the drawing has succeeded, so one that throws is tried again on the next
    // request.
    cache.set(key, bytes)
  }
  // Later callers get this same buffer, not a copy, so it must be treated as read-only: a change
  // to it would show in each later reply for that picture.
  return bytes
}
