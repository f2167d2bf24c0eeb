import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect, test, type DemoSession } from './fixtures'
import { back } from './cashierSteps'
import { signInToHome, titleBar } from './deskSteps'
import { sellForCash, shown } from './reportSteps'

// Forms and lists as a hurried front desk uses them: numbers pasted from a message,
// a member whose card number holds letters, leaving a page while its save is out,
// and double taps.

const SHOP_OFFSET_MS = 8 * 3_600_000
/**
 * The calendar day at UTC+8, whatever zone the test machine is in: the time is shifted by eight
 * hours and then read as UTC. At 17:30 UTC the shifted time is 01:30, so the result is already the
 * next day. `n` moves it by whole days.
 */
const shopDay = (n = 0) => new Date(Date.now() + SHOP_OFFSET_MS + n * 86_400_000).toISOString().slice(0, 10)
/**
 * The explicit offset matches shopDay, so "10:05" is 02:05 UTC on every machine.
 */
const at = (day: string, time: string) => new Date(`${day}T${time}:00+08:00`)
/**
 * Only popups on display count, so a count of zero means that none is showing, even if a closed
 * one stays in the document.
 */
const popup = (page: Page) => page.locator('.van-popup').filter({ visible: true })

/** A member opened at the stand-in through the same card opening the member form calls. */
async function openCard(request: APIRequestContext, session: DemoSession, member: { cardCode: string; nickname: string; mobile: string; levelId?: number }) {
  // `member` is spread last and so overrides the defaults; the layout test replaces levelId 1 with
  // 4 this way.
  const reply = await request.post('/admin-api/member/user/create', {
    headers: { Authorization: `Bearer ${session.grant.accessToken}`, 'tenant-id': String(session.account.tenantId) },
    data: { avatar: '', levelId: 1, levelName: '普通会员', sex: 2, balance: 0, point: '', payPrice: 0, payType: 1, status: 0, staffId: '', mark: '', ...member },
  })
  // Success is read from the code in the reply's body, where 0 means the card was opened.
  expect(((await reply.json()) as { code: number }).code).toBe(0)
}

/** Pastes `text` into the field as a clipboard paste arrives: the whole text in one input. */
async function paste(field: Locator, text: string) {
  await field.click()
  await field.evaluate((input: HTMLInputElement, value) => {
    // Setting the value replaces what the field held and is not cut by a maxlength, so all 13
    // characters of "139 1234 5678" reach the app's input handler at once.
    input.value = value
    // The event has to bubble, as a real input event does, for listeners on parent elements to see
    // it.
    input.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: 'insertFromPaste', data: value }))
  }, text)
}

