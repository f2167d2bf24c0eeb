/*
 * Exercises the product menu in the browser: browsing and paging, search, stock limits, the
 * specification picker, no-code items, parking, loss of network and tap sizes. Tests open the
 * cashier on a freshly reset demo backend, act on rows or dialogs, then compare the screen with
 * the list or parking requests that were recorded. Failures and delays are armed with failNext
 * just before the tap or scroll meant to meet them, so the order of those lines matters. Rows
 * arrive after a reply, hence the polling before names are compared or requests are read.
 */
import { expect, test, OFFLINE, expectConsoleErrors } from './fixtures'
import { category, menu, minus, openCashier, plus, quantityField, row, rowNames, scrollListToEnd, toast, total } from './cashierSteps'
import { expectHitArea } from './tapTarget'

// The product menu as the front desk uses it, against the stand-in's catalogue.

const LIST = '/pay/payment/list/page'

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test.describe('product menu', () => {
  test('opens on 全部商品 with every kind, lists a category and loads its further pages as the list scrolls', async ({ page, demo }) => {
    await openCashier(page, demo)
    const first = (await demo.requests(LIST))[0]
    // A query key sent several times is recorded as an array, so the three kinds appear as a list;
    // a single kind, as for set meals below, is a plain text.
    expect(first.query).toMatchObject({ categoryId: '0', pageNo: '1', type: ['0', '1', '2'] })
    await page.screenshot({ path: test.info().outputPath('cashier-menu-open.png') })

    await category(page, '彩妆').click()
    await expect(row(page, '丝绒唇釉·豆沙')).toBeVisible()
    expect(await rowNames(page)).toHaveLength(10)
    // Pages hold ten rows and the category has 35, so three scrolls bring 20, 30 and then 35.
    // Waiting for the count each time keeps the next scroll from running ahead of the reply.
    for (const shown of [20, 30, 35]) {
      await scrollListToEnd(page)
      await expect.poll(async () => (await rowNames(page)).length).toBe(shown)
    }
    await expect(menu(page).getByText('没有更多了')).toBeVisible()
    // A count of 35 could hide a page loaded twice in place of another; 35 different names rule
    // that out.
    expect(new Set(await rowNames(page)).size).toBe(35)
    // Drops the requests made for the opening list, which asked for category 0.
    const pages = (await demo.requests(LIST)).filter((r) => r.query.categoryId === '6')
    // Four requests and no fifth: the list stops asking after the short last page. Inside a
    // category the kinds are 0 and 1, without the set meals' 2.
    expect(pages.map((r) => [r.query.pageNo, r.query.type])).toEqual([
      ['1', ['0', '1']],
      ['2', ['0', '1']],
      ['3', ['0', '1']],
      ['4', ['0', '1']],
    ])

    await category(page, '面部护理').click()
    // Names match by substring unless exact is set, and "全部" is also part of "全部商品".
    await expect(menu(page).getByRole('button', { name: '全部', exact: true })).toHaveAttribute('aria-pressed', 'true')
    // Exact here too, as the quantity buttons of the rows carry product names that contain "精华".
    await menu(page).getByRole('button', { name: '精华', exact: true }).click()
    await expect.poll(() => rowNames(page)).toEqual(['玫瑰补水面膜', '玻尿酸原液', '烟酰胺亮肤精华', '焕颜修护精华'])

    await category(page, '套餐').click()
    await expect.poll(() => rowNames(page)).toEqual(['焕新面部套餐', '放松理疗套餐', '年度美甲卡'])
    // Set meals are picked out by kind and not by category, so the category goes back to 0.
    expect((await demo.requests(LIST)).at(-1)?.query).toMatchObject({ categoryId: '0', type: '2' })
  })

  test('a page that fails to load is asked for again on the next scroll, so no rows go missing', async ({ page, demo }) => {
    await openCashier(page, demo)
    await category(page, '彩妆').click()
    await expect(row(page, '丝绒唇釉·豆沙')).toBeVisible()
    // Armed after the first page is on screen, so it is the request for page 2 that fails.
    await demo.failNext(LIST, { code: 500, msg: '商品服务繁忙' })
    await scrollListToEnd(page)
    await expect(toast(page, '商品服务繁忙')).toBeVisible()
    expect(await rowNames(page)).toHaveLength(10)
    // The list already stands at its end, where scrolling to the end again would move nothing and
    // raise no scroll event. Going to the top first makes the next scroll a real one.
    await menu(page).locator('.prod-menu__list').evaluate((el) => el.scrollTo({ top: 0 }))
    await scrollListToEnd(page)
    await expect.poll(async () => (await rowNames(page)).length).toBe(20)
    const asked = (await demo.requests(LIST)).filter((r) => r.query.categoryId === '6').map((r) => r.query.pageNo)
    // Page 2 is asked for twice: a failed reply does not move the page number on, otherwise rows
    // 11 to 20 would be skipped.
    expect(asked).toEqual(['1', '2', '2'])
    expect(new Set(await rowNames(page)).size).toBe(20)
  })

  test('searches the chosen category by name, code and initials alike', async ({ page, demo }) => {
    await openCashier(page, demo)
    await menu(page).getByPlaceholder('请输入商品名称/编码').fill('洁面')
    await menu(page).getByPlaceholder('请输入商品名称/编码').press('Enter')
    await expect.poll(() => rowNames(page)).toEqual(['氨基酸洁面乳'])
    // One typed text goes out under all three keys, so the cashier need not say which kind of
    // search it is.
    expect((await demo.requests(LIST)).at(-1)?.query).toMatchObject({ name: '洁面', no: '洁面', initial: '洁面', pageNo: '1' })

    // The pinyin initials of the first four characters, 肩颈舒缓; the beginning of the name's initials
    // is enough.
    await menu(page).getByPlaceholder('请输入商品名称/编码').fill('jjsh')
    await menu(page).getByPlaceholder('请输入商品名称/编码').press('Enter')
    await expect.poll(() => rowNames(page)).toEqual(['肩颈舒缓按摩'])
  })

  test('refuses what the stock cannot cover, by plus and by a typed quantity', async ({ page, demo }) => {
    await openCashier(page, demo)
    await category(page, '面部护理').click()
    const name = '烟酰胺亮肤精华'
    await expect(row(page, name)).toContainText('库存2')
    await plus(page, name).click()
    await plus(page, name).click()
    // A row shows the stock less what the cart holds: 2 − 2 = 0.
    await expect(row(page, name)).toContainText('库存0')
    await plus(page, name).click()
    await expect(toast(page, '商品库存不足，无法消费')).toBeVisible()
    await expect(quantityField(page, name)).toHaveValue('2')
    // The refused third tap adds nothing: 2 × 320.00.
    await expect(total(page)).toHaveText('￥640.00')

    await minus(page, name).click()
    await expect(row(page, name)).toContainText('库存1')
    // One more than the 12 in stock.
    await quantityField(page, '玻尿酸原液').fill('13')
    await expect(toast(page, '商品库存不足，无法消费')).toBeVisible()
    // A refused quantity puts back what the field held before, here nothing, and is not cut down
    // to the 12 available.
    await expect(quantityField(page, '玻尿酸原液')).toHaveValue('')
    await quantityField(page, '玻尿酸原液').fill('12')
    // A tap elsewhere takes the focus out of the field before the row's stock is read.
    await menu(page).getByText('面部护理').first().click()
    await expect(row(page, '玻尿酸原液')).toContainText('库存0')
    // One serum is left at 320.00 after the minus, plus 12 × 268.00, which makes 3536.00.
    await expect(total(page)).toHaveText(`￥${(320 + 268 * 12).toFixed(2)}`)
  })

  test('adds a specification through the picker', async ({ page, demo }) => {
    await openCashier(page, demo)
    await category(page, '面部护理').click()
    await row(page, '焕颜修护精华').getByRole('button', { name: '多规格' }).click()
    const picker = page.locator('.sku')
    await expect(picker.getByRole('heading', { name: '选择规格' })).toBeVisible()
    await picker.getByRole('button', { name: '50ml' }).click()
    // 50ml is not offered with 礼盒装, so choosing the size greys out that value.
    await expect(picker.getByRole('button', { name: '礼盒装' })).toBeDisabled()
    await picker.getByRole('button', { name: '30ml' }).click()
    await picker.getByRole('button', { name: '50ml' }).click()
    await picker.getByRole('button', { name: '标准装' }).click()
    // A pair that exists but is sold out stays selectable and shows 0, unlike the greyed pair
    // above.
    await expect(picker.getByText('库存0')).toBeVisible()
    // Switching the size back and forth keeps 标准装 chosen. The stock must follow the last size
    // tapped, so it ends on the 5 of 30ml and not on the 0 of 50ml.
    await picker.getByRole('button', { name: '30ml' }).click()
    await picker.getByRole('button', { name: '50ml' }).click()
    await picker.getByRole('button', { name: '30ml' }).click()
    await expect(picker.getByText('库存5')).toBeVisible()
    await picker.getByRole('button', { name: '增加' }).click()
    await picker.getByRole('button', { name: '增加' }).click()
    await page.screenshot({ path: test.info().outputPath('cashier-sku.png') })
    await picker.getByRole('button', { name: '选好了' }).click()
    await expect(picker).toBeHidden()
    // 2 × 298.00, the price of the chosen specification.
    await expect(total(page)).toHaveText('￥596.00')
    await menu(page).getByRole('button', { name: '购物车' }).click()
    await expect(page.locator('.cart').getByText('30ml|标准装')).toBeVisible()
    // The first figure counts lines and the second units: one line of two.
    await expect(page.locator('.cart').getByText('已选1种商品，总数2')).toBeVisible()
  })

  test('rings up a no-code item, refusing a missing price and a missing quantity', async ({ page, demo }) => {
    await openCashier(page, demo)
    await menu(page).getByRole('button', { name: /无码商品/ }).click()
    const dialog = page.getByRole('dialog', { name: '无码商品' })
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '请输入价格')).toBeVisible()
    await dialog.getByRole('textbox', { name: '零售价' }).fill('2.555')
    // Further decimals are cut off, not rounded: 2.555 becomes 2.55 and not 2.56.
    await expect(dialog.getByRole('textbox', { name: '零售价' })).toHaveValue('2.55')
    await dialog.getByRole('textbox', { name: '零售价' }).fill('2.5')
    // The quantity has to be emptied on purpose, as the dialog opens with one filled in.
    await dialog.getByRole('textbox', { name: '数量' }).fill('')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(toast(page, '请输入数量')).toBeVisible()
    await dialog.getByRole('textbox', { name: '数量' }).fill('2')
    await expect(dialog.getByText('￥5.00')).toBeVisible()
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
    await expect(total(page)).toHaveText('￥5.00')

    await menu(page).getByRole('button', { name: /无码商品/ }).click()
    // Zero is a valid price; just an empty field counts as missing.
    await dialog.getByRole('textbox', { name: '零售价' }).fill('0')
    await dialog.getByRole('button', { name: '确认' }).click()
    await expect(dialog).toBeHidden()
    await menu(page).getByRole('button', { name: '购物车' }).click()
    // The second item kept the quantity the dialog opened with, so the units are 2 + 1 = 3. The
    // two no-code items stay separate lines instead of merging.
    await expect(page.locator('.cart').getByText('已选2种商品，总数3')).toBeVisible()
  })

  test('parks a cart after the confirmation and the badge rises', async ({ page, demo }) => {
    await openCashier(page, demo)
    await plus(page, '氨基酸洁面乳').click()
    await plus(page, '玻尿酸原液').click()
    await menu(page).getByRole('button', { name: '挂单列表' }).click()
    await page.getByRole('dialog').getByText('确定要挂单吗?').waitFor()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '挂单成功')).toBeVisible()
    await expect(menu(page).locator('.prod-menu__actions .van-badge')).toHaveText('1')
    await expect(total(page)).toHaveText('￥0.00')
    const [parked] = await demo.requests('/pay/business-orders/pending')
    // Amounts are in fen: 12800 + 26800 = 39600. toMatchObject ignores keys not listed here, but
    // detailList must still have exactly these two lines in this order.
    expect(parked.body).toMatchObject({
      memberId: '',
      orderAmount: 39600,
      actualAmount: 39600,
      notes: '',
      detailList: [
        { productId: 101001, name: '氨基酸洁面乳', type: '0', quantity: 1, amount: 12800, discountAmount: 0, gifts: false },
        { productId: 101003, name: '玻尿酸原液', type: '0', quantity: 1, amount: 26800, discountAmount: 0 },
      ],
    })
  })

  test('offline, a category and a park say the network is down instead of "暂无商品" or nothing, and keep the cart', async ({ page, demo }) => {
    // Declared before the network is cut, because the failed requests and loads below write errors
    // to the console.
    expectConsoleErrors(page, [OFFLINE])
    await openCashier(page, demo)
    await plus(page, '氨基酸洁面乳').click()
    const offline = page.context()
    await offline.setOffline(true)
    // The first confirm of the visit, before its dialog code has loaded.
    await menu(page).getByRole('button', { name: '挂单列表' }).click()
    await expect(toast(page, '页面加载失败，请检查网络')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)

    await category(page, '美甲').click()
    await expect(menu(page).getByText('商品加载失败')).toBeVisible()
    // A failed load must not pass for an empty category, which would tell the desk that nothing is
    // sold there.
    await expect(menu(page).getByText('暂无商品')).toHaveCount(0)
    await offline.setOffline(false)
    await menu(page).getByRole('button', { name: '重新加载' }).click()
    await expect(row(page, '护甲营养油')).toBeVisible()

    await menu(page).getByRole('button', { name: '挂单列表' }).click()
    // The dialog has to be on screen before the network is cut again, so that this time the save
    // fails and not the loading of the dialog.
    await page.getByRole('dialog').getByText('确定要挂单吗?').waitFor()
    await offline.setOffline(true)
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '网络异常，请检查网络后重试')).toBeVisible()
    // The cart still holds its item at ￥128.00, so the failed park can be tried again.
    await expect(total(page)).toHaveText('￥128.00')
    await offline.setOffline(false)
    // The lost try may have parked it: asked before a second copy.
    await menu(page).getByRole('button', { name: '挂单列表' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // Filtered by its text, because the first confirmation is a dialog as well and may still be
    // closing.
    await page.getByRole('dialog').filter({ hasText: '未收到保存结果' }).getByRole('button', { name: '继续' }).click()
    await expect(toast(page, '挂单成功')).toBeVisible()
    await expect(total(page)).toHaveText('￥0.00')
  })

  test('a slow reply for an old category arriving after a new one never mixes rows', async ({ page, demo }) => {
    await openCashier(page, demo)
    // Armed before the first tap, so the delay falls on the old category's reply and the new one's
    // overtakes it.
    await demo.failNext(LIST, { delayMs: 1500 })
    await category(page, '美发产品').click()
    await category(page, '彩妆').click()
    await expect(row(page, '丝绒唇釉·豆沙')).toBeVisible()
    // Longer than the 1.5 second delay, so the late reply has come in before the rows are read.
    // Polling would not do: the rows are already right and would pass before that reply could
    // spoil them.
    await page.waitForTimeout(1800)
    const names = await rowNames(page)
    expect(names).toHaveLength(10)
    // Products of the category that was left; one of them here would mean its late reply was still
    // used.
    expect(names.every((n) => !['防脱洗发水', '修护护发素', '定型发胶'].includes(n))).toBe(true)
  })

  test('plus and minus take thumb-sized taps on the rows and in the cart, leaving the quantity to its own taps', async ({ page, demo }) => {
    await openCashier(page, demo)
    await plus(page, '玻尿酸原液').click()
    await plus(page, '玻尿酸原液').click()
    await expect(quantityField(page, '玻尿酸原液')).toHaveValue('2')
    // The list names the neighbours whose own taps the enlarged area must leave alone; here the
    // quantity field sits beside both buttons.
    for (const step of [minus(page, '玻尿酸原液'), plus(page, '玻尿酸原液')]) await expectHitArea(step, [quantityField(page, '玻尿酸原液')])

    await menu(page).getByRole('button', { name: '购物车' }).click()
    const cart = page.locator('.cart')
    await expect(cart.getByRole('button', { name: '增加玻尿酸原液' })).toBeVisible()
    // In the cart the two buttons are checked against each other, so a tap meant for one cannot
    // change the quantity the other way.
    await expectHitArea(cart.getByRole('button', { name: '减少玻尿酸原液' }), [cart.getByRole('button', { name: '增加玻尿酸原液' })])
    await expectHitArea(cart.getByRole('button', { name: '增加玻尿酸原液' }), [cart.getByRole('button', { name: '减少玻尿酸原液' })])
    for (const name of ['清空', '关闭购物车']) await expectHitArea(cart.getByRole('button', { name }))
  })

  test('the member strip, the specification picker and the no-code dialog take thumb-sized taps', async ({ page, demo }) => {
    await openCashier(page, demo)
    await expectHitArea(page.locator('.page-frame:not(.page-frame--hidden)').getByRole('button', { name: '选择会员' }))
    await page.locator('.page-frame:not(.page-frame--hidden)').getByRole('button', { name: '选择会员' }).click()
    // Typing something brings up the clear button, which is then measured against the scan button
    // beside it.
    await page.getByPlaceholder('请输入会员卡号/姓名/手机号').fill('王')
    const [clearSearch, scanCard] = [page.getByRole('button', { name: '清除搜索' }), page.getByRole('button', { name: '扫码' })]
    await expectHitArea(clearSearch, [scanCard])
    await expectHitArea(scanCard, [clearSearch])
    await page.locator('.popup-head').getByRole('button', { name: '关闭' }).click()
    // Round buttons take no taps on their corners; their height is what counts.
    for (const name of ['挂单列表', '选好了']) expect((await menu(page).getByRole('button', { name }).boundingBox())?.height).toBeGreaterThanOrEqual(44)

    await category(page, '面部护理').click()
    await row(page, '焕颜修护精华').getByRole('button', { name: '多规格' }).click()
    const picker = page.locator('.sku')
    await picker.getByRole('button', { name: '30ml' }).click()
    await picker.getByRole('button', { name: '标准装' }).click()
    // A quantity above zero is in place before the buttons on both sides of the field are
    // measured.
    await picker.getByRole('button', { name: '增加' }).click()
    const values = ['30ml', '50ml', '标准装', '礼盒装'].map((name) => picker.getByRole('button', { name }))
    // Each value is checked against the other three, as a tap landing on a neighbour would choose
    // the wrong specification.
    for (const [index, value] of values.entries()) await expectHitArea(value, values.filter((_, other) => other !== index))
    const field = picker.getByRole('textbox', { name: '购买数量' })
    for (const name of ['减少', '增加']) await expectHitArea(picker.getByRole('button', { name }), [field])
    await expectHitArea(picker.getByRole('button', { name: '关闭' }))
    await picker.getByRole('button', { name: '关闭' }).click()

    await menu(page).getByText('无码商品').click()
    const dialog = page.locator('.no-code')
    // Puts a quantity in the field before its clear button is measured against it.
    await dialog.getByRole('textbox', { name: '数量' }).fill('2')
    await expectHitArea(dialog.getByRole('button', { name: '清除数量' }), [dialog.getByRole('textbox', { name: '数量' })])
    await expectHitArea(dialog.getByRole('button', { name: '关闭无码商品' }))
  })
})
