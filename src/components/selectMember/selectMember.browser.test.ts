/*
 * Drives the mounted member picker through a browser page: searching, paging by scroll, choosing a
 * row, scanning a card and measuring its touch targets. Sign-in happens once for the file, while
 * each test mounts its own picker and the shared `wrapper` lets the cleanup unmount it. Tests that
 * go on to search, scroll or scan first wait for ten rows, so a later change in the count can be
 * put down to their own action. Requests and camera work finish at their own pace, so results are
 * polled rather than read once.
 */
import { afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest'
import '@/test/widgetStyles'
import { page, userEvent } from 'vitest/browser'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { MemberRecord } from '@/types/member'
import selectMember from './selectMember.vue'
import { signInAsManager } from '@/test/demoSession'
import { hitArea } from '@/test/hitArea'

beforeAll(signInAsManager)

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

function openPicker() {
  // Attached to the document because page locators, scrolling and measured sizes need an element
  // that is really laid out there.
  wrapper = mount(selectMember, { props: { showDialog: true }, attachTo: document.body })
  return wrapper
}

/**
 * The balance label tells member rows from the picker's other buttons. The locator is resolved
 * anew at each use, so it follows the list as it changes.
 */
const memberRows = () => page.getByRole('button').filter({ hasText: '余额：' })
const searchField = () => page.getByPlaceholder('请输入会员卡号/姓名/手机号')

describe('member picker in a browser', () => {
  it('searches, loads more as the list scrolls, refuses a frozen card and chooses a member', async () => {
    const picker = openPicker()
    await expect.poll(() => memberRows().elements().length).toBe(10)
    await page.screenshot({ path: `${inject('screenshotDir')}/select-member.png` })

    const scroller = document.querySelector<HTMLElement>('[data-testid="member-scroller"]')!
    // Jumping to the bottom asks for the next page, which is added to the first: 10 rows become
    // 20.
    scroller.scrollTop = scroller.scrollHeight
    await expect.poll(() => memberRows().elements().length).toBe(20)

    await searchField().fill('刘梦瑶')
    await userEvent.keyboard('{Enter}')
    await expect.poll(() => memberRows().elements().length).toBe(1)
    await memberRows().first().click()
    await expect.element(page.getByText('该会员已冻结')).toBeVisible()
    // Checked only after the toast is visible, when the tap has been handled; earlier, a missing
    // event would prove nothing.
    expect(picker.emitted('e-member')).toBeUndefined()

    await searchField().fill('13')
    await userEvent.keyboard('{Enter}')
    // Ten rows again, up from one: a new search replaces the list and starts from its first page.
    await expect.poll(() => memberRows().elements().length).toBe(10)
    await memberRows().filter({ hasText: '王雅琴' }).click()
    const [[chosen]] = picker.emitted('e-member') as [[MemberRecord]]
    expect(chosen).toMatchObject({ id: 1, nickname: '王雅琴', status: 0 })
    expect(picker.emitted('e-close')).toHaveLength(1)
  })

  it('reads a member card from the camera and searches with its code', async () => {
    const scanned = inject('scannedMember')
    openPicker()
    await expect.poll(() => memberRows().elements().length).toBe(10)
    await page.getByRole('button', { name: '扫码' }).click()
    await expect.element(page.getByRole('dialog', { name: '扫码' })).toBeVisible()
    await expect.element(page.getByRole('button', { name: '取消' })).toBeVisible()
    await page.screenshot({ path: `${inject('screenshotDir')}/scanner.png` })

    // Opening the camera and decoding a frame take real time, hence the longer limit of 15
    // seconds.
    await expect.poll(() => (searchField().element() as HTMLInputElement).value, { timeout: 15_000 }).toBe(scanned.cardCode)
    await expect.element(page.getByRole('dialog', { name: '扫码' })).not.toBeInTheDocument()
    await expect.poll(() => memberRows().elements().length).toBe(1)
    await expect.element(memberRows().first()).toHaveTextContent(scanned.nickname)

    // Where the browser has no detector of its own, the decoder came from our own server.
    if (!('BarcodeDetector' in globalThis)) {
      const wasm = performance.getEntriesByType('resource').map((e) => e.name).filter((url) => url.includes('.wasm'))
      // `every` is true for an empty list, so at least one decoder download must be found before
      // the origins are compared.
      expect(wasm.length).toBeGreaterThan(0)
      expect(wasm.every((url) => url.startsWith(location.origin))).toBe(true)
    }
  })

  it('a cancelled scan switches the camera off and leaves the search as it was', async () => {
    openPicker()
    await expect.poll(() => memberRows().elements().length).toBe(10)
    const streams: MediaStream[] = []
    // Kept before the spy replaces it, or the mock would call itself; bound because the browser
    // method needs `mediaDevices` as its `this`.
    const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    const camera = vi.spyOn(navigator.mediaDevices, 'getUserMedia').mockImplementation(async (constraints) => {
      const stream = await getUserMedia(constraints)
      streams.push(stream)
      return stream
    })
    // The camera shows no frame yet, so the cancel cannot lose a race with the decoder.
    const readyState = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'readyState')!
    // Defined on the prototype, so it reaches the video element the scanner has yet to create;
    // `configurable` lets the `finally` block put the original back.
    Object.defineProperty(HTMLMediaElement.prototype, 'readyState', { configurable: true, get: () => HTMLMediaElement.HAVE_NOTHING })
    try {
      await page.getByRole('button', { name: '扫码' }).click()
      // Seeing the track live first gives the later "ended" check its meaning: the camera was on
      // and then stopped.
      await expect.poll(() => streams[0]?.getVideoTracks()[0]?.readyState).toBe('live')
      // The view takes no tap in its first moment, as the tail of the tap that opened it.
      await new Promise((resolve) => setTimeout(resolve, 450))
      await page.getByRole('button', { name: '取消' }).click()
      await expect.element(page.getByRole('dialog', { name: '扫码' })).not.toBeInTheDocument()
      expect(streams[0].getTracks().every((t) => t.readyState === 'ended')).toBe(true)
      expect((searchField().element() as HTMLInputElement).value).toBe('')
      expect(memberRows().elements()).toHaveLength(10)
    } finally {
      // Runs even when an assertion fails; otherwise media elements in later tests would go on
      // reporting that they have no data.
      Object.defineProperty(HTMLMediaElement.prototype, 'readyState', readyState)
      camera.mockRestore()
    }
  })

  it('its close, clear and scan controls each take a thumb: 44 × 44 of taps that land on them alone', async () => {
    openPicker()
    await expect.poll(() => memberRows().elements().length).toBe(10)
    await searchField().fill('13')
    // The popup slides in: measured again until it has come to rest.
    await vi.waitFor(() => {
      for (const name of ['关闭', '清除搜索', '扫码']) {
        const area = hitArea(page.getByRole('button', { name }).element())
        // The name passed as second argument shows in the failure message which of the three
        // controls is too small.
        expect(area.width, name).toBeGreaterThanOrEqual(44)
        expect(area.height, name).toBeGreaterThanOrEqual(44)
      }
    }, { timeout: 3000 })
  })
})
