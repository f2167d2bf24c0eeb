/*
 * Takes sales through the payment desk in a browser, by cash, scanned code and member balance, and
 * compares the screen with the order requests the demo recorded. Shared steps bring a walk-in or
 * member cart to the desk, 收 款 opens the payment popup, and its confirm button creates the order.
 * A scan payment is then polled until it is paid or fails. Much of the checking is about counts:
 * double taps, retries and lost replies must not lead to an unwanted second order. Scan outcomes,
 * delays and camera codes have to be set before the tap that uses them.
 */
import type { Page } from '@playwright/test'
import { NO_REPLY, expectConsoleErrors } from './fixtures'
import { expect, test } from './camera'
import { memberNow, memberSaleToDesk, nextScanPayment, payButton, payingOverlay, payPopup, payTile, walkInSaleToDesk } from './deskSteps'
import { expectHitArea, expectThumbSized } from './tapTarget'

// The cashier's sale from home's "收银" tile through order confirmation to the
// payment desk and pay success, against the stand-in.

const CUSTOMER_CODE = '281234567890123456'
/**
 * It differs from the first code so that the retry request shows which of the two was sent.
 */
const SECOND_CODE = '289876543210987654'
const CREATE = '/pay/business-orders/create'

/**
 * Earlier pages stay in the document as hidden frames and can show the same amount, so texts are
 * looked up in the visible page only.
 */
const shown = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

async function openPayByScan(page: Page): Promise<void> {
  await page.getByRole('button', { name: '收 款' }).click()
  // Cash is already chosen when the popup opens for a walk-in sale, so this tap takes it off. The
  // scan tile then gets the full 88.00, and the order carries a single payment.
  await payTile(page, '现金支付').click()
  await payTile(page, '扫码支付').click()
  await expect(payPopup(page).getByRole('textbox', { name: '扫码支付：' })).toHaveValue('88.00')
}

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test('a cash sale from home: paid, "支付成功", and "回到首页"', async ({ page, demo }) => {
  await walkInSaleToDesk(page)
  await page.getByRole('button', { name: '收 款' }).click()
  await expect(payTile(page, '现金支付')).toHaveAttribute('aria-pressed', 'true')
  // A ratio of 1 asks for the whole button to be on screen without scrolling.
  await expect(payButton(page)).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: test.info().outputPath('desk-cashier-pay.png') })
  await payButton(page).click()
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
  await expect(shown(page).getByText('￥88.00')).toBeVisible()
  const [created] = await demo.requests(CREATE)
  // The body is compared as a whole, so an extra or missing field fails. Amounts are in
  // hundredths, 88.00 being 8800, and go as a number in orderAmount but as text in actualAmount.
  // Only the product line may carry further fields.
  expect(created.body).toEqual({
    memberId: '',
    integral: '',
    orderAmount: 8800,
    actualAmount: '8800',
    operateDevice: 'wechatApplet',
    notes: '',
    paymentList: [{ paymentMethod: 1, actualAmount: '8800', receivableAmount: '8800' }],
    detailList: [expect.objectContaining({ productId: 101005, name: '薰衣草身体乳', type: '0', quantity: 1, amount: 8800, productDiscounts: [] })],
    discountAmount: 0,
    discounts: [],
  })
  await page.getByRole('button', { name: '回到首页' }).click()
  await expect(page.getByText('欢迎，')).toBeVisible()
})

test('a scan sale is polled every 2000 ms until paid, also when "确定" is tapped twice and the camera opens under the finger', async ({ page, demo, request, camera }) => {
  await nextScanPayment(request, { paidAfterPolls: 2 })
  await walkInSaleToDesk(page)
  await openPayByScan(page)
  // The code is put before the camera ahead of the tap, because the scanner opens as part of
  // confirming.
  await camera.show(CUSTOMER_CODE)
  await payButton(page).dblclick()
  await expect(payingOverlay(page)).toBeVisible({ timeout: 15_000 })
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible({ timeout: 15_000 })
  const creates = await demo.requests(CREATE)
  expect(creates).toHaveLength(1)
  const [created] = creates
  expect((created.body as { paymentList: unknown }).paymentList).toEqual([{ paymentMethod: 4, actualAmount: '8800', receivableAmount: '8800', qrCode: CUSTOMER_CODE }])
  const polls = await demo.requests('/pay/order/syncOrderById')
  // With paidAfterPolls at 2, two polls come back unpaid and the third finds the order paid.
  expect(polls).toHaveLength(3)
  // The index runs over the list without its first entry, so polls[i] is the poll just before p.
  // Three polls give two gaps, each allowed 50 ms below and 600 ms above the 2000.
  const gaps = polls.slice(1).map((p, i) => p.at - polls[i].at)
  // Every 2000 ms: a timer never fires early, and a reply of the stand-in takes a few ms.
  for (const gap of gaps) {
    expect(gap).toBeGreaterThanOrEqual(1950)
    expect(gap).toBeLessThan(2600)
  }
})

