/*
 * Drives the service-order editor in a browser against the demo server and checks both what the
 * pages show and the request bodies the demo recorded. A test reaches the editor either through
 * startOrder, which opens a new order by way of the hand-card and staff dialogs, or through
 * openListRow, which opens a stored one. Choosing a member leads on to the times screen, so a test
 * has to leave that screen before it can work in the editor again. The demo's data is shared by
 * the steps of a test and put back before each one, so ids and counts can be written as fixed
 * numbers.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './camera'
import { OFFLINE, expectConsoleErrors, loseReplyOnce, type Demo } from './fixtures'
import { expectHitArea } from './tapTarget'
import { plus as menuPlus } from './cashierSteps'
import { payButton, payPopup, payTile, signInToHome, titleBar } from './deskSteps'

// The service-order editor with its times-account screen and room picker, against
// the stand-in: a new order opened, parked and reopened; a stored order whose member
// cannot be read; the times screen following a scanned card.

const PENDING = '/beauty/service-order/pending'
const ROOMS_UPDATE = '/beauty/service-room/usage-record/update'

/**
 * Covered pages stay in the document, so this list reads as the navigation stack, from the bottom
 * page to the one on top. It is a snapshot that waits for nothing, which is why callers wrap it in
 * expect.poll.
 */
const openRoutes = (page: Page) => page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))
const topRoute = async (page: Page) => (await openRoutes(page)).at(-1)
const toast = (page: Page, text: string) => page.locator('.app-toast').getByText(text)
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
/**
 * Without :visible a lookup could also match a control on a covered page. The locator is resolved
 * again at each use, so a constant made from it follows whichever page is on top and is not tied
 * to the page it was named after.
 */
const shown = (page: Page) => page.locator('.page-frame:visible')

async function openHome(page: Page, demo: Demo) {
  await demo.signIn(page, 'manager')
  await page.goto('/')
  await expect(page.locator('.home__grid')).toBeVisible({ timeout: 15_000 })
}

/**
 * Ends on the editor of a new order without a member or lines. The hand card must not belong to a
 * stored order, because the dialog refuses a number already in use.
 */
async function startOrder(page: Page, demo: Demo | null, handCard = '88') {
  // The desk needs the dictionaries that only a real sign-in loads.
  if (demo) await openHome(page, demo)
  else await signInToHome(page)
  await page.locator('.home__tiles').getByRole('button', { name: '开单' }).click()
  // Each step looks its dialog up by title, so a field or a "确认" button of the other dialog cannot
  // be hit while one closes and the next opens.
  await dialog(page, '请输手牌号').getByRole('textbox', { name: '手牌号' }).fill(handCard)
  await dialog(page, '请输手牌号').getByRole('button', { name: '确认' }).click()
  await dialog(page, '选择开单员工').getByRole('checkbox', { name: /李娜/ }).click()
  await dialog(page, '选择开单员工').getByRole('button', { name: '确认' }).click()
  await expect(shown(page).getByText(`手牌号：${handCard}`)).toBeVisible()
}

/**
 * Returns right after the tap, before the times screen has opened, so callers poll for the route
 * themselves. The name goes into a regular expression unescaped and must not hold characters with
 * a special meaning there.
 */
async function chooseMember(page: Page, name: string) {
  await shown(page).getByRole('button', { name: '选择会员' }).click()
  const picker = dialog(page, '选择会员')
  await picker.getByPlaceholder('请输入会员卡号/姓名/手机号').fill(name)
  await picker.getByPlaceholder('请输入会员卡号/姓名/手机号').press('Enter')
  await picker.getByRole('button', { name: new RegExp(name) }).click()
}

/**
 * The text is matched as a substring. Callers pass "手牌号：1开单人", running on into the next label,
 * because "手牌号：1" alone would also fit cards 10 to 19.
 */
async function openListRow(page: Page, demo: Demo, text: string) {
  await openHome(page, demo)
  await page.locator('.home__grid').getByRole('button', { name: '开单管理' }).click()
  // The row has a delete button too, so the button that opens the order is taken by its position
  // at the end.
  await page.locator('.order').filter({ hasText: text }).getByRole('button').last().click()
  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/detail')
}

