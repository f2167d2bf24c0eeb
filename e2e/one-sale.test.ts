import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test } from './camera'
import { expectConsoleErrors, loseReplyOnce, NO_REPLY, OFFLINE } from './fixtures'
import { lavenderToDesk, memberNow, memberSaleToDesk, nextScanPayment, openMenu, openRechargeFor, payButton, payingOverlay, payPopup, payTile, signInToHome, titleBar, walkInSaleToDesk } from './deskSteps'

// One sale makes one order, whatever the cashier's fingers, the network or the
// phone's back do. Every test counts the creates the stand-in received.

const CREATE = '/pay/business-orders/create'
/**
 * Held up to the camera by both scan payment tests. It stays a string because 18 digits are more
 * than a JavaScript number can hold exactly.
 */
const CUSTOMER_CODE = '281234567890123456'
/**
 * Milliseconds from the start of one tap to the start of the next. With 0 the taps follow each
 * other without a wait; with 400 and three taps the last one is due 800 ms after the first, when
 * the page may already have changed under the finger.
 */
const GAPS = [0, 120, 250, 400]

/**
 * Pages left behind stay in the DOM as hidden frames, so a search by class or text over the whole
 * page could find an older one. Popups and dialogs are looked up from `page` instead.
 */
const shown = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
/**
 * Reads the page stack in DOM order, hidden frames included. A page opened twice by a double tap
 * looks right on screen and only shows up here, as an extra entry.
 */
const routes = (page: Page) => page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))
/**
 * The question asked when an earlier sale or recharge may have gone through without its reply
 * being seen. "取消" on it must send nothing.
 */
const unsure = (page: Page) => page.getByRole('dialog').filter({ hasText: '未收到下单结果' })

/** A walk-in's 薰衣草身体乳 (88.00) in the menu's cart. */
async function toMenuWithCart(page: Page): Promise<void> {
  await openMenu(page)
  await shown(page).getByRole('button', { name: '增加薰衣草身体乳' }).click()
}

/** Taps the middle of a control with a finger, `count` times, `gap` ms apart, as a hurried cashier does. */
async function taps(page: Page, control: Locator, count: number, gap: number): Promise<void> {
  // The box is measured once, so later taps hit the same point of the screen whatever has appeared
  // there since. A locator's own tap would look for the control again and wait until it could be
  // hit, which would hide the case under test.
  const box = await control.boundingBox()
  if (!box) throw new Error('the control is not on screen')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  const start = Date.now()
  for (let i = 0; i < count; i++) {
    // Each tap is due at a fixed offset from the start, so the time a tap takes is not added to
    // the gap. With a gap of 120 the third tap is due at 240 ms; if the second returned at 150,
    // the wait is 90. When the moment has already passed, the tap goes out at once.
    const due = start + i * gap - Date.now()
    if (due > 0) await page.waitForTimeout(due)
    // A raw touch at coordinates, with no check of what lies there. It needs a browser context
    // that has touch enabled.
    await page.touchscreen.tap(x, y)
  }
}

/** What the stand-in answers to a read, as the manager. */
async function standIn<T>(request: APIRequestContext, path: string): Promise<T> {
  // Signs in on every call, so a caller needs no token of its own. The reply's `data` is unwrapped
  // and taken as `T` without a check at run time, so the caller must name the right type.
  const session = (await (await request.post('/__demo/session', { data: { username: 'manager' } })).json()) as { grant: { accessToken: string } }
  const reply = await request.get(`/admin-api${path}`, { headers: { Authorization: `Bearer ${session.grant.accessToken}`, 'tenant-id': '162' } })
  return ((await reply.json()) as { data: T }).data
}

/**
 * The counterpart of `unsure` for parking an order. Its wording differs, so neither locator can
 * match the other's dialog.
 */
