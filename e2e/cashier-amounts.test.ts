/*
 * Drives cashier sales through the browser and checks them twice: by what the pages show, and by
 * the create request the demo backend recorded. A test reaches the menu with toMenu and the desk
 * with toDesk, pays, and reads the request after the success heading, since the request has surely
 * gone out by then. Pages show yuan while request bodies carry fen, so ￥88.00 on screen is 8800 in
 * the body. Most tests take the first recorded create as their own, which depends on the reset
 * before each test.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { category, menu, pickMember, quantityField, row, toast, total } from './cashierSteps'
import { payButton, payPopup, payTile, signInToHome, titleBar } from './deskSteps'

// Amounts and records of a cashier sale, tried as a hurried front desk would:
// quantities typed with a sign or a point, a parked order cleared on confirmation
// and sold from the menu, cash followed by a second tile, and a cash amount far
// past what one sale may take.

const CREATE = '/pay/business-orders/create'

/**
 * Leaves out frames marked hidden, so a button found through it cannot clash with one of the same
 * name in a hidden frame; Playwright refuses a click that matches two elements.
 */
const shown = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
const picker = (page: Page) => page.locator('.sku')
const pickerQuantity = (page: Page) => picker(page).getByRole('textbox', { name: '购买数量' })
const cashField = (page: Page) => payPopup(page).getByRole('textbox', { name: '现金支付：' })
const change = (page: Page) => payPopup(page).locator('.pay__change')

async function toMenu(page: Page): Promise<void> {
  await signInToHome(page)
  await page.locator('.home__tiles').getByRole('button', { name: '收银' }).click()
  await expect(titleBar(page, '选择商品')).toBeVisible()
  // Waiting for a product row, not just the title, means the list has loaded before a test types
  // into it or taps it.
  await expect(row(page, '薰衣草身体乳')).toBeVisible()
}

/** From the menu's cart through confirmation to the desk, showing `due`. */
async function toDesk(page: Page, due: string): Promise<void> {
  await menu(page).getByRole('button', { name: '选好了' }).click()
  await expect(titleBar(page, '确认订单')).toBeVisible()
  await shown(page).getByRole('button', { name: '结算' }).click()
  await expect(titleBar(page, '收银台')).toBeVisible()
  // A containment check, so a caller that cannot know the amount yet may pass just "￥".
  await expect(page.locator('.desk__row--due')).toContainText(due)
}

/** Pays in cash with the amount due preselected, and waits for pay success. */
async function payCash(page: Page): Promise<void> {
  await page.getByRole('button', { name: '收 款' }).click()
  // The tile must already be pressed: nothing is typed here, so the preselected amount is what
  // gets paid.
  await expect(payTile(page, '现金支付')).toHaveAttribute('aria-pressed', 'true')
  await payButton(page).click()
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
}

/**
 * The amount of a line is its total in fen, not its unit price: two units at 29800 give 59600.
 */
type SentLine = { quantity: number; amount: number; name: string }
/**
 * Amounts come as text when the preselected figure was left alone ("68400") and as a number when
 * cash was typed over it (8800). Sums therefore go through Number(), as adding texts would join
 * them.
 */
