/*
 * Takes one cash recharge from creation to cancellation and checks the outcome both on the screen
 * and in the demo backend. The recharge is created straight through the API, so the browser steps
 * can begin at the orders tab. From there the path runs through a password dialog and then a
 * refund dialog, which is made to refuse, lose its reply and succeed, in that order. The order
 * count, the wallet balance and the recorded requests tie the steps together, so each baseline has
 * to be read at its own moment.
 */
import type { APIRequestContext } from '@playwright/test'
import { expect, test, ABORTED, expectConsoleErrors } from './fixtures'
import { memberNow, signInToHome } from './deskSteps'
import type { DemoSession } from './fixtures'
import { listedByDefault, shown } from './reportSteps'
import { expectThumbSized } from './tapTarget'

// A recharge cancelled from the orders tab, behind the shop's cancel password.

async function rechargeForCash(request: APIRequestContext, session: DemoSession, memberId: number, payFen: number) {
  // Amounts are in hundredths, so 50000 is shown later as 500.00. One cash payment covers the
  // whole price with no bonus. The code in the reply body is checked because post() does not throw
  // on an error status.
  const reply = await request.post('/admin-api/pay/wallet-recharge/create', {
    headers: { Authorization: `Bearer ${session.grant.accessToken}`, 'tenant-id': String(session.account.tenantId) },
    data: { userId: memberId, payPrice: payFen, bonusPrice: 0, payments: [{ paymentMethod: 1, actualAmount: String(payFen), receivableAmount: String(payFen) }], remark: '', staffId: 101 },
  })
  expect(((await reply.json()) as { code: number }).code).toBe(0)
}

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test('a recharge cancelled with the demo password leaves the wallet and shows cancelled; a double tap cancels once', async ({ page, demo, request }) => {
  expectConsoleErrors(page, [ABORTED])
  const manager = await demo.signIn(page, 'manager')
  // Counted before the recharge exists, so the list must later hold exactly one order more.
  const history = await listedByDefault(request, manager, 'recharge')
  await rechargeForCash(request, manager, 7, 50000)
  // Read after the recharge, so the baseline already contains the 50000 that the cancellation
  // takes back.
  const before = await memberNow(request, 7)
  await page.evaluate(() => localStorage.clear())
  await signInToHome(page)
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '订单' }).click()
  await shown(page).getByRole('tab', { name: '充值订单' }).click()
  await expect(shown(page).locator('.order')).toHaveCount(history + 1)
  await shown(page).locator('.order').first().click()
  await expect(shown(page).locator('.facts')).toContainText('充值成功')
  await expect(shown(page).locator('.facts')).toContainText('现金(500.00)')

  await shown(page).getByRole('button', { name: '撤单', exact: true }).click()
  const password = page.getByRole('dialog').getByPlaceholder('请输入密码')
  const check = page.getByRole('dialog').filter({ hasText: '验证撤单密码' })
  for (const control of ['关闭', '显示密码']) await expectThumbSized(check.getByRole('button', { name: control }))
  await check.getByRole('button', { name: '确认撤单' }).click()
  await expect(page.locator('.app-toast').getByText('请输入撤单密码')).toBeVisible()
  await password.fill('888')
  await check.getByRole('button', { name: '确认撤单' }).click()
  await expect(page.locator('.app-toast').getByText('密码错误')).toBeVisible()
  await password.fill('8888')
  await check.getByRole('button', { name: '确认撤单' }).click()

  // The exact heading tells this dialog from the password dialog, whose longer text also contains
  // these two characters.
  const refund = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: '撤单', exact: true }) })
  await expect(refund).toBeVisible()
  await expect(refund).toContainText('订单编号:CZ')
  await expectThumbSized(refund.getByRole('button', { name: '关闭' }))
  await refund.getByRole('button', { name: '确认撤单' }).click()
  await expect(page.locator('.app-toast').getByText('请选择退款方式')).toBeVisible()
  // Still empty here: neither the refused passwords nor the tap without a refund method sent a
  // refund.
  expect(await demo.requests('/pay/wallet-recharge/refund')).toEqual([])
  await refund.getByRole('button', { name: /退款方式/ }).click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  await expect(refund).toContainText('原路退回')
  // No reply: the dialog says so and keeps its choice for another try.
  await page.route('**/pay/wallet-recharge/refund', (route) => route.abort(), { times: 1 })
  await refund.getByRole('button', { name: '确认撤单' }).click()
  await expect(page.locator('.app-toast').getByText('网络异常，请检查网络后重试')).toBeVisible()
  await expect(refund).toContainText('原路退回')
  // The abort above was good for one request and ended in the browser, so the single refund
  // counted below comes from this double tap.
  await refund.getByRole('button', { name: '确认撤单' }).dblclick()
  await expect(page.locator('.app-toast').getByText('撤单成功')).toBeVisible()

  await expect(shown(page).getByRole('tab', { name: '充值订单' })).toBeVisible()
  await expect(shown(page).locator('.order').first().locator('.order__badge')).toHaveText('已作废')
  expect(await demo.requests('/pay/wallet-recharge/refund')).toHaveLength(1)
  expect((await memberNow(request, 7)).balance).toBe(before.balance - 50000)
  // What the app sent, without the recorder's own timestamps (which may hold any digits).
  const sent = JSON.stringify((await demo.requests()).map(({ path, query, body, headers }) => ({ path, query, body, headers })))
  // The search covers path, query, body and headers of all recorded requests, so the password
  // typed above may appear in none of them.
  expect(sent).not.toContain('8888')
  await page.screenshot({ path: test.info().outputPath('e2e-recharge-cancelled.png') })
})
