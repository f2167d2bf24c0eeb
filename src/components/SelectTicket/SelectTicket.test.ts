import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { envelope, fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import { scanCode, ScanAbortedError } from '@/platform/scanner'
import type { CouponRecord } from '@/types/pay'
import SelectTicket from './SelectTicket.vue'

vi.mock('@/platform/scanner', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/scanner')>()),
  scanCode: vi.fn(),
}))

const BY_CODE = '/promotion/coupon/match-by-code'
const voucher: CouponRecord = { id: 501, name: '新客立减券', discountType: 1, discountPrice: 1000, amount: 1000, usePrice: 0, productScope: 1 }
const rate: CouponRecord = { id: 503, name: '护理八五折', discountType: 2, discountPercent: 85, amount: 750, usePrice: 10000, productScope: 3, productScopeValues: [] }
const items = [{ price: 5000, skuId: 1, categoryId: 12 }]

let backend: FakeBackend
beforeEach(() => {
  vi.mocked(scanCode).mockReset()
  backend = fakeBackend()
})
afterEach(() => backend.restore())

function open(ticketArr: CouponRecord[], currentTicket: CouponRecord = {}) {
  return mount(SelectTicket, { props: { showTicketDialog: true, productInfos: items, ticketArr, currentTicket }, global: { stubs: { teleport: true } } })
}

const card = (wrapper: ReturnType<typeof open>, name: string) => wrapper.findAll('button.ticket__card').find((b) => b.text().includes(name))!
const foot = (wrapper: ReturnType<typeof open>) => wrapper.find('button.ticket__button')

describe('coupon picker', () => {
  it('checks one coupon at a time; tapping the checked one unchecks it; confirming sends the choice, then asks to close', async () => {
    const wrapper = open([voucher, rate], voucher)
    expect(card(wrapper, '新客立减券').attributes('aria-pressed')).toBe('true')
    expect(card(wrapper, '护理八五折').text()).toContain('8.5折')
    await card(wrapper, '护理八五折').trigger('click')
    expect(card(wrapper, '新客立减券').attributes('aria-pressed')).toBe('false')
    await foot(wrapper).trigger('click')
    await card(wrapper, '护理八五折').trigger('click')
    await foot(wrapper).trigger('click')
    expect(wrapper.emitted('e-ticket')).toEqual([[rate], [{}]])
    expect(wrapper.emitted('e-close')).toHaveLength(2)
  })

  it('the close mark keeps the desk\'s coupon: it only asks to close', async () => {
    const wrapper = open([voucher], voucher)
    await wrapper.find('button[aria-label="关闭"]').trigger('click')
    expect(wrapper.emitted('e-ticket')).toBeUndefined()
    expect(wrapper.emitted('e-close')).toHaveLength(1)
  })

  it('with an empty list scans a code: a cancelled scan asks nothing, a matched one is listed and checked', async () => {
    const wrapper = open([])
    expect(wrapper.text()).toContain('暂无可用优惠券')
    vi.mocked(scanCode).mockRejectedValueOnce(new ScanAbortedError('cancel'))
    await foot(wrapper).trigger('click')
    await flushPromises()
    expect(backend.calls).toHaveLength(0)

    vi.mocked(scanCode).mockResolvedValueOnce({ result: 'WELCOME20' })
    backend.on('POST', BY_CODE, envelope({ ...voucher, id: 601, name: '到店礼券' }))
    await foot(wrapper).trigger('click')
    await flushPromises()
    expect(backend.callsTo(BY_CODE)[0].body).toMatchObject({ couponCode: 'WELCOME20', productInfos: items })
    expect(card(wrapper, '到店礼券').attributes('aria-pressed')).toBe('true')
    expect(foot(wrapper).text()).toBe('确定')
  })

  it('says so when a scanned code matches no coupon, and the list stays empty', async () => {
    const wrapper = open([])
    vi.mocked(scanCode).mockResolvedValueOnce({ result: 'NOSUCH' })
    backend.on('POST', BY_CODE, envelope(null))
    await foot(wrapper).trigger('click')
    await flushPromises()
    expect(document.querySelector('.app-toast')?.textContent).toContain('未查询到此优惠券')
    expect(wrapper.text()).toContain('暂无可用优惠券')
    expect(foot(wrapper).text()).toContain('扫券码')
  })
})