type SentPayment = { paymentMethod: number; actualAmount: number | string }

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test('a quantity typed with a sign or a point never reaches a line, and the picker shows the stock the cart leaves', async ({ page, demo }) => {
  await toMenu(page)
  // A row's field takes whole units: "-2" is 2 and "1.5" is 1.
  await quantityField(page, '薰衣草身体乳').fill('-2')
  await expect(quantityField(page, '薰衣草身体乳')).toHaveValue('2')
  await quantityField(page, '薰衣草身体乳').fill('1.5')
  await expect(quantityField(page, '薰衣草身体乳')).toHaveValue('1')
  // Leaves the field before the total is read; one unit at ￥88.00 is what "1.5" came to.
  await quantityField(page, '薰衣草身体乳').blur()
  await expect(total(page)).toHaveText('￥88.00')

  await category(page, '面部护理').click()
  await row(page, '焕颜修护精华').getByRole('button', { name: '多规格' }).click()
  await picker(page).getByRole('button', { name: '30ml' }).click()
  await picker(page).getByRole('button', { name: '标准装' }).click()
  await expect(picker(page).getByText('库存5')).toBeVisible()
  // Typed, deleted and typed again: the stock is worked from what the cart leaves each time.
  for (const [typed, stock] of [['2', '库存3'], ['', '库存5'], ['3', '库存2'], ['0', '库存5']]) {
    // With 5 in stock, 2 leaves 3, an empty field counts as nothing and gives back 5, 3 leaves 2,
    // and 0 gives back 5.
    await pickerQuantity(page).fill(typed)
    await expect(picker(page).getByText(stock)).toBeVisible()
  }
  // The loop ended on 0, so this confirm is refused and the picker stays open for the next
  // quantity.
  await picker(page).getByRole('button', { name: '选好了' }).click()
  await expect(toast(page, '请选择购买数量')).toBeVisible()
  await pickerQuantity(page).fill('-2')
  await expect(pickerQuantity(page)).toHaveValue('2')
  await expect(picker(page).getByText('库存3')).toBeVisible()
  await page.screenshot({ path: 'test-results/cashier-amounts-sku.png' })
  await picker(page).getByRole('button', { name: '选好了' }).click()
  await expect(picker(page)).toBeHidden()
  // 88.00 for the lotion plus 2 × 298.00 for the serum.
  await expect(total(page)).toHaveText('￥684.00')

  // The cart's own figures: the picker opened again shows the 3 the cart left.
  await row(page, '焕颜修护精华').getByRole('button', { name: '多规格' }).click()
  await picker(page).getByRole('button', { name: '30ml' }).click()
  await picker(page).getByRole('button', { name: '标准装' }).click()
  await expect(picker(page).getByText('库存3')).toBeVisible()
  // Closed without confirming, so the cart keeps its ￥684.00 for the desk.
  await picker(page).getByRole('button', { name: '关闭' }).click()

  await toDesk(page, '￥684.00')
  await payCash(page)
  const [created] = await demo.requests(CREATE)
  const body = created.body as { actualAmount: string; detailList: SentLine[]; paymentList: SentPayment[] }
  expect(body.detailList.map((l) => [l.name, l.quantity, l.amount])).toEqual([
    ['薰衣草身体乳', 1, 8800],
    ['焕颜修护精华 30ml 标准装', 2, 59600],
  ])
  // 8800 + 59600 = 68400 fen, sent as text.
  expect(body.actualAmount).toBe('68400')
  // toEqual compares whole objects, so receivableAmount is checked too although SentPayment does
  // not declare it.
  expect(body.paymentList).toEqual([{ paymentMethod: 1, actualAmount: '68400', receivableAmount: '68400' }])
})

