import type { Page } from '@playwright/test'
import { expect, settled, test, type Demo, type RecordedRequest, OFFLINE, expectConsoleErrors, loseReplyOnce } from './fixtures'
import { fillSignIn, openSignIn, signInButton } from './signinSteps'
import { expectHitArea } from './tapTarget'

// Reservations from home's "预约管理": the day's list, booking through the form and
// its pickers, editing, the status actions and the filter popup, against the stand-in.

const SHOP_OFFSET_MS = 8 * 3_600_000
/** The shop's day (China time, as the browser here runs), n days from today. */
const shopDay = (n = 0) => new Date(Date.now() + SHOP_OFFSET_MS + n * 86_400_000).toISOString().slice(0, 10)
/**
 * The written offset fixes the moment whatever zone the machine running the tests has: 10:30 here
 * is 02:30 UTC of the same day. Callers use it for the page's clock and for the millisecond time a
 * booking must carry.
 */
const at = (day: string, time: string) => new Date(`${day}T${time}:00+08:00`)

const LIST_PATH = '/beauty/appointment/form/page'
const CREATE_PATH = '/beauty/appointment/form/create'
const UPDATE_PATH = '/beauty/appointment/form/update'
const STATUS_PATH = '/beauty/appointment/form/update-status'

const titleBar = (page: Page, title: string) => page.locator('.title-bar').getByRole('heading', { name: title })
/**
 * Pages left open underneath stay in the document with the hidden class, so a search over the
 * whole page could hit one that is not on screen. Most locators in the tests start from here.
 */
const shownPage = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')
const cards = (page: Page) => shownPage(page).locator('article.rese-card')
/**
 * The full-width bracket closes the name: 赵五 cannot match a card of a longer name that merely
 * begins with 赵五. The phone number follows that bracket on the card.
 */
const card = (page: Page, name: string) => cards(page).filter({ hasText: `客户姓名：${name}（` })
const footer = (page: Page) => shownPage(page).getByTestId('list-footer')
/**
 * An action on a locator that matches two elements throws in Playwright, so one popup has to be
 * gone before a step looks for the next. Popups that are closed but still in the document are
 * filtered out.
 */
const popup = (page: Page) => page.locator('.van-popup').filter({ visible: true })
const listQueries = async (demo: Demo) => (await demo.requests(LIST_PATH)).map((r) => r.query)

/** Scrolls the page as a finger does: a little first, then on to the end. */
async function scrollToBottom(page: Page): Promise<void> {
  const body = shownPage(page).locator('.page-frame__body')
  // When the list already rests at its end, scrolling to the end again moves nothing and fires no
  // scroll event. Stepping back first, say from 600 to 400, makes sure the last scroll is a real
  // movement; near the top the step stops at 0.
  await body.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollTop - 200) }))
  // A browser reports scrolling at most once per frame, so without a pause both moves could reach
  // the page as one.
  await page.waitForTimeout(50)
  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}
const stamp = (page: Page, name: string, status: string) => card(page, name).getByRole('img', { name: status })
/**
 * The index counts from 0 over the card's paragraphs: 0 is the customer, 1 the project, 2 the
 * time.
 */
const cardLine = (page: Page, name: string, index: number) => card(page, name).locator('p').nth(index)

