// The camera scanner: a full-screen view of the rear camera that resolves with the
// first bar code or QR code it reads. Member cards, coupons and customers' payment
// codes all come through here.
//
// The decoder is the browser's own BarcodeDetector where it reads the formats we
// need; elsewhere a WebAssembly decoder is loaded on first use. Its .wasm is part of
// our build, so scanning works offline and behind a strict content policy.
import { showToast } from '@/platform/dialogs'
import { topPageSignal } from '@/platform/navigation'

export interface ScanResult {
  result: string
}

/**
 * A scan that ended without a code: the user cancelled, or the camera or decoder
 * could not be used (the user has already been told). Callers let it pass quietly.
 */
export class ScanAbortedError extends Error {
  readonly reason: 'cancel' | 'unavailable'
  constructor(reason: 'cancel' | 'unavailable') {
    super(reason === 'cancel' ? 'scan cancelled' : 'scanner unavailable')
    this.name = 'ScanAbortedError'
    this.reason = reason
  }
}

const FORMATS = ['qr_code', 'code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'] as const
type Format = (typeof FORMATS)[number]

interface Detector {
  detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ rawValue: string }>>
}

interface NativeDetectorClass {
  new (options: { formats: Format[] }): Detector
  getSupportedFormats(): Promise<string[]>
}

const FRAME_INTERVAL_MS = 120

/**
 * The view opens under the finger that tapped the button beneath it ("确定" sits
 * where "取消" does): the second tap of a double tap must not cancel the scan it
 * has just opened.
 */
const CANCEL_GRACE_MS = 400

let decoder: Promise<Detector> | null = null

async function nativeDetector(): Promise<Detector | null> {
  const Native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
  if (!Native) return null
  const supported = await Native.getSupportedFormats().catch((): string[] => [])
  const formats = FORMATS.filter((f) => supported.includes(f))
  // Cards carry QR codes or 1-D bar codes; a detector missing either is no use here.
  if (!formats.includes('qr_code') || formats.length < 2) return null
  return new Native({ formats })
}

async function wasmDetector(): Promise<Detector> {
  const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
    import('barcode-detector/ponyfill'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  await prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
    fireImmediately: true,
  })
  return new BarcodeDetector({ formats: [...FORMATS] })
}

function loadDecoder(): Promise<Detector> {
  decoder ??= nativeDetector()
    .then((native) => native ?? wasmDetector())
    .catch((error: unknown) => {
      decoder = null
      throw error
    })
  return decoder
}

class DecoderError extends Error {}

function cameraMessage(error: unknown): string {
  if (error instanceof DecoderError) return '扫码组件加载失败，请稍后重试'
  const name = error instanceof Error ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return '未获得摄像头权限，请在设置中允许后重试'
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return '未检测到可用的摄像头'
  return '无法打开摄像头，请稍后重试'
}

interface ScanView {
  root: HTMLElement
  video: HTMLVideoElement
  cancel: HTMLButtonElement
}

function buildView(): ScanView {
  const root = document.createElement('div')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('aria-label', '扫码')
  root.style.cssText = 'position:fixed;inset:0;z-index:10000;background:#000;overflow:hidden'

  const video = document.createElement('video')
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'

  // The frame shades everything around it, so the user knows where to hold the code.
  const frame = document.createElement('div')
  frame.style.cssText =
    'position:absolute;left:50%;top:42%;width:min(70vw,280px);height:min(70vw,280px);transform:translate(-50%,-50%);' +
    'border:2px solid rgba(255,255,255,.9);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.5)'

  const hint = document.createElement('p')
  hint.textContent = '将条码或二维码放入框内，即可自动扫描'
  hint.style.cssText =
    'position:absolute;left:0;right:0;top:calc(42% + min(35vw,140px) + 16px);margin:0;text-align:center;color:#fff;font-size:14px'

  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:calc(32px + env(safe-area-inset-bottom));transform:translateX(-50%);' +
    'min-width:120px;height:44px;padding:0 24px;border:1px solid rgba(255,255,255,.8);border-radius:22px;' +
    'background:rgba(0,0,0,.35);color:#fff;font-size:16px'

  root.append(video, frame, hint, cancel)
  document.body.append(root)
  return { root, video, cancel }
}

