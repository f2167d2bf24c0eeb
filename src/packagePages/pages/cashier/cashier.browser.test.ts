/*
 * Plays whole sales at the payment desk in a real browser and compares both what the screen shows
 * and what is posted. A wrapper around `window.fetch` notes requests in `sent` and passes them on
 * unchanged, so the back end really answers and its data changes as sales go through. Each test
 * opens the desk with a member record, works the pay panel by its accessible names, waits for the
 * success page and then reads the create request. The log and the shop settings are put back
 * before each test. Amounts are fen in the data and yuan on the screen.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest'
import '@/test/widgetStyles'
import { page } from 'vitest/browser'
import { mount, type VueWrapper } from '@vue/test-utils'
import * as cashierApi from '@/api/cashier'
import * as memberApi from '@/api/member'
import PageHost from '@/platform/PageHost.vue'
import { reLaunch, registerPages } from '@/platform/navigation'
import { pageTable } from '@/pages'
import { signInAsManager } from '@/test/demoSession'
import { useSettingConfigStore } from '@/store'
import type { MemberRecord } from '@/types/member'
import type { CashierPayHandOff } from '@/types/pay'
import type { ParamSettings } from '@/types/settings'

// The payment desk in Chromium at 390×844 against the stand-in, opened the way
// order confirmation opens it: its route with a cashier hand-off.

const LINES = [
  { productId: 3001, categoryId: 21, type: '1', name: '深层补水护理', no: 'S3001', properties: null, unitName: '次', price: 9900, originalPrice: 9900, memberPrice: 0, quantity: 1, amount: 9900, productDiscounts: [], gifts: false },
  {
    productId: 3101, categoryId: 31, type: '0', name: '玻尿酸精华', no: 'G3101', properties: null, unitName: '瓶', price: 2445, originalPrice: 4600, memberPrice: 0, quantity: 1, amount: 2445,
    productDiscounts: [{ code: '3', name: '优惠', amount: '2155' }], gifts: false,
  },
]

let host: VueWrapper | null = null
/**
 * Read once for the whole run and put back in the store before each test, because the SMS test
 * swaps in a changed version.
 */
let settings: ParamSettings | null = null
const sent: Array<{ path: string; body: unknown }> = []
/**
 * Taken before the wrapper replaces it, so the wrapper can pass calls on without calling itself.
 */
const realFetch = window.fetch.bind(window)

beforeAll(async () => {
  await signInAsManager()
  settings = (await cashierApi.getParameter(1024)).data
  // Watch what the desk sends, without changing it.
  window.fetch = (input, init) => {
    // `fetch` takes a string, a URL or a Request; the page's own address as base lets a relative
    // path parse as well.
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, location.href)
    // The query stays part of the path, so a test can look for a parameter in it. A call is logged
    // only when its options name POST or GET, and its body must be JSON or the parse throws before
    // the request goes out.
    if (init?.method === 'POST' || init?.method === 'GET') sent.push({ path: url.pathname.replace('/admin-api', '') + url.search, body: init?.body ? JSON.parse(String(init.body)) : undefined })
    return realFetch(input, init)
  }
})
afterAll(() => {
  window.fetch = realFetch
})
beforeEach(() => {
  // Emptied in place, since the wrapper keeps pushing to this same array.
  sent.length = 0
  useSettingConfigStore().SET_PARAMSETTING(settings)
})
afterEach(() => {
  // The host is attached to the document, so a desk left mounted would give the next test's
  // locators a second match.
  host?.unmount()
  host = null
})

const member = async (id: number): Promise<MemberRecord> => (await memberApi.getMemberById(id)).data

// The desk opens through the page stack, with the app's page table as start-up hands it over.
registerPages(pageTable)

async function openDesk(memberInfo: MemberRecord): Promise<void> {
  // The amounts follow from the lines: 9900 + 4600 = 14500 at original prices and 9900 + 2445 =
  // 12345 after the discount.
  const payInfo: CashierPayHandOff = { operaType: 'cashier', memberInfo, orderAmount: 14500, actualAmount: '12345', payDetailsList: LINES, notes: '' }
  host = mount(PageHost, { attachTo: document.body })
  // The hand-off travels as JSON in the query, so it is encoded; a bare & or # in it would cut the
  // value short.
  await reLaunch({ url: `/packagePages/pages/cashier/cashier?payInfo=${encodeURIComponent(JSON.stringify(payInfo))}` })
  await expect.element(page.getByRole('heading', { name: '收银台' })).toBeVisible()
}

