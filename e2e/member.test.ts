/*
 * Plays the front desk's work with members on a phone: opening a card with cash or a scanned
 * payment, finding members, and editing or deleting one. Tests first prepare the demo back end
 * where they need to, through control or failNext, then reach their screen with openForm or
 * openList, both of which sign in first. The camera fixture supplies the code that the app's
 * scanner reads. After acting on the screen, tests read the demo's request log to check what was
 * really sent, so a log read has to follow a visible sign that the call was made.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test } from './camera'
import { drawnTexts, type Demo } from './fixtures'
import { fillSignIn, openSignIn, signInButton } from './signinSteps'
import { expectHitArea, expectThumbSized } from './tapTarget'

// The member form with card opening, the member list and member detail, as the
// front desk uses them on a phone.

const PAY_CODE = '134567890123456789'

const titleBar = (page: Page, title: string) => page.locator('.title-bar').getByRole('heading', { name: title })
const names = (page: Page) => drawnTexts(page.locator('.member-card__name'))
/**
 * Posts straight to the demo server's control path through the page's request context, so no app
 * screen has to be open for it.
 */
const control = (request: APIRequestContext, path: string, data: unknown) => request.post(`/__demo${path}`, { data })

/** Signs in through the sign-in page, which also loads the dictionaries. */
async function signIn(page: Page, who: 'manager' | 'lina') {
  await openSignIn(page)
  // Only staff switch tabs; for the manager the helper relies on the merchant tab being the one
  // selected when the page opens.
  if (who === 'lina') await page.getByRole('tab', { name: '员工登录' }).click()
  await fillSignIn(page, who, 'salon888')
  await signInButton(page).click()
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible({ timeout: 15_000 })
}

async function openHome(page: Page) {
  await signIn(page, 'manager')
  await expect(page.getByText('欢迎，')).toBeVisible()
}

/**
 * The form is opened from home, so home lies beneath it; the scan test relies on this when it
 * expects the greeting again after the save.
 */
async function openForm(page: Page) {
  await openHome(page)
  await page.getByRole('button', { name: '新增会员' }).click()
  await expect(titleBar(page, '新增会员')).toBeVisible()
  // The default level has filled the fee once the form is ready.
  await expect(page.getByLabel('开卡费用')).toHaveValue('9.90')
}

/**
 * The two accounts take different roads: the manager has a button on home, while staff go through
 * mine. Waiting for the first card means the list must not be empty, and callers may then count or
 * click cards at once.
 */
async function openList(page: Page, who: 'manager' | 'lina' = 'manager') {
  await signIn(page, who)
  if (who === 'manager') await page.getByRole('button', { name: '会员管理' }).click()
  else {
    await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '我的' }).click()
    await page.getByRole('button', { name: '我的会员' }).click()
  }
  await expect(titleBar(page, '会员列表')).toBeVisible()
  await expect(page.locator('.member-card').first()).toBeVisible()
}

/** Chooses `value` in the picker that the row opens. */
async function pick(page: Page, row: string, value: string) {
  await page.getByRole('button', { name: row }).click()
  // The ":visible" filter singles out the open popup, as a page may hold several pickers.
  const picker = page.locator('.van-popup:visible .van-picker')
  // hasText matches a substring, so the value must fit a single item; a click on two matches would
  // fail.
  await picker.locator('.van-picker-column__item', { hasText: value }).click()
  // Waits until the column has the value selected, so that confirming cannot take the item chosen
  // before.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(value)
  await picker.getByRole('button', { name: '确认' }).click()
  // The popup must be gone before the caller goes on, or it could cover the next button and still
  // match the ":visible" locator.
  await expect(picker).toBeHidden()
}

async function fillNewMember(page: Page, name: string, phone: string) {
  await page.getByRole('button', { name: '生成' }).click()
  // Expects "66" and eight digits, such as 6612345678. It also waits for the generated number, so
  // callers can read it from the field afterwards.
  await expect(page.getByLabel('会员卡号')).toHaveValue(/^66\d{8}$/)
  await page.getByLabel('会员姓名').fill(name)
  await page.getByLabel('手机号码').fill(phone)
}

/**
 * Reads the log as it stands at that moment, without waiting for a call still under way. Tests
 * rely on the order of the entries when they compare several attempts.
 */
