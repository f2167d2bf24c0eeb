/**
 * The area around `control` whose taps land on it, in CSS px: what a thumb can
 * hit, however the control draws it (its box, padding, or a hit area past its box).
 * For browser-mode tests, where taps can be probed with elementFromPoint.
 */
export function hitArea(control: Element, reach = 20): { width: number; height: number } {
  const box = control.getBoundingClientRect()
  const xs: number[] = []
  const ys: number[] = []
  for (let x = Math.floor(box.left - reach) + 0.5; x < box.right + reach; x++) {
    for (let y = Math.floor(box.top - reach) + 0.5; y < box.bottom + reach; y++) {
      if (!control.contains(document.elementFromPoint(x, y))) continue
      xs.push(x)
      ys.push(y)
    }
  }
  if (xs.length === 0) return { width: 0, height: 0 }
  return { width: Math.max(...xs) - Math.min(...xs) + 1, height: Math.max(...ys) - Math.min(...ys) + 1 }
}
