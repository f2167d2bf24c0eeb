import type { Page } from '@playwright/test'
import { expect, settled, test, type RecordedRequest, OFFLINE, expectConsoleErrors } from './fixtures'
import { agreementBox, fillSignIn, nameField, nextPuzzle, openSignIn, passwordField, signInButton, solveCaptcha, typeName } from './signinSteps'

/**
 * Full addresses carry a prefix such as /admin-api before this, so the tests match with endsWith.
 * The staff path does not end in /system/auth/login, so the two kinds never count for each other.
 */
const LOGIN = '/system/auth/login'
const STAFF_LOGIN = '/system/staffauth/login'

/**
 * Recorded header names are in lower case; a header that was not sent gives undefined.
 */
const header = (r: RecordedRequest, name: string) => r.headers[name.toLowerCase()]

/**
 * Samples every frame from now on: was the sign-in overlay ever on screen while the
 * landing page (home, or the reports tab) was the page shown?
 */
async function watchOverlayOverLanding(page: Page): Promise<void> {
  // Has to start before the tap on the button. The loop lives in the current document, so a reload
  // would end it and take the flag along.
  await page.evaluate(() => {
    const w = window as unknown as { __overlayOverLanding?: boolean }
    w.__overlayOverLanding = false
    const sample = () => {
      // The last frame in the document is taken as the page on top. With no frame at all the route
      // is empty and matches neither landing page.
      const top = [...document.querySelectorAll('.page-frame')].at(-1)?.getAttribute('data-route') ?? ''
      const landed = top === 'pages/index' || top === 'pages/reportForms/index'
      // A toast may stay in the document after it closes, so its text alone is not enough; it must
      // also be visible.
      const overlay = [...document.querySelectorAll<HTMLElement>('.app-toast')].some((t) => t.textContent?.includes('正在登录中') && t.checkVisibility())
      // Once set, the flag is not cleared by later frames, so a single bad frame is enough to be
      // found afterwards.
      if (landed && overlay) w.__overlayOverLanding = true
      requestAnimationFrame(sample)
    }
    requestAnimationFrame(sample)
  })
}
/**
 * Gives undefined when no watch was started in this document. A check for exactly false therefore
 * also shows that the watch was in place.
 */
const overlayWasOverLanding = (page: Page) => page.evaluate(() => (window as unknown as { __overlayOverLanding?: boolean }).__overlayOverLanding)

test.beforeEach(async ({ demo }) => {
  await demo.reset()
})

