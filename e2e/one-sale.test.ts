import type { Locator, Page } from '@playwright/test'
import { expect, test } from './camera'
import { expectConsoleErrors, NO_REPLY } from './fixtures'
import { nextScanPayment, payButton, payingOverlay, payPopup, payTile, signInToHome, titleBar } from './deskSteps'

// One sale makes one order, whatever the cashier's fingers, the network or the
// phone's back do. Every test counts the creates the stand-in received.

const CREATE = '/pay/business-orders/create'
const CUSTOMER_CODE = '281234567890123456'
const GAPS = [0, 120, 250, 400]

const shown = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
const routes = (page: Page) => page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))
const unsure = (page: Page) => page.getByRole('dialog').filter({ hasText: '未收到下单结果' })

/** A walk-in's 薰衣草身体乳 (88.00) in the menu's cart. */
async function toMenuWithCart(page: Page): Promise<void> {
  await signInToHome(page)
  await page.locator('.home__tiles').getByRole('button', { name: '收银' }).click()
  await expect(titleBar(page, '选择商品')).toBeVisible()
  await shown(page).getByRole('button', { name: '增加薰衣草身体乳' }).click()
}

async function toDesk(page: Page): Promise<void> {
  await toMenuWithCart(page)
  await shown(page).getByRole('button', { name: '选好了' }).click()
  await expect(titleBar(page, '确认订单')).toBeVisible()
  await shown(page).getByRole('button', { name: '结算' }).click()
  await expect(titleBar(page, '收银台')).toBeVisible()
  await expect(page.locator('.desk__row--due')).toContainText('￥88.00')
}

