import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/deferred'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/pageHarness'
import { useDictStore } from '@/store/modules/dict'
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
