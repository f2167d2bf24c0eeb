/*
 * Drives the app in a browser and checks that the tiles, grid entries and tabs on screen fit the
 * signed-in account, and that tapping them opens the expected page. The demo fixture is reset
 * before each test; then all tests but the last go through signIn, which returns once the tab bar
 * is visible. Small locator helpers narrow a query to one region, because words such as "订单" serve
 * as both tab and heading. openRoutes reads the stack of open pages from the DOM, which tells a
 * page laid over home from one that replaced it.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { fillSignIn, openSignIn, signInButton } from './signinSteps'

// Home and the tab bar as each demo account sees them.

const GRID = ['新增会员', '会员充值', '会员管理', '预约管理', '开单管理', '客勤管理']

/**
 * The accounts used here share one password, so a caller passes just the name and, for staff, the
 * other tab. Waiting for the tab bar lets the caller query the page behind the sign-in straight
 * away.
 */
async function signIn(page: Page, name: string, kind: '商家登录' | '员工登录' = '商家登录') {
  await openSignIn(page)
  await page.getByRole('tab', { name: kind }).click()
  await fillSignIn(page, name, 'salon888')
  await signInButton(page).click()
  await expect(page.getByRole('navigation', { name: '底部导航' })).toBeVisible({ timeout: 15_000 })
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' })
/**
 * A string name matches as a substring; the ".title-bar" scope keeps a heading inside the page
 * body from counting.
 */
const titleBar = (page: Page, title: string) => page.locator('.title-bar').getByRole('heading', { name: title })
const tabButtons = (page: Page) => tabBar(page).getByRole('button')
/**
 * Reads the labels as they stand, without waiting, so the bar has to be drawn before this is
 * called.
 */
const tabLabels = (page: Page) => tabButtons(page).allInnerTexts()
const gridButtons = (page: Page) => page.locator('.home__grid').getByRole('button')
const tile = (page: Page, name: '开单' | '收银') => page.locator('.home__tiles').getByRole('button', { name })
/**
 * Takes data-route from every page frame in DOM order, lowest page first. evaluateAll does not
 * wait, so callers first expect something on the target page to be visible.
 */
const openRoutes = (page: Page) => page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test.describe('home', () => {
  test('the manager sees the shop, both tiles and every grid entry, and home fetches the shop settings', async ({ page, demo }) => {
    await signIn(page, 'manager')
    await expect(page.getByText('欢迎，')).toBeVisible()
    await expect(page.getByText('澄岚美业·静安店')).toBeVisible()
    // An absence check passes at once on a page that has not drawn yet, so it comes after the
    // greeting and the shop name.
    await expect(page.getByText('暂无可用功能，请联系管理员开通权限')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('home-e2e-manager.png') })
    await expect(tile(page, '开单')).toBeEnabled()
    await expect(tile(page, '收银')).toBeEnabled()
    await expect(page.getByRole('heading', { name: '常用功能' })).toBeVisible()
    // Given an array, toHaveText compares the whole list: an extra, missing or reordered entry
    // fails.
    await expect(gridButtons(page)).toHaveText(GRID)
    await expect(tabButtons(page)).toHaveText(['首页', '订单', '报表', '我的'])

    const settings = (await demo.requests()).filter((r: { path: string }) => r.path === '/system/parameter-settings/get')
    // Home may ask more than once, so the count is a lower bound and the last request is the one
    // examined.
    expect(settings.length).toBeGreaterThanOrEqual(1)
    // Query values are compared as strings: the number 1024 would not match, and neither would an
    // additional parameter.
    expect(settings.at(-1)?.query).toEqual({ shopId: '1024' })

    await tile(page, '收银').click()
    await expect(titleBar(page, '选择商品')).toBeVisible()
    expect(await openRoutes(page)).toEqual(['pages/index', 'packagePages/pages/cashier/index'])
  })

  test('a merchant with few codes sees a greyed tile that does nothing and only the allowed entries', async ({ page }) => {
    await signIn(page, 'frontdesk')
    await expect(tile(page, '收银')).toBeEnabled()
    await expect(tile(page, '开单')).toBeDisabled()
    // A finger on the greyed tile, where it stands: the browser sends no click to a disabled button.
    const box = (await tile(page, '开单').boundingBox())!
    // boundingBox gives the top-left corner and the size, so half of each side is added to reach
    // the middle: a 100 by 60 box at (20, 200) is tapped at (70, 230). A tap by coordinates skips
    // the wait for an enabled element that a locator tap would make.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await expect(gridButtons(page)).toHaveText(['会员管理'])
    await expect(tabButtons(page)).toHaveText(['首页', '订单', '我的'])

    // The next tap opens its screen straight over home: the greyed tile had opened nothing.
    await page.locator('.home__grid').getByRole('button', { name: '会员管理' }).click()
    await expect(titleBar(page, '会员列表')).toBeVisible()
    expect(await openRoutes(page)).toEqual(['pages/index', 'packagePages/pages/member/admin/admin'])
  })

  test('a merchant without codes sees both tiles greyed and, under "常用功能", a line that says why it is empty', async ({ page }) => {
    await signIn(page, 'nocodes')
    await expect(tile(page, '开单')).toBeDisabled()
    await expect(tile(page, '收银')).toBeDisabled()
    await expect(page.getByRole('heading', { name: '常用功能' })).toBeVisible()
    await expect(page.getByText('暂无可用功能，请联系管理员开通权限')).toBeVisible()
    // An empty array demands that no grid button exists at all.
    await expect(gridButtons(page)).toHaveText([])
    await expect(tabButtons(page)).toHaveText(['首页', '我的'])
    await page.screenshot({ path: test.info().outputPath('home-e2e-nocodes.png') })
  })
})

