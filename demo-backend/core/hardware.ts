import { randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import { defineState } from '../registry'

// The hardware upload service: it keeps a picture in memory and answers with the
// address it is served back from. Only pictures are taken, and they are served with
// their own type and nosniff, so an upload can never come back as a page.
const MAX_BYTES = 10 * 1024 * 1024
const MAX_KEPT = 200
const PICTURE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

interface StoredPicture {
  type: string
  bytes: Uint8Array
}

const uploads = defineState('hardwareUploads', () => new Map<string, StoredPicture>())

export function uploadedPicture(name: string): StoredPicture | undefined {
  return uploads().get(name)
}

export function defineHardwareUpload(app: Hono): void {
  app.post('/prod-api/api/hardware/uploadFile', async (c) => {
    const form = await c.req.formData().catch(() => null)
    const file = form?.get('ImageFile')
    if (!(file instanceof File)) return c.json({ code: 400, msg: '缺少图片文件 ImageFile' }, 400)
    const extension = PICTURE_TYPES[file.type]
    if (!extension) return c.json({ code: 415, msg: '只能上传图片' }, 415)
    if (file.size > MAX_BYTES) return c.json({ code: 413, msg: '图片不能超过 10MB' }, 413)
    const name = `${randomBytes(12).toString('hex')}.${extension}`
    const store = uploads()
    store.set(name, { type: file.type, bytes: new Uint8Array(await file.arrayBuffer()) })
    // Oldest first out, so a long demo cannot eat the memory.
    while (store.size > MAX_KEPT) store.delete(store.keys().next().value as string)
    const origin = new URL(c.req.url).origin
    return c.json({ code: 200, msg: '上传成功', url: `${origin}/beauty/uploads/${name}`, fileName: name })
  })
}
