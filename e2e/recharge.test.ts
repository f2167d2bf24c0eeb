/*
 * Runs wallet recharges through the browser, from choosing an amount to the desk's payment popup,
 * and compares the screen with the request bodies and the member's balance. Small helpers carry
 * the shared path: type an amount, go to the desk, open the popup, and if needed switch from cash
 * to scan. Scan outcomes, delays and lost replies are arranged on the demo backend before the tap
 * that meets them. Tests that check a credit read the balance first, because they compare
 * differences and not fixed totals.
 */
import type { Page } from '@playwright/test'
import { NO_REPLY, OFFLINE, expectConsoleErrors } from './fixtures'
import { expect, test } from './camera'
import { memberNow, nextScanPayment, openRechargeFor, payButton, payingOverlay, payPopup, payTile, signInToHome, titleBar } from './deskSteps'
import { expectThumbSized } from './tapTarget'

// Wallet recharge from home's tile, paid at the desk: the wallet rises by exactly
// what was paid plus the gift, once.

const MEMBER = { id: 2, cardCode: '8800010002', nickname: '李思彤' }
/**
 * The two codes differ so that a request body shows which scan it came from.
 */
const CUSTOMER_CODE = '286512340987654321'
const SECOND_CODE = '286599990000111122'

const field = (page: Page, name: string) => page.getByRole('textbox', { name })

async function customAmount(page: Page, amount: string, gift = ''): Promise<void> {
  // Amounts are typed in whole units and sent in hundredths: 50 with a gift of 5 becomes payPrice
  // 5000 and bonusPrice 500. Without a gift the gift field is not touched.
  await field(page, '充值金额').fill(amount)
  if (gift) await field(page, '赠送金额').fill(gift)
}

async function toDeskAndOpenPay(page: Page): Promise<void> {
  // The exact name matters: a loose match would also accept longer button names that contain these
  // characters.
  await page.getByRole('button', { name: '支付', exact: true }).click()
  await expect(titleBar(page, '收银台')).toBeVisible()
  await page.getByRole('button', { name: '收 款' }).click()
  await expect(payPopup(page)).toBeVisible()
}

/** Leaves scan-to-pay as the only chosen method, for the whole amount. */
async function payByScanOnly(page: Page): Promise<void> {
  // Cash comes up already chosen, so the first tap releases it and the second picks scan. Both
  // states are checked because the tiles toggle separately, and a cash tile left on would change
  // the payments list.
  await payTile(page, '现金支付').click()
  await payTile(page, '扫码支付').click()
  await expect(payTile(page, '扫码支付')).toHaveAttribute('aria-pressed', 'true')
  await expect(payTile(page, '现金支付')).toHaveAttribute('aria-pressed', 'false')
}

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test('a package of 100 with a 20 gift, paid in cash, credits 120 once and leads home', async ({ page, demo, request }) => {
  const before = await memberNow(request, MEMBER.id)
  await openRechargeFor(page, MEMBER)
  await page.getByRole('button', { name: /^100\.00元/ }).click()
  // The total includes the gift: 100.00 plus 20.00.
  await expect(field(page, '充值合计')).toHaveValue('120.00')
  await expect(page.getByText('护理体验券 ×1')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('recharge-package.png') })

  await page.getByRole('button', { name: '支付', exact: true }).click()
  await expect(titleBar(page, '收银台')).toBeVisible()
  // The desk offers no rounding-off for a recharge, and the coupon entry has nothing to choose.
  await expect(page.getByText('抹零')).toHaveCount(0)
  await expect(page.getByRole('button', { name: /优惠券/ })).toContainText('暂无优惠券选择')
  await page.getByRole('button', { name: '收 款' }).click()
  // A recharge is never paid from the wallet or with points.
  await expect(payTile(page, '余额支付')).toBeDisabled()
  await expect(payTile(page, '积分支付')).toBeDisabled()
  await expect(payTile(page, '现金支付')).toHaveAttribute('aria-pressed', 'true')
  await page.screenshot({ path: test.info().outputPath('recharge-desk-pay.png') })
  await payButton(page).click()

  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
  await expect(page.getByText('￥100.00')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('recharge-paid.png') })
  const [create] = await demo.requests('/pay/wallet-recharge/create')
  // The customer pays 10000 and 2000 is the gift, so the payment line carries 10000 only while the
  // wallet rises by 12000. A package recharge also sends its packageId, which the free amounts
  // below do not.
  expect(create.body).toEqual({
    userId: MEMBER.id,
    payPrice: 10000,
    bonusPrice: 2000,
    packageId: '11',
    payments: [{ paymentMethod: 1, actualAmount: '10000', receivableAmount: '10000' }],
    remark: '',
    staffId: '',
  })
  expect((await memberNow(request, MEMBER.id)).balance).toBe(before.balance + 12000)

  await page.getByRole('button', { name: '回到首页' }).click()
  await expect(page.getByText('欢迎，')).toBeVisible()
  // Read a second time after leaving the result page, so a credit repeated on the way home would
  // show.
  expect((await memberNow(request, MEMBER.id)).balance).toBe(before.balance + 12000)
})

