/*
 * Covers the mine page for merchants and staff, signing out, and changing the password, including
 * what happens when the server refuses or the network is gone. Each test signs in, then openMine
 * or openPasswordPage leads to the screen and waits for it. The two sign-in kinds use different
 * endpoints, so tests read the demo's request log to check the method, path and, for passwords,
 * the body. After each failure openRoutes shows that the user was not moved to another page.
 */
import type { Page } from '@playwright/test'
import { expect, settled, test, OFFLINE, expectConsoleErrors } from './fixtures'
import { agreementBox, fillSignIn, openSignIn, passwordField, signInButton } from './signinSteps'

// Mine for both sign-in kinds, sign-out, and the password change.

type Kind = '商家登录' | '员工登录'
/**
 * The fields these tests read from a logged request. The log is cast to this type, so nothing
 * checks the shape at run time.
 */
type Recorded = { method: string; path: string; body: unknown }

/**
 * The remember box is clicked, not set, so this relies on it being unticked when the page opens.
 * tabBar is declared further down, which works because signIn is first called after the whole
 * module has run.
 */
async function signIn(page: Page, name: string, kind: Kind = '商家登录', password = 'salon888', remember = false) {
  await openSignIn(page)
  await page.getByRole('tab', { name: kind }).click()
  await fillSignIn(page, name, password)
  if (remember) await page.getByRole('checkbox', { name: '记住密码' }).click()
  await signInButton(page).click()
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 })
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: '底部导航' })
const titleBar = (page: Page, title: string) => page.locator('.title-bar').getByRole('heading', { name: title })
/**
 * Lists the open pages from the lowest to the topmost as they are at this moment, so wait for the
 * target page first.
 */
const openRoutes = (page: Page) => page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))

/**
 * The sign-out button stands on mine for both sign-in kinds, so seeing it means the page is ready
 * for either.
 */
async function openMine(page: Page) {
  await tabBar(page).getByRole('button', { name: '我的' }).click()
  await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible()
}

async function openPasswordPage(page: Page) {
  await openMine(page)
  await page.getByRole('button', { name: '修改密码' }).click()
  await expect(titleBar(page, '修改密码')).toBeVisible()
}

/**
 * Fills and submits in one go. The confirmation repeats the new password unless a test passes
 * another one, and fill replaces the old content, so it can be called again on the same form.
 */
async function fillPasswords(page: Page, oldPassword: string, newPassword: string, confirmPassword = newPassword) {
  await page.getByPlaceholder('请输入旧密码').fill(oldPassword)
  await page.getByPlaceholder('请输入新密码').fill(newPassword)
  await page.getByPlaceholder('请确认新密码').fill(confirmPassword)
  await page.getByRole('button', { name: '提交' }).click()
}

/**
 * Keeps calls to both the merchant and the staff endpoint, so a change sent to the wrong one shows
 * up in the comparison instead of being filtered out.
 */
const passwordRequests = async (demo: { requests(): Promise<unknown[]> }) =>
  ((await demo.requests()) as Recorded[]).filter((r) => r.path === '/system/user/profile/update-password' || r.path === '/system/staffauth/change-password')

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test.describe('mine', () => {
  test('under merchant sign-in shows the shop with its id and picture, the version, and no staff shortcuts', async ({ page }) => {
    await signIn(page, 'manager')
    await openMine(page)
    await expect(page.getByText('澄岚美业·静安店')).toBeVisible()
    await expect(page.getByText('店铺ID：1024')).toBeVisible()
    await expect(page.getByRole('img', { name: '店铺图片' })).toBeVisible()
    await expect(page.getByText('系统版本')).toBeVisible()
    await expect(page.getByText('V1.1.13')).toBeVisible()
    // exact is needed here because other text may contain these two characters, and a substring
    // match would count it.
    await expect(page.getByText('功能', { exact: true })).toHaveCount(0)
    await expect(page.getByRole('button', { name: '我的会员' })).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('mine-e2e-merchant.png') })
  })

  test('under staff sign-in shows the staff member, the shop and the two shortcuts, and no shop id', async ({ page }) => {
    await signIn(page, 'lina', '员工登录')
    await openMine(page)
    await expect(page.getByText('李娜(S0101) 美容部')).toBeVisible()
    await expect(page.getByText('澄岚美业·静安店')).toBeVisible()
    await expect(page.getByRole('heading', { name: '功能' })).toBeVisible()
    await expect(page.getByText('店铺ID：')).toHaveCount(0)
    await expect(page.getByRole('img', { name: '店铺图片' })).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('mine-e2e-staff.png') })
    await page.getByRole('button', { name: '我的客勤' }).click()
    // Under staff sign-in the care list names itself after the staff member's own tasks.
    await expect(titleBar(page, '我的客勤')).toBeVisible()
    // Going back must land on mine, where the second shortcut is tapped.
    await page.getByRole('button', { name: '返回' }).click()
    await page.getByRole('button', { name: '我的会员' }).click()
    await expect(titleBar(page, '会员列表')).toBeVisible()
  })
})

