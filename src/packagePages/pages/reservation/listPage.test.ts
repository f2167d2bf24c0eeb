import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { deferred } from '@/test/deferred'
import { envelope, fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { mountPage } from '@/test/pageHarness'
import { navigateTo } from '@/platform/navigation'
import Reservation from './reservation.vue'

vi.mock('@/platform/dialogs', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const LIST = '/beauty/appointment/form/page'
const STATUS = '/beauty/appointment/form/update-status'
let backend: FakeBackend

const row = (id: number, customerName: string, status = '待处理') => ({ id, customerName, mobile: '13912340001', status, arrivalTime: Date.now(), staffName: '王芳' })
const listOf = (...rows: ReturnType<typeof row>[]) => envelope({ total: rows.length, list: rows })

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
  vi.mocked(navigateTo).mockClear()
  backend = fakeBackend()
  backend.on('GET', '/system/beauty-staffs/list', envelope([]))
})
afterEach(() => {
  backend.restore()
  document.body.innerHTML = ''
})

const cards = (wrapper: VueWrapper) => wrapper.findAll('article.rese-card')
const confirmOf = (wrapper: VueWrapper, index: number) => cards(wrapper)[index].findAll('button').find((b) => b.text() === '确认')!

describe('the second tap of a double tap on "确认"', () => {
  it('does nothing while the list reloads, nor on the card that stands there afterwards', async () => {
    backend.once('GET', LIST, listOf(row(1, '王雅琴'), row(2, '钱多多')))
    const { wrapper } = await mountPage(Reservation)
    const reload = deferred<unknown>()
    backend.on('PUT', STATUS, envelope(true)).once('GET', LIST, () => reload.promise)
    await confirmOf(wrapper, 0).trigger('click', { detail: 1 })
    await flushPromises()
    expect(backend.callsTo(STATUS)).toHaveLength(1)

    // The list is being reloaded: a tap finds nothing to open.
    await wrapper.find('.rese__loading').trigger('click', { detail: 1 })
    reload.resolve(listOf(row(2, '钱多多'), row(1, '王雅琴', '已接单')))
    await flushPromises()
    expect(cards(wrapper)).toHaveLength(2)
    // The new first card is another customer's: the second tap landing on it opens nothing, nor confirms it.
    await cards(wrapper)[0].trigger('click', { detail: 2 })
    await confirmOf(wrapper, 0).trigger('click', { detail: 2 })
    expect(navigateTo).not.toHaveBeenCalled()
    expect(backend.callsTo(STATUS)).toHaveLength(1)

    // A tap of its own opens the card.
    await cards(wrapper)[0].trigger('click', { detail: 1 })
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(vi.mocked(navigateTo).mock.calls[0][0].url).toContain(encodeURIComponent('"customerName":"钱多多"'))
  })
})