const pay = () => page.getByRole('region', { name: '收款' })
/**
 * An exact name, so that a button whose longer name contains the label does not match as well.
 */
const tile = (label: string) => pay().getByRole('button', { name: label, exact: true })
/**
 * Compares the full path, so only create requests are returned, in the order they were sent.
 */
const created = () => sent.filter((r) => r.path === '/pay/business-orders/create').map((r) => r.body as Record<string, unknown>)
const openPay = async () => {
  // The button's name has a space between its two characters; the panel it opens is named without
  // one.
  await page.getByRole('button', { name: '收 款' }).click()
  await expect.element(pay()).toBeVisible()
}
const paid = async (amount: string) => {
  await expect.element(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
  await expect.element(page.getByText(`￥${amount}`)).toBeVisible()
}

describe('the payment desk', () => {
  it('a walk-in pays in cash with change; wallet and points are greyed', async () => {
    // An empty member record is what makes the sale a walk-in.
    await openDesk({})
    await expect.element(page.getByText('散客')).toBeVisible()
    // 123.45 with the fen wiped: 123.40 due, 21.60 off the order amount of 145.00.
    await expect.element(page.getByText('￥123.40')).toBeVisible()
    await expect.element(page.getByText('￥21.60')).toBeVisible()
    await openPay()
    await expect.element(tile('余额支付')).toBeDisabled()
    await expect.element(tile('积分支付')).toBeDisabled()
    const cash = pay().getByRole('textbox', { name: '现金支付：' })
    await expect.element(cash).toHaveValue('123.40')
    // More than is due: 150.00 - 123.40 leaves the 26.60 of change expected below.
    await cash.fill('150')
    await expect.element(pay().getByText('找零')).toBeVisible()
    await expect.element(pay().getByText('￥26.60')).toBeVisible()
    await page.screenshot({ path: `${inject('screenshotDir')}/desk-walk-in.png` })
    await pay().getByRole('button', { name: '确定' }).click()
    await paid('123.40')
    // The payment is recorded as the 12340 due, not the 15000 handed over. The discount is 14500 -
    // 12340 = 2160, made up of 2155 from the product line and the 5 fen wiped.
    expect(created()).toEqual([
      {
        memberId: '', integral: '', orderAmount: 14500, actualAmount: '12340', operateDevice: 'wechatApplet', notes: '',
        paymentList: [{ paymentMethod: 1, actualAmount: 12340, receivableAmount: 12340 }],
        detailList: LINES, discountAmount: 2160, discounts: [{ code: 3, amount: 2155 }, { code: 1, amount: 5 }],
      },
    ])
  })

  it('a member pays with the whole balance and cash for the rest', async () => {
    // Read from the back end instead of fixed here, as sales change the balance. The test needs it
    // to be under 123.40, or the first confirm would not fall short.
    const buyer = await member(12)
    await openDesk(buyer)
    await openPay()
    const balanceYuan = ((buyer.balance ?? 0) / 100).toFixed(2)
    await expect.element(pay().getByRole('textbox', { name: '余额支付：' })).toHaveValue(balanceYuan)
    await pay().getByRole('button', { name: '确定' }).click()
    await expect.element(page.getByText('支付金额不足')).toBeVisible()
    await tile('现金支付').click()
    // Choosing cash fills in just the remainder, 12340 less the balance.
    await expect.element(pay().getByRole('textbox', { name: '现金支付：' })).toHaveValue(((12340 - (buyer.balance ?? 0)) / 100).toFixed(2))
    await pay().getByRole('button', { name: '确定' }).click()
    await paid('123.40')
    // With a member these amounts go out as strings, where the walk-in sale sends numbers;
    // `toEqual` tells the two apart.
    expect(created()[0].paymentList).toEqual([
      { paymentMethod: 0, actualAmount: String(buyer.balance), receivableAmount: String(buyer.balance) },
      { paymentMethod: 1, actualAmount: String(12340 - (buyer.balance ?? 0)), receivableAmount: String(12340 - (buyer.balance ?? 0)) },
    ])
    // Asked for afresh, so this checks what the back end stored and not the record the desk was
    // opened with.
    expect((await member(12)).balance).toBe(0)
  })

  it('a balance payment asks the consumption password; a wrong one keeps the dialog', async () => {
    await openDesk(await member(10))
    await openPay()
    await pay().getByRole('button', { name: '确定' }).click()
    const dialog = page.getByRole('region', { name: '验证' })
    await expect.element(dialog).toBeVisible()
    await expect.element(dialog.getByPlaceholder('请输入密码')).toHaveFocus()
    // Confirmed while still empty, which must give its own message, different from the one for a
    // wrong password.
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.element(page.getByText('请输入会员卡消费密码')).toBeVisible()
    await dialog.getByPlaceholder('请输入密码').fill('000000')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.element(page.getByText('会员卡消费密码错误')).toBeVisible()
    await expect.element(dialog).toBeVisible()
    await dialog.getByPlaceholder('请输入密码').fill('123456')
    await page.screenshot({ path: `${inject('screenshotDir')}/desk-password.png` })
    await dialog.getByRole('button', { name: '确认' }).click()
    await paid('123.40')
    // One create after three confirms shows that the empty and the wrong attempt posted no order.
    expect(created()).toHaveLength(1)
    expect(created()[0]).toMatchObject({ memberId: 10, verificationFlag: true })
    expect(sent.some((r) => r.path.includes('verificationCode=123456'))).toBe(true)
  })

  it('a shop verifying by SMS sends a code, counts down, and pays with the right code', async () => {
    // Set before the desk opens, and spread so that every other setting keeps its value.
    useSettingConfigStore().SET_PARAMSETTING({ ...settings, transactionSettings: { ...settings?.transactionSettings, verificationMethod: 1 } })
    await openDesk(await member(14))
    await openPay()
    await pay().getByRole('button', { name: '确定' }).click()
    const dialog = page.getByRole('region', { name: '验证' })
    await dialog.getByRole('button', { name: '获取验证码' }).click()
    // Either number passes, because a second may tick away between the tap and this check.
    await expect.element(dialog.getByRole('button', { name: /^(60|59)秒重新获取$/ })).toBeDisabled()
    await dialog.getByPlaceholder('请输入验证码').fill('1234')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect.element(page.getByText('验证码错误')).toBeVisible()
    await dialog.getByPlaceholder('请输入验证码').fill('6666')
    await dialog.getByRole('button', { name: '确认' }).click()
    await paid('123.40')
    // Matched by its beginning, so further parameters may follow the member id; exactly one code
    // may have been sent.
    expect(sent.filter((r) => r.path.startsWith('/system/sms-send/send-sms-code-pay?uId=14'))).toHaveLength(1)
    expect(created()).toHaveLength(1)
  })

  it('preselects the best coupon of a member; the picker unchecks and rechecks it, and the sale spends it', async () => {
    await openDesk(await member(3))
    const couponRow = page.getByRole('button', { name: /优惠券/ })
    await expect.element(couponRow).toHaveTextContent('￥20.00')
    // The coupon comes off the rounded amount: 123.40 - 20.00 = 103.40.
    await expect.element(page.getByText('￥103.40')).toBeVisible()
    await couponRow.click()
    const picker = page.getByRole('region', { name: '选择优惠券' })
    const coupon = picker.getByRole('button', { name: /生日礼券/ })
    await expect.element(coupon).toHaveAttribute('aria-pressed', 'true')
    await expect.element(coupon).toHaveTextContent('满50可用')
    await page.screenshot({ path: `${inject('screenshotDir')}/desk-coupons.png` })
    // The coupon starts pressed, so this tap takes it off; once confirmed, the amount due goes
    // back to 123.40.
    await coupon.click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.element(couponRow).toHaveTextContent('请选择')
    await expect.element(page.getByText('￥123.40')).toBeVisible()

    // Opened again to put the coupon back, so the sale below pays with a choice made by hand and
    // not with the preselected one.
    await couponRow.click()
    await picker.getByRole('button', { name: /生日礼券/ }).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.element(page.getByText('￥103.40')).toBeVisible()
    await openPay()
    await pay().getByRole('button', { name: '确定' }).click()
    await paid('103.40')
    // The coupon joins the other two discounts: 2155 + 5 + 2000 = 4160, which is also 14500 -
    // 10340. Fields not named here are left unchecked.
    expect(created()[0]).toMatchObject({
      actualAmount: '10340',
      discountAmount: 4160,
      discounts: [{ code: 3, amount: 2155 }, { code: 1, amount: 5 }, { id: 505, code: 4, amount: 2000 }],
      couponId: 505,
    })
  })
})