// Tests park orders and change rooms in the demo. Without a reset, a card such as 88 would still
// be in use when the next test asks for it.
test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test('a new order: member, one use from the times screen, a room, a note, parked; reopened with its use taken and its rooms written at once', async ({ page, demo }) => {
  await startOrder(page, demo)
  await expect(shown(page).getByText('开单人：李娜')).toBeVisible()
  await expect(shown(page).getByText('暂无商品')).toBeVisible()
  await chooseMember(page, '王雅琴')

  // Picking the member is enough to open the times screen; no further button is tapped.
  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/select-times')
  const times = shown(page)
  await expect(times.getByText('No.8800010001')).toBeVisible()
  await expect(times.getByText('永久有效').first()).toBeVisible()
  await expect(times.getByText('无限').first()).toBeVisible()
  // Several accounts offer this service, and nth counts from zero, so this is the second account.
  // It holds 2 uses, and one tap leaves 2 − 1 = 1.
  await times.getByRole('button', { name: '增加深层清洁护理' }).nth(1).click()
  await expect(times.locator('.account').nth(1)).toContainText('剩余次数：1次')
  await expectHitArea(times.getByRole('button', { name: '增加深层清洁护理' }).nth(1), [times.getByRole('button', { name: '减少深层清洁护理' })])
  await expectHitArea(times.getByRole('button', { name: '减少深层清洁护理' }))
  await expectHitArea(times.getByRole('button', { name: '扫码' }))
  await page.screenshot({ path: test.info().outputPath('project-times.png') })
  await times.getByRole('button', { name: '确定' }).click()

  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/detail')
  // This constant is used again after the room picker has come and gone. While the picker is on
  // top it would point there, so the picker must be closed first.
  const editor = shown(page)
  await expect(editor.getByRole('button', { name: '计次抵扣 ×' })).toBeVisible()
  await expect(editor.getByText('共计1件商品')).toBeVisible()
  await editor.getByRole('button', { name: /房间：/ }).click()

  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/select-room')
  const rooms = shown(page)
  await expect(rooms.getByRole('checkbox', { name: /兰花厅/ })).toBeDisabled()
  await rooms.getByRole('checkbox', { name: /茉莉厅/ }).click()
  await page.screenshot({ path: test.info().outputPath('project-rooms.png') })
  await rooms.getByRole('button', { name: '确定' }).click()

  await expect(editor.getByText('茉莉厅(1)')).toBeVisible()
  await editor.getByPlaceholder('请输入').fill('先做清洁')
  await page.screenshot({ path: test.info().outputPath('project-editor.png') })
  await editor.getByRole('button', { name: '挂单' }).click()
  await dialog(page, '确定要挂单吗?').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '挂单成功')).toBeVisible()
  // Starting from home had stacked home, list and editor. Parking puts a fresh list in the
  // editor's place, which is why the list route stands here twice.
  await expect.poll(() => openRoutes(page)).toEqual(['pages/index', 'packagePages/pages/project/index', 'packagePages/pages/project/index'])

  const [parked] = await demo.requests(PENDING)
  // Extra fields are allowed, but the arrays must have exactly this many entries. Amounts are in
  // fen: the line keeps its original price of 19800 (￥198.00) and charges 0, because a use from
  // account 7102 covers it.
  expect(parked.body).toMatchObject({
    handCardNo: '88',
    memberId: 1,
    drawerId: 101,
    notes: '先做清洁',
    roomIdList: [504],
    type: 'OFFLINE',
    detailList: [{ productId: 102001, productType: '1', countedDeduction: true, countingCardId: 7102, amount: 0, originalPrice: 19800 }],
  })
  // A new order is sent without an id; a stored one parks under its own, as the test with order
  // 9001 shows.
  expect(parked.body).not.toHaveProperty('id')

  // The search covers both list pages in the stack, and the assertion needs exactly one match
  // among them.
  const row = page.locator('.order').filter({ hasText: '手牌号：88开单人' })
  await expect(row).toContainText('王雅琴')
  await row.getByRole('button').last().click()
  await expect(shown(page).getByRole('button', { name: '计次抵扣 ×' })).toBeVisible()
  await shown(page).getByRole('button', { name: '次卡账户' }).click()
  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/select-times')
  // Parking took nothing: reading the order back took its use again.
  await expect(shown(page).locator('.account').nth(1)).toContainText('剩余次数：1次')
  await shown(page).getByRole('button', { name: '返回' }).click()

  // Empties the record so that the room updates polled for below can only come from the steps that
  // follow.
  await demo.clearRequests()
  await shown(page).getByRole('button', { name: /房间：/ }).click()
  await expect(shown(page).getByRole('checkbox', { name: /茉莉厅/ })).toContainText('已选择')
  await shown(page).getByRole('checkbox', { name: /茉莉厅/ }).click()
  await shown(page).getByRole('checkbox', { name: /牡丹厅/ }).click()
  await shown(page).getByRole('button', { name: '确定' }).click()
  // For a stored order, "确定" in the picker writes the rooms straight away, without parking. The
  // untapped 茉莉厅 is gone and only 牡丹厅 (505) is sent. Order number and start time differ from run
  // to run, so just their types are compared.
  await expect.poll(async () => (await demo.requests(ROOMS_UPDATE)).map((r) => r.body)).toEqual([[{ orderNo: expect.any(String), roomId: 505, startTime: expect.any(Number) }]])

  await shown(page).getByRole('button', { name: /房间：/ }).click()
  await shown(page).getByRole('checkbox', { name: /牡丹厅/ }).click()
  await shown(page).getByRole('button', { name: '确定' }).click()
  // Giving up the last room still sends one entry for the order, not an empty list. The earlier
  // update is still on record, so the last request is the one to read.
  await expect.poll(async () => (await demo.requests(ROOMS_UPDATE)).at(-1)?.body).toEqual([{ orderNo: expect.any(String), roomId: '', startTime: expect.any(Number) }])
  await expect(shown(page).getByText('请选择')).toBeVisible()
})

