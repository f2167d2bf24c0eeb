/*
 * Checks the picture upload against a fake back end: what request goes out, and which replies
 * count as success. Each test registers its reply for the upload path, calls uploadPicture, and
 * then looks at the recorded call or at the settled promise. The fake back end and the stored
 * session are set up anew before each test and taken down after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { HardwareUploadError, uploadPicture } from './hardwareUpload'

const UPLOAD = '/prod-api/api/hardware/uploadFile'
let backend: FakeBackend

// A token and a tenant id are stored so that the check for empty headers means something: a
// session exists and still must not travel with the picture.
beforeEach(() => {
  localStorage.setItem('ACCESS_TOKEN', JSON.stringify('secret-token'))
  localStorage.setItem('TENANT_ID', JSON.stringify(162))
  backend = fakeBackend()
})
afterEach(() => {
  backend.restore()
  localStorage.clear()
})

const photo = () => new File([new Uint8Array([0xff, 0xd8, 0xff])], 'visit.jpg', { type: 'image/jpeg' })

describe('hardware upload', () => {
  it('posts the file as "ImageFile" to the upload service without the session headers, with progress and abort', async () => {
    backend.on('POST', UPLOAD, { code: 200, url: 'https://img.example/a.jpg' })
    const onProgress = vi.fn()
    const signal = new AbortController().signal
    const file = photo()
    expect(await uploadPicture(file, { onProgress, signal })).toBe('https://img.example/a.jpg')
    const [call] = backend.callsTo(UPLOAD)
    expect(call).toMatchObject({ kind: 'upload', method: 'POST', name: 'ImageFile', file, fileName: 'visit.jpg', onProgress, signal })
    expect(call.url).toBe(UPLOAD)
    // An exact match, unlike toMatchObject above, so a single added header fails the test.
    expect(call.headers).toEqual({})
  })

  // Replies may come as an object or as JSON text, which is parsed first. A null in want marks a
  // reply that must reject with HardwareUploadError, even if it arrived as a normal answer.
  it.each([
    { case: 'JSON text', data: '{"url":"https://img.example/b.jpg"}', want: 'https://img.example/b.jpg' },
    { case: 'a gateway page', data: '<html><body>502 Bad Gateway</body></html>', want: null },
    { case: 'JSON without url', data: { code: 413, msg: '图片不能超过 10MB' }, want: null },
    { case: 'an empty url', data: { url: '' }, want: null },
    { case: 'a url that is not text', data: { url: 12 }, want: null },
  ])('a reply of $case', async ({ data, want }) => {
    backend.on('POST', UPLOAD, data)
    const result = uploadPicture(photo())
    if (want) await expect(result).resolves.toBe(want)
    else await expect(result).rejects.toBeInstanceOf(HardwareUploadError)
  })
})
