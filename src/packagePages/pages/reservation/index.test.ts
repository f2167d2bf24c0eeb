import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/deferred'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/pageHarness'
import { hideLoading, showLoading, showToast } from '@/platform/dialogs'
import { navigateBack } from '@/platform/navigation'
import Booking from './index.vue'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
}))

const UPDATE = '/beauty/appointment/form/update'
const pending = {
  id: 9,
  status: '待处理',
  arrivalTime: new Date(2025, 0, 9, 14, 30).getTime(),
  customerName: '苏晓',
  mobile: '13812345678',
  memberId: 0,
  notes: '',
  staffId: 101,
  staffName: '李娜',
}

let backend: FakeBackend

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  backend = fakeBackend()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  backend.restore()
  vi.useRealTimers()
})

describe('a save answered after the form was left', () => {
  it('neither goes back nor touches the overlay another screen may be showing by then', async () => {
    const reply = deferred<unknown>()
    backend.on('PUT', UPDATE, () => reply.promise)
    const { wrapper, leave } = await mountPage(Booking, { item: encodeURIComponent(JSON.stringify(pending)) })
    await wrapper.findAll('button').find((b) => b.text() === '确定')!.trigger('click')
    expect(showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '提交中...' }))
    leave()
    // Leaving takes this form's overlay down at once.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    reply.resolve(envelope(true))
    await flushPromises()
    vi.advanceTimersByTime(2000)
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).not.toHaveBeenCalled()
    expect(navigateBack).not.toHaveBeenCalled()
  })
})

describe('the phone field', () => {
  const phone = (wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper']) => wrapper.get('input[type="tel"]')

  it.each([
    ['139 1234 5678', '13912345678', ''],
    ['139-1234-5678', '13912345678', ''],
    ['+86 139 1234 5678', '+8613912345', '请输入正确的电话号码'],
  ])('pasted "%s" keeps "%s"', async (pasted, kept, message) => {
    const { wrapper } = await mountPage(Booking)
    await phone(wrapper).setValue(pasted)
    await flushPromises()
    expect((phone(wrapper).element as HTMLInputElement).value).toBe(kept)
    expect(wrapper.find('.van-field__error-message').exists() ? wrapper.get('.van-field__error-message').text() : '').toBe(message)
  })

  it('a stored reservation shows its phone as it was stored', async () => {
    const { wrapper } = await mountPage(Booking, { item: encodeURIComponent(JSON.stringify({ ...pending, mobile: '138****5678' })) })
    expect((phone(wrapper).element as HTMLInputElement).value).toBe('138****5678')
  })
})
