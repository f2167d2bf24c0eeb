/*
 * Mounts the commission statistics page against a fake back end and checks the order of its
 * requests, their bodies and which staff row has its breakdown open. The page asks for totals and
 * list in one order on opening and in the reverse order after a filter or date change, so most
 * checks read the first two recorded calls. Tests that look at a reload first empty the call
 * record, which otherwise still starts with the opening calls. Open rows are identified by the
 * staff code on their card.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadPage } from '@/test/pageHarness'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import DayRange from '@/components/DayRange/DayRange.vue'
import Statistics from './staffCommissionStatistics.vue'

const TOTALS = '/system/data-analysis/get-commission-total-data'
const PERFORMANCE = '/system/data-analysis/get-commission-performance'

/**
 * Builds one staff row from its id: 103 gives code S0103. The sums are in cents, while
 * servicePerformance is a plain count that must not be divided by 100.
 */
const row = (staffId: number) => ({ staffId, staffCode: `S0${staffId}`, staffName: `员工${staffId}`, totalPerformance: 100, totalCommission: 10, servicePerformance: 3 })

let backend: FakeBackend

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('VERSION_SET', '0')
  localStorage.setItem('SHOP_ID', '1024')
  setActivePinia(createPinia())
  backend = fakeBackend()
  backend.on('POST', TOTALS, envelope({ totalPerformance: 123400, totalCommission: 5600 }))
  // Twelve staff over two pages.
  backend.on('POST', PERFORMANCE, ({ body }: { body: { pageNo: number } }) =>
    envelope({ total: 12, list: body.pageNo === 1 ? [101, 102, 103, 104, 105, 106, 107, 108, 109, 110].map(row) : [111, 112].map(row) }),
  )
})

afterEach(() => backend.restore())

async function open() {
  return (await loadPage(Statistics, {}, { attach: true })).wrapper
}

// The first two calls; the list may go on to page 2 by itself when its rows do not fill the screen.
const firstCalls = () => backend.calls.slice(0, 2)
/**
 * Drops the query and the "/admin-api" prefix that recorded addresses carry, so the result
 * compares directly with TOTALS and PERFORMANCE.
 */
const order = () => firstCalls().map((c) => c.url.split('?')[0].replace('/admin-api', ''))
/**
 * A row counts as open when its breakdown element exists at all. The result lists the codes of all
 * open rows, so comparing it with a one-item array also proves that the others are closed.
 */
const openRows = (wrapper: Awaited<ReturnType<typeof open>>) =>
  wrapper.findAll('article').filter((a) => a.find('.perf__breakdown').exists()).map((a) => a.find('.perf__code').text())
const arrowOf = (wrapper: Awaited<ReturnType<typeof open>>, code: string) =>
  wrapper.findAll('article').find((a) => a.find('.perf__code').text() === code)!.find('button')

describe('commission statistics', () => {
  it('loads the totals, then the list, and opens the first row', async () => {
    const wrapper = await open()
    expect(order()).toEqual([TOTALS, PERFORMANCE])
    expect(wrapper.text()).toContain('总业绩(不包含服务类)(元)')
    expect(wrapper.text()).toContain('￥1234.00')
    expect(wrapper.text()).toContain('￥56.00')
    expect(openRows(wrapper)).toEqual(['S0101'])
    // Services are counted: their figure shows as sent.
    expect(wrapper.find('.perf__breakdown').text()).toContain('业绩：3')
    wrapper.unmount()
  })

  it('keeps one breakdown open: a tap opens another, a tap on the open arrow closes it, later pages change nothing', async () => {
    const wrapper = await open()
    await arrowOf(wrapper, 'S0103').trigger('click')
    expect(openRows(wrapper)).toEqual(['S0103'])
    await arrowOf(wrapper, 'S0103').trigger('click')
    expect(openRows(wrapper)).toEqual([])
    await arrowOf(wrapper, 'S0105').trigger('click')
    const vm = wrapper.findComponent({ name: 'VanList' })
    // Asks for the next page by hand, as reaching the end of the list would. The 12 articles are
    // the ten rows of page 1 and the two of page 2, so a page added twice would fail here too.
    vm.vm.$emit('load')
    await flushPromises()
    expect(wrapper.findAll('article')).toHaveLength(12)
    expect(openRows(wrapper)).toEqual(['S0105'])
    wrapper.unmount()
  })

  it('on "确定" loads the list first, then the totals, with the typed staff text in both', async () => {
    const wrapper = await open()
    await wrapper.findAll('button').find((b) => b.text().startsWith('更多筛选'))!.trigger('click')
    await flushPromises()
    const field = document.body.querySelector<HTMLInputElement>('input[placeholder="请输入员工姓名/工号"]')!
    field.value = 'S0102'
    // Setting value from code fires no event, so the input event has to be sent for the page to
    // take the text.
    field.dispatchEvent(new Event('input'))
    // Empties the array in place, so firstCalls then starts at the requests made by "确定".
    backend.calls.length = 0
    const confirm = [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === '确定')!
    confirm.click()
    await flushPromises()
    expect(order()).toEqual([PERFORMANCE, TOTALS])
    expect(firstCalls().map((c) => (c.body as { searchKey: string }).searchKey)).toEqual(['S0102', 'S0102'])
    // Each first load opens its first row again.
    expect(openRows(wrapper)).toEqual(['S0101'])
    wrapper.unmount()
  })

  it('a new range loads the list first, then the totals, both over the new days, and opens the new first row', async () => {
    const wrapper = await open()
    // Moves the open row away from the first, so that finding S0101 open at the end proves the
    // reload reset it.
    await arrowOf(wrapper, 'S0104').trigger('click')
    backend.calls.length = 0
    const range = wrapper.findComponent(DayRange)
    // The update of the bound begin day goes out before change, so the page already holds the new
    // day when it is told to reload.
    range.vm.$emit('update:begin', '2026-12-01')
    range.vm.$emit('change', { begin: '2026-12-01', end: range.props('end') })
    await flushPromises()
    expect(order()).toEqual([PERFORMANCE, TOTALS])
    // Months count from 0 in Date, so 11 is December; the expected value is local midnight in
    // milliseconds.
    expect(firstCalls().map((c) => (c.body as { dateRange: number[] }).dateRange[0])).toEqual([new Date(2026, 11, 1).getTime(), new Date(2026, 11, 1).getTime()])
    expect(openRows(wrapper)).toEqual(['S0101'])
    wrapper.unmount()
  })

  it('under staff sign-in shows neither cards nor filter, and still asks for the totals of its own staff member', async () => {
    // Overrides the "0" from the setup, and must do so before the page is mounted.
    localStorage.setItem('VERSION_SET', '1')
    localStorage.setItem('STAFF_ID', '101')
    const wrapper = await open()
    expect(wrapper.text()).not.toContain('总提成(元)')
    expect(wrapper.text()).not.toContain('更多筛选')
    // The id is stored as the text "101" but must be sent as the number 101 in both bodies.
    expect(firstCalls().map((c) => [c.url.split('?')[0].replace('/admin-api', ''), (c.body as { staffId: unknown }).staffId])).toEqual([
      [TOTALS, 101],
      [PERFORMANCE, 101],
    ])
    wrapper.unmount()
  })
})
