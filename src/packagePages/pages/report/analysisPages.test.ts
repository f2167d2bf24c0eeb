/*
 * Mounts the member and product analysis pages against a fake backend and checks which requests
 * each tap sends and what the replies put on screen. Every test starts with a frozen clock, empty
 * storage, a new store and no recorded calls. The describe blocks then register default replies,
 * and single tests lay one-off replies over them before the request that should receive them.
 * Chart contents are read from the option prop of the Chart component, since drawing itself is
 * mocked away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { loadPage } from '@/test/pageHarness'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, fakeBackend, type FakeBackend, type FakeCall } from '@/test/fakeBackend'
import { deferred } from '@/test/deferred'
import Chart from '@/components/Chart/Chart.vue'
import MemberStatics from './memberStatics.vue'
import ProdStatics from './prodStatics.vue'

// The drawing calls do nothing here, so a chart's data can be checked only through the props the
// page hands it.
vi.mock('@/components/Chart/echarts', () => ({ createChart: () => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }) }))

const A = '/system/data-analysis/'
let backend: FakeBackend

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} })
  // Only Date is faked. Timers stay real, because flushPromises waits on one and would hang if
  // they were frozen.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so 11 is December. The page must be mounted after this line, as its
  // presets are worked out from the current day when it opens.
  vi.setSystemTime(new Date(2026, 11, 10, 9, 30))
  localStorage.clear()
  setActivePinia(createPinia())
  backend = fakeBackend()
})

afterEach(() => {
  backend.restore()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function open(component: typeof MemberStatics) {
  return (await loadPage(component, {}, { attach: true })).wrapper
}

/**
 * Reduces a recorded URL to its last part: the query string goes first, then the common prefix, so
 * the expectations can name just the endpoint.
 */
const topic = (call: FakeCall) => call.url.split('?')[0].replace(`/admin-api${A}`, '')
/**
 * Matches the whole button text, so "今日" can't hit a longer label. A missing button throws here
 * instead of letting the test pass without a tap.
 */
const tap = async (wrapper: ReturnType<typeof mount>, text: string) => {
  await wrapper.findAll('button').find((b) => b.text() === text)!.trigger('click')
  await flushPromises()
}
const TODAY = ['2026-12-10 00:00:00', '2026-12-10 23:59:59']
/**
 * Both end days count: the 4th through the 10th makes seven days.
 */
const LAST_7 = ['2026-12-04 00:00:00', '2026-12-10 23:59:59']

