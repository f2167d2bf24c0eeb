// Pictures (member avatars, return-visit photos) go to the hardware upload service,
// not to the back end: no session headers, no renewal, no toast. The service
// answers JSON whose `url` is the picture's address.
import { uploadFileUrl } from '@/config'
import { httpUpload, type UploadProgress } from '@/platform/http'
import { compressImage } from '@/platform/media'

const UPLOAD_TIMEOUT_MS = 60_000

/** The service answered, but not with a picture address. */
export class HardwareUploadError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'HardwareUploadError'
  }
}

export interface PictureUploadOptions {
  onProgress?: (progress: UploadProgress) => void
  /** Aborting it stops the upload (the page went away). */
  signal?: AbortSignal
}

/** The address in the service's reply; anything that is not JSON with a `url` text is a failure. */
function pictureAddress(data: unknown): string {
  let reply = data
  if (typeof reply === 'string') {
    try {
      reply = JSON.parse(reply)
    } catch {
      throw new HardwareUploadError('reply is not JSON')
    }
  }
  const url = typeof reply === 'object' && reply !== null ? (reply as { url?: unknown }).url : undefined
  if (typeof url !== 'string' || url === '') throw new HardwareUploadError('reply holds no url')
  return url
}

/** Sends one picture as it is and resolves with its address. */
export async function uploadPicture(file: File, options: PictureUploadOptions = {}): Promise<string> {
  const reply = await httpUpload({
    url: uploadFileUrl(),
    method: 'POST',
    headers: {},
    name: 'ImageFile',
    file,
    fileName: file.name || 'image.jpg',
    timeout: UPLOAD_TIMEOUT_MS,
    onProgress: options.onProgress,
    signal: options.signal,
  })
  return pictureAddress(reply.data)
}

/** A picked photo: brought down by the compression rule, then sent. */
export async function uploadPhoto(file: File, options: PictureUploadOptions = {}): Promise<string> {
  return uploadPicture(await compressImage(file), options)
}
