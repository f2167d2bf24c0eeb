import type { Page } from '@playwright/test'
import { expect, test, ABORTED, expectConsoleErrors } from './fixtures'
import { listedByDefault, sellForCash, shown } from './reportSteps'
import { expectHitArea, expectThumbSized } from './tapTarget'

// The orders tab over orders paid at the desk.

/** From a fresh start, the orders tab's cashier orders and the newest one's detail. */
async function openNewestCashierOrder(page: Page): Promise<void> {
  // Needs a signed-in page and an order already paid. The first row is the order just sold because
  // the list puts the newest on top.
  await page.goto('/')
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '订单' }).click()
  await shown(page).getByRole('tab', { name: '收银订单' }).click()
  await shown(page).locator('.order').first().click()
}

// Orders left by an earlier test would shift the rows that these tests count and pick by position.
test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test.describe('orders tab', () => {
  test('an order paid at the cashier shows in "收银订单" and the filter by its number finds it alone', async ({ page, demo, request }) => {
    const manager = await demo.signIn(page, 'manager')
    // Counted before the two sales. If the default range already holds 12 orders, the list must
    // show 14.
    const history = await listedByDefault(request, manager, 'cashier')
    // The order of the two sales fixes the rows: this one, for member 7, ends up second, and the
    // walk-in sale after it comes first.
    await sellForCash(request, manager, [{ productId: 1005, name: '薰衣草身体乳', amountFen: 8800 }], 7)
    await sellForCash(request, manager, [{ productId: 1007, name: '防脱洗发水', amountFen: 9800 }])
    await page.goto('/')
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '订单' }).click()
    // Given a list, this checks the number of tabs, their texts and their order together.
    await expect(shown(page).getByRole('tab')).toHaveText(['服务订单', '收银订单', '充值订单'])
    await shown(page).getByRole('tab', { name: '收银订单' }).click()
    const rows = shown(page).locator('.order')
    // Newest first, after the shop's history of the range.
    await expect(rows).toHaveCount(history + 2)
    await expect(rows.first()).toContainText('防脱洗发水')
    await expect(rows.first()).toContainText('散客')
    await expect(rows.nth(1)).toContainText('赵若曦')
    await expect(rows.nth(1)).toContainText('88.00')
    await expect(rows.nth(1).locator('.order__badge')).toHaveText('订单完成')

    // The row shows the number behind a label, which is cut off so that the bare number can be
    // typed into the filter and compared with the request.
    const no = (await rows.nth(1).locator('.order__top span').first().innerText()).replace('订单编号：', '')
    for (const control of [/^开始日期/, /^结束日期/, /更多筛选/]) await expectThumbSized(shown(page).getByRole('button', { name: control }))
    await shown(page).getByRole('button', { name: /更多筛选/ }).click()
    const filter = page.locator('.report-filter')
    await expectThumbSized(filter.getByRole('button', { name: '关闭' }))
    // The operators' chips: the signed-in fixture holds no dictionaries for the status chips.
    const operatorChips = filter.locator('.chips').nth(1).getByRole('button')
    // Measured again for up to 3 s, since the panel may still be moving on the first try. The
    // middle chip is taken because it has a neighbour on each side that could cut into its area.
    await expect(() => expectHitArea(operatorChips.nth(1), [operatorChips.nth(0), operatorChips.nth(2)])).toPass({ timeout: 3000 })
    await page.getByPlaceholder('请输入订单号').fill(no)
    await page.locator('.report-filter').getByRole('button', { name: '确定' }).click()
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('薰衣草身体乳')
    // The tab's first load has already sent a page request, so the filtered one is the last in the
    // log.
    const [sent] = (await demo.requests('/pay/business-orders/page')).slice(-1)
    // The range goes out as whole days, so orders from any hour of the last day are still inside
    // it. `toMatchObject` leaves the body's other fields open.
    expect(sent.body).toMatchObject({ no, dateTimeBegin: expect.stringMatching(/ 00:00:00$/), dateTimeEnd: expect.stringMatching(/ 23:59:59$/) })
    await page.screenshot({ path: test.info().outputPath('e2e-orders.png') })
  })

  test('the operator chip finds the orders that user rang up', async ({ page, demo, request }) => {
    // Two accounts each ring up one sale. The manager signs in last, so the page is opened as the
    // manager and the filter has to find someone else's order.
    const frontDesk = await demo.signIn(page, 'frontdesk')
    await sellForCash(request, frontDesk, [{ productId: 1008, name: '修护护发素', amountFen: 7800 }])
    const manager = await demo.signIn(page, 'manager')
    await sellForCash(request, manager, [{ productId: 1007, name: '防脱洗发水', amountFen: 9800 }])
    await page.goto('/')
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '订单' }).click()
    await shown(page).getByRole('tab', { name: '收银订单' }).click()
    const rows = shown(page).locator('.order')
    // Before filtering, the manager's later sale is on top. That makes the different first row
    // afterwards a result of the filter.
    await expect(rows.first()).toContainText('防脱洗发水')
    await shown(page).getByRole('button', { name: /更多筛选/ }).click()
    await page.locator('.report-filter').getByRole('button', { name: '前台小周' }).click()
    await page.locator('.report-filter').getByRole('button', { name: '确定' }).click()
    await expect(rows.first()).toContainText('修护护发素')
    await expect(rows.filter({ hasText: '防脱洗发水' })).toHaveCount(0)
    const [sent] = (await demo.requests('/pay/business-orders/page')).slice(-1)
    // The chip shows a name, but the request carries the account's id.
    expect(sent.body).toMatchObject({ operator: frontDesk.account.id })
  })

  test('a merchant holding only order:recharge sees one tab, its list first, and no "商品信息"', async ({ page, demo }) => {
    await demo.signIn(page, 'recharge')
    await page.goto('/')
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '订单' }).click()
    await expect(shown(page).getByRole('tab')).toHaveText(['充值订单'])
    // No tab is tapped here: the list must load by itself, once. The check is repeated because the
    // request may go out after the tab is drawn.
    await expect.poll(async () => (await demo.requests('/pay/wallet-recharge/page')).length).toBe(1)
    await shown(page).getByRole('button', { name: /更多筛选/ }).click()
    // Waiting for this section shows that the filter is open. Without it, the count of zero below
    // would also pass on a filter not yet drawn.
    await expect(page.getByText('会员信息', { exact: true })).toBeVisible()
    await expect(page.getByText('商品信息', { exact: true })).toHaveCount(0)
  })

  test('a remark changed and part of an order returned: the list shows "部分退货" and the exact body went out once', async ({ page, demo, request }) => {
    const manager = await demo.signIn(page, 'manager')
    // `amountFen` is the whole line, so two pieces for 17600 are 8800 each. Two are needed for a
    // return that leaves something over.
    await sellForCash(request, manager, [{ productId: 1005, name: '薰衣草身体乳', amountFen: 17600, quantity: 2 }], 7)
    await openNewestCashierOrder(page)
    await expect(shown(page).locator('.title-bar').getByRole('heading', { name: '订单详情' })).toBeVisible()
    await expect(shown(page).locator('.facts')).toContainText('赵若曦')

    await shown(page).getByRole('button', { name: '备注修改' }).click()
    await page.getByRole('textbox', { name: '备注' }).fill('客人要发票')
    await page.locator('.note').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.app-toast').getByText('备注修改成功')).toBeVisible()
    await expect(shown(page).locator('.facts')).toContainText('客人要发票')

    await shown(page).getByRole('button', { name: '退货' }).click()
    await expect(shown(page).locator('.title-bar').getByRole('heading', { name: '退货' })).toBeVisible()
    // Both buttons are measured now, while the quantity is above zero; the minus disappears once
    // it reaches zero.
    for (const step of ['增加薰衣草身体乳', '减少薰衣草身体乳']) await expectThumbSized(shown(page).getByRole('button', { name: step }))
    await expectThumbSized(shown(page).getByRole('button', { name: /请选择/ }))
    // The return starts from the full quantity of 2, so one more is refused. From here the
    // quantity goes to 1, then to 0 for the refusal further down, and back to 1 for the return
    // that is sent.
    await shown(page).getByRole('button', { name: '增加薰衣草身体乳' }).click()
    await expect(page.locator('.app-toast').getByText('退货数量不能大于原有数量')).toBeVisible()
    await shown(page).getByRole('button', { name: '减少薰衣草身体乳' }).click()
    await shown(page).getByRole('button', { name: '确定退货' }).click()
    await expect(page.locator('.app-toast').getByText('请选择退款方式')).toBeVisible()
    await shown(page).getByRole('button', { name: /请选择/ }).click()
    // Confirmed without moving the picker, so the choice it opens on is taken, which is "原路退回".
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await expect(shown(page).locator('.facts__pick')).toHaveText('原路退回')
    // Nothing to return is refused before it can take the order's points back.
    await shown(page).getByRole('button', { name: '减少薰衣草身体乳' }).click()
    await expect(shown(page).getByRole('button', { name: '减少薰衣草身体乳' })).toHaveCount(0)
    await shown(page).getByRole('button', { name: '确定退货' }).click()
    await expect(page.locator('.app-toast').getByText('请选择退货商品')).toBeVisible()
    // The toast before it shows that the tap was handled, so the missing question means the return
    // stopped there and is not merely late.
    await expect(page.getByText('确定要退货吗？')).toBeHidden()
    await shown(page).getByRole('button', { name: '增加薰衣草身体乳' }).click()
    await shown(page).getByRole('button', { name: '确定退货' }).click()
    await expect(page.getByText('确定要退货吗？')).toBeVisible()
    // Empties the log just before the confirmation, so the count below covers this tap alone.
    await demo.clearRequests()
    const confirm = page.locator('.van-dialog').getByRole('button', { name: '确定' })
    // Two quick clicks on the confirmation must still send one return, or the second piece could
    // be refunded as well.
    await confirm.dblclick()
    await expect(page.locator('.app-toast').getByText('退货成功')).toBeVisible()
    await expect(shown(page).getByRole('tab', { name: '收银订单' })).toBeVisible()
    // Back on the list without a reload by hand, the row must already carry the new state.
    await expect(shown(page).locator('.order').first().locator('.order__badge')).toHaveText('部分退货')
    const returns = await demo.requests('/pay/business-orders/returns')
    expect(returns).toHaveLength(1)
    // One piece of two: 17600 / 2 = 8800 fen, both as the line's price and as the whole refund.
    expect(returns[0].body).toMatchObject({
      refundAmount: 8800,
      refundMethod: '1',
      detailList: [{ productId: 1005, type: 0, returnsQuantity: 1, price: 8800 }],
      memberId: 7,
    })
    await page.screenshot({ path: test.info().outputPath('e2e-returned.png') })
  })

  test('a settled service order’s return carries each line’s list price', async ({ page, demo, request }) => {
    const manager = await demo.signIn(page, 'manager')
    // These calls go round the page, so the token and tenant are set by hand. The tenant id is
    // turned into text because header values are strings.
    const headers = { Authorization: `Bearer ${manager.grant.accessToken}`, 'tenant-id': String(manager.account.tenantId) }
    // Takes the first service order still open. Its id, number and start time go back in the
    // create below, which settles this order instead of adding another.
    const open = ((await (await request.get('/admin-api/beauty/service-order/list', { headers })).json()) as { data: { id: number; no: string; handCardNo: string; startTime: number }[] }).data[0]
    // The list price of 19800 and the charged price of 16800 differ, so a return that mixed them
    // up or left one out fails the last check.
    const line = {
      productId: 3001, name: '面部深层清洁', type: '1', productType: '1', price: 16800, originalPrice: 19800, memberPrice: 16800, quantity: 1, amount: 16800,
      productDiscounts: [], gifts: false, countedDeduction: false, discountHasChanged: false, salesmanId: '',
      serviceRecordList: [{ staffId: 101, staffname: '李娜', staffcode: 'S0101', deptName: '美容部', appoint: 1 }],
    }
    const settled = await request.post('/admin-api/beauty/service-order/create', {
      headers,
      data: {
        handCardNo: open.handCardNo, appointmentFormId: 0, type: 'OFFLINE', memberId: '', mobile: '', drawerId: '', startTime: open.startTime,
        orderAmount: 16800, actualAmount: 16800, discountAmount: 0, productDiscounts: [], notes: '', operateDevice: 'wechatApplet',
        detailList: [line], roomIdList: null, id: open.id, no: open.no,
        paymentList: [{ paymentMethod: 1, actualAmount: '16800', receivableAmount: '16800' }],
      },
    })
    // The result is read from the code in the body. A settlement that was refused stops the test
    // here and not later as a missing row.
    expect(((await settled.json()) as { code: number }).code).toBe(0)

    await page.goto('/')
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '订单' }).click()
    // No tab is tapped because the service orders are the first tab. The row is found by its
    // number, so other orders in the list do not matter.
    const row = shown(page).locator('.order').filter({ hasText: open.no })
    await expect(row).toContainText('散客')
    await row.click()
    await shown(page).getByRole('button', { name: '退货' }).click()
    await shown(page).getByRole('button', { name: /请选择/ }).click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await shown(page).getByRole('button', { name: '确定退货' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.app-toast').getByText('退货成功')).toBeVisible()
    // The line holds a single piece, so returning it returns the whole order.
    await expect(shown(page).locator('.order').filter({ hasText: open.no }).locator('.order__badge')).toHaveText('全部退货')
    const [sent] = await demo.requests('/beauty/service-order/return')
    // The refund follows the charged price, while the list price travels beside it unchanged.
    expect(sent.body).toMatchObject({ orderNo: open.no, refundAmount: 16800, detailList: [{ productId: 3001, returnsQuantity: 1, price: 16800, originalPrice: 19800 }] })
  })

  test('a remark, a return and the list that get no reply say so, and the screens keep what was chosen', async ({ page, demo, request }) => {
    expectConsoleErrors(page, [ABORTED])
    const manager = await demo.signIn(page, 'manager')
    await sellForCash(request, manager, [{ productId: 1005, name: '薰衣草身体乳', amountFen: 8800 }], 7)
    await openNewestCashierOrder(page)
    // A locator is looked up anew at each use, so this one serves all three failures below.
    const noNetwork = page.locator('.app-toast').getByText('网络异常，请检查网络后重试')

    // Only the update is aborted, after the detail has loaded. The request ends in the browser
    // without a reply.
    await page.route('**/pay/business-orders/update', (route) => route.abort())
    await shown(page).getByRole('button', { name: '备注修改' }).click()
    await page.getByRole('textbox', { name: '备注' }).fill('客人要发票')
    await page.locator('.note').getByRole('button', { name: '确定' }).click()
    await expect(noNetwork).toBeVisible()
    // The text typed must survive the failure, so the user can try again without writing it a
    // second time.
    await expect(page.getByRole('textbox', { name: '备注' })).toHaveValue('客人要发票')
    await page.locator('.note').getByRole('button', { name: '取消' }).click()

    await page.route('**/pay/business-orders/returns', (route) => route.abort())
    await shown(page).getByRole('button', { name: '退货' }).click()
    await shown(page).getByRole('button', { name: /请选择/ }).click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    await shown(page).getByRole('button', { name: '确定退货' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(noNetwork).toBeVisible()
    // The button must be usable again after the failure, and the refund method still chosen, so
    // the same return can be sent once more.
    await expect(shown(page).getByRole('button', { name: '确定退货' })).toBeEnabled()
    await expect(shown(page).locator('.facts__pick')).toHaveText('原路退回')

    await page.route('**/beauty/service-order/page', (route) => route.abort())
    // Two steps back: from the return to the detail, then from the detail to the list. Switching
    // the tab then asks for the service orders again, and that request is aborted.
    await shown(page).getByRole('button', { name: '返回' }).click()
    await shown(page).getByRole('button', { name: '返回' }).click()
    await shown(page).getByRole('tab', { name: '服务订单' }).click()
    await expect(noNetwork).toBeVisible()
  })

  test('left while its return is on the way, the detail stays put and shows the order as returned', async ({ page, demo, request }) => {
    const manager = await demo.signIn(page, 'manager')
    await sellForCash(request, manager, [{ productId: 1005, name: '薰衣草身体乳', amountFen: 8800 }], 7)
    await openNewestCashierOrder(page)
    await shown(page).getByRole('button', { name: '退货' }).click()
    await shown(page).getByRole('button', { name: /请选择/ }).click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    // The promise's executor runs at once and puts the real resolver in place of this empty
    // function, so `release` is ready long before it is called.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/pay/business-orders/returns', async (route) => {
      await held
      await route.continue()
    })
    await shown(page).getByRole('button', { name: '确定退货' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await shown(page).getByRole('button', { name: '返回' }).click()
    // The detail must be on screen before the reply is let through, otherwise the test would not
    // show what a late reply does to it.
    await expect(shown(page).locator('.title-bar').getByRole('heading', { name: '订单详情' })).toBeVisible()
    release()
    await expect(page.locator('.app-toast').getByText('退货成功')).toBeVisible()
    // The reply belongs to a page already left, yet the detail underneath must take up the new
    // state.
    await expect(shown(page).locator('.facts')).toContainText('全部退货')
    // The only piece has been returned, so there is nothing left for another return.
    await expect(shown(page).getByRole('button', { name: '退货' })).toBeDisabled()
    // Checked again after the reply: the same check before `release` shows only where the user
    // was, while this one shows that the late success did not navigate away.
    await expect(shown(page).locator('.title-bar').getByRole('heading', { name: '订单详情' })).toBeVisible()
  })
})
