/*
 * Drives the 会员分析 and 商品分析 reports in a touch browser and checks that their cards, rings and
 * tables follow sales made moments before. A sale comes either from tapping through the cashier or
 * from sellForCash, which posts the order directly. The tests then open a report and read figures
 * through helpers that look only inside the top page of the stack. Amounts are posted in fen and
 * shown in yuan, so expectations convert between the two.
 */
import type { Page } from '@playwright/test'
import { expect, test, ABORTED, expectConsoleErrors } from './fixtures'
import { pickMember } from './cashierSteps'
import { payButton, payTile, signInToHome } from './deskSteps'
import { DEFAULT_SPEC, openEntry, openReports, pickDay, sellForCash, shown } from './reportSteps'
import { expectHitArea, expectThumbSized } from './tapTarget'

// The member and product analysis over sales rung up at the desk.

test.beforeEach(async ({ demo }) => {
  // A reset forgets every session, so each test signs in after it. Exact figures such as the
  // opening ￥0.00 in 商品分析 depend on no earlier test's sale being left.
  await demo.reset()
})

/**
 * A card is a label paragraph followed by its value paragraph; the step to the first following
 * sibling p reads the value.
 */
const card = (page: Page, label: string) => shown(page).locator('p', { hasText: label }).locator('xpath=following-sibling::p[1]')
/**
 * Reads once, without retrying, and an empty card becomes 0 because Number('') is 0. Wait for the
 * card to fill, or poll, before relying on the result.
 */
const yuanOf = async (page: Page, label: string) => Number((await card(page, label).innerText()).replace('￥', ''))
const chart = (page: Page, label: string) => shown(page).getByRole('figure', { name: label })

/** Taps a ring at an angle clockwise from twelve o'clock, on its band. */
async function tapRing(page: Page, label: string, degrees: number, centreY = 0.5) {
  // Measured anew on each call, so a repeated tap follows a chart that has moved or resized.
  const box = (await chart(page, label).boundingBox())!
  const radians = (degrees * Math.PI) / 180
  // Screen y grows downwards, hence the minus before the cosine. At 90 degrees the tap lands 75 px
  // right of the centre, at 30 degrees 37.5 px right and about 65 px up. centreY places the ring's
  // centre as a share of the figure's height.
  await page.touchscreen.tap(box.x + box.width / 2 + 75 * Math.sin(radians), box.y + box.height * centreY - 75 * Math.cos(radians))
}

