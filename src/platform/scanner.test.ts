/*
 * Drives scanCode through the ways a scan ends without a result: no usable camera, which rejects
 * with reason "unavailable" and a toast, and a cancel, which rejects with "cancel". Each case
 * installs a fake mediaDevices first, then starts the scan and checks the rejection and whether
 * the view has left the document. The toast mock, the opener's controller and the fake camera are
 * shared, so the hooks reset them around each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/dialogs'
import { scanCode, ScanAbortedError } from './scanner'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn() }))
// The page on top when the scan starts; aborting it is that page unloading.
const opener = vi.hoisted(() => ({ page: new AbortController() }))
// Reads `opener.page` on each call, so a scan gets the controller that beforeEach made for its own
// case.
vi.mock('@/platform/navigation', () => ({ topPageSignal: () => opener.page.signal }))
// The decoder is never reached in these cases; keep its WebAssembly out of the DOM-less run.
vi.mock('barcode-detector/ponyfill', () => ({
  prepareZXingModule: vi.fn(() => Promise.resolve()),
  BarcodeDetector: class {
    detect = () => Promise.resolve([])
  },
}))

function cameraWith(getUserMedia: (() => Promise<MediaStream>) | undefined) {
  // Stays configurable because every case, and the afterEach, defines this property again.
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: getUserMedia ? { getUserMedia } : undefined,
  })
}

const scanView = () => document.querySelector('[role="dialog"][aria-label="扫码"]')

async function rejection(promise: Promise<unknown>): Promise<ScanAbortedError> {
  // A scan that resolves becomes null and fails the instance check, so an unexpected success can't
  // pass as a rejection.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  )
  expect(error).toBeInstanceOf(ScanAbortedError)
  return error as ScanAbortedError
}

beforeEach(() => {
  vi.mocked(showToast).mockClear()
  // An aborted controller can't be reset; without a new one, the unload case would leave its
  // aborted signal to later scans.
  opener.page = new AbortController()
})
afterEach(() => cameraWith(undefined))

describe('scanCode without a usable camera', () => {
  it('says so when the browser has no camera access at all, and opens no view', async () => {
    cameraWith(undefined)
    const error = await rejection(scanCode())
    expect(error.reason).toBe('unavailable')
    expect(showToast).toHaveBeenCalledWith({ title: '当前环境无法使用摄像头', icon: 'none' })
    expect(scanView()).toBeNull()
  })

  it.each([
    { name: 'NotAllowedError', toast: '未获得摄像头权限，请在设置中允许后重试' },
    { name: 'NotFoundError', toast: '未检测到可用的摄像头' },
    { name: 'NotReadableError', toast: '无法打开摄像头，请稍后重试' },
  ])('a $name shows "$toast" and closes the view', async ({ name, toast }) => {
    cameraWith(() => Promise.reject(new DOMException('camera', name)))
    const error = await rejection(scanCode())
    expect(error.reason).toBe('unavailable')
    expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    expect(scanView()).toBeNull()
  })
})

describe('cancelling a scan', () => {
  const cancelButton = () => [...document.querySelectorAll('button')].find((b) => b.textContent === '取消')!
  it.each([
    { how: 'the cancel button', cancel: () => cancelButton().click() },
    { how: 'the Escape key', cancel: () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })) },
    { how: 'the system back gesture', cancel: () => window.dispatchEvent(new PopStateEvent('popstate')) },
    { how: 'the page that opened it unloading (a relaunch to sign-in)', cancel: () => opener.page.abort() },
  ])('by $how rejects quietly and switches off a camera that starts after the cancel', async ({ cancel }) => {
    // Holds the camera promise's resolve, so the stream can arrive after the cancel has been
    // handled.
    let grant!: (stream: MediaStream) => void
    const stop = vi.fn()
    cameraWith(() => new Promise<MediaStream>((resolve) => (grant = resolve)))
    const scan = scanCode()
    // A second call while the view is open gets the very same promise.
    expect(scanCode()).toBe(scan)
    expect(document.activeElement).toBe(cancelButton())
    cancel()
    const error = await rejection(scan)
    expect(error.reason).toBe('cancel')
    expect(showToast).not.toHaveBeenCalled()
    expect(scanView()).toBeNull()

    grant({ getTracks: () => [{ stop }] } as unknown as MediaStream)
    await vi.waitFor(() => expect(stop).toHaveBeenCalled())
  })

  it('takes no tap on 取消 as the view opens under the finger, only a later one', async () => {
    cameraWith(() => new Promise<MediaStream>(() => undefined))
    // A tap's click carries the time of the tap: set it, rather than wait on the clock.
    const tapAt = (timeStamp: number) => {
      const click = new MouseEvent('click', { bubbles: true, detail: 1 })
      // An event's timeStamp is read-only, so an own property shadows it.
      Object.defineProperty(click, 'timeStamp', { value: timeStamp })
      cancelButton().dispatchEvent(click)
    }
    let settled = false
    // The view opens somewhere between `before` and `after`. With 1000 and 1005, a tap at 1399 is
    // at most 399 ms after opening and one at 1405 at least 400 ms, so both checks hold however
    // long the opening took.
    const before = performance.now()
    const scan = scanCode()
    const after = performance.now()
    // Listens for both outcomes, so an early rejection also sets the flag.
    void scan.then(() => (settled = true), () => (settled = true))
    // Every reaction to a tap has run once the task queue comes round.
    const handled = () => new Promise((resolve) => setTimeout(resolve, 0))
    tapAt(after)
    await handled()
    expect(settled).toBe(false)
    expect(scanView()).not.toBeNull()
    tapAt(before + 399)
    await handled()
    expect(settled).toBe(false)
    expect(scanView()).not.toBeNull()
    tapAt(after + 400)
    expect((await rejection(scan)).reason).toBe('cancel')
    expect(scanView()).toBeNull()
  })
})