const createCalls = async (demo: Demo) => demo.requests('/member/user/create')

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test.describe('member form', () => {
  test('opens a card paid by scan from home, then the member is listed', async ({ page, demo, camera }) => {
    // With paidAfterPolls at 1 the payment is not settled at the first poll, which leaves time to
    // see "支付中..." and is why at least two sync calls are expected further down.
    await control(page.request, '/scan-pay', { paidAfterPolls: 1 })
    await openForm(page)
    await fillNewMember(page, '苏晚晴', '13912345678')
    // The number is generated, so it is read here and compared with the request body later.
    const cardCode = await page.getByLabel('会员卡号').inputValue()

    await page.getByRole('button', { name: /支付方式/ }).click()
    // The picker is opened by hand and cancelled just to look at its choices; pick then opens it
    // again to choose one.
    const payPicker = page.locator('.van-popup:visible .van-picker')
    // This choice has to be visible first, so that the two absence checks below run on a drawn
    // picker.
    await expect(payPicker.getByText('扫码支付', { exact: true })).toBeVisible()
    await expect(payPicker.getByText('余额支付', { exact: true })).toHaveCount(0)
    await expect(payPicker.getByText('积分支付', { exact: true })).toHaveCount(0)
    await payPicker.getByRole('button', { name: '取消' }).click()
    await pick(page, '支付方式', '扫码支付')
    await page.screenshot({ path: test.info().outputPath('form-filled.png') })

    // The code is put before the camera ahead of the save, because confirming starts the scan.
    await camera.show(PAY_CODE)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('支付中...')).toBeVisible({ timeout: 15_000 })
    await expect(page.getByText('添加会员成功')).toBeVisible({ timeout: 15_000 })
    await expect(page.getByText('欢迎，')).toBeVisible()

    const [create] = await createCalls(demo)
    // toEqual covers the whole body, so an unexpected extra field with a value fails too. Amounts
    // are sent in hundredths: the fee of 9.90 goes as 990, and the balance of 5000 is shown in the
    // list below as 50.00. regDate comes from the clock, so any number will do.
    expect(create.body).toEqual({
      avatar: '',
      cardCode,
      nickname: '苏晚晴',
      levelName: '普通会员',
      levelId: 1,
      mobile: '13912345678',
      sex: 2,
      birthday: null,
      balance: 5000,
      // Points go as the field holds them; only the amounts become numbers.
      point: '100',
      payPrice: 990,
      payType: 4,
      expirationTime: null,
      staffName: null,
      staffId: '',
      regDate: expect.any(Number),
      mark: '',
      status: 0,
      qr: PAY_CODE,
    })
    const polls = await demo.requests('/pay/order/syncOrderById')
    expect(polls.length).toBeGreaterThanOrEqual(2)

    await page.getByRole('button', { name: '会员管理' }).click()
    // The new member is expected on the first card, so the test also fixes the list's order.
    await expect(page.locator('.member-card').first()).toContainText('苏晚晴')
    await expect(page.locator('.member-card').first()).toContainText('余额：50.00')
  })

  test('a failed scan payment shows the channel text and keeps the form; a new scan opens the card', async ({ page, demo, camera }) => {
    await control(page.request, '/scan-pay', { failWith: '余额不足', afterPolls: 0 })
    await openForm(page)
    await fillNewMember(page, '林知夏', '13912345677')
    await pick(page, '支付方式', '扫码支付')
    await camera.show(PAY_CODE)
    await page.getByRole('button', { name: '确定' }).click()
    // The dialog is picked by its text, so the later steps hold on to this one and to no other.
    const dialog = page.getByRole('dialog').filter({ hasText: '扫码支付错误' })
    await expect(dialog).toBeVisible({ timeout: 15_000 })
    await expect(dialog).toContainText('余额不足')
    await page.screenshot({ path: test.info().outputPath('scan-failed.png') })
    // The button is sought inside the dialog because the form behind it has a "确定" of its own.
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(dialog).toBeHidden()
    await expect(page.getByLabel('会员姓名')).toHaveValue('林知夏')

    await control(page.request, '/scan-pay', { paidAfterPolls: 0 })
    // A different code from the first attempt, so that the two create calls can be told apart.
    await camera.show('134567890123456000')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('添加会员成功')).toBeVisible({ timeout: 15_000 })
    const creates = await createCalls(demo)
    // Both attempts sent a create call, in this order: the failed payment came after a create, and
    // the second try carries the fresh code instead of the old one.
    expect(creates.map((c) => (c.body as { qr: string }).qr)).toEqual([PAY_CODE, '134567890123456000'])
  })

  test('cash sends payType 1, and a double tap on "确定" makes one member', async ({ page, demo }) => {
    await openForm(page)
    await fillNewMember(page, '顾念安', '13912345676')
    await expect(page.getByRole('button', { name: /支付方式/ })).toContainText('现金支付')
    // Used here with a delay alone and no error code: the first create stays open for 800 ms, so
    // the second tap lands while it is still running.
    await demo.failNext('/member/user/create', { delayMs: 800 })
    // Drops what signing in and opening the form have logged, so the log starts with the tap.
    await demo.clearRequests()
    await page.getByRole('button', { name: '确定' }).dblclick()
    await expect(page.getByText('添加会员成功')).toBeVisible({ timeout: 15_000 })
    const creates = await createCalls(demo)
    expect(creates).toHaveLength(1)
    expect(creates[0].body).toMatchObject({ payType: 1, nickname: '顾念安' })
    // toMatchObject ignores additional keys, so the missing scan code needs a check of its own.
    expect(creates[0].body).not.toHaveProperty('qr')
  })

  test('field messages stand under their rows and stop the save', async ({ page, demo }) => {
    await openForm(page)
    await expectHitArea(page.getByRole('button', { name: '生成' }))
    for (const choice of ['永久有效', '指定时间']) await expectHitArea(page.getByRole('radio', { name: choice }))
    // Five digits, one short of the minimum of six.
    await page.getByLabel('会员卡号').fill('12345')
    // Saving also brings up the messages for the name and phone fields, which nobody has touched.
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('卡号长度最短为6位')).toBeVisible()
    await expect(page.getByText('请输入会员姓名')).toBeVisible()
    await expect(page.getByText('请输入正确的电话号码')).toBeVisible()
    // The field is already empty, so a character is typed first to make the clearing a real
    // change. The message differs by cause: saving with an empty phone asks for a correct number,
    // while clearing the field calls it required.
    await page.getByLabel('手机号码').fill('1')
    await page.getByLabel('手机号码').fill('')
    await expect(page.getByText('请输入必填项')).toBeVisible()
    expect(await createCalls(demo)).toHaveLength(0)
  })

  test('a large avatar is stored as a 1600 px JPEG', async ({ page, demo }) => {
    await openForm(page)
    // The picture is drawn in the browser, so no large file has to be kept with the tests. Its
    // bytes come back as a plain number array, which passes from the page to the test, and are
    // wrapped in a Buffer below.
    const png = await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 3000
      canvas.height = 2000
      const context = canvas.getContext('2d')!
      context.fillStyle = '#c94f7c'
      context.fillRect(0, 0, 3000, 2000)
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
      return Array.from(new Uint8Array(await blob.arrayBuffer()))
    })
    // The wait starts before the click and is awaited after it; awaiting it here would block,
    // since nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上传头像' }).click()
    await (await chooser).setFiles({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.from(png) })
    const avatar = page.getByRole('img', { name: '会员头像' })
    await expect(avatar).toHaveAttribute('src', /\/beauty\/uploads\/.+\.jpg$/, { timeout: 15_000 })
    // Decoding first makes sure the natural size is known, and fetching the stored file gives the
    // type the server reports rather than the one its name suggests.
    const size = await avatar.evaluate(async (img: HTMLImageElement) => {
      await img.decode()
      const reply = await fetch(img.src)
      return { width: img.naturalWidth, height: img.naturalHeight, type: reply.headers.get('content-type') }
    })
    // The long side shrinks from 3000 to 1600 and the short side by the same factor: 2000 × 1600 /
    // 3000 = 1066.7, rounded to 1067.
    expect(size).toEqual({ width: 1600, height: 1067, type: 'image/jpeg' })
    // The upload is expected to travel without the session's authorization and tenant headers,
    // unlike an ordinary call to the back end.
    const uploads = await demo.requests((r) => r.path.endsWith('/hardware/uploadFile'))
    for (const upload of uploads) {
      expect(upload.headers).not.toHaveProperty('authorization')
      expect(upload.headers).not.toHaveProperty('tenant-id')
    }
  })
})