test.describe('sign-in', () => {
  for (const road of [
    { kind: '商家登录', name: 'manager', endpoint: LOGIN, lookup: '/system/auth/get-tenantid-by-uname', landing: /欢迎，/ },
    { kind: '员工登录', name: 'lina', endpoint: STAFF_LOGIN, lookup: '/system/staffauth/get-tenantid-by-staffname', landing: /报表/ },
  ]) {
    test(`${road.kind} looks the tenant up, signs in under it and lands on its page`, async ({ page, demo }) => {
      await openSignIn(page)
      await page.getByRole('tab', { name: road.kind }).click()
      await expect(signInButton(page)).toBeDisabled()
      // For manager the field is given two spaces before the name and one after; both the field
      // and the sent username must be the plain name.
      await fillSignIn(page, `  ${road.name} `, 'salon888')
      await expect(nameField(page)).toHaveValue(road.name)
      await expect(signInButton(page)).toBeEnabled()
      await watchOverlayOverLanding(page)
      await signInButton(page).click()

      await expect(page.getByText(road.landing).first()).toBeVisible({ timeout: 15_000 })
      await expect(page.getByRole('tab', { name: '商家登录' })).toHaveCount(0)
      await page.waitForTimeout(300)
      expect(await overlayWasOverLanding(page)).toBe(false)

      const requests = await demo.requests()
      const lookup = requests.find((r) => r.path.endsWith(road.lookup))
      expect(lookup).toBeTruthy()
      const signIn = requests.filter((r) => r.path.endsWith(road.endpoint))
      expect(signIn).toHaveLength(1)
      expect(header(signIn[0], 'tenant-id')).toBe('162')
      expect(signIn[0].body).toMatchObject({ username: road.name, password: 'salon888', loginTimes: 1 })
      // The sign-in also fetches the dictionaries and the shop, which the landing page alone would
      // not show.
      expect(requests.some((r) => r.path.endsWith('/system/dict-data/list-all-simple'))).toBe(true)
      expect(requests.some((r) => r.path.endsWith('/system/shop/get'))).toBe(true)
    })
  }

  test('a name without a tenant shows "未注册的用户名" and signs nothing in', async ({ page, demo }) => {
    await openSignIn(page)
    await fillSignIn(page, 'ghost', 'salon888')
    await expect(page.getByText('未注册的用户名')).toBeVisible()
    await signInButton(page).click()
    await expect(page.getByText('未注册的用户名')).toBeVisible()
    const requests = await demo.requests()
    expect(requests.filter((r) => r.path.endsWith(LOGIN))).toHaveLength(0)
    // Typing a registered name clears the message and lets the sign-in go out.
    await typeName(page, 'manager')
    await expect(page.getByText('未注册的用户名')).toBeHidden()
  })

  test('the third attempt asks for the slider captcha and sends its token', async ({ page, demo }) => {
    await openSignIn(page)
    await fillSignIn(page, 'manager', 'wrong-1')
    // The third attempt needs two refused ones first. Each round waits for the answer and for the
    // button to come back, because a tap while a sign-in is still out sends nothing and would not
    // be counted.
    for (let i = 0; i < 2; i++) {
      const failed = page.waitForResponse((r) => r.url().endsWith(LOGIN))
      await signInButton(page).click()
      await failed
      await expect(page.getByText('登录失败，账号密码不正确')).toBeVisible()
      await expect(signInButton(page)).toBeEnabled()
    }
    await passwordField(page).fill('salon888')
    // Has to listen before the tap, because the puzzle is fetched as the captcha opens;
    // solveCaptcha is then handed what was caught.
    const puzzle = nextPuzzle(page)
    await signInButton(page).click()
    await expect(page.getByRole('dialog', { name: '安全验证' })).toBeVisible()
    const verification = await solveCaptcha(page, puzzle, 'mouse')
    await expect(page.getByText(/欢迎，/).first()).toBeVisible({ timeout: 15_000 })

    const bodies = (await demo.requests()).filter((r) => r.path.endsWith(LOGIN)).map((r) => r.body)
    // Exactly three bodies: opening and solving the captcha is not an attempt of its own, and the
    // third carries the same token that solveCaptcha gave back.
    expect(bodies).toEqual([
      expect.objectContaining({ loginTimes: 1, password: 'wrong-1' }),
      expect.objectContaining({ loginTimes: 2, password: 'wrong-1' }),
      expect.objectContaining({ loginTimes: 3, password: 'salon888', captchaVerification: verification }),
    ])
  })

  test('a wrongly placed piece shakes, loads a new puzzle and signs nothing in', async ({ page, demo }) => {
    await openSignIn(page)
    await fillSignIn(page, 'manager', 'wrong')
    for (let i = 0; i < 2; i++) {
      const failed = page.waitForResponse((r) => r.url().endsWith(LOGIN))
      await signInButton(page).click()
      await failed
    }
    await signInButton(page).click()
    const slider = page.getByRole('slider', { name: '拖动滑块完成拼图' })
    await expect(page.getByAltText('拼图背景')).toBeVisible()
    const box = (await slider.boundingBox())!
    const reload = page.waitForResponse((r) => r.url().endsWith('/system/captcha/get'))
    // A 2-pixel drag never fits: the gap is always well clear of the start.
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2]
    await page.mouse.move(cx, cy)
    await page.mouse.down()
    await page.mouse.move(cx + 2, cy)
    await page.mouse.up()
    await reload
    await expect(slider).toHaveAttribute('aria-valuenow', '0')
    const logins = (await demo.requests()).filter((r) => r.path.endsWith(LOGIN))
    // Only the two wrong passwords went out; the third sign-in waits for a solved puzzle.
    expect(logins).toHaveLength(2)
  })

  for (const remembered of [false, true]) {
    test(`switching tabs ${remembered ? 'keeps the form and the attempt counter when it is remembered' : 'resets the form and the attempt counter'}`, async ({ page, demo }) => {
      await openSignIn(page)
      await fillSignIn(page, 'manager', 'wrong')
      if (remembered) await page.getByRole('checkbox', { name: '记住密码' }).click()
      const failed = page.waitForResponse((r) => r.url().endsWith(LOGIN))
      await signInButton(page).click()
      await failed
      await page.getByRole('tab', { name: '员工登录' }).click()
      await expect(nameField(page)).toHaveValue(remembered ? 'manager' : '')
      await expect(agreementBox(page)).toHaveAttribute('aria-checked', String(remembered))
      await page.getByRole('tab', { name: '商家登录' }).click()
      // Without the tick the form came back empty and has to be filled again; with it the fields
      // still hold what was typed.
      if (!remembered) await fillSignIn(page, 'manager', 'wrong')
      const again = page.waitForResponse((r) => r.url().endsWith(LOGIN))
      await signInButton(page).click()
      await again
      const bodies = (await demo.requests()).filter((r) => r.path.endsWith(LOGIN)).map((r) => (r.body as { loginTimes: number }).loginTimes)
      // Remembered, the second try is number 2 although the tab changed twice in between;
      // otherwise the count starts over and both are number 1.
      expect(bodies).toEqual(remembered ? [1, 2] : [1, 1])
    })
  }

  test('a slow lookup of an earlier name does not overwrite the tenant of the name in the field', async ({ page, demo }) => {
    // Holds back only the lookup of ghost by a second, so the later lookup of manager is answered
    // first.
    await page.route(
      (url) => url.pathname.endsWith('/get-tenantid-by-uname') && url.searchParams.get('uname') === 'ghost',
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, 1000))
        await route.continue()
      },
    )
    await openSignIn(page)
    const slow = page.waitForResponse((r) => r.url().includes('uname=ghost'))
    await nameField(page).fill('ghost')
    // Moving to the password field leaves the name field, and that sends the lookup of ghost.
    await passwordField(page).click()
    await typeName(page, 'manager')
    // From here the late answer for ghost is in. Had it won, the message for an unknown name would
    // show and the sign-in would lack tenant 162.
    await slow
    await passwordField(page).fill('salon888')
    await agreementBox(page).click()
    await expect(page.getByText('未注册的用户名')).toBeHidden()
    await signInButton(page).click()
    await expect(page.getByText(/欢迎，/).first()).toBeVisible({ timeout: 15_000 })
    const login = (await demo.requests()).find((r) => r.path.endsWith(LOGIN))!
    expect(header(login, 'tenant-id')).toBe('162')
  })

  test('a merchant sign-in after the registration panel uses the merchant kind, though staff was chosen before', async ({ page, demo }) => {
    await openSignIn(page)
    await page.getByRole('tab', { name: '员工登录' }).click()
    await page.getByRole('button', { name: '点我去注册' }).click()
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page.getByRole('tab', { name: '商家登录' })).toHaveAttribute('aria-selected', 'true')
    await fillSignIn(page, 'manager', 'salon888')
    await signInButton(page).click()
    await expect(page.getByText(/欢迎，/).first()).toBeVisible({ timeout: 15_000 })
    const requests = await demo.requests()
    expect(requests.filter((r) => r.path.endsWith(LOGIN))).toHaveLength(1)
    expect(requests.filter((r) => r.path.endsWith(STAFF_LOGIN))).toHaveLength(0)
    expect(await page.evaluate(() => localStorage.getItem('VERSION_SET'))).toBe('0')
  })

  test('a double tap on "登录" sends one sign-in', async ({ page, demo }) => {
    // Keeps the sign-in open for 800 ms so that the third tap falls into it.
    await page.route('**/admin-api/system/auth/login', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800))
      await route.continue()
    })
    await openSignIn(page)
    await fillSignIn(page, 'manager', 'salon888')
    // Two taps in one task, before the screen can redraw the busy button, then one more while the sign-in is out.
    await signInButton(page).evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })
    // force skips Playwright's wait for an enabled button. The tap may also find the button
    // already gone, which is no failure here, so its error is swallowed.
    await signInButton(page).click({ force: true, timeout: 2000 }).catch(() => undefined)
    await expect(page.getByText(/欢迎，/).first()).toBeVisible({ timeout: 15_000 })
    const logins = (await demo.requests()).filter((r) => r.path.endsWith(LOGIN))
    expect(logins).toHaveLength(1)
  })

  test('a sign-in without a reply closes the loading overlay and counts the attempt', async ({ page, demo }) => {
    expectConsoleErrors(page, [OFFLINE])
    await openSignIn(page)
    await fillSignIn(page, 'manager', 'salon888')
    await page.route('**/admin-api/system/auth/login', (route) => route.abort('internetdisconnected'), { times: 1 })
    await signInButton(page).click()
    await expect(page.getByText('正在登录中...')).toBeHidden()
    await expect(signInButton(page)).toBeEnabled()
    await signInButton(page).click()
    await expect(page.getByText(/欢迎，/).first()).toBeVisible({ timeout: 15_000 })
    const logins = (await demo.requests()).filter((r) => r.path.endsWith(LOGIN))
    expect(logins.map((r) => (r.body as { loginTimes: number }).loginTimes)).toEqual([2])
  })
})