async function firstCode(detector: Detector, video: HTMLVideoElement, isOpen: () => boolean): Promise<string> {
  while (isOpen()) {
    if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
      // One unreadable frame (motion blur, a frame mid-decode) is normal: keep looking.
      const codes = await detector.detect(video).catch(() => [])
      const code = codes.find((c) => c.rawValue !== '')
      if (code) return code.rawValue
    }
    await new Promise((resolve) => setTimeout(resolve, FRAME_INTERVAL_MS))
  }
  throw new ScanAbortedError('cancel')
}

async function runScan(): Promise<ScanResult> {
  if (!navigator.mediaDevices?.getUserMedia) {
    showToast({ title: '当前环境无法使用摄像头', icon: 'none' })
    throw new ScanAbortedError('unavailable')
  }
  const returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const view = buildView()
  let open = true
  let stream: MediaStream | null = null
  let cancel = (): void => undefined
  const closed = new Promise<never>((_, reject) => {
    cancel = () => {
      open = false
      reject(new ScanAbortedError('cancel'))
    }
  })
  const onKey = (event: KeyboardEvent): void => {
    if (event.key === 'Escape') cancel()
  }
  const openedAt = performance.now()
  view.cancel.addEventListener('click', (event) => {
    // A keyboard activation (detail 0) is never the tail of a tap.
    if (event.detail === 0 || event.timeStamp - openedAt >= CANCEL_GRACE_MS) cancel()
  })
  document.addEventListener('keydown', onKey)
  // The system back gesture leaves the page under the view: the camera must not
  // stay on over whatever page comes next.
  window.addEventListener('popstate', cancel)
  // Nor over the sign-in page after a relaunch, nor over the page that replaced
  // the one that opened it.
  const opener = topPageSignal()
  opener?.addEventListener('abort', cancel)
  if (opener?.aborted) cancel()
  view.cancel.focus()
  // A rejection nobody awaits yet (cancel during start-up) must not surface as unhandled.
  closed.catch(() => undefined)

  try {
    const decoderReady = loadDecoder().catch((error: unknown) => {
      throw new DecoderError(error instanceof Error ? error.message : 'decoder')
    })
    decoderReady.catch(() => undefined)
    const media = navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    // A camera that starts after the user cancelled must still be switched off.
    void media.then((s) => {
      if (!open) s.getTracks().forEach((t) => t.stop())
    }, () => undefined)
    stream = await Promise.race([media, closed])
    view.video.srcObject = stream
    await Promise.race([view.video.play(), closed])
    const detector = await Promise.race([decoderReady, closed])
    const result = await Promise.race([firstCode(detector, view.video, () => open), closed])
    return { result }
  } catch (error) {
    if (error instanceof ScanAbortedError) throw error
    showToast({ title: cameraMessage(error), icon: 'none' })
    throw new ScanAbortedError('unavailable')
  } finally {
    open = false
    document.removeEventListener('keydown', onKey)
    window.removeEventListener('popstate', cancel)
    opener?.removeEventListener('abort', cancel)
    stream?.getTracks().forEach((t) => t.stop())
    view.video.srcObject = null
    view.root.remove()
    returnFocus?.focus()
  }
}

let scanning: Promise<ScanResult> | null = null

/**
 * Opens the camera and resolves with the first code read. Rejects with
 * ScanAbortedError when the user cancels or the camera cannot be used; a second
 * call while the view is open joins the scan in progress.
 */
export function scanCode(): Promise<ScanResult> {
  scanning ??= runScan().finally(() => {
    scanning = null
  })
  return scanning
}