/** Signs in as the manager; through the form when the test needs what sign-in loads (the dictionaries). */
async function openList(page: Page, demo: Demo, { holdFirstPageMs = 0, byForm = false } = {}): Promise<void> {
  // A morning of the shop's today: the day's earlier slots are past, the later ones open.
  await page.clock.setFixedTime(at(shopDay(), '10:05'))
  // The clock was fixed before any page opened, so the app's first script already reads 10:05.
  // setFixedTime freezes only what Date returns; timers keep running, which the real waits and
  // toasts in these tests rely on.
  if (byForm) {
    await openSignIn(page)
    await fillSignIn(page, 'manager', 'salon888')
    await signInButton(page).click()
  } else {
    await demo.signIn(page, 'manager')
    await page.goto('/')
  }
  await page.locator('.home__grid').getByRole('button', { name: '预约管理' }).click()
  // Only checked for being non-zero. The delay itself has to be armed by the caller with failNext,
  // or the loading text may be gone before this line sees it.
  if (holdFirstPageMs) await expect(page.getByText('加载中...')).toBeVisible()
  await expect(titleBar(page, '预约列表')).toBeVisible()
  // Six is a full first page, so this helper suits only a day with at least that many reservations
  // and a first request that succeeds.
  await expect(cards(page)).toHaveCount(6)
}

