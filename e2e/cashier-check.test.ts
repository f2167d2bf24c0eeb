import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { back, menu, openCashier, openQuery, openRoutes, park, pickMember, plus, titleBar, toast } from './cashierSteps'

// Order confirmation with the line editor and the whole-order discount, through to
// the hand-off to the payment desk.

const DESK = 'packagePages/pages/cashier/cashier'
const lines = (page: Page) => page.getByRole('list', { name: '订单商品' }).getByRole('listitem')
const line = (page: Page, name: string) => lines(page).filter({ hasText: name })
const checkTotal = (page: Page) => page.locator('.check__total')
const confirmDialog = (page: Page) => page.getByRole('dialog').getByRole('button', { name: '确定' })

async function toConfirmation(page: Page, demo: Parameters<typeof openCashier>[1], names: string[]) {
  await openCashier(page, demo)
  for (const name of names) await plus(page, name).click()
  await menu(page).getByRole('button', { name: '选好了' }).click()
  await expect(titleBar(page, '确认订单')).toBeVisible()
}

async function editLine(page: Page, name: string) {
  await line(page, name).getByRole('button', { name: `修改${name}` }).click()
  await expect(titleBar(page, '修改商品')).toBeVisible()
}

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test.describe('order confirmation', () => {
  test('edit a price and a discount, make a gift, choose staff, give 8.5 折 on the whole order and hand on to the desk', async ({ page, demo }) => {
    await toConfirmation(page, demo, ['玻尿酸原液', '氨基酸洁面乳'])
    await expect(checkTotal(page)).toHaveText('￥396.00')

    await editLine(page, '玻尿酸原液')
    const price = page.getByRole('textbox', { name: '单价' })
    await expect(price).toHaveValue('268')
    await price.fill('250')
    await page.getByRole('button', { name: /^打折/ }).click()
    await page.locator('.van-picker').getByText('打折', { exact: true }).click()
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
    const discount = page.getByRole('textbox', { name: '折扣' })
    await discount.fill('7.5')
    await discount.blur()
    await expect(toast(page, '不能小于商品最低折扣8折')).toBeVisible()
    await expect(discount).toHaveValue('8')
    await expect(page.locator('.edit__subtotal')).toHaveText('￥200.00')
    await page.getByRole('button', { name: '添加提成员工' }).click()
    await page.getByRole('checkbox', { name: '李娜(S0101)' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('李娜(S0101)')).toBeVisible()
    await page.screenshot({ path: '/tmp/cashier-change-prod.png' })
    await page.locator('.edit__foot').getByRole('button', { name: '确定' }).click()
    await expect(titleBar(page, '确认订单')).toBeVisible()
    await expect(line(page, '玻尿酸原液')).toContainText('8折')
    await expect(line(page, '玻尿酸原液')).toContainText('￥200.00')

    await editLine(page, '氨基酸洁面乳')
    await page.getByRole('button', { name: '赠送' }).click()
    await page.getByRole('dialog').getByText('确定赠送该商品？').waitFor()
    await confirmDialog(page).click()
    await expect(page.getByRole('textbox', { name: '单价' })).toHaveValue('0')
    await page.locator('.edit__foot').getByRole('button', { name: '确定' }).click()
    await expect(line(page, '氨基酸洁面乳').getByRole('button', { name: '赠送 ×' })).toBeVisible()
    await expect(checkTotal(page)).toHaveText('￥200.00')

    await page.getByRole('button', { name: /整单折扣/ }).click()
    await page.getByRole('dialog', { name: '整单折扣' }).getByRole('textbox').fill('8.5')
    await page.getByRole('dialog', { name: '整单折扣' }).getByRole('button', { name: '确认' }).click()
    await expect(page.getByRole('button', { name: /整单折扣/ })).toContainText('8.5折')
    await expect(checkTotal(page)).toHaveText('￥212.50')
    await page.screenshot({ path: '/tmp/cashier-order-check.png' })

    await page.getByRole('button', { name: '结算' }).click()
    await expect.poll(() => openRoutes(page)).toContain(DESK)
    const query = await openQuery(page, DESK)
    const payInfo = JSON.parse(decodeURIComponent(query?.payInfo ?? '""'))
    expect(payInfo).toMatchObject({ operaType: 'cashier', actualAmount: '21250', orderAmount: 39600, notes: '', memberInfo: {} })
    expect(payInfo.no).toBeUndefined()
    expect(payInfo.payDetailsList).toMatchObject([
      { productId: 101003, name: '玻尿酸原液', amount: 21250, price: '25000', originalPrice: 26800, productDiscounts: [{ code: '3', name: '优惠', amount: '5550' }], gifts: false, commissionEmployeesId: 101 },
      { productId: 101001, name: '氨基酸洁面乳', amount: 0, productDiscounts: [], gifts: true },
    ])
  })

  test('confirming settles nothing without lines, and the whole-order staff goes on every line', async ({ page, demo }) => {
    await toConfirmation(page, demo, ['氨基酸洁面乳'])
    await page.getByRole('button', { name: /整单提成/ }).click()
    await page.getByRole('checkbox', { name: '王芳(S0102)' }).click()
    await page.getByRole('button', { name: '确认' }).click()
    await expect(page.getByRole('button', { name: /整单提成/ })).toContainText('王芳')
    await page.getByRole('button', { name: '清空' }).click()
    await confirmDialog(page).click()
    await expect(page.getByText('暂无商品')).toBeVisible()
    await page.getByRole('button', { name: '结算' }).click()
    await expect(toast(page, '请先加购商品')).toBeVisible()
  })

  test('park from confirmation, then take the parked order out on confirmation and settle it under its number', async ({ page, demo }) => {
    await toConfirmation(page, demo, ['烟酰胺亮肤精华'])
    await page.getByRole('textbox', { name: '备注' }).fill('下午取货')
    await page.getByRole('button', { name: '挂单' }).click()
    await confirmDialog(page).click()
    await expect(toast(page, '挂单成功')).toBeVisible()
    await expect(titleBar(page, '选择商品')).toBeVisible()
    await expect(menu(page).locator('.prod-menu__actions .van-badge')).toHaveText('1')
    const [parked] = await demo.requests('/pay/business-orders/pending')
    expect(parked.body).toMatchObject({ memberId: '', orderAmount: 32000, actualAmount: '32000', notes: '下午取货' })

    await plus(page, '氨基酸洁面乳').click()
    await menu(page).getByRole('button', { name: '选好了' }).click()
    await page.getByRole('button', { name: '清空' }).click()
    await confirmDialog(page).click()
    await page.getByRole('button', { name: '挂单' }).click()
    await expect(titleBar(page, '挂单列表')).toBeVisible()
    await page.getByRole('button', { name: '取单' }).click()
    await expect(titleBar(page, '确认订单')).toBeVisible()
    await expect(line(page, '烟酰胺亮肤精华')).toBeVisible()
    await expect(page.getByRole('textbox', { name: '备注' })).toHaveValue('下午取货')
    await expect(checkTotal(page)).toHaveText('￥320.00')

    await page.getByRole('button', { name: '结算' }).click()
    await expect.poll(() => openRoutes(page)).toContain(DESK)
    const payInfo = JSON.parse(decodeURIComponent((await openQuery(page, DESK))?.payInfo ?? '""'))
    const list = await demo.requests('/pay/business-orders/app-get-pending-orders')
    expect(payInfo).toMatchObject({ actualAmount: '32000', notes: '下午取货' })
    expect(payInfo.no).toMatch(/^GD/)
    expect(list.length).toBeGreaterThan(0)
    await back(page)
    await page.getByRole('button', { name: '添加商品' }).click()
    await expect(titleBar(page, '选择商品')).toBeVisible()
    await expect(menu(page).locator('.prod-menu__total')).toHaveText('￥320.00')
    // Back on confirmation the cart still names the parked order it was taken out of.
    await menu(page).getByRole('button', { name: '选好了' }).click()
    await expect(titleBar(page, '确认订单')).toBeVisible()
    await page.getByRole('button', { name: '结算' }).click()
    await expect.poll(() => openRoutes(page)).toContain(DESK)
    expect(JSON.parse(decodeURIComponent((await openQuery(page, DESK))?.payInfo ?? '""')).no).toBe(payInfo.no)
  })

  test('a parked order taken out on confirmation names the sale, not the one the cart came in with', async ({ page, demo }) => {
    await openCashier(page, demo)
    const cards = page.getByRole('list', { name: '挂单' }).getByRole('listitem')
    await plus(page, '烟酰胺亮肤精华').click()
    await park(page)
    await plus(page, '氨基酸洁面乳').click()
    await park(page)
    await menu(page).getByRole('button', { name: '挂单列表' }).click()
    await expect(titleBar(page, '挂单列表')).toBeVisible()
    await cards.filter({ hasText: '烟酰胺亮肤精华' }).getByRole('button', { name: '取单' }).click()
    await expect(menu(page).locator('.prod-menu__total')).toHaveText('￥320.00')
    await menu(page).getByRole('button', { name: '选好了' }).click()
    await expect(titleBar(page, '确认订单')).toBeVisible()
    await page.getByRole('button', { name: '清空' }).click()
    await confirmDialog(page).click()
    await page.getByRole('button', { name: '挂单' }).click()
    await expect(titleBar(page, '挂单列表')).toBeVisible()
    const second = cards.filter({ hasText: '氨基酸洁面乳' })
    const secondNo = (await second.locator('.pending__no').textContent())?.trim()
    await second.getByRole('button', { name: '取单' }).click()
    await expect(line(page, '氨基酸洁面乳')).toBeVisible()
    await page.getByRole('button', { name: '结算' }).click()
    await expect.poll(() => openRoutes(page)).toContain(DESK)
    expect(JSON.parse(decodeURIComponent((await openQuery(page, DESK))?.payInfo ?? '""')).no).toBe(secondNo)

    // Parked again from confirmation, it replaces its own parked order and leaves the other alone.
    await back(page)
    await demo.clearRequests()
    await page.getByRole('button', { name: '挂单' }).click()
    await confirmDialog(page).click()
    await expect(toast(page, '挂单成功')).toBeVisible()
    const [parked] = await demo.requests('/pay/business-orders/pending')
    expect(parked.body).toMatchObject({ no: secondNo })
  })

  test('添加商品 keeps a walk-in whole-order discount, and a member picked afterwards resets it with the lines', async ({ page, demo }) => {
    await toConfirmation(page, demo, ['烟酰胺亮肤精华'])
    await page.getByRole('button', { name: /整单折扣/ }).click()
    await page.getByRole('dialog', { name: '整单折扣' }).getByRole('textbox').fill('8')
    await page.getByRole('dialog', { name: '整单折扣' }).getByRole('button', { name: '确认' }).click()
    await expect(checkTotal(page)).toHaveText('￥256.00')
    await page.getByRole('button', { name: '添加商品' }).click()
    await expect(titleBar(page, '选择商品')).toBeVisible()
    await plus(page, '氨基酸洁面乳').click()
    await menu(page).getByRole('button', { name: '选好了' }).click()
    await expect(page.getByRole('button', { name: /整单折扣/ })).toContainText('8折')
    await expect(line(page, '烟酰胺亮肤精华')).toContainText('8折')
    await back(page)

    await pickMember(page, '李思彤')
    // Half a second after the pick the lines are reset: 320.00 at the member's uniform 95%, and a member price of 98.00.
    await expect(menu(page).locator('.prod-menu__total')).toHaveText('￥402.00')
    await menu(page).getByRole('button', { name: '选好了' }).click()
    await expect(titleBar(page, '确认订单')).toBeVisible()
    await expect(page.getByRole('button', { name: /整单折扣/ })).toHaveText('整单折扣：')
    await expect(line(page, '烟酰胺亮肤精华')).not.toContainText('8折')
  })
})