test('a free amount with a gift, paid by scan, is polled to paid and credited once', async ({ page, demo, request, camera }) => {
  const before = await memberNow(request, MEMBER.id)
  // Has to be set before the payment starts. With 1, the first poll still finds the order unpaid
  // and the second finds it paid, which gives the two polls counted at the end.
  await nextScanPayment(request, { paidAfterPolls: 1 })
  await openRechargeFor(page, MEMBER)
  await customAmount(page, '50', '5')
  await expect(field(page, '充值合计')).toHaveValue('55.00')
  await toDeskAndOpenPay(page)
  await payByScanOnly(page)
  await camera.show(CUSTOMER_CODE)
  await payButton(page).click()
  await expect(payingOverlay(page)).toBeVisible({ timeout: 15_000 })
  await page.screenshot({ path: test.info().outputPath('recharge-paying.png') })
  // While the paying overlay is up the wallet must not have moved; the credit belongs to the paid
  // state.
  expect((await memberNow(request, MEMBER.id)).balance).toBe(before.balance)
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible({ timeout: 15_000 })

  const [create] = await demo.requests('/pay/wallet-recharge/create')
  expect(create.body).toEqual({
    userId: MEMBER.id,
    payPrice: 5000,
    bonusPrice: 500,
    payments: [{ paymentMethod: 4, actualAmount: '5000', receivableAmount: '5000', qrCode: CUSTOMER_CODE }],
    remark: '',
    staffId: '',
  })
  const polls = await demo.requests('/pay/order/syncOrderById')
  expect(polls.length).toBe(2)
  // 5000 paid plus 500 gift.
  expect((await memberNow(request, MEMBER.id)).balance).toBe(before.balance + 5500)
})

test('a failed scan shows the channel text, and a second code pays the same pay order', async ({ page, demo, request, camera }) => {
  // Arranges the failure for the first scan; the text given here must reach the dialog unchanged.
  await nextScanPayment(request, { failWith: '付款码已过期，请刷新' })
  await openRechargeFor(page, MEMBER)
  await customAmount(page, '30')
  await toDeskAndOpenPay(page)
  await payByScanOnly(page)
  await camera.show(CUSTOMER_CODE)
  await payButton(page).click()
  const failure = page.getByRole('alertdialog', { name: '扫码支付错误' })
  await expect(failure).toContainText('付款码已过期，请刷新', { timeout: 15_000 })
  // The overlay has to be gone, or it would cover the popup needed for the second try.
  await expect(payingOverlay(page)).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('recharge-scan-failed.png') })
  await failure.getByRole('button', { name: '确定' }).click()

  // Replaces the failure with a payment that is good at once, before the second code is scanned.
  await nextScanPayment(request, { paidAfterPolls: 0 })
  await camera.show(SECOND_CODE)
  await payButton(page).click()
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible({ timeout: 15_000 })
  const [create] = await demo.requests('/pay/wallet-recharge/create')
  const [retry] = await demo.requests('/pay/order/submit')
  // The retry must not create a second recharge. The one create carries the first code, and the
  // second code travels in a submit for the existing pay order.
  expect(await demo.requests('/pay/wallet-recharge/create')).toHaveLength(1)
  expect(create.body).toMatchObject({ payments: [{ qrCode: CUSTOMER_CODE }] })
  expect(retry.body).toEqual({ id: expect.any(Number), channelCode: 'cenla_qr', channelExtras: { type: 'scancode', shopId: 1024, qrCode: SECOND_CODE } })
  const polled = (await demo.requests('/pay/order/syncOrderById')).map((r) => r.query.payOrderId)
  // Query values are text, so the numeric id is turned into a string first. The set folds repeated
  // polls together: they must all name the pay order that the retry submitted.
  expect(new Set(polled)).toEqual(new Set([String((retry.body as { id: number }).id)]))
})

