/**
 * The area around `control` whose taps land on it, in CSS px: what a thumb can
 * hit, however the control draws it (its box, padding, or a hit area past its box).
 * `filled` says whether every point of that area's bounding box takes the tap.
 * Runs in the page: browser-mode tests call it, and the browser tests hand it to
 * the page whole (it uses nothing from outside itself).
 */
export function hitArea(control: Element, reach = 20): { width: number; height: number; filled: boolean } {
  const box = control.getBoundingClientRect()
  let left = Infinity
  let right = -Infinity
  let top = Infinity
  let bottom = -Infinity
  let hits = 0
  for (let x = Math.floor(box.left - reach) + 0.5; x < box.right + reach; x++) {
    for (let y = Math.floor(box.top - reach) + 0.5; y < box.bottom + reach; y++) {
      if (!control.contains(document.elementFromPoint(x, y))) continue
      hits += 1
      left = Math.min(left, x)
      right = Math.max(right, x)
      top = Math.min(top, y)
      bottom = Math.max(bottom, y)
    }
  }
  if (hits === 0) return { width: 0, height: 0, filled: false }
  const width = right - left + 1
  const height = bottom - top + 1
  return { width, height, filled: hits === width * height }
}
