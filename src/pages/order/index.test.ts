import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPage } from '@/test/pageHarness'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { emit } from '@/platform/events'
import { fireHook } from '@/platform/navigation'
import { useUserStore } from '@/store'
import { Field as VanField } from 'vant'
import DayRange from '@/components/DayRange/DayRange.vue'
import FilterPopup from '@/components/FilterPopup/FilterPopup.vue'
import OrdersTab from './index.vue'

vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
}))

const SERVICE = '/beauty/service-order/page'
const CASHIER = '/pay/business-orders/page'
let backend: FakeBackend

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date(2026, 11, 10, 9, 0))
  localStorage.clear()
  localStorage.setItem('VERSION_SET', '0')
  setActivePinia(createPinia())
  useUserStore().SET_PERMISSIONS(['beauty:service-order', 'order:cashier', 'order:recharge'])
  backend = fakeBackend()
  backend.on('POST', SERVICE, envelope({ total: 0, list: [] }))
  backend.on('POST', CASHIER, envelope({ total: 0, list: [] }))
})

afterEach(() => {
  backend.restore()
  vi.useRealTimers()
})

async function open() {
  return loadPage(OrdersTab)
}

describe('orders tab', () => {
  it('loads the first kind 500 ms after it loads, and again on "return-success" until it unloads', async () => {
    const { page } = await open()
    expect(backend.calls).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(backend.callsTo(SERVICE)).toHaveLength(1)
    emit('return-success')
    await flushPromises()
    expect(backend.callsTo(SERVICE)).toHaveLength(2)
    fireHook(page, 'unload')
    emit('return-success')
    await flushPromises()
    expect(backend.callsTo(SERVICE)).toHaveLength(2)
  })

  it('drops its first load when it unloads within the 500 ms', async () => {
    const { page } = await open()
    fireHook(page, 'unload')
    await vi.advanceTimersByTimeAsync(1000)
    expect(backend.calls).toHaveLength(0)
  })

  it('a tab change puts the range back and loads the new kind without filters', async () => {
    backend.on('GET', '/system/user/list-all-simple', envelope([{ id: 2, nickname: '前台小周' }]))
    backend.on('GET', '/system/beauty-staffs/list', envelope([]))
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(500)
    const range = wrapper.findComponent(DayRange)
    range.vm.$emit('update:begin', '2026-12-01')
    range.vm.$emit('change', { begin: '2026-12-01', end: '2026-12-10' })
    await flushPromises()
    expect((backend.callsTo(SERVICE)[1].body as { dateTimes: number[] }).dateTimes[0]).toBe(new Date(2026, 11, 1).getTime())
    // A filter applied on the first kind is dropped with the tab change.
    await wrapper.find('.orders-tab__more').trigger('click')
    await flushPromises()
    const field = (label: string) => wrapper.findAllComponents(VanField).find((f) => f.props('label') === label)!
    field('订单编号').vm.$emit('update:modelValue', 'FW9')
    wrapper.findComponent(FilterPopup).vm.$emit('confirm')
    await flushPromises()
    expect(backend.callsTo(SERVICE)[2].body).toMatchObject({ orderNo: 'FW9' })
    await wrapper.findAll('[role="tab"]').find((t) => t.text() === '收银订单')!.trigger('click')
    await flushPromises()
    expect(range.props('begin')).toBe('2026-12-08')
    expect(backend.callsTo(CASHIER).map((c) => c.body)).toEqual([
      expect.objectContaining({ dateTimeBegin: '2026-12-08 00:00:00', dateTimeEnd: '2026-12-10 23:59:59', no: '', status: '', commissionEmployeesId: '' }),
    ])
    expect(field('订单编号').props('modelValue')).toBe('')
  })
})