test.describe('member analysis', () => {
  test('a member’s cash sale at the cashier raises "会员总消费(元)" and "销售总额(元)" by its amount; the ring tells of it on a tap', async ({ page, demo }) => {
    await signInToHome(page)
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '报表' }).click()
    await openEntry(page, '会员分析')
    // Waits for the report to fill first, since yuanOf would read a card that is still empty as 0.
    await expect(card(page, '会员总数(人)')).not.toHaveText('')
    const before = await yuanOf(page, '会员总消费(元)')
    await shown(page).getByRole('button', { name: '返回' }).click()

    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '首页' }).click()
    await page.locator('.home__tiles').getByRole('button', { name: '收银' }).click()
    // "选好了" hands the picked member to the menu at once, whenever it is tapped.
    await pickMember(page, '赵若曦')
    await shown(page).getByRole('button', { name: '增加薰衣草身体乳' }).click()
    await shown(page).getByRole('button', { name: '选好了' }).click()
    await shown(page).getByRole('button', { name: '结算' }).click()
    await expect(page.getByRole('region', { name: '会员' })).toContainText('赵若曦')
    // The desk first shows the amount before coupons and takes the member's best
    // coupon when its reply is in: the amount due is read after that.
    await expect(page.locator('.desk__coupon')).toHaveText(/￥\d/)
    const dueYuan = Number((await page.locator('.desk__row--due').innerText()).replace(/[^\d.]/g, ''))
    await page.getByRole('button', { name: '收 款' }).click()
    // Taps the cash tile only when it is not already pressed, so the step works whichever method
    // the desk starts with.
    if ((await payTile(page, '现金支付').getAttribute('aria-pressed')) !== 'true') await payTile(page, '现金支付').click()
    await payButton(page).click()
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
    expect((await demo.requests('/pay/business-orders/create'))[0].body).toMatchObject({ memberId: 7 })

    await openReports(page)
    await openEntry(page, '会员分析')
    // Polls because the card fills after the report's reply, and compares to two decimals because
    // adding yuan as floating-point numbers can leave a tiny remainder.
    await expect.poll(() => yuanOf(page, '会员总消费(元)')).toBeCloseTo(before + dueYuan, 2)
    await expect(shown(page).locator('.legend__item').filter({ hasText: '会员消费' })).toContainText(dueYuan.toFixed(2))

    // The ring turns to its new slices over a short animation; tap once it has.
    await expect(async () => {
      await tapRing(page, '会员消费占比', 90)
      // The short timeout lets a tap that came too early fail fast, so several attempts fit into
      // the five seconds of toPass.
      await expect(chart(page, '会员消费占比').getByText('会员消费')).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 5000 })
    await page.screenshot({ path: test.info().outputPath('e2e-member-ring.png') })

    const presets = shown(page).locator('.presets').getByRole('button')
    await expectHitArea(presets.nth(1), [presets.nth(0), presets.nth(2)])
    // A rounded tab takes no taps in its very corners, so its box is measured instead.
    expect((await shown(page).getByRole('tab', { name: '充值排行Top5' }).boundingBox())?.height).toBeGreaterThanOrEqual(44)
    await shown(page).getByRole('tab', { name: '充值排行Top5' }).click()
    await expect(shown(page).getByRole('heading', { name: '充值金额' })).toBeVisible()
    await expect(shown(page).getByRole('heading', { name: '充值笔数' })).toBeVisible()
    // The two rankings are requested separately and may be recorded in either order, so the paths
    // are sorted before comparing.
    await expect.poll(async () => (await demo.requests(/top-five-recharge-/)).map((r) => r.path).sort()).toEqual([
      '/system/data-analysis/top-five-recharge-amount-rankings',
      '/system/data-analysis/top-five-recharge-count-rankings',
    ])

    await shown(page).getByRole('button', { name: '返回' }).click()
    await openEntry(page, '商品分析')
    // Compared with this sale alone, not with an earlier figure: 商品分析 opens at ￥0.00 after a
    // reset, as the product test below shows.
    await expect(card(page, '销售总额(元)')).toHaveText(`￥${dueYuan.toFixed(2)}`)
  })

  test('a range without sales shows "暂无数据" in both charts, and a turned phone widens the ring', async ({ page, demo, request }) => {
    const manager = await demo.signIn(page, 'manager')
    await sellForCash(request, manager, [{ productId: 1005, name: '薰衣草身体乳', amountFen: 8800 }], 7)
    await openReports(page)
    await openEntry(page, '会员分析')
    await expect(shown(page).getByText('暂无数据')).toHaveCount(0)
    // The shop has history on earlier days; a day a year ahead has surely sold nothing.
    await shown(page).getByRole('button', { name: '自定义' }).click()
    const today = (await shown(page).getByRole('button', { name: /^结束日期/ }).getAttribute('aria-label'))!.replace('结束日期 ', '')
    // With an end day of 2025-03-14 this gives 2026-01-01, which is later than every day of the
    // current year.
    const aYearOn = `${Number(today.slice(0, 4)) + 1}-01-01`
    // The end moves first. Moving the start first would leave a range that begins next year and
    // ends today, an order that 提成明细 refuses.
    await pickDay(page, '结束日期', aYearOn)
    await pickDay(page, '开始日期', aYearOn)
    await expect(shown(page).getByText('暂无数据')).toHaveCount(2)
    await expect(card(page, '会员总消费(元)')).toHaveText('￥0.00')

    await page.setViewportSize({ width: 844, height: 390 })
    const ring = chart(page, '会员消费占比')
    await expect.poll(async () => ring.locator('canvas').evaluate((c) => c.getBoundingClientRect().width)).toBeGreaterThan(700)
    // Both widths are rounded so that a fraction of a pixel between canvas and figure does not
    // count as a difference.
    await expect.poll(async () => Math.round((await ring.locator('canvas').boundingBox())!.width)).toBe(Math.round((await ring.boundingBox())!.width))
    await page.screenshot({ path: test.info().outputPath('e2e-member-landscape.png') })
  })
})