describe('member analysis', () => {
  beforeEach(() => {
    // Amounts are in cents, so the 999 here is what the page shows as ￥9.99.
    backend.on('POST', `${A}member-analysis-data-summary`, envelope({ totalCount: 40, newlyAdded: 2, totalConsumption: 999, totalRecharge: 5 }))
    backend.on('POST', `${A}proportion-of-member-consumption-type`, envelope({ timesRecharge: 999, recharge: 5, consumption: 120000 }))
    for (const ranking of ['consumer-amount', 'consumer-count', 'recharge-amount', 'recharge-count']) {
      backend.on('POST', `${A}top-five-${ranking}-rankings`, envelope([{ nickname: '王雅琴', amount: 999, count: 2 }]))
    }
    backend.on('POST', `${A}member-details-data`, envelope({ total: 1, list: [{ nickname: '王雅琴', cardCode: '88001', consumptionAmount: 999 }] }))
  })

  it('asks for today on opening, with a bare range for the summary and shares and a record for the rankings', async () => {
    const wrapper = await open(MemberStatics)
    // The page and its widget ask side by side; neither waits for the other.
    expect(backend.calls.map((c) => [topic(c), c.body]).sort()).toEqual([
      ['member-analysis-data-summary', TODAY],
      ['proportion-of-member-consumption-type', TODAY],
      ['top-five-consumer-amount-rankings', { dateRange: TODAY }],
      ['top-five-consumer-count-rankings', { dateRange: TODAY }],
    ])
    expect(wrapper.text()).toContain('￥9.99')
    // The ring plots yuan; its legend prints them.
    const ring = wrapper.findAllComponents(Chart)[0].props('option') as { series: { data: unknown[] }[] }
    // Cents become plain numbers of yuan, not texts: 999 gives 9.99, 5 gives 0.05 and 120000 gives
    // 1200.
    expect(ring.series[0].data).toEqual([
      { name: '会员充次', value: 9.99 },
      { name: '会员充值', value: 0.05 },
      { name: '会员消费', value: 1200 },
    ])
    expect(wrapper.find('.legend').text()).toContain('0.05')
    wrapper.unmount()
  })

  // "自定义" repeats only the summary, "今日" reloads all four topics, and the recharge ranking tab
  // fetches just its own two lists. The lists are compared unsorted, so the order of the requests
  // counts too.
  it.each([
    { taps: ['自定义'], asked: ['member-analysis-data-summary'] },
    { taps: ['今日'], asked: ['member-analysis-data-summary', 'proportion-of-member-consumption-type', 'top-five-consumer-amount-rankings', 'top-five-consumer-count-rankings'] },
    { taps: ['充值排行Top5'], asked: ['top-five-recharge-amount-rankings', 'top-five-recharge-count-rankings'] },
  ])('a tap on $taps asks for $asked', async ({ taps, asked }) => {
    const wrapper = await open(MemberStatics)
    // Emptying the array in place forgets the requests made on opening, so only those caused by
    // the taps are compared.
    backend.calls.length = 0
    for (const text of taps) await tap(wrapper, text)
    expect(backend.calls.map(topic)).toEqual(asked)
    wrapper.unmount()
  })

  it('"近7日" reloads seven days, and the member rows ask with their sort and paging', async () => {
    const wrapper = await open(MemberStatics)
    await tap(wrapper, '近7日')
    await tap(wrapper, '会员明细')
    const rows = backend.callsTo(`${A}member-details-data`)
    // One entry means the rows were not fetched before their tab was opened. The range picked on
    // the earlier tab carries over into that first request.
    expect(rows.map((c) => c.body)).toEqual([{ dateRange: LAST_7, sortField: 'consumptionAmount', sortOrder: 'desc', pageNo: 1, pageSize: 10 }])
    expect(wrapper.text()).toContain('No.88001')
    wrapper.unmount()
  })

  it('puts "暂无数据" in a chart’s place after an empty ranking and keeps the chart on a reply without data', async () => {
    // Has to be registered before the page opens, because the opening request for the amount
    // ranking is the one meant to use it up.
    backend.once('POST', `${A}top-five-consumer-amount-rankings`, envelope([]))
    const wrapper = await open(MemberStatics)
    expect(wrapper.findAll('.chart-empty')).toHaveLength(1)
    // An empty list and a reply without data differ: the list swaps the chart for the notice,
    // while null leaves the last figures standing. The same tap gives the amount ranking its
    // default row again, so its notice disappears.
    backend.once('POST', `${A}top-five-consumer-count-rankings`, envelope(null))
    await tap(wrapper, '今日')
    expect(wrapper.findAll('.chart-empty')).toHaveLength(0)
    // Index 2 is the count ranking, after the ring and the amount ranking. Its [2] comes from the
    // opening load, and its axis still reaches 5 although the largest count is 2.
    const count = wrapper.findAllComponents(Chart)[2].props('option') as { series: { data: number[] }[]; yAxis: { max: number } }
    expect(count.series[0].data).toEqual([2])
    expect(count.yAxis.max).toBe(5)
    wrapper.unmount()
  })
})