test.describe('sign-out', () => {
  test('cancelled, it leaves the user signed in on mine', async ({ page, demo }) => {
    await signIn(page, 'manager')
    await openMine(page)
    await page.getByRole('button', { name: '退出登录' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('是否退出登录？')).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    const calls = (await demo.requests()) as Recorded[]
    // The suffix covers the logout path of either sign-in kind, so nothing at all may have been
    // sent.
    expect(calls.filter((r) => r.path.endsWith('/logout'))).toEqual([])
    expect(await openRoutes(page)).toEqual(['pages/mine/index'])
  })

  // The loop runs while the file loads and registers one test for each entry; the kind and
  // endpoint in the title keep the two names distinct.
  for (const road of [
    { kind: '商家登录' as Kind, name: 'manager', endpoint: '/system/auth/logout' },
    { kind: '员工登录' as Kind, name: 'lina', endpoint: '/system/staffauth/logout' },
  ]) {
    test(`confirmed under ${road.kind}, it signs out at ${road.endpoint} and ends on the sign-in page`, async ({ page, demo }) => {
      await signIn(page, road.name, road.kind)
      await openMine(page)
      await page.getByRole('button', { name: '退出登录' }).click()
      await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
      await expect(page.getByRole('tab', { name: '商家登录' })).toBeVisible()
      expect(await openRoutes(page)).toEqual(['packagePages/pages/login'])
      const logouts = ((await demo.requests()) as Recorded[]).filter((r) => r.path.endsWith('/logout'))
      // Exactly one call is allowed, so a second logout or one to the other kind's endpoint fails.
      expect(logouts.map((r) => [r.method, r.path])).toEqual([['POST', road.endpoint]])
    })
  }

  test('refused by the back end or without a network, it keeps the user on mine and says why', async ({ page, context, demo }) => {
    expectConsoleErrors(page, [OFFLINE])
    await signIn(page, 'manager')
    await openMine(page)
    // Limited to the toast element and to the exact text, as the two network messages used below
    // differ only in their wording.
    const toast = (text: string) => page.locator('.app-toast').getByText(text, { exact: true })
    // Offline before any confirm has shown, the dialog's own code cannot come.
    await context.setOffline(true)
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(toast('页面加载失败，请检查网络')).toBeVisible()
    await context.setOffline(false)
    // Opened once while online, then cancelled, so that the dialog's code is loaded. In the next
    // offline stage the dialog can therefore appear, and it is the logout call itself that fails.
    await page.getByRole('button', { name: '退出登录' }).click()
    await expect(page.getByRole('dialog').getByText('是否退出登录？')).toBeVisible()
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
    await expect(page.getByRole('dialog')).toBeHidden()

    await context.setOffline(true)
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    // Another message than before: the first came from code that could not load, this one from a
    // request that could not be sent.
    await expect(toast('网络异常，请检查网络后重试')).toBeVisible()
    expect(await openRoutes(page)).toEqual(['pages/mine/index'])
    await context.setOffline(false)

    // The network is back, so this refusal comes from the server, and its own text has to reach
    // the user.
    await demo.failNext('/system/auth/logout', { code: 500, msg: '退出失败，请稍后再试' })
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('退出失败，请稍后再试')).toBeVisible()
    expect(await openRoutes(page)).toEqual(['pages/mine/index'])
    // Still signed in: home opens and talks to the back end with the same session.
    await tabBar(page).getByRole('button', { name: '首页' }).click()
    await expect(page.getByText('澄岚美业·静安店')).toBeVisible()
    expect(await openRoutes(page)).toEqual(['pages/index'])
  })
})

