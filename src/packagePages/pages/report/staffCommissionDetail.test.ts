/*
 * Mounts the commission detail and commission summary pages against a fake back end and checks
 * both what they show and which requests they send. Each test starts with cleared storage, a new
 * Pinia and three canned answers, so the number of calls to a path covers that test alone. The
 * filter's chips and buttons are looked up in document.body, not in the wrapper, so pages are
 * mounted attached and the body is emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { loadPage } from '@/test/pageHarness'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envelope, fakeBackend, type FakeBackend } from '@/test/fakeBackend'
import Detail from './staffCommissionDetail.vue'
import Summary from './staffCommissionSum.vue'

const PAGE = '/system/commission-record/page'
const SUMMARY = '/system/commission-record/summaryPage'
let backend: FakeBackend

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('VERSION_SET', '0')
  setActivePinia(createPinia())
  backend = fakeBackend()
  // Amounts are in cents: orderPrice 50000 must show as ￥500.00 and divideAmount 1500 as ￥15.00.
  // The ruleBizType 4 is what gives the row its "充值提成" badge.
  backend.on('GET', PAGE, envelope({ total: 1, list: [{ orderNo: 'XS1', ruleBizType: 4, staffName: '李娜', productName: '会员充值', orderPrice: 50000, divideAmount: 1500 }] }))
  backend.on('GET', SUMMARY, envelope({ total: 1, list: [{ staffId: 101, staffcode: 'S0101', staffname: '李娜', totalDivide: 1500, rechargeDivide: 1500 }] }))
  backend.on('GET', '/system/dept/list-all-simple', envelope([{ id: 3, name: '美容部' }, { id: 7, name: '美发部' }, { id: 12, name: '美甲部' }]))
})

afterEach(() => {
  backend.restore()
  document.body.innerHTML = ''
})

async function open(component: typeof Detail) {
  return (await loadPage(component, {}, { attach: true })).wrapper
}

/**
 * Matches the whole trimmed text and takes the first hit in the document. The "!" only silences
 * the type checker, so a label that isn't there fails at the use of the result.
 */
const bodyButton = (text: string) => [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!
const query = (url: string) => new URLSearchParams(url.split('?')[1])

async function openFilter(wrapper: Awaited<ReturnType<typeof open>>) {
  await wrapper.findAll('button').find((b) => b.text().startsWith('更多筛选'))!.trigger('click')
  await flushPromises()
}

describe('commission detail', () => {
  it('shows a row with its kind badge and amounts, the order field labelled for a merchant', async () => {
    const wrapper = await open(Detail)
    const row = wrapper.find('.record')
    expect(row.text()).toContain('订单编号:XS1')
    expect(row.find('.record__badge').text()).toBe('充值提成')
    expect(row.find('.record__badge').classes()).toContain('record__badge--green')
    expect(row.text()).toContain('￥500.00')
    expect(row.find('.record__divide').text()).toBe('￥15.00')
    await openFilter(wrapper)
    expect(document.body.textContent).toContain('员工/ 订单信息')
    expect(document.body.querySelector('input[placeholder="请输入员工姓名/工号/订单编号"]')).not.toBeNull()
    wrapper.unmount()
  })

  it('a chip chosen and closed by the icon loads nothing, and the next load takes it; "重置" neither closes nor loads', async () => {
    const wrapper = await open(Detail)
    await openFilter(wrapper)
    bodyButton('套餐提成').click()
    await flushPromises()
    expect(bodyButton('套餐提成').getAttribute('aria-pressed')).toBe('true')
    ;(document.body.querySelector('button[aria-label="关闭"]') as HTMLButtonElement).click()
    await flushPromises()
    // The one call is the load made on opening; closing by the icon must not add a second.
    expect(backend.callsTo(PAGE)).toHaveLength(1)

    await openFilter(wrapper)
    bodyButton('重置').click()
    await flushPromises()
    expect(backend.callsTo(PAGE)).toHaveLength(1)
    expect(bodyButton('全部').getAttribute('aria-pressed')).toBe('true')
    bodyButton('开卡提成').click()
    bodyButton('确定').click()
    await flushPromises()
    const calls = backend.callsTo(PAGE)
    expect(calls).toHaveLength(2)
    // calls[0] is the opening load, so calls[1] is the one "确定" sent, with "开卡提成" as 3.
    expect(query(calls[1].url).get('ruleBizType')).toBe('3')
    wrapper.unmount()
  })
})

describe('commission summary', () => {
  it('fetches the departments once and sends the chosen ones in tap order, a second tap taking one out', async () => {
    const wrapper = await open(Summary)
    expect(backend.callsTo('/system/dept/list-all-simple')).toHaveLength(1)
    expect(wrapper.find('.staff-sum').text()).toContain('充值提成：15.00')
    // The canned row has no service amount, and a missing amount must read 0.00.
    expect(wrapper.find('.staff-sum').text()).toContain('服务提成：0.00')
    await openFilter(wrapper)
    // The taps build 12, then 12 and 3, then 12, 3 and 7; the second tap on "美容部" removes 3 and
    // leaves 12 and 7 in their order.
    for (const name of ['美甲部', '美容部', '美发部', '美容部']) bodyButton(name).click()
    bodyButton('确定').click()
    await flushPromises()
    const sent = query(backend.callsTo(SUMMARY)[1].url)
    expect(sent.getAll('deptIds')).toEqual(['12', '7'])
    expect(sent.has('staffId')).toBe(false)
    expect(sent.getAll('createTime')).toHaveLength(2)
    wrapper.unmount()
  })
})