describe('product analysis', () => {
  // The two sales add up to 999 + 5 = 1004 cents, the ￥10.04 expected on the card, and 250
  // hundredths of a percent read as 2.50%.
  const categories = [
    { categoryName: '洁面', totalSalesQuantity: 3, totalSales: 999, receivablePercent: 250, amountReceivable: 1200 },
    { categoryName: '精华', totalSalesQuantity: 1, totalSales: 5, receivablePercent: 9750, amountReceivable: 46800 },
  ]
  beforeEach(() => {
    backend.on('POST', `${A}product-details-data-summary`, envelope({ totalSales: 12300, salesVolume: 4, totalAmountOfReturns: 0, topThreeList: [{ productName: '洁面乳', salesVolume: 3 }] }))
    backend.on('POST', `${A}product-sales-details-data`, envelope({ total: 1, list: [{ productId: 2001, productName: '洁面乳', properties: [{ valueName: '默认' }], salesVolume: 3, totalSales: 999 }] }))
    // Only an ascending request gets the reversed rows. The copy matters, since reverse works in
    // place and would otherwise flip the shared list for later replies.
    backend.on('GET', `${A}product-classification-statistics`, ({ url }: FakeCall) => envelope(url.includes('sortOrder=asc') ? [...categories].reverse() : categories))
  })

  it('opens on today’s sales of every kind; "自定义" alone asks for nothing', async () => {
    const wrapper = await open(ProdStatics)
    expect(backend.calls.map((c) => [topic(c), c.body])).toEqual([
      ['product-details-data-summary', { type: '', dateRange: TODAY }],
      ['product-sales-details-data', { sortField: 'totalSales', sortOrder: 'desc', type: '', dateRange: TODAY, pageNo: 1, pageSize: 10 }],
    ])
    expect(wrapper.text()).toContain('￥123.00')
    // The product's lone value "默认" counts as no specification in this list, so its label is left
    // out as well.
    expect(wrapper.text()).not.toContain('规格：')
    backend.calls.length = 0
    await tap(wrapper, '自定义')
    expect(backend.calls).toEqual([])
    wrapper.unmount()
  })

  it('sorts the categories without touching the ring, and sums the cards over the rows', async () => {
    const wrapper = await open(ProdStatics)
    await tap(wrapper, '商品分类')
    // A function rather than a value, so each call reads the option the chart holds at that
    // moment.
    const ring = () => (wrapper.findComponent(Chart).props('option') as { series: { data: { name: string }[] }[] }).series[0].data.map((d) => d.name)
    expect(ring()).toEqual(['洁面', '精华'])
    expect(wrapper.text()).toContain('￥10.04')
    expect(wrapper.text()).toContain('2.50%')
    await wrapper.find('button[aria-label^="数量"]').trigger('click')
    await flushPromises()
    const asked = backend.callsTo(`${A}product-classification-statistics`).map((c) => decodeURIComponent(c.url.split('?')[1]))
    // The tab's first load sends both sort fields empty; the tap then adds the column and asc. The
    // range travels as one comma-joined parameter.
    expect(asked).toEqual([
      'type=&dateRange=2026-12-10 00:00:00,2026-12-10 23:59:59&sortField=&sortOrder=',
      'type=&dateRange=2026-12-10 00:00:00,2026-12-10 23:59:59&sortField=totalSalesQuantity&sortOrder=asc',
    ])
    expect(wrapper.findAll('tbody td:first-child').map((td) => td.text())).toEqual(['精华', '洁面'])
    // The table followed the sorted reply, but the ring keeps the order of the unsorted load.
    expect(ring()).toEqual(['洁面', '精华'])
    wrapper.unmount()
  })

  it('gives the ring the new range’s categories when a sort overtakes the range’s own load', async () => {
    const wrapper = await open(ProdStatics)
    await tap(wrapper, '商品分类')
    const ring = () => (wrapper.findComponent(Chart).props('option') as { series: { data: { name: string }[] }[] }).series[0].data.map((d) => d.name)
    const yesterday = [{ categoryName: '造型', totalSalesQuantity: 2, totalSales: 6500, receivablePercent: 10000, amountReceivable: 6500 }]
    // Holds back the reply to the range change so that the later sort request is answered first.
    const held = deferred<unknown>()
    backend.once('GET', `${A}product-classification-statistics`, () => held.promise)
    // Answers by the range in the URL, so the sort request gets yesterday's row only if it was
    // sent with the new range.
    backend.on('GET', `${A}product-classification-statistics`, ({ url }: FakeCall) => envelope(decodeURIComponent(url).includes('2026-12-09 00:00:00') ? yesterday : categories))
    await tap(wrapper, '昨日')
    await wrapper.find('button[aria-label^="数量"]').trigger('click')
    await flushPromises()
    held.resolve(envelope(yesterday))
    await flushPromises()
    expect(wrapper.findAll('tbody td:first-child').map((td) => td.text())).toEqual(['造型'])
    // The range's own reply came last and is outdated for the table. Had the ring neither taken it
    // nor the sorted reply, it would still show the old range's 洁面 and 精华.
    expect(ring()).toEqual(['造型'])
    wrapper.unmount()
  })
})
