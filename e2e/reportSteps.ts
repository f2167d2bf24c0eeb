import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect } from '@playwright/test'
import type { DemoSession } from './fixtures'

// Steps around the reports: sales rung up at the desk's own endpoint, and screens
// opened the way a person reaches them.

export interface SaleLine {
  productId: number
  name: string
  amountFen: number
  quantity?: number
  categoryId?: number
  properties?: { propertyId: number; propertyName: string; valueId: number; valueName: string }[] | null
  /** The commission staff chosen on the line. */
  commission?: { staffId: number; staffname: string; staffcode: string; deptId: number }[]
}

export const LINA = { staffId: 101, staffname: '李娜', staffcode: 'S0101', deptId: 3 }
export const WANG = { staffId: 102, staffname: '王芳', staffcode: 'S0102', deptId: 12 }
export const DEFAULT_SPEC = [{ propertyId: 1, propertyName: '规格', valueId: 1, valueName: '默认' }]

/** A cash sale as order confirmation hands it to the desk and the desk posts it. */
export async function sellForCash(request: APIRequestContext, session: DemoSession, lines: SaleLine[], memberId: number | '' = ''): Promise<void> {
  const totalFen = lines.reduce((sum, l) => sum + l.amountFen, 0)
  const detailList = lines.map((l) => ({
    productId: l.productId,
    name: l.name,
    type: '0',
    categoryId: l.categoryId ?? 11,
    price: l.amountFen / (l.quantity ?? 1),
    originalPrice: l.amountFen / (l.quantity ?? 1),
    memberPrice: 0,
    quantity: l.quantity ?? 1,
    amount: l.amountFen,
    properties: l.properties ?? null,
    productDiscounts: [],
    gifts: false,
    commission: l.commission ?? [],
  }))
  const reply = await request.post('/admin-api/pay/business-orders/create', {
    headers: { Authorization: `Bearer ${session.grant.accessToken}`, 'tenant-id': String(session.account.tenantId) },
    data: {
      memberId,
      integral: '',
      orderAmount: totalFen,
      actualAmount: String(totalFen),
      operateDevice: 'wechatApplet',
      notes: '',
      paymentList: [{ paymentMethod: 1, actualAmount: String(totalFen), receivableAmount: String(totalFen) }],
      detailList,
      discountAmount: 0,
      discounts: [],
    },
  })
  expect(((await reply.json()) as { code: number }).code).toBe(0)
}

/** A day of the shop (China time) as the screens write it, `offset` days from today. */
const shopDay = (offset: number) => new Date(Date.now() + 8 * 3_600_000 + offset * 86_400_000).toISOString().slice(0, 10)

/**
 * How many orders of a kind the stand-in holds in the lists' default range, the
 * day before yesterday to today: the shop's history, before a test adds its own.
 */
export async function listedByDefault(request: APIRequestContext, session: DemoSession, kind: 'cashier' | 'recharge'): Promise<number> {
  const headers = { Authorization: `Bearer ${session.grant.accessToken}`, 'tenant-id': String(session.account.tenantId) }
  const [begin, end] = [`${shopDay(-2)} 00:00:00`, `${shopDay(0)} 23:59:59`]
  const reply =
    kind === 'cashier'
      ? await request.post('/admin-api/pay/business-orders/page', { headers, data: { pageNo: 1, pageSize: 10, dateTimeBegin: begin, dateTimeEnd: end } })
      : await request.get(`/admin-api/pay/wallet-recharge/page?pageNo=1&pageSize=10&createTime=${encodeURIComponent(begin)}&createTime=${encodeURIComponent(end)}`, { headers })
  return ((await reply.json()) as { data: { total: number } }).data.total
}

/** The top page of the stack. */
export const shown = (page: Page) => page.locator('.page-frame:not(.page-frame--hidden)')

/** From a cold start (home), the reports tab by its tab-bar item. */
export async function openReports(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('navigation', { name: '底部导航' }).getByRole('button', { name: '报表' }).click()
  await expect(shown(page).locator('.title-bar').getByRole('heading', { name: '报表' })).toBeVisible()
}

/** A report entry of the tab, opened by its label. */
export async function openEntry(page: Page, label: string): Promise<void> {
  await shown(page).getByRole('button', { name: label }).click()
}

/**
 * Opens a route that no screen links to, through the app's own navigation service,
 * as a link from outside the app would.
 */
export async function openRoute(page: Page, url: string): Promise<void> {
  await page.evaluate(async (target) => {
    const host = document.querySelector('#app') as (Element & { __vue_app__?: { config: { globalProperties: { $tab: { navigateTo(url: string): Promise<void> } } } } }) | null
    await host?.__vue_app__?.config.globalProperties.$tab.navigateTo(target)
  }, url)
}

/** Turns a picker column to an option one step at a time: options far off the wheel cannot be tapped. */
async function turnColumnTo(column: Locator, text: string): Promise<void> {
  const options = column.locator('.van-picker-column__item')
  const texts = await options.allInnerTexts()
  const target = texts.indexOf(text)
  expect(target, `option ${text}`).toBeGreaterThanOrEqual(0)
  for (let step = 0; step < texts.length; step++) {
    const selected = texts.indexOf(await column.locator('.van-picker-column__item--selected').innerText())
    if (selected === target) return
    const next = selected + Math.sign(target - selected) * Math.min(2, Math.abs(target - selected))
    await options.nth(next).click()
    await expect(options.nth(next)).toHaveClass(/van-picker-column__item--selected/)
  }
}

/** The range header's picker: picks a day column by column ("YYYY-MM-DD") and confirms. */
export async function pickDay(page: Page, end: '开始日期' | '结束日期', day: string): Promise<void> {
  await shown(page).getByRole('button', { name: new RegExp(`^${end}`) }).click()
  const picker = page.locator('.van-picker')
  const columns = picker.locator('.van-picker-column')
  for (const [index, part] of day.split('-').entries()) await turnColumnTo(columns.nth(index), part)
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  await expect(shown(page).getByRole('button', { name: `${end} ${day}` })).toBeVisible()
}

/**
 * Narrows a report's range to its last day (today): the shop's history of earlier
 * days then stays out of what the test counts.
 */
export async function rangeToLastDay(page: Page): Promise<void> {
  const label = await shown(page).getByRole('button', { name: /^结束日期/ }).getAttribute('aria-label')
  await pickDay(page, '开始日期', label!.replace('结束日期 ', ''))
}