test.describe('product analysis', () => {
  test('a sale raises "销售总额(元)", opens its sale detail as a walk-in with "规格：默认"', async ({ page, demo, request }) => {
    expectConsoleErrors(page, [ABORTED])
    const manager = await demo.signIn(page, 'manager')
    await openReports(page)
    await openEntry(page, '商品分析')
    await expect(card(page, '销售总额(元)')).toHaveText('￥0.00')
    await expectThumbSized(shown(page).getByRole('button', { name: '全部类型' }))
    // A summary that gets no reply says so and leaves the cards as they were.
    await page.route('**/system/data-analysis/product-details-data-summary', (route) => route.abort(), { times: 1 })
    // This tap uses up the route's single abort, so the later tap on 今日 gets a real reply.
    await shown(page).getByRole('button', { name: '昨日' }).click()
    await expect(page.locator('.app-toast').getByText('网络异常，请检查网络后重试')).toBeVisible()
    await expect(card(page, '销售总额(元)')).toHaveText('￥0.00')
    // Posted while the report is open; the tap on 今日 below makes the report load again and pick it
    // up. No member id is passed, which is why the detail shows 散客.
    await sellForCash(request, manager, [{ productId: 1001, name: '氨基酸洁面乳', amountFen: 12800, properties: DEFAULT_SPEC }])
    await shown(page).getByRole('button', { name: '今日' }).click()
    await expect(card(page, '销售总额(元)')).toHaveText('￥128.00')
    const row = shown(page).getByRole('button', { name: /氨基酸洁面乳/ })
    await expect(row).not.toContainText('规格：')
    await row.click()
    await expect(shown(page).locator('.title-bar').getByRole('heading', { name: '商品销售明细' })).toBeVisible()
    const sale = shown(page).locator('.sale')
    await expect(sale).toContainText('规格：默认')
    await expect(sale).toContainText('散客')
    await expect(sale).toContainText('￥128.00')
    await page.screenshot({ path: test.info().outputPath('e2e-sale-detail.png') })
  })

  test('"商品分类" sorted by "数量" reorders the table and keeps the ring’s slices', async ({ page, demo, request }) => {
    const manager = await demo.signIn(page, 'manager')
    await sellForCash(request, manager, [
      { productId: 1001, name: '氨基酸洁面乳', amountFen: 25600, quantity: 2, categoryId: 11 },
      { productId: 1009, name: '定型发胶', amountFen: 6500, categoryId: 32 },
    ])
    await openReports(page)
    await openEntry(page, '商品分析')
    await shown(page).getByRole('tab', { name: '商品分类' }).click()
    await expect(shown(page).locator('tbody td:first-child')).toHaveText(['洁面', '造型'])
    await shown(page).getByRole('button', { name: /^数量/ }).click()
    // Ascending by quantity: 造型 sold 1, the default of sellForCash, and 洁面 sold 2.
    await expect(shown(page).locator('tbody td:first-child')).toHaveText(['造型', '洁面'])
    // At one o'clock the ring still shows the first category sold: 洁面 takes four fifths from twelve o'clock on.
    // The ring turns to its new order over a short animation; tap once it has.
    await expect(async () => {
      // 洁面 has 25600 of 32100 fen, about 287 degrees. If the ring followed the table's new order,
      // 造型 would fill the first 73 degrees and this tap at 30 would hit it instead.
      await tapRing(page, '分类占比', 30, 0.42)
      await expect(chart(page, '分类占比').getByText('洁面')).toBeVisible({ timeout: 500 })
    }).toPass({ timeout: 5000 })
    await page.screenshot({ path: test.info().outputPath('e2e-categories.png') })
  })
})
