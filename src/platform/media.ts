import { nextTick } from 'vue'
import { showImagePreview } from 'vant'
import './media.css'

// The photo picker and the full-screen preview, and the one rule by which a photo
// is made small enough to send: a phone camera's 12-megapixel picture is redrawn
// before it goes over the shop's mobile connection.

/** The long edge a picture is brought down to, in pixels. */
export const MAX_EDGE_PX = 1600
/** A picture above this many bytes is redrawn even when its edges are small enough. */
export const MAX_BYTES = 1024 * 1024
export const JPEG_QUALITY = 0.8

/** The picker could not be opened at all (not a cancel: a cancel picks nothing). */
export class PickerError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PickerError'
  }
}

/**
 * Opens the phone's photo picker (camera or album) for at most `count` pictures.
 * Resolves with the chosen files, the first `count` of them; a cancel gives none.
 */
export function chooseImages({ count }: { count: number }): Promise<File[]> {
  return new Promise((resolve, reject) => {
    if (count < 1) {
      resolve([])
      return
    }
    let input: HTMLInputElement
    try {
      input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      input.style.display = 'none'
      document.body.appendChild(input)
    } catch (error) {
      reject(new PickerError(error instanceof Error ? error.message : String(error)))
      return
    }
    const done = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? []).filter(isPicture).slice(0, count)), { once: true })
    input.addEventListener('cancel', () => done([]), { once: true })
    try {
      input.click()
    } catch (error) {
      input.remove()
      reject(new PickerError(error instanceof Error ? error.message : String(error)))
    }
  })
}

const isPicture = (file: File) => file.type === '' || file.type.startsWith('image/')

const PREVIEW_CLASS = 'photo-preview'

/** The full-screen preview of `urls`, opened at `current` (an address or a position). */
export function previewImage({ urls, current = 0 }: { urls: string[]; current?: string | number }): void {
  const start = typeof current === 'number' ? current : Math.max(0, urls.indexOf(current))
  showImagePreview({ images: urls, startPosition: start, closeable: true, className: PREVIEW_CLASS })
  // The widget's close mark is a bare icon: it gets a name a screen reader can say.
  void nextTick(() => document.querySelector(`.${PREVIEW_CLASS} .van-image-preview__close-icon`)?.setAttribute('aria-label', '关闭'))
}

/** The drawn size of a picture, or null when it goes as it is. */
export function compressedSize(width: number, height: number, bytes: number): { width: number; height: number } | null {
  const longEdge = Math.max(width, height)
  if (longEdge <= MAX_EDGE_PX && bytes <= MAX_BYTES) return null
  if (longEdge <= MAX_EDGE_PX) return { width, height }
  const scale = MAX_EDGE_PX / longEdge
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/**
 * The picture as it is to be sent: over 1600 px on its long edge or over 1 MB it is
 * redrawn to at most 1600 px as JPEG 0.8, turned upright as the camera meant it.
 * A picture the browser cannot read goes as it is; the upload service judges it.
 */
export async function compressImage(file: File): Promise<File> {
  let bitmap: ImageBitmap
  try {
    // "from-image" applies the camera's orientation mark, so a portrait stays upright.
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
  } catch {
    return file
  }
  try {
    const size = compressedSize(bitmap.width, bitmap.height, file.size)
    if (!size) return file
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) return file
    // JPEG has no transparency: a PNG's clear areas become white, not black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    if (!blob) return file
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } finally {
    bitmap.close()
  }
}