test('a stored order whose member cannot be read says so and parks nothing', async ({ page, demo }) => {
  // Announces the offline error that the aborted parking further down leaves in the console.
  expectConsoleErrors(page, [OFFLINE])
  // Has to be set before the order is opened, because the editor reads the member on opening. It
  // spoils one reply only, so "重试" gets through.
  await demo.failNext('/member/user/get', { code: 500, msg: '系统繁忙，请稍后再试' })
  await openListRow(page, demo, '手牌号：1开单人')
  await expect(shown(page).getByRole('alert')).toContainText('读取失败')
  // As long as the member is unread the order can be neither settled nor extended.
  await expect(shown(page).getByRole('button', { name: '结算' })).toBeDisabled()
  await expect(shown(page).getByRole('button', { name: '添加商品' })).toBeDisabled()
  await shown(page).getByRole('button', { name: '重试' }).click()
  await expect(shown(page).getByRole('alert')).toHaveCount(0)
  await expect(shown(page).getByText('护甲营养油')).toBeVisible()
  // "8.5折" means 85 percent of the price, so the line's discount is in place once the retry has
  // succeeded.
  await expect(shown(page).locator('.line').filter({ hasText: '护甲营养油' })).toContainText('8.5折')
  expect(await demo.requests(PENDING)).toHaveLength(0)

  // A parking that gets no reply says so and keeps the order on screen.
  await page.route(`**${PENDING}`, (route) => route.abort('internetdisconnected'), { times: 1 })
  await shown(page).getByRole('button', { name: '挂单' }).click()
  await dialog(page, '确定要挂单吗?').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '网络异常，请检查网络后重试')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/detail')
  await expect(shown(page).getByText('护甲营养油')).toBeVisible()
  // The button has to come back after a failure, or the order could not be parked from this page
  // any more.
  await expect(shown(page).getByRole('button', { name: '挂单' })).toBeEnabled()
})

