/*
 * Walks the merchant registration panel: package, name, mobile number, SMS code behind a captcha,
 * and password, then the first sign-in with the new account. Screen messages are checked against
 * the requests the demo backend recorded, since a refused form must send nothing and an accepted
 * one must send exactly the expected body. Tests that wait out the countdown install a fake clock
 * before opening the page. Network failures are made by aborting a single request, so a later try
 * can go through.
 */
import { expect, test, OFFLINE, expectConsoleErrors } from './fixtures'
import { fillSignIn, nextPuzzle, openSignIn, signInButton, solveCaptcha } from './signinSteps'

/**
 * Matched with endsWith on recorded paths and placed after /admin-api in the aborted routes, so
 * both constants need their leading slash.
 */
const SMS = '/system/auth/send-tenant-register-sms-code'
const REGISTER = '/system/tenant/register'
const MOBILE = '13712345678'

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test('registers a merchant with an SMS code behind the captcha, then signs in as it', async ({ page, demo }) => {
  // Every icon on the way, the success ticks of the toasts included, is drawn without the icon font.
  const fonts: string[] = []
  // Attached before the page opens, so fonts requested during the first load are caught too.
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(r.url())
  })
  // Installed before the page loads, so the countdown runs on the fake timers and a minute can be
  // skipped.
  await page.clock.install()
  await openSignIn(page)
  await page.getByRole('button', { name: '点我去注册' }).click()
  await expect(page.getByRole('heading', { name: '新用户注册' })).toBeVisible()

  await page.getByPlaceholder('点击选择版本').click()
  await page.getByRole('button', { name: '确认', exact: true }).waitFor()
  await page.getByText('单店专业版').click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByPlaceholder('点击选择版本')).toHaveValue('单店专业版')

  // Ten characters go in and nine stay: the last one is dropped. The next fill shows that
  // surrounding spaces are trimmed.
  await page.getByPlaceholder('请输入商户名称').fill('一二三四五六七八九十')
  await expect(page.getByPlaceholder('请输入商户名称')).toHaveValue('一二三四五六七八九')
  await page.getByPlaceholder('请输入商户名称').fill('  新店  ')
  await expect(page.getByPlaceholder('请输入商户名称')).toHaveValue('新店')

  // A wrong number never reaches the captcha.
  await page.getByPlaceholder('请输入手机号').fill('12345')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('手机号码不正确')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '安全验证' })).toBeHidden()

  await page.getByPlaceholder('请输入手机号').fill(MOBILE)
  // Taken before the tap and not awaited here, because the tap is what brings the puzzle.
  const puzzle = nextPuzzle(page)
  await page.getByRole('button', { name: '获取验证码' }).click()
  const verification = await solveCaptcha(page, puzzle, 'touch')
  await expect(page.getByText('发送成功')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('register-e2e-sms-sent.png') })
  const smsButton = page.getByRole('button', { name: /秒后重新获取/ })
  await expect(smsButton).toHaveText('60秒后重新获取')
  await expect(smsButton).toBeDisabled()

  const sms = (await demo.requests()).filter((r) => r.path.endsWith(SMS))
  // The whole list is compared, so this also proves that the short number sent no SMS. The
  // captchaVerification must be the one that solving the puzzle returned.
  expect(sms.map((r) => r.body)).toEqual([{ mobile: MOBILE, scene: 99, captchaVerification: verification }])

  await page.clock.runFor(10_000)
  // Any value from 50 to 59 passes, so the test does not hang on the exact second.
  await expect(smsButton).toHaveText(/^5\d秒后重新获取$/)
  // Together with the ten seconds above this makes 61, just past the 60 second countdown.
  await page.clock.runFor(51_000)
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled()

  // Each value breaks one rule: a code of three digits, a password of five characters where six
  // are the minimum, and a repeat that differs from it. Moving to another field brings out the
  // message for the one just left, hence the click back on the code field after the last fill.
  await page.getByPlaceholder('请输入短信验证码').fill('666')
  // The filter keeps the visible field only, since a strict locator fails when a hidden one shares
  // the placeholder.
  await page.getByPlaceholder('请输入密码').filter({ visible: true }).fill('abc12')
  await expect(page.getByText('请输入验证码')).toBeVisible()
  await page.getByPlaceholder('请再次输入密码').fill('abc124')
  await page.getByPlaceholder('请输入短信验证码').click()
  await expect(page.getByText('长度在6-20个字符之间')).toBeVisible()
  await expect(page.getByText('两次输入的密码不一致')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  // Submitting with these errors on screen must send nothing.
  expect((await demo.requests()).filter((r) => r.path.endsWith(REGISTER))).toHaveLength(0)

  await page.getByPlaceholder('请输入短信验证码').fill('6666')
  await page.getByPlaceholder('请输入密码').filter({ visible: true }).fill('abc123')
  await page.getByPlaceholder('请再次输入密码').fill('abc123')
  await page.getByRole('button', { name: '显示密码' }).click()
  await expect(page.getByPlaceholder('请输入密码').filter({ visible: true })).toHaveAttribute('type', 'text')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('注册成功')).toBeVisible()
  await expect(page.getByRole('tab', { name: '商家登录' })).toBeVisible()

  const register = (await demo.requests()).filter((r) => r.path.endsWith(REGISTER))
  // The name arrives trimmed, and the password is sent twice, as password and as newPassword.
  expect(register.map((r) => r.body)).toEqual([
    { packageName: '单店专业版', packageId: 12, name: '新店', mobile: MOBILE, code: '6666', password: 'abc123', newPassword: 'abc123', registerType: '安卓app' },
  ])

  await fillSignIn(page, MOBILE, 'abc123')
  await signInButton(page).click()
  await expect(page.getByText(/欢迎，/).first()).toBeVisible({ timeout: 15_000 })
  // Checked last, so it covers registration, toasts and the first sign-in together.
  expect(fonts).toEqual([])
})