test.describe('a new user on a phone', () => {
  test('offline, "登录" and leaving the name field say the network is down, and the form stays as filled', async ({ page, context, demo }) => {
    expectConsoleErrors(page, [OFFLINE])
    await openSignIn(page)
    await fillSignIn(page, 'manager', 'salon888')
    await context.setOffline(true)
    await signInButton(page).click()
    await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible()
    await expect(page.getByText('正在登录中...')).toBeHidden()
    await expect(nameField(page)).toHaveValue('manager')
    await expect(passwordField(page)).toHaveValue('salon888')
    await expect(agreementBox(page)).toHaveAttribute('aria-checked', 'true')
    await expect(signInButton(page)).toBeEnabled()
    await page.screenshot({ path: test.info().outputPath('signin-e2e-offline.png') })

    // Waits for the first toast to go; the same text checked below would otherwise be satisfied by
    // the old one.
    await expect(page.getByText('网络异常，请检查网络后重试')).toBeHidden()
    // A name that differs from the one looked up before, so that leaving the field asks again.
    await nameField(page).fill('frontdesk')
    await passwordField(page).click()
    await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible()
    expect((await demo.requests()).filter((r) => r.path.endsWith(LOGIN))).toHaveLength(0)

    // The registration panel's code comes with the first "点我去注册": offline, it says so and the form stays.
    await expect(page.getByText('网络异常，请检查网络后重试')).toBeHidden()
    await page.getByRole('button', { name: '点我去注册' }).click()
    await expect(page.getByText('网络异常，请检查网络后重试')).toBeVisible()
    await expect(page.getByRole('heading', { name: '新用户注册' })).toHaveCount(0)
    await expect(nameField(page)).toHaveValue('frontdesk')
  })

  test('a tap on the greyed "登录" says what is missing and signs nothing in', async ({ page, demo }) => {
    await openSignIn(page)
    await page.screenshot({ path: test.info().outputPath('signin-e2e-first-paint.png') })
    // A locator's click waits for an enabled button, and this one is greyed, so the tap goes to
    // its coordinates instead. Playwright's touchscreen needs a context with touch turned on.
    const tapButton = async () => {
      const box = (await signInButton(page).boundingBox())!
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    }
    // A screen reader says a toast only when its polite live region stood on the page before it.
    const liveRegion = page.locator('[role="status"][aria-live="polite"]')
    await expect(liveRegion).toHaveCount(1)
    await expect(liveRegion).toHaveText('')
    // Marks the very node that stood empty on the page. The next check looks for the text in the
    // marked node, so a region created together with its message would fail.
    await liveRegion.evaluate((el) => el.setAttribute('data-stood-before', ''))
    await tapButton()
    await expect(page.locator('[data-stood-before]')).toHaveText('请输入用户名和密码，并阅读同意《用户协议》和《隐私协议》')

    await typeName(page, 'manager')
    await passwordField(page).fill('salon888')
    await expect(signInButton(page)).toBeDisabled()
    await tapButton()
    await expect(page.getByText('请先阅读并同意《用户协议》和《隐私协议》')).toBeVisible()
    await expect(signInButton(page)).toBeDisabled()
    expect((await demo.requests()).filter((r) => r.path.endsWith(LOGIN))).toHaveLength(0)

    await agreementBox(page).click()
    await signInButton(page).click()
    await expect(page.getByText(/欢迎，/).first()).toBeVisible({ timeout: 15_000 })
  })

  test('every small control has a hit box of at least 44 × 44', async ({ page }) => {
    const atLeast44 = async (name: string, control: ReturnType<Page['getByRole']>) => {
      const box = await control.boundingBox()
      expect(box, name).not.toBeNull()
      // The name is part of the compared object, so a failure says which control was too small.
      expect({ name, width: box!.width >= 44, height: box!.height >= 44 }).toEqual({ name, width: true, height: true })
    }
    await openSignIn(page)
    await atLeast44('password eye', page.getByRole('button', { name: '显示密码' }))
    await atLeast44('agreement box', agreementBox(page))
    await atLeast44('remember box', page.getByRole('checkbox', { name: '记住密码' }))
    await atLeast44('register link', page.getByRole('button', { name: '点我去注册' }))

    await page.getByRole('button', { name: '点我去注册' }).click()
    await atLeast44('registration back', page.getByRole('button', { name: '返回' }))
    await atLeast44('SMS button', page.getByRole('button', { name: '获取验证码' }))
    await atLeast44('registration password eye', page.getByRole('button', { name: '显示密码' }))
    await page.getByPlaceholder('请输入手机号').fill('13712345678')
    await page.getByRole('button', { name: '获取验证码' }).click()
    await expect(page.getByRole('dialog', { name: '安全验证' })).toBeVisible()
    await atLeast44('captcha refresh', page.getByRole('button', { name: '换一张' }))
    await atLeast44('captcha close', page.getByRole('button', { name: '关闭' }))
    await page.getByRole('button', { name: '关闭' }).click()
    await page.getByRole('button', { name: '返回' }).click()

    await page.getByRole('button', { name: '《用户协议》' }).click()
    await expect(page.locator('.title-bar').getByRole('heading', { name: '用户协议' })).toBeVisible()
    await atLeast44('title bar back', page.locator('.title-bar').getByRole('button', { name: '返回' }))
  })

  test('the first screen draws its icons without the icon font', async ({ page }) => {
    const fonts: string[] = []
    // Listens from before the first page load, so a font asked for by the very first paint is
    // caught too.
    page.on('request', (r) => {
      if (r.resourceType() === 'font') fonts.push(r.url())
    })
    await openSignIn(page)
    await expect(page.getByRole('button', { name: '显示密码' }).locator('svg')).toBeVisible()
    await page.getByRole('button', { name: '点我去注册' }).click()
    await expect(page.getByRole('heading', { name: '新用户注册' })).toBeVisible()
    await page.waitForTimeout(300)
    expect(fonts).toEqual([])
  })
})

