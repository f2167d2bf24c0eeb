/*
 * Tests the service-order list and the first steps of a new order, comparing the rows on screen
 * with the list requests the demo recorded. Most tests start from openList, which ends when
 * today's orders have loaded, so later row counts are measured from a known state. Filters are
 * checked twice, by the rows left and by the query last sent. Several tests break or delay a reply
 * beforehand to see that the list or dialog on screen survives it.
 */
import type { Page } from '@playwright/test'
import { expect, settled, test, type Demo, OFFLINE, expectConsoleErrors } from './fixtures'
import { expectHitArea } from './tapTarget'

// The service-order list and the start of a new order, against the stand-in's open
// orders: a dozen today, two yesterday, two more earlier in the week.

const LIST = '/beauty/service-order/list'

async function openHome(page: Page, demo: Demo) {
  await demo.signIn(page, 'manager')
  await page.goto('/')
  await expect(page.locator('.home__grid')).toBeVisible({ timeout: 15_000 })
}

/**
 * Waiting for all 12 rows also makes sure that the first list request is over before a test counts
 * requests or sets up a failure.
 */
async function openList(page: Page, demo: Demo) {
  await openHome(page, demo)
  await page.locator('.home__grid').getByRole('button', { name: '开单管理' }).click()
  await expect(rows(page)).toHaveCount(12)
}

const rows = (page: Page) => page.locator('.order')
const row = (page: Page, text: string) => rows(page).filter({ hasText: text })
const openRoutes = (page: Page) => page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))
const handCodeDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: '请输手牌号' })
const staffPicker = (page: Page) => page.getByRole('dialog').filter({ hasText: '选择开单员工' })
const toast = (page: Page, text: string) => page.locator('.app-toast').getByText(text)

/** Shop days in China time, as the browser (Asia/Shanghai) writes them. */
function shopDay(daysAgo: number): string {
  // China is UTC+8 all year, so adding 8 hours and reading the UTC date gives the shop's day. At
  // 17:00 UTC it is already 01:00 of the next day there, and the shifted time falls on that next
  // day too. Each day back takes off 24 hours.
  return new Date(Date.now() + 8 * 3_600_000 - daysAgo * 86_400_000).toISOString().slice(0, 10)
}

async function lastListQuery(demo: Demo) {
  const calls = await demo.requests(LIST)
  return calls.at(-1)?.query
}

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test('today’s orders show their member or "散客", opening staff, rooms, lines and total', async ({ page, demo }) => {
  await openList(page, demo)
  const first = row(page, '手牌号：1开单人')
  await expect(first).toContainText('王雅琴')
  await expect(first).toContainText('开单人：赵敏')
  await expect(first).toContainText('房间：玫瑰厅(2)')
  await expect(first).toContainText('项目/商品')
  await expect(first).toContainText('护甲营养油￥8.50')
  await expect(first).toContainText('焕新面部套餐')
  // An order without a member is listed as "散客", and in the next check one without opening staff
  // shows a dash.
  await expect(row(page, '手牌号：2开单人')).toContainText('散客')
  await expect(row(page, '手牌号：5开单人')).toContainText('开单人：-')
  await expect(row(page, '开单人：韩冰').first()).toContainText('总价：￥')
  await expect(page.getByRole('tab', { name: '今日' })).toHaveAttribute('aria-selected', 'true')
  // The period is sent as two texts that span the whole shop day, from its first second to its
  // last.
  expect(await lastListQuery(demo)).toMatchObject({ date: [`${shopDay(0)} 00:00:00`, `${shopDay(0)} 23:59:59`] })
  await page.screenshot({ path: test.info().outputPath('project-list.png') })
})

