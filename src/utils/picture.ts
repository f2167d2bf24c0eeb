import { imageUrl } from '@/config'

/**
 * Where a picture path is loaded from: "/beauty/..." paths lie on the image host,
 * anything else (the app's own "/static/..." files, full addresses of uploaded
 * photos) is used as it stands.
 */
export const pictureSrc = (path: string): string => (path.startsWith('/beauty/') ? imageUrl(path) : path)