const PACKAGES = '/system/tenant-package/get-simple-list'

test('"返回" empties the panel and forgets the package', async ({ page, demo }) => {
  await openSignIn(page)
  // The packages come with the sign-in page, under the tenant stored then, not when the panel opens.
  await expect.poll(async () => (await demo.requests()).filter((r) => r.path.endsWith(PACKAGES)).length).toBe(1)
  await page.getByRole('button', { name: '点我去注册' }).click()
  await page.getByPlaceholder('点击选择版本').click()
  // Confirming without tapping an entry takes the one the picker already stands on, so the field
  // is filled before the panel is left.
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await page.getByPlaceholder('请输入商户名称').fill('新店')
  await page.getByPlaceholder('请输入手机号').fill(MOBILE)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('tab', { name: '商家登录' })).toBeVisible()
  await page.getByRole('button', { name: '点我去注册' }).click()
  for (const placeholder of ['点击选择版本', '请输入商户名称', '请输入手机号']) await expect(page.getByPlaceholder(placeholder)).toHaveValue('')
  // Still one request after the panel was opened twice: reopening does not load the packages
  // again.
  expect((await demo.requests()).filter((r) => r.path.endsWith(PACKAGES))).toHaveLength(1)
})

test('every SMS send asks the captcha again', async ({ page, demo }) => {
  await page.clock.install()
  await openSignIn(page)
  await page.getByRole('button', { name: '点我去注册' }).click()
  await page.getByPlaceholder('请输入手机号').fill(MOBILE)
  // Each round needs its own puzzle and solution. The 61 seconds at the end let the countdown run
  // out, otherwise the second round would find no button to tap.
  for (let round = 0; round < 2; round++) {
    const puzzle = nextPuzzle(page)
    await page.getByRole('button', { name: '获取验证码' }).click()
    await solveCaptcha(page, puzzle, 'mouse')
    await expect(page.getByRole('button', { name: /秒后重新获取/ })).toBeDisabled()
    await page.clock.runFor(61_000)
  }
  const sms = (await demo.requests()).filter((r) => r.path.endsWith(SMS))
  expect(sms).toHaveLength(2)
  // Two sends alone could reuse one solution; different values show that each was verified anew.
  expect((sms[0].body as { captchaVerification: string }).captchaVerification).not.toBe((sms[1].body as { captchaVerification: string }).captchaVerification)
})