test('an untouched stored order parks as it was stored, once however often "确定" is tapped', async ({ page, demo }) => {
  await openListRow(page, demo, '手牌号：1开单人')
  await expect(shown(page).getByText('护甲营养油')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('project-editor-stored.png'), fullPage: true })
  await shown(page).getByRole('button', { name: '挂单' }).click()
  // Two taps in quick succession: the second lands before the first reply can close the page, and
  // must not send the order again.
  await dialog(page, '确定要挂单吗?').getByRole('button', { name: '确定' }).dblclick()
  await expect(toast(page, '挂单成功')).toBeVisible()
  // Waiting for the page change before counting gives a second request the chance to show up.
  await expect.poll(() => openRoutes(page)).toEqual(['pages/index', 'packagePages/pages/project/index', 'packagePages/pages/project/index'])
  const parked = await demo.requests(PENDING)
  expect(parked).toHaveLength(1)
  const body = parked[0].body as { id: number; detailList: Array<{ amount: number; price: number }> }
  expect(body.id).toBe(9001)
  // Opening and parking must not reprice anything, so the amounts are compared in line order. The
  // zeros are lines with nothing to pay, and 850 is the ￥8.50 that the list shows for 护甲营养油.
  expect(body.detailList.map((l) => l.amount)).toEqual([9800, 16800, 31280, 0, 0, 850])
})

test('a card scanned on the times screen switches the member; "结算" without lines asks for products', async ({ page, demo, camera }) => {
  await startOrder(page, demo, '66')
  // Tried while the order is still empty; the editor stays open, so the member can be chosen right
  // after.
  await shown(page).getByRole('button', { name: '结算' }).click()
  await expect(toast(page, '请先加购商品')).toBeVisible()
  await chooseMember(page, '王雅琴')
  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/select-times')
  // The card is put before the camera first, so that it is in view once "扫码" starts reading.
  await camera.show('8800010002')
  await shown(page).getByRole('button', { name: '扫码' }).click()
  await expect(shown(page).getByText('李思彤')).toBeVisible({ timeout: 15_000 })
  await shown(page).getByRole('button', { name: '增加肩颈舒缓按摩' }).click()
  await shown(page).getByRole('button', { name: '确定' }).click()
  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/detail')
  // "确定" brings back the scanned member together with the use taken from that member's account.
  await expect(shown(page).getByText('李思彤')).toBeVisible()
  await expect(shown(page).getByText('肩颈舒缓按摩')).toBeVisible()
  await expect(shown(page).getByRole('button', { name: '计次抵扣 ×' })).toBeVisible()
})

