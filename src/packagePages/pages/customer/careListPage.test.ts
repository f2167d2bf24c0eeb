import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/deferred'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, fakeBackend, noReply, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/pageHarness'
import { useDictStore } from '@/store/modules/dict'
import { showToast } from '@/platform/dialogs'
import { NO_NETWORK_MESSAGE } from '@/utils/noReply'
import CareList from './index.vue'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  setNavigationBarTitle: vi.fn(),
}))

const COUNTS = '/member/customer-service/get-status-count'
let backend: FakeBackend

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  useDictStore().SET_DICT_DATAS({ customer_service_status: [{ value: '0', label: '待分配' }, { value: '1', label: '待回访' }, { value: '2', label: '已回访' }] })
  backend = fakeBackend()
  backend.on('GET', '/member/customer-service/page', envelope({ list: [], total: 0 }))
})
afterEach(() => {
  backend.restore()
  document.body.innerHTML = ''
})

describe('care list counts', () => {
  it('a count reply to a reload the user has already left behind changes no tab', async () => {
    const older = deferred<unknown>()
    const newer = deferred<unknown>()
    const replies = [envelope([{ code: 0, count: 1 }]), older.promise, newer.promise]
    backend.on('GET', COUNTS, () => replies.shift())
    const { wrapper } = await mountPage(CareList)
    const reload = (wrapper.vm as unknown as { getFirstList: () => void }).getFirstList
    reload()
    reload()
    newer.resolve(envelope([{ code: 0, count: 7 }]))
    await flushPromises()
    older.resolve(envelope([{ code: 0, count: 3 }]))
    await flushPromises()
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['待分配7', '待回访0', '已回访0'])
  })
})

describe('batch assignment', () => {
  const ASSIGN = '/member/customer-service/assign-tasks'
  const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)

  it.each([
    { case: 'no reply at all', answer: noReply, toast: NO_NETWORK_MESSAGE },
    { case: 'a reply that does not confirm it', answer: () => envelope(false), toast: '分配失败，请重试' },
  ])('$case is said, and the selection and the tab stay', async ({ answer, toast }) => {
    vi.mocked(showToast).mockClear()
    backend
      .on('GET', COUNTS, envelope([{ code: 0, count: 1 }]))
      .on('GET', '/member/customer-service/page', envelope({ list: [{ id: 5090, customerName: '王雅琴', status: 0, topic: '1' }], total: 1 }))
      .on('PUT', ASSIGN, answer)
    const { wrapper } = await mountPage(CareList)
    await wrapper.get('[role="checkbox"]').trigger('click')
    const { default: Commission } = await import('@/components/Commission/Commission.vue')
    wrapper.findComponent(Commission).vm.$emit('e-commission', [{ staffId: 101, staffname: '李娜' }])
    await flushPromises()
    expect(backend.callsTo(ASSIGN).map((c) => c.body)).toEqual([[{ id: 5090, returnVisitEmployees: 101 }]])
    expect(toasts()).toEqual([toast])
    expect(wrapper.get('[role="checkbox"]').attributes('aria-checked')).toBe('true')
    expect(wrapper.get('[role="tab"][aria-selected="true"]').text()).toMatch(/^待分配/)
  })
})