test('a failed scan, a retry with a second code on the same pay order; and closing after a failure deletes the order', async ({ page, demo, request, camera }) => {
  await nextScanPayment(request, { failWith: '用户余额不足' })
  await walkInSaleToDesk(page)
  await openPayByScan(page)
  await camera.show(CUSTOMER_CODE)
  await payButton(page).click()
  const failure = page.getByRole('alertdialog', { name: '扫码支付错误' })
  await expect(failure).toContainText('用户余额不足', { timeout: 15_000 })
  await failure.getByRole('button', { name: '确定' }).click()
  // An outcome counts for the next scan payment only, so the second failure has to be set up
  // separately before the retry.
  await nextScanPayment(request, { failWith: '付款码已失效' })
  await camera.show(SECOND_CODE)
  await payButton(page).click()
  await expect(failure).toContainText('付款码已失效', { timeout: 15_000 })
  // The order already exists after the first failure, so the retry submits it again with the new
  // code and does not create another. The create count below stays at 1 for that reason.
  const [retry] = await demo.requests('/pay/order/submit')
  expect(retry.body).toMatchObject({ channelCode: 'cenla_qr', channelExtras: { type: 'scancode', shopId: 1024, qrCode: SECOND_CODE } })
  expect(await demo.requests(CREATE)).toHaveLength(1)
  await failure.getByRole('button', { name: '确定' }).click()

  await payPopup(page).getByRole('button', { name: '关闭' }).click()
  // The deletion is sent as a result of closing the popup and may arrive a moment later, so the
  // count is polled.
  await expect.poll(async () => (await demo.requests('/pay/business-orders/delete')).length).toBe(1)
  await camera.show(SECOND_CODE)
  // No outcome is set this time and the payment goes through. The earlier order was deleted, so
  // this sale needs a new one, which makes two creates in all.
  await openPayByScan(page)
  await payButton(page).click()
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible({ timeout: 15_000 })
  expect(await demo.requests(CREATE)).toHaveLength(2)
})

test('a double tap on "确定" makes one order', async ({ page, demo }) => {
  await walkInSaleToDesk(page)
  await page.getByRole('button', { name: '收 款' }).click()
  // The order still succeeds, only 800 ms later, so the second tap lands while the first create is
  // open.
  await demo.failNext(CREATE, { delayMs: 800 })
  await payButton(page).dblclick()
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
  expect(await demo.requests(CREATE)).toHaveLength(1)
})

test('the network cut during the create ends with a message and no stuck overlay; the next "确定" asks before a second order', async ({ page, demo }) => {
  expectConsoleErrors(page, [NO_REPLY])
  await walkInSaleToDesk(page)
  await page.getByRole('button', { name: '收 款' }).click()
  // The browser sends a POST again when a kept-alive connection drops: every attempt is lost.
  await demo.failNext(CREATE, { noReply: true, times: 10 })
  await payButton(page).click()
  await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible()
  await expect(payingOverlay(page)).toHaveCount(0)
  await expect(payButton(page)).toBeEnabled()
  // How often the browser repeats the lost request is up to the browser, so the number is kept as
  // a baseline instead of being fixed.
  const lost = (await demo.requests(CREATE)).length
  expect(lost).toBeGreaterThan(0)

  // The lost order may exist: a new one is made only once the cashier says so.
  const unsure = page.getByRole('dialog').filter({ hasText: '未收到下单结果' })
  await payButton(page).click()
  await expect(unsure).toContainText('订单可能已经生成')
  await unsure.getByRole('button', { name: '取消' }).click()
  await expect(unsure).toHaveCount(0)
  await expect(payButton(page)).toBeEnabled()
  // Cancelling the question must send nothing, so the count is still the baseline.
  expect(await demo.requests(CREATE)).toHaveLength(lost)
  await payButton(page).click()
  await unsure.getByRole('button', { name: '继续收款' }).click()
  // Only 继续收款 lets a new create go out. Some of the ten lost replies may still be left, so the
  // test checks that a request was sent and does not wait for a paid page.
  await expect.poll(async () => (await demo.requests(CREATE)).length).toBeGreaterThan(lost)
})

