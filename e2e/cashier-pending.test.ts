/*
 * Drives the cashier screen in a browser, starting each test from reset demo data, and checks what
 * the page shows along with the requests the demo recorded. A cart goes from the menu either to
 * 确认订单 or to the 挂单 list, and 取单 brings a parked cart back to the cashier, reading its member by
 * id when it has one. The member on the strip decides the prices, so a total depends on who the
 * steps before it left there. Within a test the steps share one page and one set of parked orders,
 * so their order matters.
 */
import { expect, test, OFFLINE, expectConsoleErrors } from './fixtures'
import { back, menu, openCashier, openRoutes, park, pickMember, plus, titleBar, toast, total } from './cashierSteps'

// The cashier screen with its member strip, and parked orders taken out again.

const cards = (page: import('@playwright/test').Page) => page.getByRole('list', { name: '挂单' }).getByRole('listitem').filter({ has: page.locator('.pending__head') })

// The tests count parked orders exactly, for instance a badge of 2 and then lists of 1 and 0, so
// an order left by the test before would break them.
test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test.describe('cashier screen', () => {
  test('a walk-in sale goes from the menu to 确认订单 with the cart', async ({ page, demo }) => {
    await openCashier(page, demo)
    await expect(page.locator('.member-area__name')).toHaveText('散客')
    // The first tap comes on an empty cart and must stop at the toast; the same button moves on
    // once the cart has a line.
    await menu(page).getByRole('button', { name: '选好了' }).click()
    await expect(toast(page, '请先选择商品')).toBeVisible()
    await plus(page, '氨基酸洁面乳').click()
    await menu(page).getByRole('button', { name: '选好了' }).click()
    await expect(titleBar(page, '确认订单')).toBeVisible()
    // The whole page stack is compared in order, so a confirmation page opened twice, or one that
    // replaced the cashier, would fail here.
    expect(await openRoutes(page)).toEqual(['pages/index', 'packagePages/pages/cashier/index', 'packagePages/pages/cashier/order-check'])
  })

  test('a member picked on the strip re-prices the lines by the member\'s category discount', async ({ page, demo }) => {
    await openCashier(page, demo)
    await plus(page, '烟酰胺亮肤精华').click()
    await plus(page, '玻尿酸原液').click()
    // This is the walk-in sum. The pick below has to bring it to 256.00 + 228.00 = 484.00, so one
    // line left at its old price would show in the total.
    await expect(total(page)).toHaveText('￥588.00')
    await pickMember(page, '王雅琴')
    // 320.00 at 80% for the member's essence category, and 228.00 as its member price.
    await expect(total(page)).toHaveText('￥484.00')
  })

  test('"选好了" tapped right after a member pick confirms the member\'s sale, not a walk-in one', async ({ page, demo }) => {
    await openCashier(page, demo)
    await plus(page, '烟酰胺亮肤精华').click()
    await plus(page, '玻尿酸原液').click()
    await pickMember(page, '王雅琴')
    // No wait for the menu's half-second hand-over: the tap comes inside it.
    await menu(page).getByRole('button', { name: '选好了' }).click()
    await expect(titleBar(page, '确认订单')).toBeVisible()
    // The cashier page stays in the document as a hidden frame under the confirmation page, and it
    // has a member strip of its own. Without the filter the name could be read from the wrong
    // page.
    const check = page.locator('.page-frame:not(.page-frame--hidden)')
    await expect(check.locator('.member-area__name')).toHaveText('王雅琴')
    await expect(check.locator('.check__total')).toHaveText('￥484.00')
  })
})

