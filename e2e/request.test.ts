import type { Page } from '@playwright/test'
import { expect, settled, test, type Demo, type RecordedRequest, answeredWith, expectConsoleErrors } from './fixtures'
import { fillSignIn, openSignIn, signInButton } from './signinSteps'

const REFRESH = '/system/auth/refresh-token'
const SETTINGS = '/system/parameter-settings/get'
const PERMISSIONS = '/system/auth/get-permission-info'
const DICTS = '/system/dict-data/list-all-simple'

const bearerOf = (r: RecordedRequest) => r.headers.authorization ?? ''
const homeGrid = (page: Page) => page.locator('.home__grid').getByRole('button', { name: '会员管理' })
const toast = (page: Page, text: string) => page.locator('.app-toast').getByText(text, { exact: true })

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test('two calls that meet an expired token at once cause one renewal, and both are answered', async ({ page, demo }) => {
  await openSignIn(page)
  await fillSignIn(page, 'manager', 'salon888')
  // After sign-in the app loads the dictionaries and the user record at the same time.
  // Hold both at the stand-in while the fresh token goes stale under them.
  await demo.failNext(DICTS, { delayMs: 1500 })
  await demo.failNext(PERMISSIONS, { delayMs: 1500 })
  const login = page.waitForResponse((r) => r.url().endsWith('/system/auth/login'))
  await signInButton(page).click()
  await login
  await demo.expireTokens()

  // The user record answered: home shows the entries its permission codes open.
  await expect(homeGrid(page)).toBeVisible({ timeout: 15_000 })
  // The dictionaries answered too.
  await expect.poll(() => page.evaluate(() => (localStorage.getItem('store:dictDatas') ?? '').length)).toBeGreaterThan(2)

  const refreshes = await demo.requests(REFRESH)
  expect(refreshes).toHaveLength(1)
  // The renewal carries the tenant stored when the app started: none, in a fresh browser.
  expect(refreshes[0].headers['tenant-id']).toBe('')
  expect(refreshes[0].headers.authorization).toBeUndefined()
  for (const path of [DICTS, PERMISSIONS]) {
    const sent = await demo.requests(path)
    expect(sent, path).toHaveLength(2)
    expect(sent[0].at).toBeLessThan(refreshes[0].at)
    expect(bearerOf(sent[1])).not.toBe(bearerOf(sent[0]))
  }
  await page.screenshot({ path: test.info().outputPath('request-renewed-home.png') })
})

test('a cold start with a stale token renews it and home still gets its settings', async ({ page, demo }) => {
  await demo.signIn(page, 'manager')
  await demo.expireTokens()
  await page.goto('/')
  await expect(homeGrid(page)).toBeVisible({ timeout: 15_000 })
  await expect.poll(async () => (await demo.requests(SETTINGS)).length).toBe(2)
  const [stale, fresh] = await demo.requests(SETTINGS)
  expect(fresh.query).toEqual(stale.query)
  expect(bearerOf(fresh)).not.toBe(bearerOf(stale))
  expect(await demo.requests(REFRESH)).toHaveLength(1)
})

test('a session the back end no longer knows ends on the sign-in page', async ({ page, demo }) => {
  await demo.signIn(page, 'manager')
  // A reset forgets every session: the stored refresh token is refused too.
  await demo.reset()
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '商家登录' })).toBeVisible({ timeout: 15_000 })
  expect(await demo.requests(REFRESH)).toHaveLength(1)
  await expect.poll(async () => (await demo.requests((r) => r.path.endsWith('/logout'))).length).toBe(1)

  // The sign-out call met the dead session too, and still nothing of it stays: the
  // next cold start is a plain signed-out start, with no renewal that cannot work.
  await demo.clearRequests()
  await page.reload()
  await expect(page.getByRole('tab', { name: '商家登录' })).toBeVisible({ timeout: 15_000 })
  expect(await demo.requests(REFRESH)).toHaveLength(0)
  expect((await demo.requests(SETTINGS)).map(bearerOf)).toEqual([''])
})