test.describe('member list', () => {
  test('searches, scans a card, filters by tag and by birthday, and loads more as it scrolls', async ({ page, demo, camera }) => {
    // Added before the list opens, since the list loads its total then: 1200 new members and the
    // demo's own 40 make the 1240 expected below.
    await control(page.request, '/members/bulk', { count: 1200 })
    await openList(page)
    await expect(page.getByText('会员总数：1240')).toBeVisible()
    // Pages of six: the list asks for more while the screen is not full, then as it scrolls.
    await expect(page.locator('.member-card').nth(5)).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('list.png') })
    await expectHitArea(page.getByRole('button', { name: '扫码' }))
    await expectHitArea(page.getByRole('button', { name: '更多筛选' }))
    // How many cards are loaded depends on the screen's height, so the count is read instead of
    // fixed. Whole pages must have arrived, so it divides by six: with 12 shown, the scroll below
    // must bring exactly 18.
    const shown = await page.locator('.member-card').count()
    expect(shown % 6).toBe(0)
    await page.locator('.member-card').last().scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 3000)
    await expect(page.locator('.member-card')).toHaveCount(shown + 6, { timeout: 10_000 })
    // Scrolled down, "back to top" stands clear above the add button, not on it.
    const toTop = await page.getByLabel('回到顶部').boundingBox()
    const add = await page.getByRole('button', { name: '新增会员' }).boundingBox()
    // boundingBox gives null for an element that is not visible; the guards then keep the result
    // from being true, so a missing button fails as well.
    expect(toTop && add && toTop.y + toTop.height <= add.y).toBe(true)
    const asked = (await demo.requests('/member/user/page')).map((r) => Number(r.query.pageNo))
    // The page numbers must run 1, 2, 3 and so on with no gap or repeat, so a scroll that asked
    // for the same page twice would fail here.
    expect(asked).toEqual(Array.from({ length: asked.length }, (_, i) => i + 1))

    const search = page.getByPlaceholder('请输入会员卡号/姓名/手机号')
    await search.fill('王雅琴')
    await search.press('Enter')
    // Without exact, "会员总数：1" would also match the earlier total of 1240, and the check could pass
    // before the search had taken effect.
    await expect(page.getByText('会员总数：1', { exact: true })).toBeVisible()
    await expect(page.locator('.member-card__name')).toHaveText(['王雅琴'])

    await camera.show('8800010007')
    await page.getByRole('button', { name: '扫码' }).click()
    // The scanned number lands in the search box and replaces the name typed before, so one card
    // remains.
    await expect(search).toHaveValue('8800010007', { timeout: 15_000 })
    await expect(page.locator('.member-card')).toHaveCount(1)
    await expect(page.locator('.member-card')).toContainText('赵若曦')

    // Clears the card number, so the tag filter below is not narrowed by it.
    await page.getByRole('button', { name: '清除搜索' }).click()
    await page.getByRole('button', { name: '更多筛选' }).click()
    // A locator is resolved anew at each use, so this one serves both openings of the filter.
    const filter = page.locator('.member-filter')
    // Measured once the popup has come to rest.
    await expect(async () => expectHitArea(filter.getByRole('button', { name: '关闭' }))).toPass({ timeout: 3000 })
    await filter.getByRole('button', { name: '爱美甲' }).click()
    await expect(filter.getByRole('button', { name: '爱美甲' })).toHaveAttribute('aria-pressed', 'true')
    await page.screenshot({ path: test.info().outputPath('filter.png') })
    await filter.getByRole('button', { name: '确定' }).click()
    await expect(filter).toBeHidden()
    const tagged = (await demo.requests('/member/user/page')).filter((r) => r.query.tagIds)
    // The tag travels as an id, not as its label, and the first filtered request starts again at
    // page 1, although scrolling had moved further on.
    expect(tagged[0]?.query).toMatchObject({ tagIds: '4', pageNo: '1', pageSize: '6' })

    await page.getByRole('button', { name: '更多筛选' }).click()
    await filter.getByRole('button', { name: '重置' }).click()
    // Scoped to the birthday section, so a button with the same label elsewhere in the filter is
    // not hit.
    await filter.locator('section', { hasText: '会员生日' }).getByRole('button', { name: '近一周' }).click()
    await filter.getByRole('button', { name: '确定' }).click()
    const week = (await demo.requests('/member/user/page')).filter((r) => r.query.birthday)[0]
    // The Swedish locale writes dates as YYYY-MM-DD, the form the query uses. It is worked out in
    // the page, so it follows the browser's time zone and not the test runner's.
    const today = await page.evaluate(() => new Date().toLocaleDateString('sv'))
    expect((week.query.birthday as string[])[0]).toBe(today)
    // Shows that the reset dropped the tag chosen in the round before.
    expect(week.query).not.toHaveProperty('tagIds')
    await expect(page.locator('.member-card').first()).toBeVisible()
    // Polls because the old cards may still be on screen while the new result loads. Other names
    // may appear too, and order does not matter.
    await expect.poll(() => names(page)).toEqual(expect.arrayContaining(['张婉清', '黄欣怡']))
  })

  test('under staff sign-in: masked phones, no add button, rows that open nothing', async ({ page, demo }) => {
    await openList(page, 'lina')
    const phones = await drawnTexts(page.locator('.member-card__phone'))
    expect(phones.length).toBeGreaterThan(0)
    // Three digits, four asterisks, four digits, as in 139****5678.
    for (const phone of phones) expect(phone).toMatch(/^1\d{2}\*{4}\d{4}$/)
    await expect(page.getByRole('button', { name: '新增会员' })).toHaveCount(0)
    // Under staff sign-in a card is not a button element, and the click below must leave the list
    // where it is.
    await expect(page.locator('button.member-card')).toHaveCount(0)
    await page.locator('.member-card').first().click()
    await expect(titleBar(page, '会员列表')).toBeVisible()
    const asked = await demo.requests('/member/user/page')
    // The staff member's id goes with the very first page request, so the list is narrowed by the
    // server query.
    expect(asked[0].query.staffId).toBe('101')
    await page.screenshot({ path: test.info().outputPath('list-staff.png') })
  })
})

