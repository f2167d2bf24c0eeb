// The one app configuration. A build for the real cloud sets these three variables
// and nothing else changes; the defaults point at the stand-in on the same origin.
export interface AppConfig {
  /** Back-end base address; its path ends in the server prefix "/admin-api". */
  baseUrl: string
  /** Image store host; every fixed picture is this host followed by a "/beauty/..." path. */
  imageHost: string
  /** Hardware upload service host; uploads go to this host + "/prod-api/api/hardware/uploadFile". */
  uploadHost: string
}

const env = import.meta.env

export const config: AppConfig = Object.freeze({
  baseUrl: env.VITE_BASE_URL || '/admin-api',
  imageHost: env.VITE_IMAGE_HOST || '',
  uploadHost: env.VITE_UPLOAD_HOST || '',
})

/** Address of a fixed picture on the image host, e.g. imageUrl('/beauty/avatar.png'). */
export function imageUrl(path: string): string {
  return config.imageHost + path
}

export const uploadFileUrl = (): string => config.uploadHost + '/prod-api/api/hardware/uploadFile'

export const APP_VERSION: string = __APP_VERSION__