async function openMembers(page: Page) {
  await page.getByRole('button', { name: '会员管理' }).click()
  await expect(titleBar(page, '会员列表')).toBeVisible()
  // The title can show before the rows arrive; waiting for a card lets callers use the list right
  // away.
  await expect(page.locator('.member-card').first()).toBeVisible()
}

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test.describe('the member form', () => {
  test('a member whose card number holds letters is edited and saved with the number and phone unchanged', async ({ page, demo, request }) => {
    const manager = (await (await request.post('/__demo/session', { data: { username: 'manager' } })).json()) as DemoSession
    // Opened before the page signs in, so the member is there when the list first loads.
    await openCard(request, manager, { cardCode: 'VIP000301', nickname: '欧阳雨桐', mobile: '13800000301' })
    await signInToHome(page)
    await openMembers(page)
    const search = page.getByPlaceholder('请输入会员卡号/姓名/手机号')
    await search.fill('VIP000301')
    await search.press('Enter')
    // A total of 1 shows that the search has been applied; before that, the first card could be
    // another member's.
    await expect(page.getByText('会员总数：1')).toBeVisible()
    await page.locator('.member-card').first().click()
    await page.getByRole('button', { name: '修改会员' }).click()
    await expect(titleBar(page, '修改会员')).toBeVisible()
    await expect(page.getByLabel('会员卡号')).toHaveValue('VIP000301')
    await expect(page.getByLabel('会员卡号')).toBeDisabled()
    await expect(page.getByLabel('手机号码')).toHaveValue('13800000301')
    await page.getByLabel('会员姓名').fill('欧阳雨桐改')
    await page.screenshot({ path: 'test-results/forms/member-edit-letters.png' })
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('修改会员成功')).toBeVisible()
    // Checked after the success message, when validation has certainly run.
    await expect(page.getByText('卡号长度最短为6位')).toHaveCount(0)
    const updates = await demo.requests('/member/user/update')
    expect(updates).toHaveLength(1)
    // The number and phone must go back as they were, letters included, while only the name
    // changes.
    expect(updates[0].body).toMatchObject({ cardCode: 'VIP000301', mobile: '13800000301', nickname: '欧阳雨桐改' })
  })

  test('a phone pasted as "139 1234 5678" opens the card with 11 digits', async ({ page, demo }) => {
    await signInToHome(page)
    await page.getByRole('button', { name: '新增会员' }).click()
    // The fee in place shows that the form has its starting values before the test types into it.
    await expect(page.getByLabel('开卡费用')).toHaveValue('9.90')
    await page.getByRole('button', { name: '生成' }).click()
    // A generated number is 66 and eight more digits, ten in all.
    await expect(page.getByLabel('会员卡号')).toHaveValue(/^66\d{8}$/)
    await page.getByLabel('会员姓名').fill('沈清秋')
    await paste(page.getByRole('textbox', { name: '手机号码' }), '139 1234 5678')
    await expect(page.getByLabel('手机号码')).toHaveValue('13912345678')
    await expect(page.getByText('请输入正确的电话号码')).toHaveCount(0)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('添加会员成功')).toBeVisible({ timeout: 15_000 })
    const [create] = await demo.requests('/member/user/create')
    // The field could look right while the pasted text was sent, so the request is checked for the
    // 11 digits as well.
    expect(create.body).toMatchObject({ nickname: '沈清秋', mobile: '13912345678' })
  })
})

test.describe('the reservation form', () => {
  test('a phone pasted as "139-1234-5678" is booked with 11 digits', async ({ page, demo }) => {
    // The clock is fixed before the app loads, so 15:00 tomorrow is the same choice at whatever
    // hour the test runs. Only the date stands still; timers go on.
    await page.clock.setFixedTime(at(shopDay(), '10:05'))
    await demo.signIn(page, 'manager')
    // signIn leaves the page on a picture with the storage filled in; this load is what starts the
    // app, already signed in.
    await page.goto('/')
    await page.locator('.home__grid').getByRole('button', { name: '预约管理' }).click()
    await expect(titleBar(page, '预约列表')).toBeVisible()
    await shown(page).getByRole('button', { name: '新增预约' }).click()
    await expect(titleBar(page, '预约')).toBeVisible()
    await shown(page).getByRole('button', { name: '选择服务人员' }).click()
    await popup(page).getByRole('checkbox', { name: /王芳/ }).click()
    await popup(page).getByRole('button', { name: '确定' }).click()
    // The staff popup must be gone before the time popup opens, or `popup` would match both and
    // the next click would be ambiguous.
    await expect(popup(page)).toHaveCount(0)
    await shown(page).getByRole('button', { name: '选择时间' }).click()
    await popup(page).getByRole('button', { name: /明天/ }).click()
    await popup(page).getByRole('button', { name: /^15:00/ }).click()
    await popup(page).getByRole('button', { name: '确定' }).click()
    const phone = shown(page).getByRole('textbox', { name: '联系方式' })
    await paste(phone, '139-1234-5678')
    await expect(phone).toHaveValue('13912345678')
    await expect(shown(page).getByText('请输入正确的电话号码')).toHaveCount(0)
    await shown(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('预约成功')).toBeVisible()
    const [create] = await demo.requests('/beauty/appointment/form/create')
    expect(create.body).toMatchObject({ mobile: '13912345678' })
  })
})