test('each tab sends its period; a search goes in all four fields only when confirmed; the staff filter', async ({ page, demo }) => {
  await openList(page, demo)
  await page.getByRole('tab', { name: '昨日' }).click()
  await expect(rows(page)).toHaveCount(2)
  expect(await lastListQuery(demo)).toMatchObject({ date: [`${shopDay(1)} 00:00:00`, `${shopDay(1)} 23:59:59`] })
  await page.getByRole('tab', { name: '近一周' }).click()
  // The wider period takes in today's orders as well: 12 + 2 + 2 = 16. It starts seven days back
  // and ends tonight.
  await expect(rows(page)).toHaveCount(16)
  expect(await lastListQuery(demo)).toMatchObject({ date: [`${shopDay(7)} 00:00:00`, `${shopDay(0)} 23:59:59`] })

  const before = (await demo.requests(LIST)).length
  const search = page.getByPlaceholder('请输入电话/卡号/姓名/手牌号')
  await search.fill('王雅琴')
  // Gives a request set off by typing time to appear; without the pause the unchanged count would
  // prove little.
  await settled(page)
  expect(await demo.requests(LIST)).toHaveLength(before)
  await search.press('Enter')
  await expect(rows(page)).toHaveCount(1)
  // Typing alone asked for nothing, before or after the search that Enter sent.
  await settled(page)
  expect(await demo.requests(LIST)).toHaveLength(before + 1)
  // The one search text is copied into all four fields, and the order is found although the text
  // fits just the member's name.
  expect(await lastListQuery(demo)).toMatchObject({ mobile: '王雅琴', cardCode: '王雅琴', nickname: '王雅琴', handCardNo: '王雅琴' })

  await search.fill('')
  // Emptying the field changes nothing by itself either; Enter has to confirm it.
  await search.press('Enter')
  await expect(rows(page)).toHaveCount(16)
  await page.getByRole('button', { name: '全部开单人' }).click()
  await staffPicker(page).getByRole('checkbox', { name: /韩冰/ }).click()
  await staffPicker(page).getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('button', { name: '韩冰', exact: true })).toBeVisible()
  await expect(rows(page)).toHaveCount(6)
  // Counts the rows that lack the chosen name, so a single row of another opener would fail the
  // test.
  await expect(rows(page).filter({ hasNotText: '开单人：韩冰' })).toHaveCount(0)
  expect(await lastListQuery(demo)).toMatchObject({ drawerId: '113' })
})

test('tab, search and filter stay after opening an order and coming back, and the list reloads', async ({ page, demo }) => {
  await openList(page, demo)
  await page.getByRole('tab', { name: '近一周' }).click()
  await page.getByPlaceholder('请输入电话/卡号/姓名/手牌号').fill('李思彤')
  await page.getByPlaceholder('请输入电话/卡号/姓名/手牌号').press('Enter')
  await page.getByRole('button', { name: '全部开单人' }).click()
  await staffPicker(page).getByRole('checkbox', { name: /赵敏/ }).click()
  await staffPicker(page).getByRole('button', { name: '确认' }).click()
  await expect(rows(page)).toHaveCount(2)
  // Taken after the filters have settled, so that the reload on coming back is the only request
  // added.
  const loads = (await demo.requests(LIST)).length

  await rows(page).first().click()
  await expect.poll(() => openRoutes(page)).toEqual(['pages/index', 'packagePages/pages/project/index', 'packagePages/pages/project/detail'])
  await page.getByRole('button', { name: '返回' }).click()
  // Exactly one more load: coming back must refresh the list, but not once for each filter it puts
  // back.
  await expect.poll(async () => (await demo.requests(LIST)).length).toBe(loads + 1)
  expect(await lastListQuery(demo)).toMatchObject({ nickname: '李思彤', drawerId: '105', date: [`${shopDay(7)} 00:00:00`, `${shopDay(0)} 23:59:59`] })
  await expect(page.getByRole('tab', { name: '近一周' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByPlaceholder('请输入电话/卡号/姓名/手牌号')).toHaveValue('李思彤')
  await expect(rows(page)).toHaveCount(2)
})

test('"开单" asks the hand card first, refuses one in use, then the opening staff, then opens the editor', async ({ page, demo }) => {
  expectConsoleErrors(page, [OFFLINE])
  await openHome(page, demo)
  // The cards in use cannot be read, on opening nor at "确认": the dialog says why and stays.
  await page.route('**/beauty/service-order/get-hand-card-no?**', (route) => route.abort('internetdisconnected'), { times: 2 })
  await page.locator('.home__tiles').getByRole('button', { name: '开单' }).click()
  // Card 1 is in use, but with the check itself failing, the network message has to appear and not
  // the one about a repeated card.
  await handCodeDialog(page).getByRole('textbox', { name: '手牌号' }).fill('1')
  await handCodeDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '网络异常，请检查网络后重试')).toBeVisible()
  await expect(handCodeDialog(page)).toBeVisible()
  await expect(staffPicker(page)).toBeHidden()
  await handCodeDialog(page).getByRole('button', { name: '取消' }).click()
  await expect(handCodeDialog(page)).toBeHidden()
  // Cancelling leaves the list page on top, and its own button opens the dialog again. The exact
  // match keeps out the staff filter, whose label "全部开单人" contains the same characters. Both
  // aborted requests are spent by now, so the cards in use can be read.
  await page.locator('.page-frame:visible').getByRole('button', { name: '开单', exact: true }).click()
  await expect(handCodeDialog(page)).toBeVisible()
  await expect(staffPicker(page)).toBeHidden()
  const field = handCodeDialog(page).getByRole('textbox', { name: '手牌号' })
  await expect(field).toBeFocused()
  // Types key by key, as a person would. The hyphen and the Chinese character are dropped, letters
  // and digits stay: "ab-12中" becomes "ab12".
  await field.pressSequentially('ab-12中')
  await expect(field).toHaveValue('ab12')
  await page.screenshot({ path: test.info().outputPath('project-hand-card.png') })

  await field.fill('1')
  await handCodeDialog(page).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '手牌号重复，请重新输入')).toBeVisible()
  await expect(handCodeDialog(page)).toBeVisible()

  await field.fill('88')
  await handCodeDialog(page).getByRole('button', { name: '确认' }).click()
  // The staff picker may follow only after the card has been accepted; in both refusals above the
  // hand-card dialog stays open.
  await expect(handCodeDialog(page)).toBeHidden()
  await expect(staffPicker(page)).toBeVisible()
  await staffPicker(page).getByRole('checkbox', { name: /李娜/ }).click()
  await staffPicker(page).getByRole('button', { name: '确认' }).click()
  await expect.poll(() => openRoutes(page)).toEqual(['pages/index', 'packagePages/pages/project/index', 'packagePages/pages/project/detail'])
})

