import type { Locator } from '@playwright/test'
import { expect } from '@playwright/test'

/**
 * Asserts that a control takes taps over at least 44 × 44 CSS px: its box is that
 * large, and a tap near each corner of the box lands on the control itself rather
 * than on a neighbour drawn over it.
 */
export async function expectThumbSized(control: Locator): Promise<void> {
  const hit = await control.evaluate((element) => {
    const box = element.getBoundingClientRect()
    const corners = [
      [box.left + 1, box.top + 1],
      [box.right - 1, box.top + 1],
      [box.left + 1, box.bottom - 1],
      [box.right - 1, box.bottom - 1],
    ]
    return {
      width: box.width,
      height: box.height,
      cornersHit: corners.map(([x, y]) => element.contains(document.elementFromPoint(x, y))),
    }
  })
  expect(hit.width).toBeGreaterThanOrEqual(44)
  expect(hit.height).toBeGreaterThanOrEqual(44)
  expect(hit.cornersHit).toEqual([true, true, true, true])
}