test.describe('the reservation list', () => {
  test('a double tap on a card\'s "确认" confirms that one reservation and opens nothing', async ({ page, demo }) => {
    await page.clock.setFixedTime(at(shopDay(), '10:05'))
    await demo.signIn(page, 'manager')
    await page.goto('/')
    await page.locator('.home__grid').getByRole('button', { name: '预约管理' }).click()
    await expect(shown(page).locator('article.rese-card')).toHaveCount(6)
    // The opening bracket closes the name, so a longer name that begins the same way does not
    // match.
    const wang = shown(page).locator('article.rese-card').filter({ hasText: '客户姓名：王雅琴（' })
    await wang.getByRole('button', { name: '确认' }).dblclick()
    await expect(page.getByText('确定成功')).toBeVisible()
    await expect(wang.getByRole('img', { name: '已接单' })).toBeVisible()
    // Nothing on the page marks that a second tap did nothing, so a late call or page change gets
    // 600 ms to show itself.
    await page.waitForTimeout(600)
    await expect(titleBar(page, '预约列表')).toBeVisible()
    const moves = await demo.requests('/beauty/appointment/form/update-status')
    // The exact list checks both the action and that it was sent once; a second call would make it
    // two entries.
    expect(moves.map((m) => m.query.action)).toEqual(['CONFIRM'])
  })
})

test.describe('customer care', () => {
  async function openCare(page: Page) {
    await signInToHome(page)
    await page.getByRole('button', { name: '客勤管理' }).click()
    await expect(titleBar(page, '客勤管理')).toBeVisible()
    await expect(page.locator('.care-row').first()).toBeVisible()
  }
  // The label is matched at the start only, because the tab's text goes on with its count.
  const tab = (page: Page, label: string) => page.getByRole('tab', { name: new RegExp(`^${label}`) })
  // Takes the first run of digits in the tab's text, so a tab showing 12 after its label gives 12.
  const countOf = async (page: Page, label: string) => Number(/(\d+)/.exec(await tab(page, label).innerText())?.[1])

  test('"回访" and then the back arrow before the reply leaves the care list up to date', async ({ page, demo }) => {
    await openCare(page)
    await tab(page, '待回访').click()
    await expect(tab(page, '待回访')).toHaveAttribute('aria-selected', 'true')
    await expect(page.locator('.care-row').first()).toBeVisible()
    // Both counts are taken before the visit is saved, as the base for the plus one and minus one
    // below.
    const waiting = await countOf(page, '待回访')
    const visited = await countOf(page, '已回访')
    const name = (await page.locator('.care-row__name').first().innerText()).trim()
    await page.locator('.care-row__body').first().click()
    await expect(titleBar(page, '回访详情')).toBeVisible()
    await page.getByLabel('回访结果:').fill('客户说下周再来')

    // Holds the reply back for 1.5 seconds, so the back arrow is pressed while the save is still
    // out. The rule must be in place before "回访" is tapped.
    await demo.failNext('/member/customer-service/return-visit', { delayMs: 1500 })
    await page.getByRole('button', { name: '回访', exact: true }).click()
    await back(page)
    await expect(titleBar(page, '客勤管理')).toBeVisible()
    // The message appears on the care list, after the task page has been left; the timeout covers
    // the held reply.
    await expect(page.getByText('回访成功')).toBeVisible({ timeout: 10_000 })
    await expect(tab(page, '已回访')).toHaveAttribute('aria-selected', 'true')
    // The tab counts may change a moment after the message, so the first one is polled. Once it
    // has moved, the other is read directly: 5 waiting must now be 4.
    await expect.poll(() => countOf(page, '已回访')).toBe(visited + 1)
    expect(await countOf(page, '待回访')).toBe(waiting - 1)
    await expect(page.locator('.care-row', { hasText: name }).first()).toBeVisible()
    expect(await demo.requests('/member/customer-service/return-visit')).toHaveLength(1)
  })

  test('the bare back arrow of a task reloads the list', async ({ page, demo }) => {
    await openCare(page)
    await page.locator('.care-row__body').first().click()
    await expect(titleBar(page, '回访详情')).toBeVisible()
    // Drops the list calls made on the way in, so the single call counted below comes from the
    // return.
    await demo.clearRequests()
    await back(page)
    await expect(titleBar(page, '客勤管理')).toBeVisible()
    await expect.poll(async () => (await demo.requests('/member/customer-service/page')).length).toBe(1)
    await expect(tab(page, '待分配')).toHaveAttribute('aria-selected', 'true')
  })

  test('a temporary task with a pasted phone is saved with 11 digits', async ({ page, demo }) => {
    await openCare(page)
    await page.getByRole('button', { name: '+ 临时客勤' }).click()
    await page.getByRole('button', { name: '添加临时客勤' }).click()
    const card = page.getByRole('region', { name: '临时客勤1' })
    await card.getByLabel('客户姓名').fill('路人乙')
    await paste(card.getByRole('textbox', { name: '联系电话' }), '139 1234 5678')
    // Moves the focus out of the phone field, so the value is checked as it stands after leaving
    // it.
    await card.getByLabel('客户姓名').click()
    await expect(card.getByLabel('联系电话')).toHaveValue('13912345678')
    await expect(page.getByText('手机号格式不正确')).toHaveCount(0)
    await card.getByRole('button', { name: /回访日期/ }).click()
    await popup(page).getByRole('button', { name: '确认' }).click()
    await card.getByRole('button', { name: /回访人/ }).click()
    await page.locator('.commission').getByRole('checkbox', { name: /^陈静/ }).click()
    await page.locator('.commission').getByRole('button', { name: '确认' }).click()
    await page.getByRole('button', { name: '保存' }).click()
    await expect(page.getByText('添加成功')).toBeVisible()
    await expect(page.getByText('请输入联系电话')).toHaveCount(0)
    const [create] = await demo.requests('/member/customer-service/temporary-customer-service/create')
    // The body is a bare array, and toEqual demands exactly one task in it; other fields of that
    // task are left open.
    expect(create.body).toEqual([expect.objectContaining({ customerName: '路人乙', mobile: '13912345678' })])
  })
})

