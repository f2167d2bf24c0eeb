import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBackend, envelope, type FakeBackend, type FakeCall } from '@/test/fakeBackend'
import { NoReplyError, type UploadRequest } from '@/platform/http'
import { setToken, removeToken } from '@/utils/auth'
import { upload, UploadError } from '@/utils/upload'

const h = vi.hoisted(() => ({
  reLaunch: vi.fn((_options: { url: string }) => Promise.resolve()),
  showToast: vi.fn((_options: { title: string; icon?: string; duration?: number }) => undefined),
  showModal: vi.fn((_options: { title?: string; content: string }) => Promise.resolve({ confirm: true, cancel: false })),
  LogOut: vi.fn((): Promise<void> => Promise.resolve()),
  ClearSession: vi.fn(),
}))
vi.mock('@/platform/navigation', () => ({ reLaunch: h.reLaunch }))
vi.mock('@/platform/dialogs', () => ({ showToast: h.showToast, showModal: h.showModal }))
// The store's own sign-out sequence, over a sign-out call and a clean-up the test watches.
vi.mock('@/store', async (importOriginal) => {
  const { createPinia } = await import('pinia')
  const user = (await importOriginal<typeof import('@/store')>()).useUserStore(createPinia())
  Object.assign(user, { LogOut: h.LogOut, ClearSession: h.ClearSession })
  return { useUserStore: () => user }
})

let backend: FakeBackend
const picture = new Blob(['png-bytes'], { type: 'image/png' })
const sent = (): UploadRequest & FakeCall => backend.calls[0] as UploadRequest & FakeCall
const toasts = () => h.showToast.mock.calls.map(([o]) => o.title)

beforeEach(() => {
  localStorage.clear()
  removeToken()
  setToken({ accessToken: 'tok', refreshToken: 'r', shopId: 1, userId: 1 })
  backend = fakeBackend()
  for (const fn of Object.values(h)) fn.mockClear()
})
afterEach(() => {
  backend.restore()
  vi.unstubAllGlobals()
})

describe('upload', () => {
  it('sends the file as multipart with the token, an empty tenant and its defaults', async () => {
    backend.on('POST', '/system/user/profile/update-avatar', envelope('https://img/a.png'))
    await upload({ url: '/system/user/profile/update-avatar', filePath: picture, formData: { kind: 'avatar' } })
    expect(sent()).toMatchObject({
      kind: 'upload',
      url: '/admin-api/system/user/profile/update-avatar',
      method: 'POST',
      headers: { Authorization: 'Bearer tok', 'tenant-id': '' },
      name: 'file',
      file: picture,
      formData: { kind: 'avatar' },
      timeout: 10_000,
    })
  })

  it('joins params onto a path that already holds a query, and reads a file behind an object URL', async () => {
    backend.on('PUT', '/up', envelope(null))
    // The test DOM cannot fetch blob: addresses; the browser can.
    const objectUrl = 'blob:http://localhost/photo-1'
    vi.stubGlobal('fetch', async (url: string) => (url === objectUrl ? new Response(picture) : Response.error()))
    await upload({ url: '/up?a=1', method: 'put', params: { b: 2 }, name: 'avatarFile', filePath: objectUrl, headers: { isToken: false } })
    expect(sent().url).toBe('/admin-api/up?a=1&b=2')
    expect(sent().name).toBe('avatarFile')
    expect(sent().headers).toEqual({ 'tenant-id': '' })
    expect(await sent().file.text()).toBe('png-bytes')
  })

  it.each([
    ['code 0 resolves with the body', { code: 0, data: 'u' }, null, null],
    ['no code resolves with the body', { url: 'u' }, null, null],
    ['500 shows its message and rejects with "500"', { code: 500, msg: '磁盘已满' }, '磁盘已满', '500'],
    ['a code of the table shows the table text', { code: 403, msg: 'forbidden' }, '当前操作没有权限', '403'],
    ['another code shows msg and rejects with the code', { code: 1002, msg: '文件过大' }, '文件过大', '1002'],
    ['another code without msg shows the default text', { code: 1003 }, '系统未知错误，请反馈给管理员', '1003'],
    ['a body that is not JSON fails with the default text', '<html>502</html>', '系统未知错误，请反馈给管理员', '系统未知错误，请反馈给管理员'],
  ])('%s', async (_name, body: unknown, toast, rejection) => {
    backend.on('POST', '/up', { status: 200, data: body })
    const result = await upload({ url: '/up', filePath: picture }).then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    )
    expect(result).toEqual(rejection === null ? { value: body } : { error: rejection })
    expect(toasts()).toEqual(toast === null ? [] : [toast])
  })

  it.each([
    ['Network Error', new NoReplyError('Network Error'), '后端接口连接异常'],
    ["the browser's own words for a lost connection", new NoReplyError('Failed to fetch'), '后端接口连接异常'],
    ['a time-out', new NoReplyError('timeout', true), '系统接口请求超时'],
    ['a text with "timeout"', new Error('socket timeout'), '系统接口请求超时'],
    ['a status failure', new Error('Request failed with status code 502'), '系统接口502异常'],
    ['any other failure', new Error('磁盘读取失败'), '磁盘读取失败'],
  ])('no reply: %s shows its own text and rejects with the failure', async (_name, failure, text) => {
    backend.on('POST', '/up', () => {
      throw failure
    })
    await expect(upload({ url: '/up', filePath: picture })).rejects.toBe(failure)
    expect(toasts()).toEqual([text])
  })

  it('on 401 rejects at once and asks; agreeing signs out, then opens the sign-in page', async () => {
    let answer!: (r: { confirm: boolean; cancel: boolean }) => void
    h.showModal.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    backend.on('POST', '/up', envelope(null, 401, 'expired'))
    const rejected = await upload({ url: '/up', filePath: picture }).catch((e: UploadError) => e)
    expect(rejected).toMatchObject({ message: '无效的会话，或者会话已过期，请重新登录。', code: 401 })
    expect(h.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '登录状态已过期，您可以继续留在该页面，或者重新登录?' }))
    expect(h.LogOut).not.toHaveBeenCalled()
    answer({ confirm: true, cancel: false })
    await vi.waitFor(() => expect(h.reLaunch).toHaveBeenCalledWith({ url: '/packagePages/pages/login' }))
    expect(h.LogOut).toHaveBeenCalledOnce()
    expect(toasts()).toEqual([])
  })

  it('on 401 agreed to, a sign-out call that fails still clears the session before the sign-in page', async () => {
    h.showModal.mockResolvedValueOnce({ confirm: true, cancel: false })
    h.LogOut.mockRejectedValueOnce(new Error('Por favor verifique a rede'))
    backend.on('POST', '/up', envelope(null, 401, 'expired'))
    await expect(upload({ url: '/up', filePath: picture })).rejects.toBeInstanceOf(UploadError)
    await vi.waitFor(() => expect(h.reLaunch).toHaveBeenCalledWith({ url: '/packagePages/pages/login' }))
    expect(h.ClearSession).toHaveBeenCalledOnce()
  })

  it('on 401 a declined dialog leaves the user where they are', async () => {
    h.showModal.mockResolvedValue({ confirm: false, cancel: true })
    backend.on('POST', '/up', envelope(null, 401, 'expired'))
    await expect(upload({ url: '/up', filePath: picture })).rejects.toBeInstanceOf(UploadError)
    await new Promise((r) => setTimeout(r, 0))
    expect(h.LogOut).not.toHaveBeenCalled()
    expect(h.reLaunch).not.toHaveBeenCalled()
  })
})