test('a shop without hand cards and rooms: no dialog, no hand-card or room rows', async ({ page, demo, request }) => {
  // The settings are changed before sign-in, so the app already finds them when it loads.
  await request.post('/__demo/param-settings', { data: { enableHandBrandNo: false, billingRoomSettings: { enable: false, maximumSelection: 2 } } })
  await openList(page, demo)
  // openList has waited for the rows, so a count of zero means that the labels are left out and
  // not that the list is still loading.
  await expect(page.getByText('手牌号：')).toHaveCount(0)
  await expect(page.getByText('房间：')).toHaveCount(0)
  await page.getByRole('button', { name: '开单', exact: true }).click()
  // The staff picker is awaited first; once it is open, the hand-card step has clearly been
  // skipped.
  await expect(staffPicker(page)).toBeVisible()
  await expect(handCodeDialog(page)).toHaveCount(0)
})

test('the delete mark asks first; confirmed, the order is gone; a failed delete keeps the list', async ({ page, demo }) => {
  expectConsoleErrors(page, [OFFLINE])
  await openList(page, demo)
  const target = row(page, '手牌号：7开单人')
  await expectHitArea(target.getByRole('button', { name: '删除' }), [target.locator('.order__open')])
  await target.getByRole('button', { name: '删除' }).click()
  await expect(page.getByRole('dialog').getByText('确认删除此订单?')).toBeVisible()
  // The delete mark lies inside a row that opens the order when tapped, so the tap must not open
  // the editor as well.
  expect(await openRoutes(page)).toEqual(['pages/index', 'packagePages/pages/project/index'])
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(rows(page)).toHaveCount(11)
  // The locator searches afresh, so this shows that the deleted order itself is gone, where the
  // count of 11 alone could not say which one went.
  await expect(target).toHaveCount(0)

  // Here the shop answers but refuses, and its own message must reach the toast. The aborted
  // request further down gets no answer at all, so the app's network text appears. Order 8
  // survives the refusal and can serve for both.
  await demo.failNext('/beauty/service-order/delete', { code: 1_008_001, msg: '服务单已结算，不能删除' })
  await row(page, '手牌号：8开单人').getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '服务单已结算，不能删除')).toBeVisible()
  await expect(rows(page)).toHaveCount(11)

  await page.route('**/beauty/service-order/delete?**', (route) => route.abort('internetdisconnected'), { times: 1 })
  await row(page, '手牌号：8开单人').getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '网络异常，请检查网络后重试')).toBeVisible()
  await expect(rows(page)).toHaveCount(11)
})

test('a late reply for an earlier tab never shows under the later one', async ({ page, demo }) => {
  await openList(page, demo)
  // The delay falls on the next list request only, the one for "昨日". The request for "近一周" follows
  // at normal speed and overtakes it.
  await demo.failNext(LIST, { delayMs: 1500 })
  await page.getByRole('tab', { name: '昨日' }).click()
  await page.getByRole('tab', { name: '近一周' }).click()
  await expect(rows(page)).toHaveCount(16)
  // The earlier tab's late reply has come and been dealt with.
  await settled(page)
  // Had the late reply been used, the list would now show yesterday's 2 orders under the weekly
  // tab.
  await expect(rows(page)).toHaveCount(16)
  await expect(page.getByRole('tab', { name: '近一周' })).toHaveAttribute('aria-selected', 'true')
})