const unsaved = (page: Page) => page.getByRole('dialog').filter({ hasText: '未收到保存结果' })
const confirmDialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test('double and triple taps on "收 款" open the pay popup once and pay nothing', async ({ page, demo }) => {
  await walkInSaleToDesk(page)
  // Four gaps by two counts make eight rounds on the same desk. Each round closes the popup again,
  // and the expected number of creates stays 0 throughout, so a payment that slips through fails
  // in its own round and the message names the pace.
  for (const gap of GAPS) {
    for (const count of [2, 3]) {
      await taps(page, page.getByRole('button', { name: '收 款' }), count, gap)
      await expect(payPopup(page)).toBeVisible()
      // The count below is read once and would pass at once, so a create set off by the last tap
      // gets time to arrive first.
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

test('double and triple taps on "选好了" (menu and cart popup) and "结算" open each page once', async ({ page, demo }) => {
  await toMenuWithCart(page)
  // Called twice a round: the visible frame is the desk the first time and the confirmation the
  // second, so the same helper walks down the stack.
  const back = () => shown(page).getByRole('button', { name: '返回' }).click()
  for (const gap of GAPS) {
    await taps(page, shown(page).getByRole('button', { name: '选好了' }), 3, gap)
    await expect(titleBar(page, '确认订单')).toBeVisible()
    await page.waitForTimeout(600)
    // Compares the whole stack and not only the title. A second tap that opened the confirmation
    // again would leave the title right but give four entries.
    expect(await routes(page), `"选好了" ${gap} ms apart`).toEqual(['pages/index', 'packagePages/pages/cashier/index', 'packagePages/pages/cashier/order-check'])

    await taps(page, shown(page).getByRole('button', { name: '结算' }), 3, gap)
    await expect(titleBar(page, '收银台')).toBeVisible()
    await page.waitForTimeout(600)
    // Index, menu, confirmation and desk make four; a doubled "结算" would make five.
    expect(await routes(page), `"结算" ${gap} ms apart`).toHaveLength(4)
    // The later taps may land on the desk that has just appeared, so the popup must not have been
    // opened by one of them.
    await expect(payPopup(page)).toBeHidden()
    await back()
    await expect(titleBar(page, '确认订单')).toBeVisible()
    await back()
    await expect(titleBar(page, '选择商品')).toBeVisible()
  }
  // The cart popup's own "选好了".
  for (const gap of GAPS) {
    await shown(page).locator('.menu__cart, [aria-label="购物车"]').first().click()
    // The popup's button has the same name as the menu's, so it is looked up inside the popup.
    const popupChoose = page.locator('.van-popup').getByRole('button', { name: '选好了' })
    await expect(popupChoose).toBeVisible()
    // `taps` measures the button only once. A box read while the popup is still sliding would put
    // the taps beside the button.
    await page.waitForTimeout(500)
    await taps(page, popupChoose, 3, gap)
    await expect(titleBar(page, '确认订单')).toBeVisible()
    await page.waitForTimeout(600)
    expect(await routes(page), `the cart popup's "选好了" ${gap} ms apart`).toHaveLength(3)
    await back()
    await expect(titleBar(page, '选择商品')).toBeVisible()
  }
  expect(await demo.requests(CREATE)).toHaveLength(0)
})

test('double and triple taps on the desk\'s "确定" make one order each time, whatever their pace', async ({ page, demo }) => {
  // Eight sales run in one test, each with 1.4 s of fixed waits on top of the walk between pages,
  // hence the two minutes.
  test.setTimeout(120_000)
  await walkInSaleToDesk(page)
  // The request log is not cleared between rounds, so this running total is also the number of
  // creates expected: after the third round, 3. A doubled order shows as one too many.
  let sales = 0
  for (const gap of GAPS) {
    for (const count of [2, 3]) {
      if (sales > 0) {
        // The next sale: back from "支付成功" to the emptied menu, and the same item again.
        await page.goBack()
        // One step back from the success page reaches the confirmation and not the desk, because
        // the success page has taken the desk's place in the stack.
        await expect(titleBar(page, '确认订单')).toBeVisible()
        await shown(page).getByRole('button', { name: '返回' }).click()
        await expect(titleBar(page, '选择商品')).toBeVisible()
        await lavenderToDesk(page)
      }
      await page.getByRole('button', { name: '收 款' }).click()
      // The popup's slide and the guard after it are over: a deliberate tap, then the same finger again.
      await page.waitForTimeout(800)
      await taps(page, payButton(page), count, gap)
      await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
      await page.waitForTimeout(600)
      sales += 1
      expect(await demo.requests(CREATE), `${count} taps ${gap} ms apart`).toHaveLength(sales)
      // Checked a second time after the wait, since a late tap could also have pressed something
      // on the success page and led away from it.
      await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    }
  }
})

test('double taps on the desk\'s "确定" for a member with a consumption password leave the check open and pay nothing', async ({ page, demo, request }) => {
  test.setTimeout(90_000)
  // Read before the sale: the name finds the member at the desk, and the balance is the figure to
  // compare with at the end.
  const before = await memberNow(request, 5)
  await memberSaleToDesk(page, before.nickname)
  const verify = page.getByRole('region', { name: '验证' })
  for (const gap of GAPS) {
    await page.getByRole('button', { name: '收 款' }).click()
    // Only checked, not tapped: the desk is expected to have chosen the balance by itself for this
    // member.
    await expect(payTile(page, '余额支付')).toHaveAttribute('aria-pressed', 'true')
    // The popup's slide and the guard after it are over: a deliberate tap, then the same finger again.
    await page.waitForTimeout(800)
    await taps(page, payButton(page), 2, gap)
    await expect(verify, `2 taps ${gap} ms apart`).toBeVisible()
    // Waiting for the password field gives the second tap time to act. The check after it then
    // tells a panel that stays open from one that showed briefly and was closed by that tap.
    await verify.getByPlaceholder('请输入密码').waitFor()
    await expect(verify, `2 taps ${gap} ms apart`).toBeVisible()
    // The check is closed before the popup it was opened from, and both must be gone before the
    // next round can reach "收 款".
    await verify.getByRole('button', { name: '关闭' }).click()
    await expect(verify).toBeHidden()
    await payPopup(page).getByRole('button', { name: '关闭' }).click()
    await expect(payPopup(page)).toBeHidden()
    await page.waitForTimeout(500)
  }
  expect(await demo.requests(CREATE)).toHaveLength(0)
  expect((await memberNow(request, 5)).balance).toBe(before.balance)
})

test('a create with no reply, then back and "结算" again: the new desk asks before selling', async ({ page, demo }) => {
  await walkInSaleToDesk(page)
  await page.getByRole('button', { name: '收 款' }).click()
  // Announced before the failure is set up, so the browser's message about the dropped request
  // counts as expected.
  expectConsoleErrors(page, [NO_REPLY])
  // Ten failures rather than one, so that the desk gets no answer even if it sends the create
  // again by itself.
  await demo.failNext(CREATE, { noReply: true, times: 10 })
  await page.waitForTimeout(500)
  await payButton(page).click()
  await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible()
  // The number of attempts is taken as found. If the first desk sent 3, the last line of the test
  // expects 3 still, which means the second desk added none.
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
  // This desk is a new one for the same cart, so the doubt about the first create must have
  // outlived the desk that sent it.
  await expect(unsure(page)).toBeVisible()
  await unsure(page).getByRole('button', { name: '取消' }).click()
  await page.waitForTimeout(300)
  expect(await demo.requests(CREATE)).toHaveLength(lost)
})

test('a cash create answered 3 s late, after the back arrow: one order, the cart emptied, "支付成功" told', async ({ page, demo }) => {
  await walkInSaleToDesk(page)
  await page.getByRole('button', { name: '收 款' }).click()
  // Three seconds leave time to go back while the create is still open. The toast below is awaited
  // for 6 s, which covers the delay.
  await demo.failNext(CREATE, { delayMs: 3000 })
  await page.waitForTimeout(500)
  await payButton(page).click()
  await expect(payingOverlay(page)).toBeVisible()
  // A cash payment is left without a question, unlike the scan payments further down.
  await page.goBack()
  await expect(titleBar(page, '确认订单')).toBeVisible()
  // The desk that sent the create is no longer on screen, so the result has to reach the cashier
  // as a toast over the confirmation.
  await expect(page.locator('.app-toast').getByText('支付成功')).toBeVisible({ timeout: 6000 })
  await expect(shown(page).getByText('暂无商品')).toBeVisible()
  expect(await demo.requests(CREATE)).toHaveLength(1)
  // "结算" on the emptied confirmation sells nothing.
  await shown(page).getByRole('button', { name: '结算' }).click()
  await expect(page.getByText('请先加购商品')).toBeVisible()
  expect(await demo.requests(CREATE)).toHaveLength(1)
})

test('back from "支付成功" finds confirmation and the menu emptied, and "结算" sends nothing', async ({ page, demo }) => {
  await walkInSaleToDesk(page)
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
  // The minus button is there only while the item is in the cart, so its absence shows that the
  // menu was emptied along with the confirmation.
  await expect(shown(page).getByRole('button', { name: '减少薰衣草身体乳' })).toHaveCount(0)
  expect(await demo.requests(CREATE)).toHaveLength(1)
})

test('the phone\'s and the title bar\'s back while a scan payment is polled ask: "取消" keeps polling, "离开" stops it, and the next desk asks first', async ({ page, demo, request, camera }) => {
  // The payment stays unpaid for 1000 polls, far longer than the test runs, so polling can end
  // only because the page ends it.
  await nextScanPayment(request, { paidAfterPolls: 1000 })
  await walkInSaleToDesk(page)
  await page.getByRole('button', { name: '收 款' }).click()
  // Going to cash first makes the next tap a real change to scan payment, whichever tile was
  // chosen at the start.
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
  // Counted after "取消", then awaited to grow: if it stood at 4, a fifth poll within 6 s proves
  // that the polling went on.
  const polled = (await demo.requests('/pay/order/syncOrderById')).length
  await expect.poll(async () => (await demo.requests('/pay/order/syncOrderById')).length, { timeout: 6000 }).toBeGreaterThan(polled)
  await expect(payingOverlay(page)).toBeVisible()
  // The title bar's back is not under the overlay, and asks the same.
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(payingOverlay(page)).toBeVisible()
  // The phone's back again, now that the question's code is at hand.
  await page.goBack()
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '离开' }).click()
  await expect(titleBar(page, '确认订单')).toBeVisible()
  // Counted once the confirmation is on screen, and compared again after 4.5 s. An equal number
  // shows that leaving stopped the polling and did not merely hide it.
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

test('back while a card opening\'s scan payment is polled asks the same on the phone\'s and the title bar\'s back', async ({ page, demo, request, camera }) => {
  await nextScanPayment(request, { paidAfterPolls: 1000 })
  await signInToHome(page)
  await page.getByRole('button', { name: '新增会员' }).click()
  await expect(titleBar(page, '新增会员')).toBeVisible()
  // Waits for the fee to be filled in, so the form is not sent before it is known.
  await expect(page.getByLabel('开卡费用')).toHaveValue('9.90')
  await page.getByRole('button', { name: '生成' }).click()
  await page.getByLabel('会员姓名').fill('苏晚晴')
  await page.getByLabel('手机号码').fill('13912345678')
  await page.getByRole('button', { name: '支付方式' }).click()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: '扫码支付' }).click()
  // The picker moves the tapped item into place, and "确认" takes whichever item is selected.
  // Confirming before that has settled could take the earlier choice.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText('扫码支付')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  await camera.show(CUSTOMER_CODE)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('支付中...')).toBeVisible({ timeout: 15_000 })
  // At least one poll must have gone out before going back, otherwise the question would be tried
  // while no payment was being waited for.
  await expect.poll(async () => (await demo.requests('/pay/order/syncOrderById')).length, { timeout: 6000 }).toBeGreaterThan(0)

  const ask = page.getByRole('dialog').filter({ hasText: '正在等待顾客支付，离开后请在订单列表核对支付结果' })
  await page.goBack()
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(titleBar(page, '新增会员')).toBeVisible()
  await expect(page.getByText('支付中...')).toBeVisible()
  const polled = (await demo.requests('/pay/order/syncOrderById')).length
  await expect.poll(async () => (await demo.requests('/pay/order/syncOrderById')).length, { timeout: 6000 }).toBeGreaterThan(polled)

  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付中...')).toBeVisible()
  await page.goBack()
  await expect(ask).toBeVisible()
  await ask.getByRole('button', { name: '离开' }).click()
  await expect(page.getByText('欢迎，')).toBeVisible()
  const stopped = (await demo.requests('/pay/order/syncOrderById')).length
  await page.waitForTimeout(4500)
  expect(await demo.requests('/pay/order/syncOrderById')).toHaveLength(stopped)
  // The whole exchange, with two "取消" and one "离开", must not have sent the new member a second
  // time.
  expect(await demo.requests('/member/user/create')).toHaveLength(1)
})

test('a recharge whose reply was lost, then back and "支付" again: the new desk asks, and "取消" credits nothing more', async ({ page, demo, request }) => {
  expectConsoleErrors(page, [OFFLINE])
  const MEMBER = { id: 2, cardCode: '8800010002', nickname: '李思彤' }
  const RECHARGE = '/pay/wallet-recharge/create'
  const before = await memberNow(request, MEMBER.id)
  await openRechargeFor(page, MEMBER)
  await page.getByRole('textbox', { name: '充值金额' }).fill('66')
  // Run before and after the lost reply, so both desks are reached by the same taps. It ends with
  // the popup open and at rest. `exact` keeps "支付" from matching longer names that contain it.
  const toDesk = async () => {
    await shown(page).getByRole('button', { name: '支付', exact: true }).click()
    await expect(titleBar(page, '收银台')).toBeVisible()
    await page.getByRole('button', { name: '收 款' }).click()
    await expect(payPopup(page)).toBeVisible()
    await page.waitForTimeout(500)
  }
  await toDesk()
  await loseReplyOnce(page, RECHARGE)
  await payButton(page).click()
  await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible()
  expect(await demo.requests(RECHARGE)).toHaveLength(1)
  // The field takes yuan and the balance is kept in fen, so 66 adds 6600. A second credit would
  // make it 13200.
  expect((await memberNow(request, MEMBER.id)).balance).toBe(before.balance + 6600)

  await payPopup(page).getByRole('button', { name: '关闭' }).click()
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect(titleBar(page, '会员充值')).toBeVisible()
  await page.waitForTimeout(500)
  await toDesk()
  await payButton(page).click()
  await expect(unsure(page)).toBeVisible()
  await unsure(page).getByRole('button', { name: '取消' }).click()
  await page.waitForTimeout(300)
  expect(await demo.requests(RECHARGE)).toHaveLength(1)
  expect((await memberNow(request, MEMBER.id)).balance).toBe(before.balance + 6600)
})

test('a paid sale whose success page cannot load leaves the desk usable: the popup closes, "支付成功" is told, one order', async ({ page, demo }) => {
  // Two messages are expected: the script that fails to load, and the navigation that fails
  // because of it.
  expectConsoleErrors(page, [OFFLINE, /^redirectTo:fail page ".+" could not be loaded$/])
  await walkInSaleToDesk(page)
  // Blocks only the success page's script, so the create itself goes through. It has to be in
  // place before the payment, after which that script is asked for.
  await page.route('**/assets/pay-success-*.js', (route) => route.abort('internetdisconnected'))
  await page.getByRole('button', { name: '收 款' }).click()
  await page.waitForTimeout(500)
  await payButton(page).click()
  await expect(page.locator('.app-toast').getByText('支付成功')).toBeVisible({ timeout: 6000 })
  await expect(payPopup(page)).toBeHidden()
  await expect(titleBar(page, '收银台')).toBeVisible()
  expect(await demo.requests(CREATE)).toHaveLength(1)
  // The desk takes taps again, and the sold cart cannot be sold twice.
  await page.unroute('**/assets/pay-success-*.js')
  await expect(page.getByRole('button', { name: '收 款' })).toBeDisabled()
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect(titleBar(page, '确认订单')).toBeVisible()
  await expect(shown(page).getByText('暂无商品')).toBeVisible()
  expect(await demo.requests(CREATE)).toHaveLength(1)
})

test('a park whose reply was lost, tried again, asks first: "取消" leaves one parked order', async ({ page, demo, request }) => {
  expectConsoleErrors(page, [OFFLINE])
  const PARK = '/pay/business-orders/pending'
  const parkedCount = () => standIn<number>(request, '/pay/business-orders/app-get-pending-orders-count')
  const before = await parkedCount()
  await toMenuWithCart(page)
  await loseReplyOnce(page, PARK)
  // With goods in the cart, "挂单列表" asks whether to park them, and the request goes out only after
  // "确定".
  const park = async () => {
    await shown(page).getByRole('button', { name: '挂单列表' }).click()
    await confirmDialog(page, '确定要挂单吗?').getByRole('button', { name: '确定' }).click()
  }
  await park()
  await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible()
  await expect(shown(page).getByRole('button', { name: '减少薰衣草身体乳' })).toBeVisible()
  expect(await parkedCount()).toBe(before + 1)
  await page.waitForTimeout(1600)
  await park()
  await expect(unsaved(page)).toBeVisible()
  await unsaved(page).getByRole('button', { name: '取消' }).click()
  await page.waitForTimeout(300)
  // Still one request, so the second try stopped at the question and did not park the same cart
  // twice.
  expect(await demo.requests(PARK)).toHaveLength(1)
  expect(await parkedCount()).toBe(before + 1)
})