test.describe('member detail', () => {
  test('shows both tabs, an edited name at once, and a delete reloads the list without the member', async ({ page, demo }) => {
    await openList(page)
    const first = page.locator('.member-card').first()
    // The name is read before the card opens, because the form must show it and the edited name is
    // built from it.
    const [name] = await drawnTexts(first.locator('.member-card__name'))
    await first.click()
    await expect(page.getByRole('heading', { name: '会员详情' })).toBeVisible()
    await expect(page.getByText('手机号码')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('detail.png') })
    await expectThumbSized(page.getByRole('button', { name: '【充值】' }))
    await expectHitArea(page.getByRole('button', { name: '修改会员' }))
    await page.getByRole('tab', { name: '账户信息' }).click()
    await expect(page.getByText('最近充次时间')).toBeVisible()

    await page.getByRole('button', { name: '修改会员' }).click()
    await expect(titleBar(page, '修改会员')).toBeVisible()
    await expect(page.getByLabel('会员姓名')).toHaveValue(name)
    await page.getByLabel('会员姓名').fill(`${name}改`)
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('修改会员成功')).toBeVisible()
    // The button's accessible name is "修改会员" while its visible text is the member's name, so it is
    // found by the one and checked by the other.
    await expect(page.getByRole('button', { name: '修改会员' })).toHaveText(`${name}改`, { timeout: 10_000 })
    const [update] = await demo.requests('/member/user/update')
    expect(update.body).not.toHaveProperty('password')

    await page.getByRole('button', { name: '删除会员' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(titleBar(page, '会员列表')).toBeVisible({ timeout: 10_000 })
    await expect(page.locator('.member-card').first()).toBeVisible()
    // Looks for the edited name, since that is how the member would be listed had the delete not
    // reached the list.
    expect(await names(page)).not.toContain(`${name}改`)
    const pages = await demo.requests('/member/user/page')
    expect(pages.length).toBeGreaterThanOrEqual(2)
  })
})