test.describe('order detail', () => {
  test('a double tap on "确定" in "修改备注" sends one update', async ({ page, demo, request }) => {
    const manager = await demo.signIn(page, 'manager')
    await sellForCash(request, manager, [{ productId: 1005, name: '薰衣草身体乳', amountFen: 8800 }], 7)
    await page.goto('/')
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '订单' }).click()
    await shown(page).getByRole('tab', { name: '收银订单' }).click()
    await shown(page).locator('.order').first().click()
    await expect(titleBar(page, '订单详情')).toBeVisible()
    await shown(page).getByRole('button', { name: '备注修改' }).click()
    // Long enough to wrap on a phone, which the label check at the end of this test needs.
    await page.getByRole('textbox', { name: '备注' }).fill('客人要发票，抬头写公司全称，税号随后发到前台微信，请开票时核对金额与明细')
    // Cleared just before the double tap, so the count of one covers nothing but these two clicks.
    await demo.clearRequests()
    await page.locator('.note').getByRole('button', { name: '确定' }).dblclick()
    await expect(page.locator('.app-toast').getByText('备注修改成功')).toBeVisible()
    await expect(shown(page).locator('.facts')).toContainText('客人要发票')
    // Leaves time for a second update to be recorded before the count is read.
    await page.waitForTimeout(500)
    expect(await demo.requests('/pay/business-orders/update')).toHaveLength(1)

    // A long remark wraps beside its label; the label stays on one line.
    const label = shown(page).locator('.facts dt', { hasText: '销售备注' })
    // Counts the lines the label takes up: each piece of text gives a rectangle, and pieces on the
    // same line share a top. Rounding keeps fractions of a pixel from counting as another line.
    const lines = await label.evaluate((dt) => {
      const range = document.createRange()
      range.selectNodeContents(dt)
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
    })
    expect(lines).toBe(1)
    await page.screenshot({ path: 'test-results/forms/order-remark.png' })
  })
})


type Box = { x: number; y: number; width: number; height: number }
/**
 * Boxes that only touch do not overlap: one from 0 to 100 and one starting at 100 fail the strict
 * comparison. A missing box also gives false, so an element has to be known to be visible for the
 * answer to mean anything.
 */
const overlaps = (a: Box | null, b: Box | null) =>
  Boolean(a && b && a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height)