test('a scanned card finds the member; an unknown code says so and keeps that member', async ({ page, camera }) => {
  expectConsoleErrors(page, [OFFLINE])
  await signInToHome(page)
  await page.locator('.home__grid').getByRole('button', { name: '会员充值' }).click()
  await camera.show(MEMBER.cardCode)
  await page.getByRole('button', { name: '扫码' }).click()
  await expect(page.getByRole('region', { name: '会员信息' })).toContainText(MEMBER.nickname, { timeout: 15_000 })
  await expect(page.getByPlaceholder('请输入会员卡号')).toHaveValue(MEMBER.cardCode)
  await page.getByPlaceholder('请输入会员卡号').fill('8800099999')
  // Leaving the field starts the lookup, so fill alone would not bring the message.
  await page.getByPlaceholder('请输入会员卡号').blur()
  await expect(page.getByText('未查询到此会员')).toBeVisible()
  await expect(page.getByRole('region', { name: '会员信息' })).toContainText(MEMBER.nickname)
  // Cut only now, with the page loaded and a member shown, so that the lookup is what fails. The
  // card typed next differs from the one before, and the shown member must survive this failure as
  // well.
  await page.context().setOffline(true)
  await page.getByPlaceholder('请输入会员卡号').fill('8800010003')
  await page.getByPlaceholder('请输入会员卡号').blur()
  await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible()
  await expect(page.getByRole('region', { name: '会员信息' })).toContainText(MEMBER.nickname)
})

test('nothing to pay is refused, also with only a gift typed', async ({ page, demo }) => {
  await openRechargeFor(page, MEMBER)
  const pay = page.getByRole('button', { name: '支付', exact: true })
  await pay.click()
  await expect(page.getByText('请选择快捷充值或手动输入充值金额')).toBeVisible()
  // A gift alone makes the total 20.00, so the refusal has to look at the paid amount and not at
  // the total.
  await customAmount(page, '0', '20')
  await expect(field(page, '充值合计')).toHaveValue('20.00')
  await pay.click()
  await expect(page.getByText('请选择快捷充值或手动输入充值金额')).toBeVisible()
  // Still on the recharge page: the refused tap did not lead to the desk.
  await expect(titleBar(page, '会员充值')).toBeVisible()
  expect(await demo.requests('/pay/wallet-recharge/create')).toHaveLength(0)
})

test('a double tap on "确定" makes one recharge', async ({ page, demo, request }) => {
  const before = await memberNow(request, MEMBER.id)
  await openRechargeFor(page, MEMBER)
  await customAmount(page, '88')
  await toDeskAndOpenPay(page)
  // Here only a delay is asked for, and the create still succeeds. Holding it for 800 ms keeps the
  // first request open while the second tap lands, which is when a duplicate could slip through.
  await demo.failNext('/pay/wallet-recharge/create', { delayMs: 800 })
  await payButton(page).dblclick()
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
  expect(await demo.requests('/pay/wallet-recharge/create')).toHaveLength(1)
  expect((await memberNow(request, MEMBER.id)).balance).toBe(before.balance + 8800)
})

test('a network cut during the create ends with a message and no stuck overlay', async ({ page, demo }) => {
  expectConsoleErrors(page, [NO_REPLY])
  await openRechargeFor(page, MEMBER)
  await customAmount(page, '66')
  await toDeskAndOpenPay(page)
  // The browser sends a POST again when a kept-alive connection drops: every attempt is lost.
  await demo.failNext('/pay/wallet-recharge/create', { noReply: true, times: 10 })
  await payButton(page).click()
  await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible()
  await expect(payingOverlay(page)).toHaveCount(0)
  // The button must work again after the failure, and the desk must stay open for another try.
  await expect(payButton(page)).toBeEnabled()
  await expect(titleBar(page, '收银台')).toBeVisible()
  // The exact number depends on how often the browser resends, so only at least one attempt is
  // required.
  expect((await demo.requests('/pay/wallet-recharge/create')).length).toBeGreaterThan(0)
})

test('the card field shows one clear mark, and its icon controls take a thumb', async ({ page }) => {
  await openRechargeFor(page, MEMBER)
  // The placeholder finds the field whatever its type. The textbox role used below does not match
  // a search input, whose role is searchbox, so that lookup also checks the type.
  const card = page.getByPlaceholder('请输入会员卡号')
  await card.focus()
  await page.screenshot({ path: test.info().outputPath('recharge-card.png') })
  // A search-type field draws the browser's own clear mark beside the widget's.
  await expect(page.getByRole('textbox', { name: '会员卡号' })).toHaveValue(MEMBER.cardCode)
  await expectThumbSized(page.getByRole('button', { name: '清除卡号' }))
  await expectThumbSized(page.getByRole('button', { name: '扫码' }))
  await page.getByRole('button', { name: '清除卡号' }).click()
  await expect(card).toHaveValue('')
})
