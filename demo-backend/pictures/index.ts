import type { Hono } from 'hono'
import { uploadedPicture } from '../core/hardware'
import { pictureFor } from './catalog'

// The image host: fixed pictures drawn once and cached, and the pictures kept by
// the hardware upload service under "/beauty/uploads/".
export function definePictures(app: Hono): void {
  app.get('/beauty/uploads/:name', (c) => {
    const picture = uploadedPicture(c.req.param('name'))
    if (!picture) return c.notFound()
    return c.body(picture.bytes.slice().buffer, 200, {
      'Content-Type': picture.type,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': 'private, max-age=3600',
    })
  })
  app.get('/beauty/*', (c) => {
    if (!c.req.path.endsWith('.png')) return c.notFound()
    return c.body(new Uint8Array(pictureFor(c.req.path)).buffer, 200, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
    })
  })
}
