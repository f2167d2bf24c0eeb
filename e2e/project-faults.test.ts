/*
 * Checks how the times screen and the editor keep an order's member and its counted uses in step,
 * and how the member's details fit narrow screens. newOrderFor brings a new order to the times
 * screen, where searchCard looks up a card by its number. The first two tests then go on to the
 * payment desk and read the data handed over there, so they check what would be charged as well as
 * what is shown. The width tests rewrite the member replies on their way to the browser to get a
 * long name.
 */
import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import type { Demo } from './fixtures'
import { openQuery, openRoutes, toast } from './cashierSteps'
import { signInToHome } from './deskSteps'

// The service-order editor and its times screen tried as a hurried desk does: a
// frozen card typed on the times screen, uses taken twice from one account, and
// the member strip and the times screen's member card at phone widths.

const shown = (page: Page) => page.locator('.page-frame:visible')
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text })
const topRoute = async (page: Page) => (await openRoutes(page)).at(-1)

async function openHome(page: Page, demo: Demo | null) {
  // The card statuses' labels are dictionaries, which only a real sign-in loads.
  if (!demo) return signInToHome(page)
  await demo.signIn(page, 'manager')
  await page.goto('/')
  await expect(page.locator('.home__grid')).toBeVisible({ timeout: 15_000 })
}

/**
 * The text searched for and the row tapped are separate, because a test may change the name the
 * picker shows: it searches 王雅琴 and taps 欧阳诗涵. Ends only once the times screen is on top.
 */
async function newOrderFor(page: Page, demo: Demo | null, member: string, row: RegExp = new RegExp(member)) {
  await openHome(page, demo)
  await page.locator('.home__tiles').getByRole('button', { name: '开单' }).click()
  await dialog(page, '请输手牌号').getByRole('textbox', { name: '手牌号' }).fill('77')
  await dialog(page, '请输手牌号').getByRole('button', { name: '确认' }).click()
  await dialog(page, '选择开单员工').getByRole('checkbox', { name: /李娜/ }).click()
  await dialog(page, '选择开单员工').getByRole('button', { name: '确认' }).click()
  await shown(page).getByRole('button', { name: '选择会员' }).click()
  const picker = dialog(page, '选择会员')
  await picker.getByPlaceholder('请输入会员卡号/姓名/手机号').fill(member)
  await picker.getByPlaceholder('请输入会员卡号/姓名/手机号').press('Enter')
  await picker.getByRole('button', { name: row }).click()
  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/select-times')
}

/**
 * Does not wait for the reply, so the caller must look for something that only the finished search
 * shows.
 */
async function searchCard(page: Page, code: string) {
  const field = shown(page).getByPlaceholder('请输入会员卡号')
  await field.fill(code)
  await field.press('Enter')
}

/** The desk's hand-off, read from the payment desk the editor opened. */
async function deskHandOff(page: Page) {
  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/cashier/cashier')
  const query = await openQuery(page, 'packagePages/pages/cashier/cashier')
  // The hand-off travels in the page's query as URL-encoded JSON. The type given here checks
  // nothing at run time; it just names the fields the tests read.
  return JSON.parse(decodeURIComponent(query?.payInfo ?? '')) as {
    memberInfo: { id?: number }
    payDetailsList: Array<{ countingCardId?: number }>
    serveObj: { memberId: number | string; detailList: Array<{ countingCardId?: number }> }
  }
}

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test('a frozen card typed on the times screen is refused with the picker’s text; the order keeps its member', async ({ page, demo }) => {
  await newOrderFor(page, null, '王雅琴')
  const times = shown(page)
  await searchCard(page, '8800010004')
  await expect(toast(page, '该会员已冻结')).toBeVisible()
  await expect(times.getByText('No.8800010001')).toBeVisible()
  await expect(times.getByText('刘梦瑶')).toHaveCount(0)
  // Taking a use after the refusal shows that the order still works with the first member's
  // accounts.
  await times.getByRole('button', { name: '增加深层清洁护理' }).nth(1).click()
  await times.getByRole('button', { name: '确定' }).click()

  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/detail')
  await expect(shown(page).locator('.member-area')).toContainText('王雅琴')
  await shown(page).getByRole('button', { name: '结算' }).click()
  const handOff = await deskHandOff(page)
  expect(handOff.memberInfo.id).toBe(1)
  expect(handOff.serveObj.memberId).toBe(1)
  // The refusal must come before the accounts are asked for, so no such request may name member 4.
  // Query values are text, hence '4' here and the number 1 above.
  expect((await demo.requests('/member/user-times/getDetailByUserId')).map((r) => r.query.userId)).not.toContain('4')
})