test('a pasted formatted mobile number and code keep their digits and pass', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openSignIn(page)
  await page.getByRole('button', { name: '点我去注册' }).click()
  await expect(page.getByRole('heading', { name: '新用户注册' })).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('register-e2e-panel.png') })

  // Goes through the real clipboard and key press instead of fill, so the field handles an actual
  // paste. Writing to the clipboard needs the permissions granted above.
  const paste = async (placeholder: string, text: string) => {
    await page.evaluate((t) => navigator.clipboard.writeText(t), text)
    await page.getByPlaceholder(placeholder).click()
    await page.keyboard.press('ControlOrMeta+V')
  }
  // 13 characters hold 11 digits. Cutting the text to eleven before removing the dashes would lose
  // the last two digits.
  await paste('请输入手机号', '138-0013-8001')
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800138001')
  await paste('请输入短信验证码', '66 66')
  await expect(page.getByPlaceholder('请输入短信验证码')).toHaveValue('6666')
  // Takes the focus off the code field so that its check runs; otherwise the missing messages
  // would prove nothing.
  await page.getByRole('heading', { name: '新用户注册' }).click()
  await expect(page.getByText('手机号码不正确')).toHaveCount(0)
  await expect(page.getByText('请输入验证码')).toHaveCount(0)

  // The number passes the SMS check: the captcha opens instead of a field message.
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByRole('dialog', { name: '安全验证' })).toBeVisible()
})

test('an SMS request that meets no network says so and starts no countdown', async ({ page }) => {
  expectConsoleErrors(page, [OFFLINE])
  await openSignIn(page)
  await page.getByRole('button', { name: '点我去注册' }).click()
  await page.getByPlaceholder('请输入手机号').fill(MOBILE)
  // Only the SMS request is cut, so the captcha before it still loads and can be solved.
  await page.route(`**/admin-api${SMS}`, (route) => route.abort('internetdisconnected'), { times: 1 })
  const puzzle = nextPuzzle(page)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await solveCaptcha(page, puzzle, 'mouse')
  await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible()
  // The button keeps its first label and stays usable: a countdown after a failed send would make
  // the user wait for nothing.
  await expect(page.getByRole('button', { name: '获取验证码' })).toBeEnabled()
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(MOBILE)
})

test('a registration that meets no network says so and keeps every field as typed', async ({ page, demo }) => {
  expectConsoleErrors(page, [OFFLINE])
  await openSignIn(page)
  await page.getByRole('button', { name: '点我去注册' }).click()
  await page.getByPlaceholder('点击选择版本').click()
  await page.getByRole('button', { name: '确认', exact: true }).click()
  await page.getByPlaceholder('请输入商户名称').fill('新店')
  await page.getByPlaceholder('请输入手机号').fill(MOBILE)
  await page.getByPlaceholder('请输入短信验证码').fill('6666')
  await page.getByPlaceholder('请输入密码').filter({ visible: true }).fill('abc123')
  await page.getByPlaceholder('请再次输入密码').fill('abc123')
  await page.route(`**/admin-api${REGISTER}`, (route) => route.abort('internetdisconnected'), { times: 1 })
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible()
  await expect(page.getByText('正在注册中...')).toBeHidden()
  await expect(page.getByRole('heading', { name: '新用户注册' })).toBeVisible()
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(MOBILE)
  await expect(page.getByPlaceholder('请输入短信验证码')).toHaveValue('6666')
  // The aborted request never left the browser, so the backend has recorded no registration yet.
  expect((await demo.requests()).filter((r) => r.path.endsWith(REGISTER))).toHaveLength(0)

  // The panel is not left busy: a second tap sends the registration.
  const again = page.waitForResponse((r) => r.url().endsWith(REGISTER))
  // The wait for the response starts before this tap, so a quick reply cannot be missed. The abort
  // was good for one request, so this one reaches the backend and is the only one recorded.
  await page.getByRole('button', { name: '提交' }).click()
  await again
  expect((await demo.requests()).filter((r) => r.path.endsWith(REGISTER))).toHaveLength(1)
})