test.describe('parked orders', () => {
  test('park with and without a member, search, take each out, and delete down to an empty list', async ({ page, demo }) => {
    await openCashier(page, demo)
    await pickMember(page, '王雅琴')
    await plus(page, '烟酰胺亮肤精华').click()
    // One line only: 320.00 at the member's 80% is 256.00. The same figure is expected again after
    // the take-out.
    await expect(total(page)).toHaveText('￥256.00')
    await park(page)
    // Parking puts the strip back to the walk-in customer. Waiting for that before the next
    // product is added makes the second parked order one without a member.
    await expect(page.locator('.member-area__name')).toHaveText('散客')
    await plus(page, '氨基酸洁面乳').click()
    await park(page)
    await expect(menu(page).locator('.prod-menu__actions .van-badge')).toHaveText('2')

    await menu(page).getByRole('button', { name: '挂单列表' }).click()
    await expect(titleBar(page, '挂单列表')).toBeVisible()
    await expect(cards(page)).toHaveCount(2)
    // The walk-in order is parked at 128.00. Name, quantity and amount are separate pieces of the
    // card whose texts run together here.
    await expect(cards(page).filter({ hasText: '散客' })).toContainText('氨基酸洁面乳×1￥128.00')
    await page.screenshot({ path: test.info().outputPath('cashier-pending.png') })
    const search = page.getByPlaceholder('请输入会员名称/卡号/手机号/备注')
    await search.fill('王雅琴')
    await search.press('Enter')
    await expect(cards(page)).toHaveCount(1)
    // One search box fills four filters with the same text. The last request is taken because the
    // list may have been asked for before the search.
    expect((await demo.requests('/pay/business-orders/app-get-pending-orders')).at(-1)?.body).toEqual({ cardCode: '王雅琴', mobile: '王雅琴', nickName: '王雅琴', notes: '王雅琴' })
    await expect(cards(page)).toContainText('王雅琴 | No.8800010001')

    // Picking the member earlier may have read it too; clearing the record leaves only the reads
    // made by the take-out.
    await demo.clearRequests()
    await cards(page).getByRole('button', { name: '取单' }).click()
    await expect(titleBar(page, '选择商品')).toBeVisible()
    await expect(page.locator('.member-area__name')).toHaveText('王雅琴')
    await expect(total(page)).toHaveText('￥256.00')
    // Comparing the whole list proves two things at once: the member is read by the id of the
    // parked order, and it is read a single time.
    expect((await demo.requests('/member/user/get')).map((r) => r.query)).toEqual([{ id: '1' }])
    await menu(page).getByRole('button', { name: '选好了' }).click()
    await expect(titleBar(page, '确认订单')).toBeVisible()
    await back(page)

    // The cart still holds the member's order. It is emptied so that the total after the next
    // take-out comes from the walk-in order alone.
    await menu(page).getByRole('button', { name: '购物车' }).click()
    await page.locator('.cart').getByRole('button', { name: '清空' }).click()
    await menu(page).getByRole('button', { name: '挂单列表' }).click()
    // A double tap hands the order over once and goes back one page.
    await cards(page).filter({ hasText: '散客' }).getByRole('button', { name: '取单' }).dblclick()
    await expect(titleBar(page, '选择商品')).toBeVisible()
    expect(await openRoutes(page)).toEqual(['pages/index', 'packagePages/pages/cashier/index'])
    // A walk-in order leaves the member on the strip, who pays the member price.
    await expect(page.locator('.member-area__name')).toHaveText('王雅琴')
    // The line was parked at 128.00 and is priced anew for the member on the strip, which gives
    // 98.00.
    await expect(total(page)).toHaveText('￥98.00')

    await menu(page).getByRole('button', { name: '购物车' }).click()
    await page.locator('.cart').getByRole('button', { name: '清空' }).click()
    await menu(page).getByRole('button', { name: '挂单列表' }).click()
    // Taking an order out does not remove it from the list: both are still there after two
    // take-outs, so the first delete leaves 1 and the second 0.
    for (const remaining of [1, 0]) {
      await cards(page).first().getByRole('button', { name: /删除挂单/ }).click()
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
      await expect(toast(page, '删除成功')).toBeVisible()
      await expect(cards(page)).toHaveCount(remaining)
    }
    await expect(page.getByText('暂无挂单数据')).toBeVisible()
    await back(page)
    // With nothing parked the badge is gone altogether; it does not stay with a 0.
    await expect(menu(page).locator('.prod-menu__actions .van-badge')).toHaveCount(0)
  })

  test('a list or a delete that gets no reply says so, and never shows "暂无挂单数据" over parked orders', async ({ page, demo }) => {
    expectConsoleErrors(page, [OFFLINE])
    await openCashier(page, demo)
    await plus(page, '氨基酸洁面乳').click()
    await park(page)
    await menu(page).getByRole('button', { name: '挂单列表' }).click()
    await expect(cards(page)).toHaveCount(1)
    // The connection is cut only after the card is on screen, so the delete fails over an order
    // that is known to exist.
    await page.context().setOffline(true)
    await cards(page).getByRole('button', { name: /删除挂单/ }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '网络异常，请检查网络后重试')).toBeVisible()
    // No reply means the delete is not known to have happened, so the card has to stay.
    await expect(cards(page)).toHaveCount(1)
    const search = page.getByPlaceholder('请输入会员名称/卡号/手机号/备注')
    // Enter in the empty box asks for the list again while offline. A missing reply must give the
    // failure text, since the empty-list text would tell the cashier that no order is parked.
    await search.press('Enter')
    await expect(page.getByText('挂单加载失败')).toBeVisible()
    await expect(page.getByText('暂无挂单数据')).toHaveCount(0)
    await page.context().setOffline(false)
    // Back online, the reload still finds the order, which shows that the failed delete removed
    // nothing.
    await page.getByRole('button', { name: '重新加载' }).click()
    await expect(cards(page)).toHaveCount(1)
  })

  test('a member that cannot be read stops the take-out and the order stays parked', async ({ page, demo }) => {
    await openCashier(page, demo)
    await pickMember(page, '王雅琴')
    await plus(page, '烟酰胺亮肤精华').click()
    await park(page)
    await menu(page).getByRole('button', { name: '挂单列表' }).click()
    // The failure is set up right before the take-out; set any earlier, the member pick above
    // could use it up.
    await demo.failNext('/member/user/get', { code: 500, msg: '会员服务繁忙' })
    await cards(page).getByRole('button', { name: '取单' }).click()
    await expect(toast(page, '会员服务繁忙')).toBeVisible()
    // The cashier is shown again with the walk-in customer and 0.00, so neither the member nor the
    // lines were taken over in part.
    await expect(page.locator('.member-area__name')).toHaveText('散客')
    await expect(total(page)).toHaveText('￥0.00')
    await menu(page).getByRole('button', { name: '挂单列表' }).click()
    await expect(cards(page)).toHaveCount(1)
  })

  test('leaving the cashier leaves no listener behind: a take-out after two visits reads the member once', async ({ page, demo }) => {
    await openCashier(page, demo)
    await pickMember(page, '王雅琴')
    await plus(page, '烟酰胺亮肤精华').click()
    await park(page)
    // The cashier is left twice and opened a third time. If each visit left its listener behind,
    // one take-out would be handled three times and read the member as often.
    await back(page)
    await page.locator('.home__tiles').getByRole('button', { name: '收银' }).click()
    await back(page)
    await page.locator('.home__tiles').getByRole('button', { name: '收银' }).click()
    await expect(titleBar(page, '选择商品')).toBeVisible()
    await menu(page).getByRole('button', { name: '挂单列表' }).click()
    await demo.clearRequests()
    await cards(page).getByRole('button', { name: '取单' }).click()
    await expect(page.locator('.member-area__name')).toHaveText('王雅琴')
    // The count below is taken once, without retrying, so the test first waits until the take-out
    // has reached the total.
    await expect(total(page)).toHaveText('￥256.00')
    expect(await demo.requests('/member/user/get')).toHaveLength(1)
  })
})
