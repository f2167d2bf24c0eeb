import { afterEach, beforeAll, beforeEach, describe, expect, inject, it, vi } from 'vitest'
import '@/test/widgetStyles'
import 'vant/es/empty/style/index'
import { page } from 'vitest/browser'
import { mount, type VueWrapper } from '@vue/test-utils'
import { signInAsManager } from '@/test/demoSession'
import arrivalDate from './arrivalDate.vue'

beforeAll(signInAsManager)

let wrapper: VueWrapper | null = null

beforeEach(() => {
  // Early on the browser's today, so every slot of the day is still open; on a Monday,
  // the Tuesday: the strip shows whole weeks up to six days ahead, which from a
  // Monday end that same week, and these tests need more than a week to scroll.
  // (Two days ahead is a day the stand-in's shop takes no bookings.)
  const early = new Date()
  if (early.getDay() === 1) early.setDate(early.getDate() + 1)
  early.setHours(8, 0, 0, 0)
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(early)
})

afterEach(() => {
  // The picker is attached to the body, so one left behind would give the next test duplicate
  // buttons.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

async function open() {
  // 陈静 works every day of the stand-in, 10:00 to 19:15.
  wrapper = mount(arrivalDate, { props: { showDialog: true, selectInfo: { id: 103 } }, attachTo: document.body })
  await expect.element(page.getByRole('button', { name: /^10:00/ })).toBeVisible()
  // The cells' width depends on the Chinese font; measured before it has loaded, the
  // step and the strip's end would be the fallback font's.
  await document.fonts.ready
  const strip = document.querySelector<HTMLElement>('[data-testid="day-strip"]')!
  const cell = strip.querySelector<HTMLElement>('.arrival-day')!
  return { strip, step: cell.getBoundingClientRect().width + 8 }
}

const leftArrow = () => page.getByRole('button', { name: '前一天' })
const rightArrow = () => page.getByRole('button', { name: '后一天' })
// A click dispatched in this very task, so nothing the page schedules runs between two taps.
const tapAtOnce = (arrow: ReturnType<typeof rightArrow>) => (arrow.element() as HTMLElement).click()

describe('slot picker in a browser', () => {
  it('moves the strip by one day cell plus 8 px a tap, hides the left arrow at the start and stops at the last day', async () => {
    const { strip, step } = await open()
    // The step is the cell's width plus 8, so anything above 8 proves the cell has been laid out.
    expect(step).toBeGreaterThan(8)
    await expect.element(leftArrow()).not.toBeInTheDocument()
    // The strip holds at least a week, more than the row shows at once.
    const end = strip.scrollWidth - strip.clientWidth
    expect(end).toBeGreaterThan(0)
    let offset = 0
    while (offset < end) {
      await rightArrow().click()
      // The last tap may have less than a full step left, so the expected offset is capped at the
      // end.
      offset = Math.min(offset + step, end)
      // Polling allows for a scroll that takes time; with 0 digits the values may differ by less
      // than half a pixel.
      await expect.poll(() => strip.scrollLeft).toBeCloseTo(offset, 0)
      await expect.element(leftArrow()).toBeVisible()
    }
    // At the last day the right arrow moves nothing more.
    await rightArrow().click()
    await expect.poll(() => strip.scrollLeft).toBeCloseTo(end, 0)
    // The last day must be fully in view, with one pixel allowed for rounding.
    expect(strip.lastElementChild!.getBoundingClientRect().right).toBeLessThanOrEqual(strip.getBoundingClientRect().right + 1)
    // Back from the end, each tap moves the strip by one step at once, down to 0.
    offset = end
    while (offset > 0) {
      await leftArrow().click()
      offset = Math.max(offset - step, 0)
      await expect.poll(() => strip.scrollLeft).toBeCloseTo(offset, 0)
    }
    await expect.element(leftArrow()).not.toBeInTheDocument()
  })

  it('a tap just as the strip stops still moves it one whole step', async () => {
    const { strip, step } = await open()
    const end = strip.scrollWidth - strip.clientWidth
    expect(end).toBeGreaterThan(2 * step)
    // The strip's rest timer runs on a clock the test moves, so "within the rest
    // window of the last scroll" is not left to chance.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
    await rightArrow().click()
    await expect.poll(() => strip.scrollLeft).toBeCloseTo(step, 0)
    // Tapped at once, and the rest window of the last scroll runs out before the
    // strip has moved a pixel.
    tapAtOnce(rightArrow())
    vi.advanceTimersByTime(200)
    await expect.poll(() => strip.scrollLeft).toBeCloseTo(2 * step, 0)
    await rightArrow().click()
    await expect.poll(() => strip.scrollLeft).toBeCloseTo(Math.min(3 * step, end), 0)
    tapAtOnce(rightArrow())
    tapAtOnce(leftArrow())
    vi.advanceTimersByTime(200)
    await expect.poll(() => strip.scrollLeft).toBeCloseTo(Math.min(3 * step, end), 0)
  })

  it('after a swipe the arrows go on from where the strip came to rest', async () => {
    const { strip, step } = await open()
    const end = strip.scrollWidth - strip.clientWidth
    // Two steps in, or one pixel short of the end if the strip is shorter, so the right arrow
    // still has somewhere to go.
    const swipedTo = Math.min(2 * step, end - 1)
    // This scroll bypasses the arrows, so a component that counted its own taps would go on from
    // the wrong place.
    strip.scrollTo({ left: swipedTo })
    await expect.element(leftArrow()).toBeVisible()
    await rightArrow().click()
    await expect.poll(() => strip.scrollLeft).toBeCloseTo(Math.min(swipedTo + step, end), 0)
    await leftArrow().click()
    // One step back from where the right arrow stopped, which may have been the end, and not below
    // 0.
    await expect.poll(() => strip.scrollLeft).toBeCloseTo(Math.max(Math.min(swipedTo + step, end) - step, 0), 0)
  })

  it('highlights the slot tapped and sends it with the day', async () => {
    await open()
    const slot = page.getByRole('button', { name: /^10:30/ })
    await slot.click()
    await expect.element(slot).toHaveAttribute('aria-pressed', 'true')
    const colour = getComputedStyle(slot.element()).backgroundColor
    // Another slot that isn't chosen serves as the reference, so no exact colour is fixed here.
    expect(colour).not.toBe(getComputedStyle(page.getByRole('button', { name: /^11:30/ }).element()).backgroundColor)
    await page.screenshot({ path: `${inject('screenshotDir')}/arrival-date.png` })
    await page.getByRole('button', { name: '确定' }).click()
    // The first pair of brackets takes the first event, the second its first argument.
    const [[sent]] = wrapper!.emitted('e-date') as [[string]]
    // The day depends on when the test runs, so only its form is checked.
    expect(sent).toMatch(/^\d{4}-\d{2}-\d{2} 10:30$/)
  })
})
