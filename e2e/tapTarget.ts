import type { Locator } from '@playwright/test'
import { expect } from '@playwright/test'
import { hitArea } from '../src/test/hitArea'

/**
 * Asserts that a control takes taps over at least 44 × 44 CSS px: its box is that
 * large, and a tap near each corner of the box lands on the control itself rather
 * than on a neighbour drawn over it.
 */
export async function expectThumbSized(control: Locator): Promise<void> {
  // A popup still sliding in may put its corners under something else: measure
  // again until it has come to rest.
  await expect(async () => {
    await measureThumb(control)
  }).toPass({ timeout: 3000 })
}

async function measureThumb(control: Locator): Promise<void> {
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

/**
 * Asserts that a control takes taps over a filled area of at least 44 × 44 CSS px,
 * however the area is drawn (padding or a hit area beyond its box), and that taps
 * on each neighbour's own box still land on that neighbour.
 */
export async function expectHitArea(control: Locator, neighbours: Locator[] = []): Promise<void> {
  // A popup still sliding in moves the control under the probe: measure again
  // until it has come to rest.
  await expect(async () => {
    // Taps can only be probed on screen, with room around the control.
    await control.evaluate((element) => element.scrollIntoView({ block: 'center', inline: 'center' }))
    const area = await control.evaluate(hitArea, 40)
    expect(area.width).toBeGreaterThanOrEqual(44)
    expect(area.height).toBeGreaterThanOrEqual(44)
    expect(area.filled).toBe(true)
  }).toPass({ timeout: 3000 })
  for (const neighbour of neighbours) {
    const own = await neighbour.evaluate((element) => {
      const box = element.getBoundingClientRect()
      // Edge midpoints rather than corners: rounded corners take no taps.
      const middleX = (box.left + box.right) / 2
      const middleY = (box.top + box.bottom) / 2
      const points = [
        [middleX, box.top + 1],
        [middleX, box.bottom - 1],
        [box.left + 1, middleY],
        [box.right - 1, middleY],
        [middleX, middleY],
      ]
      return points.map(([x, y]) => element.contains(document.elementFromPoint(x, y)))
    })
    expect(own).toEqual([true, true, true, true, true])
  }
}
