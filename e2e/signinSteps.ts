import type { Page, Response } from '@playwright/test'
import { expect } from '@playwright/test'
import { solvePuzzle } from './captchaSolver'
import type { CaptchaPuzzle as PuzzleReply } from '../src/types/captcha'

// Steps a person takes on the sign-in page, shared by the sign-in and registration tests.

export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '商家登录' })).toBeVisible({ timeout: 15_000 })
}

export const nameField = (page: Page) => page.getByPlaceholder('手机号/用户名')
export const passwordField = (page: Page) => page.getByPlaceholder('请输入密码').filter({ visible: true })
export const signInButton = (page: Page) => page.getByRole('button', { name: '登录', exact: true })
export const agreementBox = (page: Page) => page.getByRole('checkbox', { name: '我已阅读并同意' })

/** Types the name and leaves the field, which looks the tenant up. */
export async function typeName(page: Page, name: string): Promise<void> {
  const lookup = page.waitForResponse((r) => r.url().includes('/get-tenantid-by-'))
  await nameField(page).fill(name)
  await passwordField(page).click()
  await lookup
}

export async function fillSignIn(page: Page, name: string, password: string): Promise<void> {
  await typeName(page, name)
  await passwordField(page).fill(password)
  if ((await agreementBox(page).getAttribute('aria-checked')) !== 'true') await agreementBox(page).click()
}

/** Starts waiting for the next puzzle the widget loads. */
export function nextPuzzle(page: Page): Promise<Response> {
  return page.waitForResponse((r) => r.url().endsWith('/system/captcha/get'))
}

async function puzzleOf(response: Response): Promise<PuzzleReply> {
  const body = (await response.json()) as { data: PuzzleReply }
  return body.data
}

/**
 * Looks at the puzzle, works out where the piece fits and drags the slider there,
 * by mouse or by finger. Resolves with the verification the check handed out.
 */
export async function solveCaptcha(page: Page, puzzle: Promise<Response>, by: 'mouse' | 'touch' = 'mouse'): Promise<string> {
  const p = await puzzleOf(await puzzle)
  const x = solvePuzzle(p.backgroundImage, p.pieceImage, p.pieceY)
  const slider = page.getByRole('slider', { name: '拖动滑块完成拼图' })
  await expect(page.getByAltText('拼图背景')).toBeVisible()
  const picture = await page.getByAltText('拼图背景').boundingBox()
  const handle = await slider.boundingBox()
  if (!picture || !handle) throw new Error('captcha not on screen')
  const scale = picture.width / p.width
  const startX = handle.x + handle.width / 2
  const y = handle.y + handle.height / 2
  const endX = startX + x * scale
  const checked = page.waitForResponse((r) => r.url().endsWith('/system/captcha/check'))
  if (by === 'mouse') {
    await page.mouse.move(startX, y)
    await page.mouse.down()
    await page.mouse.move(endX, y, { steps: 12 })
    await page.mouse.up()
  } else {
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: px, y, id: 1 }] })
    await touch('touchStart', startX)
    for (let i = 1; i <= 12; i++) await touch('touchMove', startX + ((endX - startX) * i) / 12)
    await touch('touchEnd', endX)
  }
  const reply = (await (await checked).json()) as { code: number; data: { captchaVerification: string } | null }
  expect(reply.code).toBe(0)
  await expect(slider).toBeHidden()
  return reply.data!.captchaVerification
}
