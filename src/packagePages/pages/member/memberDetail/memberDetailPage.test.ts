import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { deferred } from '@/test/deferred'
import { envelope, fakeBackend, noReply, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/pageHarness'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/dialogs'
import { getCurrentPages, navigateBack, type OpenPage } from '@/platform/navigation'
import { NO_NETWORK_MESSAGE } from '@/utils/noReply'
import MemberDetail from './index.vue'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))

const DELETE = '/member/user/deleteUser'
const member = { id: 9, cardCode: '8800010009', nickname: '周佳琪', mobileStr: '13812340009', balance: 0, point: 20 }
let backend: FakeBackend

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading).mockClear()
  vi.mocked(hideLoading).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
  backend = fakeBackend()
  backend
    .on('GET', '/member/user/getConsumeInfo', envelope({}))
    .on('GET', '/member/user/get', envelope(member))
    .on('GET', '/member/tag/page', envelope({ list: [], total: 0 }))
})

afterEach(() => {
  backend.restore()
  document.body.innerHTML = ''
})

const deleteButton = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.findAll('button').find((b) => b.text() === '删除会员')!

describe('deleting a member', () => {
  it.each([
    { case: 'a reply without data', reply: envelope(null), toast: '删除失败，请重试' },
    { case: 'no reply at all', reply: noReply, toast: NO_NETWORK_MESSAGE },
  ])('after $case the overlay closes, the page stays and the next tap deletes', async ({ reply, toast }) => {
    backend.once('POST', DELETE, reply).on('POST', DELETE, envelope(true))
    const { wrapper } = await mountPage(MemberDetail, { item: encodeURIComponent(JSON.stringify(member)) })
    await deleteButton(wrapper).trigger('click')
    await flushPromises()
    expect(showLoading).toHaveBeenCalledWith({ title: '删除中...', mask: true })
    expect(hideLoading).toHaveBeenCalled()
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual([toast])
    expect(deleteButton(wrapper).attributes('disabled')).toBeUndefined()
    await deleteButton(wrapper).trigger('click')
    await flushPromises()
    expect(backend.callsTo(DELETE)).toHaveLength(2)
    expect(vi.mocked(showToast).mock.calls.map(([t]) => t.title)).toEqual([toast, '删除成功'])
  })

  it.each([
    { case: 'after 1500 ms', leave: async () => vi.advanceTimersByTime(1500) },
    { case: 'when left by the back arrow first', leave: async (left: () => void) => left() },
  ])('a deleted member is gone from the list below $case', async ({ leave }) => {
    vi.useFakeTimers()
    const load = vi.fn()
    vi.mocked(getCurrentPages).mockReturnValue([{ route: 'packagePages/pages/member/admin/admin', exposed: { load } } as unknown as OpenPage, {} as OpenPage])
    backend.on('POST', DELETE, envelope(true))
    const { wrapper, leave: unload } = await mountPage(MemberDetail, { item: encodeURIComponent(JSON.stringify(member)) })
    await deleteButton(wrapper).trigger('click')
    await flushPromises()
    await leave(unload)
    await flushPromises()
    vi.advanceTimersByTime(1500)
    await flushPromises()
    expect(load).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('leaving by the phone\'s back while the delete is out takes its overlay away', async () => {
    backend.on('POST', DELETE, () => deferred<unknown>().promise)
    const { wrapper, leave } = await mountPage(MemberDetail, { item: encodeURIComponent(JSON.stringify(member)) })
    await deleteButton(wrapper).trigger('click')
    await flushPromises()
    expect(hideLoading).not.toHaveBeenCalled()
    leave()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})