const todayRange = () => ({ arrivalTime: [`${shopDay()} 00:00:00`, `${shopDay()} 23:59:59`] })

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test.describe('reservation list', () => {
  test('opens on today, six at a time, through page 3, then ends without asking again; a failed page is asked for again', async ({ page, demo }) => {
    await demo.failNext(LIST_PATH, { delayMs: 800 })
    await openList(page, demo, { holdFirstPageMs: 800 })
    expect((await demo.requests(LIST_PATH))[0].query).toEqual({ pageNo: '1', pageSize: '6', ...todayRange() })
    await expect(stamp(page, '苏晓', '已开单')).toBeVisible()
    await expect(cardLine(page, '苏晓', 0)).toHaveText('客户姓名：苏晓（13912340001）')
    await expect(cardLine(page, '苏晓', 2)).toHaveText(`预约时间：${shopDay()} 09:30 至 10:30`)
    // Without a project: no name, and nothing after "至".
    await expect(cardLine(page, '孙悦', 1)).toHaveText('预约项目：')
    await expect(cardLine(page, '孙悦', 2)).toHaveText(`预约时间：${shopDay()} 14:00 至`)
    await page.screenshot({ path: test.info().outputPath('reservation-list.png') })

    // Only the next request fails, so page 2 is refused once and the tap on the retry button gets
    // it.
    await demo.failNext(LIST_PATH, { code: 500, msg: '系统繁忙' })
    await scrollToBottom(page)
    await expect(shownPage(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    await expect(cards(page)).toHaveCount(6)
    await shownPage(page).getByRole('button', { name: '加载失败，点击重试' }).click()
    // The six kept rows plus page 2 make 12; page 3 then adds a single row to reach 13, and the
    // footer says that was the last.
    await expect(cards(page)).toHaveCount(12)
    await scrollToBottom(page)
    await expect(cards(page)).toHaveCount(13)
    await expect(footer(page)).toHaveText('没有更多了')
    const asked = (await listQueries(demo)).map((q) => q.pageNo)
    // Page 2 stands twice because the refused request is recorded as well as its retry.
    expect(asked).toEqual(['1', '2', '2', '3'])
    await scrollToBottom(page)
    await shownPage(page).locator('.page-frame__body').evaluate((el) => el.scrollTo({ top: 0 }))
    await scrollToBottom(page)
    await page.waitForTimeout(300)
    expect(await demo.requests(LIST_PATH)).toHaveLength(4)

    const body = shownPage(page).locator('.page-frame__body')
    await shownPage(page).getByRole('button', { name: '回到顶部' }).click()
    await expect.poll(() => body.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(shownPage(page).getByRole('button', { name: '回到顶部' })).toBeHidden()
  })

  test('a failed first page ends the loading screen on the empty list', async ({ page, demo }) => {
    // This test cannot use openList, which waits for six cards that a refused first page never
    // brings.
    await demo.failNext(LIST_PATH, { code: 500, msg: '系统繁忙' })
    await demo.signIn(page, 'manager')
    await page.goto('/')
    await page.locator('.home__grid').getByRole('button', { name: '预约管理' }).click()
    await expect(page.getByText('系统繁忙')).toBeVisible()
    await expect(shownPage(page).getByText('暂无订单数据')).toBeVisible()
    await expect(page.getByText('加载中...')).toBeHidden()
  })

  test('a slow first page leaves the title bar usable: the user can go back while it loads', async ({ page, demo }) => {
    await demo.failNext(LIST_PATH, { delayMs: 5_000 })
    await demo.signIn(page, 'manager')
    await page.goto('/')
    await page.locator('.home__grid').getByRole('button', { name: '预约管理' }).click()
    await expect(page.getByText('加载中...')).toBeVisible()
    // The click waits until nothing covers the button, and its limit of 2 s is well inside the 5 s
    // delay. An overlay over the title bar would therefore fail the test instead of being waited
    // out.
    await shownPage(page).getByRole('button', { name: '返回' }).click({ timeout: 2_000 })
    await expect(page.locator('.home__grid').getByRole('button', { name: '预约管理' })).toBeVisible()
  })

  test('a page still on its way when a search starts is dropped: rows of two filters never mix', async ({ page, demo }) => {
    await openList(page, demo)
    await demo.failNext(LIST_PATH, { delayMs: 1500 })
    await scrollToBottom(page)
    // The search may start only once page 2 has been asked for, or there would be no request on
    // its way to drop.
    await expect.poll(async () => (await listQueries(demo)).map((q) => q.pageNo)).toEqual(['1', '2'])
    const search = shownPage(page).getByPlaceholder('请输入客户姓名/手机号')
    await search.fill('赵')
    await search.press('Enter')
    await expect(cards(page)).toHaveCount(5)
    expect((await listQueries(demo)).at(-1)).toMatchObject({ pageNo: '1', customerName: '赵', mobile: '赵' })
    // By now the reply held for 1500 ms has come in. Appended to the search result, the day's page
    // 2 would make 5 + 6 = 11 cards.
    await page.waitForTimeout(1800)
    await expect(cards(page)).toHaveCount(5)
    await expect(cards(page).filter({ hasText: '客户姓名：赵' })).toHaveCount(5)
    await expect(footer(page)).toHaveText('没有更多了')
  })

  test('moves reservations on: "确认", "开单", a "取消" answered "取消" sends nothing, a failed action does not reload', async ({ page, demo }) => {
    // An aborted request leaves an error in the browser's console, and the fixtures fail a test on
    // errors it did not announce.
    expectConsoleErrors(page, [OFFLINE])
    await openList(page, demo)
    const wang = card(page, '王雅琴')
    await expect(wang.getByRole('button')).toHaveText(['取消', '确认', '开单'])
    await expect(card(page, '钱多多').getByRole('button')).toHaveText(['取消', '开单'])
    await expect(card(page, '苏晓').getByRole('button')).toHaveCount(0)
    // A thumb that just misses an action must not open the card instead.
    for (const action of ['取消', '确认', '开单']) {
      const others = ['取消', '确认', '开单'].filter((a) => a !== action).map((a) => wang.getByRole('button', { name: a }))
      await expectHitArea(wang.getByRole('button', { name: action }), others)
    }

    await wang.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('确定成功')).toBeVisible()
    await expect(stamp(page, '王雅琴', '已接单')).toBeVisible()
    await expect(wang.getByRole('button')).toHaveText(['取消', '开单'])
    await expect(titleBar(page, '预约列表')).toBeVisible()

    await wang.getByRole('button', { name: '开单' }).click()
    await expect(page.getByText('开单成功')).toBeVisible()
    await expect(wang.getByRole('button')).toHaveCount(0)

    const qian = card(page, '钱多多')
    await demo.clearRequests()
    await qian.getByRole('button', { name: '取消' }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: '提示' })
    await expect(dialog).toContainText('确定取消预约?')
    await page.screenshot({ path: test.info().outputPath('reservation-cancel.png') })
    // The card has a 取消 button too, so the lookup stays inside the dialog. There the word means
    // leaving the reservation as it is.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    expect(await demo.requests(STATUS_PATH)).toEqual([])

    await demo.failNext(STATUS_PATH, { code: 500, msg: '系统繁忙' })
    await qian.getByRole('button', { name: '开单' }).click()
    await expect(page.getByText('系统繁忙')).toBeVisible()
    // Tapping down the list may page on; it must not start over.
    expect((await listQueries(demo)).filter((q) => q.pageNo === '1')).toEqual([])
    await expect(stamp(page, '钱多多', '已接单')).toBeVisible()
    await page.route(`**${STATUS_PATH}?**`, (route) => route.abort('internetdisconnected'), { times: 1 })
    await qian.getByRole('button', { name: '开单' }).click()
    await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible()
    await expect(stamp(page, '钱多多', '已接单')).toBeVisible()

    await qian.getByRole('button', { name: '取消' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(stamp(page, '钱多多', '已取消')).toBeVisible()
    const sent = (await demo.requests(STATUS_PATH)).map((r: RecordedRequest) => r.query.action)
    // Four tries gave two records: the refused 开单 and the confirmed cancel. The dialog answered 取消
    // sent nothing, and the aborted 开单 never arrived.
    expect(sent).toEqual(['BILLING', 'CANCEL'])
  })

  test('filter popup: nothing reloads before "确定", "重置" neither closes nor reloads, custom days are checked', async ({ page, demo }) => {
    await openList(page, demo, { byForm: true })
    await shownPage(page).getByRole('button', { name: '更多筛选' }).click()
    const filter = page.locator('.rese-filter')
    await expect(filter.getByRole('heading', { name: '筛选' })).toBeVisible()
    await expect(filter.getByRole('button', { name: '今天' })).toHaveAttribute('aria-pressed', 'true')
    await expectHitArea(filter.getByRole('button', { name: '昨天' }), [filter.getByRole('button', { name: '今天' }), filter.getByRole('button', { name: '近一周' })])
    await expectHitArea(filter.getByRole('button', { name: '王芳' }), [filter.getByRole('button', { name: '李娜' }), filter.getByRole('button', { name: '陈静' })])
    await expectHitArea(filter.getByRole('button', { name: '开始时间' }), [filter.getByRole('button', { name: '结束时间' })])
    await demo.clearRequests()
    await filter.getByRole('button', { name: '昨天' }).click()
    await filter.getByRole('button', { name: '已超时' }).click()
    await filter.getByRole('button', { name: '吴倩' }).click()
    await page.screenshot({ path: test.info().outputPath('reservation-filter.png') })
    await filter.getByRole('button', { name: '重置' }).click()
    await expect(filter.getByRole('button', { name: '今天' })).toHaveAttribute('aria-pressed', 'true')
    await expect(filter.getByRole('button', { name: '已超时' })).toHaveAttribute('aria-pressed', 'false')
    await expect(filter).toBeVisible()

    await filter.getByRole('button', { name: '结束时间' }).click()
    await expect(page.getByText('请先选择开始时间')).toBeVisible()
    const thisYear = shopDay().slice(0, 4)
    // Only the year is turned in the picker, so month and day stay those of today and the expected
    // label is last year's number plus slice(4), the part from the first hyphen on.
    const lastYear = String(Number(thisYear) - 1)
    const picker = page.locator('.van-picker')
    const year = (y: string) => picker.locator('.van-picker-column').first().getByText(y, { exact: true })
    await filter.getByRole('button', { name: '开始时间' }).click()
    await year(lastYear).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(filter.getByRole('button', { name: `${lastYear}${shopDay().slice(4)}` })).toBeVisible()

    await filter.getByRole('button', { name: '结束时间' }).click()
    // Two years back lies before the chosen start, so it is refused and the picker stays open for
    // another try.
    await year(String(Number(lastYear) - 1)).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('结束时间不能小于开始时间')).toBeVisible()
    await expect(picker).toBeVisible()
    await year(lastYear).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(picker).toBeHidden()
    const day = `${lastYear}${shopDay().slice(4)}`
    // Start and end now carry the same label, which shows that a range of a single day is
    // accepted: only an end before the start is refused.
    await expect(filter.getByRole('button', { name: day })).toHaveCount(2)

    // The first of the two equal labels is the start. Moving it to this year puts it after the end
    // in last year, and the refusal plus 取消 leaves the old start in force.
    await filter.getByRole('button', { name: day }).first().click()
    await year(thisYear).click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(page.getByText('开始时间不能大于结束时间')).toBeVisible()
    await picker.getByRole('button', { name: '取消' }).click()
    expect(await demo.requests(LIST_PATH)).toEqual([])

    await filter.getByRole('button', { name: '确定' }).click()
    await expect(filter).toBeHidden()
    // The whole array is compared, so there was exactly one request. It has no status or staff
    // key, hence the choices of 已超时 and 吴倩 did not outlive 重置.
    await expect.poll(() => listQueries(demo)).toEqual([{ pageNo: '1', pageSize: '6', arrivalTime: [`${day} 00:00:00`, `${day} 23:59:59`] }])
    await expect(shownPage(page).getByText('暂无订单数据')).toBeVisible()
  })
})

test.describe('reservation form', () => {
  // Expects the form with no staff chosen. It ends by waiting for the popup to go, so that the
  // caller's next popup() finds just one.
  async function chooseStaff(page: Page, name: string) {
    await shownPage(page).getByRole('button', { name: '选择服务人员' }).click()
    const picker = popup(page)
    await expect(picker.getByRole('heading', { name: '选择员工' })).toBeVisible()
    await expect(picker.getByRole('button', { name: '确定' })).toBeDisabled()
    await picker.getByRole('checkbox', { name: new RegExp(name) }).click()
    await page.screenshot({ path: test.info().outputPath('reservation-staff-picker.png') })
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(picker).toBeHidden()
  }

  /** A new booking with 王芳 tomorrow at 15:00, from the list. */
  async function newBookingWithWangFangTomorrowAt15(page: Page, demo: Demo): Promise<void> {
    // Leaves the form open and unsaved with the phone still empty, which the callers fill in.
    // Slots are found by the start of their label because more text, such as the places left, can
    // follow the time.
    await openList(page, demo)
    await shownPage(page).getByRole('button', { name: '新增预约' }).click()
    await chooseStaff(page, '王芳')
    await shownPage(page).getByRole('button', { name: '选择时间' }).click()
    await popup(page).getByRole('button', { name: /明天/ }).click()
    await popup(page).getByRole('button', { name: /^15:00/ }).click()
    await popup(page).getByRole('button', { name: '确定' }).click()
  }

  test('books from the list: staff, project, a slot tomorrow, a checked phone, then back on the reloaded list', async ({ page, demo }) => {
    await openList(page, demo)
    await shownPage(page).getByRole('button', { name: '新增预约' }).click()
    await expect(titleBar(page, '预约')).toBeVisible()
    await shownPage(page).getByRole('button', { name: '选择时间' }).click()
    await expect(page.getByText('请先选择服务员工')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('reservation-form-new.png') })
    await expectHitArea(shownPage(page).getByRole('button', { name: '会员', exact: true }))
    // The member button makes its row taller; the label's text stays level with what is typed.
    const nameRow = shownPage(page).locator('.van-field').filter({ hasText: '预约人' })
    // Runs in the browser, so it can use nothing from this scope. A range measures the text
    // itself, not the label's box, which may be stretched to the row: a top of 100 and a height of
    // 20 give 110.
    const textMiddle = (element: Element) => {
      const range = document.createRange()
      range.selectNodeContents(element)
      const box = range.getBoundingClientRect()
      return box.top + box.height / 2
    }
    const labelMiddle = await nameRow.locator('.van-field__label').evaluate(textMiddle)
    // An input's value is not a child node that a range could measure, so its box stands in for
    // the text.
    const inputMiddle = await nameRow.getByRole('textbox').evaluate((input) => {
      const box = input.getBoundingClientRect()
      return box.top + box.height / 2
    })
    expect(Math.abs(labelMiddle - inputMiddle)).toBeLessThan(3)

    await chooseStaff(page, '李娜')
    await expect(shownPage(page).getByTestId('staff-card')).toContainText('No.S0101')

    await demo.clearRequests()
    await shownPage(page).getByRole('button', { name: '添加项目' }).click()
    const projects = popup(page)
    await expect(projects.getByRole('checkbox', { name: /深层清洁护理/ })).toBeVisible()
    // This call sends its paging in the body, as numbers, and names the staff member just chosen,
    // 101.
    expect((await demo.requests('/beauty/appointment/project/page'))[0].body).toEqual({ pageNo: 1, staffId: 101 })
    await page.screenshot({ path: test.info().outputPath('reservation-project-picker.png') })
    await projects.getByRole('checkbox', { name: /深层清洁护理/ }).click()
    await projects.getByRole('button', { name: '确定' }).click()
    await expect(shownPage(page).getByTestId('project-card')).toContainText('项目时长：60分钟')
    await expect(shownPage(page).getByTestId('project-card')).toContainText('￥198.00')

    await shownPage(page).getByRole('button', { name: '选择时间' }).click()
    const slots = popup(page)
    await expect(slots.getByRole('heading', { name: '选择时间' })).toBeVisible()
    // This morning: 09:00 and 09:30 have passed, 10:00 started five minutes ago.
    await expect(slots.getByRole('button', { name: /^09:30/ })).toBeDisabled()
    // 14:00 is still ahead of 10:05, so the clock alone cannot be what closes it.
    await expect(slots.getByRole('button', { name: /^14:00/ })).toBeDisabled()
    await slots.getByRole('button', { name: /明天/ }).click()
    await expect(slots.getByRole('button', { name: /^10:00/ })).toContainText('余1')
    await slots.getByRole('button', { name: /^10:30/ }).click()
    await page.screenshot({ path: test.info().outputPath('reservation-slot-picker.png') })
    await slots.getByRole('button', { name: '确定' }).click()
    const tomorrow = shopDay(1)
    await expect(shownPage(page).getByRole('button', { name: `${tomorrow} 10:30` })).toBeVisible()

    await shownPage(page).getByRole('textbox', { name: '预约人', exact: true }).fill('新客人')
    const phone = shownPage(page).getByRole('textbox', { name: '联系方式' })
    await phone.fill('1381234567')
    await expect(shownPage(page).getByText('请输入正确的电话号码')).toBeVisible()
    // Typing adds the eleventh digit to the ten already there; fill would replace them.
    await phone.pressSequentially('8')
    await expect(shownPage(page).getByText('请输入正确的电话号码')).toBeHidden()
    await shownPage(page).getByRole('textbox', { name: '备注' }).fill('第一次来')
    await page.screenshot({ path: test.info().outputPath('reservation-form-filled.png') })

    await demo.failNext(CREATE_PATH, { delayMs: 700 })
    await demo.clearRequests()
    await shownPage(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('提交中...')).toBeVisible()
    await expect(page.getByText('预约成功')).toBeVisible()
    await expect(titleBar(page, '预约列表')).toBeVisible()
    // The last list request is page 1 of today again, which shows that the return reloaded the
    // list.
    await expect.poll(async () => (await listQueries(demo)).at(-1)).toEqual({ pageNo: '1', pageSize: '6', ...todayRange() })

    const [created] = await demo.requests(CREATE_PATH)
    // The full body is compared. A guest typed in by hand goes out with memberId 0, and the
    // arrival time is the chosen slot in milliseconds.
    expect(created.body).toEqual({
      staffId: 101,
      arrivalTime: at(tomorrow, '10:30').getTime(),
      customerName: '新客人',
      mobile: '13812345678',
      memberId: 0,
      notes: '第一次来',
      projectId: 201,
      projectDuration: 60,
    })
  })

  test('one reservation per tap; a failed save keeps every input; a slow save answered after going back leaves the list showing', async ({ page, demo }) => {
    expectConsoleErrors(page, [OFFLINE])
    await newBookingWithWangFangTomorrowAt15(page, demo)
    // Another staff member keeps the time chosen for the first one.
    await shownPage(page).getByRole('button', { name: '清除服务人员' }).click()
    await expect(shownPage(page).getByRole('button', { name: `${shopDay(1)} 15:00` })).toBeVisible()
    await chooseStaff(page, '王芳')
    await shownPage(page).getByRole('textbox', { name: '联系方式' }).fill('13912345678')
    const confirm = shownPage(page).getByRole('button', { name: '确定' })

    await demo.failNext(CREATE_PATH, { code: 500, msg: '预约失败了' })
    await confirm.click()
    await expect(page.getByText('预约失败了')).toBeVisible()
    await expect(shownPage(page).getByRole('textbox', { name: '联系方式' })).toHaveValue('13912345678')
    await expect(shownPage(page).getByRole('button', { name: `${shopDay(1)} 15:00` })).toBeVisible()
    await expect(shownPage(page).getByTestId('staff-card')).toContainText('王芳')
    await expect(confirm).toBeEnabled()

    // No reply at all is said too, not left to a busy mark that just goes away.
    await page.route(`**${CREATE_PATH}`, (route) => route.abort('internetdisconnected'), { times: 1 })
    await confirm.click()
    await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible()
    await expect(shownPage(page).getByRole('textbox', { name: '联系方式' })).toHaveValue('13912345678')
    await expect(confirm).toBeEnabled()

    await demo.failNext(CREATE_PATH, { delayMs: 600 })
    await confirm.dblclick()
    // The lost try may have booked: the form asks before it books again.
    await page.getByRole('dialog').filter({ hasText: '未收到保存结果' }).getByRole('button', { name: '继续' }).click()
    await expect(page.getByText('预约成功')).toBeVisible()
    await expect(titleBar(page, '预约列表')).toBeVisible()
    // The refused try and one booking for the double tap; the lost one never reached the shop.
    expect(await demo.requests(CREATE_PATH)).toHaveLength(2)

    await shownPage(page).getByRole('button', { name: '新增预约' }).click()
    await chooseStaff(page, '陈静')
    await shownPage(page).getByRole('button', { name: '选择时间' }).click()
    await popup(page).getByRole('button', { name: /明天/ }).click()
    await popup(page).getByRole('button', { name: /^16:00/ }).click()
    await popup(page).getByRole('button', { name: '确定' }).click()
    await shownPage(page).getByRole('textbox', { name: '联系方式' }).fill('13912345679')
    await demo.failNext(CREATE_PATH, { delayMs: 1500 })
    // Counts before the tap, two so far, so the check below waits for exactly one more.
    const sent = (await demo.requests(CREATE_PATH)).length
    await shownPage(page).getByRole('button', { name: '确定' }).click()
    // Leaves while the reply is still about 1.5 s away, so the form is no longer on screen when
    // its success comes in.
    await page.goBack()
    await expect(titleBar(page, '预约列表')).toBeVisible()
    // The slow create has its reply, and the form's back timer would have run out by now.
    await settled(page)
    await expect.poll(async () => (await demo.requests(CREATE_PATH)).length).toBe(sent + 1)
    await page.waitForTimeout(1600)
    await expect(titleBar(page, '预约列表')).toBeVisible()
    // A second step back from the late success would have dropped the list as well and left only
    // pages/index.
    expect(await page.locator('.page-frame').evaluateAll((f) => f.map((el) => el.getAttribute('data-route')))).toEqual([
      'pages/index',
      'packagePages/pages/reservation/reservation',
    ])
  })

  test('a booking whose reply was lost, saved again, asks first: "取消" sends no second booking', async ({ page, demo }) => {
    expectConsoleErrors(page, [OFFLINE])
    await newBookingWithWangFangTomorrowAt15(page, demo)
    await shownPage(page).getByRole('textbox', { name: '联系方式' }).fill('13912345678')
    // The shop books it, but the answer never reaches the phone.
    await loseReplyOnce(page, CREATE_PATH)
    const confirm = shownPage(page).getByRole('button', { name: '确定' })
    await confirm.click()
    await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible()
    await expect(confirm).toBeEnabled()
    await confirm.click()
    const ask = page.getByRole('dialog').filter({ hasText: '未收到保存结果' })
    await ask.getByRole('button', { name: '取消' }).click()
    await expect(ask).toBeHidden()
    await expect(titleBar(page, '预约')).toBeVisible()
    expect(await demo.requests(CREATE_PATH)).toHaveLength(1)
  })

  test('a pending card edits its note and goes back; an accepted one opens read-only', async ({ page, demo }) => {
    await openList(page, demo)
    await card(page, '王雅琴').click()
    await expect(titleBar(page, '预约')).toBeVisible()
    await expect(shownPage(page).getByRole('textbox', { name: '预约人', exact: true })).toHaveValue('王雅琴')
    await expect(shownPage(page).getByTestId('project-card')).toContainText('肩颈舒缓按摩')
    const note = shownPage(page).getByRole('textbox', { name: '备注' })
    await expect(note).toHaveValue('想要安静的房间')
    await note.fill('想要安静的房间，带上朋友')
    await demo.clearRequests()
    await shownPage(page).getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('修改预约成功')).toBeVisible()
    await expect(titleBar(page, '预约列表')).toBeVisible()
    const [updated] = await demo.requests(UPDATE_PATH)
    // The reservation of this customer carries memberId 1, where the guest typed in by hand had 0.
    expect(updated.body).toMatchObject({ staffId: 101, memberId: 1, notes: '想要安静的房间，带上朋友', projectId: 204, mobile: '13081234537' })
    // Parsed JSON keeps such keys in the order they were sent, so this checks that id comes last.
    expect(Object.keys(updated.body as object).at(-1)).toBe('id')

    await card(page, '钱多多').click()
    await expect(titleBar(page, '预约')).toBeVisible()
    await expect(shownPage(page).getByRole('textbox', { name: '联系方式' })).toHaveValue('13912340003')
    await expect(shownPage(page).getByRole('button', { name: '确定' })).toHaveCount(0)
    await expect(shownPage(page).getByRole('button', { name: '会员' })).toHaveCount(0)
    await expect(shownPage(page).getByRole('button', { name: `${shopDay()} 14:00` })).toBeDisabled()
    await expect(shownPage(page).getByRole('textbox', { name: '备注' })).toHaveAttribute('readonly', '')
    await page.screenshot({ path: test.info().outputPath('reservation-form-readonly.png') })

    // Without a project the read-only form still names the gap, greyed like any other inert control.
    await shownPage(page).getByRole('button', { name: '返回' }).click()
    // The search brings the card up without paging, wherever it stands in the day.
    await shownPage(page).getByPlaceholder('请输入客户姓名/手机号').fill('赵五')
    await shownPage(page).getByPlaceholder('请输入客户姓名/手机号').press('Enter')
    await card(page, '赵五').click()
    await expect(titleBar(page, '预约')).toBeVisible()
    const addProject = shownPage(page).getByRole('button', { name: '添加项目' })
    await expect(addProject).toBeDisabled()
    // toHaveCSS reads the computed style, which gives a colour as rgb() however the stylesheet
    // writes it.
    await expect(addProject).toHaveCSS('color', 'rgb(200, 201, 204)')
  })
})