test('a member pays by balance after the consumption password, with a scanned coupon; the icon controls take a thumb', async ({ page, request, camera }) => {
  // The balance is read before the sale, so the check at the end is on the difference and does not
  // depend on what the member starts with.
  const before = await memberNow(request, 5)
  await memberSaleToDesk(page, before.nickname)
  await expect(page.locator('.desk__row--due')).toContainText('￥79.00')
  await page.screenshot({ path: test.info().outputPath('desk-member.png') })

  await page.getByRole('button', { name: /优惠券/ }).click()
  const picker = page.getByRole('region', { name: '选择优惠券' })
  // The coupon code has to be in view before 扫券码 is tapped, since that tap starts the scan.
  await camera.show('WELCOME20')
  await picker.getByRole('button', { name: '扫券码' }).click()
  await expect(picker.getByRole('button', { name: /到店礼券/ })).toHaveAttribute('aria-pressed', 'true', { timeout: 15_000 })
  await page.screenshot({ path: test.info().outputPath('desk-member-coupons.png') })
  await expectThumbSized(picker.getByRole('button', { name: '关闭' }))
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('button', { name: /优惠券/ })).toContainText('￥20.00')

  await page.getByRole('button', { name: '收 款' }).click()
  await expectThumbSized(payPopup(page).getByRole('button', { name: '关闭' }))
  // For this member the popup opens with the balance chosen, unlike the walk-in sale, which opens
  // with cash.
  await expect(payTile(page, '余额支付')).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: test.info().outputPath('desk-member-pay.png') })
  await payButton(page).click()
  // Confirming does not pay at once here: the password is asked for first, and the payment goes on
  // only after 确认.
  const verify = page.getByRole('region', { name: '验证' })
  await expect(verify).toBeVisible()
  await expectThumbSized(verify.getByRole('button', { name: '关闭' }))
  await expectThumbSized(verify.getByRole('button', { name: '显示密码' }))
  await verify.getByPlaceholder('请输入密码').fill('123456')
  await page.screenshot({ path: test.info().outputPath('desk-member-verify.png') })
  await verify.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('desk-member-paid.png') })
  await expect(shown(page).getByText('￥59.00')).toBeVisible()
  // 79.00 less the 20.00 coupon is 59.00, or 5900 in hundredths. The member's balance must fall by
  // just that, so the coupon counts in the charge and not only on screen.
  expect((await memberNow(request, 5)).balance).toBe(before.balance - 5900)
})

test('verification by SMS code: the code button takes a thumb, counts down, and a right code pays once', async ({ page, demo, request }) => {
  // The settings are changed before the desk is opened, so the sale runs with them from its first
  // step. Method 1 is the one that asks for an SMS code, and balance payments are among the items
  // to be verified.
  const reply = await request.post('/__demo/param-settings', {
    data: { transactionSettings: { enableMemberVerification: true, verificationMethod: 1, verificationItems: { member_balance: true, member_points: true, coupon: false }, enableCancelPassword: true, cancelPassword: '8888' } },
  })
  expect(reply.ok()).toBe(true)
  await memberSaleToDesk(page, '李思彤')
  await page.getByRole('button', { name: '收 款' }).click()
  await expect(payTile(page, '余额支付')).toHaveAttribute('aria-pressed', 'true')
  await payButton(page).click()
  const verify = page.getByRole('region', { name: '验证' })
  await expect(verify).toBeVisible()
  await expectHitArea(verify.getByRole('button', { name: '获取验证码' }), [verify.getByPlaceholder('请输入验证码')])
  await verify.getByRole('button', { name: '获取验证码' }).click()
  // After the tap the button's name turns into a countdown ending in 秒重新获取, and it stays disabled
  // meanwhile, so a second code cannot be asked for at once.
  await expect(verify.getByRole('button', { name: /秒重新获取$/ })).toBeDisabled()
  await verify.getByPlaceholder('请输入验证码').fill('6666')
  // Both taps carry a right code, so only a guard against the second one keeps the create count
  // below at 1.
  await verify.getByRole('button', { name: '确认' }).dblclick()
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
  expect(await demo.requests(CREATE)).toHaveLength(1)
})
