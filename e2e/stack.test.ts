import type { Page } from '@playwright/test'
import { expect, settled, test, type Demo, ABORTED, OFFLINE, answeredWith, expectConsoleErrors } from './fixtures'

// The page stack as a user meets it: pushes and pops through real screens, the
// browser's back button, reloads, and the cold start without a session.

const openRoutes = (page: Page) => page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))
const hash = (page: Page) => page.evaluate(() => window.location.hash)
const memberEntry = (page: Page) => page.getByRole('button', { name: '会员管理' })
// The framework title bar's heading (level 1), not whatever the screen itself draws.
const memberListTitle = (page: Page) => page.getByRole('heading', { name: '会员列表', level: 1 })

/** Everything the browser keeps for this origin, with binary values read as text. */
function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const asText = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value)
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value)
      if (value && typeof value === 'object') return Object.values(value).map(asText).join('|')
      return String(value)
    }
    const parts: string[] = []
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) parts.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`)
    }
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(storeName).objectStore(storeName).getAll()
          request.onsuccess = () => resolve(request.result)
          request.onerror = () => reject(request.error)
        })
        parts.push(`${name}/${storeName}:${values.map(asText).join('|')}`)
      }
      db.close()
    }
    return parts.join('\n')
  })
}

const sentAuthorizations = async (demo: Demo) => (await demo.requests()).map((r) => r.headers.authorization ?? '')

// The page stack writes a navigation that failed to the console.
const PAGE_NOT_LOADED = /^navigateTo:fail page ".+" could not be loaded$/

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test('pushes, pops and reloads follow the page stack, and the session survives the reload sealed', async ({ page, demo }) => {
  const { grant } = await demo.signIn(page, 'manager')
  await page.goto('/')
  await expect(memberEntry(page)).toBeVisible({ timeout: 15_000 })
  expect(await openRoutes(page)).toEqual(['pages/index'])
  const home = await page.locator('.page-frame[data-route="pages/index"]').elementHandle()

  // Push: the framework title bar with the page table's title and a back arrow.
  await memberEntry(page).click()
  await expect(memberListTitle(page)).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  expect(await openRoutes(page)).toEqual(['pages/index', 'packagePages/pages/member/admin/admin'])
  await expect.poll(() => hash(page)).toBe('#/packagePages/pages/member/admin/admin')
  await expect(memberEntry(page)).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('stack-pushed.png') })

  // The back arrow pops; home was kept mounted, not opened again.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(memberEntry(page)).toBeVisible()
  expect(await openRoutes(page)).toEqual(['pages/index'])
  expect(await home!.evaluate((el) => el.isConnected)).toBe(true)
  await expect.poll(() => hash(page)).toBe('#/pages/index')

  // The browser's back button pops too.
  await memberEntry(page).click()
  await expect(memberListTitle(page)).toBeVisible()
  await expect.poll(() => hash(page)).toBe('#/packagePages/pages/member/admin/admin')
  await page.goBack()
  await expect(memberEntry(page)).toBeVisible()
  expect(await openRoutes(page)).toEqual(['pages/index'])
  expect(await home!.evaluate((el) => el.isConnected)).toBe(true)

  // The seeded plain tokens have moved into protected storage: nothing readable in clear.
  expect(await sentAuthorizations(demo)).toContain(`Bearer ${grant.accessToken}`)
  const stored = await storedText(page)
  expect(stored).not.toContain(grant.accessToken)
  expect(stored).not.toContain(grant.refreshToken)
  expect(stored).not.toMatch(/ACCESS_TOKEN=|REFRESH_TOKEN=/)

  // A reload at a pushed address is a cold start: home alone, still signed in.
  await memberEntry(page).click()
  await expect(memberListTitle(page)).toBeVisible()
  await expect.poll(() => hash(page)).toBe('#/packagePages/pages/member/admin/admin')
  await demo.clearRequests()
  await page.reload()
  await expect(memberEntry(page)).toBeVisible({ timeout: 15_000 })
  expect(await openRoutes(page)).toEqual(['pages/index'])
  await expect.poll(() => hash(page)).toBe('#/pages/index')
  await expect.poll(() => sentAuthorizations(demo)).toContain(`Bearer ${grant.accessToken}`)
  await page.screenshot({ path: test.info().outputPath('stack-home.png') })
})

test('forward into a closed page stays on the open one; back on the root page leaves the app', async ({ page, demo }) => {
  await demo.signIn(page, 'manager')
  await page.goto('/')
  await expect(memberEntry(page)).toBeVisible({ timeout: 15_000 })
  await memberEntry(page).click()
  await expect(memberListTitle(page)).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(memberEntry(page)).toBeVisible()
  await expect.poll(() => hash(page)).toBe('#/pages/index')

  // The member list was closed: the forward button cannot bring it back.
  await page.goForward()
  await expect.poll(() => hash(page)).toBe('#/pages/index')
  expect(await openRoutes(page)).toEqual(['pages/index'])
  await expect(memberEntry(page)).toBeVisible()

  // Home is the page from which going back leaves the app: history behind it takes over.
  await page.goBack()
  await expect.poll(() => new URL(page.url()).hash).not.toMatch(/^#\//)
  await page.goForward()
  await expect(memberEntry(page)).toBeVisible({ timeout: 15_000 })
  expect(await openRoutes(page)).toEqual(['pages/index'])
})

test('a cold start with a staff session shows home: the guard does not see the first opening', async ({ page, demo }) => {
  await demo.signIn(page, 'lina')
  await page.goto('/')
  await expect.poll(() => openRoutes(page)).toEqual(['pages/index'])
  await settled(page)
  expect((await openRoutes(page))[0]).toBe('pages/index')
})

test('without a session a cold start ends on the sign-in page, alone on the stack', async ({ page, demo }) => {
  await demo.signIn(page, 'manager')
  await page.goto('/')
  await expect(memberEntry(page)).toBeVisible({ timeout: 15_000 })

  // Sign the browser out from outside, then start again at some other address.
  await page.evaluate(async () => {
    localStorage.clear()
    sessionStorage.clear()
    for (const { name } of await indexedDB.databases()) {
      if (name) indexedDB.deleteDatabase(name)
    }
  })
  await page.goto('/#/packagePages/pages/member/admin/admin')
  await page.reload()
  await expect.poll(() => openRoutes(page), { timeout: 15_000 }).toEqual(['packagePages/pages/login'])
  await expect.poll(() => hash(page)).toBe('#/packagePages/pages/login')
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('stack-signin.png') })
})

test.describe('opening a page', () => {
  const memberListCode = /\/assets\/admin-[^/]*\.js$/
  const toast = (page: Page, text: string) => page.locator('.app-toast').getByText(text, { exact: true })

  test('a double tap on an entry opens one page', async ({ page, demo }) => {
    await demo.signIn(page, 'manager')
    // The page's code is slow to come, so both taps land while it is on its way.
    await page.route(memberListCode, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800))
      await route.continue()
    })
    await page.goto('/')
    await expect(memberEntry(page)).toBeVisible({ timeout: 15_000 })
    await memberEntry(page).tap()
    await memberEntry(page).tap()
    await expect(memberListTitle(page)).toBeVisible()
    await settled(page)
    expect(await openRoutes(page)).toEqual(['pages/index', 'packagePages/pages/member/admin/admin'])
    // One page, one history entry: a single back is home again.
    await page.goBack()
    await expect(memberEntry(page)).toBeVisible()
    expect(await openRoutes(page)).toEqual(['pages/index'])
    await expect.poll(() => hash(page)).toBe('#/pages/index')
  })

  test('offline, a page whose code cannot load says so and the current page stays', async ({ page, context, demo }) => {
    expectConsoleErrors(page, [OFFLINE, PAGE_NOT_LOADED])
    await demo.signIn(page, 'manager')
    await page.goto('/')
    await expect(memberEntry(page)).toBeVisible({ timeout: 15_000 })
    await context.setOffline(true)
    await memberEntry(page).tap()
    await expect(toast(page, '页面加载失败，请检查网络')).toBeVisible()
    await page.screenshot({ path: test.info().outputPath('stack-page-code-offline.png') })
    expect(await openRoutes(page)).toEqual(['pages/index'])
    await expect(memberEntry(page)).toBeVisible()
    await expect.poll(() => hash(page)).toBe('#/pages/index')
    await context.setOffline(false)
  })

  test('a page whose code fails to come while the file is there says so, reloads nothing, and opens on the next tap', async ({ page, demo }) => {
    expectConsoleErrors(page, [ABORTED, PAGE_NOT_LOADED])
    await demo.signIn(page, 'manager')
    let broken = 0
    // Both fetches of the code (its preload and the import) break; the file itself stays.
    await page.route(memberListCode, (route) => (route.request().method() === 'GET' && broken++ < 2 ? route.abort() : route.continue()))
    await page.goto('/')
    await expect(memberEntry(page)).toBeVisible({ timeout: 15_000 })
    await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true))
    await memberEntry(page).tap()
    await expect(toast(page, '页面加载失败，请检查网络')).toBeVisible()
    expect(await openRoutes(page)).toEqual(['pages/index'])
    await expect(toast(page, '页面加载失败，请检查网络')).toBeHidden()
    await memberEntry(page).tap()
    await expect(memberListTitle(page)).toBeVisible()
    expect(await page.evaluate(() => (window as { beforeReload?: boolean }).beforeReload)).toBe(true)
  })

  test('a page whose code went with a new deployment reloads the app once, then only says so', async ({ page, demo }) => {
    expectConsoleErrors(page, [answeredWith(404), PAGE_NOT_LOADED])
    await demo.signIn(page, 'manager')
    await page.route(memberListCode, (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not Found' }))
    await page.goto('/')
    await expect(memberEntry(page)).toBeVisible({ timeout: 15_000 })
    await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true))
    const reloaded = page.waitForEvent('load')
    await memberEntry(page).tap()
    await reloaded
    await expect(memberEntry(page)).toBeVisible({ timeout: 15_000 })
    expect(await page.evaluate(() => (window as { beforeReload?: boolean }).beforeReload)).toBeUndefined()
    expect(await openRoutes(page)).toEqual(['pages/index'])

    // Still missing after the reload: the tap says so, and the app does not reload again.
    await page.evaluate(() => ((window as { beforeReload?: boolean }).beforeReload = true))
    await memberEntry(page).tap()
    await expect(toast(page, '页面加载失败，请检查网络')).toBeVisible()
    await settled(page)
    expect(await page.evaluate(() => (window as { beforeReload?: boolean }).beforeReload)).toBe(true)
    expect(await openRoutes(page)).toEqual(['pages/index'])
  })
})

test('a start-up whose IndexedDB never answers still mounts, with the session in memory for this run', async ({ page, demo }) => {
  const { grant } = await demo.signIn(page, 'manager')
  // The browser's storage hangs: open requests never succeed nor fail.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = function open() {
      return {} as IDBOpenDBRequest
    }
  })
  const warnings: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text())
  })
  await page.goto('/')
  await expect(memberEntry(page)).toBeVisible({ timeout: 15_000 })
  expect(warnings).toContain('受保护存储不可用，本次运行的登录状态只保存在内存中')
  await expect.poll(() => sentAuthorizations(demo)).toContain(`Bearer ${grant.accessToken}`)
})