test('the whole road: member, a use, goods from the menu with their staff, a room, a note, "结算" in cash, "支付成功", the posted body', async ({ page, demo }) => {
  await startOrder(page, null, '66')
  await chooseMember(page, '王雅琴')
  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/select-times')
  await shown(page).getByRole('button', { name: '增加深层清洁护理' }).nth(1).click()
  await shown(page).getByRole('button', { name: '确定' }).click()
  await expect(shown(page).getByRole('button', { name: '计次抵扣 ×' })).toBeVisible()

  await shown(page).getByRole('button', { name: '添加商品' }).click()
  await expect(titleBar(page, '选择商品')).toBeVisible()
  await menuPlus(page, '氨基酸洁面乳').click()
  await shown(page).getByRole('button', { name: '选好了' }).click()
  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/detail')
  // One line for the use plus one from the menu makes 2: goods picked in the menu join the lines
  // already there and do not replace them.
  await expect(shown(page).getByText('共计2件商品')).toBeVisible()
  await expect(shown(page).locator('.line').filter({ hasText: '深层清洁护理' })).toContainText('计次抵扣 ×')

  // The match is exact because the line's delete and edit buttons also contain the product's name.
  await shown(page).getByRole('button', { name: '氨基酸洁面乳', exact: true }).click()
  await expect(titleBar(page, '修改商品')).toBeVisible()
  await shown(page).getByRole('button', { name: '添加提成员工' }).click()
  await dialog(page, '选择提成员工').getByRole('checkbox', { name: /王芳/ }).click()
  await dialog(page, '选择提成员工').getByRole('button', { name: '确认' }).click()
  await expect(shown(page).getByText('王芳(S0102)')).toBeVisible()
  await shown(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/detail')

  await shown(page).getByRole('button', { name: /房间：/ }).click()
  await shown(page).getByRole('checkbox', { name: /茉莉厅/ }).click()
  await shown(page).getByRole('button', { name: '确定' }).click()
  await shown(page).getByPlaceholder('请输入').fill('会员自带精油')
  await shown(page).getByRole('button', { name: '结算' }).click()

  await expect(titleBar(page, '收银台')).toBeVisible()
  await page.getByRole('button', { name: '收 款' }).click()
  await expect(payPopup(page)).toBeVisible()
  for (const chosen of await payPopup(page).getByRole('button', { pressed: true }).all()) await chosen.click()
  await payTile(page, '现金支付').click()
  await payButton(page).click()
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible({ timeout: 15_000 })

  const [settled] = await demo.requests('/beauty/service-order/create')
  // The order amount is the sum before deductions, 19800 + 12800 = 32600. The service line charges
  // 0 because a use pays for it, and the goods line charges 12800 − 3000 = 9800. The discount's
  // amount is sent as text, while the line's own amount is a number. Staff member 102 is the one
  // picked on the goods line, and the service line carries no staff records.
  expect(settled.body).toMatchObject({
    handCardNo: '66',
    memberId: 1,
    drawerId: 101,
    notes: '会员自带精油',
    roomIdList: [504],
    orderAmount: 19800 + 12800,
    detailList: [
      { productId: 102001, countedDeduction: true, countingCardId: 7102, amount: 0, serviceRecordList: [] },
      { productId: 101001, productType: '0', amount: 9800, salesmanId: 102, productDiscounts: [{ code: '3', name: '优惠', amount: '3000' }] },
    ],
    paymentList: [{ paymentMethod: 1 }],
  })
  expect(settled.body).not.toHaveProperty('id')
})

test('a line’s delete mark and its "赠送 ×" and "计次抵扣 ×" take thumb-sized taps without taking the name’s or the price’s', async ({ page, demo }) => {
  await openListRow(page, demo, '手牌号：1开单人')
  const editor = shown(page)
  for (const name of ['薰衣草身体乳', '深层清洁护理']) {
    const line = editor.locator('.line').filter({ hasText: name })
    const neighbours = [line.getByRole('button', { name, exact: true }), line.getByRole('button', { name: `修改${name}` })]
    await expectHitArea(line.getByRole('button', { name: `删除${name}` }), neighbours)
    // One pattern serves both lines, whichever of the two marks a line carries.
    await expectHitArea(line.getByRole('button', { name: /^(赠送|计次抵扣) ×$/ }), neighbours)
  }
})

test('a park whose reply was lost, tried again, asks first: "取消" sends no second copy', async ({ page, demo }) => {
  expectConsoleErrors(page, [OFFLINE])
  await startOrder(page, demo)
  await chooseMember(page, '王雅琴')
  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/select-times')
  await shown(page).getByRole('button', { name: '增加深层清洁护理' }).nth(1).click()
  await shown(page).getByRole('button', { name: '确定' }).click()
  await expect(shown(page).getByText('共计1件商品')).toBeVisible()
  // The shop parks it, but the answer never reaches the phone.
  await loseReplyOnce(page, PENDING)
  // Taps through the usual confirmation only. On the second call one more dialog follows, which
  // the test answers itself.
  const park = async () => {
    await shown(page).getByRole('button', { name: '挂单' }).click()
    await dialog(page, '确定要挂单吗?').getByRole('button', { name: '确定' }).click()
  }
  await park()
  await expect(toast(page, '网络异常，请检查网络后重试')).toBeVisible()
  await expect(shown(page).getByText('共计1件商品')).toBeVisible()
  await page.waitForTimeout(1600)
  await park()
  await dialog(page, '未收到保存结果').getByRole('button', { name: '取消' }).click()
  await expect(dialog(page, '未收到保存结果')).toBeHidden()
  // The demo did receive the first copy, so one request is already on record. A count still at one
  // shows that "取消" sent nothing.
  expect(await demo.requests(PENDING)).toHaveLength(1)
  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/detail')
})
