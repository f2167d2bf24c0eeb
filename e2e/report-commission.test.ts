/*
 * Checks the commission reports 提成明细, 基本提成 and 提成汇总 against sales whose lines name the staff who
 * earn on them. Sales are posted by sellForCash or, in one test, tapped through the cashier, and
 * the expected sums follow from a 5 % rate on goods, split evenly between the staff on a line.
 * Most tests narrow the range to today before they count, because the shop's history of earlier
 * days would otherwise be included. Some also look at the recorded requests, to show what a screen
 * asked for or that it asked for nothing.
 */
import { expect, test } from './fixtures'
import { payButton, signInToHome } from './deskSteps'
import { fillSignIn, openSignIn, signInButton } from './signinSteps'
import { LINA, WANG, openEntry, openReports, openRoute, rangeToLastDay, sellForCash, shown } from './reportSteps'
import { expectThumbSized } from './tapTarget'

// The commission reports over sales rung up at the desk.

test.beforeEach(async ({ demo }) => {
  // The exact record counts below hold only if no sale of an earlier test is left. Sessions are
  // forgotten too, so signing in comes after this.
  await demo.reset()
})

test.describe('commission reports', () => {
  test('staff land on "报表" with their two entries and see only their own commission', async ({ page, demo, request }) => {
    const manager = await demo.signIn(page, 'manager')
    await sellForCash(request, manager, [{ productId: 1001, name: '氨基酸洁面乳', amountFen: 12800, commission: [LINA] }])
    // The second sale belongs to another staff member and exists to be absent: without it, the
    // single record found later would not show that the list is limited to 李娜.
    await sellForCash(request, manager, [{ productId: 1005, name: '薰衣草身体乳', amountFen: 8800, commission: [WANG] }])
    // Empties what the manager's sign-in left in the browser, so that the staff sign-in starts
    // afresh. The manager's token was needed only for the two posts above.
    await page.evaluate(() => localStorage.clear())

    await openSignIn(page)
    await page.getByRole('tab', { name: '员工登录' }).click()
    await fillSignIn(page, 'lina', 'salon888')
    await signInButton(page).click()
    await expect(shown(page).locator('.title-bar').getByRole('heading', { name: '报表' })).toBeVisible({ timeout: 15_000 })
    await expect(shown(page).locator('section.group h2')).toHaveText(['报表'])
    // An array must match in number and order, so a third entry would fail here as well.
    await expect(shown(page).locator('section.group').getByRole('button')).toHaveText(['提成明细', '基本提成'])

    await openEntry(page, '提成明细')
    await rangeToLastDay(page)
    const detail = shown(page)
    await expect(detail.locator('.record')).toHaveCount(1)
    await expect(detail.locator('.record')).toContainText('氨基酸洁面乳')
    await expect(detail.locator('.record')).toContainText('李娜')
    await expect(detail.locator('.record')).toContainText('商品提成')
    await detail.getByRole('button', { name: /更多筛选/ }).click()
    await expect(page.locator('.report-filter').getByText(' 订单信息', { exact: true })).toBeVisible()
    await expect(page.getByPlaceholder('请输入订单编号')).toBeVisible()
    const sent = await demo.requests('/system/commission-record/page')
    // 101 is the staffId in LINA, a string here because it comes from the query. Checking the
    // first request shows that the limit applies from the first load, not only after a filter is
    // set.
    expect(sent[0].query).toMatchObject({ staffId: '101' })
    await page.screenshot({ path: test.info().outputPath('e2e-staff-detail.png') })
  })

  test('a sale made at the cashier with a commission staff member shows in "提成明细" and raises the manager’s "总提成(元)"', async ({ page }) => {
    await signInToHome(page)
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '报表' }).click()
    // The shop's history of the last days counts too: the sale must raise the total by its own commission.
    const firstTotals = page.waitForResponse((r) => r.url().includes('/system/data-analysis/get-commission-total-data'))
    // The wait for the reply is set up before this tap and awaited after it. Awaiting it earlier
    // would hang, since this tap is what causes the request.
    await openEntry(page, '基本提成')
    const beforeFen = ((await (await firstTotals).json()) as { data: { totalCommission: number } }).data.totalCommission
    // A locator is looked up again at each use, so this one still works after the reports are
    // reopened further down.
    const totalCard = shown(page).locator('.totals__card').filter({ hasText: '总提成(元)' })
    await expect(totalCard).toContainText(`￥${(beforeFen / 100).toFixed(2)}`)

    // The sale: the menu, a staff member on the line in order confirmation, cash at the desk.
    await shown(page).getByRole('button', { name: '返回' }).click()
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '首页' }).click()
    await page.locator('.home__tiles').getByRole('button', { name: '收银' }).click()
    await shown(page).getByRole('button', { name: '增加薰衣草身体乳' }).click()
    await shown(page).getByRole('button', { name: '选好了' }).click()
    await shown(page).getByRole('button', { name: '修改薰衣草身体乳' }).click()
    await page.getByRole('button', { name: '添加提成员工' }).click()
    await page.getByRole('checkbox', { name: '李娜(S0101)' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    // There are two confirmations: the one above closes the choice of staff, and this one saves
    // the edited line with that choice.
    await page.locator('.edit__foot').getByRole('button', { name: '确定' }).click()
    await shown(page).getByRole('button', { name: '结算' }).click()
    await page.getByRole('button', { name: '收 款' }).click()
    // No payment tile is tapped, so the sale relies on the method the desk has already chosen.
    await payButton(page).click()
    await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()

    await openReports(page)
    await openEntry(page, '提成明细')
    await rangeToLastDay(page)
    const records = shown(page).locator('.record')
    await expect(records).toHaveCount(1)
    await expect(records.first().locator('.record__badge')).toHaveText('商品提成')
    await expect(records.first()).toContainText('薰衣草身体乳')
    await expect(records.first()).toContainText('李娜')
    await expect(records.first()).toContainText('￥88.00')
    // Goods earn 5 % commission.
    await expect(records.first().locator('.record__divide')).toHaveText('￥4.40')

    await openReports(page)
    await openEntry(page, '基本提成')
    // The default range includes the history, so the total is the earlier one plus 440 fen. Once
    // the range is narrowed to today, only the sale's own ￥4.40 is left.
    await expect(totalCard).toContainText(`￥${((beforeFen + 440) / 100).toFixed(2)}`)
    await rangeToLastDay(page)
    await expect(totalCard).toContainText('￥4.40')
    await expect(shown(page).locator('.perf')).toHaveCount(1)
    await expect(shown(page).locator('.perf__breakdown')).toContainText('商品')
    await expectThumbSized(shown(page).getByRole('button', { name: '收起明细' }))
    await page.screenshot({ path: test.info().outputPath('e2e-statistics.png') })
  })

  test('a line with two staff members gives each half of its performance', async ({ page, demo, request }) => {
    const manager = await demo.signIn(page, 'manager')
    await sellForCash(request, manager, [{ productId: 1003, name: '玻尿酸原液', amountFen: 26800, commission: [LINA, WANG] }])
    await openReports(page)
    await openEntry(page, '基本提成')
    await rangeToLastDay(page)
    // The line's 268.00 at 5 % gives 13.40 in all. Each of the two is credited with a performance
    // of 134.00, so the total is shared and not counted twice.
    await expect(shown(page).locator('.totals__card').filter({ hasText: '总提成(元)' })).toContainText('￥13.40')
    await expect(shown(page).locator('.perf__sums').first()).toContainText('总业绩：￥134.00')
    await expect(shown(page).locator('.perf')).toHaveCount(2)
    // Both staff have a card, but only one of them shows its breakdown.
    await expect(shown(page).locator('.perf__breakdown')).toHaveCount(1)
  })

  test('the summary, opened by its route, lists one row per staff member', async ({ page, demo, request }) => {
    const manager = await demo.signIn(page, 'manager')
    await sellForCash(request, manager, [
      { productId: 1001, name: '氨基酸洁面乳', amountFen: 12800, commission: [LINA] },
      { productId: 1007, name: '防脱洗发水', amountFen: 9800, commission: [LINA, WANG] },
    ])
    await page.goto('/')
    // openRoute does nothing, and reports no error, when the app is not mounted yet; the visible
    // tab bar shows that it is.
    await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible({ timeout: 15_000 })
    await openRoute(page, '/packagePages/pages/report/staffCommissionSum')
    await expect(shown(page).locator('.title-bar').getByRole('heading', { name: '提成汇总' })).toBeVisible()
    await rangeToLastDay(page)
    await expect(shown(page).locator('.staff-sum__code')).toHaveText(['S0101', 'S0102'])
    // 李娜 earns 6.40 on 128.00 and 2.45 on her half of 98.00, together 8.85. Her two lines end up
    // in one row.
    await expect(shown(page).locator('.staff-sum').first()).toContainText('商品提成：8.85')
    await page.screenshot({ path: test.info().outputPath('e2e-summary.png') })
  })

  test('a kind chip closed by the icon loads nothing until the next range change; a refused day sends nothing', async ({ page, demo }) => {
    await demo.signIn(page, 'manager')
    await openReports(page)
    await openEntry(page, '提成明细')
    // Start and end are now both today, so a change of one year decides the cases below: a year
    // later falls after the end, a year earlier before it.
    await rangeToLastDay(page)
    await expect(shown(page).getByText('暂无数据')).toBeVisible()
    // Cleared only once the empty list is showing, so that the loads made so far do not count in
    // the checks that follow.
    await demo.clearRequests()

    await shown(page).getByRole('button', { name: /更多筛选/ }).click()
    await page.locator('.report-filter').getByRole('button', { name: '商品提成' }).click()
    await page.locator('.report-filter').getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('.report-filter')).toBeHidden()
    // Nothing on screen marks a request that was not sent, so a fixed pause gives an unwanted one
    // time to be recorded.
    await page.waitForTimeout(300)
    expect(await demo.requests('/system/commission-record/page')).toEqual([])

    // A start day a year after the end is refused, the picker stays and nothing is asked.
    const begin = await shown(page).getByRole('button', { name: /^开始日期/ }).innerText()
    const year = Number(begin.slice(0, 4))
    await shown(page).getByRole('button', { name: /^开始日期/ }).click()
    const picker = page.locator('.van-picker')
    // Works the year column directly, because pickDay expects the picker to close and a refused
    // day keeps it open.
    await picker.locator('.van-picker-column').first().getByText(String(year + 1), { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.app-toast').getByText('开始日期必须小于结束日期')).toBeVisible()
    await expect(picker).toBeVisible()
    await page.waitForTimeout(300)
    expect(await demo.requests('/system/commission-record/page')).toEqual([])

    // A start day a year earlier is taken, and the load takes the chip chosen before.
    await picker.locator('.van-picker-column').first().getByText(String(year - 1), { exact: true }).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toBeHidden()
    await expect.poll(async () => (await demo.requests('/system/commission-record/page')).length).toBe(1)
    const [sent] = await demo.requests('/system/commission-record/page')
    // begin.slice(4) keeps month and day: 2025-03-14 is sent as 2024-03-14 00:00:00. The
    // ruleBizType comes from the 商品提成 chip, which stayed chosen although the panel was closed by
    // its icon.
    expect(sent.query).toMatchObject({ ruleBizType: '1', createTime: [`${year - 1}${begin.slice(4)} 00:00:00`, expect.stringMatching(/ 23:59:59$/)] })
    await page.screenshot({ path: test.info().outputPath('e2e-detail-range.png') })
  })
})