test.describe('tab bar', () => {
  test('on a phone with a notch and a home indicator, home, mine and the tab bar keep clear of both', async ({ page }) => {
    // The inset override goes over the DevTools protocol, which Playwright offers for Chromium
    // only. It is set before signIn so that the pages are laid out with the insets from the start.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34, left: 0, right: 0 } })
    await signIn(page, 'manager')
    const viewport = page.viewportSize()!
    // Expects the topmost element to start at 47 px or lower and each tab button to end at least
    // 34 px above the viewport's bottom edge. On a screen 844 px high, for example, the buttons
    // must end at 810 or higher.
    const clearOfBoth = async (topmost: ReturnType<Page['getByText']>) => {
      const top = (await topmost.boundingBox())!
      expect(top.y).toBeGreaterThanOrEqual(47)
      for (const label of await tabLabels(page)) {
        const item = (await tabBar(page).getByRole('button', { name: label }).boundingBox())!
        expect(item.y + item.height).toBeLessThanOrEqual(viewport.height - 34)
      }
    }
    await clearOfBoth(page.getByText('欢迎，'))
    await tabBar(page).getByRole('button', { name: '我的' }).click()
    // Mine must have replaced home before it is measured.
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
    await clearOfBoth(page.getByRole('heading', { name: '我的' }))
  })

  test('order:recharge alone brings "订单"; a tab opens its page as the only page', async ({ page }) => {
    await signIn(page, 'recharge')
    await expect(tabButtons(page)).toHaveText(['首页', '订单', '我的'])
    await tabBar(page).getByRole('button', { name: '订单' }).click()
    await expect(page.getByRole('heading', { name: '订单' })).toBeVisible()
    // One entry means the tab replaced home; a page laid over it would give two.
    expect(await openRoutes(page)).toEqual(['pages/order/index'])
    await expect(tabBar(page).getByRole('button', { name: '订单' })).toHaveAttribute('aria-current', 'page')
    await tabBar(page).getByRole('button', { name: '我的' }).click()
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
    expect(await openRoutes(page)).toEqual(['pages/mine/index'])
  })

  test('staff see exactly "报表" and "我的"; the reports tab keeps its title bar without a back arrow', async ({ page }) => {
    await signIn(page, 'lina', '员工登录')
    await expect(tabButtons(page)).toHaveText(['报表', '我的'])
    // No tab has been tapped yet, so this also shows that staff land on the reports page.
    await expect(tabBar(page).getByRole('button', { name: '报表' })).toHaveAttribute('aria-current', 'page')
    await expect(page.locator('.title-bar').getByRole('heading', { name: '报表' })).toBeVisible()
    await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0)
    await tabBar(page).getByRole('button', { name: '我的' }).click()
    await expect(page.getByText('李娜(S0101) 美容部')).toBeVisible()
    await tabBar(page).getByRole('button', { name: '报表' }).click()
    await expect(tabBar(page).getByRole('button', { name: '报表' })).toHaveAttribute('aria-current', 'page')
  })

  test('a tab tap without a session is turned to the sign-in page by the route guard', async ({ page }) => {
    // Hold home's first call, so the app stays on the cold-started home without a session.
    await page.route('**/admin-api/system/parameter-settings/get**', () => undefined)
    // The route handler above neither fulfils, continues nor aborts, so the call stays pending. It
    // has to be registered before this load, or home's first call could slip past it.
    await page.goto('/')
    await expect(page.getByText('欢迎，')).toBeVisible({ timeout: 15_000 })
    // Nobody has signed in yet: home does not tell them they lack permissions.
    await expect(page.getByText('暂无可用功能，请联系管理员开通权限')).toHaveCount(0)
    await expect(page.getByRole('heading', { name: '常用功能' })).toHaveCount(0)
    await tabBar(page).getByRole('button', { name: '我的' }).click()
    await expect(page.getByRole('tab', { name: '商家登录' })).toBeVisible()
    // The sign-in page stands alone in the stack, with neither home nor mine left beneath it.
    expect(await openRoutes(page)).toEqual(['packagePages/pages/login'])
  })
})
