// Long-task time of the member list while it pages through 1,000 members: the rows
// must stay cheap to add (fixed-size lazy pictures, off-screen rows skipped by the
// browser), or a shop with many members feels the list stall as it scrolls.
import { chromium } from 'playwright'

const TARGET_ROWS = 1000

/** Signs in as the demo manager through the stand-in's controls, as the browser tests do. */
async function signIn(page, origin) {
  const session = await (await fetch(`${origin}/__demo/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'manager' }) })).json()
  await page.goto(`${origin}/beauty/avatar.png`)
  const { grant, account, shop } = session
  await page.evaluate(
    (values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value))
    },
    {
      ACCESS_TOKEN: grant.accessToken,
      REFRESH_TOKEN: grant.refreshToken,
      SHOP_ID: grant.shopId,
      STAFF_ID: grant.userId,
      TENANT_ID: account.tenantId,
      VERSION_SET: 0,
      SHOP_INFO: shop,
      'store:permissions': account.permissions,
    },
  )
}

export async function measureMemberList({ origin, chromePath, print }) {
  // The bench's own preview server: its test controls may be switched on here.
  process.env.DEMO_TEST_CONTROLS = '1'
  await fetch(`${origin}/__demo/reset`, { method: 'POST' })
  await fetch(`${origin}/__demo/members/bulk`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ count: TARGET_ROWS }) })
  const browser = await chromium.launch({ executablePath: chromePath })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    await signIn(page, origin)
    await page.goto(`${origin}/`)
    await page.getByRole('button', { name: '会员管理' }).click()
    await page.locator('.member-card').first().waitFor()
    // A mid-range phone: four times slower than this machine.
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.evaluate(() => {
      window.__longTasks = []
      new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask', buffered: false })
    })
    const started = Date.now()
    let rows = 0
    while (rows < TARGET_ROWS && Date.now() - started < 180_000) {
      await page.mouse.wheel(0, 4000)
      await page.waitForTimeout(60)
      rows = await page.locator('.member-card').count()
    }
    const tasks = await page.evaluate(() => window.__longTasks)
    const total = tasks.reduce((sum, d) => sum + d, 0)
    print(`\nMember list, paging to ${rows} rows (Chromium, CPU 4x slower):`)
    print(`  long tasks ${tasks.length}, total ${Math.round(total)} ms, longest ${Math.round(Math.max(0, ...tasks))} ms, in ${Math.round((Date.now() - started) / 1000)} s of scrolling`)
  } finally {
    await browser.close()
  }
}
