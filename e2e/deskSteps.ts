import type { APIRequestContext, Page } from '@playwright/test'
import { expect } from '@playwright/test'
import { pickMember } from './cashierSteps'
import { shown } from './reportSteps'
import { fillSignIn, openSignIn, signInButton } from './signinSteps'

// Steps at the payment desk shared by the desk and recharge tests, and a look at
// what the stand-in holds for a member.

/** Signs in through the sign-in page, which also loads the dictionaries the desk's tiles come from. */
export async function signInToHome(page: Page, name = 'manager'): Promise<void> {
  await openSignIn(page)
  await fillSignIn(page, name, 'salon888')
  await signInButton(page).click()
  await expect(page.getByText('欢迎，')).toBeVisible({ timeout: 15_000 })
}

export const titleBar = (page: Page, title: string) => page.locator('.title-bar').getByRole('heading', { name: title })

/** Signs in and opens the cashier's menu from home's "收银" tile. */
export async function openMenu(page: Page): Promise<void> {
  await signInToHome(page)
  await page.locator('.home__tiles').getByRole('button', { name: '收银' }).click()
  await expect(titleBar(page, '选择商品')).toBeVisible()
}

/** From the menu: one more 薰衣草身体乳, then "选好了" to confirmation and "结算" to the desk. */
export async function lavenderToDesk(page: Page): Promise<void> {
  await shown(page).getByRole('button', { name: '增加薰衣草身体乳' }).click()
  await shown(page).getByRole('button', { name: '选好了' }).click()
  await expect(titleBar(page, '确认订单')).toBeVisible()
  await shown(page).getByRole('button', { name: '结算' }).click()
  await expect(titleBar(page, '收银台')).toBeVisible()
}

/** A walk-in buys one 薰衣草身体乳 (88.00) and reaches the desk. */
export async function walkInSaleToDesk(page: Page): Promise<void> {
  await openMenu(page)
  await lavenderToDesk(page)
  await expect(page.locator('.desk__row--due')).toContainText('￥88.00')
}

/** Signs in and takes one 薰衣草身体乳 for the member through the menu and confirmation to the desk. */
export async function memberSaleToDesk(page: Page, nickname: string): Promise<void> {
  await openMenu(page)
  await pickMember(page, nickname)
  await lavenderToDesk(page)
}

/** Signs in and opens 会员充值 with the member found by card number. */
export async function openRechargeFor(page: Page, member: { cardCode: string; nickname: string }): Promise<void> {
  await signInToHome(page)
  await page.locator('.home__grid').getByRole('button', { name: '会员充值' }).click()
  await expect(titleBar(page, '会员充值')).toBeVisible()
  await page.getByPlaceholder('请输入会员卡号').fill(member.cardCode)
  await page.getByPlaceholder('请输入会员卡号').blur()
  await expect(page.getByRole('region', { name: '会员信息' })).toContainText(member.nickname)
}
export const payPopup = (page: Page) => page.getByRole('region', { name: '收款' })
export const payTile = (page: Page, label: string) => payPopup(page).getByRole('button', { name: label, exact: true })
export const payButton = (page: Page) => payPopup(page).getByRole('button', { name: '确定', exact: true })
export const payingOverlay = (page: Page) => page.getByRole('alert').filter({ hasText: '支付中请稍等' })

export interface StandInMember {
  id: number
  cardCode: string
  nickname: string
  balance: number
  point: number
}

/** The member as the stand-in holds it now. */
export async function memberNow(request: APIRequestContext, id: number): Promise<StandInMember> {
  const session = (await (await request.post('/__demo/session', { data: { username: 'manager' } })).json()) as { grant: { accessToken: string } }
  const reply = await request.get('/admin-api/member/user/get', {
    params: { id },
    headers: { Authorization: `Bearer ${session.grant.accessToken}`, 'tenant-id': '162' },
  })
  return ((await reply.json()) as { data: StandInMember }).data
}

/** The outcome of the next scan payment: paid after some polls, or failed with the channel's text. */
export async function nextScanPayment(request: APIRequestContext, outcome: { paidAfterPolls: number } | { failWith: string; afterPolls?: number }): Promise<void> {
  const reply = await request.post('/__demo/scan-pay', { data: outcome })
  expect(reply.ok()).toBe(true)
}
