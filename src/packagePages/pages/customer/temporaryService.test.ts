import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from '@/test/deferred'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { DatePicker } from 'vant'
import { envelope, fakeBackend, noReply, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/pageHarness'
import Commission from '@/components/Commission/Commission.vue'
import { showToast } from '@/platform/dialogs'
import { getCurrentPages, navigateBack } from '@/platform/navigation'
import { NO_NETWORK_MESSAGE } from '@/utils/noReply'
import TemporaryService from './temporaryService.vue'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateBack: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))

const CREATE = '/member/customer-service/temporary-customer-service/create'
let backend: FakeBackend

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.mocked(showToast).mockClear()
  vi.mocked(navigateBack).mockClear()
  vi.mocked(getCurrentPages).mockReturnValue([])
  backend = fakeBackend()
})
afterEach(() => {
  backend.restore()
  document.body.innerHTML = ''
})

async function fillCard(wrapper: VueWrapper, phone = '13912345678') {
  await wrapper.get('button[aria-label="添加临时客勤"]').trigger('click')
  await wrapper.get('#temp-name-0').setValue('周女士')
  await wrapper.get('#temp-mobile-0').setValue(phone)
  await wrapper.findAll('.temp-card__row')[0].trigger('click')
  wrapper.findComponent(DatePicker).vm.$emit('confirm', { selectedValues: ['2027', '01', '05'] })
  await wrapper.findAll('.temp-card__row')[1].trigger('click')
  wrapper.findComponent(Commission).vm.$emit('e-commission', [{ staffId: 101, staffname: '李娜' }])
  await flushPromises()
}

const toasts = () => vi.mocked(showToast).mock.calls.map(([t]) => t.title)

describe('temporary tasks save', () => {
  it('a save that gets no reply says so and keeps the cards for the next tap', async () => {
    backend.on('GET', '/system/beauty-staffs/list', envelope([])).once('POST', CREATE, noReply)
    const { wrapper } = await mountPage(TemporaryService)
    await fillCard(wrapper)

    await wrapper.get('.temporary__save').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([NO_NETWORK_MESSAGE])
    expect(navigateBack).not.toHaveBeenCalled()

    backend.on('POST', CREATE, envelope(true))
    await wrapper.get('.temporary__save').trigger('click')
    await flushPromises()
    expect(backend.callsTo(CREATE)[1].body).toEqual([expect.objectContaining({ customerName: '周女士', mobile: '13912345678', time: '2027-01-05', returnVisitEmployees: 101 })])
    expect(toasts()).toEqual([NO_NETWORK_MESSAGE, '添加成功'])
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a save whose reply comes after the back arrow still opens the tab "1" and reloads the list', async () => {
    const list = { route: 'packagePages/pages/customer/index', query: {}, exposed: { activeStatusCount: '0', getFirstList: vi.fn() } }
    vi.mocked(getCurrentPages).mockReturnValue([list, { route: 'packagePages/pages/customer/temporaryService', query: {}, exposed: {} }])
    const reply = deferred<unknown>()
    backend.on('GET', '/system/beauty-staffs/list', envelope([])).on('POST', CREATE, () => reply.promise)
    const { wrapper, leave } = await mountPage(TemporaryService)
    await fillCard(wrapper)
    await wrapper.get('.temporary__save').trigger('click')
    leave()
    expect(list.exposed.getFirstList).not.toHaveBeenCalled()
    reply.resolve(envelope(true))
    await flushPromises()
    expect(list.exposed).toMatchObject({ activeStatusCount: '1' })
    expect(list.exposed.getFirstList).toHaveBeenCalledTimes(1)
    expect(navigateBack).not.toHaveBeenCalled()
  })

  it.each(['139 1234 5678', '139-1234-5678'])('a phone pasted as "%s" keeps its digits, passes the check and is saved as 11 digits', async (pasted) => {
    backend.on('GET', '/system/beauty-staffs/list', envelope([])).on('POST', CREATE, envelope(true))
    const { wrapper } = await mountPage(TemporaryService)
    await fillCard(wrapper, pasted)
    await wrapper.get('#temp-mobile-0').trigger('blur')
    expect((wrapper.get('#temp-mobile-0').element as HTMLInputElement).value).toBe('13912345678')
    await wrapper.get('.temporary__save').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['添加成功'])
    expect(backend.callsTo(CREATE)[0].body).toEqual([expect.objectContaining({ mobile: '13912345678' })])
  })
})