/** Scrolls the shown page to its very end, as a thumb does, and lets the floating buttons settle. */
async function scrollToEnd(page: Page) {
  const body = shown(page).locator('.page-frame__body')
  // Rows loaded on reaching the end make the page taller, so one jump may stop short of the new
  // end; three rounds follow it.
  for (let i = 0; i < 3; i += 1) {
    // Moving up first makes the next jump a real scroll even when the page is already at its end.
    // Near the top the target is held at 0, so 120 goes to 0 and not to -80.
    await body.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollTop - 200) }))
    await page.waitForTimeout(50)
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(300)
  }
}

// The width is part of each group's title, which keeps the repeated tests distinct, and of the
// screenshot names, so one size does not overwrite the other.
for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 740 },
]) {
  test.describe(`layout at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size })

    test('a long member name ends before the level badge; at the list end the floating buttons cover no badge', async ({ page, request }) => {
      const manager = (await (await request.post('/__demo/session', { data: { username: 'manager' } })).json()) as DemoSession
      // Twenty characters, far more than a card's line has room for beside the badge.
      await openCard(request, manager, { cardCode: '6612345678', nickname: '欧阳慕容司马上官诸葛端木皇甫长孙宇文轩辕', mobile: '13800000302', levelId: 4 })
      await signInToHome(page)
      await openMembers(page)
      const first = page.locator('.member-card').first()
      // Compares the text in the document, so it holds even if the name is cut short on screen. It
      // also shows that the new member heads the list.
      await expect(first.locator('.member-card__name')).toHaveText('欧阳慕容司马上官诸葛端木皇甫长孙宇文轩辕')
      expect(overlaps(await first.locator('.member-card__name').boundingBox(), await first.locator('.member-card__level').boundingBox())).toBe(false)
      await page.screenshot({ path: `test-results/forms/member-list-${size.width}.png` })
      // Each attempt scrolls again and may bring in more rows; the short inner timeout ends a
      // failed attempt quickly so that the next can start.
      await expect(async () => {
        await scrollToEnd(page)
        await expect(shown(page).getByText('没有更多了')).toBeInViewport({ timeout: 500 })
      }).toPass({ timeout: 20_000 })
      // The full count, with the member opened above, makes sure that the last card is the list's
      // real end.
      await expect(page.locator('.member-card')).toHaveCount(41)
      // Needed before the overlap checks: a button that is not showing has no box and would pass
      // as covering nothing.
      await expect(page.getByLabel('回到顶部')).toBeVisible()
      const last = page.locator('.member-card').last()
      const badge = await last.locator('.member-card__level').boundingBox()
      expect(overlaps(badge, await page.getByRole('button', { name: '新增会员' }).boundingBox())).toBe(false)
      expect(overlaps(badge, await page.getByLabel('回到顶部').boundingBox())).toBe(false)
      await page.screenshot({ path: `test-results/forms/member-list-end-${size.width}.png` })
    })

    test('at the reservation list end the floating buttons cover no "开单"', async ({ page, demo }) => {
      await page.clock.setFixedTime(at(shopDay(), '10:05'))
      await demo.signIn(page, 'manager')
      await page.goto('/')
      await page.locator('.home__grid').getByRole('button', { name: '预约管理' }).click()
      await expect(shown(page).locator('article.rese-card')).toHaveCount(6)
      // The list is short enough to have all six cards at once; the repeated scrolling makes sure
      // it rests at its end before anything is measured.
      for (let i = 0; i < 3; i += 1) await scrollToEnd(page)
      await expect(shown(page).getByTestId('list-footer')).toHaveText('没有更多了')
      await expect(shown(page).getByRole('button', { name: '回到顶部' })).toBeVisible()
      // Boxes are relative to the viewport, so the floating buttons and the card's buttons must be
      // measured without a scroll in between.
      const floating = [await shown(page).getByRole('button', { name: '新增预约' }).boundingBox(), await shown(page).getByRole('button', { name: '回到顶部' }).boundingBox()]
      const buttons = shown(page).locator('article.rese-card').last().getByRole('button')
      // Every button of the last card is held against both floating buttons, not "开单" alone.
      for (const button of await buttons.all()) for (const f of floating) expect(overlaps(await button.boundingBox(), f)).toBe(false)
      await page.screenshot({ path: `test-results/forms/reservation-end-${size.width}.png` })
    })
  })
}