test.describe('test controls', () => {
  test('a failure code makes the app show its message, a gateway page the fixed text', async ({ page, demo }) => {
    expectConsoleErrors(page, [answeredWith(502)])
    await demo.signIn(page, 'manager')
    await demo.failNext(SETTINGS, { code: 500, msg: '系统繁忙，请稍后再试' })
    await page.goto('/')
    await expect(toast(page, '系统繁忙，请稍后再试')).toBeVisible({ timeout: 15_000 })
    await page.screenshot({ path: test.info().outputPath('request-failure-toast.png') })

    await demo.failNext(SETTINGS, { status: 502 })
    await page.reload()
    await expect(toast(page, '服务异常，请稍后重试')).toBeVisible({ timeout: 15_000 })
    await expect(homeGrid(page)).toBeVisible()
  })

  test('no reply shows nothing, and the next call goes through', async ({ page, demo }) => {
    await demo.signIn(page, 'manager')
    await demo.failNext(SETTINGS, { noReply: true })
    await page.goto('/')
    await expect(homeGrid(page)).toBeVisible({ timeout: 15_000 })
    await settled(page)
    await expect(page.locator('.app-toast:visible')).toHaveCount(0)
    await demo.clearRequests()
    await page.reload()
    await expect.poll(async () => (await demo.requests(SETTINGS)).length).toBe(1)
  })
})

test('the served build holds no build manifest', async ({ request }) => {
  const reply = await request.get('/.vite/manifest.json')
  // A miss, or the app's own page from the history fallback: never the source map of the build.
  expect(await reply.text()).not.toContain('"isEntry"')
})

test.describe('two tabs of one browser', () => {
  const tab = (page: Page, name: '首页' | '我的') => page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name })
  /** Home's first call goes out again: to "我的" and back to "首页". */
  async function reopenHome(page: Page) {
    await tab(page, '我的').click()
    await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page')
    await tab(page, '首页').click()
    await expect(homeGrid(page)).toBeVisible({ timeout: 15_000 })
  }
  const signOuts = (demo: Demo) => demo.requests((r) => r.path.endsWith('/logout'))

  test('share one session: a pair renewed in one tab serves the other, and a burst in both renews once', async ({ page, context, demo }) => {
    await demo.signIn(page, 'manager')
    await page.goto('/')
    await expect(homeGrid(page)).toBeVisible({ timeout: 15_000 })
    const tabB = await context.newPage()
    await tabB.goto('/')
    await expect(homeGrid(tabB)).toBeVisible({ timeout: 15_000 })

    // Tab A meets the stale token first and renews.
    await demo.expireTokens()
    await demo.clearRequests()
    await reopenHome(page)
    await expect.poll(async () => (await demo.requests(SETTINGS)).length).toBe(2)
    expect(await demo.requests(REFRESH)).toHaveLength(1)
    const renewed = bearerOf((await demo.requests(SETTINGS))[1])

    // Tab B's next call already carries the renewed pair: no 401, no renewal of its own.
    await demo.clearRequests()
    await reopenHome(tabB)
    await expect.poll(async () => (await demo.requests(SETTINGS)).length).toBe(1)
    expect(bearerOf((await demo.requests(SETTINGS))[0])).toBe(renewed)
    expect(await demo.requests(REFRESH)).toHaveLength(0)

    // Both tabs meet a stale token at once (their 401s are held back to arrive
    // together) and renew slowly: one renewal between them, nobody signed out.
    await demo.expireTokens()
    await demo.clearRequests()
    await demo.failNext(SETTINGS, { delayMs: 1000, times: 2 })
    // The renewal is slow, so the other tab's 401 arrives while it is out.
    await demo.failNext(REFRESH, { delayMs: 1500, times: 2 })
    await Promise.all([reopenHome(page), reopenHome(tabB)])
    await expect.poll(async () => (await demo.requests(SETTINGS)).filter((r) => bearerOf(r) !== renewed).length).toBe(2)
    expect(await demo.requests(REFRESH)).toHaveLength(1)
    expect(await signOuts(demo)).toHaveLength(0)
    await Promise.all([settled(page), settled(tabB)])
    await expect(page.getByRole('tab', { name: '商家登录' })).toHaveCount(0)
    await expect(tabB.getByRole('tab', { name: '商家登录' })).toHaveCount(0)
    await tabB.screenshot({ path: test.info().outputPath('request-two-tabs.png') })
  })
})