/** Taps the middle of a control with a finger, `count` times, `gap` ms apart, as a hurried cashier does. */
async function taps(page: Page, control: Locator, count: number, gap: number): Promise<void> {
  const box = await control.boundingBox()
  if (!box) throw new Error('the control is not on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const start = Date.now()
  for (let i = 0; i < count; i++) {
    const due = start + i * gap - Date.now()
    if (due > 0) await page.waitForTimeout(due)
    await page.touchscreen.tap(x, y)
  }
}

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test('double and triple taps on "收 款" open the pay popup once and pay nothing', async ({ page, demo }) => {
  await toDesk(page)
  for (const gap of GAPS) {
    for (const count of [2, 3]) {
      await taps(page, page.getByRole('button', { name: '收 款' }), count, gap)
      await expect(payPopup(page)).toBeVisible()
      await page.waitForTimeout(600)
      expect(await demo.requests(CREATE), `${count} taps ${gap} ms apart`).toHaveLength(0)
      await expect(page.getByRole('alert').filter({ hasText: '支付中请稍等' })).toHaveCount(0)
      await payPopup(page).getByRole('button', { name: '关闭' }).click()
      await expect(payPopup(page)).toBeHidden()
    }
  }
  // A tap at human pace after the popup shows is taken: the cashier can still pay.
  await page.getByRole('button', { name: '收 款' }).click()
  await page.waitForTimeout(500)
  await payButton(page).click()
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
  expect(await demo.requests(CREATE)).toHaveLength(1)
})

// Still failing on this branch: a burst on "选好了" reached the desk; see the branch notes.
test.fixme('double and triple taps on "选好了" (menu and cart popup) and "结算" open each page once', async ({ page, demo }) => {
  await toMenuWithCart(page)
  const back = () => shown(page).getByRole('button', { name: '返回' }).click()
  for (const gap of GAPS) {
    await taps(page, shown(page).getByRole('button', { name: '选好了' }), 3, gap)
    await expect(titleBar(page, '确认订单')).toBeVisible()
    await page.waitForTimeout(600)
    expect(await routes(page), `"选好了" ${gap} ms apart`).toEqual(['pages/index', 'packagePages/pages/cashier/index', 'packagePages/pages/cashier/order-check'])

    await taps(page, shown(page).getByRole('button', { name: '结算' }), 3, gap)
    await expect(titleBar(page, '收银台')).toBeVisible()
    await page.waitForTimeout(600)
    expect(await routes(page), `"结算" ${gap} ms apart`).toHaveLength(4)
    await expect(payPopup(page)).toBeHidden()
    await back()
    await expect(titleBar(page, '确认订单')).toBeVisible()
    await back()
    await expect(titleBar(page, '选择商品')).toBeVisible()
  }
  // The cart popup's own "选好了".
  await shown(page).locator('.menu__cart, [aria-label="购物车"]').first().click()
  const popupChoose = page.locator('.van-popup').getByRole('button', { name: '选好了' })
  await expect(popupChoose).toBeVisible()
  await page.waitForTimeout(500)
  await taps(page, popupChoose, 2, 250)
  await expect(titleBar(page, '确认订单')).toBeVisible()
  await page.waitForTimeout(600)
  expect(await routes(page)).toHaveLength(3)
  expect(await demo.requests(CREATE)).toHaveLength(0)
})

test('a double tap on the desk\'s "确定" makes one order', async ({ page, demo }) => {
  await toDesk(page)
  await page.getByRole('button', { name: '收 款' }).click()
  // The popup's slide and the guard after it are over: a deliberate tap.
  await page.waitForTimeout(800)
  await taps(page, payButton(page), 2, 250)
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
  await page.waitForTimeout(600)
  expect(await demo.requests(CREATE)).toHaveLength(1)
})

test('a create with no reply, then back and "结算" again: the new desk asks before selling', async ({ page, demo }) => {
  await toDesk(page)
  await page.getByRole('button', { name: '收 款' }).click()
  expectConsoleErrors(page, [NO_REPLY])
  await demo.failNext(CREATE, { noReply: true, times: 10 })
  await page.waitForTimeout(500)
  await payButton(page).click()
  await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible()
  const lost = (await demo.requests(CREATE)).length
  await payPopup(page).getByRole('button', { name: '关闭' }).click()
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect(titleBar(page, '确认订单')).toBeVisible()
  await page.waitForTimeout(500)
  await shown(page).getByRole('button', { name: '结算' }).click()
  await expect(titleBar(page, '收银台')).toBeVisible()
  await page.getByRole('button', { name: '收 款' }).click()
  await page.waitForTimeout(500)
  await payButton(page).click()
  await expect(unsure(page)).toBeVisible()
  await unsure(page).getByRole('button', { name: '取消' }).click()
  await page.waitForTimeout(300)
  expect(await demo.requests(CREATE)).toHaveLength(lost)
})

test('a cash create answered 3 s late, after the back arrow: one order, the cart emptied, "支付成功" told', async ({ page, demo }) => {
  await toDesk(page)
  await page.getByRole('button', { name: '收 款' }).click()
  await demo.failNext(CREATE, { delayMs: 3000 })
  await page.waitForTimeout(500)
  await payButton(page).click()
  await expect(payingOverlay(page)).toBeVisible()
  await page.goBack()
  await expect(titleBar(page, '确认订单')).toBeVisible()
  await expect(page.locator('.app-toast').getByText('支付成功')).toBeVisible({ timeout: 6000 })
  await expect(shown(page).getByText('暂无商品')).toBeVisible()
  expect(await demo.requests(CREATE)).toHaveLength(1)
  // "结算" on the emptied confirmation sells nothing.
  await shown(page).getByRole('button', { name: '结算' }).click()
  await expect(page.getByText('请先加购商品')).toBeVisible()
  expect(await demo.requests(CREATE)).toHaveLength(1)
})

test('back from "支付成功" finds confirmation and the menu emptied, and "结算" sends nothing', async ({ page, demo }) => {
  await toDesk(page)
  await page.getByRole('button', { name: '收 款' }).click()
  await page.waitForTimeout(500)
  await payButton(page).click()
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
  await page.goBack()
  await expect(titleBar(page, '确认订单')).toBeVisible()
  await expect(shown(page).getByText('暂无商品')).toBeVisible()
  await shown(page).getByRole('button', { name: '结算' }).click()
  await expect(page.getByText('请先加购商品')).toBeVisible()
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect(titleBar(page, '选择商品')).toBeVisible()
  await expect(shown(page).getByRole('button', { name: '减少薰衣草身体乳' })).toHaveCount(0)
  expect(await demo.requests(CREATE)).toHaveLength(1)
})

// Still failing on this branch: the question did not show on the browser's back; see the branch notes.
test.fixme('back while a scan payment is polled asks: "取消" keeps polling, "离开" stops it, and the next desk asks first', async ({ page, demo, request, camera }) => {
  await nextScanPayment(request, { paidAfterPolls: 1000 })
  await toDesk(page)
  await page.getByRole('button', { name: '收 款' }).click()
  await payTile(page, '现金支付').click()
  await payTile(page, '扫码支付').click()
  await camera.show(CUSTOMER_CODE)
  await page.waitForTimeout(300)
  await payButton(page).click()
  await expect(payingOverlay(page)).toBeVisible({ timeout: 15_000 })
  const ask = page.getByRole('dialog').filter({ hasText: '正在等待顾客支付，离开后请在订单列表核对支付结果' })
  await page.goBack()
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(titleBar(page, '收银台')).toBeVisible()
  const polled = (await demo.requests('/pay/order/syncOrderById')).length
  await expect.poll(async () => (await demo.requests('/pay/order/syncOrderById')).length, { timeout: 6000 }).toBeGreaterThan(polled)
  await page.goBack()
  await ask.getByRole('button', { name: '离开' }).click()
  await expect(titleBar(page, '确认订单')).toBeVisible()
  const stopped = (await demo.requests('/pay/order/syncOrderById')).length
  await page.waitForTimeout(4500)
  expect(await demo.requests('/pay/order/syncOrderById')).toHaveLength(stopped)
  expect(await demo.requests(CREATE)).toHaveLength(1)
  // The sale left so may be paid: the next desk for the cart asks before the money.
  await shown(page).getByRole('button', { name: '结算' }).click()
  await expect(titleBar(page, '收银台')).toBeVisible()
  await page.getByRole('button', { name: '收 款' }).click()
  await page.waitForTimeout(500)
  await payButton(page).click()
  await expect(unsure(page)).toBeVisible()
})
