/*
 * Feeds tellNoReply the rejections the real request function produces against a fake back end, so
 * both sides must agree on the error's text and on who shows the toast. A case gets its error from
 * rejectionFor, hands it to tellNoReply and reads the toast mock, which the two share. Since the
 * clean-up restores `backend`, a test has to go through rejectionFor, which sets it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { envelope, fakeBackend, noReply, type FakeBackend } from '@/test/fakeBackend'
import { request } from '@/utils/request'
import { NO_NETWORK_MESSAGE, isNoReply, tellNoReply } from './noReply'

/**
 * vi.mock is hoisted above the imports, so the mocks its factories use must be made in vi.hoisted
 * to exist by then.
 */
const h = vi.hoisted(() => ({
  showToast: vi.fn((_options: { title: string; icon?: string; duration?: number }) => undefined),
  reLaunch: vi.fn((_options: { url: string }) => Promise.resolve()),
}))
vi.mock('@/platform/dialogs', () => ({ showToast: h.showToast }))
vi.mock('@/platform/navigation', () => ({ reLaunch: h.reLaunch }))

let backend: FakeBackend

afterEach(() => {
  backend.restore()
  h.showToast.mockClear()
})

/** What the request function rejects with when /probe answers as `answer` does. */
async function rejectionFor(answer: unknown): Promise<unknown> {
  backend = fakeBackend().on('GET', '/probe', answer)
  return request({ url: '/probe' }).then(
    () => {
      throw new Error('the call was meant to fail')
    },
    (error: unknown) => error,
  )
}

const toastTexts = () => h.showToast.mock.calls.map(([options]) => options.title)

describe('tellNoReply', () => {
  it('says the network is down when the request function got no reply', async () => {
    const error = await rejectionFor(noReply)
    expect(isNoReply(error)).toBe(true)
    expect(tellNoReply(error)).toBe(true)
    expect(toastTexts()).toEqual([NO_NETWORK_MESSAGE])
    expect(NO_NETWORK_MESSAGE).toBe('网络异常，请检查网络后重试')
  })

  it.each([
    ['a refusal with its own message', () => envelope(null, 1002000000, '登录失败，账号密码不正确'), '登录失败，账号密码不正确'],
    ['a server fault', () => envelope(null, 500, '系统异常'), '系统异常'],
    ['a gateway page instead of the envelope', () => ({ status: 502, data: '<html>Bad Gateway</html>' }), '服务异常，请稍后重试'],
  ])('leaves %s to the request function, which has shown it', async (_case, answer, shown) => {
    const error = await rejectionFor(answer)
    expect(tellNoReply(error)).toBe(false)
    // One toast in total: the request function's own, with nothing added by tellNoReply.
    expect(toastTexts()).toEqual([shown])
  })

  it('leaves an ended session and anything that is not a rejection of a call alone', async () => {
    // Code 606 leads to the sign-in page without a toast, which is why the list at the end is
    // empty.
    const ended = await rejectionFor(() => envelope(null, 606, ''))
    expect(h.reLaunch).toHaveBeenCalled()
    // The bare string has the text of the no-reply error but is not an Error, so isNoReply turns
    // it down.
    for (const error of [ended, new Error('something else'), 'Por favor verifique a rede', null]) expect(tellNoReply(error)).toBe(false)
    expect(toastTexts()).toEqual([])
  })
})
