import { expect, test } from './fixtures'
import { sellForCash, shown } from './reportSteps'

// The orders tab over orders paid at the desk.

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test.describe('orders tab', () => {
  test('an order paid at the cashier shows in "收银订单" and the filter by its number finds it alone', async ({ page, demo, request }) => {
    const manager = await demo.signIn(page, 'manager')
    await sellForCash(request, manager, [{ productId: 1005, name: '薰衣草身体乳', amountFen: 8800 }], 7)
    await sellForCash(request, manager, [{ productId: 1007, name: '防脱洗发水', amountFen: 9800 }])
    await page.goto('/')
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '订单' }).click()
    await expect(shown(page).getByRole('tab')).toHaveText(['服务订单', '收银订单', '充值订单'])
    await shown(page).getByRole('tab', { name: '收银订单' }).click()
    const rows = shown(page).locator('.order')
    await expect(rows).toHaveCount(2)
    await expect(rows.first()).toContainText('防脱洗发水')
    await expect(rows.first()).toContainText('散客')
    await expect(rows.nth(1)).toContainText('赵若曦')
    await expect(rows.nth(1)).toContainText('88.00')
    await expect(rows.nth(1).locator('.order__badge')).toHaveText('订单完成')

    const no = (await rows.nth(1).locator('.order__top span').first().innerText()).replace('订单编号：', '')
    await shown(page).getByRole('button', { name: /更多筛选/ }).click()
    await page.getByPlaceholder('请输入订单号').fill(no)
    await page.locator('.report-filter').getByRole('button', { name: '确定' }).click()
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('薰衣草身体乳')
    const [sent] = (await demo.requests('/pay/business-orders/page')).slice(-1)
    expect(sent.body).toMatchObject({ no, dateTimeBegin: expect.stringMatching(/ 00:00:00$/), dateTimeEnd: expect.stringMatching(/ 23:59:59$/) })
    await page.screenshot({ path: '/tmp/rshots/e2e-orders.png' })
  })

  test('a merchant holding only order:recharge sees one tab, its list first, and no "商品信息"', async ({ page, demo }) => {
    await demo.signIn(page, 'recharge')
    await page.goto('/')
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '订单' }).click()
    await expect(shown(page).getByRole('tab')).toHaveText(['充值订单'])
    await expect.poll(async () => (await demo.requests('/pay/wallet-recharge/page')).length).toBe(1)
    await shown(page).getByRole('button', { name: /更多筛选/ }).click()
    await expect(page.getByText('会员信息', { exact: true })).toBeVisible()
    await expect(page.getByText('商品信息', { exact: true })).toHaveCount(0)
  })
})