test('a stored order offers an account only the uses its deducted line leaves, also after a search of its own member’s card', async ({ page, demo }) => {
  await openHome(page, demo)
  await page.locator('.home__grid').getByRole('button', { name: '开单管理' }).click()
  await page.locator('.order').filter({ hasText: '手牌号：1开单人' }).getByRole('button').last().click()
  await expect(shown(page).getByRole('button', { name: '计次抵扣 ×' })).toBeVisible()
  await shown(page).getByRole('button', { name: '次卡账户' }).click()
  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/select-times')

  // Account 7102 holds 2 uses; the order's deducted line takes one.
  const times = shown(page)
  const account7102 = times.locator('.account').nth(1)
  await expect(account7102).toContainText('可用次数：1次')
  // Searching the same card loads the accounts afresh. If the order's own line were not counted
  // again, the account would go back to showing 2 uses.
  await searchCard(page, '8800010001')
  await expect(times.getByText('No.8800010001')).toBeVisible()
  await expect(account7102).toContainText('可用次数：1次')
  const plus = times.getByRole('button', { name: '增加深层清洁护理' }).nth(1)
  await plus.click()
  // The first tap uses up the last one, 1 − 1 = 0; the second is refused and must not push the
  // count below zero.
  await plus.click()
  await expect(toast(page, '可用次数不足')).toBeVisible()
  await expect(account7102).toContainText('可用次数：0次')
  await times.getByRole('button', { name: '确定' }).click()

  await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/detail')
  await shown(page).getByRole('button', { name: '结算' }).click()
  const handOff = await deskHandOff(page)
  // The stored line and the one just added make 2, exactly what the account holds. Both lists of
  // the hand-off have to carry the pair.
  expect(handOff.serveObj.detailList.filter((l) => l.countingCardId === 7102)).toHaveLength(2)
  expect(handOff.payDetailsList.filter((l) => l.countingCardId === 7102)).toHaveLength(2)
})

/** Lines a box's text takes: its height over its line height. */
const lineCount = (box: Locator) =>
  box.evaluate((el) => {
    const style = getComputedStyle(el)
    // A line height of "normal" parses to NaN, so 1.2 times the font size stands in for it.
    const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2
    // Rounding absorbs small differences: 21 px over a 20 px line gives 1, and 40 px gives 2.
    // Padding counts as height, so the box must have less than about half a line of it.
    return Math.round(el.getBoundingClientRect().height / lineHeight)
  })

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test(`at ${size.width}×${size.height} with a long name the strip's balance and points and the card number stay on one line`, async ({ page, demo }) => {
    await page.setViewportSize(size)
    const long = (reply: { data?: unknown }) => {
      const lengthen = (m: Record<string, unknown>) => Object.assign(m, { nickname: '欧阳诗涵·长长的会员名字', levelName: '至尊钻石黑金会员' })
      // The two replies differ in shape: the search returns a page with a list of members, the
      // card lookup a single member. A reply without data passes through unchanged.
      const data = reply.data as { list?: Record<string, unknown>[] } | Record<string, unknown> | null
      if (data && 'list' in data && Array.isArray(data.list)) data.list.forEach(lengthen)
      else if (data) lengthen(data as Record<string, unknown>)
      return reply
    }
    // Both requests need the change. With the search alone rewritten, looking up the card would
    // bring the short name back.
    for (const path of ['**/member/user/page?*', '**/member/user/getByCardCode?*']) {
      await page.route(path, async (route) => {
        // The real reply is fetched and only its body replaced, so status and headers stay those
        // of the demo.
        const response = await route.fetch()
        await route.fulfill({ response, json: long((await response.json()) as { data?: unknown }) })
      })
    }
    await newOrderFor(page, demo, '王雅琴', /欧阳诗涵/)
    const card = shown(page).locator('.member__card')
    await expect(card).toContainText('No.8800010001')
    await searchCard(page, '8800010001')
    await expect(shown(page).getByText('欧阳诗涵·长长的会员名字')).toBeVisible()
    const number = shown(page).locator('.member__card-no')
    await expect(number).toHaveText('No.8800010001 |')
    expect(await lineCount(number)).toBe(1)
    // Nothing of the card line runs under the balance and the points.
    const figures = await shown(page).locator('.member__figures').boundingBox()
    // A part's right edge is its x plus its width, and it may reach the left edge of the figures
    // but not pass it.
    for (const part of [number, shown(page).locator('.member__phone')]) expect((await part.boundingBox())!.x + (await part.boundingBox())!.width).toBeLessThanOrEqual(figures!.x)
    await page.screenshot({ path: `test-results/project-times-${size.width}.png` })
    await shown(page).getByRole('button', { name: '确定' }).click()

    await expect.poll(() => topRoute(page)).toBe('packagePages/pages/project/detail')
    const strip = shown(page).locator('.member-area')
    await expect(strip).toContainText('欧阳诗涵')
    // The level beside it leaves the name a readable part.
    expect((await strip.locator('.member-area__name').boundingBox())!.width).toBeGreaterThanOrEqual(60)
    for (const text of ['余额：￥419.50', '积分：131']) {
      const figure = strip.locator('.member-area__figures > span').filter({ hasText: text })
      await expect(figure).toHaveText(text)
      // The text is passed along as a message, so a failure says which of the two figures wrapped.
      expect(await lineCount(figure), text).toBe(1)
    }
    await page.screenshot({ path: `test-results/project-strip-${size.width}.png` })
  })
}
