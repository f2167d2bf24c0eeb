/*
 * Opens the sale detail page with a product id and a JSON range in its query, then checks the
 * request it sends and the text of each sale. A query it can't use must lead to no request and no
 * rows, without the page failing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadPage } from '@/test/pageHarness'
import { envelope, fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import SaleDetail from './prod-sale-detail.vue'

const SALES = '/system/data-analysis/product-sales-details-data-details'
let backend: FakeBackend

beforeEach(() => {
  backend = fakeBackend()
  // The first sale has no member and a discount, the second the reverse, so each optional part is
  // seen both present and absent.
  backend.on('POST', SALES, envelope({
    total: 2,
    list: [
      { productName: '洁面乳', properties: [{ valueName: '默认' }], quantity: 1, amount: 8000, discountAmount: 2000, createTime: new Date(2026, 11, 10, 9, 5).getTime(), memberId: '', memberName: '' },
      { productName: '洁面乳', properties: null, quantity: 2, amount: 9900, discountAmount: 0, createTime: new Date(2026, 11, 10, 10, 0).getTime(), memberId: 7, memberName: '赵若曦' },
    ],
  }))
})
afterEach(() => backend.restore())

async function open(query: Record<string, string>) {
  return (await loadPage(SaleDetail, query)).wrapper
}

describe('product sale detail', () => {
  it('asks for the product in the handed range and shows each sale', async () => {
    const wrapper = await open({ id: '2001', time: '["2026-12-10 00:00:00","2026-12-10 23:59:59"]' })
    expect(backend.calls[0].body).toEqual({ pageNo: 1, pageSize: 10, productId: '2001', dateRange: ['2026-12-10 00:00:00', '2026-12-10 23:59:59'] })
    const [walkIn, member] = wrapper.findAll('article').map((a) => a.text())
    // Unlike the product list, the detail does show a lone "默认". The price before discount is 8000
    // + 2000 = 10000 cents.
    expect(walkIn).toContain('规格：默认')
    expect(walkIn).toContain('￥100.00')
    expect(walkIn).toContain('优惠：￥20.00')
    expect(walkIn).toContain('2026-12-10 09:05:00 | 散客')
    expect(member).not.toContain('规格：')
    expect(member).not.toContain('优惠')
    expect(member).toContain('| 赵若曦')
  })

  // Each case overrides one part of a good query: a range cut off before its bracket, an empty
  // range, an empty id.
  it.each([{ time: '["2026-12-10 00:00:00"' }, { time: '' }, { id: '' }])('loads nothing for %j and stays up', async (bad) => {
    const wrapper = await open({ id: '2001', time: '["2026-12-10 00:00:00","2026-12-10 23:59:59"]', ...bad })
    expect(backend.calls).toEqual([])
    expect(wrapper.findAll('article')).toHaveLength(0)
  })
})