test('a parked order cleared on confirmation, added to again and sold from the menu is no longer parked', async ({ page, demo }) => {
  await toMenu(page)
  await row(page, '薰衣草身体乳').getByRole('button', { name: '增加薰衣草身体乳' }).click()
  // This button does two things: with lines in the cart it asks to park them, and with an empty
  // cart it opens the list of parked orders, as the next tap on it shows.
  await menu(page).getByRole('button', { name: '挂单列表' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '挂单成功')).toBeVisible()
  const [parked] = await demo.requests('/pay/business-orders/pending')
  expect(parked).toBeDefined()

  await menu(page).getByRole('button', { name: '挂单列表' }).click()
  await expect(titleBar(page, '挂单列表')).toBeVisible()
  // Counts just the list items that hold a card's head, so other items inside the list do not add
  // to the number of parked orders.
  const cards = page.getByRole('list', { name: '挂单' }).getByRole('listitem').filter({ has: page.locator('.pending__head') })
  await expect(cards).toHaveCount(1)
  const parkedNo = (await cards.locator('.pending__no').textContent())?.trim()
  // An empty number would make the later comparison with the sale's number worthless.
  expect(parkedNo).toMatch(/\S/)
  await cards.getByRole('button', { name: '取单' }).click()
  await expect(titleBar(page, '选择商品')).toBeVisible()
  await expect(total(page)).toHaveText('￥88.00')

  await menu(page).getByRole('button', { name: '选好了' }).click()
  await expect(titleBar(page, '确认订单')).toBeVisible()
  // Clears the confirmation page; the total checked back on the menu shows that the menu's cart is
  // separate from it.
  await shown(page).getByRole('button', { name: '清空' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await shown(page).getByRole('button', { name: '添加商品' }).click()
  await expect(titleBar(page, '选择商品')).toBeVisible()
  // The menu still holds the parked order's lines.
  await expect(total(page)).toHaveText('￥88.00')

  await toDesk(page, '￥88.00')
  await payCash(page)
  const [created] = await demo.requests(CREATE)
  // The sale carries the parked order's number, which ties it to that order instead of leaving a
  // second one behind.
  expect(created.body).toMatchObject({ no: parkedNo })

  await page.getByRole('button', { name: '回到首页' }).click()
  await page.locator('.home__tiles').getByRole('button', { name: '收银' }).click()
  await expect(titleBar(page, '选择商品')).toBeVisible()
  // The sale has emptied the cart, so the button opens the list here instead of asking to park.
  await menu(page).getByRole('button', { name: '挂单列表' }).click()
  await expect(page.getByText('暂无挂单数据')).toBeVisible()
  expect(await demo.requests(CREATE)).toHaveLength(1)
})

test('cash then another tile keeps the change: the payments less the change are the amount due', async ({ page, demo }) => {
  await toMenu(page)
  await row(page, '薰衣草身体乳').getByRole('button', { name: '增加薰衣草身体乳' }).click()
  await toDesk(page, '￥88.00')
  await page.getByRole('button', { name: '收 款' }).click()
  await cashField(page).fill('100')
  await expect(change(page)).toHaveText('找零 ￥12.00')
  await payTile(page, '微信支付').click()
  // Cash of 100.00 already covers the 88.00 due, so the second tile has nothing left to take.
  await expect(payPopup(page).getByRole('textbox', { name: '微信支付：' })).toHaveValue('0.00')
  await expect(change(page)).toHaveText('找零 ￥12.00')
  // A greyed tile (no member: no balance) changes nothing either.
  await payTile(page, '余额支付').click({ force: true })
  await expect(change(page)).toHaveText('找零 ￥12.00')
  await page.screenshot({ path: 'test-results/cashier-amounts-change.png' })
  await payButton(page).click()
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()

  const [created] = await demo.requests(CREATE)
  const body = created.body as { actualAmount: string; paymentList: SentPayment[] }
  // Cash is sent less the change, 100.00 − 12.00 = 88.00, and not as the 100.00 handed over.
  expect(body.paymentList).toEqual([
    { paymentMethod: 1, actualAmount: 8800, receivableAmount: 8800 },
    { paymentMethod: 2, actualAmount: '0', receivableAmount: '0' },
  ])
  expect(body.paymentList.reduce((sum, p) => sum + Number(p.actualAmount), 0)).toBe(Number(body.actualAmount))
})

test('a cash amount past a million yuan is refused and left out; a million is taken', async ({ page, demo }) => {
  await toMenu(page)
  await row(page, '薰衣草身体乳').getByRole('button', { name: '增加薰衣草身体乳' }).click()
  await toDesk(page, '￥88.00')
  await page.getByRole('button', { name: '收 款' }).click()
  await expect(cashField(page)).toHaveValue('88.00')
  // Twenty digits are beyond what a number holds exactly; the 99999999 tried below is an exact
  // number that is still over the limit.
  await cashField(page).fill('99999999999999999999')
  await expect(toast(page, '最大支付金额不能超过1百万')).toBeVisible()
  await expect(cashField(page)).toHaveValue('88.00')
  // Without change the element is absent, so its count is checked and not a text of 0.00.
  await expect(change(page)).toHaveCount(0)
  await cashField(page).fill('99999999')
  await expect(cashField(page)).toHaveValue('88.00')
  // The limit itself is allowed: 1000000.00 − 88.00 gives 999912.00 in change, and the payment
  // sent is still 8800 fen.
  await cashField(page).fill('1000000')
  await expect(change(page)).toHaveText('找零 ￥999912.00')
  await payButton(page).click()
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
  const [created] = await demo.requests(CREATE)
  expect((created.body as { paymentList: SentPayment[] }).paymentList).toEqual([{ paymentMethod: 1, actualAmount: 8800, receivableAmount: 8800 }])
})

test('a member\'s best coupon that arrives late holds "收 款" until the amount due is final, and the payments sent are that amount', async ({ page, demo }) => {
  // Set up before the first page opens, so the coupon request is held 2.5 seconds whenever it is
  // made. The disabled check below has to run within that time.
  await page.route('**/promotion/coupon/match-list*', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 2500))
    await route.continue()
  })
  await toMenu(page)
  await pickMember(page, '赵若曦')
  await shown(page).getByRole('button', { name: '增加薰衣草身体乳' }).click()
  await toDesk(page, '￥')
  const collect = page.getByRole('button', { name: '收 款' })
  await expect(collect).toBeDisabled()
  await expect(page.locator('.desk__coupon')).toHaveText(/￥\d/)
  await expect(collect).toBeEnabled()
  // Read once the button is enabled, because the coupon changes the amount due before that.
  // Rounding is needed as 19.99 * 100 comes to 1998.9999999999998 in floating point.
  const dueFen = Math.round(Number((await page.locator('.desk__row--due').innerText()).replace(/[^\d.]/g, '')) * 100)
  await collect.click()
  await expect(payPopup(page).locator('.pay__due')).toContainText((dueFen / 100).toFixed(2))
  // Cash is tapped just when another tile, or none, is pressed, so the test does not depend on
  // what the popup preselects for a member.
  if ((await payTile(page, '现金支付').getAttribute('aria-pressed')) !== 'true') await payTile(page, '现金支付').click()
  await payButton(page).click()
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible()
  const creates = await demo.requests(CREATE)
  expect(creates).toHaveLength(1)
  const body = creates[0].body as { actualAmount: string; paymentList: SentPayment[] }
  expect(Number(body.actualAmount)).toBe(dueFen)
  // A payment still worked from the amount before the coupon would make this sum larger than the
  // amount due.
  expect(body.paymentList.reduce((sum, p) => sum + Number(p.actualAmount), 0)).toBe(dueFen)
})
