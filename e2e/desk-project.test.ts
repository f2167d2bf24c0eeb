import type { Page } from '@playwright/test'
import { expect, test } from './camera'
import { memberNow, nextScanPayment, payButton, payingOverlay, payPopup, payTile, signInToHome, titleBar } from './deskSteps'

// A service order settled at the payment desk, from home's order list through the
// service-order editor's "结算": a walk-in with a scanned coupon code, and a member
// paying by scan.

const shown = (page: Page) => page.locator('.page-frame:visible')

async function settleStoredOrder(page: Page, handCard: string): Promise<void> {
  await signInToHome(page)
  await page.locator('.home__grid').getByRole('button', { name: '开单管理' }).click()
  // The text around the number pins the card: "手牌号：" before it keeps 7 from matching 17, and "开单人"
  // after it keeps 7 from matching 70.
  await page.locator('.order').filter({ hasText: `手牌号：${handCard}开单人` }).getByRole('button').last().click()
  await expect(shown(page).getByRole('button', { name: '结算' })).toBeEnabled()
  await shown(page).getByRole('button', { name: '结算' }).click()
  await expect(titleBar(page, '收银台')).toBeVisible()
}

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test('a walk-in scans a coupon worth more than the order: it takes the whole 9.99, nothing is paid out, and the order leaves the open list', async ({ page, demo, camera }) => {
  await settleStoredOrder(page, '7')
  const couponRow = page.getByRole('button', { name: /优惠券/ })
  await expect(couponRow).toContainText('请选择')
  await expect(page.locator('.desk__row--due')).toContainText('￥9.90')
  await couponRow.click()
  const picker = page.getByRole('region', { name: '选择优惠券' })
  // With no coupon listed before the scan, the one found below can only have come from the code.
  await expect(picker.getByText('暂无可用优惠券')).toBeVisible()
  await camera.show('WELCOME20')
  await picker.getByRole('button', { name: '扫券码' }).click()
  const coupon = picker.getByRole('button', { name: /到店礼券/ })
  // The scanned coupon arrives already selected, so the test goes straight to "确定" without tapping
  // it.
  await expect(coupon).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 })
  await page.screenshot({ path: test.info().outputPath('desk-coupon-scanned.png') })
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(couponRow).toContainText('￥9.99')
  await expect(page.locator('.desk__row--due')).toContainText('￥0.00')

  await page.getByRole('button', { name: '收 款' }).click()
  await payButton(page).click()
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
  const [byCode] = await demo.requests('/promotion/coupon/match-by-code')
  expect(byCode.body).toMatchObject({ shopId: 1024, couponCode: 'WELCOME20' })
  const [settled] = await demo.requests('/beauty/service-order/create')
  const body = settled.body as Record<string, unknown>
  expect(body).toMatchObject({ handCardNo: '7', couponId: 601, type: 'OFFLINE', operateDevice: 'wechatApplet' })
  // Amounts travel in hundredths: 999 here is the ￥9.99 on the coupon row.
  expect(body).toMatchObject({ actualAmount: 0, productDiscounts: [{ id: 601, code: 4, amount: 999 }] })
  // Even with nothing due one payment line is sent, and its zero amounts are strings, unlike the
  // numeric actualAmount of the order.
  expect(body.paymentList).toEqual([{ paymentMethod: 1, actualAmount: '0', receivableAmount: '0' }])

  await page.getByRole('button', { name: '回到首页' }).click()
  await page.locator('.home__grid').getByRole('button', { name: '开单管理' }).click()
  // Card 2 proves the list has loaded; without this wait the zero count for card 7 would also pass
  // on a list still empty.
  await expect(page.locator('.order').filter({ hasText: '手牌号：2开单人' })).toBeVisible()
  await expect(page.locator('.order').filter({ hasText: '手牌号：7开单人' })).toHaveCount(0)
})

test('a member pays a service order by scan, polled to paid, and earns points once paid', async ({ page, demo, request, camera }) => {
  const before = await memberNow(request, 6)
  // Has to be set before paying, since it decides the outcome of the next scan payment.
  await nextScanPayment(request, { paidAfterPolls: 1 })
  await settleStoredOrder(page, '5')
  await page.getByRole('button', { name: '收 款' }).click()
  await expect(payPopup(page)).toBeVisible()
  // Any tile already selected is switched off, so that the scan is the only method left; the exact
  // payment list below would fail on a second line.
  for (const chosen of await payPopup(page).getByRole('button', { pressed: true }).all()) await chosen.click()
  await payTile(page, '扫码支付').click()
  await camera.show('287700001111222233')
  await payButton(page).click()
  await expect(payingOverlay(page)).toBeVisible({ timeout: 15_000 })
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible({ timeout: 15_000 })
  const [settled] = await demo.requests('/beauty/service-order/create')
  expect((settled.body as { paymentList: unknown[] }).paymentList).toEqual([
    { paymentMethod: 4, actualAmount: expect.any(String), receivableAmount: expect.any(String), qrCode: '287700001111222233' },
  ])
  // For paidAfterPolls 1 exactly two status calls are expected.
  expect((await demo.requests('/pay/order/syncOrderById')).length).toBe(2)
  expect((await memberNow(request, 6)).point).toBeGreaterThan(before.point)
})