/**
 * Joins cookies, local and session storage and the records of each IndexedDB store into one string
 * that a test can search for a secret.
 */
async function storageDump(page: Page): Promise<string> {
  // The context also returns HttpOnly cookies, which document.cookie would leave out.
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`).join(';')
  const inPage = await page.evaluate(async () => {
    const parts: string[] = []
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) parts.push(`${store.key(i)}=${store.getItem(store.key(i)!)}`)
    }
    const text = (value: unknown): string => {
      // Decoding gives one character per byte and does not fail on odd bytes, so ASCII text kept
      // as raw bytes shows up as itself. An ArrayBuffer has no own fields, so the object branch
      // below would turn it into nothing.
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value)
      // Has to come before the object branch, which would spell a byte array as numbers: the two
      // bytes of "sa" would become 115|97, and a search for the text would miss them.
      if (ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value)
      if (value && typeof value === 'object') return Object.values(value).map(text).join('|')
      return String(value)
    }
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name!)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const req = db.transaction(name).objectStore(name).getAll()
          req.onsuccess = () => resolve(req.result)
        })
        parts.push(...all.map(text))
      }
      // An open connection would block a later upgrade or deletion of the same database by the
      // app.
      db.close()
    }
    return parts.join('\n')
  })
  return cookies + '\n' + inPage
}

test.describe('remembered form', () => {
  test('survives a reload, fills name and password, and nothing secret is readable in the clear', async ({ page, demo }) => {
    await openSignIn(page)
    await fillSignIn(page, 'manager', 'salon888')
    await page.getByRole('checkbox', { name: '记住密码' }).click()
    const reply = page.waitForResponse((r) => r.url().endsWith(LOGIN))
    await signInButton(page).click()
    // Takes the tokens from the reply itself, so the search below looks for the very values this
    // session got.
    const grant = ((await (await reply).json()) as { data: { accessToken: string; refreshToken: string } }).data
    await expect(page.getByText(/欢迎，/).first()).toBeVisible({ timeout: 15_000 })

    const stored = await storageDump(page)
    // The name is found in the dump, so the search does reach the stored form; without this check,
    // an empty dump would pass the one for secrets too.
    expect(stored).toContain('manager')
    for (const secret of ['salon888', grant.accessToken, grant.refreshToken]) expect(stored).not.toContain(secret)

    // End the session behind the app's back: the next cold start falls back to the sign-in page.
    await demo.reset()
    await page.reload()
    await expect(page.getByRole('tab', { name: '商家登录' })).toBeVisible({ timeout: 15_000 })
    await expect(nameField(page)).toHaveValue('manager')
    await expect(passwordField(page)).toHaveValue('salon888')
    await expect(page.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'true')
    const lookups = (await demo.requests()).filter((r) => r.path.includes('get-tenantid'))
    // The reset emptied the record, so these are the requests since then: filling in the
    // remembered name does not ask for its tenant again.
    expect(lookups).toHaveLength(0)

    // The agreement has to be ticked anew after a reload, unlike the remembered name and password.
    await agreementBox(page).click()
    await signInButton(page).click()
    await expect(page.getByText(/欢迎，/).first()).toBeVisible({ timeout: 15_000 })
  })

  test('a password an older version left in `account` moves to protected storage and still fills the form after a reload', async ({ page }) => {
    // A picture of the same origin gives access to the app's local storage without running the
    // app, so the old entry is in place before the first start.
    await page.goto('/beauty/avatar.png')
    await page.evaluate(() => {
      // The old entry is JSON inside a JSON string, so it has to be parsed twice to get at the
      // fields.
      localStorage.setItem('account', JSON.stringify(JSON.stringify({ username: 'manager', password: 'salon888', loginTimes: 1 })))
      localStorage.setItem('TENANT_ID', '162')
    })
    await page.goto('/')
    await expect(nameField(page)).toHaveValue('manager', { timeout: 15_000 })
    await expect(passwordField(page)).toHaveValue('salon888')
    expect(await storageDump(page)).not.toContain('salon888')
    // The sealed copy is written in the background; wait until it rests before reloading.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const db = await new Promise<IDBDatabase>((resolve, reject) => {
            const open = indexedDB.open('front-desk-vault')
            open.onsuccess = () => resolve(open.result)
            open.onerror = () => reject(open.error)
          })
          const keys = await new Promise<IDBValidKey[]>((resolve) => {
            const req = db.transaction('entries').objectStore('entries').getAllKeys()
            req.onsuccess = () => resolve(req.result)
          })
          db.close()
          return keys.length
        }),
      )
      .toBeGreaterThan(0)
    await page.reload()
    // The dump above held no plain copy any more, so after this reload the password has to come
    // from the protected store.
    await expect(passwordField(page)).toHaveValue('salon888', { timeout: 15_000 })
    await expect(page.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'true')
  })
})

/**
 * Three ways to run code, each setting __hit to its own number: 1 from the image's error handler,
 * 2 from the script, 3 from the link. The heading and the paragraph are ordinary text that must
 * survive.
 */
const HOSTILE = '<h2>服务协议</h2><p>第一条 正文内容</p><img src="x.png" onerror="window.__hit=1"><script>window.__hit=2</script><a href="javascript:window.__hit=3">点此</a>'

test.describe('agreements', () => {
  test('the agreement link opens the page, its scripts never run, and the next sign-in keeps the looked-up tenant', async ({ page, demo }) => {
    await page.route('**/admin-api/system/shop/getRegistrationAgreement', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: HOSTILE }) }),
    )
    await openSignIn(page)
    await fillSignIn(page, 'manager', 'salon888')
    const agreementCall = page.waitForRequest((r) => r.url().endsWith('/system/shop/getRegistrationAgreement'))
    await page.getByRole('button', { name: '《用户协议》' }).click()
    // The agreement is asked for under tenant 1, although the name in the form has already been
    // looked up as 162.
    expect((await agreementCall).headers()['tenant-id']).toBe('1')
    await expect(page.getByText('第一条 正文内容')).toBeVisible()
    await expect(page.getByRole('heading', { name: '服务协议' })).toBeVisible()
    const link = page.locator('article a', { hasText: '点此' })
    // A removed href gives null, which counts as an empty one here; either way nothing of the
    // scheme may remain.
    expect((await link.getAttribute('href')) ?? '').not.toMatch(/javascript/i)
    await link.click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
    expect(await page.locator('article script, article [onerror]').count()).toBe(0)

    await page.goBack()
    await expect(signInButton(page)).toBeVisible()
    await signInButton(page).click()
    await expect(page.getByText(/欢迎，/).first()).toBeVisible({ timeout: 15_000 })
    const login = (await demo.requests()).find((r) => r.path.endsWith(LOGIN))!
    // The 1 of the agreement call was for that call alone; the sign-in goes out under 162 again.
    expect(header(login, 'tenant-id')).toBe('162')
  })

  test('the privacy agreement opens from its link with the real text', async ({ page }) => {
    await openSignIn(page)
    await page.getByRole('button', { name: '《隐私协议》' }).click()
    // The exact match is needed because the document's own longer heading contains the same words,
    // and two matches would be an error.
    await expect(page.getByRole('heading', { name: '隐私协议', exact: true })).toBeVisible()
    await expect(page.getByRole('heading', { name: '澄岚美业收银系统隐私协议' })).toBeVisible()
  })

  for (const staticPage of [
    { path: '/static/html/privacy', endpoint: 'getPrivacyAgreement', title: '隐私政策' },
    { path: '/static/html/userAgrement', endpoint: 'getRegistrationAgreement', title: '服务协议' },
  ]) {
    test(`the static page ${staticPage.path} shows the text from the platform tenant, sanitised`, async ({ page }) => {
      const call = page.waitForRequest((r) => r.url().endsWith(`/system/shop/${staticPage.endpoint}`))
      await page.goto(staticPage.path)
      expect((await call).headers()['tenant-id']).toBe('1')
      await expect(page).toHaveTitle(staticPage.title)
      await expect(page.locator('#agreement h2')).toBeVisible()
      // The tab's icon is a file of the app, not a 404.
      const icon = await page.locator('link[rel="icon"]').getAttribute('href')
      // The href may be relative, so it is resolved against the page's address before the request.
      const iconReply = await page.request.get(new URL(icon!, page.url()).href)
      expect([iconReply.status(), iconReply.headers()['content-type']]).toEqual([200, expect.stringContaining('image/svg+xml')])

      await page.route(`**/admin-api/system/shop/${staticPage.endpoint}`, (route) =>
        route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: HOSTILE }) }),
      )
      await page.reload()
      await expect(page.getByText('第一条 正文内容')).toBeVisible()
      const link = page.locator('#agreement a', { hasText: '点此' })
      expect((await link.getAttribute('href')) ?? '').not.toMatch(/javascript/i)
      await link.click()
      await page.waitForTimeout(300)
      expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
      expect(await page.locator('#agreement script, #agreement [onerror]').count()).toBe(0)
    })
  }
})

test.describe('network listener', () => {
  // The mark lives on window and vanishes with the document, so it tells a restart from a page
  // change inside the app.
  async function markDocument(page: Page) {
    await page.evaluate(() => ((window as unknown as { __sameDocument?: boolean }).__sameDocument = true))
  }
  // Comparing with true makes an unmarked document give false, not undefined.
  const sameDocument = (page: Page) => page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true)
  // Resolves a task after the page's own "online" listeners have run: by then a
  // restart they asked for has begun, and this page's context is gone with it.
  type Watched = { __online?: Promise<void> }
  // Arming and waiting are two steps: this has to run before the network returns, and the function
  // it gives back is called after.
  async function onlineHandled(page: Page): Promise<() => Promise<void>> {
    // The braces keep the promise from being returned; evaluate would otherwise wait for an event
    // that comes only later.
    await page.evaluate(() => {
      ;(window as unknown as Watched).__online = new Promise<void>((resolve) => addEventListener('online', () => setTimeout(resolve), { once: true }))
    })
    return () => page.evaluate(() => (window as unknown as Watched).__online)
  }

  test('coming back online on the sign-in page restarts the app', async ({ page, context }) => {
    await openSignIn(page)
    await markDocument(page)
    await context.setOffline(true)
    const reloaded = page.waitForEvent('load')
    await context.setOffline(false)
    await reloaded
    expect(await sameDocument(page)).toBe(false)
    await expect(page.getByRole('tab', { name: '商家登录' })).toBeVisible({ timeout: 15_000 })
  })

  test('coming back online on another page does not, neither above the sign-in page nor after a sign-in', async ({ page, context }) => {
    await openSignIn(page)
    await page.getByRole('button', { name: '《隐私协议》' }).click()
    await expect(page.getByRole('heading', { name: '澄岚美业收银系统隐私协议' })).toBeVisible()
    await markDocument(page)
    await context.setOffline(true)
    let handled = await onlineHandled(page)
    await context.setOffline(false)
    await handled()
    await settled(page)
    expect(await sameDocument(page)).toBe(true)

    await page.goBack()
    await fillSignIn(page, 'manager', 'salon888')
    await signInButton(page).click()
    await expect(page.getByText(/欢迎，/).first()).toBeVisible({ timeout: 15_000 })
    await context.setOffline(true)
    // The listener fires once, so the second return of the network needs a new one.
    handled = await onlineHandled(page)
    await context.setOffline(false)
    await handled()
    await settled(page)
    // Still the mark set on the agreement page: no restart happened in between, neither on the way
    // back nor at the sign-in.
    expect(await sameDocument(page)).toBe(true)
  })
})