test.describe('password change', () => {
  test('checks the length beside the field, sends the merchant change and returns to a fresh mine page', async ({ page, demo }) => {
    await signIn(page, 'manager')
    await openPasswordPage(page)
    // Submitting the untouched form must show all three messages together.
    await page.getByRole('button', { name: '提交' }).click()
    for (const message of ['旧密码不能为空', '新密码不能为空', '确认密码不能为空']) await expect(page.getByText(message)).toBeVisible()

    // The allowed range is 6 to 20, so 5 and 21 are the nearest lengths on either side that must
    // be turned down.
    for (const length of [5, 21]) {
      await fillPasswords(page, 'salon888', 'x'.repeat(length))
      await expect(page.getByText('长度在 6 到 20 个字符')).toBeVisible()
    }
    // Both are six characters long and differ in the last one, so the length rule is met and the
    // mismatch alone is left to report.
    await fillPasswords(page, 'salon888', 'abcdef', 'abcdeg')
    await expect(page.getByText('两次输入的密码不一致')).toBeVisible()
    // Four submits have been stopped by now, the empty one, two for length and one for the
    // mismatch, and none may have sent a request.
    expect(await passwordRequests(demo)).toEqual([])
    await page.screenshot({ path: test.info().outputPath('pwd-e2e-rules.png') })

    // Twenty characters is the longest password allowed, so this shows that the upper limit itself
    // is accepted.
    const twenty = 'n'.repeat(20)
    await fillPasswords(page, 'salon888', twenty)
    await expect(page.getByText('修改成功')).toBeVisible()
    const sent = await passwordRequests(demo)
    // The merchant body holds just the old and the new password; the confirmation is checked in
    // the form and not sent.
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([['PUT', '/system/user/profile/update-password', { oldPassword: 'salon888', newPassword: twenty }]])

    // Nothing is tapped here: the page leaves by itself after the save, within the 3 s allowed.
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible({ timeout: 3000 })
    expect(await openRoutes(page)).toEqual(['pages/mine/index'])
  })

  test('under staff sign-in sends all four fields to the staff change', async ({ page, demo }) => {
    await signIn(page, 'lina', '员工登录')
    await openPasswordPage(page)
    // Six characters, the shortest length allowed.
    await fillPasswords(page, 'salon888', 'sixsix')
    await expect(page.getByText('修改成功')).toBeVisible()
    const sent = await passwordRequests(demo)
    // The staff endpoint takes a POST and receives the new password three times, under newPassword
    // and both confirmation fields.
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/system/staffauth/change-password', { oldPassword: 'salon888', newPassword: 'sixsix', confirmPassword: 'sixsix', confirmNewPassword: 'sixsix' }],
    ])
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible({ timeout: 3000 })
    expect(await openRoutes(page)).toEqual(['pages/mine/index'])
  })

  test('a refused change keeps the form and the page, with the server message', async ({ page }) => {
    await signIn(page, 'manager')
    await openPasswordPage(page)
    await fillPasswords(page, 'wrong-old', 'newpass1')
    await expect(page.getByText('旧密码不正确')).toBeVisible()
    // The button must be usable again after the refusal, so the user can correct the old password
    // without typing the rest anew.
    await expect(page.getByRole('button', { name: '提交' })).toBeEnabled()
    await expect(page.getByPlaceholder('请输入新密码')).toHaveValue('newpass1')
    // The refusal is handled; a page changed after a save goes after 1.5 s, so wait past that.
    await settled(page)
    await page.waitForTimeout(1600)
    // Two entries, with the password page still on top of mine: the refusal did not start the
    // return that follows a save.
    expect(await openRoutes(page)).toEqual(['pages/mine/index', 'packagePages/pages/mine/pwd/index'])
  })

  test('a change that meets no network says so and keeps the form and the page', async ({ page }) => {
    expectConsoleErrors(page, [OFFLINE])
    await signIn(page, 'manager')
    await openPasswordPage(page)
    // Aborts just the first change request and leaves the rest of the network working, so the
    // failure comes from this call and not from a page that could not load.
    await page.route('**/admin-api/system/user/profile/update-password', (route) => route.abort('internetdisconnected'), { times: 1 })
    await fillPasswords(page, 'salon888', 'newpass1')
    await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible()
    await expect(page.getByRole('button', { name: '提交' })).toBeEnabled()
    await expect(page.getByPlaceholder('请输入旧密码')).toHaveValue('salon888')
    await expect(page.getByPlaceholder('请输入新密码')).toHaveValue('newpass1')
    expect(await openRoutes(page)).toEqual(['pages/mine/index', 'packagePages/pages/mine/pwd/index'])
  })

  test('a remembered sign-in takes the new password, so the next sign-in works with it', async ({ page }) => {
    await signIn(page, 'manager', '商家登录', 'salon888', true)
    await openPasswordPage(page)
    await fillPasswords(page, 'salon888', 'brandnew1')
    // Waits for the return to mine, so that the sign-out button below is there to be tapped.
    await expect(page.getByRole('button', { name: '退出登录' })).toBeVisible({ timeout: 3000 })
    await page.getByRole('button', { name: '退出登录' }).click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByRole('tab', { name: '商家登录' })).toBeVisible()

    await expect(page.getByPlaceholder('手机号/用户名')).toHaveValue('manager')
    // Nobody typed this password on the sign-in page, so the remembered one must have been
    // replaced when the change succeeded.
    await expect(passwordField(page)).toHaveValue('brandnew1')
    // The box may already be ticked at this point, and a blind click would then clear it, so its
    // state is read first.
    if ((await agreementBox(page).getAttribute('aria-checked')) !== 'true') await agreementBox(page).click()
    await signInButton(page).click()
    // Signing in with the filled-in values shows that the remembered password is also the one the
    // back end now accepts.
    await expect(page.getByText('欢迎，')).toBeVisible({ timeout: 15_000 })
  })
})
