/*
 * Holds the shared steps and locators with which the cashier tests operate the app. The locators
 * are built on each other, from the visible page to its menu, to a product row and to the controls
 * in that row, so a change in the markup is absorbed in one place. They are looked up anew at each
 * use and stay valid while lists reload. The longer steps end by waiting for a visible result, so
 * a test can go on from there.
 */
import type { Locator, Page } from '@playwright/test'
import { expect } from '@playwright/test'
import type { Demo } from './fixtures'

// Steps a cashier takes: into the menu from home's "收银" tile, and around the menu.

export async function openCashier(page: Page, demo: Demo, username = 'manager'): Promise<void> {
  // Signing in comes before the page is loaded, so the app starts with the session in place.
  await demo.signIn(page, username)
  await page.goto('/')
  await page.locator('.home__tiles').getByRole('button', { name: '收银' }).click()
  await expect(page.locator('.title-bar').getByRole('heading', { name: '选择商品' })).toBeVisible()
  // Waiting for a first row lets callers tap products at once.
  await expect(productRows(page).first()).toBeVisible()
}

/**
 * Pages further down the stack stay in the document, hidden. Without this filter a locator could
 * match in several pages, and Playwright refuses an action on more than one match.
 */
export const menu = (page: Page): Locator => page.locator('.page-frame:not(.page-frame--hidden) .prod-menu')
export const productRows = (page: Page): Locator => menu(page).getByRole('list', { name: '商品' }).getByRole('listitem')
/**
 * The exact match keeps a product from also selecting rows whose names merely contain its name.
 */
export const row = (page: Page, name: string): Locator => productRows(page).filter({ has: page.getByText(name, { exact: true }) })
export const category = (page: Page, name: string): Locator => menu(page).getByRole('navigation', { name: '商品分类' }).getByRole('button', { name, exact: true })
export const plus = (page: Page, name: string): Locator => row(page, name).getByRole('button', { name: `增加${name}` })
export const minus = (page: Page, name: string): Locator => row(page, name).getByRole('button', { name: `减少${name}` })
export const quantityField = (page: Page, name: string): Locator => row(page, name).getByRole('textbox', { name: `${name}数量` })
export const total = (page: Page): Locator => menu(page).locator('.prod-menu__total')
export const toast = (page: Page, text: string): Locator => page.locator('.app-toast').getByText(text)
/**
 * Reads the rows as they are at that moment, without waiting, so callers poll it after anything
 * that reloads the list.
 */
export const rowNames = (page: Page): Promise<string[]> => productRows(page).locator('.prod-row__name').allTextContents()

/** Scrolls the product list to its end, as a finger would. */
export async function scrollListToEnd(page: Page): Promise<void> {
  // Jumps to the end of the rows loaded so far. When another page makes the list taller, a further
  // call is needed to reach the new end.
  await menu(page).locator('.prod-menu__list').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Picks a member on the strip through the member picker. */
export async function pickMember(page: Page, nickname: string): Promise<void> {
  const frame = page.locator('.page-frame:not(.page-frame--hidden)')
  await frame.getByRole('button', { name: '选择会员' }).click()
  const field = page.getByPlaceholder('请输入会员卡号/姓名/手机号')
  await field.fill(nickname)
  await field.press('Enter')
  // The nickname is used as a pattern and may match part of a longer label, so the first hit is
  // taken.
  await page.getByRole('button', { name: new RegExp(nickname) }).first().click()
  // Waits for the name on the strip, not for the prices. A test that needs member prices must wait
  // for the total itself.
  await expect(frame.locator('.member-area__name')).toHaveText(nickname)
}

/** Parks the cart after its confirmation. */
export async function park(page: Page): Promise<void> {
  // Needs goods in the cart, since with an empty one this button opens the list and no
  // confirmation appears.
  await menu(page).getByRole('button', { name: '挂单列表' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '挂单成功')).toBeVisible()
}

export const titleBar = (page: Page, title: string): Locator => page.locator('.page-frame:not(.page-frame--hidden) .title-bar').getByRole('heading', { name: title })
export const openRoutes = (page: Page): Promise<(string | null)[]> =>
  page.locator('.page-frame').evaluateAll((frames) => frames.map((f) => f.getAttribute('data-route')))
export const back = (page: Page): Promise<void> => page.locator('.page-frame:not(.page-frame--hidden)').getByRole('button', { name: '返回' }).click()

/**
 * The raw query an open page was opened with. The address bar carries no records,
 * so this reads the page stack through the rendered component tree.
 */
export async function openQuery(page: Page, route: string): Promise<Record<string, string> | null> {
  // The callback runs in the browser and can't see variables of the test, so the route is handed
  // over as an argument.
  return page.evaluate((wanted) => {
    type VNode = { component?: Instance | null; children?: unknown; suspense?: { activeBranch?: VNode } }
    type Instance = { props?: { page?: { route?: string; query?: Record<string, string> } }; subTree?: VNode }
    // Vue keeps the rendered root on its mount container. If it is absent, the queue starts empty
    // and the result is null.
    const root = (document.querySelector('#app') as unknown as { _vnode?: VNode } | null)?._vnode
    const queue: VNode[] = root ? [root] : []
    while (queue.length) {
      const node = queue.shift()!
      const found = node.component?.props?.page
      // An open page without a query gives an empty object, while null means no page with that
      // route was found.
      if (found?.route === wanted) return found.query ?? {}
      if (node.component?.subTree) queue.push(node.component.subTree)
      // What a suspense boundary currently shows hangs on a branch of its own, so it is queued
      // separately from the children.
      if (node.suspense?.activeBranch) queue.push(node.suspense.activeBranch)
      // Children can also be plain text or a slots object, so only arrays are walked, and empty or
      // primitive entries are skipped.
      if (Array.isArray(node.children)) for (const child of node.children) if (child && typeof child === 'object') queue.push(child as VNode)
    }
    return null
  }, route)
}
